/*
 * Lays a decoded profile over the matching contact row and, if that contact is open, passes the
 * same merged object to the chat list and the side panel. A contact that is not loaded is ignored.
 */
import { contactProfileFromJson } from '../../../data/model/contact_profile';
import { liveControllers } from './live_controllers';
import { idOf, payloadMap } from './live_support';

/** "contact/profile updated": the profile fields of one loaded contact, laid over its row. */
export function updateProfile(payload: unknown): void {
  const profile = contactProfileFromJson(JSON.stringify(payloadMap(payload)));
  const chatList = liveControllers.chatList();
  if (!chatList) return;
  const rows = chatList.contactList;
  const index = rows.findIndex((row) => idOf(row) === profile.id);
  if (index < 0) return;

  // Profile fields win and the row's other fields stay; row and list are replaced, not edited.
  const merged = { ...rows[index], ...profile.toJson() };
  const next = [...rows];
  next[index] = merged;
  chatList.contactList = next;

  if (profile.id !== idOf(chatList.currentContact)) return;
  chatList.currentContact = merged;
  const maxPanel = liveControllers.maxPanel();
  if (!maxPanel) return;
  maxPanel.editContact = merged;
  liveControllers.contactProfile()?.updateData();
}
