// The chat list's controller over stand-ins of the member's session, the chat client and the list request,
// on a fixed clock.
import { afterEach, beforeEach, vi } from 'vitest';
import { loading, navigation, registry } from '../core';
import { AggregateModel } from '../data/model/aggregate_model';
import type { AggregateRepository } from '../data/repository/aggregate_repository';
import type { JsonMap } from '../models/json_reader';
import { ChatSession } from '../services/chat_session';
import { GetAPI } from '../services/api/get_api';
import { LocalStorageService } from '../services/local_storage_service';
import { MemberManageService } from '../services/member_manage_service';
import { AggregateControllerNew } from '../controllers/home_controller/aggregate_controller_new';
import { ChatListController } from '../controllers/home_controller/chat_list_controller';
import { succeed } from '../services/api/core/outcome';
import { installDialogViews } from './dialog_views';

// ---- Fakes -------------------------------------------------------------------------------------------------

export const ME = 'm-me';

/**
 * A channel whose `initialized` turns true only once `watch` has run without failing, so a test
 * can tell a watched channel from one merely created.
 */
export class FakeChannel {
  initialized = false;
  readonly cid: string;
  /**
   * Any value other than undefined makes `watch` reject with it, leaving `initialized` as it was.
   */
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

/**
 * `userID` is the connection state: `connectUser` sets it, `disconnectUser` clears it, and
 * `channel` refuses to work without it. Channels already created stay in the map across a
 * disconnect.
 */
export class FakeChatClient {
  userID: string | undefined;
  readonly channels = new Map<string, FakeChannel>();
  connectFails = false;
  readonly connectUser = vi.fn(async (user: { id: string }) => {
    // Thrown before `userID` is set, so a client whose first connection fails still cannot create
    // channels.
    if (this.connectFails) throw new Error('ws refused');
    this.userID = user.id;
  });
  readonly disconnectUser = vi.fn(async () => {
    this.userID = undefined;
  });

  channel(type: string, id: string): FakeChannel {
    if (!this.userID) throw new Error('Call connectUser or connectAnonymousUser before creating a channel');
    const key = `${type}:${id}`;
    // The same type and id give the same object, so a test can fetch a channel, set `failWith`,
    // and have the code under test meet that very channel.
    let channel = this.channels.get(key);
    if (!channel) {
      channel = new FakeChannel(id);
      this.channels.set(key, channel);
    }
    return channel;
  }
}

/**
 * The state behind `memberService`, open to change while a test runs.
 */
export interface Session {
  authMember: JsonMap;
  channels: JsonMap[];
  streamToken: string;
  tokenExpired: boolean;
  loginExpired: ReturnType<typeof vi.fn>;
}

export function session(role = 'owner', teams: string[] = ['t-1']): Session {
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

/**
 * The getters read `s` at each access, so a field changed after registration is seen at the next
 * read. `loginExpired` is copied once: change the behaviour of that mock rather than putting
 * another function on `s`.
 */
export function memberService(s: Session): MemberManageService {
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

export interface Harness {
  list: ChatListController;
  aggregate: AggregateControllerNew;
  client: FakeChatClient;
  session: Session;
  search: ReturnType<typeof vi.spyOn>;
}

/**
 * Registers the session, storage, aggregate and chat session before the list controller, so that
 * they are in place for anything it looks up as it is registered. Both `GetAPI` requests are
 * stubbed before it as well.
 */
export function harness(role = 'owner'): Harness {
  // The home page under the dialogs a test opens.
  navigation.configure([{ name: '/home', view: 'home' }]);
  void navigation.offAllNamed('/home');
  const s = session(role);
  registry.put(MemberManageService, memberService(s));
  // Has just these two methods; the cast hides that from the type checker, so a call to another
  // one fails at run time.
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
  // Set before the session is built, so that the session gets the fake. This is a plain
  // assignment, not a spy: `vi.restoreAllMocks` does not undo it, and the next `harness` call
  // overwrites it.
  ChatSession.createClient = () => client as never;
  registry.put(ChatSession, new ChatSession('key'));
  const search = vi.spyOn(GetAPI, 'getContactList').mockResolvedValue(succeed({ total: 0, data: [] }));
  vi.spyOn(GetAPI, 'getMessageQuota').mockResolvedValue(succeed([]));
  const list = registry.put(ChatListController, new ChatListController());
  return { list, aggregate, client, session: s, search };
}

/**
 * The fake timers start here and `contact` counts back from it: five minutes ago is 02:55 UTC.
 */
let clock = Date.parse('2026-12-21T03:00:00.000Z');
/** A contact whose activity is `minutesAgo` before the fixed clock. */
export function contact(id: string, minutesAgo: number, fields: JsonMap = {}): JsonMap {
  // `fields` is spread last, so it can replace any default, `_id` included.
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

export const ids = (rows: readonly JsonMap[]) => rows.map((row) => row._id);

export function setFilter(
  h: Harness,
  filter: Partial<Record<'status' | 'member_id' | 'team_id', string>>,
): void {
  // The whole filter is replaced, so a key left out becomes empty rather than keeping its earlier
  // value.
  h.aggregate.currentFilterStatus.value = {
    status: '',
    display_name: 'x',
    member_id: '',
    team_id: '',
    ...filter,
  };
}

/** A list of three rows (latest first) under the filter, with the service's total. */
export function loaded(h: Harness, total = 10): void {
  h.list.contactList = [contact('a', 1), contact('b', 5), contact('c', 9)];
  h.list.total = total;
}

/** Lets the debounce fire and the replies and preloads that follow it run. */
export async function settle(ms = 500): Promise<void> {
  // The async form lets promise callbacks run between timers, which the replies after the debounce
  // need.
  await vi.advanceTimersByTimeAsync(ms);
  // The preload waits up to 200 ms per row before it watches.
  await vi.advanceTimersByTimeAsync(2000);
}

/**
 * Lets a test hold a reply open and choose when it lands. A promise runs its executor at once, so
 * `resolve` is assigned before the return.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Passed as the `fields` of `contact`, this turns the default bot row into an agent's, and its
 * null replaces the "replied" status.
 */
export const assignee = (member: string, team: string) => ({
  status: 'agent',
  chat_status: null,
  assignee: { member_id: { _id: member }, team_id: { _id: team } },
});

/** A page of the list as the service sends it. */
export const page = (total: number, rows: JsonMap[]) => succeed({ total, data: rows });

/** The clock, the dialogs and the registry each test of the list starts from and leaves behind. */
export function installChatListFixture(): void {
  installDialogViews();
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Faked before the test body runs, so timers started by `harness` are already on the fake
    // clock.
    vi.useFakeTimers({ now: clock });
  });

  afterEach(() => {
    // The controllers go while the timers are still fake; a timer left pending is then dropped
    // with the fake clock instead of firing in real time.
    registry.reset();
    navigation.reset();
    loading.dismiss();
    vi.useRealTimers();
    vi.restoreAllMocks();
    clock = Date.parse('2026-12-21T03:00:00.000Z');
  });
}
