import { Controller } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class ActionsController extends Controller {
  private roomLabel = false;

  /** Whether the room's label bar shows. */
  get isRoomLabel(): boolean {
    return this.roomLabel;
  }

  set isRoomLabel(value: boolean) {
    this.roomLabel = value;
    this.update(['chat-actions']);
  }

  override onInit(): void {
    ZuvLogs.writeLog('ActionsController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('ActionsController >> onClose');
    super.onClose();
  }
}
