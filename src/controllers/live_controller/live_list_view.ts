import type { JsonMap } from '../../models/json_reader';
import { contactBelongsInList } from '../../rules/list_filter';
import { liveControllers } from './live_controllers';

/** The live filter against the chat list that exists now; false while there is none. */
export function filterMessageSocket(contact: JsonMap): boolean {
  const chatList = liveControllers.chatList();
  if (!chatList) return false;
  return contactBelongsInList(contact, {
    sort: chatList.sort,
    contactList: chatList.contactList,
    total: chatList.total,
    tagsName: chatList.tagsName,
    tagsChat: chatList.tagsChat,
    sales: chatList.sales,
    searchText: chatList.searchController.text,
  });
}
