/*
 * Keeps chat users, channels, messages, members and read states in memory and turns them into the
 * snake_case objects that clients receive. Writes change the stored records first, then build a
 * response from them and pass it to one registered event listener. Messages stay sorted by
 * creation time, and paging, unread counts and last-message lookups rely on that order. Times are
 * kept as ISO strings in UTC, so plain string comparison orders them. Channels must exist before
 * members or messages are added, while unknown users are created on first use. Queries go through
 * a small filter matcher, and paging input is read from untyped JSON by a separate helper.
 */
import { randomUUID } from 'node:crypto';
import {
  CHANNEL_TYPE,
  ChatServiceError,
  cidOf,
  isJsonMap,
  readNumber,
  readString,
  type ChannelMember,
  type ChatMessage,
  type ChatUser,
  type JsonMap,
  type ReadState,
} from './types';

/** Fields the service owns; a custom field of the same name is dropped rather than allowed to shadow them. */
const RESERVED_MESSAGE_FIELDS = new Set([
  'id',
  'text',
  'type',
  'cid',
  'user',
  'user_id',
  'attachments',
  'created_at',
  'updated_at',
  'deleted_at',
  'latest_reactions',
  'own_reactions',
  'reaction_counts',
  'reaction_scores',
  'reaction_groups',
  'reply_count',
  'deleted_reply_count',
  'mentioned_users',
  'quoted_message',
  'quoted_message_id',
  'parent_id',
  'show_in_channel',
  'silent',
  'pinned',
  'pinned_at',
  'pinned_by',
  'pin_expires',
  'shadowed',
  'restricted_visibility',
]);

export const DEFAULT_MESSAGE_LIMIT = 100;
export const DEFAULT_CHANNELS_MESSAGE_LIMIT = 25;
/**
 * Upper bound that clampLimit applies to a requested page size; the fallback sizes do not pass
 * through it.
 */
const MAX_MESSAGE_LIMIT = 300;

/**
 * Sent as own_capabilities with the channel data, the same list whichever user asks.
 */
const OWN_CAPABILITIES = [
  'ban-channel-members',
  'connect-events',
  'delete-any-message',
  'delete-own-message',
  'flag-message',
  'join-channel',
  'leave-channel',
  'mute-channel',
  'pin-message',
  'quote-message',
  'read-events',
  'search-messages',
  'send-custom-events',
  'send-links',
  'send-message',
  'send-reaction',
  'send-reply',
  'typing-events',
  'update-any-message',
  'update-channel',
  'update-channel-members',
  'update-own-message',
  'upload-file',
];

/**
 * Internal form of a message. messageResponse builds the outward form anew on each request, so
 * current user data and quoted text show up without rewriting stored messages.
 */
interface StoredMessage {
  id: string;
  userId: string;
  type: string;
  text: string;
  attachments: JsonMap[];
  createdAt: string;
  updatedAt: string;
  /**
   * Set by a soft delete; a hard delete removes the record instead.
   */
  deletedAt?: string;
  /**
   * Just the id is stored. The quoted message is looked up when a response is built, so later
   * edits to it are reflected.
   */
  quotedMessageId?: string;
  custom: JsonMap;
}

/**
 * State of one channel. `messages` and `byId` must hold the same StoredMessage objects: edits go
 * through the map and are expected to appear in the list, so an insert or a hard delete has to
 * touch both.
 */
interface ChannelRecord {
  id: string;
  cid: string;
  createdAt: string;
  updatedAt: string;
  createdById: string;
  custom: JsonMap;
  /** Oldest first, ordered by `createdAt`. */
  messages: StoredMessage[];
  byId: Map<string, StoredMessage>;
  members: Map<string, ChannelMember>;
  /**
   * Holds entries for members only: markRead skips others, setRead adds the user as a member
   * first, and removeMembers drops the entry with the membership.
   */
  read: Map<string, ReadState>;
}

export interface MessageInput {
  id?: string;
  userId: string;
  text?: string;
  type?: string;
  attachments?: JsonMap[];
  createdAt?: string;
  quotedMessageId?: string;
  custom?: JsonMap;
}

/**
 * Page request with at most one cursor in effect. pageMessages tests the kinds in a fixed order:
 * id before, id after, around an id, time before, time after. When several are given, the first
 * kind in that order decides and the rest are ignored.
 */
export interface MessagePaging {
  limit?: number;
  id_lt?: string;
  id_lte?: string;
  id_gt?: string;
  id_gte?: string;
  id_around?: string;
  created_at_before?: string;
  created_at_before_or_equal?: string;
  created_at_after?: string;
  created_at_after_or_equal?: string;
}

export type StoreEvent = JsonMap & { type: string; cid?: string };

export interface ChannelQueryView {
  userId: string;
  messages: MessagePaging | undefined;
  defaultMessageLimit: number;
  watcherCount: number;
  memberLimit?: number;
}

/**
 * Normalises any date input to one UTC form so that string comparison equals time comparison:
 * '2024-01-01T02:00:00+02:00' becomes '2024-01-01T00:00:00.000Z'. An unparsable date throws a
 * RangeError.
 */
const iso = (value: string | number | Date): string => new Date(value).toISOString();

/**
 * A missing or non-finite limit gives the fallback; others are rounded down and held between 0 and
 * 300. So 500 becomes 300, 2.7 becomes 2 and -3 becomes 0, which yields an empty page.
 */
const clampLimit = (limit: number | undefined, fallback: number): number => {
  if (limit === undefined || !Number.isFinite(limit)) return fallback;
  return Math.max(0, Math.min(MAX_MESSAGE_LIMIT, Math.floor(limit)));
};

/**
 * The chat service's data: users, "messaging" channels with their messages, members and read state.
 * Every change that watchers must see goes out through `emit`.
 */
export class ChannelStore {
  private readonly users = new Map<string, ChatUser>();
  private readonly channels = new Map<string, ChannelRecord>();
  /**
   * Does nothing until a listener is registered, so data can be seeded beforehand without anyone
   * being told.
   */
  private emit: (event: StoreEvent) => void = () => undefined;
  private readListener: (channelId: string, userId: string, at: string) => void = () => undefined;

  /**
   * Source of the current time for timestamps the caller does not supply, which lets the caller
   * control time.
   */
  constructor(private readonly clock: () => Date) {}

  /**
   * There is a single listener slot: a second call replaces the first listener. It is called
   * synchronously inside the write, so an exception in it reaches the caller after the data has
   * already changed.
   */
  onEvent(listener: (event: StoreEvent) => void): void {
    this.emit = listener;
  }

  /** Told of every read state a member's mark-read stores (the service mirrors it on the contact). */
  onRead(listener: (channelId: string, userId: string, at: string) => void): void {
    this.readListener = listener;
  }

  private nowIso(): string {
    return this.clock().toISOString();
  }

  // ---- users ----

  upsertUser(id: string, fields: JsonMap = {}, role?: string): ChatUser {
    const existing = this.users.get(id);
    const now = this.nowIso();
    const custom: JsonMap = {};
    for (const [key, value] of Object.entries(fields)) {
      if (
        !['id', 'role', 'created_at', 'updated_at', 'banned', 'online'].includes(key) &&
        value !== undefined
      ) {
        custom[key] = value;
      }
    }
    // Merges into a new object: stored fields remain unless a new custom field overrides them, and
    // the service's own fields come last so they win. created_at is kept from the first insert.
    // updated_at moves only when custom fields were passed, so changing just the role leaves it as
    // it was.
    const user: ChatUser = {
      ...(existing ?? {}),
      ...custom,
      id,
      role: role ?? existing?.role ?? 'user',
      created_at: existing?.created_at ?? now,
      updated_at: existing ? (Object.keys(custom).length > 0 ? now : existing.updated_at) : now,
    };
    this.users.set(id, user);
    return user;
  }

  findUser(id: string): ChatUser | undefined {
    return this.users.get(id);
  }

  /**
   * Creates the user if the id is unknown, so reading a response can add a record. upsertUser
   * ignores `banned` and `online`, so neither can be set through its fields and the defaults here
   * apply.
   */
  userResponse(id: string): ChatUser {
    const user = this.users.get(id) ?? this.upsertUser(id);
    return { banned: false, online: false, ...user };
  }

  // ---- channels ----

  /** The user who made the channel; undefined when there is no such channel. */
  creatorOf(channelId: string): string | undefined {
    return this.channels.get(channelId)?.createdById;
  }

  hasChannel(channelId: string): boolean {
    return this.channels.has(channelId);
  }

  channelIds(): string[] {
    return [...this.channels.keys()];
  }

  /** Get-or-create, as the service's channel query does. */
  ensureChannel(
    channelId: string,
    createdById: string,
    custom: JsonMap = {},
    createdAt?: string,
  ): ChannelRecord {
    // Checked before the lookup: 1 to 64 letters, digits, underscores, or the signs @, ! and -.
    // "team-1" passes, while "team:1" and an empty id are refused.
    if (!/^[\w@!-]{1,64}$/.test(channelId)) {
      throw new ChatServiceError(4, 400, `channel id "${channelId}" is not valid`);
    }
    // An existing channel is returned untouched; the creator, custom data and creation time passed
    // in then have no effect.
    let channel = this.channels.get(channelId);
    if (!channel) {
      const at = createdAt ? iso(createdAt) : this.nowIso();
      channel = {
        id: channelId,
        cid: cidOf(channelId),
        createdAt: at,
        updatedAt: at,
        createdById,
        custom: { ...custom },
        messages: [],
        byId: new Map(),
        members: new Map(),
        read: new Map(),
      };
      this.channels.set(channelId, channel);
      // The creator gets a user record so that created_by can be filled in, but does not become a
      // member; that takes a call to addMembers.
      if (!this.users.has(createdById)) this.upsertUser(createdById);
    }
    return channel;
  }

  /**
   * Lookup for operations that need the channel and fail with a 404 without it. Methods such as
   * messageCount, unreadCount and isMember read the map directly and answer 0 or false instead.
   */
  private channel(channelId: string): ChannelRecord {
    const channel = this.channels.get(channelId);
    if (!channel) throw new ChatServiceError(16, 404, `channel "${cidOf(channelId)}" does not exist`);
    return channel;
  }

  /**
   * Replaces the custom data as a whole instead of merging it. With { name: 'A', color: 'red' }
   * stored, passing { name: 'B' } removes color. Keys owned by the service are skipped.
   */
  updateChannelData(channelId: string, data: JsonMap, actorId: string): void {
    const channel = this.channel(channelId);
    const custom: JsonMap = {};
    for (const [key, value] of Object.entries(data)) {
      if (!['id', 'cid', 'type', 'members', 'created_by', 'created_by_id', 'config'].includes(key))
        custom[key] = value;
    }
    channel.custom = custom;
    channel.updatedAt = this.nowIso();
    this.emit({
      type: 'channel.updated',
      cid: channel.cid,
      channel_id: channel.id,
      channel_type: CHANNEL_TYPE,
      channel: this.channelData(channel, actorId),
      user: this.userResponse(actorId),
      created_at: this.nowIso(),
    });
  }

  /** Adds members; answers the ids that were not members before. */
  addMembers(channelId: string, userIds: string[], at?: string, silent = false): string[] {
    const channel = this.channel(channelId);
    const added: string[] = [];
    for (const userId of userIds) {
      // Also covers an id listed twice in one call: the second occurrence finds the member just
      // added, so the user is reported and announced once.
      if (channel.members.has(userId)) continue;
      const joined = at ? iso(at) : this.nowIso();
      if (!this.users.has(userId)) this.upsertUser(userId);
      // Stored before the event is built because memberResponse reads the join time from this map.
      // The join time also serves as the starting point for unread counts until a read state
      // exists.
      channel.members.set(userId, { user_id: userId, created_at: joined, updated_at: joined });
      added.push(userId);
      if (!silent) {
        this.emit({
          type: 'member.added',
          cid: channel.cid,
          channel_id: channel.id,
          channel_type: CHANNEL_TYPE,
          member: this.memberResponse(channel, userId),
          user: this.userResponse(userId),
          created_at: this.nowIso(),
        });
      }
    }
    return added;
  }

  removeMembers(channelId: string, userIds: string[]): void {
    const channel = this.channel(channelId);
    for (const userId of userIds) {
      // Map.delete answers false for someone who is not a member, so no event goes out for them.
      if (!channel.members.delete(userId)) continue;
      // Without this, a user who rejoins would get back the old read position instead of starting
      // from the new join time.
      channel.read.delete(userId);
      this.emit({
        type: 'member.removed',
        cid: channel.cid,
        channel_id: channel.id,
        channel_type: CHANNEL_TYPE,
        user: this.userResponse(userId),
        created_at: this.nowIso(),
      });
    }
  }

  isMember(channelId: string, userId: string): boolean {
    return this.channels.get(channelId)?.members.has(userId) ?? false;
  }

  // ---- messages ----

  addMessage(channelId: string, input: MessageInput, options: { silent?: boolean } = {}): ChatMessage {
    const channel = this.channel(channelId);
    const id = input.id ?? randomUUID();
    // Ids must be unique across all channels, not just this one. A soft-deleted message still
    // occupies its id; a hard-deleted one frees it.
    if (channel.byId.has(id) || this.findMessageChannel(id)) {
      throw new ChatServiceError(4, 400, `a message with id "${id}" already exists`);
    }
    if (!this.users.has(input.userId)) this.upsertUser(input.userId);
    const createdAt = input.createdAt ? iso(input.createdAt) : this.nowIso();
    // Reserved names are filtered out here, so custom data cannot carry a second version of a
    // service field.
    const custom: JsonMap = {};
    for (const [key, value] of Object.entries(input.custom ?? {})) {
      if (!RESERVED_MESSAGE_FIELDS.has(key) && value !== undefined) custom[key] = value;
    }
    const stored: StoredMessage = {
      id,
      userId: input.userId,
      type: input.type ?? 'regular',
      text: input.text ?? '',
      attachments: (input.attachments ?? []).filter(isJsonMap).map((a) => ({ ...a })),
      createdAt,
      updatedAt: createdAt,
      quotedMessageId: input.quotedMessageId,
      custom,
    };
    // The list insert and the map entry belong together, and both must precede messageResponse and
    // lastMessageAt, so that the event describes the state with the new message included.
    this.insertSorted(channel, stored);
    channel.byId.set(id, stored);
    // A backdated message must not move the channel's time backwards: with updatedAt at 10:00, a
    // message dated 09:00 leaves it at 10:00.
    channel.updatedAt = createdAt > channel.updatedAt ? createdAt : channel.updatedAt;
    const message = this.messageResponse(channel, stored);
    if (!options.silent) {
      this.emit({
        type: 'message.new',
        cid: channel.cid,
        channel_id: channel.id,
        channel_type: CHANNEL_TYPE,
        message_id: id,
        message,
        user: message.user,
        created_at: this.nowIso(),
        channel_last_message_at: this.lastMessageAt(channel),
      });
    }
    return message;
  }

  /**
   * Applies a partial change: keys not given stay as they are. The creation time and the author
   * cannot be changed here, so the message keeps its place in the sorted list.
   */
  updateMessage(channelId: string, messageId: string, fields: JsonMap): ChatMessage {
    const channel = this.channel(channelId);
    const stored = channel.byId.get(messageId);
    if (!stored) throw new ChatServiceError(16, 404, `message "${messageId}" does not exist`);
    // Text and attachments are taken only when they have the right type. Other reserved keys, and
    // a text that is not a string, match no branch and are silently ignored.
    for (const [key, value] of Object.entries(fields)) {
      if (key === 'text' && typeof value === 'string') stored.text = value;
      else if (key === 'attachments' && Array.isArray(value)) stored.attachments = value.filter(isJsonMap);
      else if (!RESERVED_MESSAGE_FIELDS.has(key)) {
        // Null or undefined removes a custom field, so null is never stored by an update.
        if (value === undefined || value === null) delete stored.custom[key];
        else stored.custom[key] = value;
      }
    }
    stored.updatedAt = this.nowIso();
    const message = this.messageResponse(channel, stored);
    this.emit({
      type: 'message.updated',
      cid: channel.cid,
      channel_id: channel.id,
      channel_type: CHANNEL_TYPE,
      message_id: messageId,
      message,
      user: message.user,
      created_at: this.nowIso(),
    });
    return message;
  }

  /**
   * A soft delete keeps the record in its place, so it can still serve as a paging cursor and
   * messageResponse blanks its content. A hard delete takes it out of both collections.
   */
  deleteMessage(channelId: string, messageId: string, hard = false): ChatMessage {
    const channel = this.channel(channelId);
    const stored = channel.byId.get(messageId);
    if (!stored) throw new ChatServiceError(16, 404, `message "${messageId}" does not exist`);
    const now = this.nowIso();
    if (hard) {
      channel.messages = channel.messages.filter((m) => m.id !== messageId);
      channel.byId.delete(messageId);
    } else {
      stored.type = 'deleted';
      stored.deletedAt = now;
      stored.updatedAt = now;
    }
    // Built from the record held in `stored`, which still exists after a hard delete. A hard
    // delete does not alter that record, so the event shows the message as it last was.
    const message = this.messageResponse(channel, stored);
    this.emit({
      type: 'message.deleted',
      cid: channel.cid,
      channel_id: channel.id,
      channel_type: CHANNEL_TYPE,
      message_id: messageId,
      message,
      user: message.user,
      hard_delete: hard,
      created_at: now,
    });
    return message;
  }

  /**
   * Soft-deleted messages are included, since they remain in the list.
   */
  messageCount(channelId: string): number {
    return this.channels.get(channelId)?.messages.length ?? 0;
  }

  lastMessage(channelId: string): ChatMessage | undefined {
    const channel = this.channels.get(channelId);
    const last = channel?.messages[channel.messages.length - 1];
    return channel && last ? this.messageResponse(channel, last) : undefined;
  }

  private findMessageChannel(messageId: string): ChannelRecord | undefined {
    for (const channel of this.channels.values()) {
      if (channel.byId.has(messageId)) return channel;
    }
    return undefined;
  }

  /**
   * Keeps the list ordered by createdAt. Messages with equal times stay in order of insertion,
   * because a new one goes after those already there.
   */
  private insertSorted(channel: ChannelRecord, message: StoredMessage): void {
    const list = channel.messages;
    // Shortcut for the usual case of a message no older than the last one, which needs no search.
    if (list.length === 0 || list[list.length - 1].createdAt <= message.createdAt) {
      list.push(message);
      return;
    }
    let low = 0;
    let high = list.length;
    // Binary search for the first entry later than the new message. With times 1, 3, 3, 5 and a
    // new 3, mid is 2 and low becomes 3, then mid is 3 and high becomes 3, so it is inserted at
    // index 3, after both equal entries.
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (list[mid].createdAt <= message.createdAt) low = mid + 1;
      else high = mid;
    }
    list.splice(low, 0, message);
  }

  // ---- read state ----

  /** Marks the channel read for a member; a user who is not a member keeps no read state. */
  markRead(channelId: string, userId: string, messageId?: string): JsonMap {
    const channel = this.channel(channelId);
    const now = this.nowIso();
    const last = channel.messages[channel.messages.length - 1];
    // A message id not found in this channel falls back to the newest message; in an empty channel
    // the result is undefined.
    const lastReadMessageId = messageId && channel.byId.has(messageId) ? messageId : last?.id;
    if (channel.members.has(userId)) {
      // The time stored is that of the call, not of the named message, and unreadCount goes by
      // this time.
      channel.read.set(userId, { last_read: now, last_read_message_id: lastReadMessageId });
      this.readListener(channelId, userId, now);
    }
    const event: StoreEvent = {
      type: 'message.read',
      cid: channel.cid,
      channel_id: channel.id,
      channel_type: CHANNEL_TYPE,
      user: this.userResponse(userId),
      created_at: now,
      last_read_message_id: lastReadMessageId,
    };
    // Sent for non-members too, although nothing was stored for them.
    this.emit(event);
    return event;
  }

  /** Seeds a read state without an event. */
  setRead(channelId: string, userId: string, lastRead: string): void {
    const channel = this.channel(channelId);
    // Seeding a non-member makes them a member silently, with the read time as the join time.
    if (!channel.members.has(userId)) this.addMembers(channelId, [userId], lastRead, true);
    const at = iso(lastRead);
    let lastId: string | undefined;
    // The list is sorted, so the scan can stop at the first later message. If even the oldest is
    // later, the id stays undefined.
    for (const m of channel.messages) {
      if (m.createdAt <= at) lastId = m.id;
      else break;
    }
    channel.read.set(userId, { last_read: at, last_read_message_id: lastId });
  }

  /**
   * Counts messages by others after the last read time, or after joining if nothing was read. With
   * a last read at 10:00 and messages at 09:50, 10:05 (own) and 10:10 (another user), the result
   * is 1.
   */
  unreadCount(channelId: string, userId: string): number {
    const channel = this.channels.get(channelId);
    if (!channel || !channel.members.has(userId)) return 0;
    const lastRead = channel.read.get(userId)?.last_read ?? channel.members.get(userId)?.created_at ?? '';
    let count = 0;
    for (let i = channel.messages.length - 1; i >= 0; i -= 1) {
      const m = channel.messages[i];
      // Walking from the newest end, everything further back is at least as old, so the count is
      // complete here.
      if (m.createdAt <= lastRead) break;
      if (m.userId !== userId && m.type !== 'deleted') count += 1;
    }
    return count;
  }

  /** Unread totals over the channels the user is a member of, as the connection's `me` carries them. */
  unreadTotals(userId: string): { total: number; channels: number } {
    let total = 0;
    let channels = 0;
    for (const channel of this.channels.values()) {
      const count = this.unreadCount(channel.id, userId);
      total += count;
      if (count > 0) channels += 1;
    }
    return { total, channels };
  }

  // ---- responses ----

  pageMessages(channelId: string, paging: MessagePaging | undefined, fallbackLimit: number): ChatMessage[] {
    const channel = this.channel(channelId);
    const list = channel.messages;
    const limit = clampLimit(paging?.limit, fallbackLimit);
    // Linear search by position, because `byId` gives the message but not its index.
    const indexOf = (id: string): number => list.findIndex((m) => m.id === id);
    // Each branch sets a half-open range: start is included, end is not. The page therefore comes
    // out oldest first, whichever direction was asked for.
    let start: number;
    let end: number;
    // Takes the messages closest before the cursor. With the cursor at index 7 and a limit of 3,
    // id_lt gives indexes 4 to 6 and id_lte gives 5 to 7.
    if (paging?.id_lt !== undefined || paging?.id_lte !== undefined) {
      const at = indexOf(paging.id_lt ?? paging.id_lte ?? '');
      // An unknown cursor id gives an empty page rather than an error or the newest messages.
      if (at < 0) return [];
      end = paging.id_lt !== undefined ? at : at + 1;
      start = Math.max(0, end - limit);
    } else if (paging?.id_gt !== undefined || paging?.id_gte !== undefined) {
      const at = indexOf(paging.id_gt ?? paging.id_gte ?? '');
      if (at < 0) return [];
      start = paging.id_gt !== undefined ? at + 1 : at;
      end = Math.min(list.length, start + limit);
    } else if (paging?.id_around !== undefined) {
      const at = indexOf(paging.id_around);
      if (at < 0) return [];
      start = Math.max(0, at - Math.floor(limit / 2));
      end = Math.min(list.length, start + limit);
      // Pulls the start back when the window hits the end of the list, so the page stays full.
      // With 10 messages, limit 4 and the cursor at index 9, start is 7 and end is 10, then start
      // becomes 6.
      start = Math.max(0, end - limit);
    } else if (paging?.created_at_before !== undefined || paging?.created_at_before_or_equal !== undefined) {
      const bound = iso(paging.created_at_before ?? paging.created_at_before_or_equal ?? 0);
      const inclusive = paging.created_at_before === undefined;
      // Finds the first message beyond the bound, which is where the page ends. No such message
      // means that the whole list lies before it.
      end = list.findIndex((m) => (inclusive ? m.createdAt > bound : m.createdAt >= bound));
      if (end < 0) end = list.length;
      start = Math.max(0, end - limit);
    } else if (paging?.created_at_after !== undefined || paging?.created_at_after_or_equal !== undefined) {
      const bound = iso(paging.created_at_after ?? paging.created_at_after_or_equal ?? 0);
      const inclusive = paging.created_at_after === undefined;
      start = list.findIndex((m) => (inclusive ? m.createdAt >= bound : m.createdAt > bound));
      // Nothing after the bound: starting at the list length makes the page empty, whereas -1
      // would make slice count from the end.
      if (start < 0) start = list.length;
      end = Math.min(list.length, start + limit);
    } else {
      end = list.length;
      start = Math.max(0, end - limit);
    }
    return list.slice(start, end).map((m) => this.messageResponse(channel, m));
  }

  channelResponse(channelId: string, view: ChannelQueryView): JsonMap {
    const channel = this.channel(channelId);
    // The member limit shortens this list only; the read states below still cover every member.
    const members = [...channel.members.keys()]
      .slice(0, view.memberLimit ?? 100)
      .map((userId) => this.memberResponse(channel, userId));
    const read = [...channel.members.keys()].map((userId) => {
      const state = channel.read.get(userId);
      return {
        user: this.userResponse(userId),
        last_read: state?.last_read ?? channel.members.get(userId)?.created_at ?? channel.createdAt,
        last_read_message_id: state?.last_read_message_id,
        unread_messages: this.unreadCount(channelId, userId),
      };
    });
    const response: JsonMap = {
      channel: this.channelData(channel, view.userId),
      messages: this.pageMessages(channelId, view.messages, view.defaultMessageLimit),
      pinned_messages: [],
      members,
      read,
      watcher_count: view.watcherCount,
      watchers: [],
      pending_messages: [],
      threads: [],
      duration: '0.50ms',
    };
    if (channel.members.has(view.userId)) response.membership = this.memberResponse(channel, view.userId);
    return response;
  }

  /** Channel ids matching a query filter, newest activity first. */
  findChannels(filter: JsonMap, userId: string): string[] {
    const matches = [...this.channels.values()].filter((channel) => this.matches(channel, filter, userId));
    // Sorts descending by last message time; a channel without messages is placed by its creation
    // time.
    matches.sort((a, b) =>
      (this.lastMessageAt(b) ?? b.createdAt).localeCompare(this.lastMessageAt(a) ?? a.createdAt),
    );
    return matches.map((c) => c.id);
  }

  /**
   * All keys of a filter must hold, so an empty filter matches every channel. $and and $or recurse
   * with the same rule: an empty $and list holds, an empty $or list does not.
   */
  private matches(channel: ChannelRecord, filter: JsonMap, userId: string): boolean {
    for (const [key, condition] of Object.entries(filter)) {
      if (key === '$and' && Array.isArray(condition)) {
        if (!condition.every((c) => isJsonMap(c) && this.matches(channel, c, userId))) return false;
        continue;
      }
      if (key === '$or' && Array.isArray(condition)) {
        if (!condition.some((c) => isJsonMap(c) && this.matches(channel, c, userId))) return false;
        continue;
      }
      const values = this.fieldValues(channel, key);
      if (!fieldMatches(values, condition, userId)) return false;
    }
    return true;
  }

  /**
   * Returns a list so that single values and the member list can be compared alike. An absent
   * custom field gives [undefined], which $exists treats as missing.
   */
  private fieldValues(channel: ChannelRecord, key: string): unknown[] {
    switch (key) {
      case 'cid':
        return [channel.cid];
      case 'id':
        return [channel.id];
      case 'type':
        return [CHANNEL_TYPE];
      case 'members':
        return [...channel.members.keys()];
      case 'created_by_id':
        return [channel.createdById];
      default:
        return [channel.custom[key]];
    }
  }

  private lastMessageAt(channel: ChannelRecord): string | undefined {
    return channel.messages[channel.messages.length - 1]?.createdAt;
  }

  /**
   * Custom data is spread first so the service's fields win: a custom field called `frozen` is
   * still answered as false.
   */
  private channelData(channel: ChannelRecord, _userId: string): JsonMap {
    return {
      ...channel.custom,
      id: channel.id,
      type: CHANNEL_TYPE,
      cid: channel.cid,
      created_at: channel.createdAt,
      updated_at: channel.updatedAt,
      created_by: this.userResponse(channel.createdById),
      frozen: false,
      disabled: false,
      hidden: false,
      member_count: channel.members.size,
      last_message_at: this.lastMessageAt(channel),
      config: channelConfig(channel.createdAt),
      own_capabilities: OWN_CAPABILITIES,
    };
  }

  /**
   * For a user who is not in the member map, the channel's creation time stands in for the join
   * time.
   */
  private memberResponse(channel: ChannelRecord, userId: string): JsonMap {
    const member = channel.members.get(userId);
    return {
      user_id: userId,
      user: this.userResponse(userId),
      created_at: member?.created_at ?? channel.createdAt,
      updated_at: member?.updated_at ?? channel.createdAt,
      banned: false,
      shadow_banned: false,
      role: 'member',
      channel_role: 'channel_member',
      notifications_muted: false,
    };
  }

  private messageResponse(channel: ChannelRecord, stored: StoredMessage, withQuoted = true): ChatMessage {
    // A soft-deleted message goes out without its text, attachments, custom fields or quote,
    // though the stored record still has them.
    const deleted = stored.type === 'deleted';
    const message: ChatMessage = {
      ...(deleted ? {} : stored.custom),
      id: stored.id,
      text: deleted ? '' : stored.text,
      type: stored.type,
      cid: channel.cid,
      user: this.userResponse(stored.userId),
      attachments: deleted ? [] : stored.attachments.map((a) => ({ ...a })),
      latest_reactions: [],
      own_reactions: [],
      reaction_counts: {},
      reaction_scores: {},
      reply_count: 0,
      deleted_reply_count: 0,
      mentioned_users: [],
      silent: false,
      pinned: false,
      pinned_at: null,
      pinned_by: null,
      pin_expires: null,
      shadowed: false,
      restricted_visibility: [],
      created_at: stored.createdAt,
      updated_at: stored.updatedAt,
    };
    if (stored.deletedAt) message.deleted_at = stored.deletedAt;
    if (stored.quotedMessageId && !deleted) {
      message.quoted_message_id = stored.quotedMessageId;
      const quoted = channel.byId.get(stored.quotedMessageId);
      // The quoted message is built with withQuoted false, so nesting stops after one level: if C
      // quotes B and B quotes A, C carries B, and B carries only A's id. If the quoted message was
      // hard-deleted, just its id is sent.
      if (quoted && withQuoted) message.quoted_message = this.messageResponse(channel, quoted, false);
    }
    return message;
  }
}

function channelConfig(createdAt: string): JsonMap {
  return {
    created_at: createdAt,
    updated_at: createdAt,
    name: CHANNEL_TYPE,
    typing_events: true,
    read_events: true,
    delivery_events: false,
    connect_events: true,
    search: true,
    reactions: true,
    replies: true,
    quotes: true,
    mutes: true,
    uploads: true,
    url_enrichment: true,
    custom_events: true,
    push_notifications: true,
    reminders: false,
    mark_messages_pending: false,
    polls: false,
    shared_locations: false,
    user_message_reminders: false,
    message_retention: 'infinite',
    max_message_length: 5000,
    automod: 'disabled',
    automod_behavior: 'flag',
    blocklist_behavior: 'flag',
    commands: [],
  };
}

/**
 * Compares with strict equality and no type conversion, so 1 does not match '1'. A plain condition
 * means equality; with an operator object, all operators must hold.
 */
function fieldMatches(values: unknown[], condition: unknown, userId: string): boolean {
  const resolve = (v: unknown): unknown => (v === '$me' || v === '{{user_id}}' ? userId : v);
  // One equal value is enough. For `members`, { $in: ['ann', 'bob'] } therefore matches a channel
  // with either of them, and { $ne: 'ann' } rejects any channel that includes ann.
  const equalsAny = (candidate: unknown): boolean => values.some((v) => v === resolve(candidate));
  if (!isJsonMap(condition)) return equalsAny(condition);
  for (const [op, operand] of Object.entries(condition)) {
    // A single operand for $in or $nin is treated as a list of one.
    const list = Array.isArray(operand) ? operand : [operand];
    switch (op) {
      case '$eq':
        if (!equalsAny(operand)) return false;
        break;
      case '$ne':
        if (equalsAny(operand)) return false;
        break;
      case '$in':
        if (!list.some(equalsAny)) return false;
        break;
      case '$nin':
        if (list.some(equalsAny)) return false;
        break;
      case '$exists':
        if ((values.some((v) => v !== undefined && v !== null) ? true : false) !== Boolean(operand))
          return false;
        break;
      default:
        // Raised only when evaluation gets here: an earlier condition that fails returns false
        // first, and with no channels to test the operator is not examined.
        throw new ChatServiceError(
          4,
          400,
          `QueryChannels failed with error: "operator ${op} is not supported"`,
        );
    }
  }
  return true;
}

/**
 * Picks the known paging keys out of untyped input and drops the rest. Limits are not bounded
 * here, since pageMessages does that. Undefined means that no paging was given, which leads to the
 * newest messages.
 */
export function readPaging(value: unknown): MessagePaging | undefined {
  if (!isJsonMap(value)) return undefined;
  const paging: MessagePaging = {};
  const limit = readNumber(value, 'limit');
  if (limit !== undefined) paging.limit = limit;
  for (const key of [
    'id_lt',
    'id_lte',
    'id_gt',
    'id_gte',
    'id_around',
    'created_at_before',
    'created_at_before_or_equal',
    'created_at_after',
    'created_at_after_or_equal',
  ] as const) {
    const text = readString(value, key);
    if (text !== undefined) paging[key] = text;
  }
  return paging;
}
