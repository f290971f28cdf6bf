import type { ContactRecord } from '../../data/model/contact_record';
import { type JsonMap, mapOf, textOf } from '../../models/json_reader';
import { isCaseHidden, maskText } from '../../rules/room_censor';
import { toInstant } from '../../utils/function/date_format';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import {
  chatCreatedAt,
  flattenMessage,
  isFilledRow,
  quotedMessageOf,
  type ChatMessage,
  type MessageJson,
  type MessageRowData,
} from './message_json';

export type SenderType = 'user' | 'agent' | 'agent-inbox' | 'bot';

/** The per-row details of the message list: only the index counts (0 = the newest). */
export interface RowDetails {
  index: number;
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

/** What the rows read of the room they are drawn in. */
export interface RoomRowsContext {
  currentContact(): ContactRecord;
  /** The member's role, for the hidden cases. */
  myRole(): string;
  /** "Facebook Page", "LINE OA", "Instagram", else "TikTok Business Account". */
  platform(): string;
  /** The chat icon of a contact's platform. */
  platformAsset(platform: string): string;
}

/** The event types that draw as case bubbles. */
export const CASE_EVENT_TYPES = ['cancel_assignment', 'assign', 'rejected_assign', 'greeting'];

/** The message list's rows: order, neighbours, senders, hidden cases and the kind of each bubble. */
export class RoomRows {
  readonly caseEventTypes = CASE_EVENT_TYPES;

  constructor(private readonly context: RoomRowsContext) {}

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
        currentContact: this.context.currentContact(),
      };
    } catch (error) {
      ZuvLogs.writeLog(`setMessageBuilder >> ${String(error)}`);
      return {};
    }
  }

  /** The view's list as the rows show it: sorted, and on Instagram without the inbox echoes. */
  sortedRows(messages: readonly ChatMessage[]): ChatMessage[] {
    let sorted = this.sortMessage([...messages]);
    if (this.context.platform() === 'Instagram') sorted = this.removeMessageOnInstagram(sorted, messages);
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
    const keys: number[] = [];
    // The chat service hands its messages in order, and the list is sorted again on every page: a list that
    // is in order already is left as the (stable) sort would leave it.
    let ordered = true;
    for (const message of list) {
      const key = orderKey(message);
      if (key === null) return list;
      if (keys.length > 0 && key > keys[keys.length - 1]) ordered = false;
      keys.push(key);
    }
    if (ordered) return list;
    const keyOf = new Map(list.map((message, index) => [message, keys[index]]));
    return list.sort((a, b) => (keyOf.get(b) ?? 0) - (keyOf.get(a) ?? 0));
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
    return isCaseHidden(event.case_id, this.context.currentContact(), this.context.myRole());
  }

  /** Whether a message's case is hidden from the member, by its own `case_id` or its event's. */
  isHidden(json: MessageJson, rowCensor: boolean): boolean {
    return rowCensor || isCaseHidden(json.case_id, this.context.currentContact(), this.context.myRole());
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
    if (type === 'agent-inbox' || name === 'Inbox') return `ตอบผ่าน ${this.context.platform()}`;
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
    if (type === 'user') return textOf(this.context.currentContact().profile_picture_url);
    if (type === 'agent') return textOf(mapOf(json.user)?.image_url);
    return '';
  }

  imageSenderAsset(type: SenderType): string {
    if (type === 'agent-inbox') return this.assetsImagesPlatformChat();
    return 'assets/icons/bot.svg';
  }

  assetsImagesPlatformChat(): string {
    const platform = textOf(mapOf(this.context.currentContact().social_profile)?.platform);
    return this.context.platformAsset(platform);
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
}

function sameId(a: unknown, b: unknown): boolean {
  if (absent(a) || absent(b)) return false;
  return textForm(a) === textForm(b);
}
