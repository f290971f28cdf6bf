/*
 * Runs the senders against a local HTTP server and checks what comes back, what is logged, what is
 * reported as a crash and which token travelled. A segment of the request's path picks the
 * server's answer, so a test chooses its case by address alone. Configuration, time-outs, log
 * lines and the crash count are shared state, set afresh before each test. The shared client
 * copies its time-out when it is first used, so it has to be forgotten between tests for the
 * shortened values to count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, registry } from '../../../core';
import { crashReporting } from '../../../platform/crash_reporting';
import { resetConfig, setConfig } from '../../../utils/flavor/config';
import { Connection, connection } from '../../../utils/function/connection';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { MemberManageService } from '../../member_manage_service';
import { UserManageService } from '../../user_manage_service';
import { CoreDio } from './core_dio';
import type { Failure, FailureKind, Outcome } from './outcome';
import {
  BUSY_TEXT,
  NO_CONNECTION_TEXT,
  SLOW_CONNECTION_TEXT,
  deleteApi,
  dioPostmediaApiUrl,
  getApi,
  getMediaApi,
  patchApi,
  postApi,
  printBody,
} from './senders';
import { deadAddress, TestHttpServer, type Answer } from '../../../test_support/test_http_server';
import { readSessionTokens } from '../../session_tokens';

// Requests carry the tokens of the registered sessions, as after the start-up.
readSessionTokens();

/**
 * `400m` and `400` share a status and differ in the body: the first has a `message` to show, the
 * second has none, so its whole body is printed instead.
 */
const ANSWERS: Record<string, Answer> = {
  '200': { status: 200, body: { ok: 1 } },
  '201': { status: 201, body: { created: true } },
  '204': { status: 204 },
  '202': { status: 202, body: { message: 'queued' } },
  '409': { status: 409, body: { message: 'busy' } },
  '400m': { status: 400, body: { message: 'bad input' } },
  '400': { status: 400, body: { error: 'x', code: 3 } },
  '500': { status: 500, body: { error: 'boom', detail: { a: [1, 2], n: null } } },
  hang: 'hang',
};

/**
 * Echo paths are answered first and give back the token header, with null for a missing one.
 * Otherwise the first segment that names a case wins: `/v1/s/204` splits into an empty text, `v1`,
 * `s` and `204`, and gives the 204 answer.
 */
const server = new TestHttpServer((request) => {
  const path = request.url.split('?')[0];
  if (path.endsWith('/echo')) {
    return { status: 200, body: { auth: request.headers.authorization ?? null, url: request.url } };
  }
  const key = path.split('/').find((segment) => segment in ANSWERS);
  return key ? ANSWERS[key] : { status: 404, body: { message: 'no such case' } };
});

let origin = '';
let logs: string[] = [];
let crashes = 0;

/** What the member is told of an outcome: its failure's text, none for a success or an empty text. */
function told(outcome: Outcome<unknown> | Failure | undefined): string[] {
  return !outcome || outcome.ok || outcome.text === '' ? [] : [outcome.text];
}

/**
 * A failure reads as null, which stays distinct from the empty text that a successful 204 carries.
 */
function valueOf(outcome: Outcome<unknown>): unknown {
  return outcome.ok ? outcome.value : null;
}

// The address is known only once the server has started, so the configuration that uses it is
// filled in before each test and not at the top of the file.
beforeAll(async () => {
  origin = await server.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  resetConfig();
  setConfig({ apiUrl: `${origin}/v1`, mediaApiUrl: `${origin}/media-api` });
  // Drops the client and views of an earlier test, along with interceptors added to them. The next
  // use builds a client with the 400 ms set below, which keeps the hanging cases short.
  CoreDio.reset();
  CoreDio.timeout = 400;
  CoreDio.mediaTimeout = 400;
  banners.clear();
  logs = [];
  crashes = 0;
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((message: unknown) => void logs.push(String(message)));
  vi.spyOn(crashReporting, 'captureException').mockImplementation(() => void crashes++);
});

// The time-outs are static fields and outlive a test, so they are put back by hand;
// `restoreAllMocks` covers only the spies.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  CoreDio.timeout = 60_000;
  CoreDio.mediaTimeout = 10_000;
  CoreDio.reset();
});

type Method = 'get' | 'post' | 'patch' | 'delete';

function call(method: Method, path: string): Promise<Outcome<unknown>> {
  switch (method) {
    case 'get':
      return getApi(path);
    case 'post':
      return postApi({ a: 1 }, path);
    case 'patch':
      return patchApi(path, { body: { a: 1 } });
    case 'delete':
      return deleteApi(path);
  }
}

/**
 * What one method must do with one answer. `banner` is the text the failure carries for the
 * member, null when there is none; `kind` is null for a success; `crash` says whether exactly one
 * report is expected.
 */
interface Row {
  method: Method;
  outcome: string;
  result: unknown;
  banner: string | null;
  kind: FailureKind | null;
  ok: boolean;
  crash: boolean;
}

const whole400 = '{error: x, code: 3}';
const whole500 = '{error: boom, detail: {a: [1, 2], n: null}}';

/**
 * Nine answers for one method, thirty-six cases over the four. `get` and `post` show a refusal's
 * `message`, while `patch` and `delete` show the whole body, so `400m` gives `bad input` for the
 * first pair and `{message: bad input}` for the second. The 202 and 409 rows are the same for all
 * four and are not reported as crashes.
 */
function rowsFor(method: Method): Row[] {
  const writes = method === 'post' || method === 'patch';
  const showsMessage = method === 'get' || method === 'post';
  const refused: FailureKind = showsMessage ? 'message' : 'body';
  return [
    { method, outcome: '200', result: { ok: 1 }, banner: null, kind: null, ok: true, crash: false },
    { method, outcome: '201', result: { created: true }, banner: null, kind: null, ok: true, crash: false },
    // 204 succeeds only for the writing methods; for the others it is an unaccepted success status.
    {
      method,
      outcome: '204',
      result: writes ? '' : null,
      banner: null,
      kind: writes ? null : 'message',
      ok: writes,
      crash: false,
    },
    { method, outcome: '202', result: null, banner: 'queued', kind: 'message', ok: false, crash: false },
    { method, outcome: '409', result: null, banner: BUSY_TEXT, kind: 'busy', ok: false, crash: false },
    {
      method,
      outcome: '400m',
      result: null,
      banner: showsMessage ? 'bad input' : '{message: bad input}',
      kind: refused,
      ok: false,
      crash: true,
    },
    { method, outcome: '400', result: null, banner: whole400, kind: refused, ok: false, crash: true },
    { method, outcome: '500', result: null, banner: whole500, kind: refused, ok: false, crash: true },
    {
      method,
      outcome: 'hang',
      result: null,
      banner: SLOW_CONNECTION_TEXT,
      kind: 'time-out',
      ok: false,
      crash: true,
    },
  ];
}

const MATRIX: Row[] = (['get', 'post', 'patch', 'delete'] as const).flatMap(rowsFor);

describe('generic senders', () => {
  it.each(MATRIX)(
    '$method answered $outcome',
    async ({ method, outcome, result, banner, kind, ok, crash }) => {
      const path = `/s/${outcome}`;
      const answer = await call(method, path);
      expect(valueOf(answer)).toEqual(result);
      expect(answer.ok ? null : answer.kind).toBe(kind);
      expect(told(answer)).toEqual(banner === null ? [] : [banner]);
      // The senders tell nothing themselves: the caller shows the failure, once.
      expect(banners.entries.value).toEqual([]);
      // Comparing the whole list also proves that one request writes one log line.
      expect(logs).toEqual([`API >> ${path} ${ok ? 'true' : 'false'}`]);
      expect(crashes).toBe(crash ? 1 : 0);
      expect(server.seen.at(-1)?.method).toBe(method.toUpperCase());
    },
  );

  it.each(['get', 'post', 'patch', 'delete'] as const)('%s with no server at all', async (method) => {
    // The shared client fills in the base URL at each request, so a changed address takes effect
    // without a reset.
    setConfig({ apiUrl: `${await deadAddress()}/v1` });
    const answer = await call(method, '/s/200');
    expect(answer).toMatchObject({ ok: false, kind: 'no-answer' });
    expect(told(answer)).toEqual([NO_CONNECTION_TEXT]);
    expect(logs).toEqual(['API >> /s/200 false']);
    expect(crashes).toBe(1);
  });

  it('passes errors that are not the HTTP client’s on to the caller', async () => {
    // `exchange` turns the client's own errors into outcomes; another error must reach the caller
    // as the same object, hence `toBe`.
    const boom = new Error('not from the client');
    vi.spyOn(CoreDio.dio, 'request').mockRejectedValueOnce(boom);
    await expect(getApi('/s/200')).rejects.toBe(boom);
  });

  it('prints whole bodies as maps, lists and texts without quotation marks', () => {
    expect(printBody({ message: 'x', list: ['a', 1, true], inner: { k: null } })).toBe(
      '{message: x, list: [a, 1, true], inner: {k: null}}',
    );
    expect(printBody(['a', { b: 2 }])).toBe('[a, {b: 2}]');
    expect(printBody('plain text')).toBe('plain text');
  });
});

describe('identity of each request', () => {
  function holdTokens(member: string, user: string): void {
    registry.put(MemberManageService, { accessToken: member } as unknown as MemberManageService);
    registry.put(UserManageService, { userToken: user } as unknown as UserManageService);
  }

  // A failed request gives null here, and reading `auth` from it throws. A failure therefore can't
  // pass for a request that carried no token, which the echo answers as `{ auth: null }`.
  async function authOf(request: Promise<Outcome<unknown>>): Promise<unknown> {
    return (valueOf(await request) as { auth: unknown }).auth;
  }

  it('gives each request its own token, also when issued back to back', async () => {
    holdTokens('member-jwt', 'user-jwt');
    // The three requests are started before any is awaited. A token kept on the shared client
    // would be overwritten by the later ones, and the user's request could go out as the member.
    const [asUser, asMember, viaDelete] = await Promise.all([
      authOf(patchApi('/echo', { isUser: true })),
      authOf(postApi({}, '/echo')),
      authOf(deleteApi('/echo')),
    ]);
    expect([asUser, asMember, viaDelete]).toEqual(['user-jwt', 'member-jwt', 'member-jwt']);
  });

  it('sends no Authorization with an empty token or with no identity', async () => {
    holdTokens('', 'user-jwt');
    expect(await authOf(getApi('/echo'))).toBeNull();
    holdTokens('member-jwt', 'user-jwt');
    // A member token is held at this point, so a missing header can only come from the `none`
    // identity.
    expect(await authOf(postApi({}, '/echo', { identity: 'none' }))).toBeNull();
  });

  it('the identity views stamp the token held when each request is issued', async () => {
    holdTokens('first', 'user-jwt');
    const member = CoreDio.clientMember;
    // Not awaited on purpose. The view reads the token while `get` is being called, so emptying
    // the registry on the next line can't change what this request carries.
    const first = member.get<{ auth: unknown }>('/echo');
    registry.reset();
    holdTokens('second', 'user-jwt');
    const second = member.post<{ auth: unknown }>('/echo', {});
    const user = CoreDio.clientUser.get<{ auth: unknown }>('/echo');
    expect((await first).data.auth).toBe('first');
    expect((await second).data.auth).toBe('second');
    expect((await user).data.auth).toBe('user-jwt');
    // The shared client itself never keeps an identity.
    expect(CoreDio.dio.defaults.headers.common.Authorization).toBeUndefined();
    // The view has no defaults of its own; its getter hands out the shared client's object, so a
    // change there is seen through both.
    expect(CoreDio.clientMember.defaults).toBe(CoreDio.dio.defaults);
  });
});

describe('time-outs', () => {
  it('keeps the long time-out to the message send alone', async () => {
    const seen: (number | undefined)[] = [];
    // The client's time-out is merged in before interceptors run, so this one sees the final
    // number: 600000 for the message send, then 400 from the set-up for the ordinary request.
    CoreDio.dio.interceptors.request.use((request) => {
      seen.push(request.timeout);
      return request;
    });
    await CoreDio.clientMember.post('/s/200', {}, CoreDio.messageSendConfig());
    await getApi('/s/200');
    expect(seen).toEqual([CoreDio.messageSendTimeout, CoreDio.timeout]);
    expect(CoreDio.messageSendTimeout).toBe(600_000);
  });

  // The defaults as a fresh start has them: this file's set-up shortens the shared ones for its own runs.
  it.each([
    ['the shared client', (dio: typeof CoreDio) => dio.dio.defaults.timeout, 60_000],
    ['the plain client', (dio: typeof CoreDio) => dio.plainClient().defaults.timeout, 60_000],
    ['the media API', (dio: typeof CoreDio) => dio.mediaClient({}).defaults.timeout, 10_000],
    ['a message send', (dio: typeof CoreDio) => dio.messageSendConfig().timeout, 600_000],
  ])('%s waits its default time at a fresh start', async (_name, read, expected) => {
    // Importing again after the module cache is cleared evaluates the class anew with its initial
    // values. The table holds functions taking the class because the copy imported at the top
    // already has its time-outs shortened.
    vi.resetModules();
    const fresh = await import('./core_dio');
    expect(read(fresh.CoreDio)).toBe(expected);
  });

  it('the plain client (manifest, upload links) has a time-out as well', async () => {
    // A plain client has no base URL, so the full address is given.
    await expect(CoreDio.plainClient().get(`${origin}/hang`)).rejects.toThrow(/timeout/i);
  });
});

describe('media senders', () => {
  it.each([
    { outcome: '200', result: { ok: 1 }, banner: [], log: 'true', crash: 0 },
    { outcome: '202', result: null, banner: ['queued'], log: 'false', crash: 0 },
    // The media list has no busy case: a 409 shows the server's message and is reported.
    { outcome: '409', result: null, banner: ['busy'], log: 'false', crash: 1 },
    { outcome: '500', result: null, banner: [whole500], log: 'false', crash: 1 },
  ])('getMediaApi answered $outcome', async ({ outcome, result, banner, log, crash }) => {
    // The outcome is chosen by a segment of the media API's base address; the path is "/media".
    setConfig({ mediaApiUrl: `${origin}/media-api/${outcome}` });
    const answer = await getMediaApi({ $limit: 50 });
    expect(valueOf(answer)).toEqual(result);
    expect(server.seen.at(-1)?.url).toBe(`/media-api/${outcome}/media?%24limit=50`);
    expect(told(answer)).toEqual(banner);
    expect(logs).toEqual([`API >> /media ${log}`]);
    expect(crashes).toBe(crash);
  });

  // The steps build on each other, so their order matters. The state starts as success and a 500
  // leaves it alone; no connection and the time-out each set their own state. The 202 then leaves
  // the time-out state standing, and only the 201 brings success back.
  it('upload: a refusal shows its message; only no answer at all changes the connection state', async () => {
    connection.value = Connection.success;
    setConfig({ mediaApiUrl: `${origin}/media-api/500` });
    const refused = await dioPostmediaApiUrl({ f: 1 }, {});
    expect(refused.success).toBe(false);
    expect(refused.data).toBeDefined();
    expect(connection.value).toBe(Connection.success);
    expect(told(refused.failure)).toEqual([whole500]);
    setConfig({ mediaApiUrl: 'http://127.0.0.1:9/media-api' });
    // `toEqual` skips undefined keys but no others, so this also proves that no `failure` or
    // `data` comes back when there was no answer.
    expect(await dioPostmediaApiUrl({ f: 1 }, {})).toEqual({ success: false });
    expect(connection.value).toBe(Connection.socketException);
    setConfig({ mediaApiUrl: `${origin}/media-api/hang` });
    expect(await dioPostmediaApiUrl({ f: 1 }, {})).toEqual({ success: false });
    expect(connection.value).toBe(Connection.timeoutException);
    setConfig({ mediaApiUrl: `${origin}/media-api/202` });
    expect(await dioPostmediaApiUrl({ f: 1 }, {})).toEqual({ success: false, data: { message: 'queued' } });
    expect(connection.value).toBe(Connection.timeoutException);
    setConfig({ mediaApiUrl: `${origin}/media-api/201` });
    expect(await dioPostmediaApiUrl({ f: 1 }, { Authorization: 'm' })).toEqual({
      success: true,
      data: { created: true },
    });
    expect(connection.value).toBe(Connection.success);
    // The media client sends the headers it was handed, not a session's token.
    expect(server.seen.at(-1)?.headers.authorization).toBe('m');
    expect(banners.entries.value).toEqual([]);
    // Five uploads give three reports, in line with the tables above: the 500, the missing
    // connection and the time-out count, the 202 and 201 don't.
    expect(crashes).toBe(3);
  });
});
