import axios from 'axios';
import { crashReporting } from '../../platform/crash_reporting';
import { CoreDio } from '../../services/api/core/core_dio';
import {
  BUSY_TEXT,
  NO_CONNECTION_TEXT,
  SLOW_CONNECTION_TEXT,
  isTimeout,
  printBody,
} from '../../services/api/core/senders';
import { flushbarError } from '../../ui/global_widgets/flushbar';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/**
 * DELETE "/user/" + id with the user's own token: asks the service to delete the account (it marks it and
 * deletes it after 30 days). It reports like the shared DELETE sender (a log line, a banner with the whole
 * answer body on failure, a crash report); the shared sender itself only speaks as the member.
 */
export async function deleteUserAccount(userId: string): Promise<boolean> {
  const path = `/user/${userId}`;
  const log = (ok: boolean) => ZuvLogs.writeLog(`API >> ${path} ${ok ? 'true' : 'false'}`);
  if (userId === '') {
    log(false);
    return false;
  }
  try {
    const response = await CoreDio.dio.request({
      method: 'DELETE',
      url: path,
      headers: CoreDio.identityHeaders('user'),
    });
    if (response.status === 200 || response.status === 201) {
      log(true);
      return true;
    }
    flushbarError(printBody(response.data));
    log(false);
    return false;
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    log(false);
    const response = error.response;
    if (!response) {
      flushbarError(isTimeout(error) ? SLOW_CONNECTION_TEXT : NO_CONNECTION_TEXT);
      crashReporting.captureException(error);
      return false;
    }
    if (response.status === 409) {
      flushbarError(BUSY_TEXT);
      return false;
    }
    flushbarError(printBody(response.data));
    crashReporting.captureException(error);
    return false;
  }
}
