import { registry } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { MemberManageService } from '../../services/member_manage_service';

/**
 * The member session (`AuthMember`) held now, read from the registered `MemberManageService` at each call
 * so a change of the session shows at the next read; an empty map while none is held. The rules that read
 * the session take it as an argument and default to this, so they stay testable with plain maps.
 */
export function currentAuthMember(): JsonMap {
  const held: unknown = registry.maybeFind(MemberManageService)?.authMember;
  return isJsonMap(held) ? held : {};
}

/** The `member` record of the session; an empty map while none is held. */
export function currentMember(): JsonMap {
  const member = currentAuthMember().member;
  return isJsonMap(member) ? member : {};
}
