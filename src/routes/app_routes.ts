import type { ComponentType } from 'react';
import type { RouteDefinition } from '../core';
import { SplashFuture } from '../ui/splash_future/splash_future';
import { InitialBinding } from './binding/initial_binding';
import { lazyPage } from './lazy_page';
import { AppRoutes } from './route_names';

export { AppRoutes } from './route_names';

/**
 * The named routes. Only the splash is in the first bundle: every later route loads its binding (and with it
 * its controllers and their libraries) and its screen on first entry.
 */
export class AppPages {
  static readonly routes: RouteDefinition<ComponentType>[] = [
    { name: AppRoutes.splash, view: SplashFuture, binding: new InitialBinding() },
    {
      name: AppRoutes.login,
      view: lazyPage(async () => (await import('../ui/login/login_new')).LoginNew),
      load: async () => new (await import('./binding/login_binding')).LoginBinding(),
    },
    {
      name: AppRoutes.businessPage,
      view: lazyPage(
        async () => (await import('../ui/select_business/select_business_page')).SelectBusinessPage,
      ),
      load: async () => new (await import('./binding/business_binding')).BusinessBinding(),
    },
    {
      name: AppRoutes.home,
      view: lazyPage(async () => (await import('../ui/home/home')).Home),
      load: async () => new (await import('./binding/home_binding')).HomeBinding(),
    },
    {
      name: AppRoutes.chat,
      view: lazyPage(async () => (await import('../ui/chat/chat_room')).ChatRoom),
      load: async () => new (await import('./binding/chat_binding')).ChatBinding(),
    },
    {
      name: AppRoutes.maxPanel,
      view: lazyPage(async () => (await import('../ui/chat_details/max_panel')).MaxPanel),
      load: async () => new (await import('./binding/max_panel_binding')).MaxPanelBinding(),
    },
  ];
}
