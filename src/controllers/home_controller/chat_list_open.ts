import { loading } from '../../core';
import type { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailures } from '../report_failure';
import { errorText } from './chat_list_request';

/** Takes the focus from whatever holds it (the search box's keyboard closes as a room opens). */
export function blurFocused(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

/**
 * Before a room opens: an expired session is renewed, and the member connected again, behind the loading
 * veil. A token that cannot be read is renewed like an expired one; a failed renewal is logged and the room
 * opens all the same.
 */
export async function renewExpiredSession(
  service: MemberManageService,
  loadUser: () => Promise<void>,
): Promise<void> {
  let expired: boolean;
  try {
    expired = service.isTokenExpired;
  } catch {
    expired = true;
  }
  if (!expired) return;
  loading.show();
  try {
    reportFailures(await service.loginExpired());
    await loadUser();
  } catch (error) {
    ZuvLogs.writeLog(`ChatListController >> renewal failed ${errorText(error)}`);
  } finally {
    loading.dismiss();
  }
}
