/*
 * Checks how the member's own status and the business-wide statuses are read, sent and stored.
 * Each test registers a small session around a plain member map, then asserts on that same map,
 * since the controller writes to it directly. API replies are mocked, and a listener counts
 * redraws of the status section.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { GetAPI } from '../../services/api/get_api';
import { PatchApi } from '../../services/api/patch_api';
import { MemberManageService } from '../../services/member_manage_service';
import { OnlineController, OnlineStatus } from './online_controller';
import { failure, succeed } from '../../services/api/core/outcome';

/**
 * The session is registered before the controller, whose `onInit` looks it up. The returned
 * `member` is the object the controller holds, so a test can change the stored status behind its
 * back.
 */
function online(member: JsonMap = { _id: 'm1' }) {
  const authMember: JsonMap = { member };
  registry.put(MemberManageService, { authMember } as unknown as MemberManageService);
  const controller = registry.put(OnlineController, new OnlineController());
  const redraws: string[] = [];
  controller.listen('online-status', () => redraws.push('online-status'));
  return { controller, member, redraws };
}

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('OnlineController', () => {
  it.each([
    ['online', OnlineStatus.online, 'ออนไลน์'],
    ['offline', OnlineStatus.offline, 'ไม่ระบุ'],
    ['away', OnlineStatus.away, 'ไม่อยู่'],
    ['busy', OnlineStatus.away, 'ไม่อยู่'],
    [undefined, OnlineStatus.away, 'ไม่อยู่'],
  ])('the session text %s shows as %s (%s)', (text, status, label) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, redraws } = online(
      text === undefined ? { _id: 'm1' } : { _id: 'm1', online_status: text },
    );
    // `getStatus` works out the status without redrawing; the single redraw expected below comes
    // from `memberStatus`.
    controller.getStatus();
    expect(controller.onlineStatus).toBe(status);
    expect(controller.currentOption.text).toBe(label);
    controller.memberStatus(text ?? '');
    expect(redraws).toEqual(['online-status']);
  });

  it('a choice is sent by its name; what shows then is what the service stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, member } = online({ _id: 'm1', online_status: 'online' });
    // This reply stays the default for the test; the `Once` replies below each override it for a
    // single call.
    const patch = vi
      .spyOn(PatchApi, 'updatedOnlineStatus')
      .mockResolvedValue(succeed({ online_status: 'away' }));
    await controller.chooseStatus(OnlineStatus.away);
    expect(patch).toHaveBeenCalledWith('m1', 'away');
    expect(member.online_status).toBe('away');
    expect(controller.onlineStatus).toBe(OnlineStatus.away);

    // A reply without a status shows away; no reply at all shows the stored status again.
    patch.mockResolvedValueOnce(succeed({}));
    // A reply without a status is stored as empty text, which reads as away although online was
    // chosen.
    await controller.chooseStatus(OnlineStatus.online);
    expect(controller.onlineStatus).toBe(OnlineStatus.away);
    // The stored status is set to online so that the fallback can be told apart from both the
    // refused choice, offline, and the previous away.
    member.online_status = 'online';
    patch.mockResolvedValueOnce(failure('message', 'ไม่มีสิทธิ์'));
    await controller.chooseStatus(OnlineStatus.offline);
    expect(controller.onlineStatus).toBe(OnlineStatus.online);
    expect(member.online_status).toBe('online');
  });

  it('the business statuses replace the held map in place; a failed request keeps it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, redraws } = online({ _id: 'm1', online_status: 'offline' });
    // Views may keep this map, so the test holds the reference and expects the load to refill that
    // very object instead of swapping it.
    const held = controller.onlineStatusAll.value;
    const get = vi
      .spyOn(GetAPI, 'onlineStatusAll')
      .mockResolvedValue(succeed({ members: [{ _id: 'm2' }], teams: [] }));
    await controller.getOnlineStatusAll();
    expect(controller.onlineStatusAll.value).toBe(held);
    expect(held).toEqual({ members: [{ _id: 'm2' }], teams: [] });
    get.mockResolvedValueOnce(failure('message', 'ไม่มีสิทธิ์'));
    await controller.getOnlineStatusAll();
    // A failed request yields no map, so the clearing step is skipped and the earlier members
    // survive.
    expect(held.members).toEqual([{ _id: 'm2' }]);
    expect(controller.onlineStatus).toBe(OnlineStatus.offline);
    // Two loads give two redraws: the section is updated after a failure as well, because the own
    // status is read again either way.
    expect(redraws).toEqual(['online-status', 'online-status']);
  });
});
