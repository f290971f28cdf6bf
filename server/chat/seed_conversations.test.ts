/*
 * Checks what `seedConversations` writes, by seeding a new store and reading messages and read
 * state back through it. Most tests use a small fixture of three contacts; the last one uses the
 * output of `buildSeed`. The clock is the constant `NOW`, so ids and times can be compared exactly
 * between runs. The helpers call `pageMessages` as often as needed to get a whole channel, oldest
 * message first.
 */
import { describe, expect, it } from 'vitest';
import { buildSeed } from '../seed/index';
import { ChannelStore } from './channel_store';
import { MediaLibrary } from './media_library';
import {
  EVERY_KIND,
  LARGE_CHANNEL_SIZE,
  messageKinds,
  seedConversations,
  type ChatSeedInput,
} from './seed_conversations';
import type { ChatMessage } from './types';

const NOW = new Date('2025-03-10T09:00:00.000Z');

/**
 * A new store and media library per call keep the tests independent of each other.
 */
function seeded(seed: ChatSeedInput): { store: ChannelStore; result: ReturnType<typeof seedConversations> } {
  const store = new ChannelStore(() => NOW);
  const media = new MediaLibrary(() => 'http://127.0.0.1:4001');
  return { store, result: seedConversations(store, media, seed, NOW) };
}

/**
 * A first page of fewer than 300 messages is the whole channel; a full one may have older messages
 * behind it, so `collect` walks back.
 */
function allMessages(store: ChannelStore, contactId: string): ChatMessage[] {
  return store.pageMessages(contactId, { limit: 300 }, 300).length < 300
    ? store.pageMessages(contactId, { limit: 300 }, 300)
    : collect(store, contactId);
}

function collect(store: ChannelStore, contactId: string): ChatMessage[] {
  let page = store.pageMessages(contactId, { limit: 300 }, 300);
  const out = [...page];
  while (page.length === 300) {
    // `out[0]` is the oldest message so far, and the older page goes in front to keep the order.
    // When the count is an exact multiple of 300, one more, empty page ends the loop.
    page = store.pageMessages(contactId, { limit: 300, id_lt: out[0].id }, 300);
    out.unshift(...page);
  }
  return out;
}

/**
 * Each contact stands for one rule: 'c-line' comes first and has an assignee, 'c-ig' is the
 * Instagram one, and 'c-fb' has a read entry for one member. There are no `conversations`, so all
 * three get generated messages.
 */
const fixture: ChatSeedInput = {
  contacts: [
    {
      _id: 'c-line',
      display_name: 'มาลี ใจงาม',
      social_profile: { platform: 'line' },
      assignee: { member_id: 'm-1' },
    },
    { _id: 'c-ig', display_name: 'ต้น สายลม', social_profile: { platform: 'instagram' } },
    {
      _id: 'c-fb',
      display_name: 'ฝน ฟ้าใส',
      social_profile: { platform: 'facebook' },
      state: { read: { 'm-2': { last_read: '2025-03-10T07:00:00.000Z' } } },
    },
  ],
  members: [
    { _id: 'm-1', display_name: 'สมชาย ใจดี', teams: ['t-1'] },
    { _id: 'm-2', display_name: 'สมหญิง รักงาน', teams: ['t-2'] },
  ],
  teams: [
    { _id: 't-1', display_name: 'ทีมขาย', color_hex_code: '#413CD0' },
    { _id: 't-2', display_name: 'ทีมบริการ', color_hex_code: '#46A580' },
  ],
};

describe('seeded conversations', () => {
  it('give every contact a channel and one contact every kind of message, from every sender', () => {
    const { store, result } = seeded(fixture);
    expect(result.customerContactIds).toEqual(['c-line', 'c-ig', 'c-fb']);
    expect(result.everyKindContactId).toBe('c-line');
    const messages = allMessages(store, 'c-line');
    const kinds = new Set(messages.flatMap((m) => messageKinds(m)));
    // Filtering for what is absent makes a failure list the kinds that were not found.
    expect(EVERY_KIND.filter((k) => !kinds.has(k))).toEqual([]);
    const roles = new Map(messages.map((m) => [m.user.id, m.user.role]));
    expect(roles.get('c-line')).toBe('user');
    expect(roles.get('m-1')).toBe('admin');
    expect(roles.get('c-line@bot')).toBe('admin');
    expect(roles.get('c-line@inbox')).toBe('admin');
    // With no assignee the generated conversation has three messages: customer, bot, customer.
    for (const id of ['c-ig', 'c-fb']) expect(store.messageCount(id)).toBeGreaterThan(2);
  });

  it('quote the message a reply answers, and keep ids and times the same on every run', () => {
    const first = allMessages(seeded(fixture).store, 'c-line');
    const second = allMessages(seeded(fixture).store, 'c-line');
    expect(second.map((m) => [m.id, m.created_at])).toEqual(first.map((m) => [m.id, m.created_at]));
    // The customer's reply quotes the link message, which the assignee 'm-1' sent.
    const reply = first.find((m) => m.is_reply_message === true && m.user.role === 'user');
    expect(reply?.quoted_message).toMatchObject({ id: reply?.quoted_message_id, user: { id: 'm-1' } });
    expect(first.every((m) => m.zuv_created_at === m.created_at)).toBe(true);
    expect(first.every((m) => Date.parse(m.created_at) < NOW.getTime())).toBe(true);
  });

  it('put an inbox echo right after its message in an Instagram conversation', () => {
    const { store, result } = seeded(fixture);
    expect(result.instagramEchoContactId).toBe('c-ig');
    const messages = allMessages(store, 'c-ig');
    const echo = messages.findIndex((m) => m.user.id === 'c-ig@inbox');
    // Above 0 rules out both -1 for not found and an echo with no message before it.
    expect(echo).toBeGreaterThan(0);
    expect(messages[echo - 1]).toMatchObject({ bid: messages[echo].bid, mid: messages[echo].mid });
  });

  it('take read state from the contact record and let the customer have read up to their last message', () => {
    const { store } = seeded(fixture);
    // A message limit of 0 is enough here, as the test looks at the read state alone.
    const response = store.channelResponse('c-fb', {
      userId: 'm-2',
      messages: { limit: 0 },
      defaultMessageLimit: 0,
      watcherCount: 0,
    });
    const read = response.read as { user: { id: string }; last_read: string }[];
    expect(read.find((r) => r.user.id === 'm-2')?.last_read).toBe('2025-03-10T07:00:00.000Z');
    const customerRead = read.find((r) => r.user.id === 'c-fb')?.last_read;
    const lastFromCustomer = allMessages(store, 'c-fb')
      .filter((m) => m.user.id === 'c-fb')
      .pop();
    expect(customerRead).toBe(lastFromCustomer?.created_at);
  });

  it('add a channel of 10,000 messages when large, older than its conversation', () => {
    const { store, result } = seeded({ ...fixture, large: true, largeContactId: 'c-fb' });
    expect(result.largeContactId).toBe('c-fb');
    const messages = collect(store, 'c-fb');
    // The 3 are the generated messages of 'c-fb', which has no assignee.
    expect(messages.length).toBeGreaterThanOrEqual(LARGE_CHANNEL_SIZE + 3);
    expect(messages[0].id).toBe('c-fb-large-00001');
    // ISO times in UTC with the same number of digits sort as text in time order, so a plain
    // `sort` on a copy is enough.
    expect(messages.map((m) => m.created_at)).toEqual([...messages.map((m) => m.created_at)].sort());
  });

  it("load the stand-in's own seed: its conversations as written, every kind in one contact", () => {
    const seed = buildSeed({
      now: NOW.getTime(),
      baseUrl: 'http://127.0.0.1:4000',
      demoPassword: 'demo-password',
    });
    const { store, result } = seeded(seed);
    expect(result.customerContactIds).toHaveLength(seed.contacts.length);
    const everyKind = result.everyKindContactId ?? '';
    const kinds = new Set(allMessages(store, everyKind).flatMap((m) => messageKinds(m)));
    expect(EVERY_KIND.filter((k) => !kinds.has(k))).toEqual([]);
    for (const contact of seed.contacts.slice(0, 20)) {
      const id = String(contact._id);
      const written = seed.conversations[id] ?? [];
      const stored = allMessages(store, id);
      // Containment, not equality, since seeding puts history in front of some contacts' own
      // messages.
      for (const message of written) expect(stored.some((m) => m.id === message.id)).toBe(true);
      expect(stored.every((m) => m.type === 'regular')).toBe(true);
    }
  });
});
