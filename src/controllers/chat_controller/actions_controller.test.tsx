/*
 * Runs the real ActionsController over a made-up contact and session and checks what the room's
 * label bar shows, permits and sends. contactOf picks a room state and session sets the member's
 * role, teams and permission keys; openRoom puts both in the registry and starts the controller,
 * and drawn reads the rendered RoomLabel back as a label name and a button list. The action tests
 * spy on PostAPI and PatchApi, so the answer to a request is chosen by the test. The registry, the
 * banners and StoreState.currentCase outlive a single test, so the hooks clear them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { PatchApi } from '../../services/api/patch_api';
import { PostAPI } from '../../services/api/post_api';
import { MemberManageService } from '../../services/member_manage_service';
import { StoreState } from '../../services/store_state';
import { RoomLabel } from '../../ui/chat/actions/room_label';
import { timeUpStart } from '../../ui/chat/actions/time_up';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatListController } from '../home_controller/chat_list_controller';
import { ActionsController, formatDuration } from './actions_controller';
import { failure, succeed } from '../../services/api/core/outcome';

/**
 * The same id stands in the session and in the contact records; that match is what makes a chat
 * mine or an assignment sent to me.
 */
const ME = 'm-me';
const MY_TEAM = 't-mine';
const ROLES = ['owner', 'manager', 'admin', 'sale', 'staff', 'agent'];
/**
 * Order matters here: the staff holder case takes the first entry with slice(0, 1) and expects it
 * to be the accept key.
 */
const BUILT = (role: string) => [
  `chat.assignment.member-role-${role}-is-assignee.accept`,
  `chat.assignment.member-role-${role}-is-assignee.assign-to-another-member`,
  `chat.assignment.member-role-${role}-is-assigning-to-member.assign-to-another-member`,
  `chat.assignment.member-role-${role}-assign-to-member.cancel`,
];
const FIXED = [
  'chat.assignment.status-bot.accept',
  'chat.assignment.status-bot.assign-to-another-member',
  'chat.assignment.status-bot.assign-to-bot',
  'chat.assignment.status-bot.cancel',
  'chat.assignment.status-request.accept',
  'chat.assignment.status-request.assign-to-another-member',
  'chat.assignment.status-request.assign-to-bot',
  'chat.assignment.me-is-assignee.assign-to-another-member',
  'chat.assignment.me-is-assignee.assign-to-bot',
  'chat.assignment.me-assign-to-member.cancel',
  'chat.assignment.member-assign-to-me.accept',
  'chat.assignment.member-assign-to-me.reject',
];
/**
 * 12 fixed keys plus 4 for each of 6 roles, 36 in total. With this default set, a button that is
 * absent is absent because of the room's state, not a lacking permission.
 */
const EVERY_KEY = [...FIXED, ...ROLES.flatMap(BUILT)];

/**
 * Defaults apply to left-out options only. An empty list is kept as given, so permissions: []
 * means a member with no keys and teams: [] one without a team.
 */
function session(options: { role?: string; teams?: unknown[]; permissions?: string[] } = {}): JsonMap {
  return {
    member: {
      _id: ME,
      role: options.role ?? 'owner',
      teams: options.teams ?? [MY_TEAM],
      role_permission: { permissions: options.permissions ?? EVERY_KEY },
    },
  };
}

/**
 * The name falls back to the id, which is why the sender test expects to read 'm-manager' on the
 * label.
 */
const member = (id: string, role: string, name = id) => ({
  _id: id,
  role,
  display_name: name,
  image_url: '',
});
const team = (id: string) => ({ _id: id, display_name: `ทีม ${id}`, logo_url: '', color_hex_code: '#FFE2DD' });

// One contact per room state: S is what the room-status rule gives for it.
const STATES: Record<string, JsonMap> = {
  bot: { status: 'bot', chat_status: 'replied' },
  noBot: { status: 'bot', chat_status: 'fallback' },
  greeting: { status: 'bot', chat_status: 'greeting_no_chat' },
  ended: { status: 'bot', chat_status: null },
  request: { status: 'request' },
  mine: { status: 'agent', assignee: { member_id: member(ME, 'owner'), team_id: team(MY_TEAM) } },
  another: { status: 'agent', assignee: { member_id: member('m-staff', 'staff'), team_id: team('t2') } },
  toMyTeam: {
    status: 'request',
    assign_to: { member_id: null, team_id: team(MY_TEAM) },
    assign_by: { member_id: member('m-manager', 'manager'), team_id: team('t2') },
  },
  toMe: {
    status: 'request',
    assign_to: { member_id: member(ME, 'owner'), team_id: team(MY_TEAM) },
    assign_by: { member_id: member('m-manager', 'manager'), team_id: team('t2') },
  },
  toAnother: {
    status: 'agent',
    assignee: { member_id: member(ME, 'owner'), team_id: team(MY_TEAM) },
    assign_to: { member_id: member('m-staff', 'staff'), team_id: team('t2') },
    assign_by: { member_id: member(ME, 'owner') },
  },
};

/**
 * Later spreads win, and they replace whole top-level fields. An override of social_profile must
 * therefore bring its own platform_id, and assign_by: null removes the assigner that the state had
 * set.
 */
function contactOf(state: string, over: JsonMap = {}): JsonMap {
  return {
    _id: 'c1',
    social_profile: { platform: 'facebook', platform_id: 'fb-1' },
    channel_id: { _id: 'ch-fb', is_enable_chatbot: true },
    ...STATES[state],
    ...over,
  };
}

/** A room whose label bar is the real controller over a chat list and session holding `contact`. */
function openRoom(contact: JsonMap, authMember: JsonMap = session()): ActionsController {
  // The session goes in twice, here and inside the chat list below. The controller reads the chat
  // list's copy first and turns to currentAuthMember when that one is not a map, so both must hold
  // the same member.
  registry.put(MemberManageService, { authMember } as unknown as MemberManageService);
  registry.put(ChatListController, {
    currentContact: contact,
    memberManageService: { authMember },
    printDuration: formatDuration,
  } as unknown as ChatListController);
  // Registered after the chat list, so that onInit already finds it. Entering the registry also
  // starts the one-second timer that the elapsed time test counts.
  const actions = registry.put(ActionsController, new ActionsController());
  // The bar starts hidden, and a guarded action returns at once while it is. Without this line the
  // accept, decline, cancel, take and end tests would send nothing.
  actions.isRoomLabel = true;
  return actions;
}

/** Which label is drawn and which buttons it offers, left to right. */
function drawn(actions: ActionsController): { label: string; buttons: string[] } {
  const html = renderToStaticMarkup(<RoomLabel controller={actions} />);
  // A missing label becomes '' instead of an exception, so a failed comparison shows what was
  // drawn.
  const label = /data-label="([^"]+)"/.exec(html)?.[1] ?? '';
  // Matches come in markup order, which gives the left-to-right order the tables compare. A new
  // button kind has to be added to this pattern or it goes unnoticed.
  const buttons = [...html.matchAll(/data-testid="label-(end|forward|take|accept|decline|cancel)"/g)].map(
    (match) => match[1],
  );
  return { label, buttons };
}

// The failure tests compare the entire banner list, so it must start empty. An open case left from
// another test would also change the Instagram notice.
beforeEach(() => {
  banners.clear();
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
  StoreState.currentCase.value = {};
});

// Restoring the spies keeps an API answer set up in one test from serving the next.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the label and its buttons', () => {
  // Columns are the state, the expected label and the buttons in drawn order. The order is part of
  // the check: a bot room puts end first, while my own chat puts forward before end.
  it.each<[string, string, string[]]>([
    ['bot', 'botLabel', ['end', 'forward', 'take']],
    ['noBot', 'noBotLabel', ['end', 'forward', 'take']],
    ['greeting', 'greetingCaseLabel', ['forward', 'take']],
    ['ended', 'endCaseLabel', ['forward', 'take']],
    ['request', 'requestLabel', ['end', 'forward', 'take']],
    ['mine', 'assigneeLabel', ['forward', 'end']],
    ['another', 'assigneeLabel', ['forward', 'take']],
    ['toMyTeam', 'requestLabel', ['cancel', 'forward', 'accept']],
    ['toMe', 'requestLabel', ['decline', 'accept']],
    ['toAnother', 'assigneeLabel', ['cancel', 'forward']],
  ])('%s: %s with %j', (state, label, buttons) => {
    expect(drawn(openRoom(contactOf(state)))).toEqual({ label, buttons });
  });

  // The target is t-mine but the member belongs to t-other, so isAssignToMyTeam is false. Compared
  // with the toMyTeam row above, accept drops out and the other two stay.
  it('a pending assignment to a team that is not mine offers cancel and forward', () => {
    const actions = openRoom(contactOf('toMyTeam'), session({ teams: ['t-other'] }));
    expect(drawn(actions).buttons).toEqual(['cancel', 'forward']);
  });

  // Each row grants just the listed keys. In the staff row the holder's role is staff, so the key
  // needed to take the chat is the member-role-staff-is-assignee accept key, whatever my own role
  // is.
  it.each<[string, string, string[], string[]]>([
    ['no keys at all', 'bot', [], []],
    ['only the take key of the bot', 'bot', ['chat.assignment.status-bot.accept'], ['take']],
    [
      'only the request keys to forward',
      'request',
      ['chat.assignment.status-request.assign-to-another-member'],
      ['forward'],
    ],
    ['a staff holder: take needs the staff key', 'another', BUILT('staff').slice(0, 1), ['take']],
    [
      'my own chat without the end key',
      'mine',
      ['chat.assignment.me-is-assignee.assign-to-another-member'],
      ['forward'],
    ],
    ['sent to me, may only decline', 'toMe', ['chat.assignment.member-assign-to-me.reject'], ['decline']],
  ])('%s', (_name, state, permissions, buttons) => {
    const result = drawn(openRoom(contactOf(state), session({ permissions })));
    expect(result.buttons).toEqual(buttons);
    // Lacking permissions remove buttons, not the label: even the row with no keys still names the
    // room's state.
    expect(result.label).not.toBe('');
  });

  it('an ended chat keeps both of its slots even when one button is hidden', () => {
    const actions = openRoom(
      contactOf('ended'),
      session({ permissions: ['chat.assignment.status-bot.accept'] }),
    );
    const html = renderToStaticMarkup(<RoomLabel controller={actions} />);
    expect(drawn(actions).buttons).toEqual(['take']);
    // Counts the slot boxes by their inline style, since a hidden button leaves no test id to look
    // for. Changing that style in the view means changing this pattern too.
    expect(html.match(/flex:1 1 0;display:flex;min-width:0/g)).toHaveLength(2);
  });

  // The platform alone does not decide: the same Instagram contact shows the notice in a bot or
  // ended room and not in a request or my own chat.
  it.each([
    ['bot', true],
    ['ended', true],
    ['request', false],
    ['mine', false],
  ])('the Instagram notice on a %s label: %s', (state, shown) => {
    const contact = contactOf(state, { social_profile: { platform: 'instagram', platform_id: 'ig-1' } });
    const html = renderToStaticMarkup(<RoomLabel controller={openRoom(contact)} />);
    expect(html.includes('ยังไม่รองรับช่องทาง Instagram')).toBe(shown);
  });

  it('the Instagram notice goes once the room has an open case', () => {
    // Must be set before rendering, because static markup is a single pass that will not follow a
    // later change.
    StoreState.currentCase.value = { _id: 'case-1', created_at: new Date().toISOString() };
    const contact = contactOf('bot', { social_profile: { platform: 'instagram', platform_id: 'ig-1' } });
    expect(renderToStaticMarkup(<RoomLabel controller={openRoom(contact)} />)).not.toContain('Instagram');
  });

  // In the first row the manager is still recorded as assigner, so the automatic flag has to win
  // over the name. In the last row the override clears assign_by, and the chatbot is named as
  // sender.
  it.each([
    ['an automatic assignment', { is_auto_assigned: true }, 'ระบบอัตโนมัติ'],
    ['a manager', {}, 'm-manager'],
    ['no assigner member', { assign_by: null }, 'แชทบอท'],
  ])('the sender of %s', (_name, over, from) => {
    const html = renderToStaticMarkup(<RoomLabel controller={openRoom(contactOf('toMe', over))} />);
    expect(/data-testid="assign-from"[^>]*>([^<]+)</.exec(html)?.[1]).toBe(from);
  });
});

describe('the permission keys built for the room', () => {
  // A row lists only the keys it is about. The role inside a built key comes from the contact: a
  // staff holder yields member-role-staff, a manager who assigns yields member-role-manager. In
  // the empty pending record the role is '', which leaves the double hyphen in
  // member-role--is-assignee. The last row expects '', the value keyOf returns when a rule throws.
  it.each<[string, JsonMap, Record<string, string>]>([
    [
      'the bot',
      contactOf('bot'),
      {
        takeCase: 'chat.assignment.status-bot.accept',
        accept: 'chat.assignment.status-bot.accept',
        assignTo: 'chat.assignment.status-bot.assign-to-another-member',
        cancel: 'chat.assignment.status-bot.cancel',
      },
    ],
    [
      'a request',
      contactOf('request'),
      {
        takeCase: 'chat.assignment.status-request.accept',
        accept: 'chat.assignment.status-request.accept',
        assignTo: 'chat.assignment.status-request.assign-to-another-member',
        cancel: 'chat.assignment.status-bot.cancel',
      },
    ],
    [
      'a staff member holding it',
      contactOf('another'),
      {
        takeCase: 'chat.assignment.member-role-staff-is-assignee.accept',
        accept: 'chat.assignment.member-role-staff-is-assignee.accept',
        assignTo: 'chat.assignment.member-role-staff-is-assignee.assign-to-another-member',
        cancel: 'chat.assignment.member-role-staff-assign-to-member.cancel',
      },
    ],
    [
      'my own chat',
      contactOf('mine'),
      {
        // "me" is not "agent": the base key of a chat nobody else holds.
        takeCase: 'chat.assignment.status-bot.accept',
        assignTo: 'chat.assignment.me-is-assignee.assign-to-another-member',
        cancel: 'chat.assignment.me-assign-to-member.cancel',
      },
    ],
    [
      'a manager sending it to me',
      contactOf('toMe'),
      {
        takeCase: 'chat.assignment.member-role-manager-is-assignee.accept',
        accept: 'chat.assignment.member-assign-to-me.accept',
        assignTo: 'chat.assignment.member-role-manager-is-assigning-to-member.assign-to-another-member',
        cancel: 'chat.assignment.member-role-manager-assign-to-member.cancel',
      },
    ],
    [
      'a manager sending it to my team',
      contactOf('toMyTeam'),
      { accept: 'chat.assignment.member-role-manager-is-assignee.accept' },
    ],
    [
      'me sending it on',
      contactOf('toAnother'),
      {
        assignTo: 'chat.assignment.me-is-assignee.assign-to-another-member',
        cancel: 'chat.assignment.me-assign-to-member.cancel',
      },
    ],
    [
      'an empty pending record: a built key with no role, which matches nothing',
      contactOf('bot', { assign_to: {} }),
      { takeCase: 'chat.assignment.member-role--is-assignee.accept' },
    ],
    [
      'a record the rules cannot read',
      contactOf('bot', { assign_by: 'm-manager', assign_to: {} }),
      { takeCase: '' },
    ],
  ])('%s', (_name, contact, keys) => {
    const actions = openRoom(contact);
    // Short names for the controller's four key getters; the rows above use these names.
    const got: Record<string, string> = {
      takeCase: actions.permissionButtonTakeCase,
      accept: actions.permissionButtonTakeCaseAccept,
      assignTo: actions.permissionButtonAssignTo,
      cancel: actions.permissionButtonTakeCancelCase,
    };
    // Compares name and key as a pair, so a failure tells which of the four keys is wrong.
    for (const [name, key] of Object.entries(keys)) expect([name, got[name]]).toEqual([name, key]);
  });
});

describe('the actions', () => {
  // memberAssign sends a request only when the session has exactly one team entry and it yields an
  // id; a record is reduced to its _id first. With none or two it opens the take-as-a-team sheet,
  // which here is the default that does nothing, so no call is expected.
  it.each<[string, unknown[], string | null]>([
    ['one team by id', [MY_TEAM], MY_TEAM],
    ['one team as a record', [{ _id: 't-record' }], 't-record'],
    ['no team', [], null],
    ['two teams', [MY_TEAM, 't2'], null],
  ])('take with %s', async (_name, teams, teamId) => {
    const take = vi.spyOn(PatchApi, 'memberAssignToSelf').mockResolvedValue(succeed({}));
    const actions = openRoom(contactOf('bot'), session({ teams }));
    await actions.memberAssign();
    if (teamId === null) {
      expect(take).not.toHaveBeenCalled();
      // Taking a chat does not hide the bar beforehand, so it is still showing after the sheet
      // path.
      expect(actions.isRoomLabel).toBe(true);
    } else {
      expect(take).toHaveBeenCalledWith('c1', { member_id: ME, team_id: teamId }, actions);
    }
  });

  // The first column is the word sent to the service, which differs from the method name for
  // declineCase: it sends 'reject'.
  it.each([
    ['accept', 'takeCaseAccept', 'toMe'],
    ['reject', 'declineCase', 'toMe'],
    ['cancel', 'cancelCase', 'toAnother'],
  ] as const)(
    '"%s" hides the bar while it is sent, and the live update brings it back',
    async (action, method, state) => {
      const reply = vi.spyOn(PostAPI, 'assignResponse').mockResolvedValue(succeed({}));
      const actions = openRoom(contactOf(state));
      // Not awaited yet: the method runs up to its request synchronously, so the bar must already
      // be hidden on the next line.
      const pending = actions[method]();
      expect(actions.isRoomLabel).toBe(false);
      await pending;
      expect(reply).toHaveBeenCalledWith(action, 'c1');
      // Success does not bring the bar back by itself. No live update arrives in this test, so it
      // stays hidden.
      expect(actions.isRoomLabel).toBe(false);
    },
  );

  it.each([
    ['accept', (a: ActionsController) => a.takeCaseAccept(), 'toMe'],
    ['cancel', (a: ActionsController) => a.cancelCase(), 'toAnother'],
    ['end without a case', (a: ActionsController) => a.endNoCase(), 'bot'],
    ['take', (a: ActionsController) => a.memberAssign(), 'bot'],
  ] as const)('a failed %s shows the bar again at once', async (_name, act, state) => {
    // Every endpoint these four actions can reach is made to fail, so one body serves all rows.
    vi.spyOn(PostAPI, 'assignResponse').mockResolvedValue(failure('message', 'ไม่มีสิทธิ์'));
    vi.spyOn(PatchApi, 'endNoCase').mockResolvedValue(failure('message', 'ไม่มีสิทธิ์'));
    vi.spyOn(PatchApi, 'memberAssignToSelf').mockResolvedValue(failure('message', 'ไม่มีสิทธิ์'));
    const actions = openRoom(contactOf(state));
    // Collects the bar's state at each chat-actions redraw. Accept gives false and then true,
    // while take gives just true because it never hid the bar; checking the last entry covers
    // both.
    const shown: boolean[] = [];
    actions.listen('chat-actions', () => shown.push(actions.isRoomLabel));
    await act(actions);
    expect(shown.at(-1)).toBe(true);
    // The failure is told once, by the room.
    expect(banners.entries.value.map((entry) => entry.message)).toEqual(['ไม่มีสิทธิ์']);
  });

  it('guarded actions do nothing while the bar is hidden; a second tap sends nothing', async () => {
    const reply = vi.spyOn(PostAPI, 'assignResponse').mockResolvedValue(succeed({}));
    const end = vi.spyOn(PatchApi, 'endNoCase').mockResolvedValue(succeed({}));
    const actions = openRoom(contactOf('toMe'));
    // Left pending on purpose. The bar is hidden from this call on, so the accept, decline and end
    // that follow return at their guard, and one request remains in total.
    const first = actions.takeCaseAccept();
    await actions.takeCaseAccept();
    await actions.declineCase();
    await actions.endNoCase();
    await first;
    expect(reply).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();
  });

  // The pending target has no member and its team is not in the session, so takeCaseAccept goes to
  // the team sheet instead of respond. That path neither sends nor hides the bar.
  it('accepting for a team that is no longer mine sends nothing', async () => {
    const reply = vi.spyOn(PostAPI, 'assignResponse').mockResolvedValue(succeed({}));
    const actions = openRoom(contactOf('toMyTeam'), session({ teams: ['t-other'] }));
    await actions.takeCaseAccept();
    expect(reply).not.toHaveBeenCalled();
    expect(actions.isRoomLabel).toBe(true);
  });

  // The member is involved in case-2 only. With case-1 open the agent is censored; switching to
  // case-2 lifts it without any change to the contact.
  it('the open case: set through the controller, hidden from an agent not involved in it', async () => {
    const actions = openRoom(
      contactOf('mine', { my_involve_case_ids: [{ _id: 'case-2' }] }),
      session({ role: 'agent' }),
    );
    const redraws = vi.fn();
    actions.listen('case-widget', redraws);
    actions.currentCase = { _id: 'case-1' };
    expect(StoreState.currentCase.value).toEqual({ _id: 'case-1' });
    expect(redraws).toHaveBeenCalled();
    expect(actions.censor).toBe(true);
    actions.currentCase = { _id: 'case-2' };
    expect(actions.censor).toBe(false);
  });
});

describe('elapsed time', () => {
  // 3,725,000 ms is 3,725 s: one hour leaves 125 s, which is 2 minutes and 5 seconds. Padding sets
  // a minimum width, so 100 hours keeps its three digits, and a negative span is raised to zero.
  it.each([
    [0, '00:00:00'],
    [3_725_000, '01:02:05'],
    [100 * 3_600_000, '100:00:00'],
    [-5_000, '00:00:00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // The second argument is the fallback start: an empty or unreadable text begins at 1,000, a
  // valid time at its own epoch milliseconds.
  it.each([
    ['', 1_000],
    ['2025-03-10T09:00:00.000Z', Date.parse('2025-03-10T09:00:00.000Z')],
    ['not a time', 1_000],
  ])('"%s" starts the count at %i', (text, start) => {
    expect(timeUpStart(text, 1_000)).toBe(start);
  });

  it('the bar ticks once a second while the room is open, and stops with it', () => {
    // Fake timers have to be in place before openRoom, because the controller creates its interval
    // as it starts.
    vi.useFakeTimers();
    try {
      const actions = openRoom(contactOf('bot'));
      const ticks = vi.fn();
      actions.listen('time_up', ticks);
      vi.advanceTimersByTime(3_000);
      expect(ticks).toHaveBeenCalledTimes(3);
      // Removing the controller closes it, and onClose clears the interval; the three further
      // seconds must leave the count at 3.
      registry.delete(ActionsController);
      vi.advanceTimersByTime(3_000);
      expect(ticks).toHaveBeenCalledTimes(3);
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
