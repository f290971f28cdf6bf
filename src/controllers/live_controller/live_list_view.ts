import type { JsonMap } from '../../models/json_reader';
import { contactBelongsInList } from '../../rules/list_filter';
import { liveControllers } from './live_controllers';

/** The live filter against the chat list that exists now; false while there is none. */
export function filterMessageSocket(contact: JsonMap): boolean {
  const chatList = liveControllers.chatList();
  if (!chatList) return false;
  // The rows' own query: a filter chosen but not loaded yet does not judge the rows of the last one.
  const query = chatList.rowsQuery ?? {
    tagsName: chatList.tagsName,
    tagsChat: chatList.tagsChat,
    sales: chatList.sales,
    searchText: chatList.searchController.text,
  };
  return contactBelongsInList(contact, {
    sort: chatList.sort,
    contactList: chatList.contactList,
    total: chatList.total,
    tagsName: query.tagsName,
    tagsChat: query.tagsChat,
    sales: query.sales,
    searchText: query.searchText,
  });
}
