/*
 * Puts a contact's new notes on its loaded row and, when that contact is open, hands the same row
 * on as the open record.
 */
import { idOf } from '../../services/socket/function/live_support';
import type { LiveEvents } from '../../services/socket/live_events';
import type { LiveChatList } from '../live_controller/live_controllers';

/** "contact/notes updated": one contact's notes; the open room's, the side panel's too. */
export function updateContactNote(
  chatList: LiveChatList,
  { contactId, notes }: LiveEvents['contact/notes updated'],
): void {
  const row = chatList.contactList.find((candidate) => idOf(candidate) === contactId);
  // A contact that is not in the loaded list is left alone; nothing is fetched for it.
  if (!row) return;

  row.notes = notes;
  chatList.update(['chat-list']);

  if (contactId !== idOf(chatList.currentContact)) return;
  chatList.replaceOpenContact(row, 'notes');
}
