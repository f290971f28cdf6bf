/*
 * Checks how a notification or link becomes an open room, and how the app-wide listeners are
 * registered. A fake host records the steps asked of the home while navigation and the contact
 * request are mocked, so the tests can compare both the order of steps and the final route call.
 * The host is module state and has to be cleared after each test. The subscription tests instead
 * load fresh modules, because the record of a subscription already made lives inside the module
 * and would otherwise carry over from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading, navigation } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { GetAPI } from '../../services/api/get_api';
import { setConfig } from '../../utils/flavor/config';
import { FilterStatus } from '../../data/enum/filter_status';
import { selectNotification, setNoticeHost, uriOpenApp, type NoticeHost } from './notification_function';

/**
 * All three host methods write to one `calls` array, which shows their order relative to each
 * other; `opened` is the answer `openRecord` gives on whether the room could be bound.
 */
function fakeHost(opened = true) {
  const calls: string[] = [];
  const host: NoticeHost = {
    switchBusinessForNotice: vi.fn(async (id: string) => {
      calls.push(`switch ${id}`);
    }),
    setInitialFilter: vi.fn((status: FilterStatus) => {
      calls.push(`filter ${status}`);
    }),
    openRecord: vi.fn(async (record: JsonMap) => {
      calls.push(`open ${String(record._id)}`);
      return opened;
    }),
  };
  return { host, calls };
}

describe('selectNotification', () => {
  beforeEach(() => {
    // With the home on top and no previous route, a bound room leads to a plain push of the chat
    // route, which the first test expects.
    vi.spyOn(navigation, 'currentRoute', 'get').mockReturnValue('/home');
    vi.spyOn(navigation, 'previousRoute', 'get').mockReturnValue('');
    vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // A host left in place would reach the later test that starts with no home open.
    setNoticeHost(undefined);
    vi.restoreAllMocks();
  });

  it('switches business, fetches the contact, opens it and shows the room', async () => {
    const { host, calls } = fakeHost();
    setNoticeHost(host);
    vi.spyOn(GetAPI, 'getContactById').mockResolvedValue({ ok: true, value: { _id: 'c1' } });
    await selectNotification({ business_id: 'b2', contact_id: 'c1' });
    expect(calls).toEqual(['switch b2', 'open c1']);
    expect(navigation.toNamed).toHaveBeenCalledWith('/chat');
    // The overlay goes up before the contact is fetched, so this also proves that the successful
    // path takes it down.
    expect(loading.isShowing).toBe(false);
  });

  it.each([
    ['no contact (a team notification)', { business_id: 'b2' }, ['switch b2']],
    ['a contact that is not found', { business_id: 'b2', contact_id: 'gone' }, ['switch b2']],
  ])('%s opens no room', async (_name, data, expected) => {
    const { host, calls } = fakeHost();
    setNoticeHost(host);
    // The null reply matters to the second row; the first has no contact id and returns before any
    // fetch.
    vi.spyOn(GetAPI, 'getContactById').mockResolvedValue({ ok: true, value: null });
    await selectNotification(data);
    expect(calls).toEqual(expected);
    expect(navigation.toNamed).not.toHaveBeenCalled();
  });

  it('takes no step when the member moved on while the room was being opened', async () => {
    // `selectNotification` compares the top entry's id before and after `openRecord`; here it
    // reads 'room' and then 'panel', so the navigation step is skipped.
    const top = vi.spyOn(navigation, 'top', 'get').mockReturnValue({ id: 'room' } as never);
    const { host } = fakeHost();
    host.openRecord = vi.fn(async () => {
      // The side panel was opened over the room meanwhile.
      top.mockReturnValue({ id: 'panel' } as never);
      return true;
    });
    setNoticeHost(host);
    vi.spyOn(GetAPI, 'getContactById').mockResolvedValue({ ok: true, value: { _id: 'c1' } });
    const back = vi.spyOn(navigation, 'back');
    await selectNotification({ contact_id: 'c1' });
    expect(navigation.toNamed).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('ends quietly with the overlay hidden when no home is open or the fetch throws', async () => {
    // No host is set yet, so the call throws inside its own try block; the await still resolves
    // because the error is caught and logged.
    await selectNotification({ business_id: 'b1', contact_id: 'c1' });
    const { host, calls } = fakeHost();
    setNoticeHost(host);
    vi.spyOn(GetAPI, 'getContactById').mockRejectedValue(new Error('lost'));
    await selectNotification({ business_id: 'b1', contact_id: 'c1' });
    // The switch comes before the fetch, so it stays recorded although the fetch rejects;
    // `openRecord` is not reached.
    expect(calls).toEqual(['switch b1']);
    expect(loading.isShowing).toBe(false);
  });
});

describe('uriOpenApp', () => {
  beforeEach(() => setConfig({ webUrl: 'https://app.zuv.test/web' }));
  afterEach(() => {
    setNoticeHost(undefined);
    vi.restoreAllMocks();
  });

  it('sets the filter before switching, and ignores links of other hosts', async () => {
    const { host, calls } = fakeHost();
    setNoticeHost(host);
    // The host differs from the configured web address, so the link is dropped before either the
    // filter or the switch.
    await uriOpenApp('https://evil.test/web/business/b2/smartchat?room=&status=me');
    expect(calls).toEqual([]);
    await uriOpenApp('https://app.zuv.test/web/business/b2/smartchat?status=me');
    // The filter has to come first because it applies at the list's next restart, which the
    // business switch brings about. The link names no room, so nothing is fetched or opened.
    expect(calls).toEqual(['filter me', 'switch b2']);
  });
});

describe('the process-wide subscriptions', () => {
  afterEach(async () => {
    // The log this test's fresh modules wrote to, printed before its modules are let go.
    const { ZuvLogs } = await import('../../utils/function/zuv_logs');
    await ZuvLogs.flush();
    vi.restoreAllMocks();
    vi.resetModules();
  });

  // Each home start subscribes again until the plugin has taken the subscription, and never twice after.
  it.each([
    ['taps on the app’s notifications', 'initLocalNotifications', 'tap'],
    ['system push notifications opened', 'initLocalNotifications', 'opened'],
    ['links arriving while the app runs', 'uriLinkListen', 'link'],
  ] as const)(
    '%s: a first subscription that throws is made again at the next start',
    async (_name, start, failing) => {
      // Modules are reset before the imports so that every subscription starts as not made, and
      // the plugin objects spied on are the same instances the fresh module uses.
      vi.resetModules();
      const { localNotifications } = await import('../../platform/local_notifications');
      const { pushMessaging } = await import('../../platform/push_messaging');
      const { appLinks } = await import('../../platform/app_links');
      const module = await import('./notification_function');
      const lost = () => Promise.reject(new Error('plugin not ready'));
      const fine = () => Promise.resolve();
      const spies = {
        tap: vi.spyOn(localNotifications, 'onTap').mockImplementationOnce(failing === 'tap' ? lost : fine),
        opened: vi
          .spyOn(pushMessaging, 'onOpenedApp')
          .mockImplementationOnce(failing === 'opened' ? lost : fine),
        link: vi.spyOn(appLinks, 'onLink').mockImplementationOnce(failing === 'link' ? lost : fine),
      };
      // The default applies after the queued first result is used up, so a failing subscription
      // rejects once and then succeeds.
      for (const spy of Object.values(spies)) spy.mockImplementation(fine);
      for (let run = 0; run < 3; run++) await module[start]();
      // Run one rejects and resets the state, run two subscribes, and run three finds it made: two
      // calls in three starts.
      expect(spies[failing]).toHaveBeenCalledTimes(2);
      for (const [name, spy] of Object.entries(spies)) {
        // The bound is at most one, not exactly one, because `initLocalNotifications` does not
        // touch links and `uriLinkListen` does not touch the two notification sources.
        if (name !== failing) expect(spy.mock.calls.length, name).toBeLessThanOrEqual(1);
      }
    },
  );
});
