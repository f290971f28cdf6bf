/*
 * Drives the splash controller against fake storage, session services and a version gate, and
 * checks both the route it decides and the order of what it asked for on the way. Most cases go
 * through `start`, which runs `onInit` at once and hands back logs that the fakes fill; the case
 * then calls `futureCall` and compares the logs. Cases about timing build the controller
 * themselves, so that they can hold back or fail the loading of the services. The registry and
 * navigation are shared by the whole module, so they are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation, registry } from '../../core';
import { crashReporting } from '../../platform/crash_reporting';
import { LocalStorageService } from '../../services/local_storage_service';
import type { MemberManageService } from '../../services/member_manage_service';
import type { UserManageService } from '../../services/user_manage_service';
import { SplashFutureController } from './splash_future_controller';
import { succeed } from '../../services/api/core/outcome';
import { installDialogViews } from '../../test_support/dialog_views';

installDialogViews();

/**
 * What the fake storage answers. Leaving `business` out makes `getCurrentBusiness` give undefined,
 * which the controller treats like an empty map: the member goes to the business page.
 */
interface Store {
  isNotData: boolean;
  business?: unknown;
}

/** The list's first page asked ahead: whether the tokens need renewing, and whether asking fails. */
interface Early {
  tokenExpired: boolean;
  /**
   * Makes `ask` throw before it logs anything. The controller then holds no asked page, so neither
   * "asked" nor "dropped" appears.
   */
  askFails?: boolean;
}

/**
 * Builds the fakes and a controller that has already run `onInit`; `onReady` is left to the case.
 * An Error as `supported` stands for a failed manifest request, a boolean for the gate's answer.
 * Without `early` there is no first page to ask, so `firstPage` stays empty.
 */
function start(store: Store, supported: boolean | Error, early?: Early) {
  const calls: string[] = [];
  const firstPage: string[] = [];
  const storage = {
    get isNotData() {
      return store.isNotData;
    },
    getCurrentBusiness: () => store.business,
  };
  const users = {
    loginExpired: vi.fn(async () => {
      calls.push('user.loginExpired');
      return succeed(undefined);
    }),
  };
  const members = {
    loginExpired: vi.fn(async () => {
      calls.push('member.loginExpired');
      return [];
    }),
    isTokenExpired: early?.tokenExpired,
  };
  const firstListPage = early && {
    ask: () => {
      if (early.askFails) throw new Error('no member record');
      // The label is taken from the renewal mock's call count at the moment of asking. Expired
      // tokens make `onInit` and the start of `decide` skip the page, so the ask comes after
      // `members.loginExpired` and logs "asked after renewal".
      firstPage.push(members.loginExpired.mock.calls.length > 0 ? 'asked after renewal' : 'asked');
    },
    drop: () => firstPage.push('dropped'),
  };
  const gate = vi.fn(async () => {
    // Logged before the throw, so a failed request still counts as one that was sent.
    calls.push('manifest');
    if (supported instanceof Error) throw supported;
    return supported;
  });
  // Must come before `onInit`, which looks the storage up in the registry straight away.
  registry.put(LocalStorageService, storage as unknown as LocalStorageService);
  const loads = { count: 0 };
  // No gate loader is passed, so the gate is taken from the loaded services. The gate and the
  // renewals then share one load, which `loads.count` verifies.
  const controller = new SplashFutureController(async () => {
    loads.count++;
    return {
      users: users as unknown as UserManageService,
      members: members as unknown as MemberManageService,
      supportVersion: gate,
      firstListPage,
    };
  });
  controller.onInit();
  return { controller, calls, firstPage, users, members, gate, loads };
}

/** The app on its splash, as the start-up leaves it. */
function onSplash(): void {
  navigation.configure([{ name: '/', view: null }]);
  void navigation.toNamed('/');
}

/**
 * Where `controller` sends the member; an unsupported version's update dialog is awaited, and it stays until
 * the system back closes it.
 */
async function decision(controller: SplashFutureController, supported: unknown): Promise<string> {
  // Not awaited yet: with an unsupported version `futureCall` stays pending until the dialog
  // closes, so awaiting it here would never reach the back press below.
  const decided = controller.futureCall();
  // Compared with false strictly, because `supported` may also be an Error, and that road opens no
  // dialog.
  if (supported === false) {
    await vi.waitFor(() => expect(navigation.isDialogOpen).toBe(true));
    expect(navigation.userBack()).toBe(true);
  }
  return decided;
}

afterEach(() => {
  registry.reset();
  navigation.reset();
  vi.restoreAllMocks();
});

describe('SplashFutureController.futureCall', () => {
  it.each([
    ['an empty store goes to the login, sending nothing', { isNotData: true }, true, '/login', []],
    [
      'an unsupported API version goes to the business page without renewing',
      { isNotData: false, business: { _id: 'b1' } },
      false,
      '/businessPage',
      ['manifest'],
    ],
    [
      'a stored business renews both sessions and opens the home',
      { isNotData: false, business: { _id: 'b1' } },
      true,
      '/home',
      ['manifest', 'user.loginExpired', 'member.loginExpired'],
    ],
    [
      'no stored business renews the user only and goes to the business page',
      { isNotData: false },
      true,
      '/businessPage',
      ['manifest', 'user.loginExpired'],
    ],
    [
      'an empty stored business counts as none',
      { isNotData: false, business: {} },
      true,
      '/businessPage',
      ['manifest', 'user.loginExpired'],
    ],
    [
      'a failed manifest request goes to the login',
      { isNotData: false, business: { _id: 'b1' } },
      new Error('Network Error'),
      '/login',
      ['manifest'],
    ],
  ] as const)('%s', async (_name, store, supported, route, calls) => {
    onSplash();
    // Spied before `start`, since `onInit` is what sets the preload going.
    const preload = vi.spyOn(navigation, 'preload');
    const run = start(store, supported);
    expect(await decision(run.controller, supported)).toBe(route);
    // Compares order as well as content: the manifest comes before the user's renewal, and that
    // before the member's.
    expect(run.calls).toEqual(calls);
    // The session services' code is loaded once for a stored session, and never for the login.
    expect(run.loads.count).toBe(store.isNotData ? 0 : 1);
    // With a stored session the next screen's code loads beside the version gate.
    const business = 'business' in store && Object.keys(store.business).length > 0;
    // The failed manifest row also expects "/home" here: the preload follows the loading of the
    // gate's code, not the gate's answer.
    expect(preload.mock.calls).toEqual(store.isNotData ? [] : [[business ? '/home' : '/businessPage']]);
  });

  it('sends a failed renewal (no user session held) to crash reporting and the login, leaving the store', async () => {
    const capture = vi.spyOn(crashReporting, 'captureException');
    const run = start({ isNotData: false, business: { _id: 'b1' } }, true);
    const failure = new Error('no user session');
    // Can be set after `start` because `onInit` renews nothing; the first call comes from
    // `futureCall`. The rejection leaves `decide` before the member's renewal.
    run.users.loginExpired.mockRejectedValueOnce(failure);
    expect(await run.controller.futureCall()).toBe('/login');
    expect(capture).toHaveBeenCalledWith(failure);
    expect(run.members.loginExpired).not.toHaveBeenCalled();
  });
});

describe("SplashFutureController and the list's first page", () => {
  const business = { isNotData: false, business: { _id: 'b1' } };
  it.each([
    [
      'fresh tokens: asked beside the version gate',
      business,
      true,
      { tokenExpired: false },
      '/home',
      ['asked'],
    ],
    [
      'expired tokens: asked once they are renewed',
      business,
      true,
      { tokenExpired: true },
      '/home',
      ['asked after renewal'],
    ],
    [
      'an unsupported version: asked, then given up',
      business,
      false,
      { tokenExpired: false },
      '/businessPage',
      ['asked', 'dropped'],
    ],
    [
      'a failed manifest request: asked, then given up',
      business,
      new Error('Network Error'),
      { tokenExpired: false },
      '/login',
      ['asked', 'dropped'],
    ],
    [
      'no stored business: never asked',
      { isNotData: false },
      true,
      { tokenExpired: false },
      '/businessPage',
      [],
    ],
    [
      'a page that cannot be asked leaves the road as it was',
      business,
      true,
      { tokenExpired: false, askFails: true },
      '/home',
      [],
    ],
  ] as const)('%s', async (_name, store, supported, early, route, firstPage) => {
    onSplash();
    // The mock has to return a promise, as the controller chains `.catch` on the result.
    vi.spyOn(navigation, 'preload').mockResolvedValue(undefined);
    const run = start(store, supported, early);
    expect(await decision(run.controller, supported)).toBe(route);
    expect(run.firstPage).toEqual(firstPage);
  });
});

describe("SplashFutureController's start before the splash is drawn", () => {
  it('asks the first page once the services are in, before deciding, and only once', async () => {
    vi.spyOn(navigation, 'preload').mockResolvedValue(undefined);
    const run = start({ isNotData: false, business: { _id: 'b1' } }, true, { tokenExpired: false });
    await run.controller.servicesSettled;
    // `futureCall` has not run yet, so this ask can only come from `onInit`.
    await vi.waitFor(() => expect(run.firstPage).toEqual(['asked']));
    expect(await run.controller.futureCall()).toBe('/home');
    // `decide` passes two more places that could ask; the page already held stops both.
    expect(run.firstPage).toEqual(['asked']);
  });

  it.each([
    ['no stored session: nothing to wait for', { isNotData: true }, 0],
    ['the services cannot load: the splash is drawn all the same', { isNotData: false }, 1],
  ] as const)('servicesSettled, %s', async (_name, store, loads) => {
    registry.put(LocalStorageService, {
      isNotData: store.isNotData,
      getCurrentBusiness: () => ({}),
    } as unknown as LocalStorageService);
    const loadServices = vi.fn(() => Promise.reject(new Error('chunk not fetched')));
    const controller = new SplashFutureController(loadServices, async () => async () => true);
    controller.onInit();
    await expect(controller.servicesSettled).resolves.toBeUndefined();
    expect(loadServices).toHaveBeenCalledTimes(loads);
  });
});

describe('SplashFutureController with a version gate of its own', () => {
  it.each([
    ['a supported version goes on to the renewals', true, '/home', ['manifest', 'user.loginExpired']],
    ['a failed manifest request goes to the login', new Error('Network Error'), '/login', ['manifest']],
  ] as const)(
    'asks the manifest before the services have loaded: %s',
    async (_name, answer, route, calls) => {
      const asked: string[] = [];
      let release!: () => void;
      // Keeps the services' load pending until `release` is called. The executor runs
      // synchronously, so `release` is assigned before it is used.
      const servicesIn = new Promise<void>((resolve) => (release = resolve));
      registry.put(LocalStorageService, {
        isNotData: false,
        getCurrentBusiness: () => ({ _id: 'b1' }),
      } as unknown as LocalStorageService);
      const users = {
        loginExpired: async () => {
          asked.push('user.loginExpired');
          return succeed(undefined);
        },
      };
      // Logs nothing, which is why the "/home" row lists the user's renewal alone.
      const members = { loginExpired: async () => [] };
      const controller = new SplashFutureController(
        async () => {
          await servicesIn;
          return {
            users: users as unknown as UserManageService,
            members: members as unknown as MemberManageService,
            // If the controller used this gate despite having its own loader, the supported row
            // would end at "/login".
            supportVersion: () => Promise.reject(new Error('the services must not ask the gate')),
          };
        },
        async () => async () => {
          asked.push('manifest');
          if (answer instanceof Error) throw answer;
          return answer;
        },
      );
      vi.spyOn(navigation, 'preload').mockResolvedValue(undefined);
      controller.onInit();
      const decided = controller.futureCall();
      // `release` has not been called, so the manifest was asked while the services were still
      // loading.
      await vi.waitFor(() => expect(asked).toEqual(['manifest']));
      release();
      expect(await decided).toBe(route);
      expect(asked).toEqual(calls);
    },
  );
});

describe('SplashFutureController.onReady', () => {
  it('replaces "/" with the route it decides, so the splash cannot be returned to', async () => {
    navigation.configure([
      { name: '/', view: null },
      { name: '/businessPage', view: null },
    ]);
    // Leaves "/" as the sole entry, so a single "/businessPage" entry at the end shows it was
    // replaced rather than covered.
    void navigation.offAllNamed('/');
    const run = start({ isNotData: false }, true);
    run.controller.onReady();
    // `onReady` returns nothing to await, so the route is polled.
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/businessPage'));
    expect(navigation.entries.map((entry) => entry.name)).toEqual(['/businessPage']);
  });
});
