import { Controller } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class AppBarController extends Controller {
  /** Whether the open room is starred by the member. */
  isStar = false;

  override onInit(): void {
    ZuvLogs.writeLog('AppBarController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('AppBarController >> onClose');
    super.onClose();
  }
}
