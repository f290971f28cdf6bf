import type { JsonMap } from '../../models/json_reader';
import { contactBelongsInList } from '../../rules/list_filter';
import type { LiveChatList } from '../live_controller/live_controllers';

/** Whether a live record belongs in the rows `chatList` holds, by its live filter. */
export function filterMessageSocket(chatList: LiveChatList, contact: JsonMap): boolean {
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
