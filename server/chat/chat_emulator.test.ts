/*
 * Drives one chat emulator with the real stream-chat client, raw sockets and plain fetch calls,
 * and checks what comes back. The emulator is started and seeded once and then shared, so
 * messages, members and logged requests carry over from test to test in file order. Clients made
 * through `connect` gather in `clients`, and the hook after each test disconnects them and clears
 * planned failures. Where a live event is expected, `nextEvent` is called before the action that
 * causes it and awaited afterwards. The clock test starts an emulator of its own because it moves
 * time.
 */
import jwt from 'jsonwebtoken';
import { StreamChat, type Event } from 'stream-chat';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createChatEmulator, type ChatEmulator } from './index';

const SECRET = 'chat-test-secret';
const API_KEY = 'chat-test-key';
/**
 * Base of the seeded times: message i lies 130 - i minutes earlier, so m-000 is at 06:50 and m-129
 * at 08:59 UTC.
 */
const NOW = new Date('2025-03-10T09:00:00.000Z');
const CONTACT = 'contact-paging';
const MEMBER_A = 'member-a';
const MEMBER_B = 'member-b';
/**
 * Must stay above 100, so that the first page cannot hold everything, and off a multiple of 20, so
 * that paging ends on a short page. The ids and page counts expected below depend on it.
 */
const MESSAGE_COUNT = 130;

/**
 * jsonwebtoken counts `expiresIn` from the system clock, so a negative value gives a token that
 * has already run out. Another `secret` gives a well-formed token whose signature does not verify.
 */
const tokenFor = (userId: string, options: jwt.SignOptions = { expiresIn: '1h' }, secret = SECRET): string =>
  jwt.sign({ user_id: userId }, secret, options);

let emulator: ChatEmulator;
const clients: StreamChat[] = [];
/**
 * Filled by the `onRead` callback as "contact/user" and not emptied between tests, so look for an
 * entry in it rather than compare the whole list.
 */
const reads: string[] = [];

/**
 * The client is registered before it connects, so the cleanup hook also reaches one whose connect
 * fails. `allowServerSideConnect` tells the library that connecting a user from Node is intended.
 */
async function connect(userId: string, name: string): Promise<StreamChat> {
  const client = new StreamChat(API_KEY, {
    baseURL: emulator.url,
    allowServerSideConnect: true,
    timeout: 5000,
  });
  clients.push(client);
  await client.connectUser({ id: userId, name }, tokenFor(userId));
  return client;
}

/**
 * Resolves with the first event of `type`, or rejects after `timeoutMs`. The listener is attached
 * during the call itself, not at the `await`, so an event caused right after the call cannot slip
 * past.
 */
function nextEvent(client: StreamChat, type: string, timeoutMs = 8000): Promise<Event> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${type} event within ${timeoutMs} ms`)), timeoutMs);
    const { unsubscribe } = client.on(type, (event) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(event);
    });
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is therefore read from `emulator.url` and
  // not fixed anywhere.
  emulator = await createChatEmulator({
    port: 0,
    secret: SECRET,
    apiKey: API_KEY,
    now: NOW,
    events: { onRead: (contactId, userId) => reads.push(`${contactId}/${userId}`) },
  });
  // MEMBER_A is not among the members here; the mark-read test adds it through the client.
  await emulator.sink.ensureChannel(CONTACT, [MEMBER_B], { name: 'ลูกค้าทดสอบ' });
  for (let i = 0; i < MESSAGE_COUNT; i += 1) {
    // Two customer messages, then one from MEMBER_B: i = 0 and 1 are the customer's, i = 2 is not.
    // Any three messages in a row thus show both senders.
    const fromCustomer = i % 3 !== 2;
    // Writes are awaited one by one and ids are padded to three digits, so insertion order, id
    // order and time order agree.
    await emulator.sink.writeMessage(CONTACT, {
      id: `m-${String(i).padStart(3, '0')}`,
      user: fromCustomer ? { id: CONTACT, name: 'ลูกค้าทดสอบ' } : { id: MEMBER_B, name: 'พนักงานบี' },
      text: `ข้อความที่ ${i + 1}`,
      message_type: 'text',
      created_at: new Date(NOW.getTime() - (MESSAGE_COUNT - i) * 60_000).toISOString(),
    });
  }
});

afterEach(async () => {
  // A plan that a test did not use up would otherwise fail a request of the next test.
  emulator.controls.clearFailures();
  // `splice(0)` hands over the clients and empties the shared array in one step, so none is
  // disconnected a second time by a later hook.
  await Promise.all(clients.splice(0).map((c) => c.disconnectUser()));
});

afterAll(async () => {
  await emulator.close();
});

describe('connecting', () => {
  it('answers the first health check with a connection id and the user', async () => {
    const client = await connect(MEMBER_A, 'พนักงานเอ');
    expect(client.wsConnection?.connectionID).toMatch(/[0-9a-f-]{36}/);
    expect(client.user).toMatchObject({ id: MEMBER_A, name: 'พนักงานเอ', mutes: [], channel_mutes: [] });
    expect(client.wsConnection?.isHealthy).toBe(true);
  });

  it('answers pings', async () => {
    const client = await connect(MEMBER_A, 'พนักงานเอ');
    const reply = nextEvent(client, 'health.check', 3000);
    // Sent by hand over the client's own socket, in the library's ping form (an array holding one
    // event), instead of waiting for its ping timer.
    client.wsConnection?.ws?.send(JSON.stringify([{ type: 'health.check', client_id: client.clientID }]));
    expect(await reply).toMatchObject({
      type: 'health.check',
      connection_id: client.wsConnection?.connectionID,
    });
  });

  // The last column is the expected error code: 40 for an expired token, 43 for the rest. The
  // token of MEMBER_B is correctly signed, but names a different user than the `json` parameter
  // does. In the last row the literal word "undefined" travels as the token.
  it.each([
    ['an expired token', tokenFor(MEMBER_A, { expiresIn: -60 }), 40],
    ['a token signed with another secret', tokenFor(MEMBER_A, { expiresIn: '1h' }, 'not-the-secret'), 43],
    ['a token of another user', tokenFor(MEMBER_B), 43],
    ['no token at all', 'undefined', 43],
  ])('refuses %s with a JWT error the client understands', async (_case, token, code) => {
    const json = JSON.stringify({ user_id: MEMBER_A, user_details: { id: MEMBER_A } });
    const params = new URLSearchParams({
      json,
      api_key: API_KEY,
      authorization: token,
      'stream-auth-type': 'jwt',
    });
    // Only the first "http" is replaced, which turns the scheme into ws and leaves the rest of the
    // address alone.
    const socket = new WebSocket(`${emulator.url.replace('http', 'ws')}/connect?${params.toString()}`);
    const frame = await new Promise<unknown>((resolve, reject) => {
      socket.once('message', (data) => resolve(JSON.parse(data.toString())));
      socket.once('error', reject);
    });
    // The error frame has to come before the close: a socket closed without one would leave the
    // promise above pending.
    const closed = await new Promise<number>((resolve) =>
      socket.once('close', (closeCode) => resolve(closeCode)),
    );
    expect(frame).toMatchObject({ error: { code, StatusCode: 401 } });
    expect(String((frame as { error: { message: string } }).error.message)).toContain('JWTAuth error');
    // 1000 is the normal closure code. stream-chat takes it as a final refusal and does not
    // reconnect, while other codes count as connection trouble.
    expect(closed).toBe(1000);
  });

  it('refuses a malformed connect request without falling over', async () => {
    // Takes the query as raw text, so that a value which is not valid JSON can be sent unchanged.
    const attempt = (query: string): Promise<unknown> =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(`${emulator.url.replace('http', 'ws')}/connect?${query}`);
        socket.once('message', (data) => resolve(JSON.parse(data.toString())));
        socket.once('error', reject);
      });
    // Each of the 400 letters takes three bytes in UTF-8 and nine characters once percent-encoded,
    // so the key alone adds 3600 characters to the URL. It still has to be answered as a wrong
    // key, code 2.
    const longKey = new URLSearchParams({ api_key: 'ก'.repeat(400), json: '{}' }).toString();
    expect(await attempt(longKey)).toMatchObject({ error: { code: 2, StatusCode: 401 } });
    expect(await attempt(`api_key=${API_KEY}&json=%7Bnot-json`)).toMatchObject({ error: { code: 4 } });
    // An ordinary connect afterwards shows that the two bad requests did not take the server down.
    await expect(connect(MEMBER_A, 'พนักงานเอ')).resolves.toBeInstanceOf(StreamChat);
  });

  it('makes connectUser fail for good on a bad token', async () => {
    const client = new StreamChat(API_KEY, { baseURL: emulator.url, allowServerSideConnect: true });
    // Turns the rejection into a value. A connect that succeeds gives undefined, which fails the
    // `Error` check below.
    const failure = await client
      .connectUser({ id: MEMBER_A }, tokenFor(MEMBER_A, { expiresIn: '1h' }, 'wrong'))
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(Error);
    // The library packs the refusal into the error message as JSON. `isWSFailure: false` marks it
    // as an answer from the service and not a network fault.
    expect(JSON.parse((failure as Error).message)).toMatchObject({
      code: 43,
      StatusCode: 401,
      isWSFailure: false,
    });
    expect(client.userID).toBeUndefined();
  });

  it('refuses an API call with a bad token or key', async () => {
    const body = JSON.stringify({ state: true });
    const base = `${emulator.url}/channels/messaging/${CONTACT}/query`;
    const wrongToken = await fetch(`${base}?api_key=${API_KEY}&user_id=${MEMBER_A}`, {
      method: 'POST',
      headers: { Authorization: tokenFor(MEMBER_A, { expiresIn: -10 }), 'Content-Type': 'application/json' },
      body,
    });
    expect(wrongToken.status).toBe(401);
    expect(await wrongToken.json()).toMatchObject({ code: 40 });
    // The token is good this time, so only the key can cause the refusal. Over HTTP the code sits
    // at the top level of the body, not under `error` as in a socket frame.
    const wrongKey = await fetch(`${base}?api_key=other&user_id=${MEMBER_A}`, {
      method: 'POST',
      headers: { Authorization: tokenFor(MEMBER_A), 'Content-Type': 'application/json' },
      body,
    });
    expect(wrongKey.status).toBe(401);
    expect(await wrongKey.json()).toMatchObject({ code: 2 });
  });
});

describe("the service's clock", () => {
  it('checks token expiry on the clock the stand-in gives, so a moved clock expires tokens', async () => {
    // The emulator reads this variable through its `clock` callback, so assigning to it moves the
    // service's time.
    let now = Date.parse('2025-06-01T08:00:00.000Z');
    const moved = await createChatEmulator({ port: 0, secret: SECRET, apiKey: API_KEY, clock: () => now });
    try {
      const iat = Math.floor(now / 1000);
      // `iat` and `exp` are set by hand because jsonwebtoken would take them from the system
      // clock. The token runs out at 09:00 on the emulator's clock.
      const token = jwt.sign({ user_id: MEMBER_A, iat, exp: iat + 3600 }, SECRET);
      // Opens a fresh client with the same token each time, so the second attempt has to pass the
      // token check again.
      const open = (): Promise<unknown> => {
        const client = new StreamChat(API_KEY, { baseURL: moved.url, allowServerSideConnect: true });
        clients.push(client);
        return client.connectUser({ id: MEMBER_A }, token).then(
          () => 'connected',
          (error: unknown) => JSON.parse((error as Error).message),
        );
      };
      expect(await open()).toBe('connected');
      // Moves the clock from 08:00 to 10:00, an hour past the token's expiry.
      now += 2 * 3600 * 1000;
      expect(await open()).toMatchObject({ code: 40, StatusCode: 401 });
    } finally {
      // These clients belong to `moved`, so they are disconnected before it closes and not left to
      // the hook, which runs after this block.
      await Promise.all(clients.splice(0).map((c) => c.disconnectUser()));
      await moved.close();
    }
  });
});

describe('a browser', () => {
  it("may send the client's headers from another origin", async () => {
    // A browser sends this preflight by itself before a cross-origin POST with such headers.
    // Node's fetch does not, so the test makes the request directly.
    const response = await fetch(`${emulator.url}/channels/messaging/${CONTACT}/query`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,stream-auth-type,x-stream-client,x-client-request-id',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, hence the lower case. An absent header becomes an empty
    // string and fails the check below instead of throwing.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'content-type',
      'stream-auth-type',
      'x-stream-client',
      'x-client-request-id',
    ]) {
      expect(allowed).toContain(header);
    }
  });
});

describe('a watched channel', () => {
  // The exact ids hold only while no earlier test has added messages to CONTACT; the tests that
  // append come later. With 130 seeded, the newest 100 start at m-030.
  it('loads the newest page, oldest first, with read state, roles and capabilities', async () => {
    const client = await connect(MEMBER_A, 'พนักงานเอ');
    const channel = client.channel('messaging', CONTACT);
    const state = await channel.watch();
    expect(state.messages).toHaveLength(100);
    expect(state.messages[0].id).toBe('m-030');
    expect(state.messages[99].id).toBe('m-129');
    // ISO timestamps in one format sort as text in time order, so a sorted copy must equal the
    // original.
    expect(state.messages.map((m) => m.created_at)).toEqual(
      [...state.messages.map((m) => m.created_at)].sort(),
    );
    // The sink gives a sender without a role "user" when its id is the contact's and "admin"
    // otherwise.
    expect(state.messages.find((m) => m.user?.id === CONTACT)?.user?.role).toBe('user');
    expect(state.messages.find((m) => m.user?.id === MEMBER_B)?.user?.role).toBe('admin');
    expect(state.messages[0]).toMatchObject({
      message_type: 'text',
      zuv_created_at: state.messages[0].created_at,
    });
    expect(state.channel.config?.read_events).toBe(true);
    expect(state.channel.own_capabilities).toContain('read-events');
    expect(state.read?.map((r) => r.user.id)).toEqual(expect.arrayContaining([CONTACT, MEMBER_B]));
    // Counts this client alone, which relies on the hook having disconnected the clients of
    // earlier tests.
    expect(state.watcher_count).toBe(1);
    expect(channel.state.messagePagination.hasPrev).toBe(true);
  });

  it('pages back with id_lt to the first message and stops on a short page', async () => {
    const client = await connect(MEMBER_A, 'พนักงานเอ');
    const channel = client.channel('messaging', CONTACT);
    await channel.watch({ messages: { limit: 20 } });
    let pages = 1;
    // The client clears `hasPrev` when a page comes back shorter than the limit asked for.
    while (channel.state.messagePagination.hasPrev) {
      const oldest = channel.state.messages[0];
      // `id_lt` excludes the given id, so pages do not overlap. "current" joins the older page to
      // the message set already loaded.
      await channel.query({ messages: { limit: 20, id_lt: oldest.id } }, 'current');
      pages += 1;
      // Ends the test with a clear error if `hasPrev` never turns false; seven pages are expected.
      if (pages > 20) throw new Error('paging does not end');
    }
    const ids = channel.state.messages.map((m) => m.id);
    expect(ids).toHaveLength(MESSAGE_COUNT);
    expect(ids[0]).toBe('m-000');
    expect(new Set(ids).size).toBe(MESSAGE_COUNT);
    expect(pages).toBe(7); // 6 full pages of 20, then a short page of 10
  });

  it('marks read for a member added by the client and tells the other watchers', async () => {
    const reader = await connect(MEMBER_A, 'พนักงานเอ');
    const other = await connect(MEMBER_B, 'พนักงานบี');
    const channel = reader.channel('messaging', CONTACT);
    await channel.watch();
    await other.channel('messaging', CONTACT).watch();
    // MEMBER_A is not a member yet and may have no read state at all, hence the fallback to 0.
    expect(channel.state.read[MEMBER_A]?.unread_messages ?? 0).toBe(0);
    await channel.addMembers([MEMBER_A]);
    expect(Object.keys(channel.state.members)).toContain(MEMBER_A);
    const seen = nextEvent(other, 'message.read');
    const answer = await channel.markRead();
    expect(answer?.event).toMatchObject({ type: 'message.read', cid: `messaging:${CONTACT}` });
    expect((await seen).user?.id).toBe(MEMBER_A);
    // Asks the server again, so the unread count comes from its stored state and not only from the
    // pushed event.
    const again = await reader.channel('messaging', CONTACT).query({ state: true });
    expect(again.read?.find((r) => r.user.id === MEMBER_A)).toMatchObject({ unread_messages: 0 });
    expect(reads).toContain(`${CONTACT}/${MEMBER_A}`);
  });

  it('pushes a member message written through the sink to another member watching the channel', async () => {
    const watcher = await connect(MEMBER_A, 'พนักงานเอ');
    const channel = watcher.channel('messaging', CONTACT);
    await channel.watch();
    const arrived = nextEvent(watcher, 'message.new');
    // `appendMessage` and not `writeMessage`, because the stored message's id is needed for the
    // checks.
    const written = await emulator.sink.appendMessage(CONTACT, {
      user: { id: MEMBER_B, name: 'พนักงานบี' },
      text: 'รับทราบค่ะ จะจัดส่งพรุ่งนี้',
      message_type: 'text',
      reference_id: '6f1c2b2e-7d0a-4d8e-9a0e-2f6f1b5a9c11',
    });
    const event = await arrived;
    expect(event).toMatchObject({ cid: `messaging:${CONTACT}`, message: { id: written.id } });
    // The client puts the message into the channel state before it calls listeners, so the state
    // is current once the event has arrived. `reference_id` is not one of the sink's own input
    // keys and is kept as a custom field.
    const last = channel.state.messages[channel.state.messages.length - 1];
    expect(last).toMatchObject({ id: written.id, reference_id: '6f1c2b2e-7d0a-4d8e-9a0e-2f6f1b5a9c11' });
    expect(last.user?.role).toBe('admin');
  });

  it('pushes updates and deletions with the cid', async () => {
    const watcher = await connect(MEMBER_A, 'พนักงานเอ');
    const channel = watcher.channel('messaging', CONTACT);
    await channel.watch();
    const written = await emulator.sink.appendMessage(CONTACT, { user: { id: CONTACT }, text: 'ส่งผิดค่ะ' });
    const updated = nextEvent(watcher, 'message.updated');
    await emulator.sink.updateMessage(CONTACT, written.id, { is_send_fail: true });
    expect((await updated).message).toMatchObject({ id: written.id, is_send_fail: true });
    const deleted = nextEvent(watcher, 'message.deleted');
    await emulator.sink.deleteMessage(CONTACT, written.id);
    // The deletion event still carries the message, with its type turned into "deleted".
    expect(await deleted).toMatchObject({
      cid: `messaging:${CONTACT}`,
      message: { id: written.id, type: 'deleted' },
    });
  });

  it('delivers a pushed test event to the watchers of its channel only', async () => {
    const watcher = await connect(MEMBER_A, 'พนักงานเอ');
    await watcher.channel('messaging', CONTACT).watch();
    const onOther: Event[] = [];
    // MEMBER_B belongs to the channel but does not watch it here, so membership alone must not
    // bring the event.
    const other = await connect(MEMBER_B, 'พนักงานบี');
    other.on('typing.start', (e) => onOther.push(e));
    const seen = nextEvent(watcher, 'typing.start');
    emulator.controls.pushEvent({ type: 'typing.start', cid: `messaging:${CONTACT}`, user: { id: CONTACT } });
    expect((await seen).cid).toBe(`messaging:${CONTACT}`);
    expect(onOther).toEqual([]);
  });

  it('recovers after its socket is dropped: reconnects, queries its channels and gets new messages', async () => {
    const client = await connect(MEMBER_A, 'พนักงานเอ');
    const channel = client.channel('messaging', CONTACT);
    await channel.watch();
    const before = client.wsConnection?.connectionID;
    const recovered = nextEvent(client, 'connection.recovered', 10_000);
    expect(emulator.controls.dropConnections(MEMBER_A)).toBe(1);
    // Written while the client is cut off, so no push reaches it. The message has to come from the
    // channel query the library makes on reconnecting.
    const missed = await emulator.sink.appendMessage(CONTACT, { user: { id: CONTACT }, text: 'ระหว่างหลุด' });
    await recovered;
    expect(client.wsConnection?.connectionID).not.toBe(before);
    expect(emulator.controls.requests().some((r) => r.method === 'POST' && r.path === '/channels')).toBe(
      true,
    );
    expect(channel.state.messages.some((m) => m.id === missed.id)).toBe(true);
    const arrived = nextEvent(client, 'message.new');
    const after = await emulator.sink.appendMessage(CONTACT, { user: { id: CONTACT }, text: 'หลังต่อใหม่' });
    expect((await arrived).message?.id).toBe(after.id);
  });

  it('answers planned failures with the status and an error body, then serves again', async () => {
    const client = await connect(MEMBER_A, 'พนักงานเอ');
    // Matches the next request whose path contains "/query" and is then used up, so the second
    // `watch` below gets a normal answer.
    emulator.controls.failNext(1, 503, '/query');
    const failure = await client
      .channel('messaging', CONTACT)
      .watch()
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toMatchObject({ status: 503 });
    await expect(client.channel('messaging', CONTACT).watch()).resolves.toMatchObject({
      channel: { id: CONTACT },
    });
  });

  it('creates a channel that does not exist yet when it is queried', async () => {
    const client = await connect(MEMBER_A, 'พนักงานเอ');
    const state = await client.channel('messaging', 'contact-new').watch();
    expect(state.messages).toEqual([]);
    expect(state.channel.cid).toBe('messaging:contact-new');
  });
});

describe('test controls', () => {
  it("write a simulated customer message into the channel, or hand it to the stand-in's flow", async () => {
    const watcher = await connect(MEMBER_A, 'พนักงานเอ');
    await watcher.channel('messaging', CONTACT).watch();
    const arrived = nextEvent(watcher, 'message.new');
    await emulator.controls.simulateCustomerMessage(CONTACT, 'มีของไหมคะ');
    expect((await arrived).message).toMatchObject({ text: 'มีของไหมคะ', user: { id: CONTACT, role: 'user' } });
    const handled: string[] = [];
    // Once a handler is set, the simulated message goes to it, and the test sees the contact and
    // text it was given.
    emulator.controls.setCustomerMessageHandler(async (contactId, text) => {
      handled.push(`${contactId}:${text}`);
    });
    await emulator.controls.simulateCustomerMessage(CONTACT, 'ส่งวันไหนคะ');
    // The hook after each test clears failures only, so the handler has to be removed here or it
    // would receive later simulated messages.
    emulator.controls.setCustomerMessageHandler(undefined);
    expect(handled).toEqual([`${CONTACT}:ส่งวันไหนคะ`]);
  });

  it('fail only the requests whose path matches, as many times as asked', async () => {
    const client = await connect(MEMBER_A, 'พนักงานเอ');
    // Planned before `watch`, whose path holds no "/read" and so leaves the count at 2. The two
    // `markRead` calls use it up and the third goes through.
    emulator.controls.failNext(2, 500, '/read');
    const channel = client.channel('messaging', CONTACT);
    await channel.watch();
    await expect(channel.markRead()).rejects.toMatchObject({ status: 500 });
    await expect(channel.markRead()).rejects.toMatchObject({ status: 500 });
    await expect(channel.markRead()).resolves.toMatchObject({ event: { type: 'message.read' } });
    // The log also holds requests of earlier tests, so only the last three "/read" entries are
    // compared.
    const statuses = emulator.controls
      .requests()
      .filter((r) => r.path.endsWith('/read'))
      .slice(-3)
      .map((r) => r.status);
    expect(statuses).toEqual([500, 500, 201]);
  });
});

describe('media', () => {
  it.each([
    ['product-1.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['voice.wav', 'audio/wav', [0x52, 0x49, 0x46, 0x46]],
    ['clip.mp4', 'video/mp4', [0x00, 0x00, 0x00, 0x20]],
  ])('serves %s as %s', async (name, type, magic) => {
    // The address comes from `mediaUrl`; the third column of the table holds the first four bytes
    // expected in the body.
    const response = await fetch(emulator.mediaUrl(name));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.subarray(0, 4)]).toEqual(magic);
  });

  it('answers byte ranges, as media players ask for them', async () => {
    // Both ends of a byte range are included, so 4-11 asks for eight bytes, the length of the text
    // expected below.
    const response = await fetch(emulator.mediaUrl('clip.mp4'), { headers: { Range: 'bytes=4-11' } });
    expect(response.status).toBe(206);
    expect(Buffer.from(await response.arrayBuffer()).toString('latin1')).toBe('ftypisom');
  });
});
