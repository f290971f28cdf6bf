/*
 * Checks how the room turns raw chat messages into drawable rows. A list goes through sorting and
 * the dropping of Instagram echoes, then one index becomes a row with its neighbours, time and
 * censoring. The later groups call the controller's smaller decisions directly with hand-made
 * message maps: sender, avatar, header and kind of row. Lists run newest first, so the "next"
 * neighbour is the older message and the "prev" one the newer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { flattenMessage, isFilledRow, type ChatMessage, type MessageJson } from './message_json';
import type { StreamChatController } from './stream_chat_controller';
import { CUSTOMER, customer, inbox, ME, member, setupRoom, T0, view } from '../../test_support/room_fixture';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('order and Instagram echoes', () => {
  it('sorts newest first by zuv_created_at, else the chat service time', () => {
    const { controller } = setupRoom();
    const a = customer({ at: T0 + 3000 });
    const b = customer({ at: T0 + 1000, zuv_created_at: undefined });
    // The two times disagree on purpose: by the chat service time c would come first at 9 s, but
    // its own key puts it at 2 s, between a at 3 s and b at 1 s.
    const c = customer({ at: T0 + 9000, zuv_created_at: new Date(T0 + 2000).toISOString() });
    expect(controller.sortMessage([a, b, c]).map((m) => m.id)).toEqual([a.id, c.id, b.id]);
  });

  it('an unreadable key leaves the order as it is and loses nothing', () => {
    const { controller } = setupRoom();
    // The last message is 5 s newer than the first, so a sort that merely skipped the unreadable
    // one would move it. The expected result is the input order, untouched.
    const list = [
      customer({ at: T0 }),
      customer({ zuv_created_at: 'yesterday' }),
      customer({ at: T0 + 5000 }),
    ];
    const ids = list.map((m) => m.id);
    expect(controller.sortMessage(list).map((m) => m.id)).toEqual(ids);
  });

  // An echo is matched only when both ids are present and equal. Comparing absent ids as equal
  // would make unrelated messages vanish, which the two cases with missing ids guard against.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['same bid and mid: the echo goes', { bid: 'b', mid: 'x' }, { bid: 'b', mid: 'x' }, true],
    ['other mid: both stay', { bid: 'b', mid: 'x' }, { bid: 'b', mid: 'y' }, false],
    ['no ids on either: both stay (two missing ids are no match)', {}, {}, false],
    ['one id missing: both stay', { bid: 'b' }, { bid: 'b' }, false],
  ])('%s', (_name, echoIds, originalIds, dropped) => {
    const { controller } = setupRoom({ contact: { social_profile: { platform: 'instagram' } } });
    const original = member({ ...originalIds });
    const echo = inbox({ ...echoIds });
    const newest = customer();
    const viewList = view(customer(), original, echo, newest);
    const rows = controller.sortedRows(viewList);
    // The two checks together show that the echo alone went: its id is missing and 3 of the 4 rows
    // remain, so the original and both customer messages are still there.
    expect(rows.map((m) => m.id).includes(echo.id)).toBe(!dropped);
    expect(rows).toHaveLength(dropped ? 3 : 4);
  });

  it('the oldest message of the view always stays, and echoes are dropped only on Instagram', () => {
    const ig = setupRoom({ contact: { social_profile: { platform: 'instagram' } } }).controller;
    const lonelyEcho = inbox({ bid: 'b', mid: 'x' });
    expect(ig.sortedRows([lonelyEcho])).toHaveLength(1);
    const line = setupRoom().controller;
    // The same pair of ids that costs an Instagram room its echo leaves both rows in this room, so
    // the platform has to be checked before the ids.
    const viewList = view(member({ bid: 'b', mid: 'x' }), inbox({ bid: 'b', mid: 'x' }));
    expect(line.sortedRows(viewList)).toHaveLength(2);
  });
});

describe('row data', () => {
  it('takes the row from the sorted list with its neighbours, time and contact', () => {
    const { controller, list } = setupRoom();
    const older = customer({ at: T0 });
    // The created_at field is set 39 s later than the time the row must show, so a row that read
    // this field first would fail the createdAt check below.
    const middle = member({ at: T0 + 60_000, created_at: new Date(T0 + 99_000) });
    const newer = customer({ at: T0 + 120_000 });
    const messages = view(older, middle, newer);
    const row = controller.setMessageBuilder({ index: 1 }, messages);
    expect(isFilledRow(row)).toBe(true);
    // Only narrows the type for the lines below; an unfilled row has already failed the
    // expectation above.
    if (!isFilledRow(row)) return;
    expect(row.message).toBe(middle);
    expect(row.messageJson.id).toBe(middle.id);
    expect(row.nextMessageJson?.id).toBe(older.id);
    expect(row.prevMessageJson?.id).toBe(newer.id);
    expect(row.createdAt.getTime()).toBe(T0 + 60_000);
    expect(row.currentContact).toBe(list.currentContact);
    expect(row.censor).toBe(false);
    const newest = controller.setMessageBuilder({ index: 0 }, messages);
    const oldest = controller.setMessageBuilder({ index: 2 }, messages);
    // An unfilled row would make the expression false rather than null, so this fails as well when
    // no row was built.
    expect(isFilledRow(newest) && newest.prevMessageJson).toBeNull();
    expect(isFilledRow(oldest) && oldest.nextMessageJson).toBeNull();
  });

  it.each<[string, JsonMap, number]>([
    [
      'zuv_created_at first',
      { zuv_created_at: '2024-02-05T08:00:00Z', created_at: '2024-02-05T09:00:00Z' },
      Date.parse('2024-02-05T08:00:00Z'),
    ],
    [
      'then the created_at custom field',
      { zuv_created_at: undefined, created_at: 1_707_120_000_000 },
      1_707_120_000_000,
    ],
    ['then the chat service time', { zuv_created_at: undefined, created_at: undefined }, T0 + 42],
  ])('createdAt: %s', (_name, fields, expected) => {
    const { controller } = setupRoom();
    // The undefined values in the case overwrite what the fixture set, which is how a source of
    // time is taken away. Spreading them after the fixture is therefore essential.
    const item = { ...customer({ at: T0 + 42 }), ...fields } as ChatMessage;
    // The chat service's own time stays on the message object, apart from the flattened fields.
    const withServiceTime =
      fields.created_at === undefined ? { ...item, created_at: new Date(T0 + 42) } : item;
    const sorted = [withServiceTime as ChatMessage];
    const row = controller.setMessageBuilder({ index: 0 }, sorted, sorted);
    expect(isFilledRow(row) && row.createdAt.getTime()).toBe(expected);
  });

  it('an index past the list (after echoes were dropped) draws nothing', () => {
    const { controller } = setupRoom({ contact: { social_profile: { platform: 'instagram' } } });
    // Three messages go in and the echo is dropped, which leaves rows 0 and 1. A list still
    // counting three asks for index 2 and must get an empty row instead of an error.
    const messages = view(member({ bid: 'b', mid: 'x' }), inbox({ bid: 'b', mid: 'x' }), customer());
    expect(controller.setMessageBuilder({ index: 2 }, messages)).toEqual({});
    expect(isFilledRow(controller.setMessageBuilder({ index: 1 }, messages))).toBe(true);
  });

  it('quotes a customer reply, with the reply case when the quoted message has none; a member reply quotes nothing', () => {
    const { controller } = setupRoom();
    const quoted = member({ text: 'ราคาเท่าไหร่' });
    // The quoted message carries no case, so the quote takes over case-9 from the reply. Without
    // it the quote could not be judged for censoring.
    const reply = customer({ is_reply_message: true, case_id: 'case-9', quoted_message: quoted });
    const row = controller.setMessageBuilder({ index: 0 }, [reply], [reply]);
    expect(controller.quotedMessageJson(row)).toMatchObject({
      id: quoted.id,
      is_reply: true,
      case_id: 'case-9',
    });
    const memberReply = member({ is_reply_message: true, quoted_message: customer() });
    const memberRow = controller.setMessageBuilder({ index: 0 }, [memberReply], [memberReply]);
    expect(controller.quotedMessageJson(memberRow)).toEqual({});
  });
});

describe('case censoring', () => {
  const involved = { my_involve_case_ids: [{ _id: 'case-mine' }] };

  // An agent sees a case only when it is in the contact's involved list, and a missing list hides
  // it rather than showing it. setCensor looks at the event's case alone: a case on the message
  // itself gives false here, though the row's content is still hidden for it, as a later test
  // shows.
  it.each<[string, string, JsonMap, JsonMap, boolean]>([
    ['an agent, a case not theirs', 'agent', { event: { case_id: 'case-other' } }, involved, true],
    ['an agent, their own case', 'agent', { event: { case_id: 'case-mine' } }, involved, false],
    ['an agent, no involved list at all', 'agent', { event: { case_id: 'case-mine' } }, {}, true],
    ['an agent, a message without an event case', 'agent', { case_id: 'case-other' }, involved, false],
    ['a manager sees every case', 'manager', { event: { case_id: 'case-other' } }, involved, false],
  ])('setCensor: %s', (_name, role, json, contact, censored) => {
    const { controller } = setupRoom({ role, contact });
    expect(controller.setCensor(json)).toBe(censored);
  });

  // The quote is drawn from what the controller hands the bubble: its own case decides, else the reply's.
  it.each<[string, JsonMap, string, boolean]>([
    ['a quote of a case not theirs', { case_id: 'case-other' }, 'case-mine', true],
    ['a quote of their own case', { case_id: 'case-mine' }, 'case-other', false],
    ['a quote without a case, in a reply of a case not theirs', {}, 'case-other', true],
    ['a quote without a case, in a reply of their own case', {}, 'case-mine', false],
  ])('an agent’s quoted message: %s', (_name, quotedFields, replyCase, hidden) => {
    const { controller } = setupRoom({ role: 'agent', contact: involved });
    // The quote's own case wins over the reply's in both directions: case-other hides it inside a
    // reply of case-mine, and case-mine shows it inside a reply of case-other.
    const quoted = member({ text: 'เลขบัญชี 123', ...quotedFields });
    const reply = customer({ is_reply_message: true, case_id: replyCase, quoted_message: quoted });
    const row = controller.setMessageBuilder({ index: 0 }, [reply], [reply]);
    const shown = controller.quotedMessageJson(row);
    expect(shown.id).toBe(quoted.id);
    // Hidden text becomes as many "1" characters as the original has UTF-16 units, Thai vowel
    // signs included, so these 12 units give twelve ones.
    expect(shown.text).toBe(hidden ? '1'.repeat('เลขบัญชี 123'.length) : 'เลขบัญชี 123');
  });

  it('a hidden message reaches the page without its text, markup or media', () => {
    const { controller } = setupRoom({ role: 'agent', contact: involved });
    // Fills every field that could carry content, so that masking the text alone is not enough to
    // pass.
    const secret = customer({
      case_id: 'case-other',
      text: 'เลขบัญชี 123',
      html: '<b>x</b>',
      attachments: [{ image_url: 'https://x/secret.png', title_link: 'https://x' }],
      quick_replies: [{ text: 'ตกลง' }],
      data: { label: 'ยืนยัน' },
    });
    const row = controller.setMessageBuilder({ index: 0 }, [secret], [secret]);
    if (!isFilledRow(row)) throw new Error('row expected');
    // Searching the serialised map finds a leak at any depth, also in fields this test does not
    // name.
    const shown = JSON.stringify(row.messageJson);
    for (const leak of ['เลขบัญชี', 'secret.png', '<b>', 'ตกลง', 'ยืนยัน']) expect(shown).not.toContain(leak);
    expect(row.messageJson.text).toBe('1'.repeat('เลขบัญชี 123'.length));
    // The attachment count survives while the content does not: one attachment in, one empty map
    // out.
    expect(row.messageJson.attachments).toEqual([{}]);
  });

  it('a note hidden by its event case keeps its kind marker and carries the case for the bubbles', () => {
    const { controller } = setupRoom({ role: 'agent', contact: involved });
    // Two texts with different fates: the outer one only says that this is a note and must stay,
    // or the row would lose its kind, while the event's text is the note itself and must go.
    const note = member({ text: 'เพิ่มบันทึกภายใน', event: { case_id: 'case-other', text: 'ลูกค้า VIP' } });
    const row = controller.setMessageBuilder({ index: 0 }, [note], [note]);
    if (!isFilledRow(row)) throw new Error('row expected');
    expect(row.censor).toBe(true);
    expect(row.messageJson.text).toBe('เพิ่มบันทึกภายใน');
    // The case is given only inside the event, so its presence at the top level shows that the row
    // copied it there before the event's content was hidden.
    expect(row.messageJson.case_id).toBe('case-other');
    expect(JSON.stringify(row.messageJson)).not.toContain('VIP');
  });

  it('the same message is shown whole to a member involved in the case', () => {
    const { controller } = setupRoom({ role: 'agent', contact: involved });
    const mine = customer({ case_id: 'case-mine', text: 'เลขบัญชี 123' });
    const row = controller.setMessageBuilder({ index: 0 }, [mine], [mine]);
    expect(isFilledRow(row) && row.messageJson.text).toBe('เลขบัญชี 123');
  });
});

describe('senders', () => {
  const json = (user: JsonMap | null, role: string | null): MessageJson => ({ user, user_role: role });

  it.each<[string, MessageJson, string, string]>([
    ['no user', json(null, null), 'agent', 'แอดมิน'],
    ['no role', json({ id: 'x', name: 'เอ' }, null), 'agent', 'เอ'],
    [
      'platform inbox',
      json({ id: `${CUSTOMER}@inbox`, name: 'Inbox' }, 'admin'),
      'agent-inbox',
      'ตอบผ่าน LINE OA',
    ],
    ['chatbot', json({ id: `${CUSTOMER}@bot`, name: 'Bot' }, 'admin'), 'bot', 'แชทบอท'],
    ['member', json({ id: ME, name: 'สมชาย' }, 'admin'), 'agent', 'สมชาย'],
    ['member without a name', json({ id: ME }, 'admin'), 'agent', 'แอดมิน'],
    ['member named Inbox', json({ id: ME, name: 'Inbox' }, 'admin'), 'agent', 'ตอบผ่าน LINE OA'],
    ['customer', json({ id: CUSTOMER, name: 'ลูกค้า' }, 'user'), 'user', 'ลูกค้า'],
  ])('%s', (_name, message, type, name) => {
    const { controller } = setupRoom();
    expect(controller.getSenderType(message)).toBe(type);
    expect(controller.getSenderName(message)).toBe(name);
  });

  it('avatars: the contact picture for the customer, the member picture, the platform icon for inbox replies', () => {
    const { controller } = setupRoom({ contact: { profile_picture_url: 'https://x/c.png' } });
    const agent = json({ id: ME, image_url: 'https://x/m.png' }, 'admin');
    // The agent's message is passed with the type "user" on purpose: the answer still comes from
    // the contact, so the type decides and not the message's own picture.
    expect(controller.imageSenderUrl('user', agent)).toBe('https://x/c.png');
    expect(controller.imageSenderUrl('agent', agent)).toBe('https://x/m.png');
    expect(controller.imageSenderUrl('agent', json({ id: ME }, 'admin'))).toBe('');
    expect(controller.imageSenderAsset('agent-inbox')).toBe('assets/images/icon-line.png');
  });
});

describe('grouping', () => {
  // Takes the time as unknown so that cases can pass ISO text, epoch milliseconds, unreadable text
  // or nothing. A null id gives a message without a user.
  const at = (id: string | null, time: unknown, extra: JsonMap = {}): MessageJson => ({
    user: id === null ? null : { id },
    zuv_created_at: time,
    ...extra,
  });
  const t = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

  // The avatar closes a run of messages by one sender, so the comparison is with the newer
  // neighbour. A gap of 30 s keeps the run together and 60 s breaks it. Missing times are not
  // symmetric: without its own time a message shows the avatar, without the newer one's it does
  // not.
  it.each<[string, MessageJson, MessageJson | null, boolean]>([
    ['quick replies never', at('a', t(0), { quick_replies: [{ text: 'x' }] }), at('b', t(0)), false],
    ['another sender newer', at('a', t(0)), at('b', t(10)), true],
    ['no newer message (another sender id)', at('a', t(0)), null, true],
    ['same sender 30 s later', at('a', t(0)), at('a', t(30)), false],
    ['same sender a minute later', at('a', t(0)), at('a', t(60)), true],
    ['same sender, own time missing', at('a', undefined), at('a', t(1)), true],
    ['same sender, newer time missing', at('a', t(0)), at('a', undefined), false],
    ['epoch milliseconds count as times', at('a', T0), at('a', T0 + 20_000), false],
    ['an unreadable time counts as none', at('a', 'soon'), at('a', t(1)), true],
  ])('avatar: %s', (_name, json, newer, shown) => {
    const { controller } = setupRoom();
    expect(controller.isShowProfileImage(json, newer)).toBe(shown);
  });

  // The header compares the displayed minute, not the time elapsed: 40 s apart within 07:00 shows
  // none, while 10 s apart across 07:00 and 07:01 does. Missing times work the other way round
  // from the avatar: no own time means no header, no older time means one.
  it.each<[string, MessageJson, MessageJson | null, boolean]>([
    ['another sender older', at('a', t(0)), at('b', t(-5)), true],
    ['the oldest message', at('a', t(0)), null, true],
    [
      'same sender, same shown minute',
      at('a', '2024-02-05T07:00:10Z'),
      at('a', '2024-02-05T07:00:50Z'),
      false,
    ],
    ['same sender, next minute', at('a', '2024-02-05T07:01:05Z'), at('a', '2024-02-05T07:00:55Z'), true],
    ['own time missing', at('a', undefined), at('a', t(0)), false],
    ['older time missing', at('a', t(0)), at('a', undefined), true],
  ])('header: %s', (_name, json, older, shown) => {
    const { controller } = setupRoom();
    expect(controller.isShowDateTime(json, older)).toBe(shown);
  });
});

describe('row kinds', () => {
  // Collects the name of each check that answers true, in this fixed order. Comparing the whole
  // list also proves that the remaining checks answered false.
  const kinds = (controller: StreamChatController, json: MessageJson) =>
    [
      controller.isShowEventBubble(json) && 'note',
      controller.isNotNewAssigneeAndBot(json) && 'bot-pill',
      controller.isCaseOpenOrClose(json) && 'case-divider',
      controller.isTypeOwner(json) && 'sale-owner',
      controller.isCaseType(json) && 'case-event',
    ].filter(Boolean);

  // The kinds are not exclusive, so whoever draws a row has to choose an order: a hand-over by the
  // bot is both a pill and a case event. Naming a team as the new assignee takes the pill away and
  // leaves the case event.
  it.each<[string, MessageJson, string[]]>([
    ['internal note', { text: 'เพิ่มบันทึกภายใน' }, ['note']],
    ['admin note', { text: 'แอดมินเพิ่มบันทึกภายใน' }, ['note']],
    ['case comment', { text: 'เพิ่มเคสคอมเมนต์' }, ['note']],
    ['bot hands over', { event: { type: 'assign', assigner_name: 'แชทบอท' } }, ['bot-pill', 'case-event']],
    [
      'case opened by the bot is still the pill',
      { event: { type: 'case.opened', assigner_name: 'แชทบอท' } },
      ['bot-pill', 'case-divider'],
    ],
    [
      'bot assigns to a team',
      { event: { type: 'assign', assigner_name: 'แชทบอท', new_assignee_team_name: 'ทีมขาย' } },
      ['case-event'],
    ],
    ['case closed', { event: { type: 'case.closed' } }, ['case-divider']],
    ['sale owner', { event: { type: 'contact.sale_owner.updated' } }, ['sale-owner']],
    ['any character between the words', { event: { type: 'contact-sale_owner' } }, ['sale-owner']],
    ['case-sensitive', { event: { type: 'Contact.Sale_Owner' } }, []],
    ['greeting', { event: { type: 'greeting' } }, ['case-event']],
    ['rejected', { event: { type: 'rejected_assign' } }, ['case-event']],
    ['plain message', { text: 'สวัสดี' }, []],
  ])('%s', (_name, json, expected) => {
    const { controller } = setupRoom();
    expect(kinds(controller, json)).toEqual(expected);
  });
});

it('flattened neighbours are fresh maps each time', () => {
  const { controller } = setupRoom();
  const messages = view(customer(), customer());
  const first = controller.setNextMessageJson(0, messages);
  expect(first).toEqual(flattenMessage(messages[1]));
  // Equal content but a different object, so a change made to one neighbour map cannot show up in
  // the next one handed out.
  expect(first).not.toBe(controller.setNextMessageJson(0, messages));
});
