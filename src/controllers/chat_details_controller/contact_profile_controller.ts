import { Controller } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class ContactProfileController extends Controller {
  override onInit(): void {
    ZuvLogs.writeLog('ContactProfileController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('ContactProfileController >> onClose');
    super.onClose();
  }
}
