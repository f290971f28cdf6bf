import Button from '@mui/material/Button';
import type { CSSProperties, ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { LineIcon } from '../style/icons';

/** The circular arrow of the clear-all buttons. */
export function ResetIcon({ size = 20, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <LineIcon size={size} color={color}>
      <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4.5h4.5" />
    </LineIcon>
  );
}

/** The bar at a sheet's foot, under a line across it: its buttons side by side, in the sheet's own spacing. */
export function SheetFooterBar({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flex: 'none', borderTop: `1px solid ${ColorsZuv.line}`, ...style }}>
      {children}
    </div>
  );
}

/** The two buttons at a sheet's foot: clear all (outlined, with a reset icon) and the red main action. */
export function SheetFooter({
  onClear,
  mainText,
  onMain,
  testId,
}: {
  onClear: () => void;
  mainText: string;
  onMain: () => void;
  testId: string;
}) {
  const common = {
    flex: 1,
    height: 44,
    borderRadius: '12px',
    fontFamily: FONT_STACK,
    fontSize: rem(TextSize.body2),
    boxShadow: 'none',
    textTransform: 'none',
  } as const;
  return (
    <SheetFooterBar style={{ gap: 12, padding: '12px 16px', height: 72, boxSizing: 'border-box' }}>
      <Button
        data-testid={`${testId}-clear-all`}
        variant="outlined"
        onClick={onClear}
        startIcon={<ResetIcon size={18} />}
        sx={{ ...common, color: ColorsZuv.text, borderColor: ColorsZuv.line }}
      >
        ล้างทั้งหมด
      </Button>
      <Button
        data-testid={`${testId}-select`}
        variant="contained"
        onClick={onMain}
        sx={{ ...common, bgcolor: ColorsZuv.primary, '&:hover': { bgcolor: ColorsZuv.primary } }}
      >
        {mainText}
      </Button>
    </SheetFooterBar>
  );
}
