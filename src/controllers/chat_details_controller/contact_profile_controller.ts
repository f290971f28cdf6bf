import { Controller } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/** The profile card of the side panel; its fields and editors come with the card itself. */
export class ContactProfileController extends Controller {
  override onInit(): void {
    ZuvLogs.writeLog('ContactProfileController >> onInit');
  }

  /** After a live profile update of the shown contact: the card reads its values afresh. */
  updateData(): void {
    this.update(['ContactProfile']);
  }

  override onClose(): void {
    ZuvLogs.writeLog('ContactProfileController >> onClose');
    super.onClose();
  }
}
