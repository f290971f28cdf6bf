import { ZuvLogs } from '../utils/function/zuv_logs';
import { isNativePlatform, logWebSkip } from './platform';
import { registerTestHook } from './test_hooks';

export type PushDataHandler = (data: unknown) => void;

/** The shared channel every notification of the app may fall back to. */
export const DEFAULT_CHANNEL_ID = 'channel';

/**
 * Push messaging. On the device the push client comes up with the app from its bundled configuration;
 * the web build has no push service: test builds drive the same handlers through hooks.
 */
export const pushMessaging = {
  async initBackend(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('PushMessaging', 'initBackend');
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { isSupported } = await FirebaseMessaging.isSupported();
    ZuvLogs.writeLog(`PushMessaging >> initBackend supported=${String(isSupported)}`);
  },

  /** Asks for the permission to notify; the answer only reaches the log. */
  async initMessaging(): Promise<void> {
    ZuvLogs.writeLog('FirebaseMessaging >> init');
    if (!isNativePlatform()) return logWebSkip('PushMessaging', 'initMessaging');
    try {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      const { receive } = await FirebaseMessaging.requestPermissions();
      ZuvLogs.writeLog(
        receive === 'granted' ? 'FirebaseMessaging >> authorized' : 'initFirebaseMessaging >> not accepted',
      );
    } catch (error) {
      // A refusal or a failed request changes nothing but the log.
      ZuvLogs.writeLog(`initFirebaseMessaging >> not accepted: ${String(error)}`);
    }
  },

  /** The shared channel every notification of the app may fall back to. */
  async createDefaultChannel(): Promise<void> {
    if (!isNativePlatform()) return;
    const { FirebaseMessaging, Importance } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.createChannel({
      id: DEFAULT_CHANNEL_ID,
      name: 'Notification',
      importance: Importance.High,
      vibration: true,
      lights: false,
    });
  },

  /** Pushes that arrive while the app is in front; the hook `pushMessage(data)` stands for one. */
  async onForegroundMessage(handler: PushDataHandler): Promise<void> {
    registerTestHook('pushMessage', (data: unknown) => handler(data));
    if (!isNativePlatform()) return;
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { App } = await import('@capacitor/app');
    await FirebaseMessaging.addListener('notificationReceived', async ({ notification }) => {
      // Behind the screen the Android service has drawn it already (with the same number).
      const { isActive } = await App.getState();
      if (isActive) handler(notification.data);
    });
  },

  /**
   * Taps on a notification the system drew from a push (also the one that launched the app, which the
   * plugin keeps for the first handler); the hook `openedPush(data)` stands for one.
   */
  async onOpenedApp(handler: PushDataHandler): Promise<void> {
    registerTestHook('openedPush', (data: unknown) => handler(data));
    if (!isNativePlatform()) return logWebSkip('PushMessaging', 'onOpenedApp');
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      handler(notification.data),
    );
  },

  /** The device's push token, or null where there is no push service (the web build). */
  async getToken(): Promise<string | null> {
    if (!isNativePlatform()) return null;
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  },

  /**
   * Data pushes while the app is in the background or closed reach the Android service of the app
   * (ZuvMessagingService), which draws them without JavaScript; nothing to register here.
   */
  async registerBackgroundHandler(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('PushMessaging', 'registerBackgroundHandler');
  },
};
