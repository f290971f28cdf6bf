import { localNotifications } from '../../platform/local_notifications';
import { plainHttp } from '../../platform/plain_http';
import { pictureFileName, readPushData } from '../../rules/notification_rules';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/**
 * The saved picture of a notification: reused once saved; otherwise fetched (https only, which the push
 * reader has checked) and written only when the download succeeded, so a failed one is tried again at
 * the next push. "" when there is no picture to show.
 */
export async function downloadAndSaveFile(url: string, fileName: string): Promise<string> {
  if (url === '') return '';
  try {
    const saved = await localNotifications.savedPicture(fileName);
    if (saved) return saved;
    const answer = await plainHttp.getBase64(url);
    if (answer.status !== 200 || !answer.body) return '';
    return await localNotifications.savePicture(fileName, answer.body);
  } catch (error) {
    console.debug('downloadAndSaveFile', error);
    return '';
  }
}

/** Shows the local notification of one push (in front; the Android service draws the others). */
export async function showNotification(data: unknown): Promise<void> {
  console.debug('showNotification', data);
  const notice = readPushData(data);
  if ('error' in notice) {
    ZuvLogs.writeLog(`showNotification >> not shown: ${notice.error}`);
    return;
  }
  const picture = await downloadAndSaveFile(notice.pictureUrl, pictureFileName(notice.subjectId));
  await localNotifications.show({
    id: notice.id,
    title: notice.title,
    body: notice.body,
    channelId: notice.subjectId,
    picture,
    payload: JSON.stringify(notice.data),
  });
}
