import { ColorsZuv } from '../style/colors';
import { SheetButton, type SheetButtonLook } from './sheet_button';

const SAVE_LOOK: SheetButtonLook = {
  background: ColorsZuv.primary,
  color: ColorsZuv.white,
  hoverBackground: '#D63F3F',
  disabledBackground: ColorsZuv.disabledButton,
  disabledColor: ColorsZuv.disabledLabel,
};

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
    <SheetButton onPressed={onPressed} testId={testId} look={SAVE_LOOK}>
      {label}
    </SheetButton>
  );
}
