/*
 * Lets a test publish a live event and check its effect without building the app's controllers.
 * `registerFakes` is the entry: it constructs the fakes, registers the member session first, then
 * the named controllers, and the real member live controller last. Recorded calls keep their order
 * of arrival within each fake, while redraws go through `update`. The online fake and the member
 * session share one member record, so a status set through one shows in the other. The functions
 * at the end build records and payloads, with the caller's overrides merged last.
 */
import { Controller, registry, Rx, type Unsubscribe } from '../core';
import { ActionsController } from '../controllers/chat_controller/actions_controller';
import { StreamChatController } from '../controllers/chat_controller/stream_chat_controller';
import { ContactProfileController } from '../controllers/chat_details_controller/contact_profile_controller';
import { MaxPanelController } from '../controllers/chat_details_controller/max_panel_controller';
import { AggregateControllerNew } from '../controllers/home_controller/aggregate_controller_new';
import { ChatListController } from '../controllers/home_controller/chat_list_controller';
import { OnlineController } from '../controllers/home_controller/online_controller';
import { listenActionsLive, listenRoomLive } from '../controllers/chat_controller/on_message_room';
import { listenContactProfileLive } from '../controllers/chat_details_controller/contact_profile_live';
import { listenMaxPanelLive } from '../controllers/chat_details_controller/open_contact_panel';
import { listenChatListLive } from '../controllers/home_controller/chat_list_live';
import { listenAggregateLive } from '../controllers/home_controller/on_socket_aggregate';
import { listenOnlineLive } from '../controllers/home_controller/online_socket';
import { openContactEvents, type OpenContactCause } from '../controllers/home_controller/open_contact_events';
import { MemberLiveController } from '../controllers/live_controller/member_live_controller';
import type { JsonMap } from '../models/json_reader';
import { MemberManageService } from '../services/member_manage_service';
import {
  leaveAll,
  type FilterStatusMap,
  type LiveActions,
  type LiveAggregate,
  type LiveChatList,
  type LiveContactProfile,
  type LiveMaxPanel,
  type LiveMemberSession,
  type LiveOnline,
  type LiveStreamChat,
} from '../controllers/live_controller/live_controllers';
import { succeed, type Failure, type Outcome } from '../services/api/core/outcome';

// Stand-ins for the controllers the live handlers update, registered under the real classes' keys. Each
// subscribes in `onInit` through the real controller's own subscription function and leaves in `onClose`,
// so published events reach the handlers as in the app; each records what the handlers did to it: the
// calls made and the sections redrawn. The member session's live controller is the real one.

type Call = [name: string, ...args: unknown[]];

/**
 * Ties the subscriptions to the controller's life: made in `onInit`, left in `onClose`. A fake
 * that is built but not registered therefore hears no events, and its `calls` stays empty unless a
 * test calls it directly.
 */
abstract class Recording extends Controller {
  readonly calls: Call[] = [];
  readonly redrawn: string[] = [];
  private subscriptions: Unsubscribe[] = [];

  /** The real controller's subscriptions, made for this fake. */
  protected abstract subscribe(): Unsubscribe[];

  /**
   * Subscribing waits for `onInit` because a subclass's fields are not yet set while this base
   * class is being constructed, and the listen functions receive the whole fake.
   */
  override onInit(): void {
    this.subscriptions = this.subscribe();
  }

  override onClose(): void {
    // Leaves the events before the base class closes, so that no handler reaches a closed
    // controller.
    leaveAll(this.subscriptions);
    super.onClose();
  }

  override update(ids?: readonly string[]): void {
    // An update without ids is recorded as "*", meaning the whole controller; an empty list of ids
    // records nothing.
    this.redrawn.push(...(ids ?? ['*']));
    super.update(ids);
  }

  /**
   * Gives the arguments of each call by that name, oldest first, without the name itself. Two
   * calls of `catchUp` give `[[], []]`, so the length is the number of calls, and a name never
   * called gives an empty list.
   */
  called(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }
}

/**
 * Keeps the rows and the open contact as real state, but the three `updateContact…` methods only
 * record the contact they were given: after them `contactList` is unchanged, so check `called`,
 * not the rows.
 */
export class FakeChatList extends Recording implements LiveChatList {
  private rows: JsonMap[] = [];
  private open: JsonMap = {};
  total = 0;
  sort = 1;
  tagsName: JsonMap[] = [];
  tagsChat: JsonMap[] = [];
  sales: { id: string }[] = [];
  searchController = { text: '' };
  checkedChannels = ['ch-line'];

  protected subscribe(): Unsubscribe[] {
    return listenChatListLive(this);
  }

  /**
   * The contact is assigned before the event is published, so a listener that reads
   * `currentContact` already finds the new one.
   */
  replaceOpenContact(contact: JsonMap, cause: OpenContactCause): void {
    this.currentContact = contact;
    openContactEvents.publish('open contact replaced', { contact, cause });
  }

  get contactList(): JsonMap[] {
    return this.rows;
  }

  /**
   * Only an assignment records a "chat-list" redraw; pushing into the array that the getter
   * returns changes the rows without one.
   */
  set contactList(rows: JsonMap[]) {
    this.rows = rows;
    this.update(['chat-list']);
  }

  get currentContact(): JsonMap {
    return this.open;
  }

  set currentContact(contact: JsonMap) {
    this.open = contact;
    this.update(['chat-room']);
  }

  showFailure(failed: Failure): void {
    this.calls.push(['showFailure', failed.text]);
  }

  /**
   * Returns a copy, so a caller that changes the result does not alter the fake's own channels.
   */
  getCheckedChannels(): string[] {
    return [...this.checkedChannels];
  }

  updateContact(contact: JsonMap): void {
    this.calls.push(['updateContact', contact]);
  }

  updateContactList(contact: JsonMap): void {
    this.calls.push(['updateContactList', contact]);
  }

  updateContactListAndRemove(contact: JsonMap): void {
    this.calls.push(['updateContactListAndRemove', contact]);
  }

  /**
   * Resolves without fetching anything, so a handler that awaits it carries on with the rows it
   * already had.
   */
  catchUp(): Promise<void> {
    this.calls.push(['catchUp']);
    return Promise.resolve();
  }
}

/**
 * Computes and requests nothing: a payload given to `setFromJson` is found only in `calls`. The
 * filter is a real observable that starts with every field empty, and a test sets it to choose the
 * case it needs.
 */
export class FakeAggregate extends Recording implements LiveAggregate {
  currentFilterStatus = new Rx<FilterStatusMap>({ status: '', display_name: '', member_id: '', team_id: '' });

  protected subscribe(): Unsubscribe[] {
    return listenAggregateLive(this);
  }

  setFromJson(json: JsonMap): void {
    this.calls.push(['setFromJson', json]);
  }

  setAggregateData(): void {
    this.calls.push(['setAggregateData']);
  }

  getAggregateData(): Promise<void> {
    this.calls.push(['getAggregateData']);
    return Promise.resolve();
  }
}

export class FakeOnline extends Recording implements LiveOnline {
  onlineStatusAll = new Rx<JsonMap>({});

  /**
   * Holds the session rather than its member, so that `member` follows `authMember` even when a
   * handler or a test replaces that record.
   */
  constructor(private readonly session: FakeMemberSession) {
    super();
  }

  protected subscribe(): Unsubscribe[] {
    return listenOnlineLive(this);
  }

  get member(): JsonMap {
    return this.session.authMember.member as JsonMap;
  }

  memberStatus(status: string): void {
    this.calls.push(['memberStatus', status]);
    // Changes the shared record in place, so the session's `authMember.member` shows the new
    // status too.
    this.member.online_status = status;
  }
}

export class FakeStreamChat extends Recording implements LiveStreamChat {
  upToDate = true;
  /** Resolves the pending `setChannel` (tests hold the watch open to look at the spinner). */
  releaseWatch: () => void = () => {};
  watchFails = false;
  loadingHistory: boolean[] = [];

  protected subscribe(): Unsubscribe[] {
    return listenRoomLive(this);
  }

  get isUpToDate(): boolean {
    return this.upToDate;
  }

  /**
   * Each value is kept twice: `loadingHistory` has the bare sequence, such as `[true, false]` for
   * a spinner shown and then hidden, while `calls` shows where each change fell relative to
   * `setChannel`.
   */
  set channelLoading(value: boolean) {
    this.loadingHistory.push(value);
    this.calls.push(['channelLoading', value]);
  }

  set isRoomLabel(value: boolean) {
    this.calls.push(['isRoomLabel', value]);
  }

  /**
   * Stays pending until the test calls `releaseWatch`, which does nothing before the first
   * `setChannel`. Each pending call replaces `releaseWatch`, so of two overlapping calls only the
   * later can be released through it. With `watchFails` set it rejects instead, and the call is
   * recorded either way.
   */
  setChannel(): Promise<void> {
    this.calls.push(['setChannel']);
    if (this.watchFails) return Promise.reject(new Error('watch failed'));
    return new Promise((resolve) => (this.releaseWatch = resolve));
  }
}

export class FakeActions extends Recording implements LiveActions {
  protected subscribe(): Unsubscribe[] {
    return listenActionsLive(this);
  }

  /**
   * There is a setter and no getter, so reading `currentCase` gives undefined; look for the value
   * in `calls`.
   */
  set currentCase(value: JsonMap) {
    this.calls.push(['currentCase', value]);
  }
}

export class FakeMaxPanel extends Recording implements LiveMaxPanel {
  private contact: JsonMap = {};

  protected subscribe(): Unsubscribe[] {
    return listenMaxPanelLive(this);
  }

  get editContact(): JsonMap {
    return this.contact;
  }

  /**
   * Unlike the chat list's setters, this records a call and no redraw.
   */
  set editContact(contact: JsonMap) {
    this.contact = contact;
    this.calls.push(['editContact', contact]);
  }
}

export class FakeContactProfile extends Recording implements LiveContactProfile {
  protected subscribe(): Unsubscribe[] {
    return listenContactProfileLive(this);
  }

  /**
   * A call without a contact is recorded as `[undefined]`, which keeps it distinct from one that
   * passed a record.
   */
  updateData(contact?: JsonMap): void {
    this.calls.push(['updateData', contact]);
  }
}

export class FakeMemberSession extends Recording implements LiveMemberSession {
  /**
   * Empty because the session's live events are taken by `MemberLiveController`, which
   * `registerFakes` registers beside it.
   */
  protected subscribe(): Unsubscribe[] {
    return [];
  }

  authMember: JsonMap = {
    accessToken: 'token-1',
    member: { _id: 'me', role: 'admin', teams: ['team-a'], online_status: 'online' },
  };
  currentBusiness: JsonMap = { _id: 'biz-1', name: 'ร้านทดสอบ' };
  isShowAlertRole = false;
  roleChangeFails = false;
  roles: Record<string, string> = { owner: 'เจ้าของ', admin: 'แอดมิน', sale: 'พนักงานขาย' };

  get accessToken(): string {
    return typeof this.authMember.accessToken === 'string' ? this.authMember.accessToken : '';
  }

  /**
   * Empty when the role change, its author or the author's name is absent, or when the name is not
   * text.
   */
  get changedRoleBy(): string {
    const acked = this.authMember.acked_role_change as JsonMap | undefined;
    const by = acked?.changed_by as JsonMap | undefined;
    return typeof by?.display_name === 'string' ? by.display_name : '';
  }

  /**
   * Translates the member's role key into its label, so "admin" gives "แอดมิน". An unknown or
   * non-text role gives "", but `authMember` must hold a `member`, or the read throws.
   */
  get getRoles(): string {
    const role = (this.authMember.member as JsonMap).role;
    return typeof role === 'string' ? (this.roles[role] ?? '') : '';
  }

  /** The member session's own opening of the alert, run on this fake. */
  showAlertChangeRole(): void {
    this.calls.push(['showAlertChangeRole']);
    // The real method runs with this fake as `this`, so whatever it reads must exist here; the
    // cast keeps the type checker from reporting a member that does not.
    MemberManageService.prototype.showAlertChangeRole.call(this as unknown as MemberManageService);
  }

  async roleChange(): Promise<Outcome<unknown>> {
    this.calls.push(['roleChange']);
    // Lowered before the possible failure, so the flag is false whichever way the call ends. A
    // failure is a rejection here, not a failed `Outcome`.
    this.isShowAlertRole = false;
    if (this.roleChangeFails) throw new Error('PATCH failed');
    return succeed({});
  }
}

export interface LiveFakes {
  session: FakeMemberSession;
  chatList: FakeChatList;
  aggregate: FakeAggregate;
  online: FakeOnline;
  streamChat: FakeStreamChat;
  actions: FakeActions;
  maxPanel: FakeMaxPanel;
  contactProfile: FakeContactProfile;
}

/**
 * The session is left out because it is registered on every call and cannot be deselected.
 */
export type FakeName = Exclude<keyof LiveFakes, 'session'>;

/**
 * Builds every fake; registers the member session, its live controller and the named controllers (all of
 * them by default), each subscribing as it is registered.
 */
export function registerFakes(names: readonly FakeName[] = allFakeNames): LiveFakes {
  const session = new FakeMemberSession();
  // All the fakes are built even when few are named; the unnamed ones are returned too, but are
  // never registered and so receive no events.
  const fakes: LiveFakes = {
    session,
    chatList: new FakeChatList(),
    aggregate: new FakeAggregate(),
    online: new FakeOnline(session),
    streamChat: new FakeStreamChat(),
    actions: new FakeActions(),
    maxPanel: new FakeMaxPanel(),
    contactProfile: new FakeContactProfile(),
  };
  registry.put(MemberManageService, session as unknown as MemberManageService, { permanent: true });
  // Pairs each fake with the class it is looked up by: finding `ChatListController` in the
  // registry gives the `chatList` fake.
  const keys = {
    chatList: ChatListController,
    aggregate: AggregateControllerNew,
    online: OnlineController,
    streamChat: StreamChatController,
    actions: ActionsController,
    maxPanel: MaxPanelController,
    contactProfile: ContactProfileController,
  } as const;
  // Follows the order of `names`, which is therefore also the order in which the fakes subscribe.
  for (const name of names) registry.put(keys[name] as never, fakes[name] as never);
  registry.put(MemberLiveController, new MemberLiveController());
  return fakes;
}

/**
 * Used as the default of `registerFakes` above; that works because a default is evaluated at the
 * call, by which time this constant is set.
 */
export const allFakeNames: readonly FakeName[] = [
  'chatList',
  'aggregate',
  'online',
  'streamChat',
  'actions',
  'maxPanel',
  'contactProfile',
];

/** A contact record as the service sends it, with the fields the handlers read. */
export function contactRecord(overrides: JsonMap = {}): JsonMap {
  // Assigned by default to member "me" in "team-a", the same ids the session fake holds. Overrides
  // replace whole top-level fields: passing an `assignee` with only `member_id` drops the team.
  return {
    _id: 'c-1',
    business_id: 'biz-1',
    channel_id: { _id: 'ch-line', display_name: 'LINE ร้าน' },
    display_name: 'สมชาย ใจดี',
    status: 'agent',
    chat_status: '',
    assignee: { member_id: { _id: 'me' }, team_id: { _id: 'team-a' } },
    last_active_at: '2024-02-05T10:00:00.000Z',
    updated_at: '2024-02-05T10:00:00.000Z',
    tags: [],
    labels: [],
    all_case: [],
    ...overrides,
  };
}

export function contactTag(id: string, keyword: string, extra: JsonMap = {}): JsonMap {
  return {
    _id: id,
    business_id: 'biz-1',
    group: 'tag',
    keyword,
    count: 1,
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-01T00:00:00.000Z',
    ...extra,
  };
}

export function chatTag(id: string, keyword: string, extra: JsonMap = {}): JsonMap {
  // The later fields win, so `group` becomes "contact_label" over the "tag" it starts with, and
  // `extra` can still change either.
  return {
    ...contactTag(id, keyword),
    group: 'contact_label',
    __v: 0,
    color_hex_code: '#e64949',
    ...extra,
  };
}

export function profilePayload(overrides: JsonMap = {}): JsonMap {
  // Carries the same `_id` as the default `contactRecord`, so the two match unless a test
  // overrides one. An `address` override replaces the whole address, not single parts of it.
  return {
    _id: 'c-1',
    profile_info_updated_at: '2024-02-05T11:00:00Z',
    profile_info_updated_by: { _id: 'me', display_name: 'แอดมิน' },
    display_name: 'สมชาย (แก้ไข)',
    first_name: 'สมชาย',
    last_name: 'ใจดี',
    phone: '0812345678',
    birth_date: '1990-01-01T00:00:00.000Z',
    address: {
      street: '1 ถนนสุขุมวิท',
      sub_district: 'คลองเตย',
      sub_district_id: 1,
      district: 'คลองเตย',
      district_id: 2,
      province: 'กรุงเทพมหานคร',
      province_id: 3,
      postcode: '10110',
    },
    org_name: '',
    tin: '',
    ...overrides,
  };
}
