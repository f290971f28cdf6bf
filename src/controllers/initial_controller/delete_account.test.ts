/*
 * Runs deleteUserAccount against a stubbed HTTP adapter and checks its result, the request it
 * sends and the banner it raises. Each table case registers both sessions, installs an adapter
 * that records requests and answers with a fixed status, then reads back what was recorded. The
 * client, the registry and the banners are shared by the whole module, so they are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { banners, registry } from '../../core';
import { CoreDio } from '../../services/api/core/core_dio';
import { HttpError, type HttpAdapter, type RequestConfig } from '../../services/api/core/http_client';
import { MemberManageService } from '../../services/member_manage_service';
import { UserManageService } from '../../services/user_manage_service';
import { setConfig } from '../../utils/flavor/config';
import { deleteUserAccount } from './delete_account';
import { readSessionTokens } from '../../services/session_tokens';

// Requests carry the tokens of the registered sessions, as after the start-up.
readSessionTokens();

function answer(status: number, data: unknown): { adapter: HttpAdapter; seen: RequestConfig[] } {
  const seen: RequestConfig[] = [];
  const adapter: HttpAdapter = async (request) => {
    seen.push(request);
    const response = { status, data, headers: {}, config: request };
    // Mirrors a client that rejects statuses outside 200 to 299: 403 and 409 are thrown with their
    // response attached, so the failure path can still read the body.
    if (status >= 200 && status < 300) return response;
    throw new HttpError('failed', String(status), request, response);
  };
  return { adapter, seen };
}

afterEach(() => {
  CoreDio.reset();
  registry.reset();
  banners.clear();
});

describe('deleteUserAccount', () => {
  // The 403 banner is the answer body printed as a map, while the 409 gives a fixed text although
  // its body is empty.
  it.each([
    [200, { _id: 'u1', delete_at: '2025-01-31' }, true, undefined],
    [403, { message: 'forbidden' }, false, '{message: forbidden}'],
    [409, {}, false, 'ไม่สามารถดำเนินการได้ เนื่องจากระบบกำลังประมวลผลอยู่'],
  ])(
    'status %i: sends DELETE /user/u1 with the user token, gives %j',
    async (status, body, ok, bannerText) => {
      setConfig({ apiUrl: 'http://127.0.0.1:1/v1' });
      registry.put(UserManageService, { userToken: 'user-jwt' } as unknown as UserManageService);
      // The member token is registered too, so the Authorization check proves that the user's
      // token was picked over it.
      registry.put(MemberManageService, { accessToken: 'member-jwt' } as unknown as MemberManageService);
      const { adapter, seen } = answer(status, body);
      CoreDio.dio.defaults.adapter = adapter;
      expect(await deleteUserAccount('u1')).toBe(ok);
      expect(seen).toHaveLength(1);
      expect(seen[0].method).toBe('delete');
      expect(seen[0].url).toBe('/user/u1');
      expect(seen[0].headers?.Authorization).toBe('user-jwt');
      expect(banners.entries.value.map((entry) => entry.message)).toEqual(bannerText ? [bannerText] : []);
    },
  );

  it('sends nothing without a user id', async () => {
    const send = vi.fn();
    CoreDio.dio.defaults.adapter = send;
    expect(await deleteUserAccount('')).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });
});
