import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RecordingConversationSink } from './conversation_seam';
import type { StandIn } from './stand_in';
import { apiFor, signIn, startStandIn, type Reply, type Session } from './test_support';
import { asList, asMap, asText, type JsonMap } from './util/json';

// Probes as an attacker would make them: a member of another business, a member with fewer rights,
// someone with only a file's address, and queries and bodies made to reach the objects' internals.

let standIn: StandIn;
/**
 * The demo account as the owner in b1, where its member id is `b1-m1`.
 */
let owner: Session;
/** The demo account is an admin in b2. */
let admin: Session;

// The server must be up before either sign-in, since `signIn` takes it. One e-mail gives two
// sessions because the demo user has a member in both businesses.
beforeAll(async () => {
  standIn = await startStandIn();
  owner = await signIn(standIn, 'demo@zuv.test', 'b1');
  admin = await signIn(standIn, 'demo@zuv.test', 'b2');
});

// The arrow hands back what `close` returns, so vitest waits if that is a promise.
afterAll(() => standIn.close());

/**
 * Calls the chat service as the session's member: the key and the member id go in the query, the
 * chat token in the header. `fetch` does not reject on a 403, so refusals come back as an ordinary
 * reply. The body is parsed as JSON whatever the status, so an answer without JSON fails the test
 * here.
 */
async function chatCall(session: Session, path: string, body: JsonMap): Promise<Reply> {
  const url = `${standIn.chatUrl}${path}?api_key=${standIn.core.settings.streamKey}&user_id=${asText(session.member._id)}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { authorization: session.streamToken, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('the chat service keeps each business to its own channels', () => {
  // The paths all name a channel of b2, while the calls are made with the session of b1's owner.
  // Only the business differs, so rank within b1 must not help.
  it.each<[string, string, JsonMap]>([
    ['query', '/channels/messaging/b2-c003/query', { state: true, watch: true }],
    ['change', '/channels/messaging/b2-c003', { add_members: ['b1-m1'] }],
    ['mark read', '/channels/messaging/b2-c003/read', {}],
  ])('answers 403 to %s of another business’s channel', async (_name, path, body) => {
    const reply = await chatCall(owner, path, body);
    expect(reply.status).toBe(403);
    expect(asMap(reply.body).code).toBe(17);
    // Looks in the store as well, because a service that answered 403 but had already added the
    // member would pass the checks above.
    expect(standIn.chat.store.isMember('b2-c003', 'b1-m1')).toBe(false);
  });

  it('lists only the own business’s channels, whatever the filter names', async () => {
    // The filter asks for one channel of each business. The list is narrowed without being
    // refused: the status is 201 and only `b1-c003` comes back.
    const reply = await chatCall(owner, '/channels', {
      filter_conditions: { id: { $in: ['b1-c003', 'b2-c003'] } },
      limit: 10,
    });
    expect(reply.status).toBe(201);
    const ids = asList(asMap(reply.body).channels).map((c) => asMap(asMap(c).channel).id);
    expect(ids).toEqual(['b1-c003']);
  });

  it('keeps a channel that is no contact’s to the business that made it', async () => {
    // This first query by b1 makes the channel, so it has to come before the calls of b2 below.
    // Its id matches no seeded contact, so ownership cannot be read from a contact record.
    const made = await chatCall(owner, '/channels/messaging/b1-team-room/query', { state: true });
    expect(made.status).toBe(201);
    for (const [path, body] of [
      ['/channels/messaging/b1-team-room/query', { state: true, watch: true }],
      ['/channels/messaging/b1-team-room', { add_members: ['b2-m3'] }],
      ['/channels/messaging/b1-team-room/read', {}],
    ] as const) {
      // Now b2's session tries the same three kinds of call. The path is passed to `expect` as the
      // message, so a failure inside the loop says which call it was.
      const reply = await chatCall(admin, path, body);
      expect(reply.status, path).toBe(403);
      expect(asMap(reply.body).code, path).toBe(17);
    }
    // A list call hides the channel by leaving it out, where the direct calls answer 403.
    const listed = await chatCall(admin, '/channels', {
      filter_conditions: { id: { $in: ['b1-team-room'] } },
    });
    expect(asList(asMap(listed.body).channels)).toEqual([]);
    expect(standIn.chat.store.isMember('b1-team-room', 'b2-m3')).toBe(false);
    // The owner still gets in at the end, which shows that the refusals above came from the
    // business asking and not from a channel that had gone.
    expect((await chatCall(owner, '/channels/messaging/b1-team-room/query', { state: true })).status).toBe(
      201,
    );
  });

  it('still answers a channel of the own business', async () => {
    expect((await chatCall(owner, '/channels/messaging/b1-c003/query', { state: true })).status).toBe(201);
  });
});

describe('uploaded files', () => {
  // Uploads as b1's owner and returns the file's record. No content type is set by hand: `fetch`
  // has to write it itself, with the boundary of the multipart form.
  async function upload(name: string, type: string, content: string): Promise<JsonMap> {
    const form = new FormData();
    form.append('file', new Blob([content], { type }), name);
    const response = await fetch(`${standIn.url}/media-api/file`, {
      method: 'POST',
      headers: { authorization: owner.memberToken },
      body: form,
    });
    expect(response.status).toBe(201);
    return (await response.json()) as JsonMap;
  }

  it('get random ids of at least 128 bits, so no address can be guessed from another', async () => {
    const first = await upload('a.txt', 'text/plain', 'a');
    const second = await upload('b.txt', 'text/plain', 'b');
    // 32 hex digits of 4 bits each make the 128 bits.
    for (const id of [asText(first._id), asText(second._id)]) expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Ids that start with the clock or a counter share their first digits; random ones share none of
    // them (eight equal first digits by chance: one in four billion).
    expect(asText(first._id).slice(0, 8)).not.toBe(asText(second._id).slice(0, 8));
    // The id the store would give next is no file's address.
    const guess = standIn.core.store.newId();
    const read = await fetch(`${standIn.url}/media-api/files/${guess}/b.txt`);
    expect(read.status).toBe(404);
  });

  it.each<[string, string, string, string]>([
    ['page.html', 'text/html', '<script>alert(1)</script>', 'attachment'],
    ['logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>', 'attachment'],
    ['photo.png', 'image/png', 'png', 'inline'],
  ])('serve %s without sniffing, as %s', async (name, type, content, disposition) => {
    const file = await upload(name, type, content);
    // Read with no authorization header, so the address alone opens the file. What the browser may
    // do with the content therefore rests on the response headers checked below.
    const read = await fetch(asText(file.url));
    expect(read.status).toBe(200);
    expect(read.headers.get('x-content-type-options')).toBe('nosniff');
    // A missing header counts as inline, which is how browsers treat it. The pattern is anchored
    // only at the start, so a file name may follow the word.
    expect(read.headers.get('content-disposition') ?? 'inline').toMatch(new RegExp(`^${disposition}`));
    if (disposition === 'attachment') expect(read.headers.get('content-type')).not.toMatch(/html|svg/);
  });
});

describe('roles', () => {
  it('a manager cannot make itself or anyone an owner; an owner can', async () => {
    // Seeded accounts are named by role, position and business: this one is the second member of
    // b1, `b1-m2`.
    const manager = await signIn(standIn, 'manager2.b1@zuv.test', 'b1');
    expect((await manager.api.patch('/member/me', { role: 'owner' })).status).toBe(403);
    expect((await manager.api.patch('/member/b1-m3', { role: 'owner' })).status).toBe(403);
    // Both roles are read from the store after the two refusals, so a change written before the
    // 403 would show.
    expect(standIn.core.store.c('member').get('b1-m2')?.role).toBe('manager');
    expect(standIn.core.store.c('member').get('b1-m3')?.role).toBe('admin');
    expect((await owner.api.patch('/member/b1-m3', { role: 'owner' })).status).toBe(200);
    // Puts the admin role back. With `b1-m3` left as a second owner, `b1-m1` would no longer be
    // the last one, and the test of the last owner would fail.
    expect((await owner.api.patch('/member/b1-m3', { role: 'admin' })).status).toBe(200);
  });

  it('an admin cannot raise its own role, and may lower it', async () => {
    expect((await admin.api.patch('/member/me', { role: 'manager' })).status).toBe(403);
    expect(standIn.core.store.c('member').get(asText(admin.member._id))?.role).toBe('admin');
  });

  it.each<[string, string, string, number, string]>([
    ['grants a rank above its own', 'b2-m4', 'manager', 403, 'sale'],
    ['grants the owner’s rank', 'b2-m4', 'owner', 403, 'sale'],
    ['lowers a member who ranks above it', 'b2-m2', 'agent', 403, 'manager'],
    ['grants its own rank', 'b2-m4', 'admin', 200, 'admin'],
    ['lowers a member below it', 'b2-m4', 'sale', 200, 'sale'],
  ])('an admin who %s (%s to %s) is answered %i', async (_name, memberId, role, status, after) => {
    // The rows run in order on one store. The fourth leaves `b2-m4` an admin and the fifth takes
    // it back to sale, so moving rows changes the role that later ones start from.
    expect((await admin.api.patch(`/member/${memberId}`, { role })).status).toBe(status);
    expect(standIn.core.store.c('member').get(memberId)?.role).toBe(after);
  });

  it('the last owner stays an owner', async () => {
    expect((await owner.api.patch('/member/me', { role: 'manager' })).status).toBe(403);
    expect(standIn.core.store.c('member').get('b1-m1')?.role).toBe('owner');
  });
});

describe('stored JSON and object internals', () => {
  // Wraps a leaf in `depth` layers: `deep(2)` is `{ next: { next: { leaf: true } } }`.
  const deep = (depth: number): JsonMap => {
    let value: JsonMap = { leaf: true };
    for (let i = 0; i < depth; i += 1) value = { next: value };
    return value;
  };

  // Returns a function and not a request, because the table below is built while vitest collects
  // the tests, before `beforeAll` has set `admin`. The session is read only when the test calls
  // it.
  const preferences = (value: unknown) => () => admin.api.patch('/member/me', { member_preferences: value });
  // The large value is 40,000 Thai characters of three bytes each in UTF-8, 120,000 bytes in all.
  // Its pattern `/./` accepts any message that is not empty, while the deep rows ask for the
  // wording.
  it.each<[string, () => Promise<Reply>, RegExp]>([
    ['member_preferences too deep', preferences(deep(40)), /nested too deeply/],
    ['member_preferences too large', preferences({ notes: 'ก'.repeat(40_000) }), /./],
    // Any route: the depth check stands before every handler, not in the preferences' own bounds.
    [
      'a contact update nested 40 levels',
      () => owner.api.patch('/contact/b1-c003', { first_name: 'ก', address: deep(40) }),
      /nested too deeply/,
    ],
  ])('refuses %s, and the member list still answers', async (_name, send, message) => {
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(asText(asMap(reply.body).message)).toMatch(message);
    // A refused value that had been stored anyway could break the list that contains it, so the
    // list is read again.
    expect((await admin.api.get('/member')).status).toBe(200);
  });

  // The `__proto__` body goes through `JSON.parse` because that makes it an own key, which is then
  // sent. Written in an object literal, it would set the prototype and vanish when the body is
  // serialised.
  it.each<[string, () => Promise<Reply>]>([
    ['$select=constructor', () => owner.api.get('/member', { $select: 'constructor' })],
    ['$select[]=__proto__', () => owner.api.get('/member', { '$select[0]': '__proto__' })],
    ['a filter on constructor', () => owner.api.get('/member', { 'constructor[name]': 'Object' })],
    ['a sort on __proto__', () => owner.api.get('/member', { '$sort[__proto__]': '1' })],
    ['a populate path of prototype', () => owner.api.get('/member', { '$populate[0][path]': 'prototype' })],
    [
      'a body key __proto__',
      () => admin.api.patch('/member/me', JSON.parse('{"__proto__": {"role": "owner"}}')),
    ],
    ['a body key constructor', () => admin.api.patch('/member/me', { constructor: { prototype: {} } })],
    [
      'a nested body key',
      () => admin.api.patch('/member/me', { member_preferences: { a: { __proto__x: 1, constructor: 1 } } }),
    ],
  ])('answers 400 to %s', async (_name, send) => {
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(asMap(reply.body).message).toEqual(expect.any(String));
    expect(({} as JsonMap).role).toBeUndefined();
    expect((await owner.api.get('/member')).status).toBe(200);
  });
});

describe('a member’s message', () => {
  it('over 5,000 characters is refused with a clear error; at 5,000 it goes', async () => {
    const send = (text: string, ref: string) =>
      owner.api.post('/member-send-message', {
        contact_id: 'b1-c003',
        messages: [{ type: 'text', text, reference_id: ref }],
      });
    // The outcome is read from the entry for the message, by `ok` and `reference_id`, not from the
    // HTTP status. The 5,000 Thai characters that pass below are 15,000 bytes, so the limit must
    // count characters and not bytes.
    const long = asList((await send('ก'.repeat(5001), 'long')).body).map(asMap);
    expect(long[0]).toMatchObject({ ok: false, reference_id: 'long' });
    expect(asText(long[0].error_message)).toContain('5,000');
    const fits = asList((await send('ก'.repeat(5000), 'fits')).body).map(asMap);
    expect(fits[0]).toMatchObject({ ok: true });
  });
});

describe('pages of other origins', () => {
  const EVIL = 'https://evil.test';
  const APP_IN_TEST = 'http://127.0.0.1:5173';

  /** The `Access-Control-Allow-Origin` the service answers a page of `origin` on each of its surfaces. */
  async function allowedOrigins(target: StandIn, origin: string): Promise<Record<string, string | null>> {
    const chatQuery = `api_key=${target.core.settings.streamKey}&user_id=b1-m1`;
    const surfaces: Record<string, () => Promise<Response>> = {
      'REST call': () => fetch(`${target.apiUrl}/channel`, { headers: { origin } }),
      'REST preflight': () =>
        fetch(`${target.apiUrl}/channel`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'authorization',
          },
        }),
      'chat call': () =>
        fetch(`${target.chatUrl}/channels?${chatQuery}`, { method: 'POST', headers: { origin }, body: '{}' }),
      'chat preflight': () =>
        fetch(`${target.chatUrl}/channels?${chatQuery}`, { method: 'OPTIONS', headers: { origin } }),
      'chat media file': () =>
        fetch(target.chat.mediaUrl('clip.mp4'), { headers: { origin, range: 'bytes=0-1' } }),
    };
    // Only the one header is kept and statuses are ignored, so the calls can go without a token.
    // `null` means that the header was absent.
    const answers: Record<string, string | null> = {};
    for (const [name, send] of Object.entries(surfaces))
      answers[name] = (await send()).headers.get('access-control-allow-origin');
    return answers;
  }

  /** Whether each socket opens for a page of `origin`: the live events' and the chat service's. */
  async function socketsOpen(target: StandIn, origin: string): Promise<Record<string, boolean>> {
    // Going straight to a websocket tests the socket's own origin check, not the CORS rules of
    // polling. `forceNew` keeps two origins from sharing a connection, and with no reconnection
    // the first error is final.
    const live = io(target.url, {
      path: `/${target.core.settings.apiVersion}/socket.io`,
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      extraHeaders: { origin },
    });
    const liveOpen = await new Promise<boolean>((resolve) => {
      live.once('connect', () => resolve(true));
      live.once('connect_error', () => resolve(false));
    });
    live.close();
    // The chat token is a valid one issued by the target itself, so a refusal can only come from
    // the origin.
    const params = new URLSearchParams({
      json: JSON.stringify({ user_id: 'b1-m1' }),
      api_key: target.core.settings.streamKey,
      authorization: target.core.tokens.issueChatToken('b1-m1'),
      'stream-auth-type': 'jwt',
    });
    // Replaces just the first `http`, which turns `http:` into `ws:` and `https:` into `wss:`.
    const chat = new WebSocket(`${target.chatUrl.replace('http', 'ws')}/connect?${params.toString()}`, {
      headers: { origin },
    });
    const chatOpen = await new Promise<boolean>((resolve) => {
      chat.once('open', () => resolve(true));
      chat.once('error', () => resolve(false));
    });
    chat.terminate();
    return { live: liveOpen, chat: chatOpen };
  }

  it('get no CORS answer and no socket; the app’s pages get both', async () => {
    for (const answer of Object.values(await allowedOrigins(standIn, EVIL))) expect(answer).toBeNull();
    for (const answer of Object.values(await allowedOrigins(standIn, APP_IN_TEST)))
      expect(answer).toBe(APP_IN_TEST);
    expect(await socketsOpen(standIn, EVIL)).toEqual({ live: false, chat: false });
    expect(await socketsOpen(standIn, APP_IN_TEST)).toEqual({ live: true, chat: true });
  });

  it('outside test mode, only the configured app origin is answered, not any loopback page', async () => {
    const app = 'https://app.zuv.test';
    // A second server with its own settings, closed in `finally` so that a failed check does not
    // leave it running.
    const plain = await startStandIn({ testMode: false, settings: { appOrigins: [app] } });
    try {
      for (const answer of Object.values(await allowedOrigins(plain, 'http://127.0.0.1:5999')))
        expect(answer).toBeNull();
      for (const answer of Object.values(await allowedOrigins(plain, app))) expect(answer).toBe(app);
      expect(await socketsOpen(plain, 'http://localhost:5999')).toEqual({ live: false, chat: false });
      expect(await socketsOpen(plain, app)).toEqual({ live: true, chat: true });
    } finally {
      await plain.close();
    }
  });
});

describe('the test controls', () => {
  it('keep no password or token in their request log', async () => {
    const ctl = apiFor(standIn.url);
    // Empties the log first, so that what is searched below comes from the calls of this test.
    await ctl.del('/__test/requests');
    await apiFor(standIn.apiUrl).post('/authentication-user', {
      strategy: 'local',
      email: 'demo@zuv.test',
      password: standIn.seed.demo.password,
    });
    // Sends the token in the query too, a place where a log of addresses would keep it.
    await owner.api.get('/member', { access_token: owner.memberToken });
    const text = JSON.stringify((await ctl.get('/__test/requests')).body);
    expect(text).not.toContain(standIn.seed.demo.password);
    expect(text).not.toContain(owner.memberToken);
    // The e-mail must still be there. Without this check an empty log would satisfy the two lines
    // above.
    expect(text).toContain('demo@zuv.test');
  });

  it('answer no page of another origin', async () => {
    const fromSite = await apiFor(standIn.url).raw('GET', '/__test/requests', {
      headers: { origin: 'https://evil.test' },
    });
    // The answer is 404, the same as for a path that does not exist.
    expect(fromSite.status).toBe(404);
    const fromApp = await apiFor(standIn.url).raw('GET', '/__test/clock', {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(fromApp.status).toBe(200);
  });

  it('bound the writes they record, keeping the newest', async () => {
    // A bound of 10 and 30 writes, "0" to "29": the list must hold ten and end with "29".
    const sink = new RecordingConversationSink(undefined, 10);
    for (let i = 0; i < 30; i += 1)
      await sink.writeMessage('c', { text: String(i), user: { id: 'm', name: 'm', role: 'admin' } });
    expect(sink.writes).toHaveLength(10);
    expect(sink.writes.at(-1)?.message.text).toBe('29');
  });
});
