import ButtonBase from '@mui/material/ButtonBase';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, StyleZuv } from '../style/text_style';

/**
 * The one form of a confirmation's answers, at the bottom right of its dialog: "ยกเลิก" outlined, then the
 * confirming button filled red (grey and inert while `busy`).
 */
export function ConfirmActions({
  testId,
  onCancel,
  onConfirm,
  confirmLabel = 'ยืนยัน',
  busy = false,
}: {
  /** "x" gives the buttons "x-cancel" and "x-confirm". */
  testId: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel?: string;
  busy?: boolean;
}) {
  const look = {
    height: 36,
    px: 2,
    borderRadius: '12px',
    fontFamily: FONT_STACK,
    ...StyleZuv.text14MediumAnuphanBlack,
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
      <ButtonBase
        data-testid={`${testId}-cancel`}
        onClick={onCancel}
        sx={{ ...look, border: `1px solid ${ColorsZuv.line}`, background: ColorsZuv.white }}
      >
        ยกเลิก
      </ButtonBase>
      <ButtonBase
        data-testid={`${testId}-confirm`}
        disabled={busy}
        aria-busy={busy}
        onClick={onConfirm}
        sx={{
          ...look,
          color: busy ? ColorsZuv.disabledLabel : ColorsZuv.white,
          background: busy ? ColorsZuv.disabledButton : ColorsZuv.primary,
        }}
      >
        {confirmLabel}
      </ButtonBase>
    </div>
  );
}
