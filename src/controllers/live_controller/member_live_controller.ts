import { Controller, type Unsubscribe } from '../../core';
import { leaveAll } from './live_controllers';
import { listenMemberLive } from './member_socket';

/**
 * Follows the member session's live events (a role another member changed, a team joined or left) while the
 * home is open. They belong to the session, which no screen's controller owns, so this small controller
 * subscribes when created and leaves when the home goes.
 */
export class MemberLiveController extends Controller {
  private subscriptions: Unsubscribe[] = [];

  override onInit(): void {
    this.subscriptions = listenMemberLive();
  }

  override onClose(): void {
    leaveAll(this.subscriptions);
    super.onClose();
  }
}
