/*
 * Checks how SelectBusinessController picks a business, counts logo taps, deletes the account and
 * labels roles, using fakes for the member and user services. start() sets up the routes,
 * registers the fakes and fills the controller's fields by hand, replacing logOut with a mock. The
 * member fake is rebuilt before each test and changes its own session on sign-in, so a test sets
 * its outcome first, calls the controller, then reads the route and the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading, navigation, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { MemberManageService } from '../../services/member_manage_service';
import { UserManageService } from '../../services/user_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import * as deleteAccount from './delete_account';
import { SelectBusinessController } from './select_business_controller';
import { failure, succeed } from '../../services/api/core/outcome';

/**
 * The business record sits nested under business_id, so the id to sign in with is business_id._id.
 */
const entry = (id: string, role = 'admin'): JsonMap => ({
  business_id: { _id: id, name: `ร้าน ${id}` },
  role,
});

class FakeMembers {
  authMember: JsonMap = { accessToken: 'old', member: {} };
  /**
   * Starts on another business, so a sign-in that fails to load the new one leaves b-old behind
   * rather than nothing.
   */
  currentBusiness: JsonMap = { _id: 'b-old' };
  businessList: JsonMap[] = [entry('b1'), entry('b2', 'intern')];
  /** What the member sign-in of each business does: 'ok', 'refused', or 'ok-but-no-business'. */
  outcome: Record<string, 'ok' | 'refused' | 'ok-but-no-business'> = {};

  /**
   * Read from authMember on each access, so the token changes as soon as loginBusiness replaces
   * that map.
   */
  get accessToken(): string {
    const token = this.authMember.accessToken;
    return typeof token === 'string' ? token : '';
  }

  /**
   * Returns the list of failures, empty on full success. For b2, 'refused' changes nothing, while
   * 'ok-but-no-business' already sets the token m-b2 but keeps b-old as the current business.
   */
  loginBusiness = vi.fn(async (id: string) => {
    const outcome = this.outcome[id] ?? 'ok';
    if (outcome === 'refused') return [failure('message', 'ไม่มีสิทธิ์')];
    this.authMember = { accessToken: `m-${id}`, member: {} };
    if (outcome === 'ok') this.currentBusiness = { _id: id };
    return outcome === 'ok' ? [] : [failure('message', 'ไม่พบธุรกิจ')];
  });

  fetchBusiness = vi.fn(async () => succeed(undefined));
}

let members: FakeMembers;
let logOut: ReturnType<typeof vi.fn>;

function start(): SelectBusinessController {
  navigation.configure([
    { name: '/businessPage', view: null },
    { name: '/home', view: null },
    { name: '/login', view: null },
  ]);
  void navigation.offAllNamed('/businessPage');
  registry.put(MemberManageService, members as unknown as MemberManageService);
  registry.put(UserManageService, { zuvUserName: 'สมชาย', zuvUserId: 'u1' } as unknown as UserManageService);
  const controller = new SelectBusinessController();
  // The same fake is in the registry and on the field, so both ways to the member session see one
  // state.
  controller.memberManageService = members as unknown as MemberManageService;
  // Only admin has a label here, which leaves intern to exercise the fallback.
  controller.roles = { admin: 'แอดมิน' };
  logOut = vi.fn(async () => {});
  controller.logOut = logOut as unknown as () => Promise<void>;
  return controller;
}

beforeEach(() => {
  members = new FakeMembers();
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  loading.dismiss();
  vi.restoreAllMocks();
});

describe('SelectBusinessController.selectBusiness', () => {
  it('opens the home once the member session of that business is held', async () => {
    const controller = start();
    await controller.selectBusiness(entry('b1'));
    expect(members.loginBusiness).toHaveBeenCalledWith('b1');
    expect(navigation.currentRoute).toBe('/home');
    expect(loading.isShowing).toBe(false);
  });

  it.each([
    ['the sign-in is refused', 'refused'],
    ['the business record did not load, leaving another business current', 'ok-but-no-business'],
  ] as const)('stays on the business page when %s', async (_name, outcome) => {
    // Set before the call, since the fake looks up the outcome by business id when the sign-in
    // runs. In the second case a new token alone must not open the home.
    members.outcome.b2 = outcome;
    const controller = start();
    await controller.selectBusiness(entry('b2'));
    expect(navigation.currentRoute).toBe('/businessPage');
    expect(loading.isShowing).toBe(false);
  });

  it('hides the overlay when the sign-in throws', async () => {
    const controller = start();
    members.loginBusiness.mockRejectedValueOnce(new Error('boom'));
    // The error must still reach the caller; hiding the overlay does not swallow it.
    await expect(controller.selectBusiness(entry('b1'))).rejects.toThrow('boom');
    expect(loading.isShowing).toBe(false);
    expect(navigation.currentRoute).toBe('/businessPage');
  });
});

describe('SelectBusinessController.onTapLogo', () => {
  it('opens the log on the tenth tap, then needs ten more', async () => {
    const readLogs = vi.spyOn(ZuvLogs, 'readLogs').mockResolvedValue();
    const controller = start();
    for (let i = 0; i < 9; i++) await controller.onTapLogo();
    expect(readLogs).not.toHaveBeenCalled();
    await controller.onTapLogo();
    expect(readLogs).toHaveBeenCalledTimes(1);
    // Nine more taps make nineteen in all and open nothing, which shows that the count restarted
    // after the tenth; the twentieth opens the log again.
    for (let i = 0; i < 9; i++) await controller.onTapLogo();
    expect(readLogs).toHaveBeenCalledTimes(1);
    await controller.onTapLogo();
    expect(readLogs).toHaveBeenCalledTimes(2);
  });
});

describe('SelectBusinessController.deleteAccount', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('when the service answers %s, logs out %i time(s)', async (accepted, logOuts) => {
    // Replaced on the module's namespace, so the controller's call gets this answer and no request
    // is sent.
    const remove = vi.spyOn(deleteAccount, 'deleteUserAccount').mockResolvedValue(accepted);
    const controller = start();
    controller.onInit = vi.fn();
    // start() leaves this field unset, so it is filled from the registry; its zuvUserId gives the
    // u1 expected below.
    (controller as unknown as { userManageService: unknown }).userManageService =
      registry.find(UserManageService);
    expect(await controller.deleteAccount()).toBe(accepted);
    expect(remove).toHaveBeenCalledWith('u1');
    // A refused deletion must leave the member signed in, hence zero calls for false.
    expect(logOut).toHaveBeenCalledTimes(logOuts);
    expect(loading.isShowing).toBe(false);
  });
});

describe('SelectBusinessController tiles', () => {
  it('labels roles from the roles asset, falling back to the raw role', () => {
    const controller = start();
    const [known, unknown] = controller.businessList;
    expect(controller.roleLabel(known)).toBe('แอดมิน');
    expect(controller.roleLabel(unknown)).toBe('intern');
    // The entries carry no image, and the result is then an empty string rather than undefined.
    expect(controller.businessImage(known)).toBe('');
  });
});
