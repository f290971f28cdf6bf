import type { Channel, StreamChat } from 'stream-chat';
import { Controller, registry, type Unsubscribe } from '../../core';
import { filterStatusToJson, FilterStatus, type FilterStatusMap } from '../../data/enum/filter_status';
import type { Sale } from '../../data/model/sale_model';
import { isJsonMap, textAt, type JsonMap } from '../../models/json_reader';
import type { MyProfile } from '../../models/my_profile';
import { GetAPI } from '../../services/api/get_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { StoreState } from '../../services/store_state';
import { ChatSession } from '../../services/chat_session';
import type { ListDecision } from '../../rules/list_filter';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { AggregateControllerNew } from './aggregate_controller_new';
import { connectMember, openChannel } from './open_channel';
import { ChatListRows, idOf, sortRows, type RowsQuery } from './chat_list_rows';
import type { Failure } from '../../services/api/core/outcome';
import { reportFailure, valueOrReport } from '../report_failure';
import { registerListTestHooks } from './list_test_hooks';
import { leaveAll } from '../live_controller/live_controllers';
import { listenChatListLive } from './chat_list_live';
import { openContactEvents, type OpenContactCause } from './open_contact_events';
import { ChatListPaging } from './chat_list_paging';
import { errorText, listRequest, requestListPage, text, TextEditingController } from './chat_list_request';
import { ChatListSections, FETCH_DEBOUNCE_MS } from './chat_list_sections';
import { liveDecisionOf, NO_STATUS } from './chat_list_live_upserts';
import { blurFocused, renewExpiredSession } from './chat_list_open';
import { memberOf, opensOnMyChats } from './chat_list_request';

export { ChatListSections, FETCH_DEBOUNCE_MS, PRELOAD_ROWS } from './chat_list_sections';
export {
  NO_INTERNET_MESSAGE,
  NO_INTERNET_TITLE,
  ROOM_FAILED_MESSAGE,
  ROOM_FAILED_TITLE,
} from './open_channel';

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
  /** The pages: the first, the next ones and the catch-up. */
  private readonly paging = new ChatListPaging({
    rows: this.rows,
    isClosed: () => this.isClosed,
    sort: () => this.sort,
    session: () => this.session,
    chatLoading: () => this.chatLoading,
    setChatLoading: (value) => (this.chatLoading = value),
    contactListAdding: () => this.contactListAdding,
    setContactListAdding: (value) => (this.contactListAdding = value),
    endAddingQuietly: () => (this.contactListAddingValue = false),
    total: () => this.total,
    setSkip: (skip) => (this.skip = skip),
    update: (ids) => this.update(ids),
    redrawRowsUnchanged: () => this.withRowsUnchanged(() => this.update([ChatListSections.chatList])),
    currentQuery: () => this.currentQuery(),
    requestPage: (skip) => this.requestPage(skip),
    updateContact: (contact) => this.updateContact(contact),
    preloadChat: (contactId) => this.preloadChat(contactId),
    getMessageQuota: () => this.getMessageQuota(),
    userLoads: () => this.userLoads,
    loadUser: () => this.loadUser(),
  });
  /** Grows whenever a row may have changed; the row views redraw only then (not for a page or a flag). */
  private rowsVersion = 0;
  private quietRows = false;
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
    this.paging.dropReplies();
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
    this.paging.startOver();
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
    await this.paging.firstPageThenConnect();
  }

  /**
   * Settles once the first page that `initState` asked for has its rows drawn, or has none to draw (it
   * failed, or a newer query took its place): what can wait for the first rows waits for this.
   */
  get firstRowsDrawn(): Promise<void> {
    return this.paging.firstRowsDrawn;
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
    this.paging.dropReplies();
    this.timerfetchContact = setTimeout(() => {
      this.timerfetchContact = undefined;
      void this.paging.loadFirstPage();
    }, FETCH_DEBOUNCE_MS);
    return Promise.resolve();
  }

  /**
   * After the live connection came back: every row held is asked for again under the active filter and
   * merged into the rows held (see `ChatListPaging.catchUp`).
   */
  catchUp(): Promise<void> {
    return this.paging.catchUp();
  }

  private requestPage(skip: number): Promise<JsonMap | null> {
    return requestListPage(() =>
      listRequest(
        {
          filter: this.aggregateControllerNew?.currentFilterStatus.value,
          chatTags: this.tagsChat,
          sales: this.sales,
          search: this.searchController.text,
          contactTags: this.tagsName,
          sort: this.sort,
          memberId: this.myId,
          checkedChannels: this.checkedChannels,
        },
        skip,
      ),
    );
  }

  /** The offset of the next page: the rows the service sent that the list still holds. */
  get servedCount(): number {
    return this.rows.servedCount;
  }

  addContactList(): Promise<void> {
    return this.paging.addContactList();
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
    blurFocused();
    StoreState.currentCase.value = isJsonMap(contact.current_case) ? contact.current_case : {};
    this.currentContact = contact;
    await renewExpiredSession(this.memberManageService, () => this.loadUser());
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
    this.paging.noteLive(contact);
    if (this.rowsQuery.filter.status === '') this.updateContactList(contact);
    else this.updateContactListAndRemove(contact);
  }

  /** With no status filter only what the member may see counts. */
  updateContactList(contact: JsonMap): void {
    const decision = liveDecisionOf(contact, NO_STATUS, this.authMember);
    if (decision) this.upsert(contact, decision, false);
  }

  updateContactListAndRemove(contact: JsonMap): void {
    const decision = liveDecisionOf(contact, this.rowsQuery.filter, this.authMember);
    if (decision) this.upsert(contact, decision, true);
  }

  /** Applies one live change to the rows and redraws them; under a status filter it moves the total. */
  private upsert(contact: JsonMap, decision: ListDecision, countsTotal: boolean): void {
    const change = this.rows.upsert(contact, decision, this.sort);
    if (countsTotal && change !== 0) this.total = Math.max(0, this.total + change);
    this.update([ChatListSections.chatList]);
  }

  // ---- Queries for rows and controls ------------------------------------------------------------------------

  get myId(): string {
    return text(this.member._id);
  }

  private get member(): JsonMap {
    return memberOf(this.authMember);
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
    return opensOnMyChats(this.member);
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

registerListTestHooks(() => registry.maybeFind(ChatListController));
