import { isJsonMap, kindOf, parseIsoDate, type JsonMap } from '../../models/json_reader';
import { liveControllers } from '../../services/socket/function/live_controllers';

/** What the live filter reads of the chat list: its page window and its four member-chosen filters. */
export interface LiveListView {
  /** 1 = latest activity first, 2 = oldest first. */
  sort: number;
  contactList: readonly JsonMap[];
  total: number;
  tagsName: readonly unknown[];
  tagsChat: readonly unknown[];
  sales: readonly { id: string }[];
  searchText: string;
}

/**
 * A time value of a record as an instant: a whole number is milliseconds since the epoch, anything else is
 * read as ISO-8601 text. Unreadable values give an invalid date, which compares as neither earlier nor later.
 */
export function dateTime(value: unknown): Date {
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  return parseIsoDate(String(value)) ?? new Date(Number.NaN);
}

/** The `_id`s of a list of tag maps (or of id texts); `value` missing counts as no tags. */
export function tagIds(value: unknown, key = 'tags'): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list, got ${kindOf(value)}`);
  const ids: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string') ids.push(entry);
    else if (isJsonMap(entry) && typeof entry._id === 'string') ids.push(entry._id);
  }
  return ids;
}

/** Whether a record's tag list (`carried`) holds every one of the `selected` tags, as the list query asks. */
export function carriesEvery(selected: readonly unknown[], carried: unknown, key = 'tags'): boolean {
  const ids = new Set(tagIds(carried, key));
  return tagIds(selected, key).every((id) => ids.has(id));
}

/** Whether a record's tag list (`carried`) holds at least one of the `selected` tags. */
export function sharesAnId(selected: readonly unknown[], carried: unknown, key = 'tags'): boolean {
  const ids = new Set(tagIds(carried, key));
  return tagIds(selected, key).some((id) => ids.has(id));
}

function saleOwnerId(contact: JsonMap): string {
  const owner = contact.sale_owner;
  if (!isJsonMap(owner)) return '';
  const member = owner.member_id;
  if (typeof member === 'string') return member;
  return isJsonMap(member) && typeof member._id === 'string' ? member._id : '';
}

/**
 * Whether a contact from a live event belongs in the loaded list under the list's filters. Every active
 * filter must pass (the list the service loads is the intersection of its filters, so a live row must be
 * too), and an active search needs the contact's name to contain the search text, ignoring case.
 */
export function contactBelongsInList(contact: JsonMap, view: LiveListView): boolean {
  const rows = view.contactList;
  // In oldest-first order a contact later than the last loaded row lies on a page not loaded yet.
  if (view.sort !== 1 && rows.length > 0 && rows.length < view.total) {
    const last = dateTime(rows[rows.length - 1].last_active_at);
    if (last.getTime() < dateTime(contact.last_active_at).getTime()) return false;
  }
  if (view.searchText !== '') {
    const name = typeof contact.display_name === 'string' ? contact.display_name : '';
    if (name === '' || !name.toLowerCase().includes(view.searchText.toLowerCase())) return false;
  }
  if (view.tagsName.length > 0 && !carriesEvery(view.tagsName, contact.tags, 'tags')) return false;
  if (view.tagsChat.length > 0 && !carriesEvery(view.tagsChat, contact.labels, 'labels')) return false;
  if (view.sales.length > 0) {
    // "null" stands for contacts without a salesperson, as in the list query.
    const owner = saleOwnerId(contact) || 'null';
    if (!view.sales.some((sale) => sale.id === owner)) return false;
  }
  return true;
}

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
