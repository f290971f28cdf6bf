/*
 * Exercises the member session service on in-memory stores, a repository stub that answers only
 * getPreference, and a user service reduced to its token. Before each test the stores are loaded,
 * so the service can restore its session synchronously when it is registered. Tests then set
 * authMember, businessList or channels directly and read the results through getters, while the
 * role-change test follows the state through to the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, registry } from '../core';
import type { MemberManageRepository } from '../data/repository/member_manage_repository';
import type { JsonMap } from '../models/json_reader';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { LocalStorageService } from './local_storage_service';
import { MemberManageService } from './member_manage_service';
import { UserManageService } from './user_manage_service';
import { succeed } from './api/core/outcome';

/** An unsigned JWT whose `exp` is `secondsFromNow` away. */
function jwt(secondsFromNow: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT expiry counts whole seconds, hence the division and the floor: at 1700000000900 ms, an
  // offset of -5 gives 1699999995. The last part is plain text, not a real signature.
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + secondsFromNow })}.sig`;
}

/**
 * The stub reads this on each getPreference call, so reassigning it changes the next answer
 * without building a new service. It is not reset between tests.
 */
let preference: JsonMap | undefined;

function service(): MemberManageService {
  const repository = {
    getPreference: vi.fn(async () => succeed(preference)),
  } as unknown as MemberManageRepository;
  // Registered first because the service looks up UserManageService in its onInit.
  registry.put(UserManageService, { zuvUserToken: jwt(3600) } as unknown as UserManageService);
  return registry.put(MemberManageService, new MemberManageService(repository, new LocalStorageService()));
}

beforeEach(async () => {
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => undefined);
  // Both stores switch to memory before load() reads them, and the reset drops sessions kept from
  // an earlier test.
  preferences.useMemory();
  secureStore.useMemory();
  LocalStorageService.resetForTests();
  await LocalStorageService.load();
  // These statics are plain assignments that restoreAllMocks does not undo. Setting them here
  // keeps the throwing loader of one test out of the next.
  MemberManageService.loadRolesAsset = async () => ({ admin: 'แอดมิน', sale: 'พนักงานขาย' });
  MemberManageService.alertChangeRoleView = () => 'alert';
  navigation.configure([{ name: '/home', view: null }]);
  // Gives the stack a base page, which the role-change test expects to find beneath the sheet.
  void navigation.offAllNamed('/home');
});

afterEach(() => {
  registry.reset();
  navigation.reset();
  vi.restoreAllMocks();
});

describe('MemberManageService', () => {
  it('counts a session expired when either token has, and fails on a token that is not a JWT', () => {
    const members = service();
    members.authMember = { accessToken: jwt(600), streamToken: jwt(-5) };
    expect(members.isTokenExpired).toBe(true);
    members.authMember = { accessToken: jwt(600), streamToken: jwt(600) };
    expect(members.isTokenExpired).toBe(false);
    // Without tokens the getter throws instead of answering true or false, which is why tick()
    // asks hasMemberSession first.
    members.authMember = {};
    expect(() => members.isTokenExpired).toThrow();
  });

  it('sorts the business list by name, or pending requests last', () => {
    const members = service();
    const a = { business_id: { _id: 'a', name: 'a' }, request_status: true };
    const b = { business_id: { _id: 'b', name: 'b' }, request_status: false };
    // With no business_id its name counts as "", which sorts before "a".
    const nameless = { request_status: false };
    members.businessList = [b, a, nameless];
    members.businessListSort(true);
    expect(members.businessList).toEqual([nameless, a, b]);
    members.businessListSort(false);
    // Only a has request_status true, so it ranks 1 and goes last; nameless and b both rank 0 and
    // are ordered by name.
    expect(members.businessList).toEqual([nameless, b, a]);
    expect(members.businessIdFromIndex(0)).toBe('');
    expect(members.businessIdFromIndex(2)).toBe('a');
  });

  it('gives checked channels as a new list and icons by platform', () => {
    const members = service();
    members.channels = [
      { _id: 'c1', checked: true },
      { _id: 'c2', checked: false },
    ];
    const checked = members.checkedChannels;
    checked.push({ _id: 'x' });
    expect(members.checkedChannels).toEqual([{ _id: 'c1', checked: true }]);
    expect(members.channels).toHaveLength(2);
    // Neither icon table has a tiktok entry, so tiktok and an unknown platform both get the
    // fallback icon.
    expect(
      ['facebook', 'line', 'instagram', 'tiktok', 'other'].map((p) => [
        members.assetsImagesPlatformChat(p),
        members.assetsImagesPlatformChannel(p),
      ]),
    ).toEqual([
      ['assets/images/icon-messenger.png', 'assets/images/icon-facebook.png'],
      ['assets/images/icon-line.png', 'assets/images/icon-lineoa.png'],
      ['assets/images/icon-instagram.png', 'assets/images/icon-instagram.png'],
      ['assets/images/icon_tiktok.png', 'assets/images/icon_tiktok.png'],
      ['assets/images/icon_tiktok.png', 'assets/images/icon_tiktok.png'],
    ]);
  });

  it('reads the role label and who changed it, "" where anything is missing', async () => {
    const members = service();
    // Labels load asynchronously; until this resolves, roles is empty and getRoles gives "".
    await members.rolesLoaded;
    members.authMember = {
      member: { role: 'sale' },
      acked_role_change: { changed_by: { display_name: 'ต้น' } },
    };
    expect([members.getRoles, members.changedRoleBy]).toEqual(['พนักงานขาย', 'ต้น']);
    // The stubbed labels have no agent entry, and a null changed_by is not a map, so both getters
    // fall back to "".
    members.authMember = { member: { role: 'agent' }, acked_role_change: { changed_by: null } };
    expect([members.getRoles, members.changedRoleBy]).toEqual(['', '']);
  });

  it('keeps renewing when the role labels cannot be read', async () => {
    // Must be replaced before service(), since registering the service already starts the load.
    MemberManageService.loadRolesAsset = async () => {
      throw new Error('missing asset');
    };
    const members = service();
    // Resolves despite the error, because loadRoles catches and logs it.
    await members.rolesLoaded;
    expect(members.roles).toEqual({});
    expect(members.timer).toBeDefined();
  });

  it('a due acknowledgement opens one role-change sheet, replacing the one already up', async () => {
    const members = service();
    members.authMember = { accessToken: 'x', member: { role: 'admin' } };
    preference = { should_ack: true, changed_by: { display_name: 'ต้น' } };
    await members.changedRole();
    expect(members.authMember.acked_role_change).toEqual(preference);
    // The first sheet is still on the stack, so it is removed by its entry id before the new one
    // opens, leaving two entries rather than three.
    await members.changedRole();
    expect(navigation.entries.map((entry) => entry.name)).toEqual(['/home', 'AlertChangeRole']);
    expect(members.isShowAlertRole).toBe(true);
    const sheet = navigation.top!;
    expect([sheet.options.barrierDismissible, sheet.options.enableDrag, sheet.options.canPop]).toEqual([
      false,
      false,
      false,
    ]);
    // A missing state is stored as null and opens nothing, but it does not close the sheet that is
    // already up.
    preference = undefined;
    await members.changedRole();
    expect(members.authMember.acked_role_change).toBeNull();
    expect(navigation.entries).toHaveLength(2);
  });
});
