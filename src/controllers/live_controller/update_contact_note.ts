/*
 * Puts a contact's new notes on its loaded list row and, if that contact is open, makes the same
 * row the open record and the side panel's. A contact that is not loaded is ignored.
 */
import { idOf } from '../../services/socket/function/live_support';
import type { LiveEvents } from '../../services/socket/live_events';
import { liveControllers } from './live_controllers';

/** "contact/notes updated": one contact's notes. */
export function updateContactNote({ contactId, notes }: LiveEvents['contact/notes updated']): void {
  const chatList = liveControllers.chatList();
  if (!chatList) return;
  const row = chatList.contactList.find((candidate) => idOf(candidate) === contactId);
  if (!row) return;

  row.notes = notes;
  chatList.update(['chat-list']);

  if (contactId !== idOf(chatList.currentContact)) return;
  chatList.currentContact = row;
  const maxPanel = liveControllers.maxPanel();
  if (!maxPanel) return;
  maxPanel.editContact = row;
  maxPanel.update(['note-info']);
}
