import type { ContactProfile } from '../../data/model/contact_profile';
import { idOf } from '../../services/socket/function/live_support';
import type { LiveChatList } from '../live_controller/live_controllers';

/**
 * "contact/profile updated": the profile fields of one loaded contact, laid over its row; the open room's
 * record becomes the merged row, which the side panel and its card then take.
 */
export function updateProfile(chatList: LiveChatList, profile: ContactProfile): void {
  const rows = chatList.contactList;
  const index = rows.findIndex((row) => idOf(row) === profile.id);
  if (index < 0) return;

  const merged = { ...rows[index], ...profile.toJson() };
  const next = [...rows];
  next[index] = merged;
  chatList.contactList = next;

  if (profile.id !== idOf(chatList.currentContact)) return;
  chatList.replaceOpenContact(merged, 'profile');
}
