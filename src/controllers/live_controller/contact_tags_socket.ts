import type { JsonMap } from '../../models/json_reader';
import { GetAPI } from '../../services/api/get_api';
import type { ContactTagsEvent } from '../../services/socket/live_events';
import {
  removeTagEverywhere,
  replaceTagEverywhere,
  updateOneContactTags,
  type TagFamily,
} from './tag_family';

const contactTagFamily: TagFamily = {
  field: 'tags',
  selected: (chatList) => chatList.tagsName,
  fetchContact: (id) => GetAPI.getContactById(id),
};

/** "contact/tag updated": one contact's contact tags. */
export function updateContactTags(event: ContactTagsEvent): Promise<void> {
  return updateOneContactTags(contactTagFamily, event);
}

/** "tag/contact updated": one contact tag was edited. */
export function updateContactTagsData(tag: JsonMap): void {
  replaceTagEverywhere(contactTagFamily, tag);
}

/** "tag/contact deleted": one contact tag was deleted. */
export function deletedContactTagsData(tag: JsonMap): void {
  removeTagEverywhere(contactTagFamily, tag);
}
