import { registry, type Unsubscribe } from '../../core';
import { isJsonMap, isLaterIso, type JsonMap } from '../../models/json_reader';
import { idOf, isEmptyMap, liveLog } from '../../services/socket/function/live_support';
import { GetAPI } from '../../services/api/get_api';
import { connectionEvents, liveEvents } from '../../services/socket/live_events';
import { closeEndCaseSheet } from '../../utils/function/end_case_modal_open';
import { getInvolveCaseIds } from '../../rules/room_involve_case_ids';
import { getRoomStatus } from '../../rules/room_status';
import { ChatListController } from '../home_controller/chat_list_controller';
import { acceptedContact, type AcceptedContact } from '../home_controller/on_message';
import { openContactEvents } from '../home_controller/open_contact_events';
import type { LiveActions, LiveChatList, LiveStreamChat } from '../live_controller/live_controllers';

/** How long after a newer record of the open contact the room's label bar comes back. */
export const ROOM_LABEL_DELAY_MS = 800;

/** The list the room belongs to, while one is registered. */
function openList(): LiveChatList | undefined {
  return registry.maybeFind(ChatListController) as LiveChatList | undefined;
}

/**
 * "chat/message created", the room's part: a newer record of the open room's contact becomes the open
 * record; the room takes its cases, watches its stream again where needed and hands the record on to the
 * side panel. The room's test is made on the record the list held before the event, which the list's own
 * upsert of the row leaves as it was.
 */
export async function onMessageForRoom(room: LiveStreamChat, contact: JsonMap): Promise<void> {
  const chatList = openList();
  if (!chatList) return;
  const held = chatList.currentContact;
  if (isEmptyMap(held)) return;
  let accepted: AcceptedContact | undefined;
  try {
    accepted = acceptedContact(chatList, contact);
  } catch {
    // A record the rules cannot read is the list's to log (its part reads it first); the room keeps its own.
    return;
  }
  if (!accepted || idOf(held) !== accepted.contactId) return;
  if (!isLaterIso(contact.updated_at, held.updated_at)) return;

  const authMember = accepted.session.authMember;
  const endedForMe = accepted.incomingStatus === 'end-case' && getRoomStatus(held, authMember) === 'me';

  const allCase = Array.isArray(contact.all_case) ? contact.all_case : [];
  contact.my_involve_case_ids = getInvolveCaseIds(allCase, authMember);
  chatList.replaceOpenContact(contact, 'message');

  if (!room.isUpToDate || endedForMe) {
    room.channelLoading = true;
    try {
      await room.setChannel();
    } catch (error) {
      // The room keeps its old stream; the rest of the update (sheet, label bar, side panel) still applies.
      liveLog(`onMessage >> setChannel ${String(error)}`);
    }
    room.channelLoading = false;
  }

  closeEndCaseSheet();

  setTimeout(() => {
    if (!room.isClosed) room.isRoomLabel = true;
  }, ROOM_LABEL_DELAY_MS);

  openContactEvents.publish('room followed contact', contact);
}

/** The room's part of following the open record: the open case of a newer record of the room's contact. */
export function takeCurrentCase(actions: LiveActions, contact: JsonMap): void {
  actions.currentCase = isJsonMap(contact.current_case) ? contact.current_case : {};
}

/**
 * After a reconnect, the room's part: the open contact as the service holds it now, routed as a live change
 * would be (the list's row and the room alike).
 */
export async function catchUpRoom(): Promise<void> {
  const held = openList()?.currentContact;
  if (!held || isEmptyMap(held)) return;
  const fresh = await GetAPI.getContactById(idOf(held));
  // A failed fetch shows nothing: the room keeps what it holds, and the next live change brings it along.
  if (!fresh.ok) liveLog(`catchUp >> the open contact was not fetched: ${fresh.text}`);
  else if (isJsonMap(fresh.value)) liveEvents.publish('chat/message created', fresh.value);
}

/** The live events the room shows, subscribed for `room` (from its `onInit`). */
export function listenRoomLive(room: LiveStreamChat): Unsubscribe[] {
  return [
    liveEvents.on('chat/message created', (contact) => onMessageForRoom(room, contact)),
    connectionEvents.on('reconnected', catchUpRoom),
  ];
}

/** What the room's actions follow of the open record, subscribed for `actions` (from its `onInit`). */
export function listenActionsLive(actions: LiveActions): Unsubscribe[] {
  return [
    openContactEvents.on('open contact replaced', ({ contact, cause }) => {
      if (cause === 'message') takeCurrentCase(actions, contact);
    }),
  ];
}
