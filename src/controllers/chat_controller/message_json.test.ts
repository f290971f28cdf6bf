/*
 * Checks how chat messages are flattened into plain maps, using one full sample message plus small
 * odd ones. The sample mixes fields that are kept, fields that are dropped and custom fields, so
 * one exact comparison covers the sorting of keys. Later cases reuse the same sample, so they rely
 * on flattening leaving it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { chatCreatedAt, flattenMessage, quotedMessageOf, type ChatMessage } from './message_json';

/**
 * Lets partial or malformed objects through the type check; nothing is converted at run time.
 */
const asMessage = (value: unknown) => value as ChatMessage;

describe('flattenMessage', () => {
  const message = asMessage({
    id: 'm1',
    text: 'สวัสดีค่ะ',
    type: 'regular',
    cid: 'messaging:c1',
    created_at: new Date('2024-02-05T14:30:00Z'),
    updated_at: new Date('2024-02-05T14:30:00Z'),
    status: 'received',
    html: '<p>flex</p>',
    mentioned_users: [{ id: 'u1', name: 'A' }],
    latest_reactions: [],
    attachments: [{ type: 'image', image_url: 'https://x/p.png', media_size: 10 }],
    pinned: false,
    // Custom fields of our service stand at the top level.
    message_type: 'image',
    zuv_created_at: '2024-02-05T14:29:59.000Z',
    case_id: 'case-1',
    event: { type: 'case.opened', case_id: 'case-1' },
    user: {
      id: 'c1',
      role: 'user',
      name: 'ลูกค้า',
      image_url: 'https://x/a.png',
      created_at: '2020-01-01T00:00:00Z',
      online: true,
      language: '',
    },
    quoted_message: { id: 'q1', text: 'ก่อนหน้า' },
  });

  // Mentioned users shrink to their ids, and the sender's `role` moves out to `user_role`. The
  // empty `language` vanishes, while `pinned: false` stays because only undefined values are
  // skipped.
  it('keeps the service fields and custom fields, drops the chat service own bookkeeping', () => {
    const json = flattenMessage(message);
    expect(json).toEqual({
      id: 'm1',
      text: 'สวัสดีค่ะ',
      type: 'regular',
      html: '<p>flex</p>',
      mentioned_users: ['u1'],
      attachments: [{ type: 'image', image_url: 'https://x/p.png', media_size: 10 }],
      pinned: false,
      message_type: 'image',
      zuv_created_at: '2024-02-05T14:29:59.000Z',
      case_id: 'case-1',
      event: { type: 'case.opened', case_id: 'case-1' },
      user: { id: 'c1', name: 'ลูกค้า', image_url: 'https://x/a.png' },
      user_role: 'user',
    });
  });

  // Changes one value inside an array and one inside a nested map, since a shallow copy would pass
  // for top-level fields yet still share these two.
  it('copies deeply, so a bubble changing the map never touches the channel state', () => {
    const json = flattenMessage(message);
    (json.attachments as Record<string, unknown>[])[0].image_url = 'changed';
    (json.event as Record<string, unknown>).type = 'changed';
    const original = message as unknown as { attachments: { image_url: string }[]; event: { type: string } };
    expect(original.attachments[0].image_url).toBe('https://x/p.png');
    expect(original.event.type).toBe('case.opened');
  });

  it.each([
    ['no user', { id: 'm', text: 't' }, null, null],
    [
      'a user without a role',
      { id: 'm', user: { id: 'b1-m1', name: 'A' } },
      { id: 'b1-m1', name: 'A' },
      null,
    ],
    ['a member', { id: 'm', user: { id: 'b1-m1', role: 'admin' } }, { id: 'b1-m1' }, 'admin'],
  ])('%s: user and user_role', (_name, raw, user, role) => {
    // Both keys are set even without a sender, so readers get null rather than undefined.
    const json = flattenMessage(asMessage(raw));
    expect(json.user).toEqual(user);
    expect(json.user_role).toBe(role);
  });

  it.each([
    ['ephemeral', undefined],
    ['deleted', undefined],
    ['system', 'system'],
  ])('type "%s" is kept only for regular and system messages', (type, kept) => {
    expect(flattenMessage(asMessage({ id: 'm', type })).type).toBe(kept);
  });

  // A null message returns before the defaults are filled in, hence the bare `{}`. Once there is a
  // map, the string `'x'` becomes an empty list and a user that is no map becomes null.
  it('never throws on odd records', () => {
    expect(flattenMessage(null)).toEqual({});
    expect(
      flattenMessage(asMessage({ id: 'm', attachments: 'x', user: 'nobody', mentioned_users: 'x' })),
    ).toEqual({
      id: 'm',
      attachments: [],
      mentioned_users: [],
      user: null,
      user_role: null,
    });
  });

  it('reads the quoted message and the chat service time', () => {
    expect(quotedMessageOf(message)?.id).toBe('q1');
    expect(quotedMessageOf(asMessage({ id: 'm' }))).toBeNull();
    expect(chatCreatedAt(message)?.toISOString()).toBe('2024-02-05T14:30:00.000Z');
    expect(chatCreatedAt(asMessage({ created_at: '2024-02-05T14:30:00Z' }))?.getTime()).toBe(
      Date.parse('2024-02-05T14:30:00Z'),
    );
    // `new Date('soon')` does not throw but holds NaN as its time, which is turned into null.
    expect(chatCreatedAt(asMessage({ created_at: 'soon' }))).toBeNull();
  });
});
