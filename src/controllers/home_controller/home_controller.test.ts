/*
 * Checks the home controller's channel filter, business switch and platform icons against
 * hand-made fakes, without running its start-up. The home helper assigns the fakes straight to the
 * controller's fields and returns them with two logs: order holds the calls made during a switch,
 * redraws the section ids that were redrawn. The loading overlay and the registry are shared
 * between tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loading, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import type { MemberManageService } from '../../services/member_manage_service';
import type { SocketController } from '../../services/socket/socket_controller';
import type { ChatListController } from './chat_list_controller';
import { AdvancedDrawerController, assetsImagesPlatform, HomeController } from './home_controller';
import type { OnlineController } from './online_controller';

const channel = (id: string, checked: boolean): JsonMap => ({ _id: id, platform: 'line', checked });

function home(flags: boolean[]) {
  const order: string[] = [];
  const members = {
    channels: flags.map((checked, index) => channel(`c${index}`, checked)),
    currentBusiness: { _id: 'b1', name: 'ร้านหนึ่ง' } as JsonMap,
    // Reads the field at call time, so once the fake login has replaced currentBusiness, the new
    // id counts as current.
    isCurrentBusiness(id: string) {
      return this.currentBusiness._id === id;
    },
    loginBusiness: vi.fn(async (id: string) => {
      order.push(`login ${id}`);
      members.currentBusiness = { _id: id };
      return [];
    }),
  };
  // The controller uses the list only if initState and fetchContactList are both functions; with
  // either absent, its optional calls would silently do nothing.
  const chatList = {
    fetchContactList: vi.fn(),
    initState: vi.fn(async () => {
      order.push('initState');
    }),
  };
  const socket = { reconnect: vi.fn(() => order.push('reconnect')) };
  const online = {
    getOnlineStatusAll: vi.fn(async () => {
      order.push('online');
    }),
  };
  const controller = new HomeController();
  controller.memberManageService = members as unknown as MemberManageService;
  controller.chatListController = chatList as unknown as ChatListController;
  controller.socketController = socket as unknown as SocketController;
  controller.onlineController = online as unknown as OnlineController;
  controller.advancedController = new AdvancedDrawerController();
  const redraws: string[] = [];
  controller.listen(undefined, () => undefined);
  for (const id of ['global-channel', 'business-list']) controller.listen(id, () => redraws.push(id));
  // Read from the service's own entries: the controller filters the array but must tick the same
  // objects.
  const flagsNow = () => members.channels.map((entry) => entry.checked);
  return { controller, members, chatList, socket, online, order, redraws, flagsNow };
}

afterEach(() => {
  registry.reset();
  loading.dismiss();
});

describe('HomeController.checkedChannel', () => {
  it.each([
    ['unticks one of several', [true, true, true], 1, false, [true, false, true], true],
    ['ticks an unticked one', [true, false], 1, true, [true, true], true],
    [
      'refuses to untick the last ticked channel',
      [false, true, false],
      1,
      false,
      [false, true, false],
      false,
    ],
    ['refuses with a single channel', [true], 0, false, [true], false],
  ])('%s', (_name, flags, index, value, after, reloads) => {
    // With [false, true, false] and index 1, the one ticked channel is the target, so the method
    // returns before writing, reloading or redrawing. With [true, false] the count is also one,
    // but the target is unticked, so the tick goes through.
    const run = home(flags);
    run.controller.checkedChannel(index, value);
    expect(run.flagsNow()).toEqual(after);
    expect(run.chatList.fetchContactList).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(run.redraws).toEqual(reloads ? ['global-channel'] : []);
  });
});

describe('HomeController.checkedAllChannel', () => {
  it.each([
    [
      'a tap on the ticked box leaves only the first channel',
      [true, true, true],
      undefined,
      [true, false, false],
    ],
    ['a tap on the unticked box ticks them all', [false, true, false], true, [true, true, true]],
    ['a single channel stays ticked', [true], undefined, [true]],
    ['no channels: nothing changes', [], undefined, []],
  ])('%s', (_name, flags, value, after) => {
    const run = home(flags);
    run.controller.checkedAllChannel(value);
    expect(run.flagsNow()).toEqual(after);
    // Without channels both sides are true, as every holds for an empty array.
    expect(run.controller.isChannelsCheckedAll).toBe(after.every(Boolean));
    // The reload is requested even when no tick changed.
    expect(run.chatList.fetchContactList).toHaveBeenCalledTimes(1);
  });
});

describe('HomeController.selectBusies', () => {
  it('only closes the drawer for the current business', async () => {
    const run = home([true]);
    run.controller.showDrawer();
    await run.controller.selectBusies('b1');
    expect(run.controller.advancedController.value.value).toBe(false);
    expect(run.order).toEqual([]);
  });

  it('signs in to the other business, restarts its list, then reconnects and loads the statuses', async () => {
    const run = home([true]);
    run.controller.showDrawer();
    // Not awaited yet: the overlay goes up before the switch first waits, so it can be observed
    // here.
    const switching = run.controller.selectBusies('b2');
    expect(loading.isShowing).toBe(true);
    await switching;
    // The login is awaited before the rest. The list's restart is begun before the reconnect but
    // awaited after it, and the status read is not awaited; its entry is present because the fake
    // logs as soon as it is called.
    expect(run.order).toEqual(['login b2', 'initState', 'reconnect', 'online']);
    expect(run.controller.advancedController.value.value).toBe(false);
    expect(loading.isShowing).toBe(false);
    expect(run.redraws).toContain('business-list');
  });

  it('hides the overlay even when the switch fails', async () => {
    const run = home([true]);
    run.members.loginBusiness.mockRejectedValueOnce(new Error('offline'));
    // The overlay is dismissed in a finally block, so the caller still receives the login's error.
    await expect(run.controller.selectBusies('b2')).rejects.toThrow('offline');
    expect(loading.isShowing).toBe(false);
  });
});

describe('assetsImagesPlatform', () => {
  it.each([
    ['facebook', 'assets/images/icon-facebook.png'],
    ['line', 'assets/images/icon-lineoa.png'],
    ['instagram', 'assets/images/icon-instagram.png'],
    ['tiktok', 'assets/images/icon_tiktok.png'],
    ['whatsapp', 'assets/images/icon_tiktok.png'],
    [undefined, 'assets/images/icon_tiktok.png'],
  ])('%s gives %s', (platform, icon) => {
    expect(assetsImagesPlatform(platform)).toBe(icon);
  });
});
