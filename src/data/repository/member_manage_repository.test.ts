/*
 * Runs the repository against a test HTTP server and checks what its calls send, return, store,
 * log and show. A test fills `answers` by method and path, calls the repository through a proxy
 * that hands each outcome to `reportFailure`, then reads the recorded requests, banners, log lines
 * and crash count. That state lives at module level and is set up again before each test, while
 * the server starts once and serves them all.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners } from '../../core';
import { crashReporting } from '../../platform/crash_reporting';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';
import { CoreDio } from '../../services/api/core/core_dio';
import { TestHttpServer, type Answer } from '../../test_support/test_http_server';
import { LocalStorageService } from '../../services/local_storage_service';
import { StoreState } from '../../services/store_state';
import { resetConfig, setConfig } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { MemberManageApi } from '../provider/member_manage_api';
import { MemberManageRepository } from './member_manage_repository';
import { reportFailure } from '../../controllers/report_failure';
import type { Outcome } from '../../services/api/core/outcome';

/** Answers by "METHOD path"; anything else is a 500. */
let answers: Record<string, Answer> = {};
const server = new TestHttpServer((request) => {
  // Drops the query and the `/v1` prefix, so `GET /v1/channel?%24limit=100` is looked up as `GET
  // /channel`. Percent-encoding stays, which is why some keys below contain `p%201`.
  const key = `${request.method} ${request.url.split('?')[0].replace(/^\/v1/, '')}`;
  // Tests that need a failed request rely on this by leaving the key out of `answers`.
  return answers[key] ?? { status: 500, body: { error: 'unexpected request' } };
});

let storage: LocalStorageService;
/**
 * The repository reads this through a closure on each request, so a test can change it after the
 * repository is built.
 */
let sessionToken: string;
/** The repository as the session uses it: each call's value, its failure told as a controller tells it. */
let repository: Told<MemberManageRepository>;

/**
 * Turns each method that gives `Promise<Outcome<V>>` into one that gives `V | undefined`; other
 * members keep their type. `undefined` can mean a failure or a success with no value, so tests
 * tell the two apart by the banners.
 */
type Told<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<Outcome<infer V>>
    ? (...args: A) => Promise<V | undefined>
    : T[K];
};

function told(real: MemberManageRepository): Told<MemberManageRepository> {
  return new Proxy(real, {
    get(target, key) {
      const member: unknown = Reflect.get(target, key);
      if (typeof member !== 'function') return member;
      return async (...args: unknown[]) => {
        // `this` must be the real repository, not the proxy. Through the proxy, an inner call such
        // as `this.memberToken()` would return a promise instead of a text, and inner results
        // would be reported as outcomes.
        const outcome = (await member.apply(target, args)) as Outcome<unknown>;
        reportFailure(outcome);
        return outcome.ok ? outcome.value : undefined;
      };
    },
  }) as unknown as Told<MemberManageRepository>;
}
let logs: string[];
let crashes: number;

const bannerTexts = () => banners.entries.value.map((entry) => entry.message);
/**
 * Unlike the keys of `answers`, these keep the query, so tests can check it.
 */
const paths = () => server.seen.map((request) => `${request.method} ${request.url.replace(/^\/v1/, '')}`);

beforeAll(async () => {
  const origin = await server.start();
  // The origin is known only once the server has started. The `/v1` added here is what the
  // server's handler strips again.
  setConfig({ apiUrl: `${origin}/v1` });
});

afterAll(async () => {
  resetConfig();
  await server.close();
});

beforeEach(async () => {
  preferences.useMemory();
  secureStore.useMemory();
  LocalStorageService.resetForTests();
  await LocalStorageService.load();
  storage = new LocalStorageService();
  // The stored copy differs from the session held in memory: only the latter may be sent.
  await storage.setAuthMember({ accessToken: 'stored-member-token' });
  sessionToken = 'session-member-token';
  CoreDio.reset();
  repository = told(
    new MemberManageRepository(
      new MemberManageApi(CoreDio.dio),
      () => storage,
      () => sessionToken,
    ),
  );
  answers = {};
  // Emptied in place because the server outlives the test; indexes such as `seen[0]` then count
  // from this test's first request.
  server.seen.length = 0;
  banners.clear();
  logs = [];
  crashes = 0;
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((message: unknown) => void logs.push(String(message)));
  vi.spyOn(crashReporting, 'captureException').mockImplementation(() => void crashes++);
  // A leftover definition, so a test can tell attributes that were kept from attributes that were
  // emptied.
  StoreState.attributes.value = [{ _id: 'old' }];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MemberManageRepository', () => {
  it('signs the member in with the user token and keeps the reply; a refusal changes nothing', async () => {
    answers['POST /authentication-member/login'] = { status: 201, body: { accessToken: 'm2', member: {} } };
    expect(await repository.loginAuthZuvMember('b1', 'user-token')).toEqual({
      accessToken: 'm2',
      member: {},
    });
    // Sign-in is the call that carries the user token passed in; the session's member token is not
    // used.
    expect(server.seen[0].headers.authorization).toBe('user-token');
    expect(JSON.parse(server.seen[0].body)).toEqual({ business_id: 'b1' });
    expect(storage.getAuthMember()).toEqual({ accessToken: 'm2', member: {} });
    expect(logs).toEqual(['API >> memberLogin true']);

    // The refusal stops the step before `setAuthMember`, so the reply stored by the first sign-in
    // must still be there.
    answers['POST /authentication-member/login'] = { status: 401, body: { message: 'หมดอายุ' } };
    expect(await repository.loginAuthZuvMember('b1', 'user-token')).toBeUndefined();
    expect(bannerTexts()).toEqual(['หมดอายุ']);
    expect(storage.getAuthMember()).toEqual({ accessToken: 'm2', member: {} });
    expect(crashes).toBe(1);
  });

  it('uses the member token of the session held in memory and marks every channel checked', async () => {
    // Channel `b` arrives with `checked: false` to show that the repository overrides the server's
    // flag rather than only filling in a missing one.
    answers['GET /channel'] = { status: 200, body: { data: [{ _id: 'a' }, { _id: 'b', checked: false }] } };
    const channels = await repository.getChannel('b1');
    expect(channels).toEqual([
      { _id: 'a', checked: true },
      { _id: 'b', checked: true },
    ]);
    expect(storage.getChannels('b1')).toEqual(channels);
    expect(server.seen[0].headers.authorization).toBe('session-member-token');
    // Decoded, the query is `$sort[order]=1&$limit=100`.
    expect(paths()).toEqual(['GET /channel?%24sort%5Border%5D=1&%24limit=100']);
  });

  it('a business without a field order gives an empty map with no banner, log line or report', async () => {
    // The repository has no case for a 404 and would stop on a failure, so the API class has to
    // hand this over as a success holding an empty map.
    answers['GET /ordered-item/profile_panel/b1'] = { status: 404, body: { message: 'none' } };
    expect(await repository.orderedItemProfilePanel('b1')).toEqual({});
    expect([bannerTexts(), logs, crashes]).toEqual([[], [], 0]);
  });

  it.each([
    { name: 'no preference record', list: [] },
    { name: 'a first record whose id is not text', list: [{ _id: 7 }] },
  ])('with $name the role state is nothing and no second request is sent', async ({ list }) => {
    answers['GET /member-preference'] = { status: 200, body: list };
    expect(await repository.getPreference()).toBeUndefined();
    expect(await repository.roleChange()).toBeUndefined();
    // One list request per call: without a text id, neither method goes on to the request for a
    // single record.
    expect(paths()).toEqual(['GET /member-preference', 'GET /member-preference']);
    expect(bannerTexts()).toEqual([]);
  });

  it('reads the role state with its populate query and acknowledges it', async () => {
    // The space in the id checks that it is encoded when it becomes part of the path.
    answers['GET /member-preference'] = { status: 200, body: [{ _id: 'p 1' }] };
    answers['GET /member-preference/p%201'] = {
      status: 200,
      body: { _id: 'p 1', acked_role_change: { should_ack: true, changed_by: { display_name: 'ต้น' } } },
    };
    answers['PATCH /member-preference/p%201'] = { status: 200, body: { _id: 'p 1' } };
    expect(await repository.getPreference()).toEqual({
      should_ack: true,
      changed_by: { display_name: 'ต้น' },
    });
    expect(await repository.roleChange()).toEqual({ _id: 'p 1' });
    // Both methods look up the id for themselves, so the list request appears twice and the PATCH
    // comes fourth, at `seen[3]`.
    expect(paths()).toEqual([
      'GET /member-preference',
      'GET /member-preference/p%201?%24populate%5B0%5D%5Bpath%5D=acked_role_change.changed_by&%24populate%5B0%5D%5Bselect%5D=display_name',
      'GET /member-preference',
      'PATCH /member-preference/p%201',
    ]);
    expect(JSON.parse(server.seen[3].body)).toEqual({
      acked_role_change: { should_ack: false, changed_by: null },
    });
  });

  it('an attribute reply without data empties the definitions; a failed one keeps them', async () => {
    // No answer is set yet, so this gets the 500 and stops before `StoreState.attributes` is
    // assigned.
    await repository.getContactAttribute();
    expect(StoreState.attributes.value).toEqual([{ _id: 'old' }]);
    expect(bannerTexts()).toEqual(['{error: unexpected request}']);
    answers['GET /contact-attribute'] = { status: 200, body: {} };
    await repository.getContactAttribute();
    expect(StoreState.attributes.value).toEqual([]);
  });

  it('without a member session held it shows the error and sends nothing', async () => {
    sessionToken = '';
    // The token is evaluated as an argument of the API call, so its failure comes before any
    // request is made.
    expect(await repository.getBusiness('b1')).toBeUndefined();
    expect(bannerTexts()).toEqual(['No member session is stored']);
    expect(server.seen).toEqual([]);
  });

  it('a failed business request leaves the stored business as it was', async () => {
    await storage.setCurrentBusiness({ _id: 'b0' });
    expect(await repository.getBusiness('b1')).toBeUndefined();
    expect(storage.getCurrentBusiness()).toEqual({ _id: 'b0' });
    expect(logs).toEqual(['API >> getBusiness false']);
  });
});
