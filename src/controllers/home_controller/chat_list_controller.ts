import type { Channel, StreamChat } from 'stream-chat';
import { afterNextFrameIdle, Controller, loading, registry, type Unsubscribe } from '../../core';
import { filterStatusToJson, FilterStatus, type FilterStatusMap } from '../../data/enum/filter_status';
import type { Sale } from '../../data/model/sale_model';
import { isJsonMap, isLaterIso, textAt, type JsonMap } from '../../models/json_reader';
import type { MyProfile } from '../../models/my_profile';
import { CONTACT_PAGE_SIZE, GetAPI, type ContactListRequest } from '../../services/api/get_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { StoreState } from '../../services/store_state';
import { ChatSession } from '../../services/chat_session';
import { liveDecision, type ListDecision, type ListFilter } from '../../rules/list_filter';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { AggregateControllerNew } from './aggregate_controller_new';
import { connectMember, openChannel } from './open_channel';
import { ChatListRows, idOf, sortRows, uniqueRows, type RowsQuery } from './chat_list_rows';
import type { Failure } from '../../services/api/core/outcome';
import { reportFailure, reportFailures, valueOrReport } from '../report_failure';
import { registerListTestHooks } from './list_test_hooks';
import { leaveAll } from '../live_controller/live_controllers';
import { listenChatListLive } from './chat_list_live';
import { openContactEvents, type OpenContactCause } from './open_contact_events';

/** Screen sections this controller redraws. */
export const ChatListSections = {
  chatList: 'chat-list',
  globalChannel: 'global-channel',
  sorting: 'sorting',
  filterTag: 'filter-tag',
  countUp: 'count-up',
  chatRoom: 'chat-room',
  chatInput: 'chat-input',
} as const;

/** How long a burst of list changes is collected before the first page is requested. */
export const FETCH_DEBOUNCE_MS = 500;
/** How many of the first rows have their channels watched ahead of a tap. */
export const PRELOAD_ROWS = 5;

export {
  NO_INTERNET_MESSAGE,
  NO_INTERNET_TITLE,
  ROOM_FAILED_MESSAGE,
  ROOM_FAILED_TITLE,
} from './open_channel';

/** The text of an input that a controller owns (the search box's). */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.text = '';
  }
}

/** The filter that judges a live change by what the member may see alone. */
const NO_STATUS: ListFilter = { status: '', display_name: '', member_id: '', team_id: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A scalar as the service's query text. */
function valueText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return text(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The home screen's chat list for the member's current business: the rows, the service's total, paging,
 * the live changes, the search, sort and tag filters, and the opening of a room over the chat service.
 */
export class ChatListController extends Controller {
  initialFilterStatus: FilterStatus | undefined;
  memberManageService!: MemberManageService;
  aggregateControllerNew!: AggregateControllerNew;
  localStorageController!: LocalStorageService;
  searchController!: TextEditingController;
  skip = 0;
  private sortValue = 1;
  tagsName: JsonMap[] = [];
  tagsChat: JsonMap[] = [];
  sales: Sale[] = [];
  messageQuota: unknown[] = [];
  timer: ReturnType<typeof setInterval> | undefined;
  timerfetchContact: ReturnType<typeof setTimeout> | undefined;
  private chatLoadingValue = true;
  private contactListAddingValue = false;
  /** The rows, the total and the paging offsets. */
  readonly rows = new ChatListRows();
  /** The chat service's session, shared with the room. */
  session!: ChatSession;
  private currentContactValue: JsonMap = {};
  /** Grows with every change of what the list shows; a reply to an older query is dropped. */
  private querySeq = 0;
  /** Grows with every next-page request; only the latest one clears `contactListAdding`. */
  private pageSeq = 0;
  /**
   * The live changes that came while a first page (a new list's, or the catch-up's) was on its way, by
   * contact. The service may have read that page before they happened: they are put again over it unless it
   * holds a later version.
   */
  private liveSinceFirstPage: Map<string, JsonMap> | undefined;
  /** Grows whenever a row may have changed; the row views redraw only then (not for a page or a flag). */
  private rowsVersion = 0;
  private quietRows = false;
  /** The chat connection the list started last (settled, whatever its outcome). */
  private connection: Promise<void> = Promise.resolve();
  private rowsDrawnValue: Promise<void> = Promise.resolve();
  /** Counts the member's connections asked for, so a deferred one knows when another came first. */
  private userLoads = 0;

  /** The live events this controller shows, left on close. */
  private liveSubscriptions: Unsubscribe[] = [];

  override onInit(): void {
    this.session = registry.find(ChatSession);
    this.memberManageService = registry.find(MemberManageService);
    this.aggregateControllerNew = registry.find(AggregateControllerNew);
    this.localStorageController = registry.find(LocalStorageService);
    this.searchController = new TextEditingController();
    this.timer = setInterval(() => this.update([ChatListSections.countUp]), 1000);
    this.timerfetchContact = undefined;
    this.liveSubscriptions = listenChatListLive(this);
    ZuvLogs.writeLog('ChatListController >> onInit');
  }

  override onClose(): void {
    leaveAll(this.liveSubscriptions);
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.timerfetchContact !== undefined) clearTimeout(this.timerfetchContact);
    this.timer = undefined;
    this.timerfetchContact = undefined;
    this.querySeq++;
    this.searchController?.dispose();
    // The member's chat connection ends with the list (a sign-out must not leave it open).
    this.session?.disconnect();
    ZuvLogs.writeLog('ChatListController >> onClose');
    super.onClose();
  }

  // ---- State with redraws ---------------------------------------------------------------------------------

  /**
   * Changes whenever "chat-list" is redrawn for a reason that may touch a row's content (a live change, a
   * new first page, a redraw asked for from outside after changing rows in place), but not for a loading
   * flag or an appended page, so that the rows already drawn need not be drawn again then.
   */
  get rowsRevision(): number {
    return this.rowsVersion;
  }

  override update(ids?: readonly string[]): void {
    if (!this.quietRows && (!ids || ids.includes(ChatListSections.chatList))) this.rowsVersion++;
    super.update(ids);
  }

  /** Redraws that leave every drawn row as it is. */
  private withRowsUnchanged(change: () => void): void {
    const was = this.quietRows;
    this.quietRows = true;
    try {
      change();
    } finally {
      this.quietRows = was;
    }
  }

  get sort(): number {
    return this.sortValue;
  }

  set sort(value: number) {
    if (value !== this.sortValue) this.rows.sortedKnown = false;
    this.sortValue = value;
    this.update([ChatListSections.sorting]);
  }

  get chatLoading(): boolean {
    return this.chatLoadingValue;
  }

  /** Whether the list shows rows (its first page has come and is not empty). */
  get showsRows(): boolean {
    return !this.chatLoadingValue && this.rows.rows.length > 0;
  }

  set chatLoading(value: boolean) {
    this.chatLoadingValue = value;
    this.withRowsUnchanged(() => this.update([ChatListSections.chatList]));
  }

  get contactListAdding(): boolean {
    return this.contactListAddingValue;
  }

  set contactListAdding(value: boolean) {
    this.contactListAddingValue = value;
    this.withRowsUnchanged(() => this.update([ChatListSections.chatList]));
  }

  get total(): number {
    return this.rows.total;
  }

  set total(value: number) {
    this.rows.total = value;
    this.update([ChatListSections.globalChannel]);
  }

  get contactList(): JsonMap[] {
    return this.rows.rows;
  }

  /** Stores the rows and redraws the list. A list from outside is checked for its order at the next upsert. */
  set contactList(rows: JsonMap[]) {
    this.storeRows(rows, false);
  }

  private storeRows(rows: JsonMap[], sorted: boolean): void {
    this.rows.store(rows, sorted);
    this.update([ChatListSections.chatList]);
  }

  get client(): StreamChat {
    return this.session.client;
  }

  get channel(): Channel | null {
    return this.session.channel;
  }

  get currentContact(): JsonMap {
    return this.currentContactValue;
  }

  /** The very map given (the room and the side panel share it); redraws the open room's sections. */
  set currentContact(contact: JsonMap) {
    this.currentContactValue = contact;
    this.update([ChatListSections.chatRoom]);
  }

  /** A live change brought a newer open record: the list holds it, then the room and the side panel follow. */
  replaceOpenContact(contact: JsonMap, cause: OpenContactCause): void {
    this.currentContact = contact;
    openContactEvents.publish('open contact replaced', { contact, cause });
  }

  // ---- Start and first page -------------------------------------------------------------------------------

  async initState(): Promise<void> {
    this.aggregateControllerNew.getAggregateData().catch((error: unknown) => {
      ZuvLogs.writeLog(`AggregateControllerNew >> getAggregateData ${errorText(error)}`);
    });
    this.querySeq++;
    this.pageSeq++;
    this.skip = 0;
    this.searchController.clear();
    this.tagsName = [];
    this.tagsChat = [];
    this.sort = 1;
    this.contactListAdding = false;
    this.chatLoading = true;
    this.update([ChatListSections.filterTag]);
    this.setRoomStatusOptions();
    // The first page goes out at once; the pause of `fetchContactList` collects the member's changes only.
    if (this.timerfetchContact !== undefined) clearTimeout(this.timerfetchContact);
    this.timerfetchContact = undefined;
    let drawn!: () => void;
    const rowsDrawn = new Promise<void>((resolve) => (drawn = resolve));
    // The chat-service connection, and the chat library's code, wait for the first rows to be drawn (or
    // for the page to fail): only a room and a preload need them.
    this.rowsDrawnValue = rowsDrawn;
    const loads = this.userLoads;
    const connected = rowsDrawn.then(async () => {
      if (this.isClosed) return;
      // A chat opened meanwhile connected the member already: that connection is the one.
      if (this.userLoads !== loads) await this.session.connecting;
      else await this.loadUser();
    });
    this.connection = connected;
    void this.loadFirstPage(drawn);
    await connected;
  }

  /**
   * Settles once the first page that `initState` asked for has its rows drawn, or has none to draw (it
   * failed, or a newer query took its place): what can wait for the first rows waits for this.
   */
  get firstRowsDrawn(): Promise<void> {
    return this.rowsDrawnValue;
  }

  setRoomStatusOptions(): void {
    const status = this.initialFilterStatus ?? (this.isEnabledMyChat ? FilterStatus.me : FilterStatus.all);
    this.aggregateControllerNew.currentFilterStatus.value = filterStatusToJson(status, this.authMember);
    this.initialFilterStatus = undefined;
  }

  /** Connects the member to the chat service as its user (after leaving whichever user was connected). */
  async loadUser(): Promise<void> {
    this.userLoads++;
    await connectMember(this.session, this.memberManageService);
  }

  /**
   * Schedules the first page 500 ms from now, replacing a pending one, and returns at once. Whatever the
   * list showed before belongs to an older query from this moment: a reply still on its way is dropped.
   */
  fetchContactList(): Promise<void> {
    if (this.timerfetchContact !== undefined) clearTimeout(this.timerfetchContact);
    this.querySeq++;
    this.timerfetchContact = setTimeout(() => {
      this.timerfetchContact = undefined;
      void this.loadFirstPage();
    }, FETCH_DEBOUNCE_MS);
    return Promise.resolve();
  }

  /** `drawn` is told once the page's rows are drawn, or once there are none to draw (a failure, a newer query). */
  private async loadFirstPage(drawn?: () => void): Promise<void> {
    try {
      await this.loadFirstPageThen(drawn);
    } finally {
      drawn?.();
    }
  }

  private async loadFirstPageThen(drawn?: () => void): Promise<void> {
    if (this.isClosed) return;
    const seq = ++this.querySeq;
    this.skip = 0;
    this.chatLoading = true;
    // Read in the same turn as the request, which reads the very same values.
    const query = this.currentQuery();
    const { reply, live } = await this.requestFirstPage();
    if (seq !== this.querySeq || this.isClosed) {
      ZuvLogs.writeLog('ChatListController >> an older list reply was dropped');
      return;
    }
    if (!reply) {
      // The sender has shown the failure; the rows of the last good reply stay, and a pull reloads.
      this.chatLoading = false;
      return;
    }
    this.pageSeq++;
    this.contactListAddingValue = false;
    const fresh = uniqueRows(reply.data);
    this.rows.takeFirstPage(fresh, totalOf(reply), query, this.sort);
    this.update([ChatListSections.globalChannel, ChatListSections.chatList]);
    this.replayLive(live, fresh);
    this.chatLoading = false;
    // The preloads wait until the rows are drawn, then for the connection, which starts then.
    await new Promise<void>((resolve) => afterNextFrameIdle(resolve));
    drawn?.();
    await this.connection;
    await this.session.connecting;
    for (const row of this.contactList.slice(0, PRELOAD_ROWS)) {
      if (seq !== this.querySeq || this.isClosed) return;
      await this.preloadChat(idOf(row));
    }
    if (seq !== this.querySeq || this.isClosed) return;
    await this.getMessageQuota();
  }

  /** The first page, with the live changes that came while it was on its way. */
  private async requestFirstPage(): Promise<{ reply: JsonMap | null; live: Map<string, JsonMap> }> {
    const live = new Map<string, JsonMap>();
    this.liveSinceFirstPage = live;
    const reply = await this.requestPage(0);
    if (this.liveSinceFirstPage === live) this.liveSinceFirstPage = undefined;
    return { reply, live };
  }

  /** Puts the live changes of `live` again over a first page unless it holds a later version of theirs. */
  private replayLive(live: Map<string, JsonMap>, page: readonly JsonMap[]): void {
    if (live.size === 0) return;
    const inPage = new Map(page.map((row) => [idOf(row), row]));
    for (const [id, contact] of live) {
      const held = inPage.get(id);
      if (held && isLaterIso(held.updated_at, contact.updated_at)) continue;
      this.updateContact(contact);
    }
  }

  /**
   * After the live connection came back: every row held is asked for again under the active filter, page
   * by page from the top, and merged into the rows held, so changes missed meanwhile show in each row the
   * member may scroll to, without losing the pages loaded or the scroll. A held row that sorts within what
   * came but is not in it has left the list.
   */
  async catchUp(): Promise<void> {
    if (this.isClosed || this.chatLoading) return;
    const seq = this.querySeq;
    const live = new Map<string, JsonMap>();
    this.liveSinceFirstPage = live;
    const caught = await this.requestHeldRows(seq);
    if (this.liveSinceFirstPage === live) this.liveSinceFirstPage = undefined;
    if (!caught || seq !== this.querySeq || this.isClosed) return;
    this.rows.mergeRows(caught.rows, caught.total, this.sort, caught.reach);
    this.update([ChatListSections.globalChannel, ChatListSections.chatList]);
    this.replayLive(live, caught.rows);
  }

  /**
   * The list from its top, page by page, until as many rows as the list holds have come or the list ends;
   * null when the first page fails (a later failed page leaves what came before it). Each page after the
   * first starts at the last row of the one before: when that row is not in it, the list moved up meanwhile
   * (a chat left it, or went to its end) and a row may have slipped past between the two pages, so the
   * order is known whole only down to the first page's end.
   */
  private async requestHeldRows(seq: number): Promise<CaughtRows | null> {
    const wanted = Math.max(this.rows.rows.length, CONTACT_PAGE_SIZE);
    const rows: JsonMap[] = [];
    const seen = new Set<string>();
    let firstPage: JsonMap[] = [];
    let lastId = '';
    let skip = 0;
    let total = 0;
    let whole = true;
    let ended = false;
    while (rows.length < wanted) {
      const reply = await this.requestPage(skip);
      if (seq !== this.querySeq || this.isClosed || (!reply && skip === 0)) return null;
      if (!reply) break;
      const count = Array.isArray(reply.data) ? reply.data.length : 0;
      const page = uniqueRows(reply.data);
      if (skip === 0) firstPage = page;
      else if (!page.some((row) => idOf(row) === lastId)) whole = false;
      lastId = idOf(page[page.length - 1]);
      for (const row of page) {
        if (seen.has(idOf(row))) continue;
        seen.add(idOf(row));
        rows.push(row);
      }
      total = totalOf(reply);
      if (count < CONTACT_PAGE_SIZE || skip + count >= total) {
        ended = true;
        break;
      }
      skip += count - 1;
    }
    const lastOf = (list: JsonMap[]) => sortRows([...list], this.sort)[list.length - 1] ?? null;
    let reach: JsonMap | null;
    if (!whole) reach = lastOf(firstPage);
    else reach = ended ? null : lastOf(rows);
    return { rows, total, reach };
  }

  private async requestPage(skip: number): Promise<JsonMap | null> {
    try {
      return valueOrReport(await GetAPI.getContactList(this.listRequest(skip)));
    } catch (error) {
      ZuvLogs.writeLog(`API >> getContactList ${errorText(error)}`);
      return null;
    }
  }

  /** What one page is asked for with: the list's own filters, the active filter, the member and channels. */
  private listRequest(skip: number): ContactListRequest {
    const filter: unknown = this.aggregateControllerNew?.currentFilterStatus.value;
    const map = isJsonMap(filter) ? filter : {};
    return {
      skip,
      chatTags: this.tagsChat,
      sales: this.sales,
      search: this.searchController.text,
      contactTags: this.tagsName,
      sort: this.sort,
      filter: {
        status: valueText(map.status),
        display_name: valueText(map.display_name),
        member_id: valueText(map.member_id),
        team_id: valueText(map.team_id),
      },
      memberId: this.myId,
      channelIds: this.checkedChannels
        .map((channel) => (isJsonMap(channel) ? valueText(channel._id) : ''))
        .filter((id) => id !== ''),
    };
  }

  /** The offset of the next page: the rows the service sent that the list still holds. */
  get servedCount(): number {
    return this.rows.servedCount;
  }

  async addContactList(): Promise<void> {
    if (this.contactListAdding || this.chatLoading) return;
    const offset = this.servedCount;
    if (offset >= this.total) return;
    const seq = this.querySeq;
    const page = ++this.pageSeq;
    this.skip = offset;
    this.contactListAdding = true;
    const reply = await this.requestPage(offset);
    // The rows are put in a task of their own, apart from the one that read the reply, so that neither
    // keeps the screen from its next frame for long.
    await nextTask();
    if (seq === this.querySeq && !this.isClosed && reply) {
      const fresh = this.rows.takeNextPage(uniqueRows(reply.data), this.sort);
      if (fresh.length > 0) {
        this.rows.appendPage(fresh, this.sort);
        this.withRowsUnchanged(() => this.update([ChatListSections.chatList]));
      }
    } else if (seq !== this.querySeq) {
      ZuvLogs.writeLog('ChatListController >> an older page reply was dropped');
    }
    if (page === this.pageSeq) this.contactListAdding = false;
  }

  /** Sorts `rows` in place in the client order and returns them. */
  sortContactList(rows: JsonMap[]): JsonMap[] {
    return sortRows(rows, this.sort);
  }

  preloadChat(contactId: string): Promise<void> {
    return this.session.preload(contactId);
  }

  /** Shows a failure met by the live-event handlers on this list's behalf. */
  showFailure(failed: Failure): void {
    reportFailure(failed);
  }

  async getMessageQuota(): Promise<void> {
    this.messageQuota = valueOrReport(await GetAPI.getMessageQuota()) ?? [];
    this.update([ChatListSections.chatInput]);
  }

  // ---- Opening a room ---------------------------------------------------------------------------------------

  async selectChat(contact: JsonMap): Promise<void> {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    StoreState.currentCase.value = isJsonMap(contact.current_case) ? contact.current_case : {};
    this.currentContact = contact;
    let expired: boolean;
    try {
      expired = this.memberManageService.isTokenExpired;
    } catch {
      // A token that cannot be read is renewed like an expired one.
      expired = true;
    }
    if (expired) {
      loading.show();
      try {
        reportFailures(await this.memberManageService.loginExpired());
        await this.loadUser();
      } catch (error) {
        ZuvLogs.writeLog(`ChatListController >> renewal failed ${errorText(error)}`);
      } finally {
        loading.dismiss();
      }
    }
    await this.setChannel();
  }

  /** Binds the session's channel to the open contact's conversation (see `openChannel`). */
  setChannel(): Promise<void> {
    return openChannel(this.session, idOf(this.currentContact), () => this.loadUser());
  }

  // ---- Live changes -----------------------------------------------------------------------------------------

  /**
   * The filter, tags, salesperson and search of the rows held. A filter chosen a moment ago applies to live
   * changes only together with the rows and the total it loads, so the three never describe two filters.
   */
  get rowsQuery(): RowsQuery {
    return this.rows.query ?? this.currentQuery();
  }

  /** The search text the rows shown answer (the box may hold newer, unsent text). */
  get listSearch(): string {
    return this.rows.query?.searchText ?? '';
  }

  private currentQuery(): RowsQuery {
    return {
      filter: { ...this.currentFilterStatus },
      tagsName: [...this.tagsName],
      tagsChat: [...this.tagsChat],
      sales: [...this.sales],
      searchText: this.searchController.text,
    };
  }

  updateContact(contact: JsonMap): void {
    const id = idOf(contact);
    if (id !== '') this.liveSinceFirstPage?.set(id, contact);
    if (this.rowsQuery.filter.status === '') this.updateContactList(contact);
    else this.updateContactListAndRemove(contact);
  }

  updateContactList(contact: JsonMap): void {
    const id = idOf(contact);
    if (id === '') {
      ZuvLogs.writeLog('ChatListController >> a live contact without an id was dropped');
      return;
    }
    let decision: ListDecision;
    try {
      // With no status filter only what the member may see counts.
      decision = liveDecision(contact, NO_STATUS, this.authMember);
    } catch (error) {
      ZuvLogs.writeLog(`ChatListController >> live contact ${id} dropped: ${errorText(error)}`);
      return;
    }
    this.upsert(contact, decision, false);
  }

  updateContactListAndRemove(contact: JsonMap): void {
    const id = idOf(contact);
    if (id === '') {
      ZuvLogs.writeLog('ChatListController >> a live contact without an id was dropped');
      return;
    }
    let decision: ListDecision;
    try {
      decision = liveDecision(contact, this.rowsQuery.filter, this.authMember);
    } catch (error) {
      ZuvLogs.writeLog(`ChatListController >> live contact ${id} dropped: ${errorText(error)}`);
      return;
    }
    this.upsert(contact, decision, true);
  }

  /** Applies one live change to the rows and redraws them; under a status filter it moves the total. */
  private upsert(contact: JsonMap, decision: ListDecision, countsTotal: boolean): void {
    const change = this.rows.upsert(contact, decision, this.sort);
    if (countsTotal && change !== 0) this.total = Math.max(0, this.total + change);
    this.update([ChatListSections.chatList]);
  }

  // ---- Queries for rows and controls ------------------------------------------------------------------------

  get myId(): string {
    const member = this.authMember.member;
    return isJsonMap(member) ? text(member._id) : '';
  }

  private get member(): JsonMap {
    const member = this.authMember.member;
    return isJsonMap(member) ? member : {};
  }

  get totalChatText(): string {
    const all = this.channels.length;
    const checked = this.checkedChannels.length;
    return checked === all ? ' ทุกช่องทาง' : ` บางช่องทาง (${checked}/${all})`;
  }

  get chatFilterIndex(): number {
    const name = this.currentFilterStatus.display_name;
    if (name === 'แชทของคุณ') return 1;
    if (name === 'แชทของทีม') return 2;
    return 0;
  }

  get filterStatusName(): string {
    return text(this.currentFilterStatus.display_name);
  }

  get userFilter(): boolean {
    return this.tagsName.length > 0 || this.tagsChat.length > 0 || this.sales.length > 0;
  }

  getCheckedChannels(): string[] {
    return this.channels.filter((channel) => channel.checked === true).map(idOf);
  }

  getPlatformId(): string[] {
    return this.channels.map((channel) => text(channel.platform_id));
  }

  get isRelativeTime(): boolean {
    return textAt(this.member, 'chat_list_display_time', 'mobile') === 'relative_time';
  }

  get isEnabledMyChat(): boolean {
    return textAt(this.member, 'chat_landing_page', 'mobile') === 'my_chat';
  }

  get isLatest(): boolean {
    return this.sort === 1;
  }

  getFilterStatusExpan(key: string): boolean | undefined {
    return this.localStorageController.getFilterStatusExpan(key);
  }

  setFilterStatusExpan(key: string, value: boolean): Promise<void> {
    return this.localStorageController.setFilterStatusExpan(key, value);
  }

  assetsImagesPlatform(platform: string): string {
    return this.memberManageService.assetsImagesPlatformChat(platform);
  }

  get channels(): JsonMap[] {
    return this.memberManageService.channels.filter(isJsonMap);
  }

  get checkedChannels(): JsonMap[] {
    return this.memberManageService.checkedChannels;
  }

  get isChannelsCheckedAll(): boolean {
    return this.channels.every((channel) => channel.checked === true);
  }

  get currentBusiness(): JsonMap {
    return this.memberManageService.currentBusiness;
  }

  get currentBusinessImage(): string {
    return this.memberManageService.currentBusinessImage;
  }

  get authMember(): JsonMap {
    return this.memberManageService.authMember;
  }

  get myProfile(): MyProfile {
    return this.memberManageService.myProfile;
  }

  get currentFilterStatus(): FilterStatusMap {
    return this.aggregateControllerNew.currentFilterStatus.value;
  }
}

/** The rows a catch-up brought, the total, and the last row down to which they are the whole list (null: all of it). */
interface CaughtRows {
  rows: JsonMap[];
  total: number;
  reach: JsonMap | null;
}

/** Resolves in a later task (after the screen has had its turn). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function totalOf(reply: JsonMap): number {
  const total = reply.total;
  return typeof total === 'number' && Number.isFinite(total) ? Math.max(0, Math.trunc(total)) : 0;
}

registerListTestHooks(() => registry.maybeFind(ChatListController));
