/*
 * Binds the shared tag routines to a contact's chat tags. Each exported function passes the chat
 * list, the one family description and the event's data on to a routine, and keeps no state here.
 */
import type { JsonMap } from '../../models/json_reader';
import type { LiveChatList } from '../live_controller/live_controllers';
import { GetAPI } from '../../services/api/get_api';
import type { ContactTagsEvent } from '../../services/socket/live_events';
import {
  removeTagEverywhere,
  replaceTagEverywhere,
  updateOneContactTags,
  type TagFamily,
} from './tag_family';

const chatTagFamily: TagFamily = {
  field: 'labels',
  // Read through a function, so a routine gets the list's tagsChat as it is at the call, not at
  // module load.
  selected: (chatList) => chatList.tagsChat,
  fetchContact: (id) => GetAPI.getContactById(id),
};

/** "contact/chat-tag updated": one contact's chat tags. */
export function updateContactChatTags(chatList: LiveChatList, event: ContactTagsEvent): Promise<void> {
  return updateOneContactTags(chatList, chatTagFamily, event);
}

/** "tag/chat updated": one chat tag was edited. */
export function updateContactChatTagsData(chatList: LiveChatList, tag: JsonMap): void {
  replaceTagEverywhere(chatList, chatTagFamily, tag);
}

/** "tag/chat deleted": one chat tag was deleted. */
export function deletedContactChatTagsData(chatList: LiveChatList, tag: JsonMap): void {
  removeTagEverywhere(chatList, chatTagFamily, tag);
}
