/*
 * Applies the contact-tag events through the same shared routines as the chat tags; only the
 * family description differs, naming another contact field, another selection and other models.
 * The payload goes on unread, so decoding is left to the routines.
 */
import { contactTagsFromJson, tagsFromJson } from '../../../data/model/contact_tags';
import { GetAPI } from '../../api/get_api';
import {
  removeTagEverywhere,
  replaceTagEverywhere,
  updateOneContactTags,
  type TagFamily,
} from './tag_family';

const contactTagFamily: TagFamily = {
  field: 'tags',
  selected: (chatList) => chatList.tagsName,
  tag: (json) => tagsFromJson(JSON.stringify(json)).toJson(),
  // The model reads a JSON copy, and each tag is turned back into a plain map.
  contactTags: (json) => {
    const parsed = contactTagsFromJson(JSON.stringify(json));
    return { id: parsed.id, tags: parsed.tags.map((tag) => tag.toJson()) };
  },
  fetchContact: (id) => GetAPI.getContactById(id),
};

/** "contact/tag updated": one contact's contact tags. */
export function updateContactTags(payload: unknown): Promise<void> {
  return updateOneContactTags(contactTagFamily, payload);
}

/** "tag/contact updated": one contact tag was edited. */
export function updateContactTagsData(payload: unknown): void {
  replaceTagEverywhere(contactTagFamily, payload);
}

/** "tag/contact deleted": one contact tag was deleted. */
export function deletedContactTagsData(payload: unknown): void {
  removeTagEverywhere(contactTagFamily, payload);
}
