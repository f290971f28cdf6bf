import { appDialogs } from '../../core/app_dialogs';
import { CANNOT_ATTACH_TITLE, UPLOAD_FAILED_DIALOG_TEXT } from '../chat_controller/pick_notices';

export const UNKNOWN_TYPE_TEXT = 'ไม่รองรับไฟล์ประเภทนี้ โปรดเลือกไฟล์อื่น';

const acknowledge = (close: () => void) => close();

// The dialogs of the file-source sheet and the media-library upload (the grey app dialog).

/** A file over the 10 MB the sheets state. */
export function sizeLimitDialog(): Promise<void> {
  return appDialogs.notice(acknowledge, 'สามารถแนบไฟล์ได้', CANNOT_ATTACH_TITLE, {
    boldText: ' สูงสุดไม่เกิน 10 MB ',
    afterText: 'ต่อ 1 ไฟล์',
  });
}

/**
 * The failure dialog; `names` tells which picked files did not get through, so none is lost unseen, and
 * `reasons` what the service said of them (each text once).
 */
export function failureDialog(names: readonly string[] = [], reasons: readonly string[] = []): Promise<void> {
  const said = [...new Set(reasons.filter((reason) => reason !== ''))];
  const after =
    (names.length > 0 ? ` (${names.join(', ')})` : '') + (said.length > 0 ? `\n${said.join('\n')}` : '');
  return appDialogs.notice(acknowledge, UPLOAD_FAILED_DIALOG_TEXT, CANNOT_ATTACH_TITLE, { afterText: after });
}

/** A file whose type cannot be told from its name. */
export function unknownTypeDialog(name: string): Promise<void> {
  return appDialogs.notice(acknowledge, UNKNOWN_TYPE_TEXT, CANNOT_ATTACH_TITLE, { afterText: ` (${name})` });
}

/** A gallery pick outside what the gallery offers (its size or length), with the reason. */
export function outsideGalleryDialog(name: string, reason: string): Promise<void> {
  return appDialogs.notice(acknowledge, reason, CANNOT_ATTACH_TITLE, { afterText: ` (${name})` });
}
