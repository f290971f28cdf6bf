/*
 * Answers the chat service's HTTP requests by turning each into calls on the channel store, the
 * connection hub or the media library. A request first meets the outage checks and gets its CORS
 * headers, then either goes straight to the media files or passes a chain of checks: planned
 * failure, API key, token, body and channel access. Failures are thrown as `ChatServiceError` from
 * anywhere in that chain and become JSON answers in one place. Endpoints return the status they
 * sent, so the request log can record it once the answer is written.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { checkApiKey, leftTeamError, verifyUserToken } from './auth';
import {
  DEFAULT_CHANNELS_MESSAGE_LIMIT,
  DEFAULT_MESSAGE_LIMIT,
  readPaging,
  type ChannelStore,
} from './channel_store';
import { fileHeaders } from '../util/file_headers';
import type { FaultInjector } from './fault_injection';
import type { MediaLibrary } from './media_library';
import {
  CHANNEL_TYPE,
  ChatServiceError,
  cidOf,
  isJsonMap,
  readNumber,
  readString,
  type JsonMap,
} from './types';
import type { ConnectionHub } from './ws_connections';

export interface RouteContext {
  store: ChannelStore;
  hub: ConnectionHub;
  media: MediaLibrary;
  faults: FaultInjector;
  apiKey: string;
  secret: string;
  clock: () => Date;
  /**
   * Milliseconds since the epoch for checking tokens. It is separate from `clock`, which may run
   * on from a start instant in the past and would then misjudge expiry times.
   */
  tokenClock: () => number;
  /** The business (the service's team) a user or channel belongs to; undefined when it has none. */
  teamOf?: (id: string) => string | undefined;
  /** False for a user the service no longer lets in (a member who left); every user is let in without it. */
  userActive?: (userId: string) => boolean;
  /** Whether a page of this origin may read the answers; every origin may without it. */
  originAllowed?: (origin: string) => boolean;
}

interface Caller {
  userId: string;
  connectionId?: string;
}

const MAX_BODY_BYTES = 2 * 1024 * 1024;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, stream-auth-type, X-Stream-Client, x-client-request-id, Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

function sendJson(res: ServerResponse, status: number, body: JsonMap): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

/**
 * Collects the whole body, counting raw bytes as they arrive so that an oversized one fails before
 * the rest is buffered. An empty body gives an empty map, so endpoints simply see each field as
 * missing.
 */
async function readBody(req: IncomingMessage): Promise<JsonMap> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new ChatServiceError(22, 413, 'the request body is too big');
    chunks.push(buffer);
  }
  if (size === 0) return {};
  let parsed: unknown;
  try {
    // The chunks are joined before decoding because a multi-byte UTF-8 character may be split
    // between two of them.
    parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new ChatServiceError(4, 400, 'the request body is not valid JSON');
  }
  if (!isJsonMap(parsed)) throw new ChatServiceError(4, 400, 'the request body must be a JSON object');
  return parsed;
}

/**
 * A malformed escape such as `%zz` makes `decodeURIComponent` throw a URIError, which would end as
 * a 500; here it becomes a 400 quoting at most 80 characters of the segment.
 */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new ChatServiceError(4, 400, `"${part.slice(0, 80)}" is not a valid path segment`);
  }
}

/**
 * Only real booleans count: the string "false" or the number 0 gives the fallback.
 */
const readBool = (map: JsonMap, key: string, fallback: boolean): boolean => {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
};

/** Member ids of `add_members`: plain ids or { user_id } maps. */
function readMemberIds(value: unknown): string[] {
  // A missing or non-array value means no members, while a single bad entry, such as an empty
  // string, rejects the whole list.
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const item of value) {
    if (typeof item === 'string' && item !== '') ids.push(item);
    else if (isJsonMap(item) && typeof item.user_id === 'string') ids.push(item.user_id);
    else throw new ChatServiceError(4, 400, 'members must be user ids or { user_id } objects');
  }
  return ids;
}

/** Lets the app's pages read every answer, media files included; a page of another origin gets no CORS headers. */
function setCorsHeaders(ctx: RouteContext, req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // The answer depends on the Origin header, so caches must keep one copy per origin. This is set
  // before the early return so that answers to refused origins carry it too.
  res.setHeader('Vary', 'Origin');
  if (typeof origin === 'string' && ctx.originAllowed && !ctx.originAllowed(origin)) return;
  // With an origin check in place an allowed origin is echoed back; without one, or when the
  // request names no origin, the answer is open to `*`.
  res.setHeader(
    'Access-Control-Allow-Origin',
    typeof origin === 'string' && ctx.originAllowed ? origin : '*',
  );
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

/** The HTTP side of the chat service: the few endpoints the client calls, plus the media files. */
export function createRequestHandler(ctx: RouteContext): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    // `req.url` holds only the path and query, so the URL parser needs some base; its host is
    // never used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const finish = (status: number): void =>
      ctx.faults.record({ method, path: url.pathname, status, at: ctx.clock().toISOString() });
    // The socket is cut before anything is written, so the client sees a broken connection. It is
    // logged as 0 because no HTTP status was sent.
    if (ctx.faults.outage?.mode === 'refused') {
      req.socket.destroy();
      finish(0);
      return;
    }
    // Set ahead of the outage and error answers, since a browser page can read a failure's status
    // and body only when these headers are on it.
    setCorsHeaders(ctx, req, res);
    // Browsers send preflights without credentials, so they must be answered before the token
    // check. They are not logged either.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const down = ctx.faults.outageError();
    if (down) {
      sendJson(res, down.statusCode, down.toBody());
      finish(down.statusCode);
      return;
    }
    handle(ctx, req, res, url, method)
      .then((status) => finish(status))
      .catch((error: unknown) => {
        const failure =
          error instanceof ChatServiceError
            ? error
            : new ChatServiceError(-1, 500, error instanceof Error ? error.message : 'internal error');
        // Once the headers are out the status can no longer change, so the answer is only ended;
        // the log still gets the failure's status.
        if (!res.headersSent) sendJson(res, failure.statusCode, failure.toBody());
        else res.end();
        finish(failure.statusCode);
      });
  };
}

async function handle(
  ctx: RouteContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  method: string,
): Promise<number> {
  // Trailing slashes are dropped so `/channels/` equals `/channels`; the root path would become
  // empty and is put back as `/`.
  const path = url.pathname.replace(/\/+$/, '') || '/';
  // Media come before the planned failures and credentials, because a browser's image or video
  // element loads a plain URL without an Authorization header. The 7 is the length of `/media/`.
  if (method === 'GET' && path.startsWith('/media/'))
    return serveMedia(ctx, req, res, decodePart(path.slice(7)));

  const planned = ctx.faults.take(path);
  if (planned) throw planned;

  checkApiKey(url.searchParams.get('api_key'), ctx.apiKey);
  const headerToken = req.headers.authorization;
  const token = typeof headerToken === 'string' ? headerToken.replace(/^Bearer\s+/i, '') : undefined;
  const queryUserId = url.searchParams.get('user_id') ?? undefined;
  const userId = verifyUserToken(token, ctx.secret, ctx.tokenClock(), queryUserId);
  // Asked on each request, so a user who becomes inactive is refused even while the token still
  // verifies.
  if (ctx.userActive && !ctx.userActive(userId)) throw leftTeamError(userId);
  const connectionId = url.searchParams.get('connection_id') ?? undefined;
  // The connection id from the query counts only if the hub ties it to the same user; otherwise
  // one user could change what another user's socket watches.
  const caller: Caller = {
    userId,
    connectionId: connectionId && ctx.hub.userOf(connectionId) === userId ? connectionId : undefined,
  };
  if (method !== 'POST')
    throw new ChatServiceError(16, 404, `${method} ${path} is not an endpoint of this service`);
  // Read only after the credentials and method have passed, so refused requests never have their
  // body parsed.
  const body = await readBody(req);

  if (path === '/channels') return reply(res, queryChannels(ctx, caller, body));
  // `/channels/T/abc/query` yields T, abc and query; without the last part the action is
  // undefined, which means an update. Matching happens before decoding, so an id holding `%2F`
  // stays one segment.
  const match = /^\/channels\/([^/]+)\/([^/]+)(?:\/([a-z-]+))?$/.exec(path);
  if (!match) throw new ChatServiceError(16, 404, `POST ${path} is not an endpoint of this service`);
  const [, type, rawId, action] = match;
  if (decodePart(type) !== CHANNEL_TYPE) {
    throw new ChatServiceError(16, 404, `channel type "${decodePart(type)}" does not exist`);
  }
  const channelId = decodePart(rawId);
  // Covers every action of the switch below; `queryChannels` names no single channel and filters
  // its results by the same rule instead.
  requireAccess(ctx, caller, channelId);
  switch (action) {
    case 'query':
      return reply(res, queryChannel(ctx, caller, channelId, body));
    case undefined:
      return reply(res, updateChannel(ctx, caller, channelId, body));
    case 'read':
      return reply(res, markRead(ctx, caller, channelId, body), 201);
    case 'stop-watching':
      ctx.hub.unwatch(caller.connectionId, cidOf(channelId));
      return reply(res, { duration: '0.10ms' });
    default:
      throw new ChatServiceError(16, 404, `POST ${path} is not an endpoint of this service`);
  }
}

/**
 * A user of a business reaches only that business's channels, as the hosted service's teams do: a contact's
 * channel belongs to the contact's business, any other channel to the business of the user who made it. A
 * channel not made yet is the caller's to make.
 */
function mayAccess(ctx: RouteContext, userId: string, channelId: string): boolean {
  if (!ctx.teamOf) return true;
  const userTeam = ctx.teamOf(userId);
  const contactTeam = ctx.teamOf(channelId);
  // A contact's business settles the matter alone; the channel's creator is looked up only when
  // the id has no business of its own.
  if (contactTeam !== undefined) return userTeam === contactTeam;
  const creator = ctx.store.creatorOf(channelId);
  // A creator in team A shuts out a user of team B, while a creator and a user who both have no
  // team compare as equal and match.
  return creator === undefined || ctx.teamOf(creator) === userTeam;
}

function requireAccess(ctx: RouteContext, caller: Caller, channelId: string): void {
  if (!mayAccess(ctx, caller.userId, channelId)) {
    throw new ChatServiceError(
      17,
      403,
      `User '${caller.userId}' is not allowed to access channel "${cidOf(channelId)}" of another team`,
    );
  }
}

function reply(res: ServerResponse, body: JsonMap, status = 201): number {
  sendJson(res, status, body);
  return status;
}

/**
 * Gets or creates the channel, then optionally watches it and builds the answer. `members` is
 * split from the rest of `data` so it is not stored as a custom field.
 */
function queryChannel(ctx: RouteContext, caller: Caller, channelId: string, body: JsonMap): JsonMap {
  const data = isJsonMap(body.data) ? body.data : {};
  // Must be read before `ensureChannel`, after which the channel exists either way; initial
  // members are applied only when this request created it.
  const existed = ctx.store.hasChannel(channelId);
  const { members: initialMembers, ...custom } = data;
  ctx.store.ensureChannel(channelId, caller.userId, custom);
  if (!existed) ctx.store.addMembers(channelId, readMemberIds(initialMembers));
  const cid = cidOf(channelId);
  // Watching comes before the response is built, so the watcher count is taken after this caller's
  // watch.
  if (readBool(body, 'watch', false)) ctx.hub.watch(caller.connectionId, cid);
  const withState = readBool(body, 'state', true);
  const response = ctx.store.channelResponse(channelId, {
    userId: caller.userId,
    messages: withState ? readPaging(body.messages) : { limit: 0 },
    defaultMessageLimit: DEFAULT_MESSAGE_LIMIT,
    watcherCount: ctx.hub.watcherCount(cid),
    memberLimit: isJsonMap(body.members) ? readNumber(body.members, 'limit') : undefined,
  });
  return response;
}

function queryChannels(ctx: RouteContext, caller: Caller, body: JsonMap): JsonMap {
  const filter = isJsonMap(body.filter_conditions) ? body.filter_conditions : {};
  // Clamped to 0–30 with a default of 10: 50 becomes 30 and -5 becomes 0.
  const limit = Math.max(0, Math.min(30, readNumber(body, 'limit') ?? 10));
  const offset = Math.max(0, readNumber(body, 'offset') ?? 0);
  const messageLimit = readNumber(body, 'message_limit') ?? DEFAULT_CHANNELS_MESSAGE_LIMIT;
  const watch = readBool(body, 'watch', false);
  // Access is filtered before the page is cut, so offset 10 with limit 10 means the caller's
  // reachable channels 10 to 19. Filtering afterwards would give short pages.
  const ids = ctx.store
    .findChannels(filter, caller.userId)
    .filter((channelId) => mayAccess(ctx, caller.userId, channelId))
    .slice(offset, offset + limit);
  const channels = ids.map((channelId) => {
    const cid = cidOf(channelId);
    if (watch) ctx.hub.watch(caller.connectionId, cid);
    return ctx.store.channelResponse(channelId, {
      userId: caller.userId,
      messages: { limit: messageLimit },
      defaultMessageLimit: DEFAULT_CHANNELS_MESSAGE_LIMIT,
      watcherCount: ctx.hub.watcherCount(cid),
      memberLimit: readNumber(body, 'member_limit'),
    });
  });
  return { channels, duration: '1.00ms' };
}

function updateChannel(ctx: RouteContext, caller: Caller, channelId: string, body: JsonMap): JsonMap {
  if (!ctx.store.hasChannel(channelId))
    throw new ChatServiceError(16, 404, `channel "${cidOf(channelId)}" does not exist`);
  // Both lists are parsed before either is applied, so a bad entry in one leaves the channel
  // untouched. An id in both is added first and then removed.
  const add = readMemberIds(body.add_members);
  const remove = readMemberIds(body.remove_members);
  if (add.length > 0) ctx.store.addMembers(channelId, add);
  if (remove.length > 0) ctx.store.removeMembers(channelId, remove);
  if (isJsonMap(body.data)) ctx.store.updateChannelData(channelId, body.data, caller.userId);
  // Only the channel and its members go into the answer, so no messages are asked for.
  const state = ctx.store.channelResponse(channelId, {
    userId: caller.userId,
    messages: { limit: 0 },
    defaultMessageLimit: 0,
    watcherCount: ctx.hub.watcherCount(cidOf(channelId)),
  });
  return { channel: state.channel, members: state.members, duration: '0.80ms' };
}

function markRead(ctx: RouteContext, caller: Caller, channelId: string, body: JsonMap): JsonMap {
  if (!ctx.store.hasChannel(channelId))
    throw new ChatServiceError(16, 404, `channel "${cidOf(channelId)}" does not exist`);
  const event = ctx.store.markRead(channelId, caller.userId, readString(body, 'message_id'));
  return { event, duration: '0.40ms' };
}

function serveMedia(ctx: RouteContext, req: IncomingMessage, res: ServerResponse, name: string): number {
  const file = ctx.media.get(name);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
    return 404;
  }
  const total = file.bytes.length;
  const headers = {
    ...fileHeaders(file.contentType, name),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  // Only a single range matches. A list such as `bytes=0-1,5-9`, or a bare `bytes=-`, falls
  // through to the whole file with a 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    // For a file of 1000 bytes, `bytes=-200` gives 800–999, `bytes=900-` gives 900–999 and
    // `bytes=0-4999` is cut to 0–999. A suffix longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(0, total - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? total - 1 : Math.min(total - 1, Number(range[2]));
    // Asking for `bytes=1000-` of 1000 bytes starts past the last byte, 999; the 416 answer
    // reports the real size so the client can ask again.
    if (start > end || start >= total) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${total}` });
      res.end();
      return 416;
    }
    // The header's end is inclusive but `subarray` stops before its end, hence the `+ 1` in both:
    // 0–99 is 100 bytes.
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${total}`,
      'Content-Length': end - start + 1,
    });
    res.end(req.method === 'HEAD' ? undefined : file.bytes.subarray(start, end + 1));
    return 206;
  }
  res.writeHead(200, { ...headers, 'Content-Length': total });
  res.end(file.bytes);
  return 200;
}
