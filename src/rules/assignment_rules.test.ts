/*
 * Fixes the assignment rules with tables over plain contact and member records: which rows and
 * teams the forward sheet leaves out, which requests it sends, and how its lists are queried. In a
 * contact, `assignee` is who holds the chat and `assign_to` is a sending that still waits. The
 * hiding rules compare these with a row's ids and with the user's own id, so the same record can
 * give a different answer for `ME` than for someone else.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import {
  isMemberRowHidden,
  isTeamRowHidden,
  memberAssignment,
  memberListQuery,
  nextSortIndex,
  roleTitle,
  sendToMemberRequest,
  sendToTeamRequest,
  shownTeamsOf,
  takeRequest,
  teamListQuery,
} from './assignment_rules';

const ME = 'm-me';
/**
 * Fits both `assignee` and `assign_to`, with ids nested under `_id`. Other rows give the team as a
 * bare string, so both shapes are covered.
 */
const held = (member: string, team: string) => ({ member_id: { _id: member }, team_id: { _id: team } });
const member = (id: string, ...teams: string[]): JsonMap => ({
  _id: id,
  teams: teams.map((t) => ({ _id: t })),
});

describe('which rows the forward sheet hides', () => {
  // A team is hidden only when the sending is to the team itself: t1 with no member hides t1,
  // while t1 with member m2 leaves it listed. In the last row neither side has a team id, and two
  // missing ids must not count as a match.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    [
      'the team a sending waits for, with no member',
      { assign_to: { member_id: null, team_id: 't1' } },
      { _id: 't1' },
      true,
    ],
    ['that team as an id only', { assign_to: { team_id: 't1' } }, { _id: 't1' }, true],
    ['another team', { assign_to: { member_id: null, team_id: 't1' } }, { _id: 't2' }, false],
    ['the team of a sending to a member of it', { assign_to: held('m2', 't1') }, { _id: 't1' }, false],
    ['the holder’s team (no sending)', { assignee: held('m2', 't1'), assign_to: null }, { _id: 't1' }, false],
    ['a team without an id', { assign_to: { member_id: null } }, {}, false],
  ])('team row: %s → %s', (_name, contact, team, hidden) => {
    expect(isTeamRowHidden(contact, team)).toBe(hidden);
  });

  // With one team, the holder or pending member is hidden only under the team concerned, so m2
  // holding in t1 goes under t1 but stays under t2. My own row goes further: it is hidden under t1
  // although m2 is the holder, and with two teams it is hidden while a sending waits, even one for
  // t9, which is not mine. A holder with two teams stays listed, because the expanded row leaves
  // out the team instead.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['one-team holder in the holding team', { assignee: held('m2', 't1') }, member('m2', 't1'), true],
    ['one-team holder in another team', { assignee: held('m2', 't1') }, member('m2', 't2'), false],
    [
      'one-team pending member in the pending team',
      { assign_to: held('m3', 't2') },
      member('m3', 't2'),
      true,
    ],
    [
      'one-team member in the holding team who holds nothing',
      { assignee: held('m2', 't1') },
      member('m4', 't1'),
      false,
    ],
    [
      'me, one team, the team that holds the chat (whoever holds it)',
      { assignee: held('m2', 't1') },
      member(ME, 't1'),
      true,
    ],
    ['me, one team, another team, no sending', { assignee: held('m2', 't1') }, member(ME, 't2'), false],
    [
      'me with two teams while a sending waits',
      { assign_to: { member_id: null, team_id: 't9' } },
      member(ME, 't1', 't2'),
      true,
    ],
    [
      'me with two teams, no sending',
      { assignee: held(ME, 't1'), assign_to: null },
      member(ME, 't1', 't2'),
      false,
    ],
    ['a two-team holder is listed', { assignee: held('m2', 't1') }, member('m2', 't1', 't2'), false],
    ['a member without teams', {}, member('m5'), false],
    ['fields missing everywhere', {}, {}, false],
  ])('member row: %s → %s', (_name, contact, record, hidden) => {
    expect(isMemberRowHidden(contact, record, ME)).toBe(hidden);
  });

  it.each<[string, JsonMap, JsonMap, string[]]>([
    [
      'the holder sees only his other teams',
      { assignee: held('m2', 't1') },
      member('m2', 't1', 't2'),
      ['t2'],
    ],
    [
      'the pending member loses the pending team',
      { assign_to: held('m3', 't2') },
      member('m3', 't1', 't2'),
      ['t1'],
    ],
    ['me loses the holding team', { assignee: held('m2', 't3') }, member(ME, 't1', 't3'), ['t1']],
    ['anyone else keeps every team', { assignee: held('m2', 't1') }, member('m4', 't1', 't2'), ['t1', 't2']],
    [
      'a team entry without an id stays',
      { assignee: held('m2', 't1') },
      { _id: 'm2', teams: [{}, 't1'] },
      [''],
    ],
  ])('teams inside an expanded row: %s', (_name, contact, record, teams) => {
    // Brings both shapes of a team entry down to an id. In the last row the bare 't1' is dropped
    // and the entry without an id remains as an empty string.
    expect(
      shownTeamsOf(contact, record, ME).map((t) =>
        typeof t === 'string' ? t : String((t as JsonMap)._id ?? ''),
      ),
    ).toEqual(teams);
  });
});

describe('the requests of the forward and take-as-a-team sheets', () => {
  // Choosing myself turns a sending into a taking: the path ends in `self` and the body is a flat
  // `team_id` rather than an `assign_to`. Ids are escaped in the path, so 'c/1' becomes 'c%2F1'
  // and its slash does not start a new segment.
  it.each([
    [
      'a team with a note',
      sendToTeamRequest('c1', 't1', 'ฝากด้วย'),
      '/contact/c1/member-assign/team/t1',
      { assign_to: { member_id: null, team_id: 't1' }, note: 'ฝากด้วย' },
    ],
    [
      'a team without a note',
      sendToTeamRequest('c1', 't1', ''),
      '/contact/c1/member-assign/team/t1',
      { assign_to: { member_id: null, team_id: 't1' } },
    ],
    [
      'a member in a team',
      sendToMemberRequest('c1', { member_id: 'm2', team_id: 't2' }, 'ดูให้หน่อย', ME),
      '/contact/c1/member-assign/member/m2',
      { assign_to: { member_id: 'm2', team_id: 't2' }, note: 'ดูให้หน่อย' },
    ],
    [
      'myself: taking, the note dropped',
      sendToMemberRequest('c1', { member_id: ME, team_id: 't1' }, 'โน้ต', ME),
      '/contact/c1/member-assign/self',
      { team_id: 't1' },
    ],
    ['taking as a team', takeRequest('c1', 't3'), '/contact/c1/member-assign/self', { team_id: 't3' }],
    [
      'an id that needs escaping',
      takeRequest('c/1', 't3'),
      '/contact/c%2F1/member-assign/self',
      { team_id: 't3' },
    ],
  ])('%s', (_name, request, path, body) => {
    // `toEqual` treats a key holding undefined like a missing one, so the rows without a note
    // accept either form.
    expect(request).toEqual({ path, body });
  });

  it('sends the team the member chose and leaves the member’s teams as they were', () => {
    const record = member('m2', 't1', 't2');
    // A deep copy, so a change inside the nested teams would show; a second reference would only
    // be compared with itself.
    const before = structuredClone(record);
    expect(memberAssignment(record, { _id: 't2' })).toEqual({ member_id: 'm2', team_id: 't2' });
    expect(record).toEqual(before);
  });

  // Each row gives the mode, then the sort key for members and the one for teams. The two differ
  // only in mode 1.
  it.each([
    [0, { '$sort[display_name]': 1 }, { '$sort[display_name]': 1 }],
    [1, { special_sort_by: 'role_priority' }, { special_sort_by: 'order_index' }],
    [2, { special_sort_by: 'recently_assigned' }, { special_sort_by: 'recently_assigned' }],
  ])('sort mode %i', (mode, memberKey, teamKey) => {
    expect(memberListQuery(mode, 'ก')).toEqual({
      $limit: 100,
      is_deactivated: false,
      '$populate[0][path]': 'teams',
      '$populate[0][select]': ['display_name', 'logo_url', 'color_hex_code', 'type'],
      'display_name[$search]': 'ก',
      ...memberKey,
    });
    // An empty search adds no `display_name` filter, and the `true` becomes the flag that limits
    // the list to the member's teams. Unlike the member query, this one has no limit.
    expect(teamListQuery(mode, '', true)).toEqual({
      is_deactivated: false,
      is_query_member_teams_only: true,
      ...teamKey,
    });
  });

  it('steps through the sort modes and titles the roles', () => {
    // The last mode wraps round: 2 leads back to 0.
    expect([0, 1, 2].map(nextSortIndex)).toEqual([1, 2, 0]);
    // 'toString' is a name that plain objects inherit, so looking a role up by key alone would
    // find a function. An unknown or missing role has to give an empty title.
    expect([roleTitle('agent'), roleTitle('toString'), roleTitle(undefined)]).toEqual(['เอเจนต์', '', '']);
  });
});
