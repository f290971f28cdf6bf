import { io, type Socket } from 'socket.io-client';
import { createStandIn, type StandIn, type StandInOptions } from './stand_in';
import type { JsonMap } from './util/json';

// Helpers for the stand-in's own tests: real HTTP and a real Socket.IO client over loopback.

export interface Reply {
  status: number;
  body: unknown;
}

export interface Api {
  get(path: string, query?: Record<string, string | string[]>): Promise<Reply>;
  post(path: string, body?: unknown): Promise<Reply>;
  patch(path: string, body?: unknown): Promise<Reply>;
  del(path: string): Promise<Reply>;
  raw(
    method: string,
    path: string,
    init?: { body?: BodyInit; headers?: Record<string, string> },
  ): Promise<Reply>;
}

export function queryString(query: Record<string, string | string[]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // A list repeats its key: { tag: ['a', 'b'] } gives ?tag=a&tag=b, and an empty list adds
    // nothing.
    for (const v of Array.isArray(value) ? value : [value]) params.append(key, v);
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

async function reply(response: Response): Promise<Reply> {
  // A response body can be read only once, so it is taken as text first; text that is not JSON can
  // then still be returned as it came, and an empty body becomes undefined.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = text;
  }
  return { status: response.status, body };
}

export function apiFor(base: string, token?: string): Api {
  // The extra headers come last, so a caller of raw can replace the token by passing a lower-case
  // authorization key.
  const headers = (extra: Record<string, string> = {}): Record<string, string> => ({
    ...(token ? { authorization: token } : {}),
    ...extra,
  });
  const send = async (method: string, path: string, body?: unknown) =>
    reply(
      await fetch(`${base}${path}`, {
        method,
        headers: headers(body === undefined ? {} : { 'content-type': 'application/json' }),
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  return {
    get: async (path, query = {}) =>
      reply(await fetch(`${base}${path}${queryString(query)}`, { headers: headers() })),
    // A missing or null body is sent as {}, whereas patch without a body sends no body and no
    // content type.
    post: (path, body) => send('POST', path, body ?? {}),
    patch: (path, body) => send('PATCH', path, body),
    del: (path) => send('DELETE', path),
    raw: async (method, path, init = {}) =>
      reply(await fetch(`${base}${path}`, { method, body: init.body, headers: headers(init.headers) })),
  };
}

export interface Session {
  userToken: string;
  memberToken: string;
  streamToken: string;
  member: JsonMap;
  api: Api;
}

export async function signIn(standIn: StandIn, email: string, businessId: string): Promise<Session> {
  const anon = apiFor(standIn.apiUrl);
  const login = await anon.post('/authentication-user', {
    strategy: 'local',
    email,
    password: standIn.seed.demo.password,
  });
  // Checked before the token is read, since String would turn a missing one into the text
  // "undefined" and the failure would only show in a later call.
  if (login.status !== 201) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(login.body)}`);
  const userToken = String((login.body as JsonMap).accessToken);
  const memberLogin = await apiFor(standIn.apiUrl, userToken).post('/authentication-member/login', {
    business_id: businessId,
  });
  if (memberLogin.status !== 201)
    throw new Error(`member sign-in failed: ${JSON.stringify(memberLogin.body)}`);
  const auth = memberLogin.body as JsonMap;
  return {
    userToken,
    memberToken: String(auth.accessToken),
    streamToken: String(auth.streamToken),
    member: auth.member as JsonMap,
    api: apiFor(standIn.apiUrl, String(auth.accessToken)),
  };
}

export interface LiveClient {
  socket: Socket;
  events: { name: string; payload: unknown }[];
  /** Resolves with the first event of that name (after `since`, an index into `events`) that passes the test. */
  next(name: string, test?: (payload: JsonMap) => boolean, timeoutMs?: number): Promise<JsonMap>;
  close(): void;
}

/** Connects as the app does and logs in with the member token; rejects when the login is refused. */
export async function connectLive(standIn: StandIn, memberToken: string): Promise<LiveClient> {
  // forceNew keeps two clients of one server on separate connections. The login is sent once, on
  // the first connect, so a reconnected socket would not be logged in.
  const socket = io(standIn.url, {
    path: `/${standIn.core.settings.apiVersion}/socket.io`,
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  const events: { name: string; payload: unknown }[] = [];
  const waiters: { name: string; test: (p: JsonMap) => boolean; resolve: (p: JsonMap) => void }[] = [];
  socket.onAny((name: string, payload: unknown) => {
    // Stored before the waiters run, because a waiter's resolve looks the event up in this list to
    // remove it.
    events.push({ name, payload });
    // Loops over a copy, as removing a waiter from the list being walked would skip the one after
    // it.
    for (const w of [...waiters]) {
      const map = (payload ?? {}) as JsonMap;
      if (w.name === name && w.test(map)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(map);
      }
    }
  });
  const client: LiveClient = {
    socket,
    events,
    next(name, test = () => true, timeoutMs = 3000) {
      const seen = events.find((e) => e.name === name && test((e.payload ?? {}) as JsonMap));
      if (seen) {
        // A claimed event leaves the list, so a second call for the same name gets the next event,
        // not this one again.
        events.splice(events.indexOf(seen), 1);
        return Promise.resolve((seen.payload ?? {}) as JsonMap);
      }
      return new Promise<JsonMap>((resolve, reject) => {
        const timer = setTimeout(
          () =>
            reject(
              new Error(`no "${name}" within ${timeoutMs} ms; got ${events.map((e) => e.name).join(', ')}`),
            ),
          timeoutMs,
        );
        waiters.push({
          name,
          test,
          resolve: (p) => {
            clearTimeout(timer);
            const i = events.findIndex((e) => e.payload === p);
            if (i >= 0) events.splice(i, 1);
            resolve(p);
          },
        });
      });
    },
    close: () => socket.close(),
  };
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => socket.emit('login/member', { strategy: 'jwt', accessToken: memberToken }));
    socket.once('connect_error', reject);
    client.next('login/member authenticated').then(() => resolve(), reject);
    // Once the login succeeds, this wait still times out later; the empty handler keeps that from
    // becoming an unhandled rejection.
    client.next('login/member error').then(
      (e) => reject(new Error(String(e.message))),
      () => undefined,
    );
  });
  return client;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  // Port 0 lets the system pick a free port, so several servers can run at once; the caller's
  // options come last and win.
  return createStandIn({ port: 0, testMode: true, ...options });
}
