import { isJsonMap, type JsonMap } from '../../models/json_reader';
import type { Outcome } from '../../services/api/core/outcome';
import { idOf, isEmptyMap, isStarredBy } from '../../services/socket/function/live_support';
import type { ContactTagsEvent } from '../../services/socket/live_events';
import { sharesAnId } from '../../rules/list_filter';
import { filterMessageSocket } from './live_list_view';
import { registry, Rx } from '../../core';
import { memberSession, type LiveAggregate, type LiveChatList } from '../live_controller/live_controllers';
import { AggregateControllerNew } from './aggregate_controller_new';
import { openContactEvents } from './open_contact_events';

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

/** The signed-in member's `_id` in the current business ("" without a member session). */
function myMemberId(): string {
  const member = memberSession()?.authMember.member;
  return isJsonMap(member) && typeof member._id === 'string' ? member._id : '';
}

/** The `status` of the list's active filter ("" = all chats). */
function activeFilterStatus(): string {
  const aggregate = registry.maybeFind(AggregateControllerNew) as LiveAggregate | undefined;
  const held: unknown = aggregate?.currentFilterStatus;
  const value: unknown = held instanceof Rx ? held.value : held;
  return isJsonMap(value) && typeof value.status === 'string' ? value.status : '';
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The tags of one contact changed. */
export async function updateOneContactTags(
  chatList: LiveChatList,
  family: TagFamily,
  { id, tags }: ContactTagsEvent,
): Promise<void> {
  const row = chatList.contactList.find((candidate) => idOf(candidate) === id);

  if (!row) {
    const fetched = await family.fetchContact(id);
    if (!fetched.ok) chatList.showFailure(fetched);
    const record = fetched.ok ? fetched.value : null;
    // The list may have gone while the contact was fetched.
    if (chatList.isClosed || !isJsonMap(record) || !filterMessageSocket(chatList, record)) return;
    const status = activeFilterStatus();
    if (status === '') chatList.updateContactList(record);
    else if (status === 'star') {
      if (isStarredBy(record, myMemberId())) chatList.updateContactList(record);
    } else chatList.updateContactListAndRemove(record);
    return;
  }

  row[family.field] = tags;
  const selected = family.selected(chatList);
  if (selected.length > 0 && !sharesAnId(selected, tags, family.field)) {
    // Off the filtered list; the service's total is left as it was.
    chatList.contactList = chatList.contactList.filter((candidate) => candidate !== row);
  }
  chatList.update(['chat-list']);
  if (id === idOf(chatList.currentContact)) chatList.replaceOpenContact(row, 'tags');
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
  // The open record is the same map, changed in place: only the side panel is told.
  openContactEvents.publish('open contact replaced', { contact: open, cause: 'tags' });
}

/** One tag was edited (a new name or colour): its copy in every loaded record is replaced. */
export function replaceTagEverywhere(chatList: LiveChatList, family: TagFamily, tag: JsonMap): void {
  const tagId = idOf(tag);
  const change = (tags: unknown[]) => tags.map((entry) => (idOf(entry) === tagId ? { ...tag } : entry));
  for (const row of chatList.contactList) row[family.field] = change(asList(row[family.field]));
  chatList.update(['chat-list']);
  afterTagChange(chatList, family, change);
}

/** One tag was deleted: it leaves every loaded record, and rows then outside the tag filter leave the list. */
export function removeTagEverywhere(chatList: LiveChatList, family: TagFamily, tag: JsonMap): void {
  const tagId = idOf(tag);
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
