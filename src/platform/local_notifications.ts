import { isNativePlatform, logWebSkip } from './platform';

/** Local notifications: on the device through the Capacitor plugin, none in the web build. */
export const localNotifications = {
  async init(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('LocalNotifications', 'init');
    // Loading the plugin here keeps it out of the web bundle's first screen.
    await import('@capacitor/local-notifications');
  },
};
