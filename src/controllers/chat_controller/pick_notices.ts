import {
  FULL_ATTACHMENT_AFTER,
  FULL_ATTACHMENT_TEXT,
  FULL_ATTACHMENT_TITLE,
  type Pick,
} from '../../data/repository/media_repository';
import { appDialogs } from '../../core/app_dialogs';
import { reportFailures } from '../report_failure';

/**
 * Tells the member what a picker's result says: a banner per notice, and the dialog that says the reply
 * already holds as many files as it may. The picked file(s), or null.
 */
export function showPick<T>(pick: Pick<T>): T | null {
  reportFailures(pick.notices);
  if (pick.fullAt !== undefined) {
    void appDialogs.text((close) => close(), FULL_ATTACHMENT_TEXT, FULL_ATTACHMENT_TITLE, {
      text2: ` มากสุด ${pick.fullAt} ไฟล์ `,
      text3: FULL_ATTACHMENT_AFTER,
      textButton: 'รับทราบ',
    });
  }
  return pick.picked;
}
