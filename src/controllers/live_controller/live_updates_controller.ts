import { Controller, type Unsubscribe } from '../../core';
import { connectionEvents, liveEvents } from '../../services/socket/live_events';
import { catchUp } from './catch_up';
import {
  deletedContactChatTagsData,
  updateContactChatTags,
  updateContactChatTagsData,
} from './chat_tags_socket';
import { deletedContactTagsData, updateContactTags, updateContactTagsData } from './contact_tags_socket';
import {
  onMemberOnlineStatus,
  onMemberRoleUpdated,
  onOnlineStatusAggregate,
  onTeamMembership,
} from './member_socket';
import { onMessage } from './on_message';
import { onSocketAggregate } from './on_socket_aggregate';
import { updateContactNote } from './update_contact_note';
import { updateProfile } from './update_profile';

/**
 * Applies the live events to the screens of the home while it is open: it subscribes to the socket layer's
 * typed events when created and leaves them when the home goes. Each handler looks up, at each event, the
 * list, room and panel that exist at that moment.
 */
export class LiveUpdatesController extends Controller {
  private subscriptions: Unsubscribe[] = [];

  override onInit(): void {
    this.subscriptions = [
      liveEvents.on('member/online-status updated', onMemberOnlineStatus),
      liveEvents.on('online-status aggregate', onOnlineStatusAggregate),
      liveEvents.on('member/role updated', onMemberRoleUpdated),
      liveEvents.on('team/member created', (event) => onTeamMembership(true, event)),
      liveEvents.on('team/member deleted', (event) => onTeamMembership(false, event)),
      liveEvents.on('chat/message created', onMessage),
      liveEvents.on('chat/status updated', onSocketAggregate),
      liveEvents.on('contact/profile updated', updateProfile),
      liveEvents.on('contact/chat-tag updated', updateContactChatTags),
      liveEvents.on('tag/chat updated', updateContactChatTagsData),
      liveEvents.on('tag/chat deleted', deletedContactChatTagsData),
      liveEvents.on('contact/tag updated', updateContactTags),
      liveEvents.on('tag/contact updated', updateContactTagsData),
      liveEvents.on('tag/contact deleted', deletedContactTagsData),
      liveEvents.on('contact/notes updated', updateContactNote),
      connectionEvents.on('reconnected', catchUp),
    ];
  }

  override onClose(): void {
    for (const leave of this.subscriptions) leave();
    this.subscriptions = [];
    super.onClose();
  }
}
