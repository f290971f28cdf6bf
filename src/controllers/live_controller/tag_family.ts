import { isJsonMap, type JsonMap } from '../../models/json_reader';
import type { Outcome } from '../../services/api/core/outcome';
import { idOf, isEmptyMap, isStarredBy } from '../../services/socket/function/live_support';
import type { ContactTagsEvent } from '../../services/socket/live_events';
import { sharesAnId } from '../../rules/list_filter';
import { filterMessageSocket } from './live_list_view';
import { activeFilterStatus, liveControllers, myMemberId, type LiveChatList } from './live_controllers';

/**
 * Contact tags and chat tags travel the same way: a contact's tag list changes, or one tag is edited or
 * deleted everywhere. A family names the record field, the list's filter of that field and the fetch.
 */
export interface TagFamily {
  /** The record field that holds the family's tags. */
  field: 'tags' | 'labels';
  /** The list's selected filter tags of this family. */
  selected(chatList: LiveChatList): readonly unknown[];
  /** Fetches one contact (null when the service has none of that id). */
  fetchContact(id: string): Promise<Outcome<unknown>>;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The tags of one contact changed. */
export async function updateOneContactTags(family: TagFamily, { id, tags }: ContactTagsEvent): Promise<void> {
  const chatList = liveControllers.chatList();
  if (!chatList) return;
  const row = chatList.contactList.find((candidate) => idOf(candidate) === id);

  if (!row) {
    const fetched = await family.fetchContact(id);
    // The list may have gone, or been restarted, while the contact was fetched.
    const list = liveControllers.chatList();
    if (!fetched.ok) (list ?? chatList).showFailure(fetched);
    const record = fetched.ok ? fetched.value : null;
    if (!list || !isJsonMap(record) || !filterMessageSocket(record)) return;
    const status = activeFilterStatus();
    if (status === '') list.updateContactList(record);
    else if (status === 'star') {
      if (isStarredBy(record, myMemberId())) list.updateContactList(record);
    } else list.updateContactListAndRemove(record);
    return;
  }

  row[family.field] = tags;
  const selected = family.selected(chatList);
  if (selected.length > 0 && !sharesAnId(selected, tags, family.field)) {
    // Off the filtered list; the service's total is left as it was.
    chatList.contactList = chatList.contactList.filter((candidate) => candidate !== row);
  }
  chatList.update(['chat-list']);
  if (id === idOf(chatList.currentContact)) {
    chatList.currentContact = row;
    const maxPanel = liveControllers.maxPanel();
    if (maxPanel) maxPanel.editContact = row;
  }
}

function afterTagChange(
  chatList: LiveChatList,
  family: TagFamily,
  change: (tags: unknown[]) => unknown[],
): void {
  const open = chatList.currentContact;
  if (isEmptyMap(open)) return;
  if (Array.isArray(open[family.field])) open[family.field] = change(open[family.field] as unknown[]);
  chatList.update(['chat']);
  const maxPanel = liveControllers.maxPanel();
  if (maxPanel) maxPanel.editContact = open;
}

/** One tag was edited (a new name or colour): its copy in every loaded record is replaced. */
export function replaceTagEverywhere(family: TagFamily, tag: JsonMap): void {
  const tagId = idOf(tag);
  const chatList = liveControllers.chatList();
  if (!chatList) return;
  const change = (tags: unknown[]) => tags.map((entry) => (idOf(entry) === tagId ? { ...tag } : entry));
  for (const row of chatList.contactList) row[family.field] = change(asList(row[family.field]));
  chatList.update(['chat-list']);
  afterTagChange(chatList, family, change);
}

/** One tag was deleted: it leaves every loaded record, and rows then outside the tag filter leave the list. */
export function removeTagEverywhere(family: TagFamily, tag: JsonMap): void {
  const tagId = idOf(tag);
  const chatList = liveControllers.chatList();
  if (!chatList) return;
  const change = (tags: unknown[]) => tags.filter((entry) => idOf(entry) !== tagId);
  const selected = family.selected(chatList);
  const marked = new Set<JsonMap>();
  for (const row of chatList.contactList) {
    row[family.field] = change(asList(row[family.field]));
    if (selected.length > 0 && !sharesAnId(selected, row[family.field], family.field)) marked.add(row);
  }
  if (marked.size > 0) chatList.contactList = chatList.contactList.filter((row) => !marked.has(row));
  chatList.update(['chat-list']);
  afterTagChange(chatList, family, change);
}
