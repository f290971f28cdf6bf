/*
 * Runs the routes' bindings against the shared registry and reads back what they leave there:
 * whether a type is registered, whether an instance exists yet, and what is left after a removal.
 * The registry outlives a single test, so it is emptied around each one. The initial binding works
 * in two steps, `dependencies()` and then an awaited `loadAppServices()`, and the tests keep that
 * order because the second step is what adds the session services.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry, type TypeKey } from '../../core';
import { AggregateControllerNew } from '../../controllers/home_controller/aggregate_controller_new';
import { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { HomeController } from '../../controllers/home_controller/home_controller';
import { OnlineController } from '../../controllers/home_controller/online_controller';
import { SplashFutureController } from '../../controllers/initial_controller/splash_future_controller';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { SocketController } from '../../services/socket/socket_controller';
import { UserManageService } from '../../services/user_manage_service';
import { AppPages } from '../app_routes';
import { BusinessBinding } from './business_binding';
import { ChatBinding } from './chat_binding';
import { HomeBinding } from './home_binding';
import { InitialBinding, loadAppServices } from './initial_binding';
import { LoginBinding } from './login_binding';
import { MaxPanelBinding } from './max_panel_binding';

// Nothing here is looked up, so no controller is built: the registrations alone are under test.

/** What removing an instance of `type` leaves: "kept" (permanent), "rebuilt" (fenix) or "gone". */
function onRemoval(type: TypeKey<unknown>): string {
  // A false result means the registry refused the removal. Otherwise the removal has really
  // happened, so asking changes the registry: a type found "gone" has lost its registration for
  // the rest of the test.
  if (!registry.delete(type)) return 'kept';
  return registry.isRegistered(type) ? 'rebuilt' : 'gone';
}

describe('bindings', () => {
  // `lazyPut` leaves an existing registration alone, so one left over from an earlier test would
  // hide what the binding under test registers.
  beforeEach(() => registry.reset());
  afterEach(() => registry.reset());

  it('the route table names six routes, each with its binding (loaded on first entry after the splash)', async () => {
    // Only the splash carries a ready binding; the other entries give theirs through `load`. That
    // call also starts importing the screen, and for the home route waits until that import has
    // settled.
    const bindings = await Promise.all(
      AppPages.routes.map(async (route) => route.binding ?? (await route.load?.())),
    );
    // Comparing constructors ties each path to its binding's class, and the array also fixes the
    // order of the table.
    expect(AppPages.routes.map((route, index) => [route.name, bindings[index]?.constructor])).toEqual([
      ['/', InitialBinding],
      ['/login', LoginBinding],
      ['/businessPage', BusinessBinding],
      ['/home', HomeBinding],
      ['/chat', ChatBinding],
      ['/maxPanel', MaxPanelBinding],
    ]);
  });

  // The outcome follows the flags given to `lazyPut`: the three services are permanent and stay,
  // the online controller is only fenix and comes back, the splash controller has neither and
  // disappears.
  it.each<[string, TypeKey<unknown>, string]>([
    ['LocalStorageService', LocalStorageService, 'kept'],
    ['UserManageService', UserManageService, 'kept'],
    ['MemberManageService', MemberManageService, 'kept'],
    ['OnlineController', OnlineController, 'rebuilt'],
    ['SplashFutureController', SplashFutureController, 'gone'],
  ])('the initial binding registers %s lazily; on removal it is %s', async (_name, type, expected) => {
    new InitialBinding().dependencies();
    await loadAppServices();
    expect(registry.isRegistered(type)).toBe(true);
    // Checked before the removal, while the registration is untouched. Registering only stores
    // builders; even the lookup of the store for `MemberManageService` sits inside its builder.
    expect(registry.isCreated(type)).toBe(false);
    expect(onRemoval(type)).toBe(expected);
  });

  it('the session services wait for their code: the first screen registers only the store and the splash', async () => {
    new InitialBinding().dependencies();
    const early: TypeKey<unknown>[] = [
      LocalStorageService,
      SplashFutureController,
      UserManageService,
      MemberManageService,
      OnlineController,
    ];
    // The flags follow the order of `early`: the store and the splash controller first, then the
    // three types that need the loaded chunk.
    expect(early.map((type) => registry.isRegistered(type))).toEqual([true, true, false, false, false]);
    await loadAppServices();
    expect(early.map((type) => registry.isRegistered(type))).toEqual([true, true, true, true, true]);
  });

  it("the home binding's OnlineController does not replace the initial binding's", async () => {
    new InitialBinding().dependencies();
    await loadAppServices();
    // The home binding registers the same type without fenix. Had that replaced the earlier
    // registration, the first removal below would answer "gone".
    new HomeBinding().dependencies();
    new InitialBinding().dependencies();
    await loadAppServices();
    // Still the re-creatable registration of the initial binding.
    expect(onRemoval(OnlineController)).toBe('rebuilt');
    // The second removal shows that the registration survives repeatedly, not just once.
    expect(onRemoval(OnlineController)).toBe('rebuilt');
  });

  it('the home binding registers its controllers and the socket, none of them built yet', () => {
    new HomeBinding().dependencies();
    const types: TypeKey<unknown>[] = [
      AggregateControllerNew,
      OnlineController,
      ChatListController,
      SocketController,
      HomeController,
    ];
    // The type's name is part of the compared array so that a failure tells which registration is
    // wrong.
    for (const type of types) {
      expect([type.name, registry.isRegistered(type), registry.isCreated(type)]).toEqual([
        type.name,
        true,
        false,
      ]);
    }
    // The socket is registered with neither flag, so removing it takes the registration along.
    expect(onRemoval(SocketController)).toBe('gone');
  });
});
