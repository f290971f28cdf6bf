import { createRoot } from 'react-dom/client';
import { BrowserHistoryMirror } from '../../core/browser_history';
import { navigation, registry } from '../../core';
import { SplashFutureController } from '../../controllers/initial_controller/splash_future_controller';
import type { AnalyticsClient } from '../../platform/analytics';
import { attachBackButton } from '../../platform/back_button';
import { crashReporting } from '../../platform/crash_reporting';
import { registerTestHook, testHooksEnabled } from '../../platform/test_hooks';
import { textZoom } from '../../platform/text_zoom';
import { AppPages } from '../../routes/app_routes';
import { InitialBinding } from '../../routes/binding/initial_binding';
import { MyApp } from './my_app';
import { routingCallback } from './routing_callback';

/** The app's one navigator, under the name it is known by. */
export const navigatorKey = { debugLabel: 'Main Navigator', navigator: navigation } as const;

/** Everything the root app installs before its first frame: routes, observers, back handling. */
export function setUpNavigation(analyticsClient: AnalyticsClient): void {
  navigation.configure(AppPages.routes);
  let lastScreen = '';
  navigation.addObserver((event) => crashReporting.observeRoute(event));
  navigation.addObserver(() => {
    const screen = navigation.currentRoute;
    if (screen !== '' && screen !== lastScreen) analyticsClient.logScreenView(screen);
    lastScreen = screen;
  });
  navigation.addObserver(routingCallback);
  if (typeof window !== 'undefined') navigation.attachHistory(new BrowserHistoryMirror(window));
  void attachBackButton({
    onBack: () => navigation.userBack(),
    atRoot: () => navigation.atRoot,
  });
  registerTestHook('currentRoute', () => navigation.currentRoute);
  registerTestHook('stack', () => navigation.entries.map((entry) => entry.name));
  // The pickers' hooks let browser tests queue files before a picker first opens.
  if (testHooksEnabled) void import('../../platform/pickers');
  // The team sheet's hook lets browser tests open it with a chosen selection.
  if (testHooksEnabled) void import('../../ui/global_widgets/filter_tags_team');
  // And a test's launch link, given before the home (which reads it) has loaded.
  if (testHooksEnabled) void import('../../platform/app_links');
  new InitialBinding().dependencies();
}

/** Starts the root app: the initial route "/" on the navigation stack and the root view on the page. */
export async function startApp({ analytics }: { analytics: AnalyticsClient }): Promise<void> {
  await textZoom.disableScaling();
  setUpNavigation(analytics);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  navigation.offAllNamed('/');
  // The first screen's controller starts before the first drawing: with a stored session, the session
  // services' code and the next screen's are on their way. The splash is drawn once the services' code
  // is in (a short fetch): drawn first, its one long task held that code and the list's first page back.
  await registry.find(SplashFutureController).servicesSettled;
  createRoot(container).render(<MyApp />);
}
