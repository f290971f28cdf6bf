import { Controller } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class StreamChatController extends Controller {
  override onInit(): void {
    ZuvLogs.writeLog('StreamChatController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('StreamChatController >> onClose');
    super.onClose();
  }
}
