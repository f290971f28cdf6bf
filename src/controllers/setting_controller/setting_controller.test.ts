import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import { PatchApi } from '../../services/api/patch_api';
import { MemberManageService } from '../../services/member_manage_service';
import { ChatListController } from '../home_controller/chat_list_controller';
import { SettingController } from './setting_controller';

function settings(member: JsonMap) {
  const authMember: JsonMap = { member };
  // Must be put before the controller, whose onInit finds this service and reads the page values
  // from its member.
  registry.put(MemberManageService, { authMember } as unknown as MemberManageService);
  const redraws: string[] = [];
  registry.put(ChatListController, {
    // Collects the section ids instead of drawing, so the number and order of chat list redraws
    // can be asserted.
    update: (ids: string[]) => redraws.push(...ids),
  } as unknown as ChatListController);
  const controller = registry.put(SettingController, new SettingController());
  return { controller, member, redraws };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  // The banner store is shared by the whole module graph, so entries left here would be counted by
  // the next test.
  banners.clear();
  vi.restoreAllMocks();
});

describe('SettingController', () => {
  it('a refused save puts the old sub-map back in the session (or none) and the old value in the page', async () => {
    const { controller, member, redraws } = settings({
      is_enabled_notification: { mobile: true, web_app: false },
    });
    const patch = vi.spyOn(PatchApi, 'editMyProfile').mockResolvedValue(failure('body', 'ไม่ผ่าน'));

    expect(await controller.setNotification(false)).toBe(false);
    // The whole sub-map is sent: only mobile changes to false, while web_app is carried over from
    // the record.
    expect(patch).toHaveBeenLastCalledWith({ is_enabled_notification: { mobile: false, web_app: false } });
    expect(member.is_enabled_notification).toEqual({ mobile: true, web_app: false });
    expect(controller.notification).toBe(true);

    // No display-time map before: none after the refusal; the list showed the new time and then the old.
    expect(await controller.chooseDisplayTime(1)).toBe(false);
    expect(patch).toHaveBeenLastCalledWith({ chat_list_display_time: { mobile: 'relative_time' } });
    // Checks that the key itself is gone, since a key left holding undefined would also read as
    // undefined.
    expect('chat_list_display_time' in member).toBe(false);
    expect(controller.displayTime).toBe(2);
    expect(redraws).toEqual(['chat-list', 'chat-list']);

    expect(await controller.closeLandingMenu('my_chat')).toBe(false);
    expect('chat_landing_page' in member).toBe(false);
    // The landing value is set only after a successful save, so a refusal has nothing to undo on
    // the page.
    expect([controller.landingMyChat, controller.landingMenuOpen]).toEqual([false, false]);
    // One banner per refusal.
    expect(banners.entries.value.map((entry) => entry.message)).toEqual(['ไม่ผ่าน', 'ไม่ผ่าน', 'ไม่ผ่าน']);
  });

  it('a saved change stays in the session map itself; the same radio sends nothing; a dismissed menu neither', async () => {
    const { controller, member, redraws } = settings({
      chat_list_display_time: { mobile: 'specific_time', web_app: 'x' },
    });
    const patch = vi.spyOn(PatchApi, 'editMyProfile').mockResolvedValue(succeed({}));
    // specific_time was read as choice 2, so choosing 2 again returns false before any request.
    expect(await controller.chooseDisplayTime(2)).toBe(false);
    controller.openLandingMenu();
    expect(await controller.closeLandingMenu(undefined)).toBe(false);
    expect(controller.landingMenuOpen).toBe(false);
    expect(patch).not.toHaveBeenCalled();

    expect(await controller.chooseDisplayTime(1)).toBe(true);
    expect(member.chat_list_display_time).toEqual({ mobile: 'relative_time', web_app: 'x' });
    // One redraw, made before the request; only a refusal adds a second.
    expect(redraws).toEqual(['chat-list']);
    expect(await controller.closeLandingMenu('my_chat')).toBe(true);
    expect(controller.landingMyChat).toBe(true);
  });

  it('a switch flipped again while its save runs is ignored', async () => {
    const { controller } = settings({});
    // The promise executor runs synchronously, so answer is already assigned when the mock is set
    // up, and the test decides when the save ends.
    let answer!: (value: Outcome<unknown>) => void;
    const patch = vi
      .spyOn(PatchApi, 'editMyProfile')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = controller.setNotification(true);
    // The save runs up to its first await before returning, so the busy mark is visible at once.
    expect(controller.isBusy('is_enabled_notification')).toBe(true);
    expect(await controller.setNotification(false)).toBe(false);
    answer(succeed({}));
    expect(await first).toBe(true);
    expect(patch).toHaveBeenCalledTimes(1);
    expect(controller.notification).toBe(true);
  });
});
