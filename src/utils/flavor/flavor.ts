import { configLoading } from '../../ui/global_widgets/config_loading';
import { analytics } from '../../platform/analytics';
import { crashReporting, crashReportingOptions } from '../../platform/crash_reporting';
import { localNotifications } from '../../platform/local_notifications';
import { pushMessaging } from '../../platform/push_messaging';
import { screenOrientation } from '../../platform/screen_orientation';
import { LocalStorageService } from '../../services/local_storage_service';
import { showNotification } from '../../services/notifications/show_notification';
import { startApp } from '../app/start_app';
import { ZuvLogs } from '../function/zuv_logs';
import { config, configFromEnv, setConfig } from './config';
import { dotenv, type AssetReader } from './env_reader';

/** The shared channel, and a local notification for every push that arrives while the app is in front. */
async function setNotification(): Promise<void> {
  try {
    await pushMessaging.createDefaultChannel();
    await pushMessaging.onForegroundMessage((data) => {
      console.debug('On Message');
      void showNotification(data);
    });
  } catch (error) {
    // The app works without notifications; the member is not held at the splash for them.
    ZuvLogs.writeLog(`setNotification >> ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The start-up routine, one step after the other. A missing or empty environment file fails the first step,
 * and the failure is passed on, so nothing after it runs: no store, no push, no crash reporting, no app.
 */
export async function runFlavor(readAsset?: AssetReader): Promise<void> {
  await dotenv.load('.env', readAsset);

  setConfig(configFromEnv((key) => dotenv.get(key)));

  // The key-value store and the secure store, so the sessions read synchronously from here on.
  await LocalStorageService.load();
  await pushMessaging.initBackend();
  // Date formatting data: Intl carries every locale's data, so there is nothing to load.
  await pushMessaging.initMessaging();
  await setNotification();
  await localNotifications.init();
  await screenOrientation.lockPortrait();
  await pushMessaging.registerBackgroundHandler();
  const analyticsClient = await analytics.init();
  configLoading();
  // Test builds only: hooks that put the shared views on screen for browser tests. The condition is a
  // literal in a production build, so the showcase is not even bundled there.
  if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
    void import('../../ui/global_widgets/showcase').then((showcase) => showcase.registerShowcaseHooks());
  }

  await crashReporting.init(crashReportingOptions(config.sentryDsn), () =>
    startApp({ analytics: analyticsClient }),
  );
}
