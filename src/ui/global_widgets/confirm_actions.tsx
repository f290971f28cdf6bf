import ButtonBase from '@mui/material/ButtonBase';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, StyleZuv } from '../style/text_style';

/** The pair's sizes: the dialogs' answers, and the smaller pair in a card's header while it is edited. */
const SIZES = {
  regular: { height: 36, px: 2, borderRadius: '12px' },
  compact: { height: 32, px: 1.5, borderRadius: '8px' },
} as const;

/**
 * The one form of a confirmation's answers: "ยกเลิก" outlined, then the confirming button filled red (grey
 * and inert while `busy`). At the bottom right of a dialog, or `compact` in a card's header.
 */
export function ConfirmActions({
  testId,
  onCancel,
  onConfirm,
  confirmLabel = 'ยืนยัน',
  confirmKey = 'confirm',
  busy = false,
  holdCancelWhileBusy = false,
  size = 'regular',
}: {
  /** "x" gives the buttons "x-cancel" and "x-confirm" (or "x-" and `confirmKey`). */
  testId: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel?: string;
  confirmKey?: string;
  busy?: boolean;
  /** Cancel, too, is inert while busy (a save under way is not taken back). */
  holdCancelWhileBusy?: boolean;
  size?: keyof typeof SIZES;
}) {
  const look = {
    ...SIZES[size],
    fontFamily: FONT_STACK,
    ...StyleZuv.text14MediumAnuphanBlack,
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
      <ButtonBase
        data-testid={`${testId}-cancel`}
        disabled={holdCancelWhileBusy && busy}
        onClick={onCancel}
        sx={{ ...look, border: `1px solid ${ColorsZuv.line}`, background: ColorsZuv.white }}
      >
        ยกเลิก
      </ButtonBase>
      <ButtonBase
        data-testid={`${testId}-${confirmKey}`}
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
