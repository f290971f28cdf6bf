import { Controller } from '../../core';
import type { ChatRoomRepository } from '../../data/repository/chat_room_repository';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class InputController extends Controller {
  constructor(readonly chatRoomRepository: ChatRoomRepository) {
    super();
  }

  override onInit(): void {
    ZuvLogs.writeLog('InputController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('InputController >> onClose');
    super.onClose();
  }
}
