/*
 * Covers the status filter sheet from what it offers (tabs, team groups, member rows, counters) to
 * what a choice writes and which row is then marked. The last test chains these: the filter one
 * choice returns is fed into the next choice and into the marking checks.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseMyChats,
  chooseAssignedToMe,
  chooseStatusTile,
  chooseTeamMember,
  counterText,
  isMyTeamRowChosen,
  isStatusTileChosen,
  isTeamHeaderChosen,
  isTeamMemberChosen,
  statusFilterTabs,
  tabDots,
  teamMemberRows,
  visibleTeamGroups,
  type StatusFilter,
} from './status_filter';

const teams = [{ _id: 't1' }, { _id: 't2' }, { _id: 't3' }];

describe('status filter sheet', () => {
  it.each([
    ['agent', ['yours']],
    ['owner', ['all', 'yours', 'teams']],
    ['sale', ['all', 'yours', 'teams']],
  ])('role %s sees the tabs %j', (role, tabs) => {
    expect(statusFilterTabs(role)).toEqual(tabs);
  });

  // Only the first key without the second narrows the list; holding neither key leaves every team
  // visible.
  it.each([
    ['my teams only', ['chat.my-team-menu.view'], ['t1', 't3']],
    ['both keys: every team', ['chat.my-team-menu.view', 'chat.team-menu.view'], ['t1', 't2', 't3']],
    ['every team key alone', ['chat.team-menu.view'], ['t1', 't2', 't3']],
    ['neither key: every team', [], ['t1', 't2', 't3']],
  ])('team groups with %s', (_name, permissions, shown) => {
    // The own teams are passed as t3, t1 but come back as t1, t3: the order follows the team list,
    // not the member's.
    expect(visibleTeamGroups(teams, permissions, ['t3', 't1']).map((team) => team._id)).toEqual(shown);
  });

  it('counts 0 as nothing except where the number always shows; dots follow the sent-to counters', () => {
    expect([counterText(0), counterText(7), counterText(0, { showZero: true })]).toEqual(['', '7', '0']);
    expect(tabDots(0, 0)).toEqual([false, false, false]);
    expect(tabDots(2, 0)).toEqual([false, true, false]);
    expect(tabDots(0, 1)).toEqual([false, false, true]);
  });

  it('leaves members without a name out of a team group', () => {
    const rows = teamMemberRows([
      { display_name: 'ก', _id: 'm1' },
      { display_name: '', _id: 'm2' },
    ]);
    expect(rows.map((row) => row._id)).toEqual(['m1']);
  });

  it('writes only the keys of the choice and marks the chosen row', () => {
    const member: StatusFilter = chooseTeamMember({ _id: 't1' }, { _id: 'm2', display_name: 'สมศรี' });
    expect(member).toEqual({ display_name: 'สมศรี', status: 'assign-team', member_id: 'm2', team_id: 't1' });
    // A status tile after a member row keeps the member and team.
    const tile = chooseStatusTile(member, 'เรียกสมาชิก', 'request');
    expect(tile).toEqual({ display_name: 'เรียกสมาชิก', status: 'request', member_id: 'm2', team_id: 't1' });
    // Tiles are matched by `display_name`, which here is the member's name, so no status tile is
    // marked.
    expect(isStatusTileChosen(member, 'เรียกสมาชิก')).toBe(false);
    expect(isTeamMemberChosen(member, 't1', 'm2')).toBe(true);
    // A header needs `member_id` to be the string 'null'; with 'm2' chosen, the member row is
    // marked instead of its team's header.
    expect(isTeamHeaderChosen(member, 't1')).toBe(false);
    // My own chats in a team mark my row in that team too.
    const mineInTeam = { status: 'me', display_name: 'ทีมขาย', member_id: 'm1', team_id: 't1' };
    expect(isTeamMemberChosen(mineInTeam, 't1', 'm1')).toBe(true);
    expect(isMyTeamRowChosen(mineInTeam, 't1')).toBe(true);
    // The two choices write different values for no team: an empty string for my own chats, the
    // string 'null' for chats sent to me.
    expect(chooseMyChats('m1').team_id).toBe('');
    expect(chooseAssignedToMe('m1').team_id).toBe('null');
  });
});
