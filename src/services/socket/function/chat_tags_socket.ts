/*
 * Applies the chat-tag events to the loaded contacts by handing each payload to the shared tag
 * routines together with one family description, which tells them the contact's field, the
 * selected tags and how to read the JSON.
 */
import { contactChatTagsFromJson, labelFromJson } from '../../../data/model/contact_chat_tags';
import { GetAPI } from '../../api/get_api';
import {
  removeTagEverywhere,
  replaceTagEverywhere,
  updateOneContactTags,
  type TagFamily,
} from './tag_family';

const chatTagFamily: TagFamily = {
  field: 'labels',
  selected: (chatList) => chatList.tagsChat,
  // Passing through the model gives the tag its normalised shape, built from a JSON copy of what
  // came in.
  tag: (json) => labelFromJson(JSON.stringify(json)).toJson(),
  contactTags: (json) => {
    const parsed = contactChatTagsFromJson(JSON.stringify(json));
    return { id: parsed.id, tags: parsed.labels.map((label) => label.toJson()) };
  },
  fetchContact: (id) => GetAPI.getContactById(id),
};

/** "contact/chat-tag updated": one contact's chat tags. */
export function updateContactChatTags(payload: unknown): Promise<void> {
  return updateOneContactTags(chatTagFamily, payload);
}

/** "tag/chat updated": one chat tag was edited. */
export function updateContactChatTagsData(payload: unknown): void {
  replaceTagEverywhere(chatTagFamily, payload);
}

/** "tag/chat deleted": one chat tag was deleted. */
export function deletedContactChatTagsData(payload: unknown): void {
  removeTagEverywhere(chatTagFamily, payload);
}
