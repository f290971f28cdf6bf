/*
 * Binds the shared tag routines to a contact's contact tags, by handing each of them the same
 * family description along with the chat list and the event's data.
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

/**
 * Differs from the chat-tag family in field and selected only; contacts are fetched with the same
 * call, so these two must stay paired.
 */
const contactTagFamily: TagFamily = {
  field: 'tags',
  selected: (chatList) => chatList.tagsName,
  fetchContact: (id) => GetAPI.getContactById(id),
};

/** "contact/tag updated": one contact's contact tags. */
export function updateContactTags(chatList: LiveChatList, event: ContactTagsEvent): Promise<void> {
  return updateOneContactTags(chatList, contactTagFamily, event);
}

/** "tag/contact updated": one contact tag was edited. */
export function updateContactTagsData(chatList: LiveChatList, tag: JsonMap): void {
  replaceTagEverywhere(chatList, contactTagFamily, tag);
}

/** "tag/contact deleted": one contact tag was deleted. */
export function deletedContactTagsData(chatList: LiveChatList, tag: JsonMap): void {
  removeTagEverywhere(chatList, contactTagFamily, tag);
}
