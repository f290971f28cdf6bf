import type { ConversationEvents, ConversationSink } from '../conversation_seam';
import type { ChannelStore } from './channel_store';
import type { ConversationMessage, ConversationUser } from './message_builders';
import { ChatServiceError, isJsonMap, type ChatMessage, type JsonMap } from './types';

/** Who writes the service's own event lines when no member is named. */
export const SYSTEM_USER: ConversationUser = { id: 'zuv-system', name: 'ระบบ', role: 'admin' };

/**
 * Keys of the input that are not custom fields. `type` is among them and is not kept: every message is
 * stored as "regular", because the client draws "system" messages that carry a text by itself, and the
 * room's own row builder (case dividers, assignment lines, notes) would never see them.
 */
const INPUT_KEYS = new Set(['user', 'text', 'attachments', 'id', 'quoted_message_id', 'created_at', 'type']);

export interface CustomerProfile {
  name?: string;
  image_url?: string;
}

/**
 * Where the service's flows write into a contact's conversation. The channel id is the contact's `_id`;
 * every write is pushed to the sockets watching that channel.
 */
export interface ChatConversationSink extends ConversationSink {
  ensureChannel(contactId: string, memberIds: string[], customer?: CustomerProfile): Promise<void>;
  writeMessage(contactId: string, message: ConversationMessage): Promise<void>;
  /** As `writeMessage`, answering the stored message (with its chat `id`). */
  appendMessage(contactId: string, message: ConversationMessage): Promise<ChatMessage>;
  updateMessage(contactId: string, messageId: string, fields: JsonMap): Promise<ChatMessage>;
  deleteMessage(contactId: string, messageId: string): Promise<ChatMessage>;
}

/** Makes sure the contact's channel exists with the customer (role "user") and the given members in it. */
export function ensureContactChannel(
  store: ChannelStore,
  contactId: string,
  memberIds: string[],
  customer?: CustomerProfile,
  options: { at?: string; silent?: boolean } = {},
): void {
  const known = store.findUser(contactId);
  if (!known || customer) store.upsertUser(contactId, { ...(customer ?? {}) }, 'user');
  store.ensureChannel(contactId, contactId, customer?.name ? { name: customer.name } : {}, options.at);
  store.addMembers(contactId, [contactId, ...memberIds], options.at, options.silent);
}

/** Stores one conversation message; `fallbackTime` stands in for a missing `created_at`. */
export function storeConversationMessage(
  store: ChannelStore,
  contactId: string,
  message: ConversationMessage,
  fallbackTime: Date,
  silent = false,
): ChatMessage {
  if (!isJsonMap(message)) throw new ChatServiceError(4, 400, 'a message must be an object');
  if (!store.hasChannel(contactId)) ensureContactChannel(store, contactId, [], undefined, { silent });
  const sender = isJsonMap(message.user) ? message.user : SYSTEM_USER;
  if (typeof sender.id !== 'string' || sender.id === '') {
    throw new ChatServiceError(4, 400, 'a message needs a user with an id');
  }
  const role = typeof sender.role === 'string' ? sender.role : sender.id === contactId ? 'user' : 'admin';
  const { id: _id, role: _role, ...profile } = sender;
  store.upsertUser(sender.id, profile, role);
  const custom: JsonMap = {};
  for (const [key, value] of Object.entries(message)) {
    if (!INPUT_KEYS.has(key) && value !== undefined) custom[key] = value;
  }
  const when = new Date(typeof message.created_at === 'string' ? message.created_at : fallbackTime.getTime());
  if (Number.isNaN(when.getTime())) throw new ChatServiceError(4, 400, 'created_at is not a date-time');
  const createdAt = when.toISOString();
  return store.addMessage(
    contactId,
    {
      id: typeof message.id === 'string' ? message.id : undefined,
      userId: sender.id,
      text: typeof message.text === 'string' ? message.text : '',
      attachments: Array.isArray(message.attachments) ? message.attachments.filter(isJsonMap) : [],
      createdAt,
      quotedMessageId: typeof message.quoted_message_id === 'string' ? message.quoted_message_id : undefined,
      custom: { ...custom, zuv_created_at: custom.zuv_created_at ?? createdAt },
    },
    { silent },
  );
}

export function createConversationSink(
  store: ChannelStore,
  clock: () => Date,
  events: ConversationEvents = {},
): ChatConversationSink {
  store.onRead((contactId, userId, at) => events.onRead?.(contactId, userId, at));
  return {
    async ensureChannel(contactId, memberIds, customer) {
      ensureContactChannel(store, contactId, memberIds, customer);
    },
    async writeMessage(contactId, message) {
      storeConversationMessage(store, contactId, message, clock());
    },
    async appendMessage(contactId, message) {
      return storeConversationMessage(store, contactId, message, clock());
    },
    async updateMessage(contactId, messageId, fields) {
      return store.updateMessage(contactId, messageId, fields);
    },
    async deleteMessage(contactId, messageId) {
      return store.deleteMessage(contactId, messageId);
    },
  };
}
