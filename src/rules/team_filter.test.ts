/*
 * Checks which team rows are locked and how tapping a row or clearing all respects that lock. The
 * selection is passed in and a new one comes back.
 */
import { describe, expect, it } from 'vitest';
import { clearAllTeams, isTeamLocked, toggleTeam } from './team_filter';

const sales = { _id: 't1', type: 'custom' };
const care = { _id: 't2', type: 'custom' };
const central = { _id: 't3', type: 'default' };

describe('team sheet', () => {
  // The default team stays locked even when it is listed as the member's own.
  it.each([
    ['the default team, unrestricted', central, false, true],
    ['the default team, restricted, listed', central, true, true],
    ['a custom team, unrestricted', care, false, false],
    ['restricted, listed for the member', sales, true, false],
    ['restricted, not listed', care, true, true],
  ])('%s', (_name, team, restricted, locked) => {
    expect(isTeamLocked(team, restricted, ['t1', 't3'])).toBe(locked);
  });

  it('toggles by id and appends in tap order; a locked row stays', () => {
    expect(toggleTeam([sales], care, false)).toEqual([sales, care]);
    // The tapped team is a copy of `sales`, so it is removed by its `_id` and not by object
    // identity.
    expect(toggleTeam([sales, care], { ...sales }, false)).toEqual([care]);
    expect(toggleTeam([central], central, true)).toEqual([central]);
  });

  // With only t1 listed, the restricted row drops `sales` and keeps `care` and `central` in their
  // order.
  it.each([
    ['keeps the default team', false, [sales, central, care], [central]],
    ['keeps restricted teams not the member’s', true, [sales, care, central], [care, central]],
    ['empties a selection of unlocked teams', false, [sales, care], []],
  ])('clear all %s', (_name, restricted, selection, kept) => {
    expect(clearAllTeams(selection, restricted, ['t1'])).toEqual(kept);
  });
});
