/*
 * Provides a request log, failure injection and the "/__test" endpoints as Koa middleware sharing
 * one TestControls instance. App requests are noted by the recorder and may be failed or held by
 * the injector, which consumes rules that an earlier control call queued. Control requests bypass
 * both and reach the routes, where method and path select one switch case that changes the shared
 * state or calls into the core, the flows or the chat emulator. The chat, live and partner hooks
 * are assigned by createStandIn after the app is already listening, so they are looked up on use
 * and may still be undefined.
 */
import { BadRequest, NotFound } from '@feathersjs/errors';
import type { Context, Next } from 'koa';
import { TokenIssuer, type Identity } from './auth/tokens';
import type { Core } from './context';
import { businessChannel, memberChannel } from './live';
import { customerMessage } from './flows/messages';
import { changeRole, deactivateMember, setTeamMembership } from './services/business';
import { asText, isMap, type JsonMap } from './util/json';
import { loopbackOrigin } from './util/origins';
import type { ChatEmulatorControls } from './chat/index';

// Test controls: only in test mode and only from the loopback interface. They drive what a test cannot
// cause through the app itself (a customer writing in, a failing server, a moved clock) and show
// what the app sent.

export interface LoggedRequest {
  /**
   * Service clock time on arrival, so it follows a clock moved through "POST /clock".
   */
  at: string;
  method: string;
  path: string;
  query: JsonMap;
  /**
   * Body and status are filled in once the request has been handled; a request still in progress
   * shows undefined and 0.
   */
  body: unknown;
  status: number;
  identity: { kind: 'user' | 'member'; id: string; business_id?: string } | null;
  /** The request's content type, without its parameters ("multipart/form-data", "image/png" ...). */
  contentType: string;
  /** The file parts of a multipart request: which part, the file's name, type and size. */
  files?: { part: string; name: string; type: string; size: number }[];
}

/** The file parts a multipart parser left on the request, as the log shows them. */
function loggedFiles(ctx: Context): LoggedRequest['files'] {
  const files = (ctx.request as unknown as { files?: Record<string, unknown> }).files;
  // Undefined rather than an empty list, so the recorder leaves the "files" key off the entry.
  if (!files) return undefined;
  const out: NonNullable<LoggedRequest['files']> = [];
  for (const [part, value] of Object.entries(files)) {
    // A part may hold one file or a list. For example { a: f1, b: [f2, f3] } gives three entries,
    // with parts a, b and b.
    for (const file of Array.isArray(value) ? value : [value]) {
      const f = file as { originalFilename?: unknown; mimetype?: unknown; size?: unknown };
      out.push({
        part,
        name: typeof f.originalFilename === 'string' ? f.originalFilename : '',
        type: typeof f.mimetype === 'string' ? f.mimetype : '',
        size: typeof f.size === 'number' ? f.size : 0,
      });
    }
  }
  return out;
}

/**
 * One queued failure. With "hang" set, the injector returns before it looks at "status" or "body",
 * so those two only count for rules that answer.
 */
interface FailureRule {
  path: string;
  method?: string;
  /**
   * Matching requests still to be hit; the rule is discarded when this reaches 0.
   */
  remaining: number;
  status?: number;
  hang?: boolean;
  body?: JsonMap;
  /** The request is served first and only its answer is lost (the service did the work). */
  afterServing?: boolean;
}

/** The chat service emulator's own controls (server/chat/index.ts), reached through "/__test/chat/...". */
export type ChatControls = Partial<ChatEmulatorControls>;

/**
 * Only a missing or null value takes the fallback: 0 stays 0, and the text "3" is refused with a
 * 400 instead of being converted.
 */
function numberOr(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new BadRequest(`"${name}" must be a number`);
  return value;
}

/**
 * An empty list passes through as an empty list; only a missing or null value becomes undefined.
 */
function textListOf(value: unknown, name: string): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw new BadRequest(`"${name}" must be a list of texts`);
  return value as string[];
}

/**
 * Empty text counts as absent, so an empty "member_id" on a drop request selects the same case as
 * leaving it out.
 */
function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new BadRequest(`"${name}" must be text`);
  return value;
}

/**
 * Keys whose values are secrets: the request log shows that they were sent, never what. Push device tokens
 * are addresses, not credentials, and stay as sent.
 */
const SECRET_KEY =
  /^(?:\w*password|pass|\w*secret|authorization|signature|apikey|otp|accesstoken|refreshtoken|streamtoken|idtoken)$/;
const LOG_LIMIT = 2000;

/**
 * Builds new maps and lists instead of changing the input, because the request's own body and
 * query must keep their real values. The depth limit bounds the recursion on deeply nested input.
 */
function redacted(value: unknown, depth = 0): unknown {
  if (depth > 16) return '[deep]';
  if (Array.isArray(value)) return value.map((item) => redacted(item, depth + 1));
  if (!isMap(value)) return value;
  const out: JsonMap = {};
  for (const [key, item] of Object.entries(value)) {
    // Keys are compared in lower case without "_" and "-", so "Access_Token" is tested as
    // "accesstoken". A null value stays visible as null, which tells it apart from a secret that
    // was sent.
    out[key] =
      SECRET_KEY.test(key.toLowerCase().replace(/[_-]/g, '')) && item !== undefined && item !== null
        ? '[redacted]'
        : redacted(item, depth + 1);
  }
  return out;
}

export class TestControls {
  readonly log: LoggedRequest[] = [];
  /**
   * Kept in the order they were added, which decides which rule a request meets first.
   */
  private rules: FailureRule[] = [];
  /**
   * The resolve functions of requests currently held open; calling one lets its request finish.
   */
  private readonly hanging = new Set<() => void>();
  chat: ChatControls | undefined;
  /** Cuts live (Socket.IO) connections: of one member, or all; answers how many. */
  dropLive: ((memberId?: string, serverSide?: boolean) => number) | undefined;
  /** What reached the partner's web service (the action attribute on another origin). */
  partnerRequests: (() => unknown[]) | undefined;

  /**
   * The core arrives here before its "live" member is set, so the constructor must not read it.
   */
  constructor(private readonly core: Core) {}

  /** Records every request of the app (not the controls' own). */
  recorder() {
    return async (ctx: Context, next: Next): Promise<void> => {
      if (ctx.path.startsWith('/__test')) return next();
      const entry: LoggedRequest = {
        at: this.core.clock.iso(),
        method: ctx.method,
        path: ctx.path,
        query: redacted({ ...(ctx.query as JsonMap) }) as JsonMap,
        body: undefined,
        status: 0,
        identity: null,
        contentType: ctx.get('content-type').split(';')[0].trim(),
      };
      const auth = ctx.get('authorization').trim();
      if (auth) {
        const who: Identity | null = TokenIssuer.peek(auth);
        entry.identity = who
          ? { kind: who.kind, id: who.id, ...(who.business_id ? { business_id: who.business_id } : {}) }
          : null;
      }
      // Logged before the request is served, so a hanging or slow request is already visible to
      // "GET /requests".
      this.log.push(entry);
      if (this.log.length > LOG_LIMIT) this.log.shift();
      try {
        await next();
      } finally {
        // Read after the inner middleware has run, when a body parser there has done its work. The
        // finally block completes the entry even when the request throws.
        entry.body = redacted((ctx.request as unknown as { body?: unknown }).body);
        entry.status = ctx.status;
        const files = loggedFiles(ctx);
        if (files) entry.files = files;
      }
    };
  }

  /** Makes the next requests to a path fail or hang, as the rules say. */
  injector(stripVersion: (path: string) => string) {
    return async (ctx: Context, next: Next): Promise<void> => {
      if (ctx.path.startsWith('/__test')) return next();
      const path = stripVersion(ctx.path);
      // The first matching rule wins, and its path may be given with or without the version. With
      // a rule for two 500s followed by one for a single 503 on the same path, requests get 500,
      // 500, 503 and then normal service.
      const rule = this.rules.find(
        (r) =>
          r.remaining > 0 &&
          (path === r.path || ctx.path === r.path) &&
          (!r.method || r.method === ctx.method),
      );
      if (!rule) return next();
      // Counted down before the first await, so two simultaneous requests cannot both use up a
      // rule with a count of 1.
      rule.remaining -= 1;
      this.rules = this.rules.filter((r) => r.remaining > 0);
      // Runs the real handler first; the lines below then hold back its answer or overwrite it.
      if (rule.afterServing) await next();
      if (rule.hang) {
        // Waits until the request closes or releaseHanging is called. The close handler also
        // removes the entry, so abandoned requests do not pile up in the set.
        await new Promise<void>((resolve) => {
          this.hanging.add(resolve);
          ctx.req.once('close', () => {
            this.hanging.delete(resolve);
            resolve();
          });
        });
        return;
      }
      // The status must be set before the body, since the default message reads it back: a rule
      // without either answers 500 with "Injected failure 500".
      ctx.status = rule.status ?? 500;
      ctx.body = rule.body ?? { message: `Injected failure ${ctx.status}` };
    };
  }

  /** One of the chat service emulator's controls; a 400 when no emulator runs. */
  private chatControl<K extends keyof ChatEmulatorControls>(name: K): ChatEmulatorControls[K] {
    // The function is returned detached from its object and called that way, so an emulator
    // control must not rely on "this".
    const control = this.chat?.[name];
    if (!control) throw new BadRequest('No chat service emulator is running');
    return control;
  }

  releaseHanging(): void {
    for (const release of this.hanging) release();
    this.hanging.clear();
  }

  routes() {
    return async (ctx: Context, next: Next): Promise<void> => {
      if (!ctx.path.startsWith('/__test/')) return next();
      if (!this.core.settings.testMode) throw new NotFound('Not found');
      // The peer address of the socket itself, not a forwarded header. The third accepted form is
      // IPv4 loopback as a dual-stack IPv6 socket reports it.
      const remote = ctx.req.socket.remoteAddress ?? '';
      if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(remote)) throw new NotFound('Not found');
      // A page of another site in the tester's browser reaches loopback too; only loopback pages are answered.
      if (!loopbackOrigin(ctx.get('origin'))) throw new NotFound('Not found');
      const body = (ctx.request as unknown as { body?: unknown }).body;
      // A missing or non-object body becomes an empty map, so each control reports its own missing
      // field.
      const data: JsonMap = isMap(body) ? body : {};
      ctx.body = await this.handle(ctx.method, ctx.path.slice('/__test'.length), data, ctx.query as JsonMap);
    };
  }

  private async handle(method: string, path: string, data: JsonMap, query: JsonMap): Promise<unknown> {
    const core = this.core;
    // Matched exactly: "POST /__test/clock" arrives as "POST /clock", while a wrong method or a
    // trailing slash ends in the default 404.
    const key = `${method} ${path}`;
    switch (key) {
      case 'POST /emit': {
        const name = asText(data.event);
        // The member takes precedence when both ids are given.
        const target = data.member_id
          ? memberChannel(asText(data.member_id))
          : businessChannel(asText(data.business_id));
        if (!data.member_id && !data.business_id)
          throw new BadRequest('"business_id" or "member_id" is needed');
        if (!core.live.emitNamed(target, name, data.payload)) throw new BadRequest(`Unknown event "${name}"`);
        return { ok: true };
      }
      case 'POST /fail': {
        const path = asText(data.path);
        if (!path) throw new BadRequest('"path" is needed');
        // Anything but a number means one failure. A count of 0 adds a rule that never matches.
        const count = typeof data.count === 'number' ? data.count : 1;
        this.rules.push({
          path,
          method: data.method ? asText(data.method).toUpperCase() : undefined,
          remaining: count,
          status: typeof data.status === 'number' ? data.status : undefined,
          hang: data.hang === true,
          body: isMap(data.body) ? data.body : undefined,
          afterServing: data.after_serving === true,
        });
        return { ok: true };
      }
      case 'POST /fail/clear':
        this.rules = [];
        // Removing the rules alone would leave requests they already caught waiting.
        this.releaseHanging();
        return { ok: true };
      case 'POST /clock': {
        const at = typeof data.now === 'number' ? data.now : Date.parse(asText(data.now));
        if (!Number.isFinite(at))
          throw new BadRequest('"now" must be epoch milliseconds or an ISO-8601 time');
        // The chat emulator reads this same clock, so moving it also affects how chat tokens are
        // checked there.
        core.clock.set(at);
        return { now: core.clock.iso() };
      }
      case 'GET /clock':
        return { now: core.clock.iso() };
      case 'GET /requests': {
        // A position in the log, not a time: with five entries, since=3 returns the last two. Text
        // that is not a number counts as 0.
        const since = Number(query.since ?? 0);
        return this.log.slice(Number.isFinite(since) ? since : 0);
      }
      case 'GET /partner/requests':
        return this.partnerRequests?.() ?? [];
      case 'DELETE /requests':
        // Emptied in place because the log is one array for the life of the instance; positions
        // start again from 0.
        this.log.length = 0;
        return { ok: true };
      case 'GET /events':
        return core.live.sent;
      case 'POST /manifest': {
        const versions = data.versions;
        if (!Array.isArray(versions) || versions.some((v) => typeof v !== 'string'))
          throw new BadRequest('"versions" must be a list of texts');
        // Replaces the contents but keeps the array, so code holding a reference to it sees the
        // new versions.
        core.manifestVersions.splice(0, core.manifestVersions.length, ...(versions as string[]));
        return { versions: core.manifestVersions };
      }
      case 'POST /store-version': {
        const version = asText(data.version);
        if (!/^\d+\.\d+\.\d+$/.test(version)) throw new BadRequest('"version" must be x.y.z');
        core.storeVersion = version;
        return { version };
      }
      case 'GET /live/logins':
        return core.live.logins;
      case 'POST /customer-message': {
        const contact = core.store.c('contact').get(asText(data.contact_id));
        if (!contact) throw new NotFound('Unknown contact');
        const text = asText(data.text) || 'สวัสดีค่ะ';
        const message = await customerMessage(core, contact, text);
        return { ok: true, message };
      }
      case 'POST /role': {
        const member = core.store.c('member').get(asText(data.member_id));
        // Without a known "by_member_id" the member counts as changing their own role.
        const by = core.store.c('member').get(asText(data.by_member_id)) ?? member;
        if (!member || !by) throw new NotFound('Unknown member');
        changeRole(core, member, asText(data.role), by);
        return { ok: true };
      }
      case 'POST /team-member': {
        const member = core.store.c('member').get(asText(data.member_id));
        const team = core.store.c('team').get(asText(data.team_id));
        // A team of another business is treated like an unknown one.
        if (!member || !team || team.business_id !== member.business_id)
          throw new NotFound('Unknown member or team');
        // Only a literal false takes the member out; leaving "in_team" off adds them.
        setTeamMembership(core, team, member, data.in_team !== false);
        return { ok: true, teams: member.teams };
      }
      case 'POST /deactivate-member': {
        const member = core.store.c('member').get(asText(data.member_id));
        if (!member) throw new NotFound('Unknown member');
        deactivateMember(core, member);
        return { ok: true };
      }
      case 'POST /token-ttl': {
        if (typeof data.seconds !== 'number' || data.seconds < 1)
          throw new BadRequest('"seconds" must be a positive number');
        core.tokens.setTtl(data.seconds);
        return { ok: true };
      }
      case 'POST /live/drop': {
        if (!this.dropLive) throw new BadRequest('The live events are not running');
        const memberId = optionalText(data.member_id, 'member_id');
        return { dropped: this.dropLive(memberId, data.server_side === true) };
      }
      case 'POST /chat-event':
      case 'POST /chat/event': {
        if (!isMap(data.event)) throw new BadRequest('"event" must be an object');
        this.chatControl('pushEvent')(data.event);
        return { ok: true };
      }
      case 'POST /chat/drop': {
        const userId = optionalText(data.user_id, 'user_id');
        return { dropped: this.chatControl('dropConnections')(userId) };
      }
      case 'POST /chat/fail': {
        const count = numberOr(data.count, 1, 'count');
        const status = numberOr(data.status, 500, 'status');
        try {
          this.chatControl('failNext')(count, status, optionalText(data.path, 'path'));
        } catch (error) {
          // A RangeError from the emulator means bad arguments and becomes a 400; other errors,
          // including the 400s raised here, pass on unchanged.
          if (error instanceof RangeError) throw new BadRequest(error.message);
          throw error;
        }
        return { ok: true };
      }
      case 'POST /chat/fail/clear':
        this.chatControl('clearFailures')();
        return { ok: true };
      case 'POST /chat/outage': {
        const mode = data.mode;
        // Both null and "off" end an outage, but the mode must be sent: leaving it out is refused.
        if (mode !== 'errors' && mode !== 'refused' && mode !== null && mode !== 'off')
          throw new BadRequest('"mode" must be "errors", "refused" or "off"');
        try {
          this.chatControl('setOutage')(mode === 'off' ? null : mode, numberOr(data.status, 503, 'status'));
        } catch (error) {
          if (error instanceof RangeError) throw new BadRequest(error.message);
          throw error;
        }
        return { ok: true };
      }
      case 'POST /chat/customer-message': {
        const contactId = asText(data.contact_id);
        // Checked here so that an unknown id gives a 404; the flow handed to the emulator throws a
        // plain Error for it.
        if (!core.store.c('contact').get(contactId)) throw new NotFound('Unknown contact');
        await this.chatControl('simulateCustomerMessage')(contactId, asText(data.text) || 'สวัสดีค่ะ');
        return { ok: true };
      }
      case 'POST /chat/simulator': {
        const interval = numberOr(data.interval_ms, 8000, 'interval_ms');
        this.chatControl('startSimulator')(interval, textListOf(data.contact_ids, 'contact_ids'));
        return { ok: true };
      }
      case 'POST /chat/simulator/stop':
        this.chatControl('stopSimulator')();
        return { ok: true };
      case 'GET /chat/requests':
        return this.chatControl('requests')();
      case 'GET /chat/connected-users':
        return this.chatControl('connectedUsers')();
      default:
        throw new NotFound(`Unknown test control ${key}`);
    }
  }
}
