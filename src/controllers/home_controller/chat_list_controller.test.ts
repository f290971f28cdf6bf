import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading, navigation, registry } from '../../core';
import { AggregateModel } from '../../data/model/aggregate_model';
import type { AggregateRepository } from '../../data/repository/aggregate_repository';
import type { JsonMap } from '../../models/json_reader';
import { ChatSession } from '../../services/chat_session';
import { GetAPI, type ContactListRequest } from '../../services/api/get_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { StoreState } from '../../services/store_state';
import { AggregateControllerNew } from './aggregate_controller_new';
import { ChatListController, NO_INTERNET_TITLE, ROOM_FAILED_TITLE } from './chat_list_controller';
import { ChatListRows, compareRows } from './chat_list_rows';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import { installDialogViews } from '../../test_support/dialog_views';

installDialogViews();

// ---- Fakes --------------------------------------------------------------------------------------------------

const ME = 'm-me';

class FakeChannel {
  initialized = false;
  readonly cid: string;
  failWith: unknown = undefined;
  readonly watch = vi.fn(async () => {
    if (this.failWith !== undefined) throw this.failWith;
    this.initialized = true;
    return {};
  });

  constructor(readonly id: string) {
    this.cid = `messaging:${id}`;
  }
}

class FakeChatClient {
  userID: string | undefined;
  readonly channels = new Map<string, FakeChannel>();
  connectFails = false;
  readonly connectUser = vi.fn(async (user: { id: string }) => {
    if (this.connectFails) throw new Error('ws refused');
    this.userID = user.id;
  });
  readonly disconnectUser = vi.fn(async () => {
    this.userID = undefined;
  });

  channel(type: string, id: string): FakeChannel {
    if (!this.userID) throw new Error('Call connectUser or connectAnonymousUser before creating a channel');
    const key = `${type}:${id}`;
    let channel = this.channels.get(key);
    if (!channel) {
      channel = new FakeChannel(id);
      this.channels.set(key, channel);
    }
    return channel;
  }
}

interface Session {
  authMember: JsonMap;
  channels: JsonMap[];
  streamToken: string;
  tokenExpired: boolean;
  loginExpired: ReturnType<typeof vi.fn>;
}

function session(role = 'owner', teams: string[] = ['t-1']): Session {
  return {
    authMember: {
      accessToken: 'a',
      streamToken: 's',
      member: {
        _id: ME,
        display_name: 'สมชาย',
        role,
        teams,
        image_url: '',
        role_permission: { permissions: [] },
      },
    },
    channels: [
      { _id: 'ch-line', checked: true, platform_id: 'p-line' },
      { _id: 'ch-fb', checked: true, platform_id: 'p-fb' },
    ],
    streamToken: 's',
    tokenExpired: false,
    loginExpired: vi.fn(async () => []),
  };
}

function memberService(s: Session): MemberManageService {
  return {
    get authMember() {
      return s.authMember;
    },
    get channels() {
      return s.channels;
    },
    get checkedChannels() {
      return s.channels.filter((channel) => channel.checked === true);
    },
    get streamToken() {
      return s.streamToken;
    },
    get isTokenExpired() {
      return s.tokenExpired;
    },
    loginExpired: s.loginExpired,
    currentBusiness: { _id: 'b1' },
    currentBusinessImage: '',
    assetsImagesPlatformChat: (platform: string) => `icon-${platform}`,
  } as unknown as MemberManageService;
}

interface Harness {
  list: ChatListController;
  aggregate: AggregateControllerNew;
  client: FakeChatClient;
  session: Session;
  search: ReturnType<typeof vi.spyOn>;
}

function harness(role = 'owner'): Harness {
  // The home page under the dialogs a test opens.
  navigation.configure([{ name: '/home', view: 'home' }]);
  void navigation.offAllNamed('/home');
  const s = session(role);
  registry.put(MemberManageService, memberService(s));
  registry.put(LocalStorageService, {
    getFilterStatusExpan: () => undefined,
    setFilterStatusExpan: async () => undefined,
  } as unknown as LocalStorageService);
  const repository = { getAggregateData: async () => succeed(AggregateModel.fromJson({})) };
  const aggregate = registry.put(
    AggregateControllerNew,
    new AggregateControllerNew(repository as unknown as AggregateRepository),
  );
  const client = new FakeChatClient();
  ChatSession.createClient = () => client as never;
  registry.put(ChatSession, new ChatSession('key'));
  const search = vi.spyOn(GetAPI, 'getContactList').mockResolvedValue(succeed({ total: 0, data: [] }));
  vi.spyOn(GetAPI, 'getMessageQuota').mockResolvedValue(succeed([]));
  const list = registry.put(ChatListController, new ChatListController());
  return { list, aggregate, client, session: s, search };
}

let clock = Date.parse('2026-12-21T03:00:00.000Z');
/** A contact whose activity is `minutesAgo` before the fixed clock. */
function contact(id: string, minutesAgo: number, fields: JsonMap = {}): JsonMap {
  return {
    _id: id,
    display_name: `ลูกค้า ${id}`,
    last_active_at: new Date(clock - minutesAgo * 60_000).toISOString(),
    channel_id: { _id: 'ch-line' },
    status: 'bot',
    chat_status: 'replied',
    ...fields,
  };
}

const ids = (rows: readonly JsonMap[]) => rows.map((row) => row._id);

function setFilter(h: Harness, filter: Partial<Record<'status' | 'member_id' | 'team_id', string>>): void {
  h.aggregate.currentFilterStatus.value = {
    status: '',
    display_name: 'x',
    member_id: '',
    team_id: '',
    ...filter,
  };
}

/** A list of three rows (latest first) under the filter, with the service's total. */
function loaded(h: Harness, total = 10): void {
  h.list.contactList = [contact('a', 1), contact('b', 5), contact('c', 9)];
  h.list.total = total;
}

/** Lets the debounce fire and the replies and preloads that follow it run. */
async function settle(ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // The preload waits up to 200 ms per row before it watches.
  await vi.advanceTimersByTimeAsync(2000);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ now: clock });
});

afterEach(() => {
  registry.reset();
  navigation.reset();
  loading.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  clock = Date.parse('2026-12-21T03:00:00.000Z');
});

// ---- Live changes ------------------------------------------------------------------------------------------

const assignee = (member: string, team: string) => ({
  status: 'agent',
  chat_status: null,
  assignee: { member_id: { _id: member }, team_id: { _id: team } },
});

describe.each([
  // [case, filter, changed record, expected ids, total after]
  [
    'all chats: a new contact goes to its place by activity, total stays',
    {},
    contact('x', 3),
    ['a', 'x', 'b', 'c'],
    10,
  ],
  ['all chats: an update moves its row and replaces the map', {}, contact('c', 0), ['c', 'a', 'b'], 10],
  [
    '"request": a chat that became mine leaves, total - 1',
    { status: 'request' },
    contact('b', 0, assignee(ME, 't-1')),
    ['a', 'c'],
    9,
  ],
  [
    '"request": a new request enters, total + 1',
    { status: 'request' },
    contact('x', 0, { status: 'request' }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"request": a stranger that does not belong changes nothing',
    { status: 'request' },
    contact('x', 0),
    ['a', 'b', 'c'],
    10,
  ],
  ['"bot" keeps a bot-answered chat', { status: 'bot' }, contact('c', 0), ['c', 'a', 'b'], 10],
  ['"no-bot" lets a bot-answered chat go', { status: 'no-bot' }, contact('a', 0), ['b', 'c'], 9],
  [
    '"end-case" takes an ended chat in',
    { status: 'end-case' },
    contact('x', 0, { chat_status: null }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"me" with a team: mine in that team stays',
    { status: 'me', member_id: ME, team_id: 't-1' },
    contact('b', 0, assignee(ME, 't-1')),
    ['b', 'a', 'c'],
    10,
  ],
  [
    '"me" with a team: mine in another team leaves',
    { status: 'me', member_id: ME, team_id: 't-1' },
    contact('b', 0, assignee(ME, 't-2')),
    ['a', 'c'],
    9,
  ],
  [
    '"me": a chat being sent to me belongs',
    { status: 'me', member_id: ME, team_id: '' },
    contact('x', 0, { ...assignee('m-2', 't-2'), assign_to: { member_id: { _id: ME } } }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"star": starred by me belongs',
    { status: 'star' },
    contact('x', 0, { starred_by_members: [{ _id: ME }] }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"star": unstarred leaves',
    { status: 'star' },
    contact('a', 0, { starred_by_members: ['m-2'] }),
    ['b', 'c'],
    9,
  ],
  [
    '"assign-to" a team: sent to that team only stays',
    { status: 'assign-to', member_id: 'null', team_id: 't-1' },
    contact('a', 0, { assign_to: { team_id: { _id: 't-1' } } }),
    ['a', 'b', 'c'],
    10,
  ],
  [
    '"assign-to" a team: sent to another team leaves',
    { status: 'assign-to', member_id: 'null', team_id: 't-1' },
    contact('a', 0, { assign_to: { team_id: { _id: 't-2' } } }),
    ['b', 'c'],
    9,
  ],
  [
    '"assign-to" me: sent to me belongs',
    { status: 'assign-to', member_id: ME, team_id: 'null' },
    contact('x', 0, { assign_to: { member_id: { _id: ME }, team_id: { _id: 't-1' } } }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"assign-team" with a member: that member\'s chat in the team belongs',
    { status: 'assign-team', member_id: 'm-2', team_id: 't-2' },
    contact('x', 0, assignee('m-2', 't-2')),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"assign-team" with a member: another member\'s chat in the team leaves',
    { status: 'assign-team', member_id: 'm-2', team_id: 't-2' },
    contact('b', 0, assignee('m-3', 't-2')),
    ['a', 'c'],
    9,
  ],
  [
    'a status without a keep rule leaves the rows as they are',
    { status: 'agent' },
    contact('c', 0),
    ['a', 'b', 'c'],
    10,
  ],
] as const)('%s', (_name, filter, changed, expected, total) => {
  it('applies the change, keeps the client order and the total', () => {
    const h = harness();
    setFilter(h, filter);
    loaded(h);
    const redraws: string[] = [];
    h.list.listen('chat-list', () => redraws.push('chat-list'));
    h.list.updateContact({ ...changed });
    expect(ids(h.list.contactList)).toEqual(expected);
    expect(h.list.total).toBe(total);
    expect(redraws).toEqual(['chat-list']);
  });
});

describe('a member of role "sale" who may not see a chat', () => {
  const hidden = () => contact('b', 0, assignee('m-2', 't-9'));

  it.each([
    ['under a status filter the row leaves and the total drops', { status: 'request' }, 9],
    ['without one the row leaves and the total stays', {}, 10],
  ])('%s', (_name, filter, total) => {
    const h = harness('sale');
    setFilter(h, filter);
    loaded(h);
    h.list.updateContact(hidden());
    expect(ids(h.list.contactList)).toEqual(['a', 'c']);
    expect(h.list.total).toBe(total);
  });

  it('a hidden chat that is not in the list leaves the total alone, however many events come', () => {
    const h = harness('sale');
    setFilter(h, { status: 'request' });
    loaded(h);
    for (let i = 0; i < 5; i++) h.list.updateContact(contact('elsewhere', 0, assignee('m-2', 't-9')));
    expect(h.list.total).toBe(10);
    expect(ids(h.list.contactList)).toEqual(['a', 'b', 'c']);
  });
});

const ANY_QUERY = {
  filter: { status: '', display_name: '', member_id: '', team_id: '' },
  tagsName: [],
  tagsChat: [],
  sales: [],
  searchText: '',
};

describe('the live upsert', () => {
  it('stores the incoming map itself, and an open room keeps its own map', () => {
    const h = harness();
    loaded(h);
    const open = h.list.contactList[1];
    h.list.currentContact = open;
    const fresh = contact('b', 0);
    h.list.updateContact(fresh);
    expect(h.list.contactList[0]).toBe(fresh);
    expect(h.list.currentContact).toBe(open);
  });

  it('a malformed record is dropped with the list untouched', () => {
    const h = harness();
    setFilter(h, { status: 'request' });
    loaded(h);
    h.list.updateContact({ _id: 'x', status: 'request', assignee: 'not a map' });
    h.list.updateContact({ display_name: 'no id' });
    expect(ids(h.list.contactList)).toEqual(['a', 'b', 'c']);
    expect(h.list.total).toBe(10);
  });

  it('gives the same order as changing the list and sorting all of it, for any list and changes', () => {
    const key = fc.integer({ min: 0, max: 6 }).map((n) => (n === 6 ? '' : `2026-12-0${n + 1}T00:00:00Z`));
    const op = fc.record({ id: fc.integer({ min: 0, max: 9 }), key, drop: fc.boolean() });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 9 }), key)),
        fc.array(op),
        fc.constantFrom(1, 2),
        (start, ops, sort) => {
          const seen = new Set<number>();
          const rows = start
            .filter(([id]) => !seen.has(id) && seen.add(id))
            .map(([id, at]) => ({ _id: `r${id}`, last_active_at: at }) as JsonMap)
            .sort((a, b) => compareRows(sort, a, b));
          const fast = new ChatListRows();
          fast.takeFirstPage([...rows], rows.length, ANY_QUERY, sort);
          let naive = [...rows];
          for (const { id, key: at, drop } of ops) {
            const row = { _id: `r${id}`, last_active_at: at };
            if (drop) {
              fast.upsert(row, 'remove', sort);
              naive = naive.filter((r) => r._id !== row._id);
              continue;
            }
            fast.upsert(row, 'keep', sort);
            const at2 = naive.findIndex((r) => r._id === row._id);
            if (at2 >= 0) naive[at2] = row;
            else naive.unshift(row);
            naive.sort((a, b) => compareRows(sort, a, b));
          }
          expect(fast.rows).toEqual(naive);
        },
      ),
    );
  });

  it('rows a page left out of order are put in order by the next change', () => {
    const h = harness();
    h.list.contactList = [contact('a', 5), contact('b', 1), contact('c', 9)];
    h.list.updateContact(contact('x', 7));
    expect(ids(h.list.contactList)).toEqual(['b', 'a', 'x', 'c']);
  });

  it('oldest first: the changed row goes to the end of its activity', () => {
    const h = harness();
    h.list.sort = 2;
    h.list.contactList = [contact('c', 9), contact('b', 5), contact('a', 1)];
    h.list.updateContact(contact('c', 0));
    expect(ids(h.list.contactList)).toEqual(['b', 'a', 'c']);
  });
});

// ---- Fetching and paging ------------------------------------------------------------------------------------

const page = (total: number, rows: JsonMap[]) => succeed({ total, data: rows });

describe('fetchContactList', () => {
  it('collects a burst of changes within 500 ms into one search, made with the state of its moment', async () => {
    const h = harness();
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(200);
    h.list.searchController.text = 'กา';
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(499);
    h.list.sort = 2;
    await h.list.fetchContactList();
    expect(h.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.search).toHaveBeenCalledTimes(1);
    expect(h.search.mock.calls[0][0].skip).toBe(0);
    expect(h.search.mock.calls[0][0].search).toBe('กา');
  });

  it('applies the reply: total, rows in client order, loading over, then the first five channels preloaded', async () => {
    const h = harness();
    await h.list.loadUser();
    const rows = Array.from({ length: 7 }, (_, i) => contact(`r${i}`, 10 - i));
    h.search.mockResolvedValueOnce(page(40, rows));
    await h.list.fetchContactList();
    expect(h.list.chatLoading).toBe(true);
    await settle();
    expect(h.list.chatLoading).toBe(false);
    expect(h.list.total).toBe(40);
    expect(ids(h.list.contactList)).toEqual(['r6', 'r5', 'r4', 'r3', 'r2', 'r1', 'r0']);
    expect([...h.client.channels.keys()]).toEqual(
      ['r6', 'r5', 'r4', 'r3', 'r2'].map((id) => `messaging:${id}`),
    );
    expect(GetAPI.getMessageQuota).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that answers an older request than the latest: the newest query wins', async () => {
    const h = harness();
    const first = deferred<Outcome<JsonMap>>();
    const second = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    // The member changes the search while the first reply is on its way.
    h.list.searchController.text = 'สม';
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    second.resolve(page(1, [contact('new', 1)]));
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(page(2, [contact('old1', 1), contact('old2', 2)]));
    await settle(0);
    expect(ids(h.list.contactList)).toEqual(['new']);
    expect(h.list.total).toBe(1);
    expect(h.list.chatLoading).toBe(false);
  });

  it('a reply still on its way when a new change is scheduled does not show', async () => {
    const h = harness();
    const first = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(1, [contact('sorted', 1)]));
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    h.list.sort = 2;
    await h.list.fetchContactList();
    first.resolve(page(5, [contact('stale', 1)]));
    await vi.advanceTimersByTimeAsync(10);
    expect(ids(h.list.contactList)).toEqual([]);
    await settle();
    expect(ids(h.list.contactList)).toEqual(['sorted']);
  });

  it('a live change that came while the first page was on its way is put again over it, unless the page is newer', async () => {
    const h = harness();
    const reply = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(reply.promise);
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    // Both customers write while the page is on its way; the service read the page before the first wrote
    // and after the second's record changed again.
    const wrote = contact('wrote', 0, { updated_at: '2026-12-21T03:00:00.000Z', chat_status: 'unread' });
    const older = contact('seen', 0, { updated_at: '2026-12-21T02:59:00.000Z', chat_status: 'unread' });
    h.list.updateContact(wrote);
    h.list.updateContact(older);
    reply.resolve(
      page(3, [
        contact('seen', 1, { updated_at: '2026-12-21T02:59:30.000Z', chat_status: 'replied' }),
        contact('a', 5),
        contact('wrote', 90, { updated_at: '2026-12-21T01:30:00.000Z' }),
      ]),
    );
    await settle();
    expect(ids(h.list.contactList)).toEqual(['wrote', 'seen', 'a']);
    expect(h.list.contactList[0]).toBe(wrote);
    expect(h.list.contactList[1].chat_status).toBe('replied');
    // Once the page is in, a live change is applied once, not kept for a later page.
    h.list.updateContact(contact('late', 0));
    expect(ids(h.list.contactList)[0]).toBe('late');
  });

  it('a failed search ends the loading and keeps the rows of the last good reply', async () => {
    const h = harness();
    h.search
      .mockResolvedValueOnce(page(2, [contact('a', 1), contact('b', 2)]))
      .mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    await h.list.fetchContactList();
    await settle();
    await h.list.fetchContactList();
    await settle();
    expect(h.list.chatLoading).toBe(false);
    expect(ids(h.list.contactList)).toEqual(['a', 'b']);
    expect(h.list.total).toBe(2);
  });
});

/** A next page, with the task turn the list takes before it puts the rows in. */
async function nextPage(h: Harness): Promise<void> {
  const adding = h.list.addContactList();
  await vi.advanceTimersByTimeAsync(1);
  await adding;
}

describe('addContactList', () => {
  async function firstPage(h: Harness, total: number, rows: JsonMap[]): Promise<void> {
    h.search.mockResolvedValueOnce(page(total, rows));
    await h.list.fetchContactList();
    await settle();
  }

  it('appends the next page sorted among itself, never a row twice', async () => {
    const h = harness();
    await firstPage(h, 5, [contact('a', 1), contact('b', 2), contact('c', 3)]);
    h.search.mockResolvedValueOnce(page(5, [contact('c', 3), contact('e', 9), contact('d', 4)]));
    await nextPage(h);
    expect(h.search.mock.calls[1][0].skip).toBe(3);
    expect(ids(h.list.contactList)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(h.list.contactListAdding).toBe(false);
  });

  it('counts for its offset the rows the service sent, not those live events put in', async () => {
    const h = harness();
    await firstPage(h, 40, [contact('a', 1), contact('b', 2), contact('c', 3)]);
    // Two chats come alive from further down the list (under all chats the total stays).
    h.list.updateContact(contact('x', 0));
    h.list.updateContact(contact('y', 0));
    h.search.mockResolvedValueOnce(page(40, [contact('x', 0), contact('d', 4)]));
    await nextPage(h);
    expect(h.search.mock.calls[1][0].skip).toBe(3);
    expect(ids(h.list.contactList)).toEqual(['y', 'x', 'a', 'b', 'c', 'd']);
    // x came from the service now, so the next page starts after it.
    h.search.mockResolvedValueOnce(page(40, []));
    await nextPage(h);
    expect(h.search.mock.calls[2][0].skip).toBe(5);
  });

  it('a row a live event took out lowers the offset, so no row is skipped', async () => {
    const h = harness();
    setFilter(h, { status: 'request' });
    await firstPage(h, 40, [contact('a', 1, { status: 'request' }), contact('b', 2, { status: 'request' })]);
    h.list.updateContact(contact('a', 0, assignee(ME, 't-1')));
    expect(h.list.total).toBe(39);
    await nextPage(h);
    expect(h.search.mock.calls[1][0].skip).toBe(1);
  });

  it.each([
    ['with as many rows as the total', 3, false],
    ['while a page is loading', 40, true],
  ])('requests nothing %s', async (_name, total, busy) => {
    const h = harness();
    await firstPage(h, total, [contact('a', 1), contact('b', 2), contact('c', 3)]);
    const pending = deferred<Outcome<JsonMap>>();
    if (busy) {
      h.search.mockReturnValueOnce(pending.promise);
      void h.list.addContactList();
    }
    const before = h.search.mock.calls.length;
    await nextPage(h);
    expect(h.search.mock.calls.length).toBe(before);
    pending.resolve(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
  });

  it('a page that answers an older query is dropped and does not leave paging stuck', async () => {
    const h = harness();
    await firstPage(h, 40, [contact('a', 1)]);
    const late = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(late.promise);
    const adding = h.list.addContactList();
    h.search.mockResolvedValueOnce(page(1, [contact('z', 1)]));
    await h.list.fetchContactList();
    await settle();
    late.resolve(page(40, [contact('old-page', 2)]));
    await vi.advanceTimersByTimeAsync(1);
    await adding;
    expect(ids(h.list.contactList)).toEqual(['z']);
    expect(h.list.contactListAdding).toBe(false);
  });

  it('a failed page clears the loading flag and leaves the rows', async () => {
    const h = harness();
    await firstPage(h, 40, [contact('a', 1)]);
    h.search.mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    await nextPage(h);
    expect(h.list.contactListAdding).toBe(false);
    expect(ids(h.list.contactList)).toEqual(['a']);
  });
});

describe('catchUp', () => {
  const held = Array.from({ length: 25 }, (_v, i) => contact(`r${String(i).padStart(2, '0')}`, 10 + i));

  function holding(h: Harness, rows: JsonMap[]): void {
    h.list.chatLoading = false;
    h.list.contactList = [...rows];
    h.list.total = 40;
  }

  /** The service answers every page from `rows`, as its list stands now. */
  function serving(h: Harness, rows: JsonMap[]): void {
    h.search.mockImplementation(async ({ skip }: ContactListRequest) =>
      page(rows.length, rows.slice(skip, skip + 20)),
    );
  }

  it('asks for as many rows as are held, page by page, and merges them: news in, changes placed, leavers out', async () => {
    const h = harness();
    holding(h, held);
    const gone = new Set(['r03', 'r05', 'r21', 'r22']);
    // r03 left within the first page, r21 below it; r05 and r22 (held on the second page) were written to.
    const now = [
      contact('x', 1),
      contact('r05', 2),
      contact('r22', 3),
      ...held.filter((row) => !gone.has(String(row._id))),
      contact('r25', 40),
    ];
    serving(h, now);
    await h.list.catchUp();
    // The second page starts at the first page's last row, so a move between the two shows.
    expect(h.search.mock.calls.map(([request]: [ContactListRequest]) => request.skip)).toEqual([0, 19]);
    expect(ids(h.list.contactList)).toEqual(ids(now));
    expect(h.list.total).toBe(now.length);
  });

  it('rows below what came stay, and so does a row that may have slipped between two pages', async () => {
    const h = harness();
    const older = Array.from({ length: 40 }, (_v, i) => contact(`s${String(i).padStart(2, '0')}`, 60 + i));
    const newer = Array.from({ length: 5 }, (_v, i) => contact(`x${i}`, i));
    holding(h, [...held, ...older.slice(0, 10)]);
    // Two pages bring 39 rows, as many as held and more: the one held row below them (s09) stays.
    serving(h, [...newer, ...held, ...older]);
    await h.list.catchUp();
    expect(h.search.mock.calls.map(([request]: [ContactListRequest]) => request.skip)).toEqual([0, 19]);
    expect(ids(h.list.contactList)).toEqual(ids([...newer, ...held, ...older.slice(0, 10)]));

    // A chat of the first page left between the two requests: the second page starts a row later than
    // asked, and r20 came in neither. Only the first page's part of the list counts for leavers.
    const g = harness();
    holding(g, held);
    g.search
      .mockResolvedValueOnce(page(25, held.slice(0, 20)))
      .mockResolvedValueOnce(page(24, held.slice(21)));
    await g.list.catchUp();
    expect(ids(g.list.contactList)).toEqual(ids(held));
  });

  it('a chat that moved up live while the pages were on their way is not taken out as a leaver', async () => {
    const h = harness();
    holding(h, held);
    const reply = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(reply.promise).mockResolvedValueOnce(page(25, held.slice(19)));
    const caught = h.list.catchUp();
    h.list.updateContact(contact('r22', 0));
    reply.resolve(page(25, held.slice(0, 20)));
    await caught;
    expect(ids(h.list.contactList)[0]).toBe('r22');
    expect(ids(h.list.contactList)).toHaveLength(25);
  });

  it('a short first page is the whole list; a failed one leaves the rows; a failed later one, what came', async () => {
    const h = harness();
    holding(h, held.slice(0, 4));
    h.search.mockResolvedValueOnce(page(2, [held[1], held[0]]));
    await h.list.catchUp();
    expect(ids(h.list.contactList)).toEqual(['r00', 'r01']);
    h.search.mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    await h.list.catchUp();
    expect(ids(h.list.contactList)).toEqual(['r00', 'r01']);

    const g = harness();
    holding(g, held);
    const withoutR03 = held.filter((row) => row._id !== 'r03');
    g.search
      .mockResolvedValueOnce(page(24, withoutR03.slice(0, 20)))
      .mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    await g.list.catchUp();
    expect(ids(g.list.contactList)).toEqual(ids(withoutR03));
  });
});

describe('initState', () => {
  it('resets the query, connects the chat user, sets the landing filter and fetches', async () => {
    const h = harness();
    h.list.searchController.text = 'old';
    h.list.tagsName = [{ _id: 'tag' }];
    h.list.sales = [{ id: 's' } as never];
    h.list.sort = 2;
    (h.session.authMember.member as JsonMap).chat_landing_page = { mobile: 'my_chat' };
    const started = h.list.initState();
    // The connection waits for the first page's rows to be drawn.
    expect(h.client.connectUser).not.toHaveBeenCalled();
    await settle();
    await started;
    expect(h.list.searchController.text).toBe('');
    expect(h.list.tagsName).toEqual([]);
    expect(h.list.sales).toHaveLength(1);
    expect(h.list.sort).toBe(1);
    expect(h.client.connectUser).toHaveBeenCalledWith({ id: ME, name: 'สมชาย' }, 's');
    expect(h.aggregate.currentFilterStatus.value).toMatchObject({ status: 'me', member_id: ME });
    await settle();
    expect(h.search).toHaveBeenCalledTimes(1);
  });

  it("a deep link's status wins once, then the landing choice is back", async () => {
    const h = harness();
    const { FilterStatus } = await import('../../data/enum/filter_status');
    h.list.initialFilterStatus = FilterStatus.request;
    const first = h.list.initState();
    expect(h.aggregate.currentFilterStatus.value.status).toBe('request');
    expect(h.list.initialFilterStatus).toBeUndefined();
    await settle();
    await first;
    const second = h.list.initState();
    expect(h.aggregate.currentFilterStatus.value.status).toBe('');
    await settle();
    await second;
  });
});

// ---- Opening a room -----------------------------------------------------------------------------------------

describe('selectChat', () => {
  async function openedWith(h: Harness, record: JsonMap): Promise<{ overlay: boolean[] }> {
    const overlay: boolean[] = [];
    const stop = loading.state.subscribe(() => overlay.push(loading.isShowing));
    const done = h.list.selectChat(record);
    await vi.advanceTimersByTimeAsync(1000);
    // Close the error dialog, when one is up, as the member would.
    if (navigation.top?.kind === 'dialog') navigation.back();
    await done;
    stop();
    return { overlay };
  }

  it('makes the record the open one with its case, and opens a preloaded channel without the overlay', async () => {
    const h = harness();
    await h.list.loadUser();
    const preload = h.list.preloadChat('c-1');
    await vi.advanceTimersByTimeAsync(300);
    await preload;
    const record = contact('c-1', 0, { current_case: { _id: 'case-1' } });
    const { overlay } = await openedWith(h, record);
    expect(h.list.currentContact).toBe(record);
    expect(StoreState.currentCase.value).toEqual({ _id: 'case-1' });
    expect(overlay).toEqual([]);
    expect(h.list.channel).toBe(h.client.channels.get('messaging:c-1'));
    expect(h.client.channels.get('messaging:c-1')?.watch).toHaveBeenCalledTimes(1);
  });

  it('watches a channel not yet initialised behind the overlay', async () => {
    const h = harness();
    await h.list.loadUser();
    const { overlay } = await openedWith(h, contact('c-2', 0));
    expect(overlay).toEqual([true, false]);
    expect(h.list.channel?.initialized).toBe(true);
    expect(StoreState.currentCase.value).toEqual({});
  });

  it.each([
    [
      'an HTTP answer',
      Object.assign(new Error('StreamChat error HTTP code: 503'), { status: 503 }),
      ROOM_FAILED_TITLE,
    ],
    [
      'no answer at all',
      Object.assign(new Error('Network Error'), { isAxiosError: true }),
      NO_INTERNET_TITLE,
    ],
    ['an unexpected failure', new TypeError('boom'), ROOM_FAILED_TITLE],
  ])(
    'a failed watch (%s) takes the overlay away, shows its dialog and leaves no channel',
    async (_n, error, title) => {
      const h = harness();
      await h.list.loadUser();
      h.client.channel('messaging', 'c-3').failWith = error;
      const titles: string[] = [];
      const stop = navigation.subscribe(() => {
        const view = navigation.top?.view as { props?: { title?: string } } | undefined;
        if (navigation.top?.kind === 'dialog' && view?.props?.title) titles.push(view.props.title);
      });
      const { overlay } = await openedWith(h, contact('c-3', 0));
      stop();
      expect(overlay).toEqual([true, false]);
      expect(loading.isShowing).toBe(false);
      expect(titles).toEqual([title]);
      expect(h.list.channel).toBeNull();
    },
  );

  it('a connection still under way is waited for behind the overlay, not taken for a lost one', async () => {
    const h = harness();
    const held = deferred<void>();
    h.client.connectUser.mockImplementationOnce(async (user: { id: string }) => {
      await held.promise;
      h.client.userID = user.id;
    });
    // The list has just started connecting the member when the chat is opened.
    const starting = h.list.loadUser();
    const titles: string[] = [];
    const stop = navigation.subscribe(() => {
      if (navigation.top?.kind === 'dialog') titles.push('dialog');
    });
    const overlay: boolean[] = [];
    const stopOverlay = loading.state.subscribe(() => overlay.push(loading.isShowing));
    const done = h.list.selectChat(contact('c-6', 0));
    await vi.advanceTimersByTimeAsync(1000);
    expect([loading.isShowing, h.list.channel]).toEqual([true, null]);
    held.resolve();
    await starting;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    stop();
    stopOverlay();
    expect(h.client.connectUser).toHaveBeenCalledTimes(1);
    expect(titles).toEqual([]);
    expect(overlay).toEqual([true, false]);
    expect(h.list.channel?.initialized).toBe(true);
  });

  it('a chat opened while the member connects waits for the socket, though the client names its user at once', async () => {
    const h = harness();
    const held = deferred<void>();
    h.client.connectUser.mockImplementationOnce(async (user: { id: string }) => {
      h.client.userID = user.id;
      // A watch made before the socket is in fails the way the client fails it.
      const channel = h.client.channel('messaging', 'c-8');
      channel.failWith = Object.assign(new Error('socket not ready'), { isWSFailure: true });
      await held.promise;
      channel.failWith = undefined;
    });
    const starting = h.list.loadUser();
    const titles: string[] = [];
    const stop = navigation.subscribe(() => {
      if (navigation.top?.kind === 'dialog') titles.push('dialog');
    });
    const done = h.list.selectChat(contact('c-8', 0));
    await vi.advanceTimersByTimeAsync(1000);
    held.resolve();
    await starting;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    stop();
    expect(titles).toEqual([]);
    expect(h.list.channel?.initialized).toBe(true);
  });

  it('a chat opened before the home connects, whose own connection the home then starts over, still opens', async () => {
    const h = harness();
    const held = deferred<void>();
    h.client.connectUser.mockImplementationOnce(async (user: { id: string }) => {
      h.client.userID = user.id;
      await held.promise;
    });
    const titles: string[] = [];
    const stop = navigation.subscribe(() => {
      if (navigation.top?.kind === 'dialog') titles.push('dialog');
    });
    // No connection is under way yet: the tap connects the member itself, and the home starts its own.
    const done = h.list.selectChat(contact('c-9', 0));
    await vi.advanceTimersByTimeAsync(0);
    const starting = h.list.loadUser();
    held.resolve();
    await starting;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    stop();
    expect(titles).toEqual([]);
    expect(h.client.connectUser).toHaveBeenCalledTimes(2);
    expect(h.list.channel?.initialized).toBe(true);
  });

  it('without a chat user it connects again first; when that fails, the no-internet dialog', async () => {
    const h = harness();
    h.client.connectFails = true;
    const { overlay } = await openedWith(h, contact('c-4', 0));
    expect(h.client.connectUser).toHaveBeenCalled();
    expect(overlay).toEqual([true, false]);
    expect(h.list.channel).toBeNull();
  });

  it('an expired session is renewed behind the overlay before the channel is bound', async () => {
    const h = harness();
    h.session.tokenExpired = true;
    await openedWith(h, contact('c-5', 0));
    expect(h.session.loginExpired).toHaveBeenCalledTimes(1);
    expect(h.client.connectUser).toHaveBeenCalledTimes(1);
    expect(h.list.channel?.id).toBe('c-5');
    expect(loading.isShowing).toBe(false);
  });
});

// ---- Queries -------------------------------------------------------------------------------------------------

describe('row queries', () => {
  it('totalChatText and chatFilterIndex', () => {
    const h = harness();
    expect(h.list.totalChatText).toBe(' ทุกช่องทาง');
    h.session.channels = [true, true, false, false, false].map((checked, i) => ({ _id: `c${i}`, checked }));
    expect(h.list.totalChatText).toBe(' บางช่องทาง (2/5)');
    expect(h.list.getCheckedChannels()).toEqual(['c0', 'c1']);
    for (const [name, index] of [
      ['แชทของคุณ', 1],
      ['แชทของทีม', 2],
      ['แชททั้งหมด', 0],
    ] as const) {
      h.aggregate.currentFilterStatus.value = { status: '', display_name: name, member_id: '', team_id: '' };
      expect(h.list.chatFilterIndex).toBe(index);
    }
  });
});

describe('the one-second tick and the close', () => {
  it('redraws "count-up" every second until the list closes', async () => {
    const h = harness();
    await h.list.loadUser();
    let ticks = 0;
    h.list.listen('count-up', () => ticks++);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(3);
    registry.delete(ChatListController);
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(3);
    expect(h.search).not.toHaveBeenCalled();
    expect(h.client.disconnectUser).toHaveBeenCalled();
  });
});

describe('a filter change', () => {
  it('judges live changes by the rows’ filter until the new rows, total and filter land together', async () => {
    const h = harness();
    setFilter(h, { status: 'request' });
    h.search.mockResolvedValueOnce(page(1, [contact('r1', 1, { status: 'request' })]));
    void h.list.fetchContactList();
    await settle();
    // The member picks "bot replied"; its first page is still on its way.
    setFilter(h, { status: 'bot' });
    const reply = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(reply.promise);
    void h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    // A new request still belongs with the request rows and their total.
    h.list.updateContact(contact('r2', 0, { status: 'request' }));
    expect([ids(h.list.contactList), h.list.total]).toEqual([['r2', 'r1'], 2]);
    reply.resolve(page(4, [contact('b1', 2)]));
    await settle(0);
    expect([ids(h.list.contactList), h.list.total, h.list.rowsQuery.filter.status]).toEqual([
      ['b1'],
      4,
      'bot',
    ]);
    // From now on a request does not belong; a bot-replied chat does.
    h.list.updateContact(contact('r3', 0, { status: 'request' }));
    h.list.updateContact(contact('b2', 0));
    expect([ids(h.list.contactList), h.list.total]).toEqual([['b2', 'b1'], 5]);
  });
});
