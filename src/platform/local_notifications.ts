import { Directory, Filesystem } from '@capacitor/filesystem';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { isNativePlatform, logWebSkip } from './platform';
import { DEFAULT_CHANNEL_ID } from './push_messaging';
import { registerTestHook } from './test_hooks';

/** What the app shows: one notification per chat (or team), on that subject's own channel. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** The channel's id (the subject's id) and name (the title); a message's text is never its description. */
  channelId: string;
  /** A saved picture's file URI; "" for none. */
  picture: string;
  /** Given back by a tap: the JSON text of the push's data map. */
  payload: string;
}

export type TapHandler = (payload: unknown) => void;

/** The notifications shown in the web build (test builds), newest last. */
const shownInBrowser: LocalNotice[] = [];
registerTestHook('shownNotifications', () => shownInBrowser.map((notice) => ({ ...notice })));

/** The importance "max" of Android's channels. */
const IMPORTANCE_MAX = 5;
/** Android's "private" visibility: the lock screen shows that a notification came, not what it says. */
const VISIBILITY_PRIVATE = 0;
/**
 * The channels every install shares, which stay: the app's default one, the notification plugin's and the
 * push client's. Every other channel of the app is a chat's or a team's own.
 */
const SHARED_CHANNEL_IDS = new Set([DEFAULT_CHANNEL_ID, 'default', 'fcm_fallback_notification_channel']);
const PICTURE_FOLDER = 'notification_pictures';

/** Local notifications: on the device through the Capacitor plugin; test builds record them in the browser. */
export const localNotifications = {
  async init(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('LocalNotifications', 'init');
    // Loading the plugin here keeps it out of the web bundle's first screen.
    await import('@capacitor/local-notifications');
  },

  async show(notice: LocalNotice): Promise<void> {
    if (!isNativePlatform()) {
      shownInBrowser.push(notice);
      return;
    }
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // The system's settings keep a channel after the app has gone: it names the chat, never its messages.
    await LocalNotifications.createChannel({
      id: notice.channelId,
      name: notice.title,
      // Empty rather than missing: it also clears the text of a channel an earlier version made.
      description: '',
      importance: IMPORTANCE_MAX,
      visibility: VISIBILITY_PRIVATE,
      vibration: true,
    });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: 'ic_launcher',
          autoCancel: true,
          extra: { payload: notice.payload },
          ...(notice.picture ? { attachments: [{ id: 'picture', url: notice.picture }] } : {}),
        },
      ],
    });
  },

  /**
   * Taps on the app's notifications: while it runs, when a tap brings it back, and the tap that launched
   * it (the plugin keeps that one until the first handler comes). In test builds the hook
   * `tapNotification(payload)` stands for a tap.
   */
  async onTap(handler: TapHandler): Promise<void> {
    registerTestHook('tapNotification', (payload: unknown) => handler(payload));
    if (!isNativePlatform()) return logWebSkip('LocalNotifications', 'onTap');
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      handler(
        typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined,
      );
    });
  },

  /**
   * Deletes the channels of the chats and teams (and with them their notifications), so that no customer's
   * name stays in the system's settings once the member has signed out or left the business. Nothing to do
   * in the web build.
   */
  async deleteSubjectChannels(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('LocalNotifications', 'deleteSubjectChannels');
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const { channels } = await LocalNotifications.listChannels();
      for (const channel of channels) {
        if (!SHARED_CHANNEL_IDS.has(channel.id)) await LocalNotifications.deleteChannel({ id: channel.id });
      }
    } catch (error) {
      // Signing out or leaving goes on; the channels go at the next time.
      ZuvLogs.writeLog(`LocalNotifications >> deleteSubjectChannels failed: ${String(error)}`);
    }
  },

  /** The file URI of a saved picture, or undefined when it is not saved yet. */
  async savedPicture(fileName: string): Promise<string | undefined> {
    if (!isNativePlatform()) return undefined;
    try {
      const { uri } = await Filesystem.stat({
        path: `${PICTURE_FOLDER}/${fileName}`,
        directory: Directory.Cache,
      });
      return uri;
    } catch {
      return undefined;
    }
  },

  /** Saves a downloaded picture (base64) and answers its file URI; nothing in the web build. */
  async savePicture(fileName: string, base64: string): Promise<string> {
    if (!isNativePlatform()) return '';
    const { uri } = await Filesystem.writeFile({
      path: `${PICTURE_FOLDER}/${fileName}`,
      directory: Directory.Cache,
      data: base64,
      recursive: true,
    });
    return uri;
  },
};
