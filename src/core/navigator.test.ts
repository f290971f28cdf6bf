/*
 * Drives the navigation stack through its public calls and checks which controllers, promises,
 * history steps and observer events each change leaves behind. Most cases build a private registry
 * and navigator, find controllers while a given entry is on top so that they belong to it, then
 * move the stack and look at what closed. The routing callback cases instead use the app-wide
 * instances, whose state outlives a test, so they reset it around each case. Routes without a
 * loader are pushed synchronously, which is why many navigation calls are checked without an
 * await; the last group covers routes that must load first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { banners, loading, navigation, registry as appRegistry } from './index';
import { Navigator, type Binding, type HistoryMirror } from './navigator';
import { Registry } from './registry';
import { routingCallback } from '../utils/app/routing_callback';
import { ZuvLogs } from '../utils/function/zuv_logs';

/**
 * The registry is keyed by class, so these empty classes exist to give each registration a key of
 * its own.
 */
class Service extends Controller {}
class Session extends Controller {}
class Online extends Controller {}
class HomeState extends Controller {
  /**
   * A plain mutable value: finding 420 here later shows that the page kept the same instance and
   * was not given a new one.
   */
  scroll = 0;
}
class RoomState extends Controller {}
class LoginState extends Controller {}

function binding(register: () => void): Binding {
  return { dependencies: register };
}

/** A small app: "/" registers the services and a re-creatable controller, each page its own controller. */
function makeApp() {
  // The navigator's constructor installs its owner resolver on this registry, so the two must be
  // made as a pair. A new pair per call keeps one test's controllers out of the next.
  const registry = new Registry();
  const nav = new Navigator(registry);
  const initial = binding(() => {
    // The flags set up the contrast the first test checks: with `permanent` the instance outlives
    // its route, while with `fenix` alone it is closed but can be found again as a new instance.
    registry.lazyPut(Service, () => new Service(), { fenix: true, permanent: true });
    registry.lazyPut(Session, () => new Session(), { fenix: true, permanent: true });
    registry.lazyPut(Online, () => new Online(), { fenix: true });
  });
  nav.configure([
    { name: '/', view: 'splash', binding: initial },
    {
      name: '/login',
      view: 'login',
      binding: binding(() => registry.lazyPut(LoginState, () => new LoginState())),
    },
    {
      name: '/home',
      view: 'home',
      binding: binding(() => registry.lazyPut(HomeState, () => new HomeState())),
    },
    {
      name: '/chat',
      view: 'chat',
      binding: binding(() => registry.lazyPut(RoomState, () => new RoomState())),
    },
  ]);
  // Runs before any entry is pushed, so the owner resolver gives undefined at this point. Entering
  // "/" later runs the same binding a second time through the navigator.
  initial.dependencies();
  return { registry, nav };
}

describe('Navigator', () => {
  // Faked timers do not hold back promise callbacks, so the awaits in these tests still settle
  // without advancing a clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replacing the whole stack closes what its routes created, never the permanent services', () => {
    const { registry, nav } = makeApp();
    nav.offAllNamed('/');
    // The services are first looked up on the splash, like the app does.
    const service = registry.find(Service);
    const session = registry.find(Session);
    const online = registry.find(Online);

    // Removes the splash entry, which was on top when the three services were first found.
    // `online` therefore loses its owner here, one step before the stack is replaced by the login
    // page.
    nav.offAllNamed('/home');
    const home = registry.find(HomeState);
    nav.toNamed('/chat');
    const room = registry.find(RoomState);

    // Two entries leave at once, "/chat" before "/home", because the removed stack is disposed in
    // reverse order.
    nav.offAllNamed('/login');
    expect([home.isClosed, room.isClosed, online.isClosed]).toEqual([true, true, true]);
    expect([service.isClosed, session.isClosed]).toEqual([false, false]);
    expect(registry.find(Service)).toBe(service);
    // Without `fenix` the registration goes together with the instance, so the page's controller
    // cannot be found again until its binding runs once more.
    expect(registry.isRegistered(HomeState)).toBe(false);
    // The re-creatable one comes back fresh at its next lookup.
    const onlineAgain = registry.find(Online);
    expect(onlineAgain).not.toBe(online);
    expect(onlineAgain.isClosed).toBe(false);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/login']);
  });

  it('a route replacing itself gets fresh controllers from its binding', () => {
    const { registry, nav } = makeApp();
    nav.offAllNamed('/home');
    const before = registry.find(HomeState);
    // Both visits share a name but get different entry ids, and ownership goes by id. The old
    // entry is disposed while the stack is empty, before the binding registers for the new one.
    nav.offAllNamed('/home');
    const after = registry.find(HomeState);
    expect(before.isClosed).toBe(true);
    expect(after).not.toBe(before);
    expect(after.isClosed).toBe(false);
  });

  it('offNamed replaces only the top page', () => {
    const { registry, nav } = makeApp();
    nav.offAllNamed('/home');
    const home = registry.find(HomeState);
    nav.toNamed('/chat');
    const room = registry.find(RoomState);
    nav.offNamed('/login');
    expect(room.isClosed).toBe(true);
    expect(home.isClosed).toBe(false);
    // The stack is now "/home", "/login": the page beneath moved neither up nor down, so it is
    // what `previousRoute` reports.
    expect([nav.currentRoute, nav.previousRoute]).toEqual(['/login', '/home']);
  });

  // Dialogs and sheets share one push and one pop path, so the same three cases run for both
  // kinds.
  describe.each(['dialog', 'sheet'] as const)('a %s over a page', (kind) => {
    const open = (nav: Navigator, options = {}) =>
      kind === 'dialog' ? nav.dialog<string>('view', options) : nav.bottomSheet<string>('view', options);

    it('back() closes it with its result; the page beneath keeps its controller and state', async () => {
      const { registry, nav } = makeApp();
      nav.offAllNamed('/home');
      const home = registry.find(HomeState);
      home.scroll = 420;
      const result = open(nav);
      // An overlay does not count as a page, so the current route is still the one beneath it.
      expect(nav.currentRoute).toBe('/home');
      expect(kind === 'dialog' ? nav.isDialogOpen : nav.isBottomSheetOpen).toBe(true);

      nav.back('picked');
      // `pop` resolves with the result before disposing the entry. Disposal resolves again with
      // undefined, but a promise settles once, so 'picked' stands.
      await expect(result).resolves.toBe('picked');
      expect(registry.find(HomeState)).toBe(home);
      expect(home.isClosed).toBe(false);
      expect(home.scroll).toBe(420);
      expect(nav.top?.name).toBe('/home');
    });

    it('a refused user back leaves it open; code can still close it', async () => {
      const { nav } = makeApp();
      nav.offAllNamed('/home');
      const onClosed = vi.fn();
      const result = open(nav, { canPop: false, onClosed });
      // `canPop: false` is read by `userBack` alone. The entry stays on the stack, so its promise
      // is still pending and `onClosed` has not run.
      expect(nav.userBack()).toBe(false);
      expect(nav.top?.kind).toBe(kind);
      expect(onClosed).not.toHaveBeenCalled();

      nav.back('done');
      await expect(result).resolves.toBe('done');
      // `onClosed` is called from disposal, which a popped entry goes through once, whichever call
      // closed it.
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it('a dismissal (user back, barrier tap) resolves with nothing', async () => {
      const { nav } = makeApp();
      nav.offAllNamed('/home');
      const byBack = open(nav);
      expect(nav.userBack()).toBe(true);
      await expect(byBack).resolves.toBeUndefined();
      const byBarrier = open(nav);
      // The tap names its entry by id and is ignored unless that entry is on top, so the id is
      // read after the sheet or dialog has been pushed.
      nav.barrierTap(nav.top!.id);
      await expect(byBarrier).resolves.toBeUndefined();
    });
  });

  it('a page popped from above leaves the page beneath as it was, and its own controllers closed', async () => {
    const { registry, nav } = makeApp();
    nav.offAllNamed('/home');
    const home = registry.find(HomeState);
    const pushed = nav.toNamed<string>('/chat');
    const room = registry.find(RoomState);
    nav.back('left');
    await expect(pushed).resolves.toBe('left');
    expect(room.isClosed).toBe(true);
    expect(registry.find(HomeState)).toBe(home);
    expect(home.isClosed).toBe(false);
  });

  it('never pops the last entry, whoever asks', () => {
    const { nav } = makeApp();
    nav.offAllNamed('/home');
    // With one entry left `back` returns without doing anything, and `userBack` reports false. An
    // empty stack would leave no page to show.
    nav.back();
    expect(nav.userBack()).toBe(false);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('keeps the history mirror in step with the stack and turns its back into a user back', () => {
    const { nav } = makeApp();
    const syncs: Array<[number, string]> = [];
    // A placeholder until `attachHistory` hands over the real handler through `onBack`; calling
    // `back()` then plays the part of the browser's back button.
    let back = () => {};
    const mirror: HistoryMirror = {
      sync: (depth, path) => syncs.push([depth, path]),
      onBack: (handler) => (back = handler),
    };
    nav.attachHistory(mirror);
    nav.offAllNamed('/home');
    nav.toNamed('/chat');
    void nav.dialog('view', { canPop: false });
    back();
    expect(nav.entries).toHaveLength(3);
    nav.back();
    back();
    // Attaching syncs at once with an empty stack, hence [0, '']. The dialog adds depth but keeps
    // the path '/chat'. The second [3, '/chat'] comes from the refused back: nothing closed, yet
    // the mirror is told the depth again so that it can restore the step the user took.
    expect(syncs).toEqual([
      [0, ''],
      [1, '/home'],
      [2, '/chat'],
      [3, '/chat'],
      [3, '/chat'],
      [2, '/chat'],
      [1, '/home'],
    ]);
  });
});

describe('a layer held over a page (the drawer)', () => {
  function withMirror() {
    const { nav } = makeApp();
    const depths: number[] = [];
    let back = () => {};
    nav.attachHistory({ sync: (depth) => depths.push(depth), onBack: (handler) => (back = handler) });
    nav.offAllNamed('/home');
    return { nav, depths, back: () => back() };
  }

  it('closes before the sheet beneath it would, and before the page; one history step per open layer', async () => {
    const { nav, depths, back } = withMirror();
    const home = nav.top!.id;
    const close = vi.fn();
    nav.holdBack(home, close);
    expect(nav.atRoot).toBe(false);
    // One page plus its open layer gives 1 + 1 = 2.
    expect(depths.at(-1)).toBe(2);

    // A sheet opened over the drawer closes first; the drawer then; only then is the root reached.
    const sheet = nav.bottomSheet('sheet');
    // Still 2, now counted differently: two entries, and no layer because the sheet on top holds
    // none. Closing the sheet returns to one entry plus the drawer.
    expect(depths.at(-1)).toBe(2);
    back();
    await expect(sheet).resolves.toBeUndefined();
    expect(close).not.toHaveBeenCalled();
    expect(depths.at(-1)).toBe(2);
    back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home']);
    expect(depths.at(-1)).toBe(1);
    expect(nav.atRoot).toBe(true);
    expect(nav.userBack()).toBe(false);
    // The layer is taken off before its `close` is called, so a further back finds nothing to
    // close and cannot call it twice.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('counts only while its page is on top, and goes with its page or its release', () => {
    const { nav, depths } = withMirror();
    const home = nav.top!.id;
    const close = vi.fn();
    const release = nav.holdBack(home, close);
    void nav.toNamed('/chat');
    // The page's layer is still held but is not counted while "/chat" is on top: two entries, no
    // extra step.
    expect(depths.at(-1)).toBe(2);
    expect(nav.userBack()).toBe(true);
    expect(nav.currentRoute).toBe('/home');
    expect(close).not.toHaveBeenCalled();

    // Closed by a tap (not by back): the extra history step goes.
    release();
    expect(depths.at(-1)).toBe(1);
    expect(nav.atRoot).toBe(true);

    // A page replaced while its layer is open takes the layer with it.
    nav.holdBack(nav.top!.id, close);
    // Disposing the entry drops its layer without calling `close`, since the page that drew it is
    // gone as well.
    nav.offAllNamed('/login');
    expect(nav.atRoot).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('routing callback', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    appRegistry.reset();
    navigation.reset();
    navigation.configure([
      { name: '/home', view: 'home' },
      { name: '/chat', view: 'chat' },
    ]);
  });

  afterEach(() => {
    // A reset tells listeners but not observers, so the routing callback does not run here and the
    // overlay has to be dismissed by hand.
    navigation.reset();
    loading.dismiss();
    banners.clear();
    vi.restoreAllMocks();
  });

  // The overlay is expected to go when an entry is popped and to stay on a push or a replace. Each
  // `act` is a function so that it runs after the overlay is shown.
  it.each([
    { change: 'closing a dialog', over: 'dialog', act: () => navigation.back(), stillShowing: false },
    {
      change: 'closing a sheet by user back',
      over: 'sheet',
      act: () => navigation.userBack(),
      stillShowing: false,
    },
    {
      change: 'opening another dialog',
      over: 'dialog',
      act: () => navigation.dialog('second'),
      stillShowing: true,
    },
    { change: 'pushing a page', over: 'dialog', act: () => navigation.toNamed('/chat'), stillShowing: true },
    {
      change: 'replacing the stack',
      over: 'sheet',
      // The sheet leaves the stack here too, but is reported inside a 'replace' event and not as a
      // 'pop', so the overlay stays.
      act: () => navigation.offAllNamed('/home'),
      stillShowing: true,
    },
  ])(
    '$change while the loading overlay shows: still showing = $stillShowing',
    ({ over, act, stillShowing }) => {
      const remove = navigation.addObserver(routingCallback);
      void navigation.offAllNamed('/home');
      void (over === 'sheet' ? navigation.bottomSheet('sheet') : navigation.dialog('first'));
      loading.show();
      void act();
      expect(loading.isShowing).toBe(stillShowing);
      // `reset` leaves observers registered, so without this the callback would also run in the
      // cases that follow.
      remove();
    },
  );

  it('logs "views >> " with the current route on every change', () => {
    const log = vi.spyOn(ZuvLogs, 'writeLog');
    const remove = navigation.addObserver(routingCallback);
    void navigation.offAllNamed('/home');
    void navigation.toNamed('/chat');
    navigation.back();
    remove();
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Observers run after the stack has changed, so the pop logs the page returned to, "/home",
    // and not the one that closed.
    expect(lines).toEqual(['views >> /home', 'views >> /chat', 'views >> /home']);
  });
});

describe('routes that load their code on first entry', () => {
  it('pushes the route once its binding has loaded, runs that binding, and loads it only once', async () => {
    const registry = new Registry();
    const navigation = new Navigator(registry);
    let loads = 0;
    let entered = 0;
    navigation.configure([
      { name: '/', view: 'splash' },
      {
        name: '/late',
        view: 'late',
        load: async () => {
          loads++;
          // Despite its name, `entered` counts runs of `dependencies`; `void` drops the number so
          // that the function returns nothing.
          return { dependencies: () => void entered++ };
        },
      },
    ]);
    void navigation.offAllNamed('/');
    const first = navigation.toNamed('/late');
    expect(navigation.currentRoute).toBe('/');
    // Joins the load `toNamed` already started instead of starting another; the extra microtask
    // after it leaves room for the waiting push to run.
    await navigation.preload('/late');
    await Promise.resolve();
    expect(navigation.currentRoute).toBe('/late');
    navigation.back('done');
    expect(await first).toBe('done');
    void navigation.toNamed('/late');
    // The loader was dropped after it succeeded, so this push is synchronous. The totals are one
    // load and two runs of the binding.
    expect(navigation.currentRoute).toBe('/late');
    expect([loads, entered]).toEqual([1, 2]);
  });

  it("a binding's start on entry runs after its registrations, owned by the entry pushed", async () => {
    const registry = new Registry();
    const navigation = new Navigator(registry);
    const seen: string[] = [];
    navigation.configure([
      { name: '/', view: 'splash' },
      {
        name: '/home',
        view: 'home',
        load: async () => ({
          dependencies: () => registry.lazyPut(HomeState, () => new HomeState()),
          entered: () => {
            // Records both facts at the moment of entry: the new page is already current, and its
            // controller is already registered.
            seen.push(`${navigation.currentRoute} ${String(registry.isRegistered(HomeState))}`);
            registry.find(HomeState);
          },
        }),
      },
    ]);
    void navigation.offAllNamed('/');
    void navigation.offAllNamed('/home');
    await navigation.preload('/home');
    await Promise.resolve();
    expect([seen, registry.isCreated(HomeState)]).toEqual([['/home true'], true]);
    void navigation.offAllNamed('/');
    // `find` created the controller while "/home" was on top, so replacing that entry removes it.
    expect(registry.isCreated(HomeState)).toBe(false);
  });

  it('preloading also loads a view that loads its own code', async () => {
    const navigation = new Navigator(new Registry());
    let viewLoads = 0;
    // A view may be a function that carries its own `preload`. The string view of "/plain" has
    // none and is passed over, so the count ends at 1.
    const view = Object.assign(() => null, { preload: async () => void viewLoads++ });
    navigation.configure([
      { name: '/', view: 'splash' },
      { name: '/room', view, load: async () => undefined },
      { name: '/plain', view: 'plain' },
    ]);
    await navigation.preload('/room');
    await navigation.preload('/plain');
    expect(viewLoads).toBe(1);
  });

  it('a failed load pushes nothing and is tried again at the next entry', async () => {
    const navigation = new Navigator(new Registry());
    let attempt = 0;
    navigation.configure([
      { name: '/', view: 'splash' },
      {
        name: '/flaky',
        view: 'flaky',
        load: async () => {
          // `attempt` is 0 on the first call, which rejects, and 1 on the second, which succeeds
          // without giving a binding.
          if (attempt++ === 0) throw new Error('offline');
          return undefined;
        },
      },
    ]);
    void navigation.offAllNamed('/');
    // The rejection reaches the caller before a page is made. The failed promise is forgotten but
    // the loader is kept, so the next `toNamed` calls it again.
    await expect(navigation.toNamed('/flaky')).rejects.toThrow('offline');
    expect(navigation.currentRoute).toBe('/');
    void navigation.toNamed('/flaky');
    await navigation.preload('/flaky');
    await Promise.resolve();
    expect(navigation.currentRoute).toBe('/flaky');
  });
});
