/*
 * Runs the real composer and label controllers in a registry where the chat list, the stream and
 * the repository are fakes. A test opens a room on a contact, fills the text and attachments, and
 * sends; it then looks at what the repository got, what remains in the composer and which entries
 * the stream list holds. Registry, preferences and banners are shared between tests, so the hooks
 * set them up and clear them around each one. Requests that must overlap or stay pending are held
 * by promises the test settles itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, registry } from '../../core';
import { SendMessage, SendMessageType } from '../../data/model/send_message';
import {
  failedEntry,
  isDeliveredEntry,
  type ChatRoomRepository,
  type SendOutcome,
} from '../../data/repository/chat_room_repository';
import type { JsonMap } from '../../models/json_reader';
import { preferences } from '../../platform/preferences';
import { PostAPI } from '../../services/api/post_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatListController } from '../home_controller/chat_list_controller';
import { ActionsController } from './actions_controller';
import { InputController } from './input_controller';
import { StreamChatController } from './stream_chat_controller';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';

/**
 * The same id is the assignee in contactOf, so a default room is already the member's own chat.
 */
const ME = 'b1-m1';
const authMember: JsonMap = { member: { _id: ME, role: 'owner', teams: ['b1-t1'] } };

/**
 * The overrides are spread last and replace whole top-level fields: a test that gives
 * social_profile has to give both platform and platform_id.
 */
function contactOf(over: JsonMap = {}): JsonMap {
  return {
    _id: 'c1',
    social_profile: { platform: 'facebook', platform_id: 'fb-1' },
    channel_id: { _id: 'ch-fb' },
    status: 'agent',
    assignee: { member_id: { _id: ME } },
    last_contact_date: new Date().toISOString(),
    ...over,
  };
}

interface Room {
  input: InputController;
  actions: ActionsController;
  stream: { loadingSend: SendMessage[]; update: ReturnType<typeof vi.fn> };
  chatList: { currentContact: JsonMap };
  send: ReturnType<typeof vi.fn>;
}

/** Everything accepted: what the service answers when each message goes through. */
function accepted(messages: readonly JsonMap[]): SendOutcome {
  return {
    failedAsWhole: false,
    error: '',
    failures: [],
    results: [],
    messages: messages.map((m) => ({ referenceId: String(m.reference_id), status: 'accepted', error: '' })),
  };
}

/** Opens a room on `contact` with the real composer and label controllers over fakes of the rest. */
function openRoom(
  contact: JsonMap,
  answer: (messages: JsonMap[]) => Promise<SendOutcome> | SendOutcome = accepted,
): Room {
  // Holds just the members these tests need, hence the cast through unknown when it is registered.
  // A controller that starts to use another member of the chat list needs it added here.
  const chatList = {
    currentContact: contact,
    memberManageService: { authMember },
    messageQuota: [],
    getPlatformId: () => ['fb-1', 'line-1'],
    printDuration: (ms: number) => String(ms),
  };
  // The fakes are registered before the real controllers are put, so they can already be found
  // while those start.
  registry.put(ChatListController, chatList as unknown as ChatListController);
  const stream = { loadingSend: [] as SendMessage[], update: vi.fn(), getPlatform: () => 'Facebook Page' };
  registry.put(StreamChatController, stream as unknown as StreamChatController);
  registry.lazyPut(LocalStorageService, () => new LocalStorageService());
  const actions = registry.put(ActionsController, new ActionsController());
  // The bar starts visible, so a test can tell a send that hides it from one that leaves it alone.
  actions.isRoomLabel = true;
  // The async wrapper lets `answer` return an outcome or a promise of one, and the mock keeps the
  // message lists for the checks.
  const send = vi.fn(async (messages: JsonMap[]) => answer(messages));
  const input = registry.put(
    InputController,
    new InputController({ sendMessage: send } as unknown as ChatRoomRepository),
  );
  return { input, actions, stream, chatList, send };
}

/** A promise the test settles. */
function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set by the time it is returned; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const uploaded = (name: string): JsonMap => ({
  type: 'image',
  size: 2048,
  url: `https://media.test/${name}`,
  display_name: name,
  thumbnail_url: `https://media.test/t-${name}`,
  content_type: 'image/png',
});
/**
 * `mock` marks a file whose upload has not finished. failedUpload keeps that mark and adds
 * `is_failed`, and the composer treats the two differently: the first turns the send button off,
 * the second stops the send when it is tried.
 */
const placeholder = (name: string): JsonMap => ({ mock: true, url: `/local/${name}`, display_name: name });
const failedUpload = (name: string): JsonMap => ({ ...placeholder(name), is_failed: true });

beforeEach(async () => {
  // Memory preferences come first, so that the storage service's reset and load and the drafts of
  // the tests don't touch stored ones.
  preferences.useMemory();
  LocalStorageService.resetForTests();
  await LocalStorageService.load();
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
});

afterEach(() => {
  // Without this the next test would find the controllers of this one. Banners are cleared because
  // several tests compare the complete list, and restoring the mocks gives PostAPI and ZuvLogs
  // their own methods back.
  registry.reset();
  banners.clear();
  vi.restoreAllMocks();
});

describe('the draft', () => {
  it('is kept per contact and comes back when that contact is opened again', async () => {
    const first = openRoom(contactOf({ _id: 'c1' }));
    first.input.inputMessageController.text = 'ฝากไว้ก่อน';
    first.input.attachments.push(uploaded('a.png'));
    // Removing the controller from the registry is what saves the draft; nothing in the test asks
    // for a save.
    registry.delete(InputController);
    // The draft is written asynchronously, so the test waits for its key, 'inputMessage' followed
    // by the contact id, before it opens another room.
    await vi.waitFor(() => expect(preferences.get('inputMessagec1')).toBeDefined());
    registry.reset();

    const other = openRoom(contactOf({ _id: 'c2' }));
    expect(other.input.inputMessageController.text).toBe('');
    // The empty room of c2 shows that the draft is looked up by contact and not simply taken from
    // the last composer.
    expect(other.input.attachments).toEqual([]);
    registry.reset();

    const again = openRoom(contactOf({ _id: 'c1' }));
    expect(again.input.inputMessageController.text).toBe('ฝากไว้ก่อน');
    expect(again.input.attachments).toEqual([uploaded('a.png')]);
    // Restored by code: the caret goes to the end of the text.
    expect(again.input.inputMessageController.pendingCaret).toBe('ฝากไว้ก่อน'.length);
  });

  it('an upload that was still running comes back failed, so it can be retried and does not block sending', async () => {
    // Three stored attachments become two: the unfinished one gains `is_failed`, the finished one
    // returns as it was, and the string is dropped because it is no file record.
    await preferences.set('inputMessagec1', {
      message: 'ดูรูปนี้',
      attachments: [placeholder('p.png'), uploaded('b.png'), 'junk'],
    });
    const { input } = openRoom(contactOf());
    expect(input.attachments).toEqual([failedUpload('p.png'), uploaded('b.png')]);
    expect(input.isUploadMedia).toBe(false);
    expect(input.canSend).toBe(true);
  });

  it.each([
    ['no draft', undefined],
    ['an empty draft', {}],
  ])('%s starts the composer empty', async (_name, stored) => {
    if (stored) await preferences.set('inputMessagec1', stored);
    const { input } = openRoom(contactOf());
    expect([input.inputMessageController.text, input.attachments]).toEqual(['', []]);
  });
});

describe('typing', () => {
  it('keeps at most 2000 characters', async () => {
    const { input } = openRoom(contactOf());
    // The repeated letter is a single UTF-16 unit, so 2100 letters are a length of 2100, of which
    // the last 100 are cut.
    await input.onChanged('ก'.repeat(2100));
    expect(input.inputMessageController.text).toHaveLength(2000);
  });

  it('fills in the variables when the answer is for the text still in the field', async () => {
    const { input } = openRoom(contactOf());
    const reply = vi
      .spyOn(PostAPI, 'replaceMessageOnInput')
      .mockResolvedValue(succeed({ message: 'สวัสดีคุณเอ' }));
    await input.onChanged('สวัสดี{{ชื่อลูกค้า}}');
    // The whole text goes to the service, not just the marker, and the answer replaces the whole
    // text.
    expect(reply).toHaveBeenCalledWith('c1', 'สวัสดี{{ชื่อลูกค้า}}');
    expect(input.inputMessageController.text).toBe('สวัสดีคุณเอ');
    expect(input.inputMessageController.pendingCaret).toBe('สวัสดีคุณเอ'.length);
  });

  it('fills in once: a marker inside a value put in is never filled in later', async () => {
    const { input } = openRoom(contactOf());
    // The fake puts in a value that itself reads as a marker, the one case where a second pass
    // over the filled text would change it again.
    const reply = vi
      .spyOn(PostAPI, 'replaceMessageOnInput')
      .mockImplementation(async (_contact, message) =>
        succeed({ message: message.split('{{ชื่อลูกค้า}}').join('{{ชื่อธุรกิจ}}') }),
      );
    input.inputMessageController.text = 'สวัสดี {{ชื่อลูกค้า}}';
    await input.onChanged('สวัสดี {{ชื่อลูกค้า}}');
    expect(input.inputMessageController.text).toBe('สวัสดี {{ชื่อธุรกิจ}}');
    // Text typed after the fill has no marker of its own. The one in the field came from the
    // answer, so the count of requests stays at one.
    input.inputMessageController.text = 'สวัสดี {{ชื่อธุรกิจ}} ค่ะ';
    await input.onChanged('สวัสดี {{ชื่อธุรกิจ}} ค่ะ');
    expect(reply).toHaveBeenCalledTimes(1);
    expect(input.inputMessageController.text).toBe('สวัสดี {{ชื่อธุรกิจ}} ค่ะ');
    // A marker typed later is filled in with what was typed since the fill, and nothing before it.
    input.inputMessageController.text = 'สวัสดี {{ชื่อธุรกิจ}} ค่ะ {{ชื่อลูกค้า}}';
    await input.onChanged('สวัสดี {{ชื่อธุรกิจ}} ค่ะ {{ชื่อลูกค้า}}');
    // Only the part behind the filled text is sent. The filled 'สวัสดี {{ชื่อธุรกิจ}}' stays as it
    // is, and the answer for the rest is joined to its end.
    expect(reply).toHaveBeenLastCalledWith('c1', ' ค่ะ {{ชื่อลูกค้า}}');
    expect(input.inputMessageController.text).toBe('สวัสดี {{ชื่อธุรกิจ}} ค่ะ {{ชื่อธุรกิจ}}');
  });

  it('a late answer replaces nothing once the member has typed on', async () => {
    const { input } = openRoom(contactOf());
    // Both requests stay open until the test settles them; `call++` hands the promises out in the
    // order of the requests.
    const answers = [deferred<Outcome<JsonMap>>(), deferred<Outcome<JsonMap>>()];
    let call = 0;
    vi.spyOn(PostAPI, 'replaceMessageOnInput').mockImplementation(() => answers[call++].promise);

    const first = input.onChanged('{{ชื่อลูกค้า}}');
    // The field is changed before onChanged is called again, as it would be while typing, so the
    // first answer meets a text it was not asked for.
    input.inputMessageController.text = '{{ชื่อลูกค้า}} ค';
    const second = input.onChanged('{{ชื่อลูกค้า}} ค');
    answers[0].resolve(succeed({ message: 'คุณเอ' }));
    // An outdated answer resolves to undefined, which differs from the false given for a missing
    // marker or a failed request.
    expect(await first).toBeUndefined();
    expect(input.inputMessageController.text).toBe('{{ชื่อลูกค้า}} ค');
    answers[1].resolve(succeed({ message: 'คุณเอ ค' }));
    await second;
    expect(input.inputMessageController.text).toBe('คุณเอ ค');
  });

  it('makes no request without a marker, and keeps the text when the request fails', async () => {
    const { input } = openRoom(contactOf());
    const reply = vi.spyOn(PostAPI, 'replaceMessageOnInput').mockResolvedValue(failure('message', 'ไม่มีสิทธิ์'));
    // Single braces are not a marker, so the method returns false without asking the service.
    expect(await input.replaceMessageOnInput('{ชื่อลูกค้า}')).toBe(false);
    expect(reply).not.toHaveBeenCalled();
    input.inputMessageController.text = '{{ชื่อธุรกิจ}}';
    expect(await input.replaceMessageOnInput('{{ชื่อธุรกิจ}}')).toBe(false);
    expect(input.inputMessageController.text).toBe('{{ชื่อธุรกิจ}}');
  });

  it('a reply quotes the message and takes the focus', () => {
    const { input } = openRoom(contactOf());
    // This text is gone after the reply: the quote replaces what was in the field and is not added
    // to it.
    input.inputMessageController.text = 'ทิ้งไป';
    // No element is attached in these tests, so requestFocus only remembers the wish and hasFocus
    // would stay false; the call itself is what can be checked.
    const focus = vi.spyOn(input.focusNode, 'requestFocus');
    input.replyMessage({ text: 'มีสีแดงไหม' });
    expect(input.inputMessageController.text).toBe('ตอบกลับ: มีสีแดงไหม\n\n');
    expect(focus).toHaveBeenCalled();
  });
});

describe('sending from the input row', () => {
  it('sends the text first, then each file, each with its own reference id, and shows them pending at once', async () => {
    // The answer is held back, so the checks before `resolve` see the room while the send is still
    // pending.
    const answer = deferred<SendOutcome>();
    const { input, stream, send } = openRoom(contactOf(), () => answer.promise);
    input.inputMessageController.text = '  ราคาเท่าไหร่  ';
    input.attachments.push(uploaded('a.png'), uploaded('b.png'), uploaded('c.png'));

    const sending = input.sendMessageForInput();
    // Read without waiting for the send, so the controller has to reach the repository before its
    // first await. An await added ahead of that call would leave `calls[0]` undefined here.
    const items = send.mock.calls[0][0] as JsonMap[];
    expect(items.map((item) => item.type)).toEqual(['text', 'image', 'image', 'image']);
    // The blanks around the text are kept; trimming serves only to decide whether there is
    // anything to send.
    expect(items[0].text).toBe('  ราคาเท่าไหร่  ');
    // One text and three files give four messages, and four different ids show that none is
    // shared.
    expect(new Set(items.map((item) => item.reference_id)).size).toBe(4);
    expect(stream.loadingSend.map((entry) => entry.type)).toEqual([
      SendMessageType.text,
      SendMessageType.achment,
      SendMessageType.achment,
      SendMessageType.achment,
    ]);
    // A pending file is drawn from its thumbnail address, not from the full file's.
    expect(stream.loadingSend[1].text).toBe('https://media.test/t-a.png');
    // The composer is emptied while the answer is still open, so the member can write the next
    // message meanwhile.
    expect([input.inputMessageController.text, input.attachments]).toEqual(['', []]);

    answer.resolve(accepted(items));
    await sending;
    // Taken: drawn as delivered until the channel shows them.
    expect(stream.loadingSend.map(isDeliveredEntry)).toEqual([true, true, true, true]);
    expect(stream.update).toHaveBeenCalledWith(['chat']);
  });

  it('a text of blanks only is not sent, does not take the chat and stays in the field', async () => {
    // An unassigned request is the sensitive case: a real send would start the case and hide the
    // bar, so the label still being true shows that the check for blanks comes before that.
    const { input, send, actions } = openRoom(
      contactOf({ status: 'request', assignee: null, state: { messages: [{ text: 'เริ่มเคส' }] } }),
    );
    input.inputMessageController.text = '   \n ';
    expect(input.canSend).toBe(false);
    await input.sendMessageForInput();
    expect(send).not.toHaveBeenCalled();
    expect(input.inputMessageController.text).toBe('   \n ');
    expect(actions.isRoomLabel).toBe(true);
  });

  it('a failed upload stops the send and scrolls to it when there are more than three tiles', async () => {
    const { input, send } = openRoom(contactOf());
    const scroll = vi.spyOn(input.scrollController, 'animateTo');
    input.inputMessageController.text = 'ดูไฟล์';
    // With three tiles the failed one, at index 2, stops the send without any scrolling. The
    // fourth tile added below passes the limit, and the same index then scrolls to 140.
    input.attachments.push(uploaded('a'), uploaded('b'), failedUpload('c'));
    await input.sendMessageForInput();
    expect(scroll).not.toHaveBeenCalled();
    input.attachments.push(uploaded('d'));
    await input.sendMessageForInput();
    expect(scroll).toHaveBeenCalledWith(140);
    expect(send).not.toHaveBeenCalled();
    expect(input.inputMessageController.text).toBe('ดูไฟล์');
  });

  it('an upload still running keeps the send button off', () => {
    const { input } = openRoom(contactOf());
    // The unfinished file turns the button off. Removing it leaves an empty composer, which is off
    // for its own reason, and only the typed letter turns it on.
    input.attachments.push(placeholder('p.png'));
    expect(input.canSend).toBe(false);
    input.removeAttachments(0);
    expect(input.canSend).toBe(false);
    input.inputMessageController.text = 'a';
    expect(input.canSend).toBe(true);
  });

  it('a file record that cannot be read is not sent and nothing is taken from the composer', async () => {
    const { input, send } = openRoom(contactOf());
    input.inputMessageController.text = 'ไฟล์แนบ';
    // The size is an object where a number is expected. One such record stops the complete send,
    // the readable text included, and one error banner is shown.
    input.attachments.push({ ...uploaded('a'), size: { bytes: 3 } });
    await input.sendMessageForInput();
    expect(send).not.toHaveBeenCalled();
    expect(input.inputMessageController.text).toBe('ไฟล์แนบ');
    expect(input.attachments).toHaveLength(1);
    expect(banners.entries.value.map((entry) => entry.kind)).toEqual(['error']);
  });
});

describe('applying the outcome', () => {
  it('rejected messages stay as failed entries after their own; accepted ones stay as delivered', async () => {
    // The answer is built from the messages received, because their reference ids are made during
    // the send and cannot be known beforehand.
    const { input, stream } = openRoom(contactOf(), (messages) => ({
      failedAsWhole: false,
      error: '',
      failures: [],
      results: [],
      messages: [
        { referenceId: String(messages[0].reference_id), status: 'accepted', error: '' },
        {
          referenceId: String(messages[1].reference_id),
          status: 'rejected',
          error: 'ไม่พบไฟล์แนบ',
          entry: failedEntry(messages[1], 'ไม่พบไฟล์แนบ'),
        },
      ],
    }));
    // An entry left from before this send has to keep its place and its state, so the outcome may
    // touch only entries with ids of its own messages.
    const earlier = new SendMessage('r-earlier', SendMessageType.text, 'ก่อนหน้า', {});
    stream.loadingSend.push(earlier);
    input.inputMessageController.text = 'ส่งแล้ว';
    input.attachments.push(uploaded('a.png'));
    await input.sendMessageForInput();
    expect(
      stream.loadingSend.map((entry) => [entry.type, entry.text, entry.data.error, isDeliveredEntry(entry)]),
    ).toEqual([
      [SendMessageType.text, 'ก่อนหน้า', undefined, false],
      [SendMessageType.text, 'ส่งแล้ว', undefined, true],
      [SendMessageType.error, 'https://media.test/t-a.png', 'ไม่พบไฟล์แนบ', false],
    ]);
  });

  it('a send that fails as a whole keeps every message, with its text, as a failed entry', async () => {
    // Messages in the contact's `state` make this send the start of a case, which hides the bar
    // before the answer is known.
    const { input, stream, actions } = openRoom(
      contactOf({ state: { messages: [{ text: 'เริ่มเคสใหม่' }] } }),
      (messages) => ({
        failedAsWhole: true,
        error: 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต',
        failures: [failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต')],
        results: null,
        messages: messages.map((m) => ({
          referenceId: String(m.reference_id),
          status: 'failed' as const,
          error: 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต',
          entry: failedEntry(m, 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'),
        })),
      }),
    );
    // Notes the state of the bar at each update. The final value alone would look the same if the
    // bar had never been hidden; [true, false] shows that it went and came back.
    const hidden: boolean[] = [];
    actions.listen('chat-actions', () => hidden.push(!actions.isRoomLabel));
    input.inputMessageController.text = 'ข้อความสำคัญ';
    await input.sendMessageForInput();
    expect(stream.loadingSend.map((entry) => [entry.type, entry.text])).toEqual([
      [SendMessageType.error, 'ข้อความสำคัญ'],
    ]);
    // The start of a case hid the bar for the send; with nothing delivered no live update will bring it back.
    expect(hidden).toEqual([true, false]);
    // One banner for the send as a whole, while the failed entry keeps the message's own text.
    expect(banners.entries.value.map((entry) => entry.message)).toEqual(['ไม่พบการเชื่อมต่ออินเทอร์เน็ต']);
    expect(actions.isRoomLabel).toBe(true);
  });

  it('a delivered send leaves the bar to the live update', async () => {
    // The same start of a case as in the failing test above, but accepted: the bar is still hidden
    // when the send is over, since the controller does not bring it back itself.
    const { input, actions } = openRoom(contactOf({ state: { messages: [{ text: 'เริ่มเคส' }] } }));
    input.inputMessageController.text = 'รับเรื่องค่ะ';
    await input.sendMessageForInput();
    expect(actions.isRoomLabel).toBe(false);
  });

  it('overlapping sends share the list and answer for their own entries only', async () => {
    const answers = [deferred<SendOutcome>(), deferred<SendOutcome>()];
    let call = 0;
    const { input, stream } = openRoom(contactOf(), () => answers[call++].promise);
    // sendMessage is called directly with ids already set, so the entries can be told apart by
    // name.
    const a = [{ type: 'text', text: 'หนึ่ง', reference_id: 'r-a' }];
    const b = [{ type: 'text', text: 'สอง', reference_id: 'r-b' }];
    const first = input.sendMessage(a);
    const second = input.sendMessage(b);
    const shown = () => stream.loadingSend.map((entry) => [entry.referenceId, isDeliveredEntry(entry)]);
    // The later send is answered first. If outcomes were applied by position, or to the complete
    // list, r-a would turn delivered here as well.
    answers[1].resolve(accepted(b));
    await second;
    expect(shown()).toEqual([
      ['r-a', false],
      ['r-b', true],
    ]);
    answers[0].resolve(accepted(a));
    await first;
    expect(shown()).toEqual([
      ['r-a', true],
      ['r-b', true],
    ]);
  });
});

describe('the limits of the room', () => {
  // The two rows fall on different sides of the TikTok rules: facebook gets 14 files without them,
  // wechat gets 9 with them.
  it.each([
    ['facebook', 14, false],
    ['wechat', 9, true],
  ])('a %s room holds %i files (TikTok rules: %s)', (platform, most, tiktok) => {
    const { input } = openRoom(contactOf({ social_profile: { platform, platform_id: 'fb-1' } }));
    // The stream fake answers 'Facebook Page' for any contact, so it is taken away to let the
    // contact's own platform decide.
    input.streamChatController = undefined;
    expect([input.maxAttachment, input.isTikTok]).toEqual([most, tiktok]);
  });
});

describe('sending an open saved reply', () => {
  // Builds a failure of the complete send: `results` is null, and each message carries an entry
  // that holds its text for the stream.
  const wholeFailure = (messages: readonly JsonMap[]): SendOutcome => ({
    failedAsWhole: true,
    error: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต',
    failures: [failure('no-answer', 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต')],
    results: null,
    messages: messages.map((m) => ({
      referenceId: String(m.reference_id),
      status: 'failed',
      error: '',
      entry: failedEntry(m, 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'),
    })),
  });

  it('brings the reply back when the send fails as a whole, its messages failed in the stream', async () => {
    const room = openRoom(contactOf(), wholeFailure);
    // The second message is only a blank, so it is left out of the send while it remains part of
    // the reply.
    const reply = {
      name: 'ทักทาย',
      messages: [
        { type: 'text', text: 'สวัสดี' },
        { type: 'text', text: ' ' },
      ],
    };
    room.input.savedReplyData = reply;
    // 'sent' says that the messages were handed over, not that they arrived: it is returned
    // although the send failed as a whole.
    expect(await room.input.sendSavedReply()).toBe('sent');
    expect(room.send.mock.calls[0][0]).toEqual([
      { type: 'text', text: 'สวัสดี', reference_id: expect.any(String) },
    ]);
    // `toBe` asks for the same object, so the reply comes back complete, with the blank message
    // and without the reference id that was added for sending.
    expect(room.input.savedReplyData).toBe(reply);
    expect(room.stream.loadingSend.map((entry) => entry.type)).toEqual([SendMessageType.error]);
  });

  it('sends nothing while a file has failed, and tells the member when nothing is left to send', async () => {
    const room = openRoom(contactOf());
    // One failed file holds back the entire reply, the good text before it included.
    room.input.savedReplyData = { name: 'x', messages: [{ type: 'text', text: 'a' }, failedUpload('a.png')] };
    expect(await room.input.sendSavedReply()).toBe('blocked');
    room.input.savedReplyData = { name: 'x', messages: [{ type: 'text', text: '' }] };
    expect(await room.input.sendSavedReply()).toBe('empty');
    expect(room.send).not.toHaveBeenCalled();
    // Neither result closes the reply, so the member can mend it and try again.
    expect(room.input.isSavedReply).toBe(true);
    // Two attempts, one banner.
    expect(banners.entries.value.map((entry) => entry.message)).toHaveLength(1);
  });
});
