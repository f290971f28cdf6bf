/*
 * Builds the HTTP and socket application around one `core`, which holds the settings, records,
 * tokens and clock. A request passes the middleware in the order `createApp` adds it: error
 * handling, query check, CORS, prefix removal, body parsing, the site's pages, the media routes,
 * then the Feathers services. A socket becomes a member's through the `login/member` event, which
 * puts its connection on a business channel and a member channel. Events published by services
 * then go to the channel named in the call's `params.audience`.
 */
import { feathers, type Params } from '@feathersjs/feathers';
import { BadRequest, FeathersError, NotFound } from '@feathersjs/errors';
import { bodyParser, cors, koa, rest, type Application as KoaApplication } from '@feathersjs/koa';
import socketio from '@feathersjs/socketio';
import type { Context, Next } from 'koa';
import type { Server, Socket } from 'socket.io';
import type { Core } from './context';
import { businessChannel, EVENT_SERVICES, EventChannel, memberChannel } from './live';
import { mediaRoutes } from './media/media_api';
import { staticAsset } from './media/images';
import { registerAuthServices } from './services/auth';
import { registerBusinessServices } from './services/business';
import { registerContactServices } from './services/contacts';
import { registerContactActionServices } from './services/contact_actions';
import { registerLibraryServices } from './services/library';
import type { ZuvParams } from './services/base';
import type { TestControls } from './test_controls';
import { asText, internalName, isMap } from './util/json';
import { originAllowed } from './util/origins';

// The service as one Feathers application on Koa: REST under "/<version>", Socket.IO on
// "/<version>/socket.io", the media API under "/media-api", the manifest, and the stand-in's own pictures.

export type StandInApp = KoaApplication & { io?: Server };

/** Every failure answers `{message}` with its status; nothing that goes wrong in a request stops the service. */
function errorHandler() {
  return async (ctx: Context, next: Next): Promise<void> => {
    try {
      await next();
      // Koa starts each response as 404 without a body, so this state means that nothing further
      // in answered. A handler that sets its own body with a 404 keeps it.
      if (ctx.body === undefined && ctx.status === 404) throw new NotFound(`Path ${ctx.path} not found`);
    } catch (error) {
      // Code can throw something that is not an Error, such as a string; wrapping it lets the
      // lines below read a message and a stack in every case.
      const e = error instanceof Error ? error : new Error(String(error));
      const fields = e as Error & { status?: unknown; httpCode?: unknown; expose?: unknown };
      // A Feathers error's code comes first, then a numeric `httpCode`, then a numeric `status`;
      // an error with none of them stays 500.
      let status = 500;
      if (e instanceof FeathersError) status = e.code;
      else if (typeof fields.httpCode === 'number') status = fields.httpCode;
      else if (typeof fields.status === 'number') status = fields.status;
      // Only error statuses may leave here: a thrown error carrying 200 or 302 would otherwise
      // look like a success or a redirect, so it becomes 500.
      if (status < 400 || status > 599) status = 500;
      ctx.status = status;
      // An unexpected 5xx gets a fixed sentence, so internal details stay in the log. Feathers
      // errors and 4xx errors carry their own text, with `Request failed` when that is empty.
      const message =
        status >= 500 && !(e instanceof FeathersError)
          ? 'The service failed to answer this request'
          : e.message || 'Request failed';
      ctx.body = {
        message,
        name:
          e instanceof FeathersError
            ? e.name
            : status === 413
              ? 'PayloadTooLarge'
              : status < 500
                ? 'BadRequest'
                : 'GeneralError',
        code: status,
      };
      // Refusals below 500 are the caller's and stay out of the console; only service failures are
      // printed, with the original error that the answer may have hidden.
      if (status >= 500) console.error(`[stand-in] ${ctx.method} ${ctx.path}:`, e);
    }
  };
}

/**
 * A query key naming an object's internals ("constructor[name]", "$sort[__proto__]") is refused here, as
 * sent: the query parser would drop some of them silently and the rest would reach the records' machinery.
 */
function refuseInternalNames() {
  return async (ctx: Context, next: Next): Promise<void> => {
    // URLSearchParams decodes the keys, so a percent-encoded name is checked in its plain form.
    // The check runs before the Feathers REST layer is reached.
    for (const key of new URLSearchParams(ctx.querystring).keys()) {
      const internal = internalName(key);
      if (internal !== undefined)
        throw new BadRequest(`Invalid query parameter: "${internal}" is not a field name`);
    }
    await next();
  };
}

/**
 * Title and body are inserted as they are, without escaping, so callers pass finished markup.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

function siteRoutes(core: Core) {
  return async (ctx: Context, next: Next): Promise<void> => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return next();
    // The version prefix is already cut here, so with version `v1` both `/manifest.json` and
    // `/v1/manifest.json` match the first case. Paths that match none go on to the media routes
    // and the services.
    const path = ctx.path;
    if (path === '/manifest.json') {
      ctx.body = { versions: core.manifestVersions.map((version) => ({ version })) };
      return;
    }
    if (path.startsWith('/static/')) {
      const asset = staticAsset(path.slice('/static/'.length));
      if (!asset) throw new NotFound('No such picture');
      // Set before the body, since Koa picks a content type of its own only when none is set yet.
      ctx.set('Content-Type', asset.contentType);
      ctx.set('Cache-Control', 'public, max-age=86400');
      ctx.body = asset.body;
      return;
    }
    if (path === '/store/apps/details' || path === '/store/store/apps/details') {
      ctx.type = 'html';
      ctx.body = htmlPage(
        'Zuv Chat',
        `<script>window.__app = { id: "com.torvane.zuvchat", version: "${core.storeVersion}" };</script>`,
      );
      return;
    }
    if (path === '/web' || path.startsWith('/web/') || path === '/help' || path === '/store') {
      ctx.type = 'html';
      ctx.body = htmlPage('Zuv Chat', '<p>หน้านี้เป็นหน้าจำลองของบริการ Zuv Chat</p>');
      return;
    }
    if (path === '/') {
      ctx.body = {
        name: 'zuv-stand-in',
        api: `/${core.settings.apiVersion}`,
        media: '/media-api',
        manifest: '/manifest.json',
      };
      return;
    }
    await next();
  };
}

interface SocketParams extends Params {
  socketIdentity?: ZuvParams['socketIdentity'];
  member?: ZuvParams['member'];
}

function socketLogin(app: StandInApp, core: Core, io: Server): void {
  io.on('connection', (socket: Socket) => {
    socket.on('login/member', (payload: unknown) => {
      // This is the connection object Feathers keeps for the socket: what is set on it reaches the
      // params of the socket's later service calls, and channels hold it as their member.
      const params = (socket as unknown as { feathers?: SocketParams }).feathers;
      if (!params) return;
      // Undoes a login completely: the connection leaves every channel and loses its identity. On
      // a socket that never logged in it changes nothing.
      const leave = () => {
        if (app.channels.length) app.channel(app.channels).leave(params);
        delete params.socketIdentity;
        delete params.member;
      };
      // A refused login also ends an earlier one, so a connection never keeps events from a login
      // it tried to replace.
      const refuse = (message: string) => {
        leave();
        socket.emit('login/member error', { message });
      };
      if (!isMap(payload) || payload.strategy !== 'jwt' || typeof payload.accessToken !== 'string') {
        refuse('The login needs {strategy: "jwt", accessToken}');
        return;
      }
      // `verify` gives null for a forged or expired token. A user token passes it but has the
      // wrong kind, and gets the same message.
      const identity = core.tokens.verify(payload.accessToken);
      if (!identity || identity.kind !== 'member') {
        refuse('Invalid or expired token');
        return;
      }
      // The token may outlive the membership, so the member is read again: one that is gone, moved
      // to another business or deactivated is refused although the token still verifies.
      const member = core.store.c('member').get(identity.id);
      if (!member || member.business_id !== identity.business_id || member.is_deactivated === true) {
        refuse('The membership is no longer valid');
        return;
      }
      // A switch of business logs in again on the same connection: it leaves the old channels first.
      leave();
      params.socketIdentity = identity;
      params.member = member;
      app.channel(businessChannel(asText(member.business_id))).join(params);
      app.channel(memberChannel(asText(member._id))).join(params);
      core.live.recordLogin({
        at: core.clock.iso(),
        member_id: asText(member._id),
        business_id: asText(member.business_id),
      });
      // Sent last, after the channels are joined, so a client that waits for this event misses
      // nothing published from then on.
      socket.emit('login/member authenticated', { member_id: member._id, business_id: member.business_id });
    });
  });
}

/**
 * The order of the `app.use` and `app.configure` calls below is part of the behaviour; moving one
 * changes what the others see.
 */
export function createApp(core: Core, controls: TestControls | undefined): StandInApp {
  const app: StandInApp = koa(feathers());
  // A browser that stops loading a picture or a clip closes its connection mid-file: no fault of ours.
  const aborted = new Set(['ECONNRESET', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE']);
  app.on('error', (error: unknown) => {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && aborted.has(code)) return;
    console.error(error);
  });
  const version = core.settings.apiVersion;
  const prefix = `/${version}`;
  // With version `v1`, `/v1/contact` becomes `/contact`, while `/v1` alone and `/v10/contact` stay
  // as they are because the slash must follow the prefix.
  const strip = (path: string) => (path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : path);

  // The log wraps the error handler so that it sees the status that was answered.
  if (controls) app.use(controls.recorder());
  app.use(errorHandler());
  app.use(refuseInternalNames());
  // Only the app's own pages may read the answers in a browser; another origin gets no CORS headers.
  const appOrigin = (origin: string | undefined) => originAllowed(core.settings, origin);
  app.use(
    cors({
      origin: (ctx: Context) => (ctx.get('origin') && appOrigin(ctx.get('origin')) ? ctx.get('origin') : ''),
      allowHeaders: ['Authorization', 'Content-Type', 'x-goog-acl', 'x-goog-meta-method'],
    }),
  );
  // The path still has its prefix at this point, hence `strip` is handed over. Standing inside the
  // CORS step, an injected failure still carries the CORS headers of an allowed origin.
  if (controls) app.use(controls.injector(strip));
  // Site routes, media routes and services are all registered without the version, so the path is
  // rewritten before any of them compares it.
  app.use(async (ctx: Context, next: Next) => {
    if (ctx.path.startsWith(`${prefix}/`)) ctx.path = strip(ctx.path);
    await next();
  });
  const json = bodyParser({ json: true, urlencoded: false, text: false, multipart: false, jsonLimit: '2mb' });
  // Uploads skip the JSON parser, which leaves their request body unread for the media routes and
  // outside the 2 MB limit.
  app.use(async (ctx: Context, next: Next) => {
    if (ctx.path.startsWith('/media-api/upload/')) return next();
    return json(ctx, next);
  });
  if (controls) app.use(controls.routes());
  app.use(siteRoutes(core));
  app.use(mediaRoutes(core));
  app.configure(rest());
  const realtime = socketio(
    {
      path: `${prefix}/socket.io`,
      cors: { origin: (origin, callback) => callback(null, appOrigin(origin)) },
      // A WebSocket is not held back by CORS: a page of another origin is refused at the handshake.
      allowRequest: (request, callback) => {
        const allowed = appOrigin(request.headers.origin);
        callback(allowed ? null : 'Origin not allowed', allowed);
      },
      serveClient: false,
    },
    (io: Server) => {
      // `app.io` stays undefined until the socket server has been created and this callback runs,
      // which is why the type marks it optional.
      app.io = io;
      socketLogin(app, core, io);
    },
  );
  app.configure(realtime as unknown as (this: StandInApp, app: StandInApp) => void);

  // These services exist only to carry events: with an empty `methods` list no client can call
  // them. They and the services below are registered after both transports, since Feathers exposes
  // a service through the transports already configured.
  for (const [path, events] of Object.entries(EVENT_SERVICES)) {
    app.use(path, new EventChannel(), { methods: [], events });
  }
  registerAuthServices(app, core);
  registerBusinessServices(app, core);
  registerContactServices(app, core);
  registerContactActionServices(app, core);
  registerLibraryServices(app, core);

  // One publisher serves all services. An event whose call named no audience gets undefined here
  // and is sent to nobody, so a missing audience loses the event rather than showing it to every
  // connection.
  app.publish((_data: unknown, hook: unknown) => {
    const audience = isMap(hook) && isMap(hook.params) ? hook.params.audience : undefined;
    return typeof audience === 'string' ? app.channel(audience) : undefined;
  });
  return app;
}
