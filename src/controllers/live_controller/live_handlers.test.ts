/*
 * Drives raw live-event payloads through the socket layer's delivery into controllers registered
 * as fakes, then checks the rows, the open room, the side panel, the recorded calls and the log
 * lines. A test usually calls setUp, fills the list with loadRows, awaits dispatch and asserts on
 * the shared `fakes` and `logs`. That order matters, since loadRows writes into the fakes and also
 * clears the redraws recorded so far. Many assertions use toBe rather than toEqual, because the
 * list, the room and the panel must end up holding the same record object. Later groups check the
 * subscriptions themselves: who listens, when they leave, and that one failing subscriber does not
 * stop another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, type TypeKey } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { GetAPI } from '../../services/api/get_api';
import { guardEvent } from '../../services/socket/function/live_support';
import {
  connectionEvents,
  deliverLiveEvent,
  liveEventNames,
  liveEvents,
  type LiveEventName,
} from '../../services/socket/live_events';
import {
  chatTag,
  contactRecord,
  contactTag,
  profilePayload,
  registerFakes,
  type FakeName,
  type LiveFakes,
} from '../../test_support/live_test_fakes';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ActionsController } from '../chat_controller/actions_controller';
import { StreamChatController } from '../chat_controller/stream_chat_controller';
import { ContactProfileController } from '../chat_details_controller/contact_profile_controller';
import { MaxPanelController } from '../chat_details_controller/max_panel_controller';
import { AggregateControllerNew } from '../home_controller/aggregate_controller_new';
import { ChatListController } from '../home_controller/chat_list_controller';
import { OnlineController } from '../home_controller/online_controller';
import { openContactEvents } from '../home_controller/open_contact_events';
import { MemberLiveController } from './member_live_controller';
import { failure, succeed } from '../../services/api/core/outcome';

/**
 * Assigned by setUp, so a test must call that before it uses loadRows or reads a fake.
 */
let fakes: LiveFakes;
/**
 * Replaced with a fresh array before each test, so counts of "dropped" lines start from zero.
 */
let logs: string[];

/**
 * Without `names` the default set of fakes is registered; a list registers those named, and an
 * empty list none. The returned object still holds the fakes that were left out, so a test can
 * assert that an unregistered one was not called.
 */
function setUp(names?: readonly FakeName[]): LiveFakes {
  fakes = registerFakes(names);
  return fakes;
}

/** Delivers a raw event the way the socket does (decoded, then published) and lets its awaits finish. */
async function dispatch(name: LiveEventName, payload: unknown): Promise<void> {
  deliverLiveEvent(name, payload);
  // A zero timeout runs after the promise callbacks already queued, so handlers awaiting resolved
  // mocks have finished by then. A handler waiting on a real request would not have, which is why
  // the fetch is mocked wherever an event leads to one.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Sets a total ten above the number of rows, so a total that wrongly followed the rows would show:
 * one row gives 11, two give 12. It returns the very objects passed in, which lets tests tell a
 * row edited in place from one replaced by a new object.
 */
function loadRows(...rows: JsonMap[]): JsonMap[] {
  fakes.chatList.contactList = rows;
  fakes.chatList.total = rows.length + 10;
  fakes.chatList.redrawn.length = 0;
  return rows;
}

beforeEach(() => {
  logs = [];
  // Captures the lines instead of writing them. `void` discards the new length that push returns,
  // so the replacement returns nothing.
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((line) => void logs.push(String(line)));
});

// Spies and registrations are both global to the module, so they are undone here; otherwise one
// test's mocked fetch or controllers would still answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('guardEvent', () => {
  it('logs and drops a failing event, sync or async, and handles the next one', async () => {
    const seen: unknown[] = [];
    const handler = guardEvent('chat/message created', (payload) => {
      // The two bad payloads fail in different ways: this one throws during the call, the next
      // returns a promise that rejects later. The guard has to catch both, since a try block alone
      // would miss the rejection.
      if (payload === 'bad') throw new TypeError('expected a map');
      if (payload === 'bad later') return Promise.reject(new Error('later'));
      seen.push(payload);
    });
    expect(() => handler('bad')).not.toThrow();
    handler('bad later');
    handler('good');
    // The rejection reaches the log after the handler has returned, so the log is read after a
    // timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['good']);
    // The synchronous failure is logged first. Each line carries the event name given to
    // guardEvent, followed by the error as a string.
    expect(logs).toEqual([
      'Socket >> chat/message created dropped: TypeError: expected a map',
      'Socket >> chat/message created dropped: Error: later',
    ]);
  });
});

describe('"chat/status updated"', () => {
  it('replaces the counters record; a missing payload is ignored', async () => {
    setUp();
    const counters = { channels: [], members: [], teams: [] };
    await dispatch('chat/status updated', counters);
    await dispatch('chat/status updated', undefined);
    // `called` gives one argument list per call, so this expects a single call with the counters
    // as its sole argument; the undefined payload added none.
    expect(fakes.aggregate.called('setFromJson')).toEqual([[counters]]);
  });
});

describe('"contact/profile updated"', () => {
  it('lays the profile over its row and the open room, then refreshes the side panel and its card', async () => {
    setUp();
    // The row has notes, which the test later expects to survive the merge, and a second row shows
    // that the others are left alone.
    const [row, other] = loadRows(contactRecord({ notes: [{ _id: 'n1' }] }), contactRecord({ _id: 'c-2' }));
    fakes.chatList.currentContact = row;
    await dispatch('contact/profile updated', profilePayload());

    const merged = fakes.chatList.contactList[0];
    // A profile puts a new object in the row's place, unlike notes and tags, which change the row
    // itself. The room and the panel must therefore be moved to the new object, or they would go
    // on showing the old one; the identity checks below cover that.
    expect(merged).not.toBe(row);
    expect(merged).toMatchObject({
      _id: 'c-1',
      display_name: 'สมชาย (แก้ไข)',
      notes: [{ _id: 'n1' }],
      age: 0,
      profile_info_updated_at: '2024-02-05T11:00:00.000Z',
    });
    expect(fakes.chatList.contactList[1]).toBe(other);
    expect(fakes.chatList.redrawn).toContain('chat-list');
    expect(fakes.chatList.currentContact).toBe(merged);
    expect(fakes.maxPanel.editContact).toBe(merged);
    expect(fakes.contactProfile.called('updateData')).toHaveLength(1);
  });

  it('changes nothing for a contact that is not loaded, not even the open room', async () => {
    setUp();
    loadRows(contactRecord({ _id: 'c-2' }));
    // The open room shows the contact the profile is for, but the list has no such row. The update
    // starts from the row, so without one the room keeps its record and the panel gets no call.
    const open = contactRecord();
    fakes.chatList.currentContact = open;
    await dispatch('contact/profile updated', profilePayload());
    expect(fakes.chatList.currentContact).toBe(open);
    expect(fakes.maxPanel.calls).toEqual([]);
  });

  it('refreshes the card only while the side panel is there', async () => {
    // The profile card is registered but the side panel is not. The card's refresh is reached
    // through the panel, so no call is expected even though the card could take one.
    setUp(['chatList', 'contactProfile']);
    const [row] = loadRows(contactRecord());
    fakes.chatList.currentContact = row;
    await dispatch('contact/profile updated', profilePayload());
    expect(fakes.contactProfile.calls).toEqual([]);
  });

  it('drops a profile that lacks a required key', async () => {
    setUp();
    const [row] = loadRows(contactRecord());
    // The address is present but incomplete. The whole profile is refused rather than merged in
    // part, so the row stays the same object and the log names the faulty key.
    await dispatch('contact/profile updated', profilePayload({ address: { street: 'x' } }));
    expect(fakes.chatList.contactList[0]).toBe(row);
    expect(logs.some((line) => line.includes('dropped') && line.includes('address'))).toBe(true);
  });
});

describe('"contact/notes updated"', () => {
  it('gives the row its notes and, for the open room, the side panel too', async () => {
    setUp();
    const [row] = loadRows(contactRecord());
    // The room holds a copy with the same `_id`, not the row itself. The handler has to match by
    // id, and afterwards the room must hold the row, as the toBe check below shows.
    fakes.chatList.currentContact = { ...row };
    const notes = [{ _id: 'n1', message: 'โทรกลับบ่ายสอง' }];
    await dispatch('contact/notes updated', { _id: 'c-1', notes });
    expect(row.notes).toEqual(notes);
    expect(fakes.chatList.redrawn).toContain('chat-list');
    expect(fakes.chatList.currentContact).toBe(row);
    expect(fakes.maxPanel.editContact).toBe(row);
    // An exact list: the notes section is the one part of the panel redrawn.
    expect(fakes.maxPanel.redrawn).toEqual(['note-info']);
  });

  // Each payload is refused before it can touch the row, and leaves exactly one "dropped" line, so
  // the kept note is still there.
  it.each<[string, unknown]>([
    ['notes that are not a list', { _id: 'c-1', notes: 'x' }],
    ['no contact id', { notes: [] }],
    ['a payload that is not a map', ['c-1']],
  ])('drops %s', async (_name, payload) => {
    setUp();
    const [row] = loadRows(contactRecord({ notes: [{ _id: 'kept' }] }));
    await dispatch('contact/notes updated', payload);
    expect(row.notes).toEqual([{ _id: 'kept' }]);
    expect(logs.filter((line) => line.includes('dropped'))).toHaveLength(1);
  });
});

/**
 * What differs between the two kinds of tag, so that one set of tests can run for both. `field` is
 * the key holding the tags on a contact record and in its payload, and `filter` the chat list's
 * selection for that kind. `updateOne` replaces the tags of one contact, while `updateData` and
 * `deleted` concern one tag wherever it is carried.
 */
interface Family {
  name: string;
  field: 'tags' | 'labels';
  filter: 'tagsName' | 'tagsChat';
  tag: (id: string, keyword: string, extra?: JsonMap) => JsonMap;
  contactPayload: (id: string, tags: JsonMap[]) => JsonMap;
  updateOne: LiveEventName;
  updateData: LiveEventName;
  deleted: LiveEventName;
}

const families: Family[] = [
  {
    name: 'contact tags',
    field: 'tags',
    filter: 'tagsName',
    tag: contactTag,
    contactPayload: (id, tags) => ({ _id: id, tags }),
    updateOne: 'contact/tag updated',
    updateData: 'tag/contact updated',
    deleted: 'tag/contact deleted',
  },
  {
    name: 'chat tags',
    field: 'labels',
    filter: 'tagsChat',
    tag: chatTag,
    contactPayload: (id, labels) => ({ _id: id, labels }),
    updateOne: 'contact/chat-tag updated',
    updateData: 'tag/chat updated',
    deleted: 'tag/chat deleted',
  },
];

describe.each(families)('$name', (family) => {
  // Built once per family while the tests are collected and shared by them, so a test that needs a
  // changed tag copies it first, as `broken` does below.
  const vip = family.tag('t-vip', 'VIP');
  const late = family.tag('t-late', 'ค้างชำระ');

  describe('the tags of one contact', () => {
    it("replace the row's, normalised, and follow into the open room and the side panel", async () => {
      setUp();
      const [row] = loadRows(contactRecord({ [family.field]: [] }));
      fakes.chatList.currentContact = row;
      // The extra `created_at` must not reach the row.
      await dispatch(
        family.updateOne,
        family.contactPayload('c-1', [{ ...vip, created_at: '2024-01-01T00:00:00Z' }]),
      );
      // Normalising keeps the known keys. `__v` differs by family: a contact tag ends with null, a
      // chat tag keeps its 0.
      expect(row[family.field]).toEqual([{ ...vip, __v: family.field === 'tags' ? null : 0 }]);
      expect(fakes.chatList.redrawn).toContain('chat-list');
      expect(fakes.chatList.currentContact).toBe(row);
      expect(fakes.maxPanel.editContact).toBe(row);
      expect(fakes.chatList.total).toBe(11);
    });

    it('take a row off the filtered list when it no longer carries a selected tag; the total stays', async () => {
      setUp();
      // The selection is t-vip. The event replaces c-1's tags with t-late alone, so c-1 no longer
      // matches and leaves, while c-2, which the event does not name, stays.
      fakes.chatList[family.filter] = [{ _id: 't-vip' }];
      const [row, kept] = loadRows(contactRecord({ [family.field]: [vip] }), contactRecord({ _id: 'c-2' }));
      fakes.chatList.currentContact = row;
      await dispatch(family.updateOne, family.contactPayload('c-1', [late]));
      expect(fakes.chatList.contactList).toEqual([kept]);
      // Two rows were loaded, so the total was 12, and it stays 12 with one row left.
      expect(fakes.chatList.total).toBe(12);
      // The open room keeps following the contact even though its row left the list.
      expect(fakes.chatList.currentContact).toBe(row);
      expect(fakes.maxPanel.editContact).toBe(row);
    });

    // The columns are the case's title, the status filter, extra fields of the fetched record, and
    // the list method expected to take it, or null for none. Under "star" the record must be
    // starred by "me", the session's member; the starring members appear here both as maps with an
    // `_id` and as plain ids.
    it.each<[string, string, JsonMap, string | null]>([
      ['all chats', '', {}, 'updateContactList'],
      ['starred, starred by me', 'star', { starred_by_members: [{ _id: 'me' }] }, 'updateContactList'],
      ['starred, not by me', 'star', { starred_by_members: ['someone'] }, null],
      ['a status filter', 'me', {}, 'updateContactListAndRemove'],
    ])('fetch a contact that is not loaded and apply it under %s', async (_name, status, extra, upsert) => {
      setUp();
      // The loaded row is another contact, so c-7 has to be fetched.
      loadRows(contactRecord({ _id: 'c-2' }));
      fakes.aggregate.currentFilterStatus.value = { status, display_name: '', member_id: '', team_id: '' };
      const fetched = contactRecord({ _id: 'c-7', [family.field]: [vip], ...extra });
      const fetch = vi.spyOn(GetAPI, 'getContactById').mockResolvedValue(succeed(fetched));
      await dispatch(family.updateOne, family.contactPayload('c-7', [vip]));
      expect(fetch).toHaveBeenCalledWith('c-7');
      // Keeps the method name and its first argument, so further arguments do not matter here. A
      // null `upsert` expects no call at all.
      const calls = fakes.chatList.calls.map(([name, record]) => [name, record]);
      expect(calls).toEqual(upsert ? [[upsert, fetched]] : []);
    });

    it.each<[string, JsonMap | null]>([
      ['no record comes back', null],
      ['the record fails the live filter', contactRecord({ _id: 'c-7', display_name: 'มานี' })],
    ])('leave the list as it was when %s', async (_name, fetched) => {
      setUp();
      // The search text is what turns the second record away: its name is "มานี", which does not
      // match "สมชาย". In the first case there is no record to judge.
      fakes.chatList.searchController.text = 'สมชาย';
      vi.spyOn(GetAPI, 'getContactById').mockResolvedValue(succeed(fetched));
      await dispatch(family.updateOne, family.contactPayload('c-7', [vip]));
      expect(fakes.chatList.calls).toEqual([]);
    });

    it('leave the list as it was when the fetch fails, and hand the failure to the list to tell', async () => {
      setUp();
      vi.spyOn(GetAPI, 'getContactById').mockResolvedValue(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
      await dispatch(family.updateOne, family.contactPayload('c-7', [vip]));
      // Being an exact list, this also shows that no row was added or updated; the message is
      // passed on without the failure's kind.
      expect(fakes.chatList.calls).toEqual([['showFailure', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต']]);
    });

    it('are dropped when a tag lacks a required key', async () => {
      setUp();
      const [row] = loadRows(contactRecord({ [family.field]: [vip] }));
      // Copied before the key is deleted, because `late` is shared by the family's tests.
      const broken: JsonMap = { ...late };
      delete broken.keyword;
      await dispatch(family.updateOne, family.contactPayload('c-1', [broken]));
      // One bad tag refuses the whole list, so the row keeps its old tags instead of losing them.
      expect(row[family.field]).toEqual([vip]);
      expect(logs.some((line) => line.includes('dropped') && line.includes('keyword'))).toBe(true);
    });
  });

  describe('one tag edited', () => {
    it('is replaced in every row and the open room; rows without it stay as they were', async () => {
      setUp();
      // Three shapes of row: one with the edited tag and another, one with just the other tag, and
      // one with no list at all, which ends with an empty list rather than undefined.
      const [carrier, plain, bare] = loadRows(
        contactRecord({ [family.field]: [vip, late] }),
        contactRecord({ _id: 'c-2', [family.field]: [late] }),
        contactRecord({ _id: 'c-3', [family.field]: undefined }),
      );
      // This contact is not among the rows, so the room's record has to be updated on its own. It
      // is changed in place, which is why `open` itself is checked below.
      const open = contactRecord({ _id: 'c-9', [family.field]: [vip] });
      fakes.chatList.currentContact = open;
      const renamed = family.tag('t-vip', 'ลูกค้าพิเศษ');
      await dispatch(family.updateData, renamed);

      // The edited tag keeps its position: first before, first after.
      expect((carrier[family.field] as JsonMap[]).map((tag) => tag.keyword)).toEqual(['ลูกค้าพิเศษ', 'ค้างชำระ']);
      expect(plain[family.field]).toEqual([late]);
      expect(bare[family.field]).toEqual([]);
      expect((open[family.field] as JsonMap[])[0].keyword).toBe('ลูกค้าพิเศษ');
      // Checks that both parts are redrawn, in whatever order and possibly along with others.
      expect(fakes.chatList.redrawn).toEqual(expect.arrayContaining(['chat-list', 'chat']));
      expect(fakes.maxPanel.editContact).toBe(open);
    });

    it('that no row carries leaves every row as it was and still redraws the list', async () => {
      setUp();
      const [row] = loadRows(contactRecord({ [family.field]: [late] }));
      await dispatch(family.updateData, family.tag('t-none', 'ไม่มีใครใช้'));
      expect(row[family.field]).toEqual([late]);
      // No room was opened in this test, so "chat" is not redrawn, but the list is, even though no
      // tag changed.
      expect(fakes.chatList.redrawn).toEqual(['chat-list']);
    });
  });

  describe('one tag deleted', () => {
    it('leaves every row and the open room; rows then outside the filter leave the list, the total stays', async () => {
      setUp();
      fakes.chatList[family.filter] = [{ _id: 't-vip' }];
      const [onlyVip, both] = loadRows(
        contactRecord({ [family.field]: [vip] }),
        contactRecord({ _id: 'c-2', [family.field]: [vip, { ...late, _id: 't-vip2' }] }),
      );
      // With both tags selected, deleting t-vip leaves the first row with [] and no match, so it
      // goes. The second row still carries t-vip2 and stays, which shows that rows are judged by
      // the tags left after the deletion.
      fakes.chatList[family.filter] = [{ _id: 't-vip' }, { _id: 't-vip2' }];
      fakes.chatList.currentContact = onlyVip;
      await dispatch(family.deleted, vip);

      expect(fakes.chatList.contactList).toEqual([both]);
      expect((both[family.field] as JsonMap[]).map((tag) => tag._id)).toEqual(['t-vip2']);
      // The row that left the list is also the open room's record, so its tags must be cleared all
      // the same.
      expect(onlyVip[family.field]).toEqual([]);
      expect(fakes.chatList.total).toBe(12);
      expect(fakes.maxPanel.editContact).toBe(onlyVip);
    });

    it('keeps every row while no filter of the family is selected', async () => {
      setUp();
      const rows = loadRows(contactRecord({ [family.field]: [vip] }), contactRecord({ _id: 'c-2' }));
      // The first row loses its tag, but with nothing selected in this family there is no filter
      // for it to fail.
      await dispatch(family.deleted, vip);
      expect(fakes.chatList.contactList).toEqual(rows);
    });
  });
});

it('a chat tag without "__v" is dropped, a contact tag without it is not', async () => {
  setUp();
  const [row] = loadRows(contactRecord({ tags: [contactTag('t1', 'a')], labels: [chatTag('l1', 'a')] }));
  // A chat tag must bring its `__v`, so this edit is refused and the row's label keeps "a". For a
  // contact tag the missing key is read as null and the edit goes through.
  const label: JsonMap = chatTag('l1', 'ใหม่');
  delete label.__v;
  await dispatch('tag/chat updated', label);
  await dispatch('tag/contact updated', contactTag('t1', 'ใหม่'));
  expect((row.labels as JsonMap[])[0].keyword).toBe('a');
  expect((row.tags as JsonMap[])[0]).toMatchObject({ keyword: 'ใหม่', __v: null });
});

describe('online status', () => {
  it('my own status change sets my status; another member changes nothing before the statuses are loaded', async () => {
    setUp();
    // With no statuses loaded there is no entry to change for another member. My own status does
    // not depend on them, so the second event works at once.
    await dispatch('member/online-status updated', { member_id: 'someone', online_status: 'offline' });
    expect(fakes.online.calls).toEqual([]);
    await dispatch('member/online-status updated', { member_id: 'me', online_status: 'away' });
    expect(fakes.online.called('memberStatus')).toEqual([['away']]);
  });

  it("updates a member's entry of the loaded business-wide statuses", async () => {
    setUp();
    fakes.online.onlineStatusAll.value = {
      members: [{ _id: 'someone', online_status: 'online' }],
      teams: [],
    };
    await dispatch('member/online-status updated', { member_id: 'someone', online_status: 'offline' });
    expect(fakes.online.onlineStatusAll.value.members).toEqual([
      { _id: 'someone', online_status: 'offline' },
    ]);
    // The change belongs to someone else, so my own status must not be set.
    expect(fakes.online.calls).toEqual([]);
  });

  it('the aggregate replaces both lists and gives me my status from my entry', async () => {
    setUp();
    const members = [
      { _id: 'me', online_status: 'offline' },
      { _id: 'someone', online_status: 'online' },
    ];
    const teams = [{ _id: 'team-a', online_status: 'online', is_enabled_auto_assign: true }];
    // The revision is compared as well as the value, since it has to move on when the lists are
    // replaced.
    const before = fakes.online.onlineStatusAll.revision;
    await dispatch('online-status aggregate', { members, teams });
    expect(fakes.online.onlineStatusAll.value).toEqual({ members, teams });
    expect(fakes.online.onlineStatusAll.revision).toBeGreaterThan(before);
    expect(fakes.online.called('memberStatus')).toEqual([['offline']]);
  });

  it.each<[string, unknown]>([
    ['members that are not a list', { members: 'all' }],
    ['a status change without a member', { online_status: 'online' }],
  ])('drops %s', async (_name, payload) => {
    setUp();
    // Each payload goes out under both event names. How many of the two are dropped is left open,
    // hence "greater than 0" below; what matters is that the statuses keep their starting value.
    await dispatch('online-status aggregate', payload);
    await dispatch('member/online-status updated', payload);
    expect(fakes.online.onlineStatusAll.value).toEqual({});
    expect(logs.filter((line) => line.includes('dropped')).length).toBeGreaterThan(0);
  });
});

describe('team membership', () => {
  // The session starts with ["team-a"]. Joining team-b finds index -1, so it is added and the
  // counters are worked out again. Joining team-a finds index 0, so `joined` equals "already
  // listed" and the handler returns early. Leaving mirrors this: team-a is removed, while team-b,
  // not listed, changes nothing.
  it.each<[string, boolean, string, string[], boolean]>([
    ['joining a new team', true, 'team-b', ['team-a', 'team-b'], true],
    ['joining a team already listed', true, 'team-a', ['team-a'], false],
    ['leaving a listed team', false, 'team-a', [], true],
    ['leaving a team not listed', false, 'team-b', ['team-a'], false],
  ])('%s', async (_name, joined, teamId, teams, recomputed) => {
    setUp();
    await dispatch(joined ? 'team/member created' : 'team/member deleted', { team_id: teamId });
    expect((fakes.session.authMember.member as JsonMap).teams).toEqual(teams);
    expect(fakes.aggregate.called('setAggregateData')).toHaveLength(recomputed ? 1 : 0);
  });

  it('drops a payload that is not a map, or one without a team', async () => {
    setUp();
    await dispatch('team/member created', 'team-b');
    // A map, but with the key `team` instead of `team_id`; it is refused like the plain string
    // above, making two dropped lines.
    await dispatch('team/member created', { team: 'team-b' });
    expect((fakes.session.authMember.member as JsonMap).teams).toEqual(['team-a']);
    expect(logs.filter((line) => line.includes('dropped'))).toHaveLength(2);
  });
});

describe('no controller registered', () => {
  // The payloads are well formed, so a "dropped" line would mean that a handler failed for want of
  // a controller, not that decoding refused the payload.
  it.each<[LiveEventName, unknown]>([
    ['chat/status updated', { channels: [] }],
    ['contact/profile updated', profilePayload()],
    ['contact/notes updated', { _id: 'c-1', notes: [] }],
    ['contact/tag updated', { _id: 'c-1', tags: [] }],
    ['tag/contact updated', contactTag('t', 'a')],
    ['tag/contact deleted', contactTag('t', 'a')],
    ['contact/chat-tag updated', { _id: 'c-1', labels: [] }],
    ['tag/chat updated', chatTag('l', 'a')],
    ['tag/chat deleted', chatTag('l', 'a')],
    ['member/online-status updated', { member_id: 'me', online_status: 'online' }],
    ['online-status aggregate', { members: [], teams: [] }],
    ['team/member created', { team_id: 'team-b' }],
  ])('"%s" does nothing and logs no failure', async (name, payload) => {
    setUp([]);
    // Spied so that the test can show that a tag event for an unloaded contact fetches nothing
    // while there is no list to put it in.
    const fetch = vi.spyOn(GetAPI, 'getContactById').mockResolvedValue(succeed(null));
    await dispatch(name, payload);
    expect(logs.filter((line) => line.includes('dropped'))).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    for (const fake of [
      fakes.chatList,
      fakes.aggregate,
      fakes.online,
      fakes.maxPanel,
      fakes.contactProfile,
    ]) {
      expect(fake.calls).toEqual([]);
    }
  });
});

describe('each controller hears its own events', () => {
  const open = openContactEvents;
  // The buses have different sets of event names. A `never` parameter lets them share one type, at
  // the price of the cast in `count`.
  type Bus = { subscriberCount(name: never): number };
  // Each entry gives the fake's name, its registry key, and the bus and event pairs it must listen
  // to. "member" stands apart because that controller is taken from the registry, not from the
  // fakes.
  const subscriptions: [FakeName | 'member', TypeKey<unknown>, [Bus, string][]][] = [
    [
      'chatList',
      ChatListController,
      [
        ...(
          [
            'chat/message created',
            'contact/profile updated',
            'contact/notes updated',
            'contact/chat-tag updated',
            'tag/chat updated',
            'tag/chat deleted',
            'contact/tag updated',
            'tag/contact updated',
            'tag/contact deleted',
          ] as const
        ).map((name): [Bus, string] => [liveEvents, name]),
        [connectionEvents, 'reconnected'],
      ],
    ],
    [
      'aggregate',
      AggregateControllerNew,
      [
        [liveEvents, 'chat/status updated'],
        [connectionEvents, 'reconnected'],
      ],
    ],
    [
      'online',
      OnlineController,
      [
        [liveEvents, 'member/online-status updated'],
        [liveEvents, 'online-status aggregate'],
      ],
    ],
    [
      'streamChat',
      StreamChatController,
      [
        [liveEvents, 'chat/message created'],
        [connectionEvents, 'reconnected'],
      ],
    ],
    ['actions', ActionsController, [[open, 'open contact replaced']]],
    [
      'maxPanel',
      MaxPanelController,
      [
        [open, 'open contact replaced'],
        [open, 'room followed contact'],
      ],
    ],
    ['contactProfile', ContactProfileController, [[open, 'open contact replaced']]],
    [
      'member',
      MemberLiveController,
      [
        [liveEvents, 'member/role updated'],
        [liveEvents, 'team/member created'],
        [liveEvents, 'team/member deleted'],
      ],
    ],
  ];

  const count = (bus: Bus, name: string) => bus.subscriberCount(name as never);

  it.each(subscriptions)('%s subscribes while registered and leaves when removed', (name, key, events) => {
    setUp();
    // Counts are compared with those before, not with zero, because an event can have several
    // subscribers: "chat/message created" is heard by both the chat list and the room.
    const before = events.map(([bus, event]) => count(bus, event));
    // Looked up before the deletion, since afterwards the registry could not give it; the same
    // instance is then put back and must subscribe again.
    const instance = name === 'member' ? registry.find(MemberLiveController) : fakes[name];
    registry.delete(key, { force: true });
    expect(events.map(([bus, event]) => count(bus, event))).toEqual(before.map((n) => n - 1));
    registry.put(key, instance as never);
    expect(events.map(([bus, event]) => count(bus, event))).toEqual(before);
  });

  it('every live event has a subscriber while the home and an open room are there, and none after', () => {
    setUp();
    for (const name of liveEventNames) expect(liveEvents.subscriberCount(name), name).toBeGreaterThan(0);
    // Removing the controllers of the table has to bring every live event to zero, so a new
    // subscriber missing from the table would make this test fail. The second argument of expect
    // names the event in the failure message.
    for (const [, key] of subscriptions) registry.delete(key, { force: true });
    for (const name of liveEventNames) expect(liveEvents.subscriberCount(name), name).toBe(0);
    expect(connectionEvents.subscriberCount('reconnected')).toBe(0);
    expect(open.subscriberCount('open contact replaced')).toBe(0);
  });

  it('an event that arrives while its controller is not registered finds no subscriber', async () => {
    setUp();
    const row = loadRows(contactRecord({ notes: [] }))[0];
    registry.delete(ChatListController);
    // The event is lost, not queued: after the list returns, the notes come from the second event
    // alone.
    await dispatch('contact/notes updated', { _id: 'c-1', notes: [{ _id: 'late' }] });
    expect(row.notes).toEqual([]);
    registry.put(ChatListController, fakes.chatList as never);
    await dispatch('contact/notes updated', { _id: 'c-1', notes: [{ _id: 'on time' }] });
    expect(row.notes).toEqual([{ _id: 'on time' }]);
  });

  it.each<[string, LiveEventName, unknown, JsonMap]>([
    [
      'a newer message record',
      'chat/message created',
      contactRecord({ updated_at: '2024-02-05T10:05:00.000Z' }),
      { updated_at: '2024-02-05T10:05:00.000Z' },
    ],
    ['a profile', 'contact/profile updated', profilePayload(), { display_name: 'สมชาย (แก้ไข)' }],
    ['notes', 'contact/notes updated', { _id: 'c-1', notes: [{ _id: 'n' }] }, { notes: [{ _id: 'n' }] }],
  ])(
    'the side panel takes the record the list holds after %s, whatever order they subscribed in',
    async (_name, event, payload, shown) => {
      setUp();
      const [row] = loadRows(contactRecord());
      fakes.chatList.currentContact = row;
      // The list subscribes again, now after the room and the side panel.
      registry.delete(ChatListController);
      registry.put(ChatListController, fakes.chatList as never);
      await dispatch(event, payload);
      // `shown` holds just the fields the event should have changed; the identity check after it
      // proves that the panel has the list's final record, not the one from before the event.
      expect(fakes.chatList.currentContact).toMatchObject(shown);
      expect(fakes.maxPanel.editContact).toBe(fakes.chatList.currentContact);
      if (event === 'contact/profile updated') {
        // Exactly one refresh, with the final record. A card refreshed too early, from the old
        // record, would fail here.
        expect(fakes.contactProfile.called('updateData')).toEqual([[fakes.chatList.currentContact]]);
      }
    },
  );

  it('a failing subscriber drops only its own event, logged under the event name', async () => {
    setUp();
    // Subscribes directly, not through a controller, so removing controllers would not end it. It
    // is therefore left by hand, before the assertions, so that a failing one cannot keep it alive
    // for later tests.
    const leave = liveEvents.on('contact/notes updated', () => {
      throw new Error('broken view');
    });
    const row = loadRows(contactRecord({ notes: [] }))[0];
    await dispatch('contact/notes updated', { _id: 'c-1', notes: [{ _id: 'n' }] });
    leave();
    expect(row.notes).toEqual([{ _id: 'n' }]);
    expect(logs).toContain('Socket >> contact/notes updated dropped: Error: broken view');
  });

  it("the room's failure leaves the list's upsert of the same record, and the list's the room's", async () => {
    setUp();
    // The room starts on the older record, 10:00 against 10:05, so taking over the new one is
    // visible.
    fakes.chatList.currentContact = contactRecord({ updated_at: '2024-02-05T10:00:00.000Z' });
    const record = contactRecord({ updated_at: '2024-02-05T10:05:00.000Z' });
    fakes.streamChat.watchFails = true;
    fakes.streamChat.upToDate = false;
    // Makes the list's half fail for the same event that the room handles.
    vi.spyOn(fakes.chatList, 'updateContact').mockImplementation(() => {
      throw new Error('list broke');
    });
    await dispatch('chat/message created', record);
    // The list's failure is logged; the room still follows the record and hands it to the side panel.
    expect(logs).toContain('Socket >> chat/message created dropped: Error: list broke');
    // The room takes the delivered record itself, so it does not depend on the row that the list
    // failed to update.
    expect(fakes.chatList.currentContact).toBe(record);
    expect(fakes.maxPanel.editContact).toBe(record);
  });
});
