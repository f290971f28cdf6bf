/*
 * Exercises how the user session is restored, renewed and replaced, over in-memory stores and with
 * the sign-in request spied on or stubbed where a test watches it. Each test calls `start`, which
 * empties the stores, may seed a stored session and registers the service; the test then drives
 * the service and reads its getters, the store or the shared indicators. The registry, banners and
 * spies are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banners, loading, registry } from '../core';
import type { UserLoginBody } from '../models/user_model';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { PostAPI } from './api/post_api';
import { LocalStorageService } from './local_storage_service';
import { UserManageService } from './user_manage_service';
import { failure, succeed } from './api/core/outcome';

/**
 * The signature is just "sig", which is enough because `isJwtExpired` decodes the token without
 * verifying it. `exp` counts seconds, hence the division: -600 gives a token ten minutes past its
 * end.
 */
function jwt(secondsFromNow: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + secondsFromNow })}.sig`;
}

const BODY: UserLoginBody = { strategy: 'local', email: 'a@zuv.test', password: 'secret1' };

async function start(stored?: Record<string, unknown>): Promise<UserManageService> {
  preferences.useMemory();
  secureStore.useMemory();
  LocalStorageService.resetForTests();
  // Loaded before the service is registered, so that `onInit` restores at once instead of waiting
  // on `ready()`.
  await LocalStorageService.load();
  registry.lazyPut(LocalStorageService, () => new LocalStorageService());
  if (stored) await registry.find(LocalStorageService).setUser(stored);
  return registry.put(UserManageService, new UserManageService());
}

beforeEach(() => {
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  banners.clear();
  vi.restoreAllMocks();
});

describe('UserManageService', () => {
  it('restores the stored session at init; an unreadable one leaves none', async () => {
    expect((await start({ accessToken: 't', user: { _id: 'u1', name: 'สมชาย' } })).zuvUserName).toBe('สมชาย');
    registry.reset();
    // The numeric device token makes `User.fromJson` throw; `restore` catches it and leaves `held`
    // unset.
    const broken = await start({ user: { device_tokens: [{ token: 1 }] } });
    expect(broken.hasUser).toBe(false);
    expect(() => broken.zuvUserToken).toThrow('No user session is held');
  });

  it.each([
    { name: 'an unexpired token', token: jwt(600), body: BODY },
    { name: 'an expired token and no stored body', token: jwt(-600), body: undefined },
  ])('loginExpired with $name sends nothing', async ({ token, body }) => {
    const users = await start({ accessToken: token });
    if (body) await users.localStorageService.setUserBody(body);
    const login = vi.spyOn(PostAPI, 'loginAuthZuvUser');
    // The unexpired token stops at the expiry check; the expired one passes it but finds no stored
    // body.
    await users.loginExpired();
    expect(login).not.toHaveBeenCalled();
  });

  it('loginExpired signs in again with the stored body; a failure keeps the old session', async () => {
    const users = await start({ accessToken: jwt(-600), user: { _id: 'u1' } });
    await users.localStorageService.setUserBody(BODY);
    const fresh = jwt(600);
    const login = vi
      .spyOn(PostAPI, 'loginAuthZuvUser')
      .mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    expect(await users.loginExpired()).toMatchObject({ ok: false, text: 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต' });
    // A failed reply returns before anything is stored, so the expired token is still held and the
    // next call tries again.
    expect(users.zuvUserId).toBe('u1');
    login.mockResolvedValueOnce(succeed({ accessToken: fresh, user: { _id: 'u1' } }));
    await users.loginExpired();
    expect(login).toHaveBeenCalledWith(BODY);
    expect(users.zuvUserToken).toBe(fresh);
    expect(users.localStorageService.getUser()).toEqual({ accessToken: fresh, user: { _id: 'u1' } });
    expect(loading.isShowing).toBe(false);
  });

  it('a sign-in reply that cannot be read is a failure that says why, and stores nothing', async () => {
    const users = await start();
    // The request itself succeeds; parsing the numeric token fails, ahead of both writes to the
    // store.
    vi.spyOn(PostAPI, 'loginAuthZuvUser').mockResolvedValue(succeed({ accessToken: 5 }));
    expect(await users.loginUser(BODY)).toMatchObject({
      ok: false,
      text: 'accessToken: expected text, got a number',
    });
    expect(banners.entries.value).toEqual([]);
    expect(users.localStorageService.isNotData).toBe(true);
    expect(await users.localStorageService.getUserBody()).toBeUndefined();
  });

  it('fails on a token that is not a JWT', async () => {
    // Restoring never decodes the token, so `start` succeeds and the error surfaces only in
    // `loginExpired`, as a rejection.
    const users = await start({ accessToken: 'not-a-jwt' });
    await expect(users.loginExpired()).rejects.toThrow();
  });
});
