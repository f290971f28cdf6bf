/*
 * Checks which permission key gates each control, mainly the four buttons of the label bar. A
 * table of rooms is built for one role at a time, and each room is run through getRoomStatus and
 * then through the four key functions with the same session. Most of those keys depend on the
 * status, on who is sending the chat and on the role of the other member, so the rows vary these
 * together. The remaining tests cover reading the permission list and the rules for notes, team
 * menus and saved replies.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import {
  canEditSavedReply,
  hasPermission,
  noteEditPermissionKey,
  noteRemovePermissionKey,
  permissionButtonAssignTo,
  permissionButtonTakeCancelCase,
  permissionButtonTakeCase,
  permissionButtonTakeCaseAccept,
  permissionsOf,
  teamMenuTeams,
} from './permission_keys';
import { getRoomStatus } from './room_status';

/**
 * The signed-in member for every room. Rows using the id "me" are about this member, and "m2" is
 * somebody else.
 */
const session: JsonMap = { member: { _id: 'me', role: 'admin', teams: ['t1'] } };
/**
 * The key functions read both the id and the role from under member_id, for the holder as well as
 * for the sender.
 */
const holder = (id: string, role: string) => ({ member_id: { _id: id, role } });

interface Keys {
  take: string;
  accept: string;
  forward: string;
  cancel: string;
}

/** Rooms in every room status; `role` is the role of the other member involved (holder or sender). */
function rooms(role: string): [string, string, JsonMap, Keys][] {
  const R = `chat.assignment.member-role-${role}`;
  // The keys used when no member and no request decides the matter. My own chat reuses take and
  // accept from here, because those two functions have no branch for the status "me".
  const bot: Keys = {
    take: 'chat.assignment.status-bot.accept',
    accept: 'chat.assignment.status-bot.accept',
    forward: 'chat.assignment.status-bot.assign-to-another-member',
    cancel: 'chat.assignment.status-bot.cancel',
  };
  // A request has no cancel key of its own and uses the bot's. Once assign_to is set, take follows
  // the sender's role whatever the status, which is why the request sent to a team no longer uses
  // the request keys. In the row sent to me the holder is "staff" while the sender has the tested
  // role, so a function reading the holder first would give the wrong key for the other roles.
  // Accept has its own key only when the target is me; a team target carries no member id.
  return [
    [
      'a request',
      'request',
      { status: 'request' },
      {
        take: 'chat.assignment.status-request.accept',
        accept: 'chat.assignment.status-request.accept',
        forward: 'chat.assignment.status-request.assign-to-another-member',
        cancel: 'chat.assignment.status-bot.cancel',
      },
    ],
    ['answered by the bot', 'bot', { status: 'bot', chat_status: 'replied' }, bot],
    ['not answered by the bot', 'no-bot', { status: 'bot', chat_status: 'fallback' }, bot],
    ['a greeting without chat', 'greeting_no_chat', { status: 'bot', chat_status: 'greeting_no_chat' }, bot],
    ['an ended chat', 'end-case', { status: 'closed' }, bot],
    [
      'my own chat',
      'me',
      { status: 'agent', assignee: holder('me', role) },
      {
        ...bot,
        forward: 'chat.assignment.me-is-assignee.assign-to-another-member',
        cancel: 'chat.assignment.me-assign-to-member.cancel',
      },
    ],
    [
      'held by another member',
      'agent',
      { status: 'agent', assignee: holder('m2', role) },
      {
        take: `${R}-is-assignee.accept`,
        accept: `${R}-is-assignee.accept`,
        forward: `${R}-is-assignee.assign-to-another-member`,
        cancel: `${R}-assign-to-member.cancel`,
      },
    ],
    [
      'my chat that I am sending on',
      'agent',
      {
        status: 'agent',
        assignee: holder('me', role),
        assign_to: holder('m2', 'staff'),
        assign_by: holder('me', role),
      },
      {
        take: `${R}-is-assignee.accept`,
        accept: `${R}-is-assignee.accept`,
        forward: 'chat.assignment.me-is-assignee.assign-to-another-member',
        cancel: 'chat.assignment.me-assign-to-member.cancel',
      },
    ],
    [
      'being sent to me',
      'agent',
      {
        status: 'agent',
        assignee: holder('m2', 'staff'),
        assign_to: holder('me', 'admin'),
        assign_by: holder('m2', role),
      },
      {
        take: `${R}-is-assignee.accept`,
        accept: 'chat.assignment.member-assign-to-me.accept',
        forward: `${R}-is-assigning-to-member.assign-to-another-member`,
        cancel: `${R}-assign-to-member.cancel`,
      },
    ],
    [
      'a request being sent to a team',
      'request',
      { status: 'request', assign_to: { team_id: { _id: 't1' } }, assign_by: holder('m2', role) },
      {
        take: `${R}-is-assignee.accept`,
        accept: `${R}-is-assignee.accept`,
        forward: `${R}-is-assigning-to-member.assign-to-another-member`,
        cancel: `${R}-assign-to-member.cancel`,
      },
    ],
  ];
}

// Ten rooms for each of six roles. The role is pasted into the key as it stands, so no role needs
// a branch of its own in the label bar functions.
describe.each(['owner', 'manager', 'admin', 'sale', 'staff', 'agent'])(
  'label bar keys, other member %s',
  (role) => {
    it.each(rooms(role))('%s (%s)', (_, status, contact, keys) => {
      // Checked before the keys, since they branch on this status: a wrong status fails here
      // instead of showing up as a puzzling key.
      expect(getRoomStatus(contact, session)).toBe(status);
      expect({
        take: permissionButtonTakeCase(contact, session),
        accept: permissionButtonTakeCaseAccept(contact, session),
        forward: permissionButtonAssignTo(contact, session),
        cancel: permissionButtonTakeCancelCase(contact, session),
      }).toEqual(keys);
    });
  },
);

describe('permission list', () => {
  // A missing level at any depth gives an empty list rather than an error, and the number 3 is
  // dropped while its text neighbours stay.
  it.each<[JsonMap, string[]]>([
    [{}, []],
    [{ member: {} }, []],
    [{ member: { role_permission: {} } }, []],
    [{ member: { role_permission: { permissions: ['a', 3, 'b'] } } }, ['a', 'b']],
  ])('permissionsOf %j', (authMember, keys) => {
    expect(permissionsOf(authMember)).toEqual(keys);
  });

  it('fails on permissions that are not a list, and compares keys exactly', () => {
    // The call is wrapped in a function so that expect can catch the error. Without the list
    // check, a bare text would not be reported as malformed data.
    expect(() =>
      permissionsOf({ member: { role_permission: { permissions: 'chat.message.send' } } }),
    ).toThrow('member.role_permission.permissions: expected a list, got text');
    expect(hasPermission(['chat.message.send'], 'Chat.Message.Send')).toBe(false);
    expect(hasPermission(['chat.message.send'], 'chat.message.send')).toBe(true);
  });

  it('chooses the note keys by who wrote the note', () => {
    const own = { created_by: { _id: 'me' } };
    const other = { created_by: { _id: 'm2' } };
    expect([noteEditPermissionKey(own, 'me'), noteRemovePermissionKey(own, 'me')]).toEqual([
      'contact.note.update',
      'contact.note.remove',
    ]);
    // The second call passes a note without an author, which counts as another member's and so
    // needs the "uninvolved" key.
    expect([noteEditPermissionKey(other, 'me'), noteRemovePermissionKey({}, 'me')]).toEqual([
      'contact.note.uninvolved-update',
      'contact.note.uninvolved-remove',
    ]);
  });

  // The list is narrowed only when the own-team key is held without the general one. Holding
  // neither key leaves both teams in, so this function does not hide the group.
  it.each<[string[], string[]]>([
    [['chat.my-team-menu.view'], ['t1']],
    [
      ['chat.my-team-menu.view', 'chat.team-menu.view'],
      ['t1', 't2'],
    ],
    [['chat.team-menu.view'], ['t1', 't2']],
    [[], ['t1', 't2']],
  ])('team-chat group with %j shows %j', (permissions, shown) => {
    const teams = [{ id: 't1' }, { id: 't2' }];
    expect(teamMenuTeams(teams, permissions, ['t1']).map((team) => team.id)).toEqual(shown);
  });

  // The role is tested as well as the key: "staff" is refused while holding the key, and "owner"
  // is refused without it.
  it('never lets the role "staff" edit saved replies', () => {
    expect(canEditSavedReply(['saved-reply.update'], 'staff')).toBe(false);
    expect(canEditSavedReply(['saved-reply.update'], 'agent')).toBe(true);
    expect(canEditSavedReply([], 'owner')).toBe(false);
  });
});
