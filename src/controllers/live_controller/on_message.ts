import { isJsonMap, isLaterIso, type JsonMap } from '../../models/json_reader';
import { idOf, isEmptyMap, liveLog, requiredId } from '../../services/socket/function/live_support';
import { closeEndCaseSheet } from '../../utils/function/end_case_modal_open';
import { getInvolveCaseIds } from '../../rules/room_involve_case_ids';
import { getRoomStatus } from '../../rules/room_status';
import { filterMessageSocket } from './live_list_view';
import { liveControllers } from './live_controllers';

/** How long after a newer record of the open contact the room's label bar comes back. */
export const ROOM_LABEL_DELAY_MS = 800;

/**
 * "chat/message created": one contact changed (a customer wrote in, the chat moved). Updates the list row,
 * then, when the record is a newer one of the open room's contact, the room and the side panel.
 */
export async function onMessage(contact: JsonMap): Promise<void> {
  const chatList = liveControllers.chatList();
  if (!chatList) return;
  const held = chatList.currentContact;
  const session = liveControllers.memberSession();
  if (!session) return;

  if (contact.business_id !== idOf(session.currentBusiness)) return;
  const channelId = idOf(contact.channel_id);
  if (channelId === '' || !chatList.getCheckedChannels().includes(channelId)) return;
  const contactId = requiredId(contact);
  const authMember = session.authMember;
  // Read first: a record whose room fields the rules cannot read would break every view that shows it,
  // so it is dropped before it reaches the list.
  const incomingStatus = getRoomStatus(contact, authMember);

  if (filterMessageSocket(contact)) chatList.updateContact(contact);

  const streamChat = liveControllers.streamChat();
  if (isEmptyMap(held) || !streamChat || idOf(held) !== contactId) return;
  if (!isLaterIso(contact.updated_at, held.updated_at)) return;

  const endedForMe = incomingStatus === 'end-case' && getRoomStatus(held, authMember) === 'me';

  chatList.currentContact = contact;
  const allCase = Array.isArray(contact.all_case) ? contact.all_case : [];
  contact.my_involve_case_ids = getInvolveCaseIds(allCase, authMember);
  const actions = liveControllers.actions();
  if (actions) actions.currentCase = isJsonMap(contact.current_case) ? contact.current_case : {};

  if (!streamChat.isUpToDate || endedForMe) {
    streamChat.channelLoading = true;
    try {
      await streamChat.setChannel();
    } catch (error) {
      // The room keeps its old stream; the rest of the update (sheet, label bar, side panel) still applies.
      liveLog(`onMessage >> setChannel ${String(error)}`);
    }
    streamChat.channelLoading = false;
  }

  closeEndCaseSheet();

  setTimeout(() => {
    const room = liveControllers.streamChat();
    if (room) room.isRoomLabel = true;
  }, ROOM_LABEL_DELAY_MS);

  const maxPanel = liveControllers.maxPanel();
  if (maxPanel) {
    maxPanel.editContact = contact;
    maxPanel.update();
  }
}
