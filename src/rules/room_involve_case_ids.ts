import { isJsonMap, type JsonMap } from '../models/json_reader';
import { currentAuthMember } from '../utils/function/current_member';
import { myIdOf } from './room_member';

function involvesMe(entry: unknown, me: string): boolean {
  if (!isJsonMap(entry)) return false;
  const members = entry.involved_members;
  return Array.isArray(members) && members.some((member) => isJsonMap(member) && member.member_id === me);
}

/**
 * The cases of a contact in which the member is involved, as [{"_id"}]. The given "all_case" list is
 * shortened in place to those cases. A case without an "involved_members" list involves nobody, so for the
 * role "agent" its messages stay hidden rather than the whole live update failing.
 */
export function getInvolveCaseIds(allCase: unknown[], authMember: JsonMap = currentAuthMember()): JsonMap[] {
  const me = myIdOf(authMember);
  const kept = allCase.filter((entry) => involvesMe(entry, me));
  allCase.splice(0, allCase.length, ...kept);
  return kept.map((entry) => ({ _id: (entry as JsonMap)._id }));
}
