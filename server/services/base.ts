import { BadRequest, Forbidden, NotAuthenticated, NotFound } from '@feathersjs/errors';
import type { Application, HookContext, NextFunction, Params } from '@feathersjs/feathers';
import type { Identity } from '../auth/tokens';
import type { Core } from '../context';
import { normalizeQuery, type ParsedQuery } from '../hooks/query_language';
import { asText, internalKey, isMap, jsonDepth, type JsonMap } from '../util/json';
import { withinBound } from '../util/text_bounds';

// A small frame for the service's endpoints: each path is a Feathers service whose methods are plain
// handler functions; authentication and the query language run as hooks before them.

export interface ZuvParams extends Params<JsonMap> {
  headers?: Record<string, string | string[] | undefined>;
  route?: Record<string, string>;
  identity?: Identity;
  /** Set by the socket login, so that calls over the socket are authenticated too. */
  socketIdentity?: Identity;
  member?: JsonMap;
  user?: JsonMap;
  parsed?: ParsedQuery;
}

export interface Call {
  id: string | null;
  data: JsonMap;
  params: ZuvParams;
  query: ParsedQuery;
  route: Record<string, string>;
}

export interface MemberCall extends Call {
  member: JsonMap;
  memberId: string;
  businessId: string;
}

export interface UserCall extends Call {
  user: JsonMap;
  userId: string;
}

type Handler<C extends Call> = (call: C) => Promise<unknown> | unknown;

export interface Handlers<C extends Call> {
  find?: Handler<C>;
  get?: Handler<C>;
  create?: Handler<C>;
  patch?: Handler<C>;
  update?: Handler<C>;
  remove?: Handler<C>;
}

type Method = keyof Handlers<Call>;
const METHODS: Method[] = ['find', 'get', 'create', 'patch', 'update', 'remove'];

function bodyOf(data: unknown): JsonMap {
  if (data === undefined || data === null) return {};
  if (!isMap(data)) throw new BadRequest('The request body must be a JSON object');
  return data;
}

function callOf(id: unknown, data: unknown, params: ZuvParams): Call {
  return {
    id: id === null || id === undefined ? null : String(id),
    data: bodyOf(data),
    params,
    query: params.parsed ?? { query: {}, populate: [], extras: {} },
    route: params.route ?? {},
  };
}

class RouteService {
  constructor(private readonly handlers: Handlers<Call>) {}

  private run(method: Method, id: unknown, data: unknown, params: ZuvParams): Promise<unknown> {
    const handler = this.handlers[method];
    if (!handler) throw new NotFound('Not found');
    return Promise.resolve(handler(callOf(id, data, params)));
  }

  find(params: ZuvParams) {
    return this.run('find', null, undefined, params);
  }
  get(id: unknown, params: ZuvParams) {
    return this.run('get', id, undefined, params);
  }
  create(data: unknown, params: ZuvParams) {
    return this.run('create', null, data, params);
  }
  patch(id: unknown, data: unknown, params: ZuvParams) {
    return this.run('patch', id, data, params);
  }
  update(id: unknown, data: unknown, params: ZuvParams) {
    return this.run('update', id, data, params);
  }
  remove(id: unknown, params: ZuvParams) {
    return this.run('remove', id, undefined, params);
  }
}

export type Access = 'member' | 'user' | 'public';

function headerToken(params: ZuvParams): string {
  const raw = params.headers?.authorization;
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value.trim() : '';
}

/** Checks the token of a call and loads whom it stands for; anything else than a valid token is a 401. */
export function authenticate(core: Core, access: Access) {
  return async (context: HookContext, next: NextFunction) => {
    const params = context.params as ZuvParams;
    if (access !== 'public') {
      const token = headerToken(params);
      const identity = token ? core.tokens.verify(token) : (params.socketIdentity ?? null);
      if (!token && !params.socketIdentity) throw new NotAuthenticated('No access token');
      if (!identity) throw new NotAuthenticated('Invalid or expired token');
      if (identity.kind !== access) {
        throw new NotAuthenticated(
          access === 'member' ? 'A member token is needed' : 'A user token is needed',
        );
      }
      if (identity.kind === 'member') {
        const member = core.store.c('member').get(identity.id);
        if (!member || member.business_id !== identity.business_id || member.is_deactivated === true) {
          throw new NotAuthenticated('The membership is no longer valid');
        }
        params.member = member;
      } else {
        const user = core.store.c('user').get(identity.id);
        if (!user) throw new NotAuthenticated('The account is no longer valid');
        params.user = user;
      }
      params.identity = identity;
    }
    await next();
  };
}

/** The most a request body may nest; stored maps have tighter bounds of their own (`requireBoundedMap`). */
const MAX_BODY_DEPTH = 32;

/** A body naming an object's internals, or nested past reason, is refused before any handler sees it. */
function checkBody(data: unknown): void {
  const internal = internalKey(data);
  if (internal !== undefined) throw new BadRequest(`"${internal}" is not a field name`);
  if (jsonDepth(data, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) throw new BadRequest('The body is nested too deeply');
}

export function parseQuery(extras: string[]) {
  return async (context: HookContext, next: NextFunction) => {
    checkBody(context.data);
    const params = context.params as ZuvParams;
    params.parsed = normalizeQuery(isMap(params.query) ? params.query : {}, extras);
    await next();
  };
}

export interface ServiceOptions {
  access: Access;
  /** Query keys that are not field filters and are handed to the handler as extras. */
  extras?: string[];
}

export function defineService(
  app: Application,
  core: Core,
  path: string,
  handlers: Handlers<Call>,
  options: ServiceOptions,
): void {
  const methods = METHODS.filter((m) => handlers[m] !== undefined);
  app.use(path, new RouteService(handlers), { methods, events: [] });
  app.service(path).hooks({
    around: { all: [authenticate(core, options.access), parseQuery(options.extras ?? [])] },
  });
}

function asMember(call: Call): MemberCall {
  const member = call.params.member;
  if (!member) throw new NotAuthenticated('A member token is needed');
  return { ...call, member, memberId: asText(member._id), businessId: asText(member.business_id) };
}

function asUser(call: Call): UserCall {
  const user = call.params.user;
  if (!user) throw new NotAuthenticated('A user token is needed');
  return { ...call, user, userId: asText(user._id) };
}

/** Endpoints a member of a business calls with its member token. */
export function memberService(
  app: Application,
  core: Core,
  path: string,
  handlers: Handlers<MemberCall>,
  extras: string[] = [],
): void {
  const wrapped: Handlers<Call> = {};
  for (const m of METHODS) {
    const h = handlers[m];
    if (h) wrapped[m] = (call) => h(asMember(call));
  }
  defineService(app, core, path, wrapped, { access: 'member', extras });
}

/** Endpoints of the signed-in account, called with the user token. */
export function userService(
  app: Application,
  core: Core,
  path: string,
  handlers: Handlers<UserCall>,
  extras: string[] = [],
): void {
  const wrapped: Handlers<Call> = {};
  for (const m of METHODS) {
    const h = handlers[m];
    if (h) wrapped[m] = (call) => h(asUser(call));
  }
  defineService(app, core, path, wrapped, { access: 'user', extras });
}

// Readers of request bodies: a missing or wrongly typed key is a 400 with a clear message.

/** A text of the body; with `max`, one that is stored and so bounded in length. */
export function requireText(data: JsonMap, key: string, max?: number): string {
  const value = data[key];
  if (typeof value !== 'string' || value === '')
    throw new BadRequest(`"${key}" is required and must be text`);
  return max === undefined ? value : withinBound(value, max);
}

export function optionalText(data: JsonMap, key: string, max?: number): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
  return max === undefined ? value : withinBound(value, max);
}

/** A map a member stores (preferences, settings): bounded in depth and size so no list that holds it can fail. */
export function requireBoundedMap(data: JsonMap, key: string, limits = { depth: 8, bytes: 16_384 }): JsonMap {
  const value = data[key];
  if (!isMap(value)) throw new BadRequest(`"${key}" must be an object`);
  if (jsonDepth(value, limits.depth) > limits.depth)
    throw new BadRequest(`"${key}" is nested more than ${limits.depth} levels deep`);
  if (Buffer.byteLength(JSON.stringify(value)) > limits.bytes)
    throw new BadRequest(`"${key}" is larger than ${limits.bytes} bytes`);
  return value;
}

export function requireList(data: JsonMap, key: string): unknown[] {
  const value = data[key];
  if (!Array.isArray(value)) throw new BadRequest(`"${key}" is required and must be a list`);
  return value;
}

export function textList(data: JsonMap, key: string): string[] {
  return requireList(data, key).map((v) => {
    if (typeof v !== 'string') throw new BadRequest(`"${key}" must be a list of texts`);
    return v;
  });
}

/** A record of the caller's business, or 404 (records of other businesses are never found). */
export function ownRecord(
  core: Core,
  collection: Parameters<Core['store']['c']>[0],
  id: string | null,
  businessId: string,
): JsonMap {
  const record = id ? core.store.c(collection).get(id) : undefined;
  if (!record || record.business_id !== businessId)
    throw new NotFound(`No record found for id '${id ?? ''}'`);
  return record;
}

export function forbid(message: string): never {
  throw new Forbidden(message);
}

export function requireId(call: Call): string {
  if (!call.id) throw new BadRequest('An id is needed');
  return call.id;
}
