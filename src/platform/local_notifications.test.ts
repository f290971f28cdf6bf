/*
 * Checks the app's notification module against a mocked plugin, with `isNativePlatform` fixed to
 * true so its device branches run. Each test calls a method of `localNotifications` and then reads
 * what the shared `plugin` mocks recorded. Those records are cleared after each test, so call
 * indexes start at zero again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The device side of the app's notifications, with the plugin standing in for Android.

const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_channel: Record<string, unknown>) => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  listChannels: vi.fn(async () => ({ channels: [] as { id: string }[] })),
  deleteChannel: vi.fn(async (_args: { id: string }) => undefined),
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('./platform', () => ({ isNativePlatform: () => true, logWebSkip: () => undefined }));

/**
 * Loaded once the mocks are registered: the module imports the plugin inside its methods, and that
 * import must resolve to `plugin`.
 */
const { localNotifications } = await import('./local_notifications');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the notifications on the device', () => {
  it('go on the chat’s own channel, named after it, that keeps no message text and hides it on the lock screen', async () => {
    await localNotifications.show({
      id: 7,
      title: 'คุณสมศรี',
      body: 'เลขบัตรประชาชน 1234567890123',
      channelId: 'b1-c003',
      picture: '',
      payload: '{}',
    });
    const channel = plugin.createChannel.mock.calls[0][0];
    expect(channel).toMatchObject({ id: 'b1-c003', name: 'คุณสมศรี', visibility: 0 });
    // Serialising the whole channel catches the message text in whichever field it might appear,
    // the description included.
    expect(JSON.stringify(channel)).not.toContain('1234567890123');
  });

  it('leave only the shared channels behind when the chats’ channels are deleted, and a failure stops nothing', async () => {
    const ids = ['channel', 'default', 'fcm_fallback_notification_channel', 'b1-c003', 'b1-t1'];
    plugin.listChannels.mockResolvedValueOnce({ channels: ids.map((id) => ({ id })) });
    await localNotifications.deleteSubjectChannels();
    expect(plugin.deleteChannel.mock.calls.map(([args]) => args.id)).toEqual(['b1-c003', 'b1-t1']);

    // The rejection comes from listing, before any deletion; the method catches and logs it, so
    // its promise still resolves.
    plugin.listChannels.mockRejectedValueOnce(new Error('no notification manager'));
    await expect(localNotifications.deleteSubjectChannels()).resolves.toBeUndefined();
  });
});
