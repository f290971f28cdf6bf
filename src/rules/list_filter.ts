/*
 * "Does this contact belong in the chat list?" answered once for both sides: the keys the list's request
 * sends to the service for the active filter, and the rule the live events are held to.
 */

import { isJsonMap, kindOf, parseIsoDate, textAt, valueAt, type JsonMap } from '../models/json_reader';
import { myIdOf, myRoleOf, myTeamsOf } from './room_member';
import { roomStatusFrom } from './room_status';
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

/**
 * Whether a member with the role "sale" must not see the chat (true = hide). A salesperson sees the
 * contacts they or their team own, the chats sent to or held by them, and their team's chats where the
 * team is open to its salespeople ("sale_visibility" "team"); every other role sees every chat.
 */
export function isNotShowChatRoom(contact: JsonMap, authMember: JsonMap): boolean {
  if (myRoleOf(authMember) !== 'sale') return false;
  const me = myIdOf(authMember);
  const teams = new Set(myTeamsOf(authMember));
  // A missing team id is "" and belongs to no team.
  const mine = (teamId: string) => teamId !== '' && teams.has(teamId);

  const ownerMember = textAt(contact, 'sale_owner', 'member_id', '_id');
  const ownerTeam = textAt(contact, 'sale_owner', 'team_id', '_id');
  const ownerTeamVisibility = textAt(contact, 'sale_owner', 'team_id', 'sale_visibility');
  const assignToMember = textAt(contact, 'assign_to', 'member_id', '_id');
  const assignToTeam = textAt(contact, 'assign_to', 'team_id', '_id');
  const assignToTeamVisibility = textAt(contact, 'assign_to', 'team_id', 'sale_visibility');
  const assigneeMember = textAt(contact, 'assignee', 'member_id', '_id');
  const assigneeTeam = textAt(contact, 'assignee', 'team_id', '_id');
  const assigneeTeamVisibility = textAt(contact, 'assignee', 'team_id', 'sale_visibility');
  const hasSaleOwner = valueAt(contact, 'sale_owner') !== undefined;

  const shown =
    ownerMember === me ||
    (mine(ownerTeam) && ownerTeamVisibility === 'team') ||
    assignToMember === me ||
    (assignToMember !== me &&
      mine(assignToTeam) &&
      ((!hasSaleOwner && assignToMember === '') || assignToTeamVisibility === 'team')) ||
    assigneeMember === me ||
    (assigneeMember !== me && mine(assigneeTeam) && assigneeTeamVisibility === 'team');
  return !shown;
}

/** Whether the member (`me`) has pinned the chat. */
export function isStarredByMe(contact: JsonMap, me: string): boolean {
  try {
    const starred = contact.starred_by_members;
    if (me === '' || !Array.isArray(starred)) return false;
    return starred.some((entry) => entry === me || (isJsonMap(entry) && entry._id === me));
  } catch {
    return false;
  }
}

/** What a live change does to the list: put the record in, take its row out, or leave the rows. */
export type ListDecision = 'keep' | 'remove' | 'none';

/**
 * Where a changed contact stands with the rows loaded under `filter` (the status filter they were loaded
 * with): a chat the member may not see leaves; with no status filter every other one stays; under one it
 * stays when it still passes the filter. A status without a keep rule leaves the rows as they are.
 */
export function liveDecision(contact: JsonMap, filter: ListFilter, authMember: JsonMap): ListDecision {
  if (filter.status === '') return isNotShowChatRoom(contact, authMember) ? 'remove' : 'keep';
  const me = textAt(authMember, 'member', '_id');
  const assignToMember = textAt(contact, 'assign_to', 'member_id', '_id');
  const assigneeMember = textAt(contact, 'assignee', 'member_id', '_id');
  const assignToTeam = textAt(contact, 'assign_to', 'team_id', '_id');
  const assigneeTeam = textAt(contact, 'assignee', 'team_id', '_id');
  const filterMember = filter.member_id === 'null' ? '' : filter.member_id;
  const filterTeam = filter.team_id === 'null' ? '' : filter.team_id;
  // The room status from the fields read above (each read once: this runs for every live event).
  const roomStatus =
    assignToMember !== '' && assignToMember === me
      ? 'assign-to'
      : roomStatusFrom(
          textAt(contact, 'status'),
          textAt(contact, 'chat_status'),
          assigneeMember,
          assignToMember,
          myIdOf(authMember),
        );
  if (isNotShowChatRoom(contact, authMember)) return 'remove';
  let keep: boolean;
  switch (filter.status) {
    case 'request':
    case 'bot':
    case 'no-bot':
    case 'end-case':
      // As the list query asks: these are the chats not sent to anyone (a chat sent to a team is not one).
      keep = roomStatus === filter.status && (contact.assign_to === null || contact.assign_to === undefined);
      break;
    case 'me':
      keep =
        (roomStatus === 'me' || assignToMember === filterMember) &&
        (filterTeam === '' || assigneeTeam === filterTeam);
      break;
    case 'star':
      keep = isStarredByMe(contact, me);
      break;
    case 'assign-to': {
      const assignTo = contact.assign_to;
      const teamOnly = isJsonMap(assignTo) && !isJsonMap(assignTo.member_id);
      keep = teamOnly ? assignToTeam === filterTeam : roomStatus === 'assign-to';
      break;
    }
    case 'assign-team':
      keep =
        (filterTeam === assignToTeam || filterTeam === assigneeTeam) &&
        (filterMember === '' || assigneeMember === filterMember);
      break;
    default:
      return 'none';
  }
  return keep ? 'keep' : 'remove';
}
