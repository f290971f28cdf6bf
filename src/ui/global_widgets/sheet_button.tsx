import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { FONT_STACK, TextStyleZuv } from '../style/text_style';

/** The colours of a sheet button, at rest, under the pointer and disabled. */
export interface SheetButtonLook {
  background: string;
  color: string;
  hoverBackground: string;
  disabledBackground: string;
  disabledColor: string;
  border?: string;
}

/** The full-width button of the sheets; without an action it is disabled. */
export function SheetButton({
  onPressed,
  testId,
  look,
  children,
}: {
  onPressed?: () => void;
  testId: string;
  look: SheetButtonLook;
  children: ReactNode;
}) {
  return (
    <Button
      data-testid={testId}
      variant="contained"
      fullWidth
      disabled={!onPressed}
      onClick={onPressed}
      sx={{
        ...TextStyleZuv.body1Regular,
        fontFamily: FONT_STACK,
        boxShadow: 'none',
        py: '12px',
        borderRadius: '12px',
        bgcolor: look.background,
        color: look.color,
        ...(look.border ? { border: look.border } : {}),
        '&:hover': { bgcolor: look.hoverBackground },
        '&.Mui-disabled': { bgcolor: look.disabledBackground, color: look.disabledColor },
      }}
    >
      {children}
    </Button>
  );
}
