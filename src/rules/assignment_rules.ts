import type { JsonMap } from '../models/json_reader';
import { idOfEntry, listOf, pathValue } from './contact_reads';

/*
 * Who a chat may be forwarded to and what the forward and take-as-a-team requests carry. The open contact's
 * `assignee` holds the chat now; `assign_to` is a sending still waiting for an answer.
 */

/** Thai title of each member role; a role not listed has no title. */
export const ROLE_TITLES: Readonly<Record<string, string>> = {
  owner: 'เจ้าของธุรกิจ',
  manager: 'ผู้จัดการ',
  admin: 'แอดมิน',
  sale: 'พนักงานขาย',
  staff: 'ทีมงาน',
  agent: 'เอเจนต์',
};

export function roleTitle(role: unknown): string {
  return typeof role === 'string' && Object.hasOwn(ROLE_TITLES, role) ? ROLE_TITLES[role] : '';
}

export const MEMBER_SORT_LABELS = ['ชื่อสมาชิก', 'บทบาท', 'คนที่เคยส่ง'] as const;
export const TEAM_SORT_LABELS = ['ชื่อทีม', 'การจัดเรียงทีม', 'ทีมที่เคยส่ง'] as const;

/** The sort control steps through the three modes, from the last back to the first. */
export function nextSortIndex(sortIndex: number): number {
  return (sortIndex + 1) % 3;
}

/** An id read from a record half that is an id or a populated record; "" when missing. */
function idAt(contact: JsonMap, ...path: string[]): string {
  return idOfEntry(pathValue(contact, ...path));
}

/** "" matches nothing: a missing value never hides a row. */
function among(id: string, candidates: string[]): boolean {
  return id !== '' && candidates.includes(id);
}

interface Holders {
  members: string[];
  teams: string[];
}

/** The members and teams that hold the chat or are being sent it. */
function holdersOf(contact: JsonMap): Holders {
  return {
    members: [idAt(contact, 'assignee', 'member_id'), idAt(contact, 'assign_to', 'member_id')],
    teams: [idAt(contact, 'assignee', 'team_id'), idAt(contact, 'assign_to', 'team_id')],
  };
}

export function hasPendingAssignment(contact: JsonMap): boolean {
  const pending = contact.assign_to;
  return pending !== null && pending !== undefined;
}

/** The team's own row: hidden when the chat is already being sent to that team and no member of it. */
export function isTeamRowHidden(contact: JsonMap, team: JsonMap): boolean {
  const pendingTeam = idAt(contact, 'assign_to', 'team_id');
  const pendingMember = pathValue(contact, 'assign_to', 'member_id');
  const noMember = pendingMember === null || pendingMember === undefined || pendingMember === '';
  return hasPendingAssignment(contact) && noMember && among(idOfEntry(team), [pendingTeam]);
}

/** The member's teams as records or ids, in order. */
export function teamsOf(member: JsonMap): unknown[] {
  return listOf(member, 'teams');
}

export function hasOneTeam(member: JsonMap): boolean {
  return teamsOf(member).length === 1;
}

/** Whether `member` in `team` is where the chat already is or is already going. */
function isWhereTheChatIs(contact: JsonMap, member: JsonMap, team: unknown, myId: string): boolean {
  const holders = holdersOf(contact);
  const memberId = idOfEntry(member);
  const isHolder = among(memberId, [myId, ...holders.members]);
  return isHolder && among(idOfEntry(team), holders.teams);
}

/**
 * A member's row: a member with one team is hidden when that team is where the chat already is (for me,
 * the holder or the pending member); otherwise my own row is hidden while a sending is pending.
 */
export function isMemberRowHidden(contact: JsonMap, member: JsonMap, myId: string): boolean {
  if (hasOneTeam(member) && isWhereTheChatIs(contact, member, teamsOf(member)[0], myId)) return true;
  return hasPendingAssignment(contact) && among(idOfEntry(member), [myId]);
}

/** One team row inside an expanded member row. */
export function isTeamOfMemberHidden(
  contact: JsonMap,
  member: JsonMap,
  team: unknown,
  myId: string,
): boolean {
  return isWhereTheChatIs(contact, member, team, myId);
}

/** The team rows shown under an expanded member. */
export function shownTeamsOf(contact: JsonMap, member: JsonMap, myId: string): unknown[] {
  return teamsOf(member).filter((team) => !isTeamOfMemberHidden(contact, member, team, myId));
}

// Requests.

export type QueryValue = string | number | boolean | string[];
export type ListQuery = Record<string, QueryValue>;

/** The team list; `mine` asks only for the teams the member belongs to. */
export function teamListQuery(sortIndex: number, search: string, mine: boolean): ListQuery {
  const query: ListQuery = { is_deactivated: false, is_query_member_teams_only: mine };
  if (search !== '') query['display_name[$search]'] = search;
  if (sortIndex === 0) query['$sort[display_name]'] = 1;
  else if (sortIndex === 1) query.special_sort_by = 'order_index';
  else if (sortIndex === 2) query.special_sort_by = 'recently_assigned';
  else if (sortIndex === 3) query['$sort[created_at]'] = 1;
  return query;
}

/** The member list, at most 100, with each member's teams. */
export function memberListQuery(sortIndex: number, search: string): ListQuery {
  const query: ListQuery = {
    $limit: 100,
    is_deactivated: false,
    '$populate[0][path]': 'teams',
    '$populate[0][select]': ['display_name', 'logo_url', 'color_hex_code', 'type'],
  };
  if (search !== '') query['display_name[$search]'] = search;
  if (sortIndex === 0) query['$sort[display_name]'] = 1;
  else if (sortIndex === 1) query.special_sort_by = 'role_priority';
  else if (sortIndex === 2) query.special_sort_by = 'recently_assigned';
  return query;
}

/** Where a chat is sent: a member in a team, or a team (member null). */
export interface Assignment {
  member_id: string | null;
  team_id: string;
}

/** A request that moves the chat: its path under the contact and its body. */
export interface AssignmentRequest {
  path: string;
  body: JsonMap;
}

function segment(id: string): string {
  return encodeURIComponent(id);
}

/** Taking the chat oneself: only the team travels; a note is never sent. */
export function takeRequest(contactId: string, teamId: string): AssignmentRequest {
  return {
    path: `/contact/${segment(contactId)}/member-assign/self`,
    body: teamId === '' ? {} : { team_id: teamId },
  };
}

function sendBody(assignment: Assignment, note: string): JsonMap {
  const body: JsonMap = { assign_to: { member_id: assignment.member_id, team_id: assignment.team_id } };
  if (note !== '') body.note = note;
  return body;
}

/** Sending the chat to a team, with the note when there is one. */
export function sendToTeamRequest(contactId: string, teamId: string, note: string): AssignmentRequest {
  return {
    path: `/contact/${segment(contactId)}/member-assign/team/${segment(teamId)}`,
    body: sendBody({ member_id: null, team_id: teamId }, note),
  };
}

/**
 * Sending the chat to a member in one of the member's teams. Choosing oneself is taking the chat, which
 * carries no note.
 */
export function sendToMemberRequest(
  contactId: string,
  assignment: Assignment,
  note: string,
  myId: string,
): AssignmentRequest {
  const memberId = assignment.member_id ?? '';
  if (memberId !== '' && memberId === myId) return takeRequest(contactId, assignment.team_id);
  return {
    path: `/contact/${segment(contactId)}/member-assign/member/${segment(memberId)}`,
    body: sendBody(assignment, note),
  };
}

/** The member's assignment through `team`, chosen from the member's row or the expanded list. */
export function memberAssignment(member: JsonMap, team: unknown): Assignment {
  return { member_id: idOfEntry(member), team_id: idOfEntry(team) };
}
