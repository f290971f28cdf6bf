/*
 * Applies the live events about members to the controllers that are loaded: online statuses, my
 * own role and my teams. Each handler checks its payload first and throws on a wrong shape, then
 * looks up its controller and does nothing if there is none. Held records are changed in place.
 */
import { isJsonMap, kindOf, type JsonMap } from '../../../models/json_reader';
// The alert's module gives the member session the sheet's view; the live role event needs it loaded.
import '../../../ui/global_widgets/role_change_alert';
import { liveControllers } from './live_controllers';
import { idOf, payloadMap, requiredId } from './live_support';

function statusText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Throws when the value is no list, but silently leaves out entries that are not maps.
 */
function mapList(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list, got ${kindOf(value)}`);
  return value.filter(isJsonMap);
}

/** "member/online-status updated": one member's status changed. */
export function onMemberOnlineStatus(payload: unknown): void {
  const map = payloadMap(payload);
  const memberId = requiredId(map, 'member_id');
  const online = liveControllers.online();
  if (!online) return;
  // My own status is held apart from the list, so it is set even when no list is held.
  if (memberId === idOf(online.member)) online.memberStatus(statusText(map.online_status));
  const members = online.onlineStatusAll.value.members;
  if (!Array.isArray(members)) return;
  const entry = members.find((candidate) => idOf(candidate) === memberId);
  if (isJsonMap(entry)) entry.online_status = map.online_status;
}

/** "online-status aggregate": the business-wide statuses of members and teams. */
export function onOnlineStatusAggregate(payload: unknown): void {
  const map = payloadMap(payload);
  const members =
    map.members === undefined || map.members === null ? undefined : mapList(map.members, 'members');
  // Both lists are checked before either is stored, so malformed teams leave the held members
  // untouched.
  const teams = map.teams === undefined || map.teams === null ? undefined : mapList(map.teams, 'teams');
  const online = liveControllers.online();
  if (!online) return;
  const all = online.onlineStatusAll;
  if (members) {
    all.value.members = members;
    const mine = members.find((entry) => idOf(entry) === idOf(online.member));
    if (mine) online.memberStatus(statusText(mine.online_status));
  }
  if (teams) all.value.teams = teams;
  if (members || teams) all.refresh();
}

/** "member/role updated": another member changed my role; the alert asks me to acknowledge it. */
export function onMemberRoleUpdated(payload: unknown): void {
  const map = payloadMap(payload);
  const acked = map.acked_role_change;
  // Only a literal true asks for the alert; otherwise the role in the payload is not applied
  // either.
  if (!isJsonMap(acked) || acked.should_ack !== true) return;
  const role = map.role;
  if (typeof role !== 'string') throw new TypeError(`role: expected text, got ${kindOf(role)}`);
  const session = liveControllers.memberSession();
  if (!session) return;
  const member = session.authMember.member;
  if (isJsonMap(member)) member.role = role;
  // Role and acknowledgement are stored before the alert is shown.
  session.authMember.acked_role_change = acked;
  session.showAlertChangeRole();
}

/** "team/member created" / "team/member deleted": I joined or left a team. */
export function onTeamMembership(joined: boolean, payload: unknown): void {
  const teamId = requiredId(payloadMap(payload), 'team_id');
  const member = liveControllers.memberSession()?.authMember.member;
  if (!isJsonMap(member)) return;
  const teams = Array.isArray(member.teams) ? member.teams : [];
  const index = teams.indexOf(teamId);
  // Reads as joined === (index >= 0), so a repeated event changes nothing. Leaving a team not
  // listed gives false === false and returns; splice would otherwise get -1 and remove the last
  // team.
  if (joined === index >= 0) return;
  if (joined) teams.push(teamId);
  else teams.splice(index, 1);
  // Needed when no list was held and teams is a new array.
  member.teams = teams;
  liveControllers.aggregate()?.setAggregateData();
}
