import {
  isJsonMap,
  JsonReadError,
  kindOf,
  readString,
  readStringList,
  type JsonMap,
} from '../models/json_reader';

// What the room rules read of the member session (`AuthMember`): the member's id ("me"), role and teams.

function memberOf(authMember: JsonMap): JsonMap {
  const member = Object.prototype.hasOwnProperty.call(authMember, 'member') ? authMember.member : undefined;
  if (member === undefined || member === null) throw new JsonReadError('member', 'no member session is held');
  if (!isJsonMap(member)) throw new JsonReadError('member', `expected a map, got ${kindOf(member)}`);
  return member;
}

/** The member's id, "me" in every room rule; fails without a member session. */
export function myIdOf(authMember: JsonMap): string {
  const member = memberOf(authMember);
  const id = readString(member, '_id', '');
  if (id === '') throw new JsonReadError('member._id', 'no member session is held');
  return id;
}

/** The member's role ("owner", "manager", "admin", "sale", "staff", "agent"); "" when none is held. */
export function myRoleOf(authMember: JsonMap): string {
  const member = authMember.member;
  return isJsonMap(member) ? readString(member, 'role', '') : '';
}

/** The ids of the member's teams; fails without a member session. */
export function myTeamsOf(authMember: JsonMap): string[] {
  return readStringList(memberOf(authMember), 'teams');
}
