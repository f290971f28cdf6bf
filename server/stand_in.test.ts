/*
 * Runs the service and its chat emulator as real servers and drives them from outside, with the
 * Stream chat client, socket.io, raw WebSockets and plain HTTP. The main suite shares one instance
 * and two sessions, so a test that moves the clock, starts an outage or runs the simulator has to
 * put things back. Chat clients are collected in one list and disconnected after each test. The
 * simulation and large-data suites start instances of their own with other options, and the last
 * suite checks option parsing without a server.
 */
import { io } from 'socket.io-client';
import { StreamChat, type Event } from 'stream-chat';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { serviceOptionsFrom } from './service_options';
import type { StandIn } from './stand_in';
import { apiFor, connectLive, signIn, startStandIn, type Session } from './test_support';
import { asList, asMap, asText, type JsonMap } from './util/json';

// The stand-in and the chat service emulator together: what one side gives the other (clock, seed,
// read state, the customer-message flow) and the test controls of both over HTTP.

const clients: StreamChat[] = [];

/** A custom field of a chat message (the client's types know only its own fields). */
const field = (message: object | undefined, key: string): unknown => asMap(message)[key];

/**
 * Connects a real chat client as the session's member. It rejects when the chat service refuses
 * the token, which the clock test relies on. allowServerSideConnect is set because connectUser
 * runs under Node here, and the library warns about that otherwise.
 */
async function chatClient(standIn: StandIn, session: Session): Promise<StreamChat> {
  const client = new StreamChat(standIn.core.settings.streamKey, {
    baseURL: standIn.chatUrl,
    allowServerSideConnect: true,
    timeout: 4000,
  });
  // Registered before connecting, so a client whose connection is refused is cleaned up as well.
  clients.push(client);
  await client.connectUser({ id: asText(session.member._id) }, session.streamToken);
  return client;
}

/**
 * Resolves with the first event of the type that passes the test, and rejects after 5 seconds. It
 * sees only what arrives after the call, so callers take the promise first, trigger the event next
 * and await last.
 */
function nextEvent(
  client: StreamChat,
  type: string,
  test: (e: Event) => boolean = () => true,
): Promise<Event> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${type} within 5 s`)), 5000);
    const { unsubscribe } = client.on(type, (event) => {
      // An event that fails the test leaves both the listener and the timer running, so the wait
      // goes on within the same 5 seconds.
      if (!test(event)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(event);
    });
  });
}

/** What a connect attempt to the chat service's socket meets: "open", an HTTP status, or "cut". */
function socketAttempt(standIn: StandIn, session: Session): Promise<string> {
  // Uses a bare WebSocket because the chat client would retry by itself and hide how a single
  // attempt ended. The query carries the user, key and token that the client would send.
  const userId = asText(session.member._id);
  const params = new URLSearchParams({
    json: JSON.stringify({ user_id: userId, user_details: { id: userId } }),
    api_key: standIn.core.settings.streamKey,
    authorization: session.streamToken,
    'stream-auth-type': 'jwt',
  });
  const socket = new WebSocket(`${standIn.chatUrl.replace('http', 'ws')}/connect?${params.toString()}`);
  return new Promise((resolve) => {
    socket.once('open', () => {
      socket.terminate();
      resolve('open');
    });
    // Raised when the server answers the upgrade with an ordinary HTTP response, such as a 503.
    // Terminating a socket that never opened raises "error" too, but the promise is already
    // settled with the status by then, so "cut" cannot replace it.
    socket.once('unexpected-response', (_req, res) => {
      resolve(String(res.statusCode));
      socket.terminate();
    });
    socket.once('error', () => resolve('cut'));
  });
}

/** A channel query as the chat client sends it: the status and body, or "cut" when no answer came. */
async function rawQuery(standIn: StandIn, session: Session, contactId: string): Promise<number | 'cut'> {
  const url = `${standIn.chatUrl}/channels/messaging/${contactId}/query?api_key=${standIn.core.settings.streamKey}&user_id=${asText(session.member._id)}`;
  try {
    // Plain fetch makes exactly one request, with no client library in between, so the count of
    // failed requests stays predictable. A working query answers 201.
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: session.streamToken, 'content-type': 'application/json' },
      body: JSON.stringify({ state: true }),
    });
    // Reads the body to its end, so a connection that breaks halfway through the answer also
    // counts as "cut".
    await response.text();
    return response.status;
  } catch {
    // fetch rejects only when no proper response arrives; a 500 or 503 is returned as a status
    // above.
    return 'cut';
  }
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no client is disconnected twice
  // and the next test starts with none.
  await Promise.all(clients.splice(0).map((c) => c.disconnectUser()));
});

describe('the stand-in with the chat service emulator', () => {
  let standIn: StandIn;
  let owner: Session;
  let manager: Session;
  // A function and not a constant, because the address is known only once beforeAll has started
  // the server.
  const ctl = () => apiFor(standIn.url);

  beforeAll(async () => {
    standIn = await startStandIn();
    owner = await signIn(standIn, standIn.seed.demo.email, 'b1');
    manager = await signIn(standIn, standIn.seed.memberEmails['b1-m2'], 'b1');
  });
  afterAll(async () => {
    await standIn.close();
  });
  afterEach(async () => {
    // Clearing the failures also ends an outage, so a test that fails halfway does not leave the
    // chat service down for the next one.
    await ctl().post('/__test/chat/fail/clear');
  });

  it('checks chat tokens on the service clock: a moved clock expires old tokens and honours new ones', async () => {
    const start = standIn.core.clock.now();
    try {
      await ctl().post('/__test/clock', { now: start + 3 * 24 * 3600_000 });
      const fresh = await signIn(standIn, standIn.seed.demo.email, 'b1');
      // Issued on the moved clock: on real time it would look issued in the future (code 42).
      await expect(chatClient(standIn, fresh)).resolves.toBeInstanceOf(StreamChat);
      // Issued before the move, a day's token has run out on the service clock.
      await expect(chatClient(standIn, owner)).rejects.toThrow(/expired|40/i);
    } finally {
      // Put back even when an expectation fails. The instance is shared, and three days ahead the
      // owner's token no longer connects.
      await ctl().post('/__test/clock', { now: start });
    }
  });

  it('seeds the chat service from the whole seed: members, read state and the real closed case', async () => {
    const client = await chatClient(standIn, owner);
    // b1-c017 is unread for the demo member and read by everyone else.
    const unread = client.channel('messaging', 'b1-c017');
    await unread.watch();
    const contact = standIn.core.store.c('contact').get('b1-c017') ?? {};
    const members = Object.keys(asMap(asMap(contact.state).read));
    // The channel's members are those in the contact's read map plus the contact itself, who
    // writes as a chat user under the contact id. Both lists are sorted because their order
    // carries no meaning.
    expect(Object.keys(unread.state.members).sort()).toEqual(['b1-c017', ...members].sort());
    expect(unread.state.read['b1-m1'].unread_messages).toBeGreaterThan(0);
    expect(unread.state.read['b1-m2'].unread_messages).toBe(0);

    const everyKind = client.channel('messaging', 'b1-c005');
    await everyKind.watch({ messages: { limit: 300 } });
    // Collects the distinct case ids named by event lines. Lines without a case give an empty
    // text, which filter(Boolean) drops.
    const caseIds = new Set(
      everyKind.state.messages
        .filter((m) => field(m, 'message_type') === 'event')
        .map((m) => asText(asMap(field(m, 'event')).case_id))
        .filter(Boolean),
    );
    // Without this check an empty set would let the loop below pass without having opened a case.
    expect(caseIds.size).toBeGreaterThan(0);
    for (const id of caseIds) expect((await owner.api.get(`/case/${id}`)).status).toBe(200);
    expect(standIn.chat.seeded).toMatchObject({
      everyKindContactId: 'b1-c005',
      instagramEchoContactId: 'b1-c003',
    });
    expect(standIn.chat.seeded.largeContactId).toBeUndefined();
  });

  it('stores every event line as a regular message, from the seed and from the flows', async () => {
    for (const [contactId, messages] of Object.entries(standIn.seed.conversations)) {
      // A seeded message may leave its type out, and that counts as regular. The second argument
      // names the contact and message in the failure text.
      for (const m of messages) expect(m.type ?? 'regular', `${contactId} ${m.id}`).toBe('regular');
    }
    const client = await chatClient(standIn, owner);
    const channel = client.channel('messaging', 'b1-c002');
    await channel.watch();
    // The listener is in place before the assignment is made, and it waits for the assign line in
    // particular, so another message in the channel does not settle it.
    const line = nextEvent(client, 'message.new', (e) => asMap(field(e.message, 'event')).type === 'assign');
    expect((await owner.api.patch('/contact/b1-c002/member-assign/self', {})).status).toBe(200);
    const message = (await line).message;
    expect(message).toMatchObject({ type: 'regular', message_type: 'event', user: { id: 'b1-m1' } });
    const seededEvents = channel.state.messages.filter((m) => field(m, 'message_type') === 'event');
    expect(seededEvents.length).toBeGreaterThan(0);
    expect(seededEvents.every((m) => m.type === 'regular')).toBe(true);
  });

  it('gives seeded case lines the short id the case page shows', () => {
    const cases = new Map(standIn.seed.cases.map((c) => [asText(c._id), asText(c.short_id)]));
    let checked = 0;
    for (const messages of Object.values(standIn.seed.conversations)) {
      for (const m of messages) {
        const event = asMap(m.event);
        // Only events whose type starts with "case." are compared; the count at the end makes sure
        // that more than ten were, so the test cannot pass by skipping them all.
        if (!/^case\./.test(asText(event.type))) continue;
        expect(cases.has(asText(event.case_id)), JSON.stringify(event)).toBe(true);
        expect(asText(event.case_short_id)).toBe(cases.get(asText(event.case_id)));
        checked += 1;
      }
    }
    expect(checked).toBeGreaterThan(10);
  });

  it("mirrors a member's mark-read on the contact, so the chat list shows the chat read", async () => {
    const isUnread = (record: JsonMap, memberId: string): boolean => {
      const lastRead = Date.parse(asText(asMap(asMap(asMap(record.state).read)[memberId]).last_read));
      const lastContact = Date.parse(asText(record.last_contact_date));
      // Written as a negation for the sake of absent marks. A last_read that is no date parses to
      // NaN, and NaN >= lastContact is false, so the chat counts as unread; lastRead < lastContact
      // would also be false and would call it read. Equal times count as read.
      return !(lastRead >= lastContact);
    };
    const before = asMap((await owner.api.get('/contact/b1-c033')).body);
    expect(isUnread(before, 'b1-m1')).toBe(true);
    const client = await chatClient(standIn, owner);
    const channel = client.channel('messaging', 'b1-c033');
    await channel.watch();
    await channel.markRead();
    const after = asMap((await owner.api.get('/contact/b1-c033')).body);
    expect(isUnread(after, 'b1-m1')).toBe(false);
    // Only the reader's mark moves.
    expect(asMap(asMap(after.state).read)['b1-m2']).toEqual(asMap(asMap(before.state).read)['b1-m2']);
    // A customer's message makes it unread again.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The short pause above puts the message at a later millisecond than the read mark. With equal
    // times isUnread would still answer false.
    await standIn.customerMessage('b1-c033', 'ยังอยู่ไหมคะ');
    expect(isUnread(asMap((await owner.api.get('/contact/b1-c033')).body), 'b1-m1')).toBe(true);
  });

  describe('chat controls over HTTP', () => {
    it('fails the next requests, counts them off, and lists what the chat service was asked', async () => {
      expect((await ctl().post('/__test/chat/fail', { count: 2, status: 503, path: '/query' })).status).toBe(
        200,
      );
      expect(await rawQuery(standIn, owner, 'b1-c004')).toBe(503);
      expect(await rawQuery(standIn, owner, 'b1-c004')).toBe(503);
      // The count of 2 is used up by the two requests before, so the third gets through without
      // any clearing.
      expect(await rawQuery(standIn, owner, 'b1-c004')).toBe(201);
      const log = asList((await ctl().get('/__test/chat/requests')).body).map(asMap);
      // Failed requests are logged along with successful ones. Only the last three entries are
      // compared, because the log also holds what earlier tests asked for.
      expect(log.slice(-3).map((e) => e.status)).toEqual([503, 503, 201]);
      expect(log.at(-1)).toMatchObject({ method: 'POST', path: '/channels/messaging/b1-c004/query' });
    });

    // The columns are the outage mode, what a plain request meets and what a socket attempt meets.
    // In mode "errors" the service still answers, with 503 when no status is given; in mode
    // "refused" the connection breaks without an answer.
    it.each([
      ['errors', 503, '503'],
      ['refused', 'cut', 'cut'],
    ] as const)(
      'an outage of mode "%s" answers %s to requests and to sockets',
      async (mode, http, socket) => {
        // Connected before the outage starts, so there is an open socket whose loss can be
        // observed.
        const client = await chatClient(standIn, owner);
        expect((await ctl().post('/__test/chat/outage', { mode })).status).toBe(200);
        // Open sockets are cut too, and the client's attempts to come back fail.
        await expect.poll(() => client.wsConnection?.isHealthy).toBe(false);
        expect((await ctl().get('/__test/chat/connected-users')).body).toEqual([]);
        expect(await rawQuery(standIn, owner, 'b1-c004')).toBe(http);
        expect(await socketAttempt(standIn, owner)).toBe(socket);
        await ctl().post('/__test/chat/outage', { mode: 'off' });
        expect(await rawQuery(standIn, owner, 'b1-c004')).toBe(201);
        expect(await socketAttempt(standIn, owner)).toBe('open');
      },
    );

    it('ends an outage with the failures cleared', async () => {
      await ctl().post('/__test/chat/outage', { mode: 'errors', status: 500 });
      // The status sent with the outage replaces the 503 that the mode gives by default.
      expect(await rawQuery(standIn, owner, 'b1-c004')).toBe(500);
      await ctl().post('/__test/chat/fail/clear');
      expect(await rawQuery(standIn, owner, 'b1-c004')).toBe(201);
    });

    it('drops the sockets of one user, who comes back by itself', async () => {
      const mine = await chatClient(standIn, owner);
      await mine.channel('messaging', 'b1-c009').watch();
      const theirs = await chatClient(standIn, manager);
      const users = async () => asList((await ctl().get('/__test/chat/connected-users')).body);
      expect(await users()).toEqual(expect.arrayContaining(['b1-m1', 'b1-m2']));
      // Taken before the drop, so a quick reconnection cannot slip by unseen.
      const back = nextEvent(mine, 'connection.recovered');
      // Exactly one, since the owner's clients from earlier tests were disconnected after each of
      // them. The manager's socket must not be counted.
      expect((await ctl().post('/__test/chat/drop', { user_id: 'b1-m1' })).body).toEqual({ dropped: 1 });
      await back;
      expect(theirs.wsConnection?.isHealthy).toBe(true);
      expect(await users()).toEqual(expect.arrayContaining(['b1-m1', 'b1-m2']));
    });

    it('lets a customer write in through the real flow, once or by the simulator', async () => {
      const live = await connectLive(standIn, manager.memberToken);
      try {
        await ctl().post('/__test/chat/customer-message', { contact_id: 'b1-c006', text: 'มีของไหมคะ' });
        const record = await live.next('chat/message created', (c) => c._id === 'b1-c006');
        // The contact record carries just the newest message as its preview, so the list has this
        // one text and no seeded history.
        expect(asList(asMap(record.state).messages).map((m) => asMap(m).text)).toEqual(['มีของไหมคะ']);

        // Limited to a contact that this test has not used yet, so the event awaited next can only
        // come from the simulator.
        await ctl().post('/__test/chat/simulator', { interval_ms: 50, contact_ids: ['b1-c007'] });
        await live.next('chat/message created', (c) => c._id === 'b1-c007');
        // The instance lives on after this test, and a running simulator would keep writing into
        // the chats of the tests that follow.
        await ctl().post('/__test/chat/simulator/stop');
      } finally {
        live.close();
      }
    });

    it('pushes any chat event to the watchers of its channel', async () => {
      const client = await chatClient(standIn, owner);
      await client.channel('messaging', 'b1-c008').watch();
      const seen = nextEvent(client, 'typing.start');
      // The cid joins channel type and channel id with a colon. The event reaches the client
      // because it watched that channel first.
      await ctl().post('/__test/chat/event', {
        event: { type: 'typing.start', cid: 'messaging:b1-c008', user: { id: 'b1-c008' } },
      });
      expect((await seen).cid).toBe('messaging:b1-c008');
    });

    // Each row has one bad value: an unknown mode, a status that is no failure (200, 302), or a
    // value of the wrong type, such as a text where a list of contacts belongs.
    it.each([
      ['/__test/chat/outage', { mode: 'sometimes' }],
      ['/__test/chat/outage', { mode: 'errors', status: 200 }],
      ['/__test/chat/fail', { status: 302 }],
      ['/__test/chat/fail', { count: 'two' }],
      ['/__test/chat/simulator', { contact_ids: 'b1-c001' }],
      ['/__test/chat/drop', { user_id: 7 }],
      ['/__test/live/drop', { member_id: ['b1-m1'] }],
      ['/__test/chat/event', { event: 'typing' }],
    ])('refuses a malformed control %s %j with 400', async (path, body) => {
      expect((await ctl().post(path, body)).status).toBe(400);
    });

    it('answers 404 for an unknown contact', async () => {
      expect((await ctl().post('/__test/chat/customer-message', { contact_id: 'nobody' })).status).toBe(404);
    });
  });

  describe('live connections', () => {
    // forceNew gives each call a connection of its own; otherwise socket.io could share one
    // between the owner and the manager, and a drop would hit both. The short reconnection delays
    // keep the wait for a second login well inside the 3 seconds allowed below.
    const liveSocket = (token: string) => {
      const socket = io(standIn.url, {
        path: `/${standIn.core.settings.apiVersion}/socket.io`,
        transports: ['websocket'],
        forceNew: true,
        reconnectionDelay: 50,
        reconnectionDelayMax: 100,
      });
      const logins: number[] = [];
      // "connect" fires again after a reconnection, so the login is repeated and logins grows by
      // one for each connection that was authenticated.
      socket.on('connect', () => socket.emit('login/member', { strategy: 'jwt', accessToken: token }));
      socket.on('login/member authenticated', () => logins.push(Date.now()));
      return { socket, logins };
    };

    // The columns are the server_side flag, the reason socket.io reports to the client, and the
    // logins expected in the end: 2 when the client reconnects, 1 when it stays away.
    it.each([
      [false, 'transport close', 2],
      [true, 'io server disconnect', 1],
    ])(
      "drops one member's connections (server side: %s) with %s; the others stay",
      async (serverSide, reason, logins) => {
        const mine = liveSocket(owner.memberToken);
        const theirs = liveSocket(manager.memberToken);
        try {
          // Both members must be logged in before the drop, which picks connections by member id.
          await expect.poll(() => mine.logins.length + theirs.logins.length).toBe(2);
          // Listens before the drop is requested, because the disconnect may arrive ahead of the
          // HTTP reply.
          const cut = new Promise<string>((resolve) => mine.socket.once('disconnect', resolve));
          const reply = await ctl().post('/__test/live/drop', {
            member_id: 'b1-m1',
            server_side: serverSide,
          });
          expect(reply.body).toEqual({ dropped: 1 });
          expect(await cut).toBe(reason);
          // A lost network comes back by itself and logs in again; a server's disconnect does not.
          await expect.poll(() => mine.logins.length, { timeout: 3000 }).toBe(logins);
          expect(theirs.socket.connected).toBe(true);
          expect(theirs.logins).toHaveLength(1);
        } finally {
          mine.socket.close();
          theirs.socket.close();
        }
      },
    );
  });

  it('serves the seeded videos as the playable clip the chat service serves', async () => {
    const clip = Buffer.from(await (await fetch(`${standIn.chatUrl}/media/clip.mp4`)).arrayBuffer());
    // An MP4 file opens with a four-byte size followed by the box type, so bytes 4 to 7 read
    // "ftyp".
    expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Gathers the video addresses of the media library and of message attachments; the set drops
    // repeats, so each is fetched once.
    const urls = new Set<string>();
    for (const m of standIn.seed.media) if (m.type === 'video') urls.add(asText(m.url));
    for (const messages of Object.values(standIn.seed.conversations))
      for (const m of messages)
        for (const a of m.attachments ?? []) if (a.type === 'video') urls.add(asText(a.video_url));
    expect(urls.size).toBeGreaterThan(3);
    for (const url of urls) {
      const response = await fetch(url);
      expect(response.headers.get('content-type')).toBe('video/mp4');
      // Compares the bytes and not only the header, so another file served as video/mp4 would
      // fail.
      expect(Buffer.from(await response.arrayBuffer()).equals(clip), url).toBe(true);
    }
  });
});

describe('customers writing in (--simulate)', () => {
  let standIn: StandIn;
  afterAll(async () => {
    await standIn.close();
  });

  it('runs the real flow: the contact updated for every member, the message in the channel', async () => {
    // Simulated customers write every 200 ms, and only to b1-c010, so a new message in that
    // channel needs no trigger from the test.
    standIn = await startStandIn({
      simulate: true,
      simulateIntervalMs: 200,
      simulateContactIds: ['b1-c010'],
    });
    const owner = await signIn(standIn, standIn.seed.demo.email, 'b1');
    const manager = await signIn(standIn, standIn.seed.memberEmails['b1-m2'], 'b1');
    // Opened before the chat message is awaited, so it is already listening when the matching
    // contact update goes out.
    const live = await connectLive(standIn, manager.memberToken);
    const client = await chatClient(standIn, owner);
    await client.channel('messaging', 'b1-c010').watch();
    try {
      const message = (await nextEvent(client, 'message.new')).message;
      expect(message).toMatchObject({ type: 'regular', message_type: 'text', user: { id: 'b1-c010' } });
      // The same message reached the members' live events as the updated contact: the event whose preview is
      // this very message (the contact's own dates are read on the service clock at other moments of the flow).
      const record = await live.next(
        'chat/message created',
        (c) =>
          c._id === 'b1-c010' &&
          asMap(asList(asMap(c.state).messages)[0]).created_at === field(message, 'zuv_created_at'),
      );
      expect(typeof record.last_contact_date).toBe('string');
      // The preview holds this one message, and the check below finds the same message id in the
      // service's own conversation.
      expect(asList(asMap(record.state).messages).map((m) => asMap(m).text)).toEqual([message?.text]);
      expect(standIn.conversations.messagesOf('b1-c010').map((m) => m.id)).toContain(message?.id);
    } finally {
      live.close();
    }
  });
});

describe('the large demo data (--large)', () => {
  // Building 5,000 contacts and 10,000 messages takes seconds alone, and several times that while every
  // other test file runs beside it.
  it('adds the 10,000-message channel of b1-c001 and a business of 5,000 contacts', async () => {
    // Port 0 lets the operating system pick free ports, so this instance can run beside those of
    // other test files.
    const standIn = await startStandIn(
      serviceOptionsFrom(['--large'], { SERVICE_PORT: '0', CHAT_PORT: '0' }),
    );
    try {
      expect(standIn.chat.seeded.largeContactId).toBe('b1-c001');
      expect(standIn.seed.contacts.filter((c) => c.business_id === 'b4')).toHaveLength(5000);
      const owner = await signIn(standIn, standIn.seed.demo.email, 'b1');
      const channel = (await chatClient(standIn, owner)).channel('messaging', 'b1-c001');
      // The ids are numbered with leading zeros, so their text order is their number order. Asking
      // for ids below 00003 must give 1 and 2, and asking above 09999 must give just 10000, which
      // pins both ends of the channel.
      const oldest = await channel.query({ messages: { limit: 2, id_lt: 'b1-c001-large-00003' } });
      expect(oldest.messages.map((m) => m.id)).toEqual(['b1-c001-large-00001', 'b1-c001-large-00002']);
      const newest = await channel.query({ messages: { limit: 1, id_gt: 'b1-c001-large-09999' } });
      expect(newest.messages.map((m) => m.id)).toEqual(['b1-c001-large-10000']);
    } finally {
      await standIn.close();
    }
  }, 120_000);
});

describe('npm run service options', () => {
  // The columns are the command line, the environment and the options expected. The rows cover the
  // default ports, ports turned from text into numbers, a "0" that stays 0 and does not fall back
  // to 4001, and the two ways to switch on test mode.
  it.each([
    [[], {}, { port: 4000, chatPort: 4001, simulate: false, large: false, testMode: false }],
    [
      ['--simulate', '--large'],
      { SERVICE_PORT: '5000', CHAT_PORT: '0' },
      { port: 5000, chatPort: 0, simulate: true, large: true },
    ],
    [['--test'], {}, { testMode: true }],
    [[], { STANDIN_TEST_MODE: '1' }, { testMode: true }],
  ])('%j with %j', (argv, env, expected) => {
    // toMatchObject compares only the options a row names, so the short rows say nothing about the
    // others.
    expect(serviceOptionsFrom(argv, env)).toMatchObject(expected);
  });

  // An unknown flag, a port above 65535 and a port that is no number all throw a RangeError; none
  // of them falls back to a default.
  it.each([
    [['--fast'], {}],
    [[], { SERVICE_PORT: '70000' }],
    [[], { CHAT_PORT: 'abc' }],
  ])('refuses %j with %j', (argv, env) => {
    expect(() => serviceOptionsFrom(argv, env)).toThrow(RangeError);
  });
});
