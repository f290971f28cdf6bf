import type { ComponentType } from 'react';
import type { RouteDefinition } from '../core';
import { SplashFuture } from '../ui/splash_future/splash_future';
import { themedScreen } from '../utils/app/theme_layer';
import { InitialBinding } from './binding/initial_binding';
import { lazyRoute } from './lazy_route';
import { AppRoutes } from './route_names';

export { AppRoutes } from './route_names';

/**
 * The named routes. Only the splash is in the first bundle: every later route loads its binding (and with it
 * its controllers and their libraries) and its screen on first entry. The splash and the sign-in screen draw
 * in plain elements; every other screen loads the toolkit's theme beside its code and draws inside it.
 */
export class AppPages {
  static readonly routes: RouteDefinition<ComponentType>[] = [
    { name: AppRoutes.splash, view: SplashFuture, binding: new InitialBinding() },
    lazyRoute(
      AppRoutes.login,
      async () => (await import('../ui/login/login_new')).LoginNew,
      async () => new (await import('./binding/login_binding')).LoginBinding(),
    ),
    lazyRoute(
      AppRoutes.businessPage,
      () =>
        themedScreen(
          async () => (await import('../ui/select_business/select_business_page')).SelectBusinessPage,
        ),
      async () => new (await import('./binding/business_binding')).BusinessBinding(),
    ),
    lazyRoute(
      AppRoutes.home,
      () => themedScreen(async () => (await import('../ui/home/home')).Home),
      async () => new (await import('./binding/home_binding')).HomeBinding(),
      { withScreen: true },
    ),
    lazyRoute(
      AppRoutes.chat,
      () => themedScreen(async () => (await import('../ui/chat/chat_room')).ChatRoom),
      async () => new (await import('./binding/chat_binding')).ChatBinding(),
    ),
    lazyRoute(
      AppRoutes.maxPanel,
      () => themedScreen(async () => (await import('../ui/chat_details/max_panel')).MaxPanel),
      async () => new (await import('./binding/max_panel_binding')).MaxPanelBinding(),
    ),
  ];
}
