import { configLoading } from '../../ui/global_widgets/config_loading';
import { analytics } from '../../platform/analytics';
import { crashReporting, crashReportingOptions } from '../../platform/crash_reporting';
import { localNotifications } from '../../platform/local_notifications';
import { preferences } from '../../platform/preferences';
import { pushMessaging } from '../../platform/push_messaging';
import { screenOrientation } from '../../platform/screen_orientation';
import { startApp } from '../app/start_app';
import { config, configFromEnv, setConfig } from './config';
import { dotenv, type AssetReader } from './env_reader';

/**
 * The start-up routine, one step after the other. A missing or empty environment file fails the first step,
 * and the failure is passed on, so nothing after it runs: no store, no push, no crash reporting, no app.
 */
export async function runFlavor(readAsset?: AssetReader): Promise<void> {
  await dotenv.load('.env', readAsset);

  setConfig(configFromEnv((key) => dotenv.get(key)));

  await preferences.load();
  await pushMessaging.initBackend();
  // Date formatting data: Intl carries every locale's data, so there is nothing to load.
  await pushMessaging.initMessaging();
  await localNotifications.init();
  await screenOrientation.lockPortrait();
  await pushMessaging.registerBackgroundHandler();
  const analyticsClient = await analytics.init();
  configLoading();

  await crashReporting.init(crashReportingOptions(config.sentryDsn), () =>
    startApp({ analytics: analyticsClient }),
  );
}
