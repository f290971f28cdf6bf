import {
  FULL_ATTACHMENT_AFTER,
  FULL_ATTACHMENT_TEXT,
  FULL_ATTACHMENT_TITLE,
  type Pick,
} from '../../data/repository/media_repository';
import { appDialogs } from '../../core/app_dialogs';
import type { Refusal } from '../../rules/attachment_rules';
import { reportFailures } from '../report_failure';

export const CANNOT_ATTACH_TITLE = 'ไม่สามารถแนบไฟล์ได้';
export const UPLOAD_FAILED_DIALOG_TEXT = 'อัปโหลดไม่สำเร็จ';

const acknowledge = (close: () => void) => close();

/** The dialog that says the reply already holds as many files as it may. */
export function fullDialog(limit: number): Promise<void> {
  return appDialogs.text(acknowledge, FULL_ATTACHMENT_TEXT, FULL_ATTACHMENT_TITLE, {
    text2: ` มากสุด ${limit} ไฟล์ `,
    text3: FULL_ATTACHMENT_AFTER,
    textButton: 'รับทราบ',
  });
}

/** The dialog that tells why a file was not attached to the composer. */
export function refusalDialog(refusal: Refusal, limitMib: number): Promise<void> {
  if (refusal === 'empty') {
    return appDialogs.text(acknowledge, UPLOAD_FAILED_DIALOG_TEXT, CANNOT_ATTACH_TITLE, {
      textButton: 'รับทราบ',
    });
  }
  if (refusal === 'tooLarge') {
    return appDialogs.text(acknowledge, 'สามารถแนบไฟล์ได้', CANNOT_ATTACH_TITLE, {
      text2: ` สูงสุดไม่เกิน ${limitMib} MB `,
      text3: 'ต่อ 1 ไฟล์',
      textButton: 'รับทราบ',
    });
  }
  return appDialogs.text(acknowledge, 'เลือกไฟล์ได้เฉพาะไฟล์ประเภท', CANNOT_ATTACH_TITLE, {
    text2: ' .jpg .jpeg .png ',
    text3: 'เท่านั้น',
    textButton: 'รับทราบ',
  });
}

/**
 * Tells the member what a picker's result says: a banner per notice, and the dialog that says the reply
 * already holds as many files as it may. The picked file(s), or null.
 */
export function showPick<T>(pick: Pick<T>): T | null {
  reportFailures(pick.notices);
  if (pick.fullAt !== undefined) void fullDialog(pick.fullAt);
  return pick.picked;
}
