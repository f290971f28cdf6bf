import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Channel, StreamChat } from 'stream-chat';
import { registry } from '../../core';
import { SendMessage, SendMessageType } from '../../data/model/send_message';
import type { JsonMap } from '../../models/json_reader';
import { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatSession } from '../../services/chat_session';
import { ChatListController } from '../home_controller/chat_list_controller';
import { openChannel } from '../home_controller/open_channel';
import { ActionsController } from './actions_controller';
import { flattenMessage, isFilledRow, type ChatMessage, type MessageJson } from './message_json';
import { channelErrorText, StreamChatController } from './stream_chat_controller';

// The room binds a channel never watched through the opening the chat list uses; here it is a stand-in.
vi.mock('../home_controller/open_channel', async (original) => ({
  ...(await original<typeof import('../home_controller/open_channel')>()),
  openChannel: vi.fn(async () => {}),
}));

const ME = 'b1-m1';
const CUSTOMER = 'b1-c001';
const T0 = Date.parse('2024-02-05T07:00:00Z');

let seq = 0;
/** A message as the chat client holds it: times as dates, custom fields at the top level. */
function message(fields: JsonMap = {}): ChatMessage {
  seq += 1;
  const at = typeof fields.at === 'number' ? fields.at : T0 + seq * 1000;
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

const customer = (fields: JsonMap = {}) =>
  message({ user: { id: CUSTOMER, role: 'user', name: 'ลูกค้า' }, ...fields });
const member = (fields: JsonMap = {}) =>
  message({ user: { id: ME, role: 'admin', name: 'สมชาย' }, ...fields });
const inbox = (fields: JsonMap = {}) =>
  message({ user: { id: `${CUSTOMER}@inbox`, role: 'admin', name: 'Inbox' }, ...fields });

interface FakeChannel {
  id: string;
  cid: string;
  initialized: boolean;
  state: { messages: ChatMessage[]; read: Record<string, unknown>; isUpToDate: boolean; members: JsonMap };
  addMembers: ReturnType<typeof vi.fn>;
  markRead: ReturnType<typeof vi.fn>;
  watch: ReturnType<typeof vi.fn>;
  query: ReturnType<typeof vi.fn>;
}

function fakeChannel(messages: ChatMessage[] = [], read: Record<string, unknown> = {}): FakeChannel {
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

interface Setup {
  contact?: JsonMap;
  role?: string;
  channel?: FakeChannel | null;
}

function setup({ contact = {}, role = 'owner', channel = fakeChannel() }: Setup = {}) {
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

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The view's list (newest first) of messages given oldest first. */
const view = (...oldestFirst: ChatMessage[]) => [...oldestFirst].reverse();

describe('marking the room read', () => {
  it.each([
    ['the member has no read entry yet: joins, then marks read', {}, true],
    ['a read entry exists: marks read only', { [ME]: { last_read: '2024-01-01T00:00:00Z' } }, false],
  ])('%s', async (_name, read, joins) => {
    // The room starts marking itself read as it is created.
    const { channel } = setup({ contact: { state: { read } } });
    await settle();
    expect(channel?.addMembers).toHaveBeenCalledTimes(joins ? 1 : 0);
    if (joins) expect(channel?.addMembers).toHaveBeenCalledWith([ME]);
    expect(channel?.markRead).toHaveBeenCalledTimes(1);
  });

  it('a refused join ends the step silently; the Facebook read time is still taken', async () => {
    const channel = fakeChannel([], {
      [ME]: { user: { id: ME }, last_read: new Date('2024-02-05T06:00:00Z') },
      [CUSTOMER]: { user: { id: CUSTOMER }, last_read: new Date('2024-02-05T07:30:00Z') },
    });
    channel.addMembers.mockRejectedValue(new Error('refused'));
    const { controller } = setup({ channel, contact: { social_profile: { platform: 'facebook' } } });
    await settle();
    expect(channel.markRead).not.toHaveBeenCalled();
    expect(controller.lastRead).toBe('2024-02-05T07:30:00.000Z');
  });

  it.each([
    [
      'a LINE room never sets it',
      'line',
      { [CUSTOMER]: { user: { id: CUSTOMER }, last_read: new Date(T0) } },
    ],
    [
      'a Facebook room without the customer entry keeps ""',
      'facebook',
      { [ME]: { user: { id: ME }, last_read: new Date(T0) } },
    ],
  ])('lastRead: %s', async (_name, platform, read) => {
    const { controller } = setup({
      channel: fakeChannel([], read),
      contact: { social_profile: { platform } },
    });
    await controller.markRoomRead();
    expect(controller.lastRead).toBe('');
  });

  it('no channel: nothing fails', async () => {
    const { controller } = setup({ channel: null });
    await expect(controller.markRoomRead()).resolves.toBeUndefined();
    expect(controller.isUpToDate).toBe(false);
  });
});

describe('watching the channel again', () => {
  it('takes the client channel of the open contact and watches it', async () => {
    const { controller, session, client, channel } = setup();
    session.channel = null;
    await controller.setChannel();
    expect(client.channel).toHaveBeenCalledWith('messaging', CUSTOMER);
    expect(session.channel).toBe(channel);
    expect(channel?.watch).toHaveBeenCalledTimes(1);
  });

  it('a failed watch is logged and keeps the channel', async () => {
    const logs: string[] = [];
    vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((line) => void logs.push(String(line)));
    const { controller, session, channel } = setup();
    channel?.watch.mockRejectedValue(new Error('offline'));
    await controller.setChannel();
    expect(logs).toContain('setChannel >> Error: offline');
    expect(session.channel).toBe(channel);
  });

  it('channelLoading redraws "chat"', () => {
    const { controller } = setup();
    const redraws = vi.fn();
    controller.listen('chat', redraws);
    controller.channelLoading = true;
    expect(controller.channelLoading).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('order and Instagram echoes', () => {
  it('sorts newest first by zuv_created_at, else the chat service time', () => {
    const { controller } = setup();
    const a = customer({ at: T0 + 3000 });
    const b = customer({ at: T0 + 1000, zuv_created_at: undefined });
    const c = customer({ at: T0 + 9000, zuv_created_at: new Date(T0 + 2000).toISOString() });
    expect(controller.sortMessage([a, b, c]).map((m) => m.id)).toEqual([a.id, c.id, b.id]);
  });

  it('an unreadable key leaves the order as it is and loses nothing', () => {
    const { controller } = setup();
    const list = [
      customer({ at: T0 }),
      customer({ zuv_created_at: 'yesterday' }),
      customer({ at: T0 + 5000 }),
    ];
    const ids = list.map((m) => m.id);
    expect(controller.sortMessage(list).map((m) => m.id)).toEqual(ids);
  });

  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['same bid and mid: the echo goes', { bid: 'b', mid: 'x' }, { bid: 'b', mid: 'x' }, true],
    ['other mid: both stay', { bid: 'b', mid: 'x' }, { bid: 'b', mid: 'y' }, false],
    ['no ids on either: both stay (two missing ids are no match)', {}, {}, false],
    ['one id missing: both stay', { bid: 'b' }, { bid: 'b' }, false],
  ])('%s', (_name, echoIds, originalIds, dropped) => {
    const { controller } = setup({ contact: { social_profile: { platform: 'instagram' } } });
    const original = member({ ...originalIds });
    const echo = inbox({ ...echoIds });
    const newest = customer();
    const viewList = view(customer(), original, echo, newest);
    const rows = controller.sortedRows(viewList);
    expect(rows.map((m) => m.id).includes(echo.id)).toBe(!dropped);
    expect(rows).toHaveLength(dropped ? 3 : 4);
  });

  it('the oldest message of the view always stays, and echoes are dropped only on Instagram', () => {
    const ig = setup({ contact: { social_profile: { platform: 'instagram' } } }).controller;
    const lonelyEcho = inbox({ bid: 'b', mid: 'x' });
    expect(ig.sortedRows([lonelyEcho])).toHaveLength(1);
    const line = setup().controller;
    const viewList = view(member({ bid: 'b', mid: 'x' }), inbox({ bid: 'b', mid: 'x' }));
    expect(line.sortedRows(viewList)).toHaveLength(2);
  });
});

describe('row data', () => {
  it('takes the row from the sorted list with its neighbours, time and contact', () => {
    const { controller, list } = setup();
    const older = customer({ at: T0 });
    const middle = member({ at: T0 + 60_000, created_at: new Date(T0 + 99_000) });
    const newer = customer({ at: T0 + 120_000 });
    const messages = view(older, middle, newer);
    const row = controller.setMessageBuilder({ index: 1 }, messages);
    expect(isFilledRow(row)).toBe(true);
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
    const { controller } = setup();
    const item = { ...customer({ at: T0 + 42 }), ...fields } as ChatMessage;
    // The chat service's own time stays on the message object, apart from the flattened fields.
    const withServiceTime =
      fields.created_at === undefined ? { ...item, created_at: new Date(T0 + 42) } : item;
    const sorted = [withServiceTime as ChatMessage];
    const row = controller.setMessageBuilder({ index: 0 }, sorted, sorted);
    expect(isFilledRow(row) && row.createdAt.getTime()).toBe(expected);
  });

  it('an index past the list (after echoes were dropped) draws nothing', () => {
    const { controller } = setup({ contact: { social_profile: { platform: 'instagram' } } });
    const messages = view(member({ bid: 'b', mid: 'x' }), inbox({ bid: 'b', mid: 'x' }), customer());
    expect(controller.setMessageBuilder({ index: 2 }, messages)).toEqual({});
    expect(isFilledRow(controller.setMessageBuilder({ index: 1 }, messages))).toBe(true);
  });

  it('quotes a customer reply, with the reply case when the quoted message has none; a member reply quotes nothing', () => {
    const { controller } = setup();
    const quoted = member({ text: 'ราคาเท่าไหร่' });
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

  it.each<[string, string, JsonMap, JsonMap, boolean]>([
    ['an agent, a case not theirs', 'agent', { event: { case_id: 'case-other' } }, involved, true],
    ['an agent, their own case', 'agent', { event: { case_id: 'case-mine' } }, involved, false],
    ['an agent, no involved list at all', 'agent', { event: { case_id: 'case-mine' } }, {}, true],
    ['an agent, a message without an event case', 'agent', { case_id: 'case-other' }, involved, false],
    ['a manager sees every case', 'manager', { event: { case_id: 'case-other' } }, involved, false],
  ])('setCensor: %s', (_name, role, json, contact, censored) => {
    const { controller } = setup({ role, contact });
    expect(controller.setCensor(json)).toBe(censored);
  });

  // The quote is drawn from what the controller hands the bubble: its own case decides, else the reply's.
  it.each<[string, JsonMap, string, boolean]>([
    ['a quote of a case not theirs', { case_id: 'case-other' }, 'case-mine', true],
    ['a quote of their own case', { case_id: 'case-mine' }, 'case-other', false],
    ['a quote without a case, in a reply of a case not theirs', {}, 'case-other', true],
    ['a quote without a case, in a reply of their own case', {}, 'case-mine', false],
  ])('an agent’s quoted message: %s', (_name, quotedFields, replyCase, hidden) => {
    const { controller } = setup({ role: 'agent', contact: involved });
    const quoted = member({ text: 'เลขบัญชี 123', ...quotedFields });
    const reply = customer({ is_reply_message: true, case_id: replyCase, quoted_message: quoted });
    const row = controller.setMessageBuilder({ index: 0 }, [reply], [reply]);
    const shown = controller.quotedMessageJson(row);
    expect(shown.id).toBe(quoted.id);
    expect(shown.text).toBe(hidden ? '1'.repeat('เลขบัญชี 123'.length) : 'เลขบัญชี 123');
  });

  it('a hidden message reaches the page without its text, markup or media', () => {
    const { controller } = setup({ role: 'agent', contact: involved });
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
    const shown = JSON.stringify(row.messageJson);
    for (const leak of ['เลขบัญชี', 'secret.png', '<b>', 'ตกลง', 'ยืนยัน']) expect(shown).not.toContain(leak);
    expect(row.messageJson.text).toBe('1'.repeat('เลขบัญชี 123'.length));
    expect(row.messageJson.attachments).toEqual([{}]);
  });

  it('a note hidden by its event case keeps its kind marker and carries the case for the bubbles', () => {
    const { controller } = setup({ role: 'agent', contact: involved });
    const note = member({ text: 'เพิ่มบันทึกภายใน', event: { case_id: 'case-other', text: 'ลูกค้า VIP' } });
    const row = controller.setMessageBuilder({ index: 0 }, [note], [note]);
    if (!isFilledRow(row)) throw new Error('row expected');
    expect(row.censor).toBe(true);
    expect(row.messageJson.text).toBe('เพิ่มบันทึกภายใน');
    expect(row.messageJson.case_id).toBe('case-other');
    expect(JSON.stringify(row.messageJson)).not.toContain('VIP');
  });

  it('the same message is shown whole to a member involved in the case', () => {
    const { controller } = setup({ role: 'agent', contact: involved });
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
    const { controller } = setup();
    expect(controller.getSenderType(message)).toBe(type);
    expect(controller.getSenderName(message)).toBe(name);
  });

  it('avatars: the contact picture for the customer, the member picture, the platform icon for inbox replies', () => {
    const { controller } = setup({ contact: { profile_picture_url: 'https://x/c.png' } });
    const agent = json({ id: ME, image_url: 'https://x/m.png' }, 'admin');
    expect(controller.imageSenderUrl('user', agent)).toBe('https://x/c.png');
    expect(controller.imageSenderUrl('agent', agent)).toBe('https://x/m.png');
    expect(controller.imageSenderUrl('agent', json({ id: ME }, 'admin'))).toBe('');
    expect(controller.imageSenderAsset('agent-inbox')).toBe('assets/images/icon-line.png');
  });
});

describe('grouping', () => {
  const at = (id: string | null, time: unknown, extra: JsonMap = {}): MessageJson => ({
    user: id === null ? null : { id },
    zuv_created_at: time,
    ...extra,
  });
  const t = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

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
    const { controller } = setup();
    expect(controller.isShowProfileImage(json, newer)).toBe(shown);
  });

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
    const { controller } = setup();
    expect(controller.isShowDateTime(json, older)).toBe(shown);
  });
});

describe('row kinds', () => {
  const kinds = (controller: StreamChatController, json: MessageJson) =>
    [
      controller.isShowEventBubble(json) && 'note',
      controller.isNotNewAssigneeAndBot(json) && 'bot-pill',
      controller.isCaseOpenOrClose(json) && 'case-divider',
      controller.isTypeOwner(json) && 'sale-owner',
      controller.isCaseType(json) && 'case-event',
    ].filter(Boolean);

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
    const { controller } = setup();
    expect(kinds(controller, json)).toEqual(expected);
  });
});

describe('the pending-send list', () => {
  it('an error entry marks the list failing; deleting it removes its message and nothing else', () => {
    const { controller } = setup();
    const redraws = vi.fn();
    controller.listen('chat', redraws);
    const list = controller.loadingSend;
    list.push(
      new SendMessage('r1', SendMessageType.text, 'hello', {}),
      new SendMessage('r2', SendMessageType.text, 'other', {}),
      new SendMessage('r1', SendMessageType.error, '', { error: 'blocked', reference_id: 'r1' }),
    );
    expect(controller.isSendMessageError).toBe(true);
    controller.removeSendMessage('r1');
    expect(controller.loadingSend).toBe(list);
    expect(list.map((entry) => entry.referenceId)).toEqual(['r2']);
    expect(controller.isSendMessageError).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('unread and paging', () => {
  it('the separator stands above the first message after the last one read, skipping the member own', () => {
    const read = fakeChannel([], {
      [ME]: { last_read: new Date(T0), last_read_message_id: '', unread_messages: 2 },
    });
    const a = customer({ at: T0 - 5000 });
    const mine = member({ at: T0 + 1000 });
    const b = customer({ at: T0 + 2000 });
    read.state.messages = [a, mine, b];
    const { controller } = setup({ channel: read });
    expect(controller.firstUnreadId([a, mine, b])).toBe(b.id);
    read.state.read[ME] = { last_read: new Date(T0), last_read_message_id: a.id, unread_messages: 2 };
    expect(setup({ channel: read }).controller.firstUnreadId([a, mine, b])).toBe(b.id);
  });

  it('nothing unread when the room opened: no separator', () => {
    const channel = fakeChannel([], { [ME]: { last_read: new Date(T0), unread_messages: 0 } });
    const { controller } = setup({ channel });
    expect(controller.firstUnreadId([customer({ at: T0 + 1000 })])).toBe('');
  });

  it('pages back 20 before the oldest held message, one page at a time, until a short page', async () => {
    const oldest = customer();
    const channel = fakeChannel([oldest, customer()]);
    let answer: (value: unknown) => void = () => {};
    channel.query.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { controller } = setup({ channel });
    const paging = controller.messageListController;
    const first = paging.loadOlder();
    expect(await paging.loadOlder()).toBe(0);
    expect(channel.query).toHaveBeenCalledTimes(1);
    expect(channel.query).toHaveBeenCalledWith({ messages: { limit: 20, id_lt: oldest.id } });
    answer({ messages: Array.from({ length: 20 }, () => customer()) });
    expect(await first).toBe(20);
    expect(paging.hasMore).toBe(true);
    channel.query.mockResolvedValue({ messages: [customer()] });
    await paging.loadOlder();
    expect(paging.hasMore).toBe(false);
    await paging.loadOlder();
    expect(channel.query).toHaveBeenCalledTimes(2);
  });

  it('a page asked for from within a scroll goes at once and is told to the listeners after the next frame, once the page is idle', async () => {
    const channel = fakeChannel([customer()]);
    channel.query.mockImplementation(() => new Promise(() => {}));
    const { controller } = setup({ channel });
    const paging = controller.messageListController;
    const heard = vi.fn();
    paging.subscribe(heard);
    void paging.loadOlder(20, 'later');
    expect(channel.query).toHaveBeenCalledTimes(1);
    expect(paging.paginating).toBe(true);
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(await paging.loadOlder()).toBe(0);
  });

  it('a failed page is logged and marked, and the next scroll may try again', async () => {
    vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
    const channel = fakeChannel([customer()]);
    channel.query.mockRejectedValueOnce(new Error('503'));
    const { controller } = setup({ channel });
    expect(await controller.messageListController.loadOlder()).toBe(0);
    expect(controller.messageListController.failed).toBe(true);
    expect(controller.messageListController.hasMore).toBe(true);
  });
});

describe('binding a channel that was never watched', () => {
  it('binds once at a time and remembers a failure for that channel', async () => {
    vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
    const channel = fakeChannel();
    channel.initialized = false;
    const { controller } = setup({ channel });
    vi.mocked(openChannel)
      .mockClear()
      .mockRejectedValueOnce(
        Object.assign(new Error('Bad'), {
          status: 500,
          response: { status: 500, data: { message: 'down for maintenance' } },
        }),
      );
    await Promise.all([controller.bindChannel(), controller.bindChannel()]);
    expect(openChannel).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openChannel).mock.calls[0][1]).toBe(CUSTOMER);
    expect(controller.bindFailure?.channel).toBe(channel as unknown as Channel);
    expect(controller.bindFailure?.text).toBe('down for maintenance');
  });

  it.each<[string, unknown, string]>([
    [
      'a refused request with a reason',
      { status: 503, response: { status: 503, data: { message: 'unavailable' } } },
      'unavailable',
    ],
    ['a refused request without one', Object.assign(new Error(''), { status: 500 }), 'Bad response'],
    [
      'no connection',
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      'Check your connection and retry',
    ],
    ['anything else', new Error('something odd'), 'something odd'],
  ])('failure text: %s', (_name, error, text) => {
    expect(channelErrorText(error)).toBe(text);
  });
});

it('flattened neighbours are fresh maps each time', () => {
  const { controller } = setup();
  const messages = view(customer(), customer());
  const first = controller.setNextMessageJson(0, messages);
  expect(first).toEqual(flattenMessage(messages[1]));
  expect(first).not.toBe(controller.setNextMessageJson(0, messages));
});
