import { Controller } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class OnlineController extends Controller {
  override onInit(): void {
    ZuvLogs.writeLog('OnlineController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('OnlineController >> onClose');
    super.onClose();
  }
}
