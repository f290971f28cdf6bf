import type { Channel, StreamChat } from 'stream-chat';
import { Controller, registry, type Unsubscribe } from '../../core';
import type { ContactRecord } from '../../data/model/contact_record';
import { holdsSendError, type SendMessage } from '../../data/model/send_message';
import { isJsonMap, type JsonMap, mapOf, textOf } from '../../models/json_reader';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatSession } from '../../services/chat_session';
import { ChatListController } from '../home_controller/chat_list_controller';
import { ActionsController } from './actions_controller';
import { registerRoomTestHooks } from './room_test_hooks';
import type { ChatMessage, MessageJson, MessageRowData } from './message_json';
import { leaveAll } from '../live_controller/live_controllers';
import { listenRoomLive } from './on_message_room';
import { bindContactChannel, markChannelRead, watchContactChannel, type BindFailure } from './room_channel';
import { firstUnreadId, MessageListController, takeUnreadMark, type UnreadMark } from './room_paging';
import { RoomRows, type RowDetails, type SenderType } from './room_rows';
import { deliveredIds, openingSends, removeSendEntries } from './room_sends';

/** Where the list view scrolls to; the message list attaches its own handle while it is shown. */
export class ItemScrollController {
  private handle: ((index: number) => void) | undefined;

  attach(handle: ((index: number) => void) | undefined): void {
    this.handle = handle;
  }

  get isAttached(): boolean {
    return this.handle !== undefined;
  }

  /** Scrolls to the row with this index in the view's order (0 = the newest). */
  scrollTo(index: number): void {
    this.handle?.(index);
  }
}

/** The room's message stream: the bound channel, its rows and the pending-send list. */
export class StreamChatController extends Controller {
  actionsController!: ActionsController;
  scrollController!: ItemScrollController;
  messageListController!: MessageListController;
  /** Facebook rooms: the customer's last-read time (ISO-8601); "" until known. */
  lastRead = '';
  /** The message list's rows, drawn from the open contact and the member's role. */
  readonly rows = new RoomRows({
    currentContact: () => this.currentContact,
    myRole: () => this.myRole,
    platform: () => this.getPlatform(),
    platformAsset: (platform) => this.memberManageService.assetsImagesPlatformChat(platform),
  });
  readonly caseEventTypes = this.rows.caseEventTypes;
  /** The pending-send list; the composer adds and removes entries, the footer draws them. */
  loadingSend: SendMessage[] = [];
  /** What the member had read when the room opened (null: nothing unread). */
  unreadMark: UnreadMark | null = null;
  private loadingFlag = false;
  /** Counts the watches made here, so the list starts over on a channel watched again. */
  watchCount = 0;
  /** The channel the chat list failed to bind, so the list does not ask again for the same one. */
  bindFailure: BindFailure | null = null;
  private binding: Channel | undefined;

  /** The live events this controller shows, left on close. */
  private liveSubscriptions: Unsubscribe[] = [];

  override onInit(): void {
    ZuvLogs.writeLog('StreamChatController >> onInit');
    this.liveSubscriptions = listenRoomLive(this);
    this.actionsController = registry.find(ActionsController);
    this.scrollController = new ItemScrollController();
    this.messageListController = new MessageListController(() => this.channel);
    this.unreadMark = takeUnreadMark(this.channel, this.myId);
    this.loadingSend = openingSends(this.storage, this.contactId);
  }

  /** The room is marked read once its first frame is drawn: the requests need not hold the opening up. */
  override onReady(): void {
    void this.markRoomRead();
  }

  override onClose(): void {
    ZuvLogs.writeLog('StreamChatController >> onClose');
    leaveAll(this.liveSubscriptions);
    this.scrollController?.attach(undefined);
    super.onClose();
  }

  // ---- derived values ------------------------------------------------------------------------------------

  /** The chat list: the chat client, the bound channel and the open contact (the instance `ActionsController` reaches). */
  get chatListController(): ChatListController {
    return registry.find(ChatListController);
  }

  /** The member's chat-service session: the client and the channel bound to the open contact. */
  get session(): ChatSession {
    return registry.find(ChatSession);
  }

  get client(): StreamChat {
    return this.session.client;
  }

  /** The bound channel; none once the home (which holds the session) has gone. */
  get channel(): Channel | undefined {
    return registry.maybeFind(ChatSession)?.channel ?? undefined;
  }

  get currentContact(): ContactRecord {
    return this.actionsController.currentContact;
  }

  get memberManageService(): MemberManageService {
    return registry.find(MemberManageService);
  }

  get authMember(): JsonMap {
    const held: unknown = this.memberManageService.authMember;
    return isJsonMap(held) ? held : {};
  }

  private get storage(): LocalStorageService | undefined {
    return registry.maybeFind(LocalStorageService);
  }

  private get contactId(): string {
    return textOf(this.currentContact._id);
  }

  private get myId(): string {
    return textOf(mapOf(this.authMember.member)?._id);
  }

  private get myRole(): string {
    return textOf(mapOf(this.authMember.member)?.role);
  }

  get isUpToDate(): boolean {
    return this.channel?.state?.isUpToDate === true;
  }

  get isSendMessageError(): boolean {
    return holdsSendError(this.loadingSend);
  }

  get channelLoading(): boolean {
    return this.loadingFlag;
  }

  set channelLoading(value: boolean) {
    this.loadingFlag = value;
    this.update(['chat']);
  }

  set isRoomLabel(value: boolean) {
    this.actionsController.isRoomLabel = value;
  }

  /** "Facebook Page", "LINE OA", "Instagram", else "TikTok Business Account". */
  getPlatform(): string {
    return this.actionsController.getPlatform();
  }

  // ---- the channel -----------------------------------------------------------------------------------------

  /** Joins the channel when the member is not in its read list yet and marks it read; never fails. */
  async markRoomRead(): Promise<void> {
    const lastRead = await markChannelRead(
      () => this.channel,
      () => this.currentContact,
      this.myId,
    );
    if (lastRead !== undefined) this.lastRead = lastRead;
  }

  /** Watches the open contact's channel again (after a live update or the end of a chat). */
  async setChannel(): Promise<void> {
    const watched = await watchContactChannel(
      () => this.session,
      () => textOf(this.currentContact._id),
    );
    if (!watched) return;
    this.watchCount += 1;
    this.messageListController.reset();
  }

  /**
   * Binds a channel that was never watched through the chat list (which shows its own dialogs for a lost
   * connection). One binding at a time; a channel that failed is not asked for again by the list.
   */
  async bindChannel(): Promise<void> {
    const channel = this.channel;
    if (!channel || this.binding === channel) return;
    this.binding = channel;
    try {
      this.bindFailure = await bindContactChannel(
        channel,
        () => this.session,
        () => textOf(this.currentContact._id),
        () => this.memberManageService,
      );
    } finally {
      this.binding = undefined;
      if (!this.isClosed) this.update(['chat']);
    }
  }

  /**
   * The id of the oldest message the member had not read when the room opened, among `oldestFirst`; "" when
   * none. Messages the member wrote never count as unread.
   */
  firstUnreadId(oldestFirst: readonly ChatMessage[]): string {
    return firstUnreadId(this.unreadMark, this.myId, oldestFirst);
  }

  // ---- rows (drawn by `rows`) ---------------------------------------------------------------------------

  setMessageBuilder(
    details: RowDetails,
    messages: readonly ChatMessage[],
    sorted?: ChatMessage[],
  ): MessageRowData {
    return this.rows.setMessageBuilder(details, messages, sorted);
  }

  rowDataOf(item: ChatMessage, older: ChatMessage | null, newer: ChatMessage | null): MessageRowData {
    return this.rows.rowDataOf(item, older, newer);
  }

  sortedRows(messages: readonly ChatMessage[]): ChatMessage[] {
    return this.rows.sortedRows(messages);
  }

  quotedMessageJson(row: MessageRowData): MessageJson {
    return this.rows.quotedMessageJson(row);
  }

  sortMessage(list: ChatMessage[]): ChatMessage[] {
    return this.rows.sortMessage(list);
  }

  removeMessageOnInstagram(sorted: ChatMessage[], viewList: readonly ChatMessage[]): ChatMessage[] {
    return this.rows.removeMessageOnInstagram(sorted, viewList);
  }

  setNextMessageJson(index: number, sorted: readonly ChatMessage[]): MessageJson | null {
    return this.rows.setNextMessageJson(index, sorted);
  }

  setPrevMessageJson(index: number, sorted: readonly ChatMessage[]): MessageJson | null {
    return this.rows.setPrevMessageJson(index, sorted);
  }

  setCensor(json: MessageJson): boolean {
    return this.rows.setCensor(json);
  }

  isHidden(json: MessageJson, rowCensor: boolean): boolean {
    return this.rows.isHidden(json, rowCensor);
  }

  withheld(json: MessageJson, rowCensor: boolean): MessageJson {
    return this.rows.withheld(json, rowCensor);
  }

  getSenderType(json: MessageJson): SenderType {
    return this.rows.getSenderType(json);
  }

  getSenderName(json: MessageJson): string {
    return this.rows.getSenderName(json);
  }

  isShowProfileImage(json: MessageJson, newer: MessageJson | null): boolean {
    return this.rows.isShowProfileImage(json, newer);
  }

  isShowDateTime(json: MessageJson, older: MessageJson | null): boolean {
    return this.rows.isShowDateTime(json, older);
  }

  imageSenderUrl(type: SenderType, json: MessageJson): string {
    return this.rows.imageSenderUrl(type, json);
  }

  imageSenderAsset(type: SenderType): string {
    return this.rows.imageSenderAsset(type);
  }

  assetsImagesPlatformChat(): string {
    return this.rows.assetsImagesPlatformChat();
  }

  isShowEventBubble(json: MessageJson): boolean {
    return this.rows.isShowEventBubble(json);
  }

  isNotNewAssigneeAndBot(json: MessageJson): boolean {
    return this.rows.isNotNewAssigneeAndBot(json);
  }

  isCaseOpenOrClose(json: MessageJson): boolean {
    return this.rows.isCaseOpenOrClose(json);
  }

  isTypeOwner(json: MessageJson): boolean {
    return this.rows.isTypeOwner(json);
  }

  isCaseType(json: MessageJson): boolean {
    return this.rows.isCaseType(json);
  }

  // ---- the pending-send list -------------------------------------------------------------------------------

  /** Removes a failed message: its pending entry and its error entry (same reference id), kept ones too. */
  removeSendMessage(referenceId: string): void {
    this.removeEntries(new Set([referenceId]));
    this.update(['chat']);
  }

  /**
   * A message that reached the channel ends its pending or failed entry (same `reference_id`), so no
   * message shows as failed and delivered at once, also when the send's answer was lost.
   */
  dropDelivered(messages: readonly ChatMessage[]): void {
    const delivered = deliveredIds(this.loadingSend, messages);
    if (!delivered) return;
    this.removeEntries(delivered);
    this.update(['chat']);
  }

  private removeEntries(referenceIds: ReadonlySet<string>): void {
    removeSendEntries(this.loadingSend, referenceIds, this.storage, this.contactId);
  }
}

registerRoomTestHooks(() => registry.maybeFind(StreamChatController));
