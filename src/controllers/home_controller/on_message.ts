import type { JsonMap } from '../../models/json_reader';
import { idOf, requiredId } from '../../services/socket/function/live_support';
import { getRoomStatus } from '../../rules/room_status';
import {
  memberSession,
  type LiveChatList,
  type LiveMemberSession,
} from '../live_controller/live_controllers';
import { filterMessageSocket } from './live_list_view';

/** A live contact record this member's list takes, read once for the list and the room alike. */
export interface AcceptedContact {
  contactId: string;
  /** The room status of the incoming record for me. */
  incomingStatus: string;
  session: LiveMemberSession;
}

/**
 * Whether a "chat/message created" record is one of this business and of a channel the list shows; undefined
 * when it is not. Throws (the event is dropped) on a record whose room fields the rules cannot read: it
 * would break every view that shows it.
 */
export function acceptedContact(chatList: LiveChatList, contact: JsonMap): AcceptedContact | undefined {
  const session = memberSession();
  if (!session) return undefined;
  if (contact.business_id !== idOf(session.currentBusiness)) return undefined;
  const channelId = idOf(contact.channel_id);
  if (channelId === '' || !chatList.getCheckedChannels().includes(channelId)) return undefined;
  const contactId = requiredId(contact);
  return { contactId, incomingStatus: getRoomStatus(contact, session.authMember), session };
}

/**
 * "chat/message created", the list's part: one contact changed (a customer wrote in, the chat moved), so
 * its row is upserted. The open room follows in its own part (`onMessageForRoom`).
 */
export function onMessage(chatList: LiveChatList, contact: JsonMap): void {
  if (!acceptedContact(chatList, contact)) return;
  if (filterMessageSocket(chatList, contact)) chatList.updateContact(contact);
}
