/*
 * Exercises the sending of chat messages end to end: the repository's real requests go to the test
 * service behind `standIn`, and the results are read from its request log, the banners and the
 * returned outcome. A test opens a room, builds outgoing message maps, sends them, then folds the
 * outcome into a pending list with `applySendOutcome`, as a composer would. The signed-in session
 * fills the shared variables that the helpers read, so these helpers work only inside a test. A
 * second group replaces the provider's answer by hand, to reach the branches that read malformed
 * or incomplete results.
 */
import type { RequestConfig } from '../../services/api/core/http_client';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { CoreDio } from '../../services/api/core/core_dio';
import { NO_CONNECTION_TEXT } from '../../services/api/core/senders';
import { deadAddress } from '../../test_support/test_http_server';
import { setConfig } from '../../utils/flavor/config';
import { SendAttachment, SendMessage, SendMessageType, SendText } from '../model/send_message';
import { AggregateApi } from '../provider/aggregate_api';
import { ChatRoomApi, type SendAnswer } from '../provider/chat_room_api';
import { AggregateRepository } from './aggregate_repository';
import {
  applySendOutcome,
  isDeliveredEntry,
  ChatRoomRepository,
  NO_RESULT_TEXT,
  NO_TEAM_TEXT,
  UNKNOWN_ANSWER_TEXT,
  type SendOutcome,
} from './chat_room_repository';
import {
  control,
  errorBanners,
  fetchContact,
  openRoom,
  requests,
  road,
  type StandIn,
  withSignedInMember,
} from '../../test_support/feature_test_support';
import { reportFailures } from '../../controllers/report_failure';

/**
 * Filled by the session callback below, so they hold nothing while the module loads; code that
 * reads them has to run inside a test or a function called from one.
 */
let standIn: StandIn;
let logs: string[];
let authMember: JsonMap;

withSignedInMember((session) => {
  ({ standIn, logs, authMember } = session);
});

/** The send as the composer makes it: the outcome, its failures told as the composer tells them. */
const repository = () => {
  // Built anew on each call, so `CoreDio.clientMember` is read when the test sends and not when
  // the module loads.
  const inner = new ChatRoomRepository(new ChatRoomApi(CoreDio.clientMember));
  return {
    async sendMessage(...args: Parameters<ChatRoomRepository['sendMessage']>): Promise<SendOutcome> {
      const outcome = await inner.sendMessage(...args);
      // The repository only returns its failures. Without this step no banner would be raised for
      // them, and the `errorBanners()` checks on failed sends would find an empty list.
      reportFailures(outcome.failures);
      return outcome;
    },
  };
};

/** Opens the room of a seeded contact and clears the request log. */
async function room(contactId: string): Promise<JsonMap> {
  const contact = await fetchContact(standIn, authMember, contactId);
  openRoom(contact);
  // Has to come last: fetching the contact is itself a request, and the tests compare the whole
  // log with what the send alone should produce.
  await control(standIn, 'DELETE', '/requests');
  return contact;
}

/** What the composer does: a pending entry per outgoing message, then the outcome applied. */
function composerSend(messages: JsonMap[], earlier: SendMessage[] = []) {
  // Earlier entries go in front, so a test can check that the outcome leaves them in place and
  // puts failed entries exactly where the pending ones stood.
  const pending = [...earlier, ...messages.map((message) => SendMessage.fromOutgoing(message))];
  return {
    pending,
    // Both functions start from the same `pending` list, which `applySendOutcome` reads without
    // changing; one outcome can therefore be applied both ways in a single test.
    apply: (outcome: SendOutcome) => applySendOutcome(pending, outcome),
    keep: (outcome: SendOutcome) => applySendOutcome(pending, outcome, { keepAccepted: true }),
  };
}

/**
 * The thumbnail address differs from the file address on purpose for the checks: a failed photo's
 * entry is expected to carry the thumbnail as its text, and equal addresses could not show which
 * one was used.
 */
function photo(): JsonMap {
  return SendAttachment.fromUploaded({
    type: 'image',
    size: 2048,
    url: `${standIn.url}/static/p.png`,
    display_name: 'p.png',
    thumbnail_url: `${standIn.url}/static/p-thumb.png`,
    content_type: 'image/png',
  }).toJson();
}

describe('the send road', () => {
  // The first two statuses are the ones for which `_assignMe` takes the chat before posting; with
  // "me" it returns at once, so the log should hold the send alone.
  it.each([
    { status: 'request', contactId: 'b1-c001', assigns: true },
    { status: 'end-case', contactId: 'b1-c013', assigns: true },
    { status: 'me', contactId: 'b1-c005', assigns: false },
  ])('a "$status" room is taken first: $assigns', async ({ contactId, assigns }) => {
    const contact = await room(contactId);
    const messages = [new SendText('สวัสดีค่ะ').toJson(), photo()];
    const { apply, keep } = composerSend(messages);

    const outcome = await repository().sendMessage(messages, authMember, contact);

    const send = 'POST /member-send-message';
    const take = `PATCH /contact/${contactId}/member-assign/self`;
    // Compares the full ordered list, so it fails when the chat is taken after the send, taken
    // twice, or taken when the member already holds it.
    expect(await road(standIn)).toEqual(assigns ? [take, send] : [send]);
    const log = await requests(standIn);
    if (assigns) expect(log[0].body).toEqual({ team_id: 'b1-t1' });
    // The send is the last request whether or not the chat was taken first, hence the look from
    // the end of the log.
    expect(log.at(-1)?.body).toEqual({ messages, contact_id: contactId });
    expect(log.every((entry) => entry.identity?.id === 'b1-m1')).toBe(true);
    expect(outcome.failedAsWhole).toBe(false);
    expect(outcome.messages.map((message) => message.status)).toEqual(['accepted', 'accepted']);
    // Accepted messages have no failed entry to replace them, so with `keepAccepted` left off both
    // simply drop out and the list ends empty.
    expect(apply(outcome)).toEqual([]);
    // Kept for the room until the channel shows them: the member's messages, no longer waiting.
    expect(keep(outcome).map((entry) => [entry.text, isDeliveredEntry(entry)])).toEqual(
      messages.map((message) => [SendMessage.fromOutgoing(message).text, true]),
    );
    expect(errorBanners()).toEqual([]);
    expect(logs).toContain('API >> sendMessage true');
  });

  it('rejected messages become failed entries where they stood; accepted ones leave; other sends stay', async () => {
    const contact = await room('b1-c005');
    const good = new SendText('ราคาเท่าไหร่คะ').toJson();
    const blank = new SendText('   ').toJson();
    const noFile = SendAttachment.fromUploaded({ type: 'file', display_name: 'a.pdf' }).toJson();
    // Its reference id matches no outcome of this send, so it must pass through untouched at the
    // head of the list.
    const earlier = new SendMessage('earlier', SendMessageType.text, 'ก่อนหน้า', {});
    const { apply } = composerSend([blank, good, noFile], [earlier]);

    const outcome = await repository().sendMessage([blank, good, noFile], authMember, contact);

    // The request itself succeeds here; the refusals come as separate results inside the answer,
    // which is why the statuses are "rejected" and not "failed".
    expect(outcome.messages.map(({ status, error }) => [status, error])).toEqual([
      ['rejected', 'ข้อความว่างเปล่า'],
      ['accepted', ''],
      ['rejected', 'ไม่พบไฟล์แนบ'],
    ]);
    // Four pending entries go in: earlier, blank, good, noFile. The good one is accepted and
    // leaves, the two refused ones are swapped for error entries, and three remain in their old
    // order.
    const after = apply(outcome);
    expect(after.map((entry) => [entry.referenceId, entry.type, entry.text])).toEqual([
      ['earlier', SendMessageType.text, 'ก่อนหน้า'],
      [blank.reference_id, SendMessageType.error, '   '],
      [noFile.reference_id, SendMessageType.error, ''],
    ]);
    expect(after[1].data).toMatchObject({ error: 'ข้อความว่างเปล่า', reference_id: blank.reference_id });
    // Per-message rejections are shown in the list, not in a banner.
    expect(errorBanners()).toEqual([]);
  });

  it.each([
    {
      name: 'the service refuses the request',
      arrange: () => control(standIn, 'POST', '/fail', { path: '/member-send-message', status: 500 }),
      error: 'Injected failure 500',
    },
    {
      name: 'no answer at all',
      // The address is changed only for this case's send; the contact has been fetched by then,
      // which would be impossible once nothing answers.
      arrange: async () => setConfig({ apiUrl: `${await deadAddress()}/v1` }),
      error: NO_CONNECTION_TEXT,
    },
  ])('when $name, every message stays as a failed entry with what was sent', async ({ arrange, error }) => {
    const contact = await room('b1-c005');
    const messages = [new SendText('ขอบคุณค่ะ').toJson(), photo()];
    const { apply } = composerSend(messages);
    // Runs after the room is open, so that the arranged failure hits the message send and not the
    // preparation.
    await arrange();

    const outcome = await repository().sendMessage(messages, authMember, contact);

    // `results` is null here, unlike the empty list of an empty send, and that tells a failed send
    // from one that had nothing to report.
    expect(outcome).toMatchObject({ failedAsWhole: true, error, results: null });
    const after = apply(outcome);
    // The entry type becomes error for both, so `pending_type` is what still tells a text from an
    // attachment, whose `text` holds the thumbnail address.
    expect(after.map((entry) => [entry.type, entry.text, entry.data.error, entry.data.pending_type])).toEqual(
      [
        [SendMessageType.error, 'ขอบคุณค่ะ', error, SendMessageType.text],
        [SendMessageType.error, `${standIn.url}/static/p-thumb.png`, error, SendMessageType.achment],
      ],
    );
    expect(after.map((entry) => entry.data.reference_id)).toEqual(messages.map((m) => m.reference_id));
    // Two messages failed but one banner is expected: `wholeFailure` adds a single failure for the
    // whole batch, not one per message.
    expect(errorBanners()).toEqual([error]);
    expect(logs).toContain('API >> sendMessage false');
  });

  it('a member with no team cannot take a waiting chat: nothing is posted and every message fails', async () => {
    const contact = await room('b1-c047');
    // Copies the member with an empty team list, leaving the shared `authMember` as it was. With
    // no first team the team id comes out as "", and `_assignMe` throws before it makes a request.
    const member = { ...(authMember.member as JsonMap), teams: [] };
    const messages = [new SendText('สวัสดี').toJson()];

    const outcome = await repository().sendMessage(messages, { ...authMember, member }, contact);

    // Empty means that neither the taking of the chat nor the message was sent: the throw skips
    // both and lands in the catch that builds the whole failure.
    expect(await road(standIn)).toEqual([]);
    expect(outcome.messages).toMatchObject([{ status: 'failed', error: NO_TEAM_TEXT }]);
    expect(errorBanners()).toEqual([NO_TEAM_TEXT]);
  });

  it('the long time-out is given to the message send alone', async () => {
    const contact = await room('b1-c005');
    const timeouts: Array<[string, number | undefined]> = [];
    // Records the time-out each request really leaves with. The request must be returned, since
    // the interceptor chain passes on what it is given back.
    CoreDio.dio.interceptors.request.use((request: RequestConfig) => {
      timeouts.push([request.url ?? '', request.timeout]);
      return request;
    });

    await repository().sendMessage([new SendText('a').toJson()], authMember, contact);
    await new AggregateRepository(new AggregateApi(CoreDio.clientMember)).getAggregateData();

    expect(timeouts).toEqual([
      ['/member-send-message', 600_000],
      ['/contact/chat/aggregate', CoreDio.timeout],
    ]);
    // Shows that the long time-out belongs to that one request; raising the client's default
    // instead would make other calls wait as long.
    expect(CoreDio.dio.defaults.timeout).toBe(CoreDio.timeout);
  });
});

/** A provider that answers what the test says, for answers the service itself never gives. */
class AnsweringApi extends ChatRoomApi {
  /**
   * Takes a function, not a fixed answer, because a useful reply has to quote the reference ids of
   * the messages being sent.
   */
  constructor(private readonly answer: (messages: readonly JsonMap[]) => SendAnswer) {
    super(CoreDio.clientMember);
  }

  /**
   * Overrides the posting alone and ignores the contact id, so the client given to the base
   * constructor plays no part in this call.
   */
  override async sendMessage(_contactId: string, messages: readonly JsonMap[]): Promise<SendAnswer> {
    return this.answer(messages);
  }
}

describe('answers the composer cannot take at their word', () => {
  // The assignee carries the id under which the test service sees the signed-in member, describing
  // a chat this member already holds.
  const me = (): JsonMap => ({
    status: 'agent',
    assignee: { member_id: { _id: 'b1-m1' } },
    _id: 'b1-c005',
  });

  it.each([
    { name: 'a map instead of the list', body: { data: [] }, statuses: ['failed', 'failed'], whole: true },
    {
      name: 'a list that leaves one message out',
      // Answers for the first message only. The second finds no result with its id and fails with
      // `NO_RESULT_TEXT`, while the send as a whole still counts as answered.
      body: (refs: string[]) => [{ ok: true, reference_id: refs[0], error_message: '' }],
      statuses: ['accepted', 'failed'],
      whole: false,
    },
    {
      name: 'malformed entries among good ones',
      // The null and the string are skipped by `readResults`. `ok: 'yes'` is not strictly true, so
      // the second message is rejected. The results come in reverse order to show that matching
      // goes by reference id, not by position.
      body: (refs: string[]) => [
        null,
        'x',
        { ok: 'yes', reference_id: refs[1] },
        { ok: true, reference_id: refs[0] },
      ],
      statuses: ['accepted', 'rejected'],
      whole: false,
    },
  ])('$name', async ({ body, statuses, whole }) => {
    const messages = [new SendText('หนึ่ง').toJson(), new SendText('สอง').toJson()];
    const refs = messages.map((message) => message.reference_id as string);
    const api = new AnsweringApi(() => ({ ok: true, body: typeof body === 'function' ? body(refs) : body }));

    const outcome = await new ChatRoomRepository(api).sendMessage(messages, authMember, me());

    expect(outcome.failedAsWhole).toBe(whole);
    expect(outcome.messages.map((message) => message.status)).toEqual(statuses);
    // Rejected messages are left out because their error text comes from the service's result. In
    // the malformed case nothing is "failed", so two empty sets are compared.
    const errors = outcome.messages.filter((m) => m.status === 'failed').map((m) => m.error);
    expect(new Set(errors)).toEqual(
      new Set(errors.length ? [whole ? UNKNOWN_ANSWER_TEXT : NO_RESULT_TEXT] : []),
    );
    // Every message that did not go through keeps a failed entry with its text.
    const after = applySendOutcome(
      messages.map((message) => SendMessage.fromOutgoing(message)),
      outcome,
    );
    // Accepted messages vanish from the list, so the surviving texts must equal the texts of the
    // others, in sending order.
    expect(after.map((entry) => entry.text)).toEqual(
      messages.filter((_, index) => statuses[index] !== 'accepted').map((message) => message.text),
    );
  });

  it('an empty send posts nothing', async () => {
    const outcome = await repository().sendMessage([], authMember, me());
    // The early return comes before the chat would be taken, so an empty batch neither assigns the
    // room nor posts; `results` is an empty list, not null.
    expect(outcome).toEqual({ failedAsWhole: false, error: '', failures: [], messages: [], results: [] });
    expect(await road(standIn)).toEqual([]);
  });
});
