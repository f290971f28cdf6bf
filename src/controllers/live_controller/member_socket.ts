import { isJsonMap } from '../../models/json_reader';
import { idOf } from '../../services/socket/function/live_support';
import type { LiveEvents } from '../../services/socket/live_events';
import { liveControllers } from './live_controllers';

function statusText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "member/online-status updated": one member's status changed. */
export function onMemberOnlineStatus({
  memberId,
  onlineStatus,
}: LiveEvents['member/online-status updated']): void {
  const online = liveControllers.online();
  if (!online) return;
  if (memberId === idOf(online.member)) online.memberStatus(statusText(onlineStatus));
  const members = online.onlineStatusAll.value.members;
  if (!Array.isArray(members)) return;
  const entry = members.find((candidate) => idOf(candidate) === memberId);
  if (isJsonMap(entry)) entry.online_status = onlineStatus;
}

/** "online-status aggregate": the business-wide statuses of members and teams. */
export function onOnlineStatusAggregate({ members, teams }: LiveEvents['online-status aggregate']): void {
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
export function onMemberRoleUpdated({ role, acked }: LiveEvents['member/role updated']): void {
  const session = liveControllers.memberSession();
  if (!session) return;
  const member = session.authMember.member;
  if (isJsonMap(member)) member.role = role;
  session.authMember.acked_role_change = acked;
  session.showAlertChangeRole();
}

/** "team/member created" / "team/member deleted": I joined or left a team. */
export function onTeamMembership(joined: boolean, { teamId }: LiveEvents['team/member created']): void {
  const member = liveControllers.memberSession()?.authMember.member;
  if (!isJsonMap(member)) return;
  const teams = Array.isArray(member.teams) ? member.teams : [];
  const index = teams.indexOf(teamId);
  if (joined === index >= 0) return;
  if (joined) teams.push(teamId);
  else teams.splice(index, 1);
  member.teams = teams;
  liveControllers.aggregate()?.setAggregateData();
}
