/*
 * Asks the user to confirm deleting a note, in a bottom sheet of fixed height. defaultDialog puts
 * the sheet on the navigation stack and returns its promise. The sheet deletes nothing itself: it
 * hands the work to the `confirm` action it is given, and the close icon and that action share one
 * close function.
 */
import IconButton from '@mui/material/IconButton';
import { navigation } from '../../core';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { SheetSurface } from './customs_modal_bottom_sheet';
import { DialogButton, useCloseSelf, type DialogAction } from './dialog_frame';

export const DELETE_NOTE_TITLE = 'ลบบันทึก';
export const DELETE_NOTE_QUESTION = 'คุณยืนยันจะลบบันทึกนี้ใช่หรือไม่?';

/**
 * The button runs `confirm` through runDialogAction, which does not close the sheet afterwards, so
 * the action has to call the `close` it receives. If the action throws or rejects, the error is
 * logged and the sheet stays open unless `close` was already called.
 */
export function DeleteNoteSheet({ confirm }: { confirm: DialogAction }) {
  const close = useCloseSelf();
  return (
    <SheetSurface
      radius={16}
      testId="delete-note-sheet"
      style={{ height: 187, overflowY: 'hidden', fontFamily: FONT_STACK }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 4px', flex: 'none' }}>
        <IconButton
          data-testid="delete-note-close"
          aria-label="ปิด"
          onClick={close}
          sx={{ color: ColorsZuv.text }}
        >
          <CloseIcon size={24} />
        </IconButton>
        <span
          style={{
            marginLeft: 4,
            fontSize: rem(TextSize.body1),
            fontWeight: 600,
            color: ColorsZuv.text,
          }}
        >
          {DELETE_NOTE_TITLE}
        </span>
      </div>
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        <span
          style={{ marginTop: 24, fontSize: rem(TextSize.body1), color: ColorsZuv.black, lineHeight: 1.4 }}
        >
          {DELETE_NOTE_QUESTION}
        </span>
        <DialogButton
          testId="delete-note-confirm"
          action={confirm}
          close={close}
          fullWidth
          sx={{
            mt: 2,
            border: `1px solid ${ColorsZuv.primary}`,
            fontSize: rem(TextSize.body1),
            fontWeight: 400,
            py: '7px',
          }}
        >
          ยืนยัน
        </DialogButton>
      </div>
    </SheetSurface>
  );
}

/** The delete-note confirmation sheet; a tap outside or a drag closes it. Resolves with the sheet's result. */
export function defaultDialog<T = unknown>(confirm: DialogAction): Promise<T | undefined> {
  // Opened directly because customsModalBottomSheet would wrap the view in a second SheetSurface;
  // this view brings its own.
  return navigation.bottomSheet<T>(<DeleteNoteSheet confirm={confirm} />, {
    barrierDismissible: true,
    enableDrag: true,
    name: 'defaultDialog',
  });
}
