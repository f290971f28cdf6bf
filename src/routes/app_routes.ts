import type { ComponentType } from 'react';
import type { RouteDefinition } from '../core';
import { SplashFuture } from '../ui/splash_future/splash_future';
import { BusinessBinding } from './binding/business_binding';
import { ChatBinding } from './binding/chat_binding';
import { HomeBinding } from './binding/home_binding';
import { InitialBinding } from './binding/initial_binding';
import { LoginBinding } from './binding/login_binding';
import { MaxPanelBinding } from './binding/max_panel_binding';
import { lazyPage } from './lazy_page';

export const AppRoutes = {
  splash: '/',
  login: '/login',
  businessPage: '/businessPage',
  home: '/home',
  chat: '/chat',
  maxPanel: '/maxPanel',
} as const;

/** The named routes. Only the splash is in the first bundle; every later screen loads on first entry. */
export class AppPages {
  static readonly routes: RouteDefinition<ComponentType>[] = [
    { name: AppRoutes.splash, view: SplashFuture, binding: new InitialBinding() },
    {
      name: AppRoutes.login,
      view: lazyPage(async () => (await import('../ui/login/login_new')).LoginNew),
      binding: new LoginBinding(),
    },
    {
      name: AppRoutes.businessPage,
      view: lazyPage(
        async () => (await import('../ui/select_busines/select_business_page')).SelectBusinessPage,
      ),
      binding: new BusinessBinding(),
    },
    {
      name: AppRoutes.home,
      view: lazyPage(async () => (await import('../ui/home/home')).Home),
      binding: new HomeBinding(),
    },
    {
      name: AppRoutes.chat,
      view: lazyPage(async () => (await import('../ui/chat/chat_room')).ChatRoom),
      binding: new ChatBinding(),
    },
    {
      name: AppRoutes.maxPanel,
      view: lazyPage(async () => (await import('../ui/chat_details/max_panel')).MaxPanel),
      binding: new MaxPanelBinding(),
    },
  ];
}
