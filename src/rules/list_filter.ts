/*
 * "Does this contact belong in the chat list?" answered once for both sides: the keys the list's request
 * sends to the service for the active filter, and the rule the live events are held to.
 */

import { isJsonMap, kindOf, parseIsoDate, type JsonMap } from '../models/json_reader';
import type { QueryMap } from '../services/api/core/params_serializer';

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

/** The active list filter; every value is text ("null" stands for none in `member_id` / `team_id`). */
export interface ListFilter {
  status: string;
  display_name: string;
  member_id: string;
  team_id: string;
}

/** The keys the active filter adds to the contact search. */
export function filterQuery(filter: ListFilter, me: string): QueryMap {
  const { status, member_id: memberIdOfFilter, team_id: teamId } = filter;
  switch (status) {
    case 'me': {
      const query: QueryMap = {
        '$or[0][assignee.member_id]': me,
        '$or[1][assign_to.member_id]': me,
        '$or[0][assign_to.team_id]': 'null',
      };
      if (teamId !== '') {
        query['$or[0][assignee.team_id]'] = teamId;
        query['$or[1][assign_to.team_id]'] = teamId;
      }
      return query;
    }
    case 'request':
      return { status: 'request', assign_to: 'null' };
    case 'no-bot':
      return { status: 'bot', assign_to: 'null', chat_status: 'fallback' };
    case 'bot':
      return { status: 'bot', assign_to: 'null', chat_status: 'replied' };
    case 'agent':
      return {
        '$or[0][status]': 'agent',
        '$or[0][assign_to.member_id]': 'null',
        '$or[0][assignee.member_id][$ne]': me,
        '$or[1][assign_to.member_id][$nin]': ['null', me],
      };
    case 'end-case':
      return { status: 'bot', assign_to: 'null', chat_status: 'null' };
    case 'star':
      return { starred_by_members: me };
    case 'assign-to': {
      const query: QueryMap = { 'assign_to.member_id': memberIdOfFilter };
      if (teamId !== 'null') query['assign_to.team_id'] = teamId;
      return query;
    }
    case 'assign-team': {
      const query: QueryMap = {
        '$or[0][assignee.team_id]': teamId,
        '$or[0][assign_to.team_id]': 'null',
        '$or[1][assign_to.team_id]': teamId,
      };
      if (memberIdOfFilter !== 'null') {
        query['$or[0][assignee.member_id]'] = memberIdOfFilter;
        query['$or[1][assign_to.member_id]'] = memberIdOfFilter;
      }
      return query;
    }
    case '':
      return {};
    default:
      // Any other status is the id of a member.
      return {
        '$or[0][assignee.member_id]': status,
        '$or[0][assign_to.member_id]': 'null',
        '$or[1][assign_to.member_id]': status,
      };
  }
}
