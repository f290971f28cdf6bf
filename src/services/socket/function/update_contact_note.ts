import { kindOf } from '../../../models/json_reader';
import { liveControllers } from './live_controllers';
import { idOf, payloadMap, requiredId } from './live_support';

/** "contact/notes updated": one contact's notes. */
export function updateContactNote(payload: unknown): void {
  const map = payloadMap(payload);
  const contactId = requiredId(map);
  const notes = map.notes ?? [];
  // The side panel lists the notes; anything but a list would break it, so such an event is dropped.
  if (!Array.isArray(notes)) throw new TypeError(`notes: expected a list, got ${kindOf(notes)}`);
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
