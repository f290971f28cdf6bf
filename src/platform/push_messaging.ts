import { ZuvLogs } from '../utils/function/zuv_logs';
import { isNativePlatform, logWebSkip } from './platform';

/**
 * Push messaging. On the device the push client comes up with the app from its bundled configuration,
 * so the start-up only checks that it is reachable; the web build has no push service.
 */
export const pushMessaging = {
  async initBackend(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('PushMessaging', 'initBackend');
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { isSupported } = await FirebaseMessaging.isSupported();
    ZuvLogs.writeLog(`PushMessaging >> initBackend supported=${String(isSupported)}`);
  },

  /** The messaging client's set-up at start (token, permission and message listeners belong to it). */
  async initMessaging(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('PushMessaging', 'initMessaging');
  },

  /** The device's push token, or null where there is no push service (the web build). */
  async getToken(): Promise<string | null> {
    if (!isNativePlatform()) return null;
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  },

  /** Background messages are drawn by the system tray on Android; JavaScript does not run for them. */
  async registerBackgroundHandler(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('PushMessaging', 'registerBackgroundHandler');
  },
};
