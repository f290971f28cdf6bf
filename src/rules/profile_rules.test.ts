import { describe, expect, it } from 'vitest';
import {
  canChangeTeams,
  canLeaveTeam,
  isRoleLocked,
  isTeamSheetRestricted,
  profileBody,
  rolesOfBusiness,
  selectableRoles,
  swapTeams,
  type ProfileForm,
  type TeamChanges,
} from './profile_rules';

const KEYS = ['owner', 'manager', 'admin', 'sale', 'staff', 'agent'];

describe('the role selector', () => {
  it.each([
    // own role, what it lists, locked, team sheet restricted
    ['owner', KEYS, false, false],
    ['manager', ['manager', 'admin', 'sale', 'staff', 'agent'], false, false],
    ['admin', ['admin', 'sale', 'staff', 'agent'], false, true],
    ['sale', [], true, true],
    ['staff', [], true, true],
    ['agent', [], true, true],
    ['', [], false, false],
    ['auditor', [], false, false],
  ])('own role %j lists %j (locked %s, restricted sheet %s)', (own, listed, locked, restricted) => {
    expect(selectableRoles(KEYS, own)).toEqual(listed);
    expect(isRoleLocked(own)).toBe(locked);
    expect(isTeamSheetRestricted(own)).toBe(restricted);
  });

  it('a business without the salesperson feature offers "sale" nowhere', () => {
    const roles = Object.fromEntries(KEYS.map((key) => [key, `label ${key}`]));
    expect(Object.keys(rolesOfBusiness(roles, false))).toEqual([
      'owner',
      'manager',
      'admin',
      'staff',
      'agent',
    ]);
    expect(Object.keys(rolesOfBusiness(roles, true))).toEqual(KEYS);
    expect(selectableRoles(Object.keys(rolesOfBusiness(roles, false)), 'admin')).toEqual([
      'admin',
      'staff',
      'agent',
    ]);
  });

  it('team controls follow the selected role, and the default team has no cross', () => {
    expect(KEYS.filter(canChangeTeams)).toEqual(['owner', 'manager', 'admin']);
    expect(canLeaveTeam({ type: 'default' })).toBe(false);
    expect(canLeaveTeam({ type: 'custom' })).toBe(true);
    expect(canLeaveTeam({})).toBe(true);
  });
});

describe('swapping teams in the sheet', () => {
  const none: TeamChanges = { join: [], leave: [] };
  it.each<[string, TeamChanges, string[], string[], TeamChanges]>([
    ['one team added', none, ['a'], ['a', 'b'], { join: ['b'], leave: [] }],
    ['one team dropped', none, ['a', 'b'], ['a'], { join: [], leave: ['b'] }],
    // Same count, one swapped for another: the team left is recorded too.
    ['one swapped, same count', none, ['a', 'b'], ['a', 'c'], { join: ['c'], leave: ['b'] }],
    ['more teams, one swapped', none, ['a', 'b'], ['a', 'c', 'd'], { join: ['c', 'd'], leave: ['b'] }],
    ['old order kept for leaving', none, ['c', 'a', 'b'], ['x'], { join: ['x'], leave: ['c', 'a', 'b'] }],
    ['nothing changed', none, ['a'], ['a'], none],
    // A later visit keeps what an earlier one joined, and adds its own.
    [
      'second visit adds',
      { join: ['b'], leave: [] },
      ['a', 'b'],
      ['a', 'b', 'c'],
      { join: ['b', 'c'], leave: [] },
    ],
    [
      'second visit drops an earlier join',
      { join: ['b'], leave: [] },
      ['a', 'b'],
      ['a'],
      { join: [], leave: ['b'] },
    ],
    [
      'a team left is not recorded twice',
      { join: [], leave: ['b'] },
      ['a', 'c'],
      ['c'],
      { join: [], leave: ['b', 'a'] },
    ],
  ])('%s', (_name, before, oldIds, newIds, after) => {
    expect(swapTeams(before, oldIds, newIds)).toEqual(after);
  });
});

describe('the member-information body', () => {
  const form = (ownRole: string, changes: TeamChanges = { join: [], leave: [] }): ProfileForm => ({
    displayName: ' สมชาย ',
    firstName: 'สม',
    lastName: '',
    employeeId: 'E-1',
    ownRole,
    selectedRole: 'manager',
    changes,
  });

  it.each(['staff', 'agent', 'sale'])('a %s sends the names and the teams left only', (role) => {
    const body = profileBody(form(role, { join: ['x'], leave: ['y'] }));
    expect(Object.keys(body)).toEqual([
      'display_name',
      'first_name',
      'last_name',
      'employee_id',
      'leave_teams',
    ]);
    expect(body).toMatchObject({ display_name: ' สมชาย ', last_name: '', leave_teams: ['y'] });
  });

  it.each(['owner', 'manager', 'admin'])(
    'a %s sends the role and both team lists, empty ones too',
    (role) => {
      const body = profileBody(form(role));
      expect(Object.keys(body)).toEqual([
        'display_name',
        'first_name',
        'last_name',
        'employee_id',
        'leave_teams',
        'role',
        'join_teams',
      ]);
      expect(body).toMatchObject({ role: 'manager', leave_teams: [], join_teams: [] });
    },
  );

  it('a team dropped and added again is joined, not left', () => {
    let changes: TeamChanges = { join: [], leave: ['b'] };
    changes = swapTeams(changes, ['a'], ['a', 'b']);
    expect(profileBody(form('owner', changes))).toMatchObject({ join_teams: ['b'], leave_teams: [] });
  });
});
