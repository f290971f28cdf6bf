import { Controller } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class MaxPanelController extends Controller {
  override onInit(): void {
    ZuvLogs.writeLog('MaxPanelController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('MaxPanelController >> onClose');
    super.onClose();
  }
}
