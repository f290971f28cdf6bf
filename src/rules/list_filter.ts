/*
 * "Does this contact belong in the chat list?" answered once for both sides: the keys the list's request
 * sends to the service for the active filter, and the rule the live events are held to.
 */

import type { QueryMap } from '../services/api/core/params_serializer';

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
