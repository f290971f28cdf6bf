// The room's controller over stand-ins of the session, the member and the chat list, with messages as the
// chat client holds them. A test file that binds channels mocks '../home_controller/open_channel' itself.
import { vi } from 'vitest';
import type { StreamChat } from 'stream-chat';
import { registry } from '../core';
import type { JsonMap } from '../models/json_reader';
import { MemberManageService } from '../services/member_manage_service';
import { ChatSession } from '../services/chat_session';
import { ChatListController } from '../controllers/home_controller/chat_list_controller';
import { ActionsController } from '../controllers/chat_controller/actions_controller';
import type { ChatMessage } from '../controllers/chat_controller/message_json';
import { StreamChatController } from '../controllers/chat_controller/stream_chat_controller';

export const ME = 'b1-m1';
export const CUSTOMER = 'b1-c001';
export const T0 = Date.parse('2024-02-05T07:00:00Z');

/**
 * Numbers the messages for as long as the module lives. setupRoom does not reset it, so ids stay
 * unique across rooms, but a test should not count on a message being m1.
 */
let seq = 0;
/** A message as the chat client holds it: times as dates, custom fields at the top level. */
export function message(fields: JsonMap = {}): ChatMessage {
  seq += 1;
  // Without a numeric `at`, in milliseconds, a message comes one second after the one built before
  // it: number 3 gets T0 + 3000, which is 07:00:03. Messages built in order are therefore in time
  // order too.
  const at = typeof fields.at === 'number' ? fields.at : T0 + seq * 1000;
  // Takes `at` out so it does not end up as a field of the message. The rest is spread last and
  // wins over the defaults.
  const { at: _at, ...rest } = fields;
  void _at;
  return {
    id: `m${seq}`,
    type: 'regular',
    text: `text ${seq}`,
    attachments: [],
    created_at: new Date(at),
    zuv_created_at: new Date(at).toISOString(),
    user: { id: CUSTOMER, role: 'user', name: 'ลูกค้า' },
    ...rest,
  } as unknown as ChatMessage;
}

export const customer = (fields: JsonMap = {}) =>
  message({ user: { id: CUSTOMER, role: 'user', name: 'ลูกค้า' }, ...fields });
export const member = (fields: JsonMap = {}) =>
  message({ user: { id: ME, role: 'admin', name: 'สมชาย' }, ...fields });
/**
 * The inbox speaks with the customer's id plus a suffix, b1-c001@inbox, and the admin role, so the
 * role alone does not tell it from a member.
 */
export const inbox = (fields: JsonMap = {}) =>
  message({ user: { id: `${CUSTOMER}@inbox`, role: 'admin', name: 'Inbox' }, ...fields });

export interface FakeChannel {
  id: string;
  cid: string;
  initialized: boolean;
  state: { messages: ChatMessage[]; read: Record<string, unknown>; isUpToDate: boolean; members: JsonMap };
  addMembers: ReturnType<typeof vi.fn>;
  markRead: ReturnType<typeof vi.fn>;
  watch: ReturnType<typeof vi.fn>;
  query: ReturnType<typeof vi.fn>;
}

/**
 * The given list is held, not copied, so a test that pushes to it changes the channel's state.
 */
export function fakeChannel(messages: ChatMessage[] = [], read: Record<string, unknown> = {}): FakeChannel {
  return {
    id: CUSTOMER,
    cid: `messaging:${CUSTOMER}`,
    initialized: true,
    state: { messages, read, isUpToDate: true, members: {} },
    addMembers: vi.fn(async () => ({})),
    markRead: vi.fn(async () => null),
    watch: vi.fn(async () => ({})),
    query: vi.fn(async () => ({ messages: [] })),
  };
}

export interface RoomSetup {
  contact?: JsonMap;
  role?: string;
  channel?: FakeChannel | null;
}

/**
 * Leaving channel out gives a new fake on every call, while an explicit null stays null and stands
 * for a room without a channel.
 */
export function setupRoom({ contact = {}, role = 'owner', channel = fakeChannel() }: RoomSetup = {}) {
  // Clears the registry first so that nothing registered by an earlier test remains.
  registry.reset();
  const service = {
    authMember: { member: { _id: ME, role, teams: [] } },
    currentBusiness: { _id: 'b1' },
    assetsImagesPlatformChat: (platform: string) => `assets/images/icon-${platform}.png`,
  };
  registry.put(MemberManageService, service as unknown as MemberManageService);
  const client = { channel: vi.fn((_type: string, _id: string) => channel), userID: ME };
  const session = {
    client,
    channel,
    // Goes through the client's spy, so a test can see which id was asked for. The answer is the
    // same channel for any id.
    channelOf: (id: string) => client.channel('messaging', id),
  };
  registry.put(ChatSession, session as unknown as ChatSession);
  const list = { currentContact: { _id: CUSTOMER, social_profile: { platform: 'line' }, ...contact } };
  registry.put(ChatListController, list as unknown as ChatListController);
  registry.lazyPut(ActionsController, () => new ActionsController());
  registry.lazyPut(StreamChatController, () => new StreamChatController());
  const controller = registry.find(StreamChatController);
  return { controller, list, session, channel, client: client as unknown as StreamChat & typeof client };
}

/**
 * Lets promise callbacks that are already queued run before the test goes on. It does not wait for
 * longer timers.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The view's list (newest first) of messages given oldest first. */
export const view = (...oldestFirst: ChatMessage[]) => [...oldestFirst].reverse();
