/*
 * Asks whether a saved reply should be deleted and hands the answer back through navigation; it
 * deletes nothing itself. The cross, cancel and confirm all go through close, which removes the
 * dialog's own entry.
 */
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { rem, TextSize } from '../style/text_style';
import { ConfirmActions } from '../global_widgets/confirm_actions';
import { DialogCard } from '../global_widgets/dialog_frame';
import { HeaderIconButton } from '../global_widgets/header_icon_button';

/** The delete question; answers true on "ยืนยัน". */
export function DeleteDialog() {
  const id = useEntryId();
  // Only confirm passes true. The cross and cancel leave result undefined, never false, so a
  // caller has to treat anything but true as a no.
  const close = (result?: boolean) => {
    // Without an entry id there is nothing to remove.
    if (id) navigation.remove(id, result);
  };
  return (
    <DialogCard
      testId="reply-delete-dialog"
      flat
      fitScreen={false}
      style={{ width: 'min(340px, 90vw)', padding: 20 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: rem(TextSize.body1), fontWeight: 600 }}>ลบรูปแบบคำตอบ</span>
        <HeaderIconButton
          testId="reply-delete-close"
          label="ปิด"
          onTap={() => close()}
          unset
          style={{ position: 'relative' }}
        >
          <CloseIcon size={20} color={ColorsZuv.text} />
        </HeaderIconButton>
      </div>
      <p style={{ color: ColorsZuv.secondaryText, fontSize: rem(TextSize.body2) }}>
        คุณยืนยันจะลบรูปแบบคำตอบนี้ ใช่หรือไม่ ?
      </p>
      <ConfirmActions testId="reply-delete" onCancel={() => close()} onConfirm={() => close(true)} />
    </DialogCard>
  );
}
