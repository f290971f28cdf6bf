import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from '../../server/config';
import { banners, loading, navigation, registry } from '../core';
import { ControllerFirebaseMessaging } from '../controllers/abstract_class/controller_firebase_messaging';
import {
  control as controlStandIn,
  requests as loggedRequests,
  startStandIn,
  type StandIn,
} from '../test_support/feature_test_support';
import { isJsonMap, type JsonMap } from '../models/json_reader';
import type { UserLoginBody } from '../models/user_model';
import { localNotifications } from '../platform/local_notifications';
import { preferences } from '../platform/preferences';
import { secureStore, type MemorySecretBackend } from '../platform/secure_store';
import { registerAppServices } from '../routes/binding/app_services';
import { resetConfig, setConfig } from '../utils/flavor/config';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { CoreDio } from './api/core/core_dio';
import { LocalStorageService } from './local_storage_service';
import { MemberManageService, TOKEN_CHECK_INTERVAL_MS } from './member_manage_service';
import { StoreState } from './store_state';
import { UserManageService } from './user_manage_service';

// The demo account's password is a setting of the stand-in; tests read it from the same place.
const DEMO: UserLoginBody = {
  strategy: 'local',
  email: 'demo@zuv.test',
  password: settingsFromEnv().demoPassword,
};

let standIn: StandIn;
/**
 * The raw store behind secureStore, replaced before each test, so a test can check the stored text
 * itself and not just what a session reports.
 */
let secrets: MemorySecretBackend;
let logs: string[] = [];

/**
 * Reads standIn when called, so it can be defined here although beforeAll assigns the variable
 * later.
 */
const control = (method: string, path: string, body?: unknown) => controlStandIn(standIn, method, path, body);
const requests = () => loggedRequests(standIn);

/** The requests as "METHOD path (who)", the version prefix dropped. */
async function road(): Promise<string[]> {
  // A GET of /v1/channel sent by a member becomes "GET /channel (member)"; an entry whose identity
  // is null becomes "(nobody)".
  return (await requests()).map(
    (entry) => `${entry.method} ${entry.path.replace(/^\/v1/, '')} (${entry.identity?.kind ?? 'nobody'})`,
  );
}

/**
 * Looked up at every call: the registry is emptied between tests and within the restore test, so a
 * kept instance would be a stale one.
 */
const users = () => registry.find(UserManageService);
const members = () => registry.find(MemberManageService);

class TestMessagingController extends ControllerFirebaseMessaging {}

beforeAll(async () => {
  standIn = await startStandIn();
  // A plain assignment to the static, which restoreAllMocks does not undo, so once for the file is
  // enough. The roles come from the real asset on disk.
  MemberManageService.loadRolesAsset = async () =>
    JSON.parse(
      readFileSync(new URL('../../public/assets/data/roles.json', import.meta.url), 'utf8'),
    ) as unknown;
});

afterAll(async () => {
  await standIn?.close();
});

beforeEach(async () => {
  resetConfig();
  setConfig({
    apiUrl: standIn.apiUrl,
    apiVersion: 'v1',
    manifestUrl: `${standIn.url}/manifest.json`,
    mediaApiUrl: standIn.mediaApiUrl,
  });
  CoreDio.reset();
  preferences.useMemory();
  secrets = secureStore.useMemory();
  // Reset and load come after both stores were switched to memory, so nothing of an earlier test
  // is read back, and before registerAppServices, whose sessions are read without waiting.
  LocalStorageService.resetForTests();
  await LocalStorageService.load();
  logs = [];
  // The callback looks the variable up at each call, so lines go to the current test's array even
  // after it is replaced.
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((message: unknown) => void logs.push(String(message)));
  MemberManageService.alertChangeRoleView = () => 'AlertChangeRole';
  navigation.configure([
    { name: '/login', view: null },
    { name: '/businessPage', view: null },
  ]);
  // Starting away from /login makes the move there at log-out visible.
  void navigation.offAllNamed('/businessPage');
  registerAppServices();
  await control('POST', '/token-ttl', { seconds: 3600 });
  await control('POST', '/fail/clear');
  await control('DELETE', '/requests');
});

afterEach(() => {
  // The renewal tests fake the clock; undoing it here covers a test that failed halfway too.
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
  navigation.reset();
  banners.clear();
  loading.dismiss();
  // These values are static and not held by the registry, so its reset leaves them alone.
  StoreState.currentCase.value = {};
  StoreState.attributes.value = [];
});

/** Signs the demo user in and picks the first business of the list. */
async function signInToBusiness(): Promise<string> {
  // The checks inside the helper stop a test at the step that broke. The order is fixed: the
  // member login is sent as the signed-in user, and the business id comes from the list fetched
  // just before.
  expect((await users().loginUser(DEMO)).ok).toBe(true);
  await members().fetchBusiness();
  const businessId = members().businessIdFromIndex(0);
  expect(businessId).not.toBe('');
  await members().loginBusiness(businessId);
  return businessId;
}

describe('user session', () => {
  it('signs in without any identity, holds the user and stores the reply and the body securely', async () => {
    expect((await users().loginUser(DEMO)).ok).toBe(true);
    const [login] = await requests();
    expect([login.method, login.path, login.identity, login.body]).toEqual([
      'POST',
      '/v1/authentication-user',
      null,
      // The stand-in's log keeps no password.
      { ...DEMO, password: '[redacted]' },
    ]);
    expect(users().zuvUserEmail).toBe('demo@zuv.test');
    const stored = JSON.parse(secrets.data.get('zuvUser') ?? 'null') as JsonMap;
    expect(stored.accessToken).toBe(users().zuvUserToken);
    // The stored body is the complete one, password included; the renewal test below sees the same
    // body sent again once the user token has expired.
    expect(JSON.parse(secrets.data.get('zuvUserBody') ?? 'null')).toEqual(DEMO);
    // Tokens are not in the key-value store.
    expect(preferences.keys()).toEqual([]);
    expect(loading.isShowing).toBe(false);
  });

  it('a refused sign-in shows the service’s message and changes nothing', async () => {
    expect(await users().loginUser({ ...DEMO, password: 'wrong-password' } as UserLoginBody)).toMatchObject({
      ok: false,
      text: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
    });
    // The session tells nothing itself: the sign-in screen shows the failure.
    expect(banners.entries.value).toEqual([]);
    expect(users().hasUser).toBe(false);
    expect(secrets.data.size).toBe(0);
    // Without a session the getter throws and does not answer "", so it is wrapped in a function
    // for expect to catch the error.
    expect(() => users().zuvUserId).toThrow('No user session is held');
  });
});

describe('member session', () => {
  it('member sign-in loads attributes, channels (all checked), the business and the field order', async () => {
    const businessId = await signInToBusiness();
    const service = members();
    expect(service.accessToken).not.toBe('');
    expect(service.myProfile.businessId).toBe(businessId);
    expect(StoreState.attributes.value.length).toBeGreaterThan(0);
    expect(service.channels.length).toBeGreaterThan(0);
    expect(service.channels.every((channel) => channel.checked === true)).toBe(true);
    expect(preferences.get(`channels-${businessId}`)).toEqual(service.channels);
    expect(service.currentBusiness._id).toBe(businessId);
    expect(preferences.get('currentBusiness')).toEqual(service.currentBusiness);
    expect(isJsonMap(service.orderedItemProfilePanel)).toBe(true);
    // The stored copy leaves out acked_role_change, so the held record is compared without that
    // key.
    expect(JSON.parse(secrets.data.get('authMember') ?? 'null')).toEqual(
      Object.fromEntries(Object.entries(service.authMember).filter(([key]) => key !== 'acked_role_change')),
    );
    expect(service.getRoles).not.toBe('');
    // The exact order is part of the check: nobody signs in, the user picks the business, and the
    // loads after that go out as the member. The last path ends in an id the test does not know,
    // hence the pattern.
    expect(await road()).toEqual([
      'POST /authentication-user (nobody)',
      'GET /my-member-list (user)',
      'POST /authentication-member/login (user)',
      'GET /contact-attribute (member)',
      'GET /channel (member)',
      `GET /business/${businessId} (member)`,
      `GET /ordered-item/profile_panel/${businessId} (member)`,
      'GET /member-preference (member)',
      expect.stringMatching(/^GET \/member-preference\/\S+ \(member\)$/),
    ]);
  });

  it('a failing follow-up load keeps its field and the rest still run', async () => {
    expect((await users().loginUser(DEMO)).ok).toBe(true);
    await members().fetchBusiness();
    const businessId = members().businessIdFromIndex(0);
    // Set only now, so sign-in and the business list succeed first. The channel load comes before
    // the business load, so a filled currentBusiness proves that the later loads still ran;
    // loginBusiness resolves with the failures and does not reject.
    await control('POST', '/fail', { path: '/channel', status: 500 });
    const failures = await members().loginBusiness(businessId);
    expect(members().channels).toEqual([]);
    expect(members().currentBusiness._id).toBe(businessId);
    expect(failures.map((failed) => failed.kind)).toEqual(['message']);
  });

  it('restores both sessions at the next start, synchronously readable', async () => {
    const businessId = await signInToBusiness();
    const token = members().accessToken;
    // Acts out a restart: the services and the loaded values go, while the two memory stores stay
    // as the disk would. Loading is awaited before the services are registered, and the checks
    // below read them with no further wait.
    registry.reset();
    LocalStorageService.resetForTests();
    await LocalStorageService.load();
    registerAppServices();
    expect(users().zuvUserEmail).toBe('demo@zuv.test');
    expect(members().accessToken).toBe(token);
    expect(members().currentBusiness._id).toBe(businessId);
    expect(members().channels.length).toBeGreaterThan(0);
  });
});

describe('renewal', () => {
  const minute = 60_000;

  // Fires one check and waits until it has logged. That line does not prove that the renewal is
  // finished, so callers wait for its result themselves.
  async function tick(): Promise<void> {
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_INTERVAL_MS);
    // The renewal's requests run on real sockets; let them finish.
    await vi.waitFor(async () =>
      expect(logs.some((line) => line.startsWith('MemberisTokenExpired'))).toBe(true),
    );
  }

  it('does nothing at all while no member session is held', async () => {
    // Only the interval functions and Date are faked; setTimeout stays real, as the requests
    // travel over real sockets. Faking comes before the session is looked up, so an interval
    // started from here on follows the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    members();
    // Three periods, so that a later check is covered as well as the first.
    await vi.advanceTimersByTimeAsync(3 * TOKEN_CHECK_INTERVAL_MS);
    expect(await requests()).toEqual([]);
    expect(logs.filter((line) => line.startsWith('MemberisTokenExpired'))).toEqual([]);
  });

  it('the 30 s check renews an expired member token', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: Date.now() });
    expect((await users().loginUser(DEMO)).ok).toBe(true);
    // Shortened after the user signed in, so the user token keeps its 3600 s and only the member
    // token gets 60 s. The jump of 120 s below then expires the member token alone.
    await control('POST', '/token-ttl', { seconds: 60 });
    await members().fetchBusiness();
    await members().loginBusiness(members().businessIdFromIndex(0));
    const before = members().accessToken;
    await control('DELETE', '/requests');
    // Moves Date without firing the interval; the check itself runs in tick.
    vi.setSystemTime(Date.now() + 2 * minute);
    await tick();
    await vi.waitFor(() => expect(members().accessToken).not.toBe(before));
    // A single request, sent as the user: the user token was still good, so no new sign-in was
    // needed.
    expect(await road()).toEqual(['POST /authentication-member/login (user)']);
    expect(JSON.parse(secrets.data.get('authMember') ?? 'null')).toMatchObject({
      accessToken: members().accessToken,
    });
    expect(members().isTokenExpired).toBe(false);
  });

  it('with the user token expired as well, renews the user session first', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: Date.now() });
    // Shortened before both sign-ins, so both tokens last 60 s and both are expired after the jump
    // of 120 s.
    await control('POST', '/token-ttl', { seconds: 60 });
    await signInToBusiness();
    const userBefore = users().zuvUserToken;
    await control('DELETE', '/requests');
    vi.setSystemTime(Date.now() + 2 * minute);
    await tick();
    await vi.waitFor(async () => expect(await road()).toHaveLength(2));
    expect(await road()).toEqual([
      'POST /authentication-user (nobody)',
      'POST /authentication-member/login (user)',
    ]);
    const [signIn, memberLogin] = await requests();
    expect(signIn.body).toEqual({ ...DEMO, password: '[redacted]' });
    // The member login was accepted, so it went out with the renewed user token and not the
    // expired one.
    expect(memberLogin.status).toBe(201);
    expect(users().zuvUserToken).not.toBe(userBefore);
    expect(members().isTokenExpired).toBe(false);
  });
});

describe('device token and log-out', () => {
  const DEVICE_TOKEN = 'fcm-device-token-abcdef123456';

  async function controller(): Promise<TestMessagingController> {
    // Replaces the static source of the token, so each test knows the exact value to look for.
    ControllerFirebaseMessaging.messagingSource = { getToken: async () => DEVICE_TOKEN };
    return registry.put(TestMessagingController, new TestMessagingController());
  }

  it('registers a missing device token, logging only its end', async () => {
    await signInToBusiness();
    await control('DELETE', '/requests');
    await (await controller()).checkDeviceToken();
    const [add] = await requests();
    expect([add.method, add.path, add.identity?.kind, add.body]).toEqual([
      'POST',
      `/v1/user/${users().zuvUserId}/device_token`,
      'user',
      { token: DEVICE_TOKEN, os: 'android' },
    ]);
    // The last six characters of the token; the next check joins all lines to show that none holds
    // the whole.
    expect(logs).toContain('deviceToken >> 123456');
    expect(logs.join('\n')).not.toContain(DEVICE_TOKEN);
  });

  it.each([
    {
      name: 'log-out withdraws the token, clears the stores, the chats’ channels and the memory',
      fail: false,
    },
    { name: 'log-out still clears everything when the withdrawal fails', fail: true },
  ])('$name', async ({ fail }) => {
    await signInToBusiness();
    // Read before the log-out, since the getter throws once no user is held.
    const userId = users().zuvUserId;
    const messaging = await controller();
    if (fail) await control('POST', '/fail', { path: `/user/${userId}/device_token`, status: 500 });
    await control('DELETE', '/requests');
    // No replacement is given, so the real method still runs and the spy only counts the call.
    const channelsGone = vi.spyOn(localNotifications, 'deleteSubjectChannels');
    await messaging.logOut();
    expect(channelsGone).toHaveBeenCalledOnce();
    // The withdrawal is sent as the user, so it has to go out before the sessions are cleared.
    const [withdraw] = await requests();
    expect([withdraw.method, withdraw.path, withdraw.identity?.kind]).toEqual([
      'PATCH',
      `/v1/user/${userId}/device_token`,
      'user',
    ]);
    // An injected failure answers before the body is read, so only a real answer logs it.
    if (!fail) expect(withdraw.body).toEqual({ invalid_tokens: [DEVICE_TOKEN] });
    // Only the failed withdrawal shows a banner; the checks after this one are the same for both
    // cases.
    expect(banners.entries.value).toHaveLength(fail ? 1 : 0);
    expect(preferences.keys()).toEqual([]);
    expect(secrets.data.size).toBe(0);
    expect(registry.find(LocalStorageService).isNotData).toBe(true);
    expect(users().hasUser).toBe(false);
    expect(members().authMember).toEqual({});
    expect(members().hasMemberSession).toBe(false);
    expect(loading.isShowing).toBe(false);
    expect(navigation.currentRoute).toBe('/login');
  });
});
