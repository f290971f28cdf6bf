import type { Channel, StreamChat } from 'stream-chat';
import { afterNextFrameIdle, Controller, registry, type Unsubscribe } from '../../core';
import type { ContactRecord } from '../../data/model/contact_record';
import { holdsSendError, type SendMessage } from '../../data/model/send_message';
import { isJsonMap, type JsonMap, mapOf, textOf } from '../../models/json_reader';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { toInstant } from '../../utils/function/date_format';
import { isCaseHidden, maskText } from '../../rules/room_censor';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatSession } from '../../services/chat_session';
import { ChatListController } from '../home_controller/chat_list_controller';
import { connectMember, openChannel } from '../home_controller/open_channel';
import { sendsInFlight } from './sends_in_flight';
import { ActionsController } from './actions_controller';
import { registerRoomTestHooks } from './room_test_hooks';
import {
  chatCreatedAt,
  flattenMessage,
  isFilledRow,
  quotedMessageOf,
  type ChatMessage,
  type MessageJson,
  type MessageRowData,
} from './message_json';
import { leaveAll } from '../live_controller/live_controllers';
import { listenRoomLive } from './on_message_room';

export type SenderType = 'user' | 'agent' | 'agent-inbox' | 'bot';

/** The per-row details of the message list: only the index counts (0 = the newest). */
export interface RowDetails {
  index: number;
}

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

/** The longest a page asked for from within a scroll waits for an idle moment before the list hears of it. */
const SPINNER_WAIT_MS = 200;

/** Paging of the bound channel: older pages are asked for by the id of the oldest message held. */
export class MessageListController {
  static readonly pageSize = 20;
  paginating = false;
  /** False once a page came back short: the channel's start is reached. */
  hasMore = true;
  /** The last page failed to load. */
  failed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly channelOf: () => Channel | null | undefined) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every change of the paging flags. */
  revision = 0;

  private changed(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts over for a channel watched again. */
  reset(): void {
    this.paginating = false;
    this.hasMore = true;
    this.failed = false;
    this.changed();
  }

  /**
   * Loads the page before the oldest held message; one page at a time. Returns how many arrived. The request
   * goes at once; with `tell` "later" the listeners hear of it after the next frame, once the page is idle
   * (asked from within a scroll the list has not handled yet).
   */
  async loadOlder(limit = MessageListController.pageSize, tell: 'now' | 'later' = 'now'): Promise<number> {
    const channel = this.channelOf();
    if (!channel || this.paginating || !this.hasMore) return 0;
    const oldest = channel.state.messages[0];
    if (!oldest) {
      this.hasMore = false;
      this.changed();
      return 0;
    }
    this.paginating = true;
    this.failed = false;
    if (tell === 'now') this.changed();
    // After the list's next frame: by then it has handled the scroll (a task later was not always enough
    // on a busy phone, and the list went back where it was). Once the page is idle besides: the spinner
    // would take a frame of its own ahead of the answer that is often in by then, and the answer's page
    // waited for it.
    else afterNextFrameIdle(() => this.changed(), SPINNER_WAIT_MS);
    try {
      const reply = await channel.query({ messages: { limit, id_lt: oldest.id } });
      const count = Array.isArray(reply.messages) ? reply.messages.length : 0;
      if (count < limit) this.hasMore = false;
      return count;
    } catch (error) {
      ZuvLogs.writeLog(`loadOlder >> ${String(error)}`);
      this.failed = true;
      return 0;
    } finally {
      this.paginating = false;
      this.changed();
    }
  }
}

/** A channel the chat list could not bind, and what its list shows instead. */
export interface BindFailure {
  channel: Channel;
  text: string;
}

/**
 * The text a failed first load shows: a lost connection, the service's reason for a refused request, else
 * the error's own text.
 */
export function channelErrorText(error: unknown): string {
  const record = isJsonMap(error) ? error : error instanceof Error ? (error as unknown as JsonMap) : {};
  const response = mapOf(record.response);
  const status = record.status ?? record.StatusCode ?? response?.status;
  if (typeof status === 'number' && status >= 400) {
    const data = mapOf(response?.data);
    const reason = textOf(data?.message) || (error instanceof Error ? error.message : '');
    return reason || 'Bad response';
  }
  const code = textOf(record.code);
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'ERR_NETWORK' || code === 'ECONNABORTED' || /network error|failed to fetch/i.test(message)) {
    return 'Check your connection and retry';
  }
  return message;
}

/** What the member had read when the room opened; the unread separator stands above the next message. */
export interface UnreadMark {
  lastRead: Date | null;
  lastReadMessageId: string;
  count: number;
}

const NOTE_TEXTS = ['เพิ่มเคสคอมเมนต์', 'เพิ่มบันทึกภายใน', 'แอดมินเพิ่มบันทึกภายใน'];
/** Texts that tell the bubbles which kind a message is; they are no message content. */
const MARKER_TEXTS = new Set(['ส่งไฟล์', 'ส่งไฟล์เสียง', ...NOTE_TEXTS]);

/** A value's text form; "null" for an absent one, as the service's own rules compare it. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A message's sender id (`user.id`); undefined without a user or without a message. */
function senderId(json: MessageJson | null | undefined): string | undefined {
  const user = json ? mapOf(json.user) : undefined;
  const id = user?.id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * A message's time: `zuv_created_at`, else `created_at`; an integer is milliseconds since the epoch. A value
 * that cannot be read counts as none, so one odd record never hides the row.
 */
export function messageTime(json: MessageJson | null | undefined): number | null {
  if (!json) return null;
  if (times.has(json)) return times.get(json) ?? null;
  const time = readMessageTime(json);
  times.set(json, time);
  return time;
}

/**
 * Times by flattened message: a row reads its own and its neighbours' for the avatar and the header. A
 * flattened message is not changed once made (a message changed on the service comes as a new object).
 */
const times = new WeakMap<MessageJson, number | null>();

function readMessageTime(json: MessageJson): number | null {
  for (const key of ['zuv_created_at', 'created_at']) {
    const value = json[key];
    if (absent(value)) continue;
    try {
      return toInstant(value);
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Flattened messages by message object: each row flattens its message and both neighbours, so every message
 * would be flattened three times a drawing. The chat client puts a new object in its state for a message that
 * changed, and nothing changes a flattened message (a hidden one is copied before it is masked).
 */
const flattened = new WeakMap<object, MessageJson>();

function flatMessage(message: ChatMessage): MessageJson {
  let json = flattened.get(message);
  if (!json) {
    json = flattenMessage(message);
    flattened.set(message, json);
  }
  return json;
}

/** Order keys by message object: the list sorts on every drawing, and a message object never changes its time. */
const orderKeys = new WeakMap<object, number | null>();

/** The order key: `zuv_created_at`, else the creation time on the chat service; null when unreadable. */
function orderKey(message: ChatMessage): number | null {
  if (orderKeys.has(message)) return orderKeys.get(message) ?? null;
  const key = readOrderKey(message);
  orderKeys.set(message, key);
  return key;
}

function readOrderKey(message: ChatMessage): number | null {
  const custom = (message as { zuv_created_at?: unknown }).zuv_created_at;
  if (!absent(custom)) {
    if (typeof custom !== 'string' && typeof custom !== 'number') return null;
    try {
      return toInstant(custom);
    } catch {
      return null;
    }
  }
  const created = chatCreatedAt(message);
  return created ? created.getTime() : null;
}

/** The channel's read entries in their serialised form. */
function readEntries(channel: Channel): { userId: string; lastRead: string }[] {
  const read = channel.state?.read;
  if (!isJsonMap(read)) return [];
  const entries: { userId: string; lastRead: string }[] = [];
  for (const value of Object.values(read)) {
    if (!isJsonMap(value)) continue;
    const user = mapOf(value.user);
    const at = value.last_read;
    const lastRead = at instanceof Date ? at.toISOString() : textOf(at);
    entries.push({ userId: textOf(user?.id), lastRead });
  }
  return entries;
}

/** The room's message stream: the bound channel, its rows and the pending-send list. */
export class StreamChatController extends Controller {
  actionsController!: ActionsController;
  scrollController!: ItemScrollController;
  messageListController!: MessageListController;
  /** Facebook rooms: the customer's last-read time (ISO-8601); "" until known. */
  lastRead = '';
  readonly caseEventTypes = ['cancel_assignment', 'assign', 'rejected_assign', 'greeting'];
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
    this.unreadMark = this.takeUnreadMark();
    // The chat's failed sends outlive the room: they show again until the member deletes them; its sends
    // still on their way show as pending.
    this.loadingSend = [
      ...(this.storage?.getFailedSends(this.contactId) ?? []),
      ...sendsInFlight.of(this.contactId),
    ];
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
    const me = this.myId;
    try {
      const channel = this.channel;
      if (!channel) throw new Error('no channel');
      const state = mapOf(this.currentContact.state);
      const read = state ? mapOf(state.read) : undefined;
      if (!read || !Object.prototype.hasOwnProperty.call(read, me)) await channel.addMembers([me]);
      await channel.markRead();
    } catch {
      // Joining or marking read is best effort: the room opens normally without it.
    }
    if (textOf(mapOf(this.currentContact.social_profile)?.platform) !== 'facebook') return;
    const channel = this.channel;
    if (!channel) return;
    const customer = textOf(this.currentContact._id);
    const entry = readEntries(channel).find((candidate) => candidate.userId === customer);
    if (entry) this.lastRead = entry.lastRead;
  }

  /** Watches the open contact's channel again (after a live update or the end of a chat). */
  async setChannel(): Promise<void> {
    try {
      const session = this.session;
      const channel = session.channelOf(textOf(this.currentContact._id));
      session.channel = channel;
      await channel.watch();
      this.watchCount += 1;
      this.messageListController.reset();
    } catch (error) {
      ZuvLogs.writeLog(`setChannel >> ${String(error)}`);
    }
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
      const session = this.session;
      await openChannel(session, textOf(this.currentContact._id), () =>
        connectMember(session, this.memberManageService),
      );
      this.bindFailure = null;
    } catch (error) {
      ZuvLogs.writeLog(`bindChannel >> ${String(error)}`);
      this.bindFailure = { channel, text: channelErrorText(error) };
    } finally {
      this.binding = undefined;
      if (!this.isClosed) this.update(['chat']);
    }
  }

  /** The member's read state as the room opened it, before this opening marks it read. */
  private takeUnreadMark(): UnreadMark | null {
    try {
      const channel = this.channel;
      const entry = channel?.state?.read?.[this.myId];
      if (!entry || !(entry.unread_messages > 0)) return null;
      const lastRead = entry.last_read instanceof Date ? entry.last_read : null;
      return { lastRead, lastReadMessageId: entry.last_read_message_id ?? '', count: entry.unread_messages };
    } catch {
      return null;
    }
  }

  /**
   * The id of the oldest message the member had not read when the room opened, among `oldestFirst`; "" when
   * none. Messages the member wrote never count as unread.
   */
  firstUnreadId(oldestFirst: readonly ChatMessage[]): string {
    const mark = this.unreadMark;
    if (!mark) return '';
    const me = this.myId;
    const after = mark.lastReadMessageId
      ? oldestFirst.findIndex((message) => message.id === mark.lastReadMessageId)
      : -1;
    for (let index = after + 1; index < oldestFirst.length; index++) {
      const message = oldestFirst[index];
      if (message.user?.id === me) continue;
      if (after < 0 && mark.lastRead) {
        // Without the last-read message at hand, the read time tells what was read.
        const created = chatCreatedAt(message);
        if (created && created.getTime() <= mark.lastRead.getTime()) continue;
      }
      return message.id;
    }
    return '';
  }

  // ---- rows ------------------------------------------------------------------------------------------------

  /**
   * Everything one row needs. `messages` is the view's list, newest first; `sorted` may hand in the list that
   * `sortMessage` (and the Instagram echo drop) made of it for this drawing, so a drawing sorts once.
   */
  setMessageBuilder(
    details: RowDetails,
    messages: readonly ChatMessage[],
    sorted?: ChatMessage[],
  ): MessageRowData {
    try {
      const index = details.index;
      const rows = sorted ?? this.sortedRows(messages);
      if (index < 0 || index >= rows.length) return {};
      return this.rowDataOf(rows[index], rows[index + 1] ?? null, index > 0 ? rows[index - 1] : null);
    } catch (error) {
      ZuvLogs.writeLog(`setMessageBuilder >> ${String(error)}`);
      return {};
    }
  }

  /** The row of `item` between its older and newer neighbours of the sorted list (null at either end). */
  rowDataOf(item: ChatMessage, older: ChatMessage | null, newer: ChatMessage | null): MessageRowData {
    try {
      const json = flatMessage(item);
      const createdAt = this.rowTime(json, item);
      const censor = this.setCensor(json);
      const neighbour = (message: ChatMessage | null) => {
        if (!message) return null;
        const flat = flatMessage(message);
        return this.withheld(flat, this.setCensor(flat));
      };
      return {
        censor,
        message: item,
        nextMessageJson: neighbour(older),
        prevMessageJson: neighbour(newer),
        messageJson: this.withheld(json, censor),
        createdAt,
        currentContact: this.currentContact,
      };
    } catch (error) {
      ZuvLogs.writeLog(`setMessageBuilder >> ${String(error)}`);
      return {};
    }
  }

  /** The view's list as the rows show it: sorted, and on Instagram without the inbox echoes. */
  sortedRows(messages: readonly ChatMessage[]): ChatMessage[] {
    let sorted = this.sortMessage([...messages]);
    if (this.getPlatform() === 'Instagram') sorted = this.removeMessageOnInstagram(sorted, messages);
    return sorted;
  }

  /** The row's quoted message (a customer's reply), flattened; an empty map otherwise. */
  quotedMessageJson(row: MessageRowData): MessageJson {
    if (!isFilledRow(row)) return {};
    const json = row.messageJson;
    if (json.is_reply_message !== true || this.getSenderType(json) !== 'user') return {};
    const quoted = quotedMessageOf(row.message);
    if (!quoted) return {};
    const quotedJson = flattenMessage(quoted);
    quotedJson.is_reply = true;
    if (absent(quotedJson.case_id)) quotedJson.case_id = json.case_id ?? null;
    return this.withheld(quotedJson, false);
  }

  private rowTime(json: MessageJson, item: ChatMessage): Date {
    const time = messageTime(json);
    if (time !== null) return new Date(time);
    return chatCreatedAt(item) ?? new Date(0);
  }

  /** Newest first by `zuv_created_at` (else the chat service's time); an unreadable key leaves the order. */
  sortMessage(list: ChatMessage[]): ChatMessage[] {
    const keys = new Map<ChatMessage, number>();
    for (const message of list) {
      const key = orderKey(message);
      if (key === null) return list;
      keys.set(message, key);
    }
    return list.sort((a, b) => (keys.get(b) ?? 0) - (keys.get(a) ?? 0));
  }

  /**
   * Drops the copies of Instagram messages that come back from the platform's own inbox: an "@inbox" message
   * whose next older neighbour in the view carries the same `bid` and `mid`. Both ids must be present; two
   * messages without ids are no copies of each other.
   */
  removeMessageOnInstagram(sorted: ChatMessage[], viewList: readonly ChatMessage[]): ChatMessage[] {
    try {
      const last = viewList.length - 1;
      const drop = new Set<ChatMessage>();
      viewList.forEach((message, index) => {
        if (index >= last) return;
        const id = message.user?.id;
        if (typeof id !== 'string' || !id.endsWith('@inbox')) return;
        const older = viewList[index + 1] as unknown as JsonMap;
        const mine = message as unknown as JsonMap;
        if (sameId(mine.bid, older.bid) && sameId(mine.mid, older.mid)) drop.add(message);
      });
      return drop.size === 0 ? sorted : sorted.filter((message) => !drop.has(message));
    } catch {
      return sorted;
    }
  }

  setNextMessageJson(index: number, sorted: readonly ChatMessage[]): MessageJson | null {
    return index + 1 < sorted.length ? flattenMessage(sorted[index + 1]) : null;
  }

  setPrevMessageJson(index: number, sorted: readonly ChatMessage[]): MessageJson | null {
    return index > 0 && index - 1 < sorted.length ? flattenMessage(sorted[index - 1]) : null;
  }

  /** The row's case (its event's `case_id`) is hidden from an agent not involved in it. */
  setCensor(json: MessageJson): boolean {
    const event = mapOf(json.event);
    if (!event || absent(event.case_id)) return false;
    return isCaseHidden(event.case_id, this.currentContact, this.myRole);
  }

  /** Whether a message's case is hidden from the member, by its own `case_id` or its event's. */
  isHidden(json: MessageJson, rowCensor: boolean): boolean {
    return rowCensor || isCaseHidden(json.case_id, this.currentContact, this.myRole);
  }

  /**
   * A hidden message as it may reach the page: texts become runs of "1" of their length and media lose
   * their addresses, so nothing of the case can be read, copied or loaded whatever a view does with it.
   * The marker texts that tell the bubbles the message's kind stay. The case id is kept on the message so
   * every bubble's own rule sees the case as hidden too.
   */
  withheld(json: MessageJson, rowCensor: boolean): MessageJson {
    if (!this.isHidden(json, rowCensor)) return json;
    const out: MessageJson = { ...json };
    const text = textOf(json.text);
    // A bot's own words are no member's or customer's content and stay readable, except where quoted.
    const botInClear = this.getSenderType(json) === 'bot' && json.is_reply !== true;
    if (text !== '' && !MARKER_TEXTS.has(text) && !botInClear) out.text = maskText(text);
    delete out.html;
    if (Array.isArray(json.attachments)) out.attachments = json.attachments.map(() => ({}));
    if (Array.isArray(json.quick_replies)) {
      out.quick_replies = json.quick_replies.map((reply) => ({ text: maskText(textOf(mapOf(reply)?.text)) }));
    }
    const data = mapOf(json.data);
    if (data) out.data = { label: maskText(textOf(data.label)) };
    const event = mapOf(json.event);
    if (event) {
      const masked: JsonMap = { ...event };
      for (const key of ['text', 'ads_title', 'ads_media_url', 'ads_source_url']) {
        if (typeof event[key] === 'string')
          masked[key] = key === 'text' || key === 'ads_title' ? maskText(event[key]) : '';
      }
      out.event = masked;
    }
    if (absent(out.case_id)) out.case_id = event?.case_id ?? null;
    return out;
  }

  getSenderType(json: MessageJson): SenderType {
    const user = mapOf(json.user);
    if (!user) return 'agent';
    if (absent(json.user_role)) return 'agent';
    const id = textOf(user.id);
    if (id.endsWith('@inbox')) return 'agent-inbox';
    if (id.endsWith('@bot')) return 'bot';
    if (json.user_role === 'admin') return 'agent';
    return 'user';
  }

  getSenderName(json: MessageJson): string {
    const type = this.getSenderType(json);
    const name = mapOf(json.user)?.name;
    if (type === 'agent-inbox' || name === 'Inbox') return `ตอบผ่าน ${this.getPlatform()}`;
    if (type === 'bot' || name === 'Bot') return 'แชทบอท';
    return typeof name === 'string' ? name : 'แอดมิน';
  }

  /** Whether the message starts a sender group (its avatar shows), given its newer neighbour. */
  isShowProfileImage(json: MessageJson, newer: MessageJson | null): boolean {
    if (Array.isArray(json.quick_replies) && json.quick_replies.length > 0) return false;
    if (senderId(json) !== senderId(newer)) return true;
    const mine = messageTime(json);
    if (mine === null) return true;
    const theirs = messageTime(newer);
    if (theirs === null) return false;
    return Math.abs(mine - theirs) >= 60_000;
  }

  /** Whether the message carries the name and time header, given its older neighbour. */
  isShowDateTime(json: MessageJson, older: MessageJson | null): boolean {
    if (senderId(json) !== senderId(older)) return true;
    const mine = messageTime(json);
    if (mine === null) return false;
    const theirs = messageTime(older);
    if (theirs === null) return true;
    // The header shows the minute (Thai time is whole hours off): another minute, another text.
    return Math.floor(mine / 60_000) !== Math.floor(theirs / 60_000);
  }

  imageSenderUrl(type: SenderType, json: MessageJson): string {
    if (type === 'user') return textOf(this.currentContact.profile_picture_url);
    if (type === 'agent') return textOf(mapOf(json.user)?.image_url);
    return '';
  }

  imageSenderAsset(type: SenderType): string {
    if (type === 'agent-inbox') return this.assetsImagesPlatformChat();
    return 'assets/icons/bot.svg';
  }

  assetsImagesPlatformChat(): string {
    const platform = textOf(mapOf(this.currentContact.social_profile)?.platform);
    return this.memberManageService.assetsImagesPlatformChat(platform);
  }

  isShowEventBubble(json: MessageJson): boolean {
    return NOTE_TEXTS.includes(textOf(json.text));
  }

  isNotNewAssigneeAndBot(json: MessageJson): boolean {
    const event = mapOf(json.event) ?? {};
    return (
      absent(event.new_assignee_name) &&
      absent(event.new_assignee_team_name) &&
      textForm(event.assigner_name) === 'แชทบอท'
    );
  }

  isCaseOpenOrClose(json: MessageJson): boolean {
    const type = mapOf(json.event)?.type;
    return type === 'case.closed' || type === 'case.opened';
  }

  isTypeOwner(json: MessageJson): boolean {
    return /contact.sale_owner/.test(textForm(mapOf(json.event)?.type));
  }

  isCaseType(json: MessageJson): boolean {
    const type = mapOf(json.event)?.type;
    return typeof type === 'string' && this.caseEventTypes.includes(type);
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
    if (this.loadingSend.length === 0) return;
    const delivered = new Set<string>();
    for (const message of messages) {
      const referenceId = (message as { reference_id?: unknown }).reference_id;
      if (typeof referenceId === 'string' && referenceId !== '') delivered.add(referenceId);
    }
    if (!this.loadingSend.some((entry) => delivered.has(entry.referenceId))) return;
    this.removeEntries(delivered);
    this.update(['chat']);
  }

  private removeEntries(referenceIds: ReadonlySet<string>): void {
    // In place: the composer holds the same list.
    for (let index = this.loadingSend.length - 1; index >= 0; index--) {
      if (referenceIds.has(this.loadingSend[index].referenceId)) this.loadingSend.splice(index, 1);
    }
    this.storage
      ?.removeFailedSends(this.contactId, referenceIds)
      .catch((error: unknown) =>
        ZuvLogs.writeLog(`StreamChatController >> failed sends not saved ${String(error)}`),
      );
  }
}

function sameId(a: unknown, b: unknown): boolean {
  if (absent(a) || absent(b)) return false;
  return textForm(a) === textForm(b);
}

registerRoomTestHooks(() => registry.maybeFind(StreamChatController));
