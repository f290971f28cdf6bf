import Button from '@mui/material/Button';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, TextStyleZuv } from '../style/text_style';

export const CANCEL_TEXT = 'ยกเลิก';

/** The white outlined cancel button of the sheets; without an action it is disabled. */
export function ButtonCancel({
  onPressed,
  testId = 'button-cancel',
}: {
  onPressed?: () => void;
  testId?: string;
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
        bgcolor: ColorsZuv.white,
        color: ColorsZuv.text,
        border: `1px solid ${ColorsZuv.line}`,
        '&:hover': { bgcolor: '#F7F7F7' },
        '&.Mui-disabled': { bgcolor: ColorsZuv.white, color: ColorsZuv.disabledLabel },
      }}
    >
      {CANCEL_TEXT}
    </Button>
  );
}
