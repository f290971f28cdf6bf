import { registry } from '../core';
import { CoreDio } from './api/core/core_dio';
import { MemberManageService } from './member_manage_service';
import { UserManageService } from './user_manage_service';

/**
 * Hands the HTTP client the way to read the sessions' tokens: those of whichever sessions are registered when
 * a request is issued ("" while none is). The sessions send through the client, so the client cannot import
 * them; the start-up calls this when it registers them.
 */
export function readSessionTokens(): void {
  CoreDio.readTokensWith({
    member: () =>
      registry.isRegistered(MemberManageService) ? registry.find(MemberManageService).accessToken : '',
    user: () => (registry.isRegistered(UserManageService) ? registry.find(UserManageService).userToken : ''),
  });
}
