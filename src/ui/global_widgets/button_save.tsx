import Button from '@mui/material/Button';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, TextStyleZuv } from '../style/text_style';

/** The red save button of the sheets; without an action it is grey and does nothing. */
export function ButtonSave({
  onPressed,
  label,
  testId = 'button-save',
}: {
  onPressed?: () => void;
  label: string;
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
        bgcolor: ColorsZuv.primary,
        color: ColorsZuv.white,
        '&:hover': { bgcolor: '#D63F3F' },
        '&.Mui-disabled': { bgcolor: ColorsZuv.disabledButton, color: ColorsZuv.disabledLabel },
      }}
    >
      {label}
    </Button>
  );
}
