/*
 * Drives ProfileController through its loading, saving, team, avatar and leaving flows with the
 * API calls replaced by spies. The profile helper registers a session, builds the controller and
 * waits for onInit, so a test starts once loading has ended. Results are read from the
 * controller's fields, the spies and the shown banners. The registry and the banners are shared,
 * so both are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, navigation, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import { GetAPI } from '../../services/api/get_api';
import { PatchApi } from '../../services/api/patch_api';
import { localNotifications } from '../../platform/local_notifications';
import { MemberManageService } from '../../services/member_manage_service';
import { ProfileController, type ProfileSeams } from './profile_controller';

const ROLES = { owner: 'เจ้าของ', manager: 'ผู้จัดการ', admin: 'แอดมิน', sale: 'ขาย', staff: 'ทีมงาน' };
const team = (id: string, type = 'custom'): JsonMap => ({ _id: id, display_name: id, type });

function deferred<T>() {
  // The executor runs before the constructor returns, so resolve is set by the time it is handed
  // out; the "!" tells the compiler what it cannot see.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Seams given by a test are spread over the default pickAvatar, which acts like a dismissed
 * picker. allowSale feeds the business flag for the sales feature.
 */
async function profile(member: JsonMap, seams: Partial<ProfileSeams> = {}, allowSale = true) {
  const loginBusiness = vi.fn(async () => undefined);
  const session = {
    authMember: { member },
    currentBusiness: { _id: 'b1', is_allow_use_feature_sale_visibility: allowSale },
    loginBusiness,
  };
  // The session is registered before the controller is built and initialised, so it is in place
  // for any lookup made on the way.
  registry.put(MemberManageService, session as unknown as MemberManageService);
  const controller = new ProfileController({ pickAvatar: async () => undefined, ...seams });
  registry.put(ProfileController, controller);
  await controller.onInit();
  // Functions rather than values, so each call counts the banners as they are at that moment.
  const saved = () => banners.entries.value.filter((entry) => entry.kind === 'saved').length;
  const errors = () =>
    banners.entries.value.filter((entry) => entry.kind === 'error').map((entry) => entry.message);
  return { controller, loginBusiness, saved, errors };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // This is a plain assignment that restoreAllMocks does not undo. Setting it before each test
  // keeps one test's own loader from reaching the next.
  ProfileController.loadAsset = async (path) =>
    path.endsWith('roles.json') ? ROLES : { owner: 'ดูแลทุกส่วน', sale: 'ขาย' };
  vi.spyOn(GetAPI, 'getTeams').mockResolvedValue(succeed([team('t1'), team('t3', 'default')]));
});

afterEach(() => {
  registry.reset();
  banners.clear();
  vi.restoreAllMocks();
});

describe('ProfileController', () => {
  it('loads the roles of the business and fills the inputs from the session', async () => {
    const { controller } = await profile(
      { role: 'admin', display_name: 'A', employee_id: 'E1', email: '', phone: '081' },
      {},
      false,
    );
    // The asset lists five roles, but with the sales feature off "sale" is missing here and from
    // the details below.
    expect(Object.keys(controller.roles)).toEqual(['owner', 'manager', 'admin', 'staff']);
    expect(Object.keys(controller.rolesDetail)).toEqual(['owner']);
    expect(controller.roleDropdown).toBe('admin');
    expect([controller.displayName.text, controller.employeeId.text, controller.phone.text]).toEqual([
      'A',
      'E1',
      '081',
    ]);
    expect(GetAPI.getTeams).toHaveBeenCalledWith(3, '', { me: true });
  });

  it('an unreadable role asset stops the loading there', async () => {
    ProfileController.loadAsset = async () => ['not', 'a', 'map'];
    const { controller } = await profile({ role: 'owner', display_name: 'A' });
    expect(controller.roles).toEqual({});
    // The mocked getTeams would have given two teams, so the empty list shows that loading ended
    // before the teams were filled.
    expect(controller.teams).toEqual([]);
    expect(controller.displayName.text).toBe('');
  });

  it('a save tapped twice while it runs sends once, then signs in again and shows the saved banner', async () => {
    const { controller, loginBusiness, saved } = await profile({ role: 'owner', display_name: 'A' });
    // Left unanswered for now, so the first save is still running when the second is tried.
    const answer = deferred<Outcome<unknown>>();
    const patch = vi.spyOn(PatchApi, 'editProfileMember').mockReturnValue(answer.promise);
    controller.isEdit = true;
    // Neither call is awaited here; waiting for the first would hang, as its answer is only given
    // further down.
    const first = controller.saveInfo();
    const second = controller.saveInfo();
    expect(controller.isBusy('info')).toBe(true);
    answer.resolve(succeed({}));
    await Promise.all([first, second]);
    expect(patch).toHaveBeenCalledTimes(1);
    expect(loginBusiness).toHaveBeenCalledWith('b1');
    expect(saved()).toBe(1);
    expect(controller.isEdit).toBe(false);
    expect(controller.isBusy('info')).toBe(false);
  });

  it('a refused save stays in edit mode with the typed values and the pending teams', async () => {
    const { controller, loginBusiness, saved, errors } = await profile({ role: 'owner', display_name: 'A' });
    vi.spyOn(PatchApi, 'editProfileMember').mockResolvedValue(failure('body', 'ไม่ผ่าน'));
    controller.isEdit = true;
    controller.displayName.text = 'B';
    // The first team is t1 from the mocked getTeams, so its id is the one expected among the
    // pending leaves.
    controller.leaveTeam(controller.teams[0]);
    await controller.saveInfo();
    expect(controller.isEdit).toBe(true);
    expect(controller.displayName.text).toBe('B');
    expect(controller.leaveTeams).toEqual(['t1']);
    expect(loginBusiness).not.toHaveBeenCalled();
    expect(saved()).toBe(0);
    expect(errors()).toEqual(['ไม่ผ่าน']);
  });

  it('the team sheet swaps teams; a dismissed or empty sheet changes nothing', async () => {
    const pickTeams = vi.fn<NonNullable<ProfileSeams['pickTeams']>>();
    const { controller } = await profile({ role: 'admin', display_name: 'A' }, { pickTeams });
    controller.isEdit = true;
    pickTeams.mockResolvedValueOnce([team('t3', 'default'), team('t2')]);
    await controller.editTeam();
    expect(pickTeams).toHaveBeenCalledWith([team('t1'), team('t3', 'default')], true);
    // The teams go from t1 and t3 to t3 and t2: t2 is new, t1 is gone, and t3 is in both, so it
    // appears in neither list.
    expect([controller.joinTeams, controller.leaveTeams]).toEqual([['t2'], ['t1']]);
    pickTeams.mockResolvedValueOnce(undefined);
    await controller.editTeam();
    pickTeams.mockResolvedValueOnce([]);
    await controller.editTeam();
    // Neither undefined nor an empty list replaced the result of the first pick.
    expect(controller.teams.map((entry) => entry._id)).toEqual(['t3', 't2']);
    // Leaving edit mode forgets the pending changes.
    controller.isEdit = false;
    expect([controller.joinTeams, controller.leaveTeams]).toEqual([[], []]);
  });

  it('the avatar: nothing is sent without an uploaded image; the last upload is sent, and the list emptied', async () => {
    const pickAvatar = vi.fn<ProfileSeams['pickAvatar']>();
    const { controller, saved } = await profile({ role: 'owner' }, { pickAvatar });
    const patch = vi.spyOn(PatchApi, 'editProfileMember').mockResolvedValue(succeed({}));
    pickAvatar.mockResolvedValueOnce(undefined);
    await controller.editImage();
    pickAvatar.mockResolvedValueOnce([]);
    await controller.editImage();
    expect(patch).not.toHaveBeenCalled();
    // The picker receives the controller's images and returns them with two uploads added; only
    // the second one's url is expected in the patch.
    pickAvatar.mockImplementationOnce(async (images) => [
      ...images,
      { url: 'https://m/a.png' },
      { url: 'https://m/b.png' },
    ]);
    await controller.editImage();
    expect(patch).toHaveBeenCalledWith({ image_url: 'https://m/b.png' });
    expect(controller.images).toEqual([]);
    expect(saved()).toBe(1);
  });

  it('leaving the business deletes the chats’ channels and replaces the stack with the business page; a refusal stays', async () => {
    const { controller } = await profile({ role: 'staff' });
    // Stubbed so that no real navigation happens; the two spies below only watch and let the real
    // methods run.
    const offAll = vi.spyOn(navigation, 'offAllNamed').mockResolvedValue(undefined);
    const channelsGone = vi.spyOn(localNotifications, 'deleteSubjectChannels');
    const toNamed = vi.spyOn(navigation, 'toNamed');
    // The first attempt is refused and the second accepted, so one controller shows both outcomes
    // in turn.
    vi.spyOn(PatchApi, 'setDeactivateMe')
      .mockResolvedValueOnce(failure('message', 'เจ้าของออกไม่ได้'))
      .mockResolvedValueOnce(succeed({}));
    await controller.deactivateMe();
    // After the refusal neither the page stack nor the notification channels may have been
    // touched.
    expect(offAll).not.toHaveBeenCalled();
    expect(channelsGone).not.toHaveBeenCalled();
    await controller.deactivateMe();
    expect(channelsGone).toHaveBeenCalledOnce();
    expect(offAll).toHaveBeenCalledWith('/businessPage');
    // The business page has to replace the stack; pushing it would leave the pages of the business
    // just left underneath.
    expect(toNamed).not.toHaveBeenCalled();
  });
});
