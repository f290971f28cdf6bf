import { Controller } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class ChatListController extends Controller {
  override onInit(): void {
    ZuvLogs.writeLog('ChatListController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('ChatListController >> onClose');
    super.onClose();
  }
}
