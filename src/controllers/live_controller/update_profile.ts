/*
 * Lays changed profile fields over a contact's loaded row in a new map and a new list, leaving the
 * old ones unmodified.
 */
import type { ContactProfile } from '../../data/model/contact_profile';
import { idOf } from '../../services/socket/function/live_support';
import { liveControllers } from './live_controllers';

/** "contact/profile updated": the profile fields of one loaded contact, laid over its row. */
export function updateProfile(profile: ContactProfile): void {
  const chatList = liveControllers.chatList();
  if (!chatList) return;
  const rows = chatList.contactList;
  const index = rows.findIndex((row) => idOf(row) === profile.id);
  if (index < 0) return;

  // The later spread wins, so profile values replace the row's and its other fields stay.
  const merged = { ...rows[index], ...profile.toJson() };
  const next = [...rows];
  next[index] = merged;
  chatList.contactList = next;

  if (profile.id !== idOf(chatList.currentContact)) return;
  // The open record must move to the new map too, or it would keep the old profile.
  chatList.currentContact = merged;
  const maxPanel = liveControllers.maxPanel();
  if (!maxPanel) return;
  maxPanel.editContact = merged;
  liveControllers.contactProfile()?.updateData();
}
