import type { LocalMessage, LocalMessageBase, MessageResponse, UserResponse } from 'stream-chat';
import type { ContactRecord } from '../../data/model/contact_record';
import { isJsonMap, type JsonMap } from '../../models/json_reader';

/**
 * One chat-service message flattened to a map: the message's own fields the room reads, every custom field at
 * the top level, plus `user` (the sender's serialised user, or null) and `user_role` (or null). The message's
 * creation time on the chat service is left out on purpose: times come from `zuv_created_at` / `created_at`
 * written by our service, and `MessageRowData.createdAt` falls back to the message object.
 */
export type MessageJson = JsonMap;

/** A message as the chat client holds it in channel state (or as it came over the wire). */
export type ChatMessage = LocalMessage | LocalMessageBase | MessageResponse;

/** Everything one row of the message list needs; `{}` draws nothing. */
export interface MessageRowFields {
  censor: boolean;
  message: ChatMessage;
  /** The next older message, null for the oldest. */
  nextMessageJson: MessageJson | null;
  /** The next newer message, null for the newest. */
  prevMessageJson: MessageJson | null;
  messageJson: MessageJson;
  createdAt: Date;
  currentContact: ContactRecord;
}

export type MessageRowData = MessageRowFields | Record<string, never>;

export function isFilledRow(row: MessageRowData): row is MessageRowFields {
  return 'messageJson' in row;
}

/** Fields of the chat service's own message that a serialised message carries. */
const KEPT_MESSAGE_FIELDS = new Set([
  'id',
  'text',
  'html',
  'attachments',
  'mentioned_users',
  'parent_id',
  'quoted_message_id',
  'show_in_channel',
  'silent',
  'pinned',
  'pin_expires',
]);

/** The chat service's own message fields that the serialised form leaves out (server-set or client-local). */
const DROPPED_MESSAGE_FIELDS = new Set([
  'type',
  'user',
  'user_id',
  'created_at',
  'updated_at',
  'deleted_at',
  'pinned_at',
  'pinned_by',
  'status',
  'error',
  'cid',
  'channel',
  'command',
  'command_info',
  'args',
  'before_message_send_failed',
  'latest_reactions',
  'own_reactions',
  'reaction_counts',
  'reaction_scores',
  'reaction_groups',
  'reply_count',
  'deleted_reply_count',
  'thread_participants',
  'i18n',
  'quoted_message',
  'message_text_updated_at',
  'moderation',
  'moderation_details',
  'member',
  'mentioned_channel',
  'mentioned_here',
  'mentioned_group_ids',
  'mentioned_groups',
  'mentioned_roles',
  'image_labels',
  'shadowed',
  'poll',
  'poll_id',
  'reminder',
  'draft',
  'shared_location',
  'restricted_visibility',
  'deleted_for_me',
]);

/** The chat service's own user fields that the serialised user leaves out. */
const DROPPED_USER_FIELDS = new Set([
  'role',
  'teams',
  'teams_role',
  'created_at',
  'updated_at',
  'deleted_at',
  'deactivated_at',
  'last_active',
  'last_engaged_at',
  'online',
  'banned',
  'revoke_tokens_issued_before',
  'shadow_banned',
  'invisible',
  'privacy_settings',
  'push_notifications',
  'channel_mutes',
  'mutes',
  'devices',
  'total_unread_count',
  'unread_channels',
  'unread_count',
  'unread_threads',
  'blocked_user_ids',
  'avg_response_time',
]);

/** A deep copy of a JSON-like value, so bubbles reading (or changing) a map never touch the channel state. */
function copyJson(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(copyJson);
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [key, inner] of Object.entries(value)) {
      if (inner !== undefined) out[key] = copyJson(inner);
    }
    return out;
  }
  return value;
}

/** The sender's serialised user: `id`, `language` when set, custom fields at the top level. */
export function flattenUser(user: UserResponse | null | undefined): JsonMap | null {
  if (!isJsonMap(user)) return null;
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(user)) {
    if (DROPPED_USER_FIELDS.has(key) || value === undefined) continue;
    if (key === 'language' && !value) continue;
    out[key] = copyJson(value);
  }
  return out;
}

/** Flattens one chat-service message into a `MessageJson`. Never throws on odd records. */
export function flattenMessage(message: ChatMessage | null | undefined): MessageJson {
  const out: MessageJson = {};
  if (!isJsonMap(message)) return out;
  for (const [key, value] of Object.entries(message)) {
    if (value === undefined) continue;
    if (key === 'type') {
      if (value === 'regular' || value === 'system') out.type = value;
      continue;
    }
    if (key === 'mentioned_users') {
      out.mentioned_users = Array.isArray(value)
        ? value.map((user) => (isJsonMap(user) ? user.id : user)).filter((id) => typeof id === 'string')
        : [];
      continue;
    }
    if (KEPT_MESSAGE_FIELDS.has(key) || !DROPPED_MESSAGE_FIELDS.has(key)) out[key] = copyJson(value);
  }
  if (!Array.isArray(out.attachments)) out.attachments = [];
  const user = isJsonMap(message.user) ? (message.user as UserResponse) : null;
  out.user = flattenUser(user);
  out.user_role = user && typeof user.role === 'string' ? user.role : null;
  return out;
}

/** The quoted message of a row, when the message object holds one. */
export function quotedMessageOf(message: ChatMessage): ChatMessage | null {
  const quoted = (message as { quoted_message?: unknown }).quoted_message;
  return isJsonMap(quoted) ? (quoted as unknown as ChatMessage) : null;
}

/** The message's creation time on the chat service, when the object carries one that reads as a date. */
export function chatCreatedAt(message: ChatMessage): Date | null {
  const raw: unknown = (message as { created_at?: unknown }).created_at;
  if (raw instanceof Date) return Number.isNaN(raw.getTime()) ? null : raw;
  if (typeof raw === 'string' || typeof raw === 'number') {
    const date = new Date(raw);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}
