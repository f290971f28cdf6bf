/*
 * Tells the member why a file was not attached. Refusals and a full list open a text dialog with a
 * single confirm button, while failures go to the error banner. The exported notices object
 * gathers the three outcomes under the shape the media controller expects.
 */
import type { AttachmentNotices } from '../../../controllers/chat_controller/media_controller';
import type { Refusal } from '../../../rules/attachment_rules';
import { zuvDialogText } from '../../global_widgets/dialogs';
import { flushbarError } from '../../global_widgets/flushbar';

export const CANNOT_ATTACH_TITLE = 'ไม่สามารถแนบไฟล์ได้';
export const CANNOT_ATTACH_MORE_TITLE = 'ไม่สามารถแนบไฟล์เพิ่มได้';
export const UPLOAD_FAILED_DIALOG_TEXT = 'อัปโหลดไม่สำเร็จ';

const acknowledge = (close: () => void) => close();

/** The text dialog that tells why a file was not attached. */
export function refusalDialog(refusal: Refusal, limitMib: number): Promise<void> {
  if (refusal === 'empty') {
    return zuvDialogText(acknowledge, UPLOAD_FAILED_DIALOG_TEXT, CANNOT_ATTACH_TITLE, {
      textButton: 'รับทราบ',
    });
  }
  if (refusal === 'tooLarge') {
    // The limit is shown as passed, so 10 reads as "10 MB" per file.
    return zuvDialogText(acknowledge, 'สามารถแนบไฟล์ได้', CANNOT_ATTACH_TITLE, {
      text2: ` สูงสุดไม่เกิน ${limitMib} MB `,
      text3: 'ต่อ 1 ไฟล์',
      textButton: 'รับทราบ',
    });
  }
  // Reached by every refusal other than 'empty' and 'tooLarge'; a new kind without its own branch
  // would get this file-type text.
  return zuvDialogText(acknowledge, 'เลือกไฟล์ได้เฉพาะไฟล์ประเภท', CANNOT_ATTACH_TITLE, {
    text2: ' .jpg .jpeg .png ',
    text3: 'เท่านั้น',
    textButton: 'รับทราบ',
  });
}

/** The composer's notices: the text dialogs for refused files and a full list, the banner for failures. */
export const composerNotices: AttachmentNotices = {
  refused: refusalDialog,
  // Drops the dialog's promise, so unlike `refused` the caller cannot wait for the dialog to
  // close.
  full: (limit) =>
    void zuvDialogText(acknowledge, 'คุณสามารถแนบไฟล์ได้', CANNOT_ATTACH_MORE_TITLE, {
      text2: ` มากสุด ${limit} ไฟล์ `,
      text3: ' ต่อ 1 การตอบกลับ',
      textButton: 'รับทราบ',
    }),
  failed: (text) => flushbarError(text),
};
