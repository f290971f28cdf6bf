import { ColorsZuv } from '../style/colors';
import { SheetButton, type SheetButtonLook } from './sheet_button';

export const CANCEL_TEXT = 'ยกเลิก';

const CANCEL_LOOK: SheetButtonLook = {
  background: ColorsZuv.white,
  color: ColorsZuv.text,
  border: `1px solid ${ColorsZuv.line}`,
  hoverBackground: '#F7F7F7',
  disabledBackground: ColorsZuv.white,
  disabledColor: ColorsZuv.disabledLabel,
};

/** The white outlined cancel button of the sheets; without an action it is disabled. */
export function ButtonCancel({
  onPressed,
  testId = 'button-cancel',
}: {
  onPressed?: () => void;
  testId?: string;
}) {
  return (
    <SheetButton onPressed={onPressed} testId={testId} look={CANCEL_LOOK}>
      {CANCEL_TEXT}
    </SheetButton>
  );
}
