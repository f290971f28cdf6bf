import { CoreDio } from '../../services/api/core/core_dio';
import { exchange } from '../../services/api/core/senders';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../report_failure';

/**
 * DELETE "/user/" + id with the user's own token: asks the service to delete the account (it marks it and
 * deletes it after 30 days). It reports like the shared DELETE sender (a log line, a banner with the whole
 * answer body on failure, a crash report); the shared sender itself only speaks as the member.
 */
export async function deleteUserAccount(userId: string): Promise<boolean> {
  const path = `/user/${userId}`;
  if (userId === '') {
    ZuvLogs.writeLog(`API >> ${path} false`);
    return false;
  }
  const outcome = await exchange({
    label: path,
    request: { method: 'DELETE', url: path, headers: CoreDio.identityHeaders('user') },
    success: [200, 201],
    refusal: 'body',
    unaccepted: 'body',
    busyCase: true,
  });
  reportFailure(outcome);
  return outcome.ok;
}
