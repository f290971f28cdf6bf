import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import type { Channel } from 'stream-chat';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { openChannel } from '../home_controller/open_channel';
import { channelErrorText } from './room_channel';

// The room binds a channel never watched through the opening the chat list uses; here it is a stand-in.
vi.mock('../home_controller/open_channel', async (original) => ({
  ...(await original<typeof import('../home_controller/open_channel')>()),
  openChannel: vi.fn(async () => {}),
}));
import { CUSTOMER, fakeChannel, ME, settle, setupRoom, T0 } from '../../test_support/room_fixture';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('marking the room read', () => {
  it.each([
    ['the member has no read entry yet: joins, then marks read', {}, true],
    ['a read entry exists: marks read only', { [ME]: { last_read: '2024-01-01T00:00:00Z' } }, false],
  ])('%s', async (_name, read, joins) => {
    // The room starts marking itself read as it is created.
    const { channel } = setupRoom({ contact: { state: { read } } });
    await settle();
    expect(channel?.addMembers).toHaveBeenCalledTimes(joins ? 1 : 0);
    if (joins) expect(channel?.addMembers).toHaveBeenCalledWith([ME]);
    expect(channel?.markRead).toHaveBeenCalledTimes(1);
  });

  it('a refused join ends the step silently; the Facebook read time is still taken', async () => {
    const channel = fakeChannel([], {
      [ME]: { user: { id: ME }, last_read: new Date('2024-02-05T06:00:00Z') },
      [CUSTOMER]: { user: { id: CUSTOMER }, last_read: new Date('2024-02-05T07:30:00Z') },
    });
    channel.addMembers.mockRejectedValue(new Error('refused'));
    const { controller } = setupRoom({ channel, contact: { social_profile: { platform: 'facebook' } } });
    await settle();
    expect(channel.markRead).not.toHaveBeenCalled();
    expect(controller.lastRead).toBe('2024-02-05T07:30:00.000Z');
  });

  it.each([
    [
      'a LINE room never sets it',
      'line',
      { [CUSTOMER]: { user: { id: CUSTOMER }, last_read: new Date(T0) } },
    ],
    [
      'a Facebook room without the customer entry keeps ""',
      'facebook',
      { [ME]: { user: { id: ME }, last_read: new Date(T0) } },
    ],
  ])('lastRead: %s', async (_name, platform, read) => {
    const { controller } = setupRoom({
      channel: fakeChannel([], read),
      contact: { social_profile: { platform } },
    });
    await controller.markRoomRead();
    expect(controller.lastRead).toBe('');
  });

  it('no channel: nothing fails', async () => {
    const { controller } = setupRoom({ channel: null });
    await expect(controller.markRoomRead()).resolves.toBeUndefined();
    expect(controller.isUpToDate).toBe(false);
  });
});

describe('watching the channel again', () => {
  it('takes the client channel of the open contact and watches it', async () => {
    const { controller, session, client, channel } = setupRoom();
    session.channel = null;
    await controller.setChannel();
    expect(client.channel).toHaveBeenCalledWith('messaging', CUSTOMER);
    expect(session.channel).toBe(channel);
    expect(channel?.watch).toHaveBeenCalledTimes(1);
  });

  it('a failed watch is logged and keeps the channel', async () => {
    const logs: string[] = [];
    vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((line) => void logs.push(String(line)));
    const { controller, session, channel } = setupRoom();
    channel?.watch.mockRejectedValue(new Error('offline'));
    await controller.setChannel();
    expect(logs).toContain('setChannel >> Error: offline');
    expect(session.channel).toBe(channel);
  });
});

describe('binding a channel that was never watched', () => {
  it('binds once at a time and remembers a failure for that channel', async () => {
    vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
    const channel = fakeChannel();
    channel.initialized = false;
    const { controller } = setupRoom({ channel });
    vi.mocked(openChannel)
      .mockClear()
      .mockRejectedValueOnce(
        Object.assign(new Error('Bad'), {
          status: 500,
          response: { status: 500, data: { message: 'down for maintenance' } },
        }),
      );
    await Promise.all([controller.bindChannel(), controller.bindChannel()]);
    expect(openChannel).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openChannel).mock.calls[0][1]).toBe(CUSTOMER);
    expect(controller.bindFailure?.channel).toBe(channel as unknown as Channel);
    expect(controller.bindFailure?.text).toBe('down for maintenance');
  });

  it.each<[string, unknown, string]>([
    [
      'a refused request with a reason',
      { status: 503, response: { status: 503, data: { message: 'unavailable' } } },
      'unavailable',
    ],
    ['a refused request without one', Object.assign(new Error(''), { status: 500 }), 'Bad response'],
    [
      'no connection',
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      'Check your connection and retry',
    ],
    ['anything else', new Error('something odd'), 'something odd'],
  ])('failure text: %s', (_name, error, text) => {
    expect(channelErrorText(error)).toBe(text);
  });
});
