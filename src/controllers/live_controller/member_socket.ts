import { registry, type Unsubscribe } from '../../core';
import { isJsonMap } from '../../models/json_reader';
import { liveEvents, type LiveEvents } from '../../services/socket/live_events';
import { AggregateControllerNew } from '../home_controller/aggregate_controller_new';
import { memberSession, type LiveAggregate } from './live_controllers';

/** "member/role updated": another member changed my role; the alert asks me to acknowledge it. */
export function onMemberRoleUpdated({ role, acked }: LiveEvents['member/role updated']): void {
  const session = memberSession();
  if (!session) return;
  const member = session.authMember.member;
  if (isJsonMap(member)) member.role = role;
  session.authMember.acked_role_change = acked;
  session.showAlertChangeRole();
}

/**
 * "team/member created" / "team/member deleted": I joined or left a team. The session's teams change first;
 * the counters, which count by my teams, are then worked out again.
 */
export function onTeamMembership(joined: boolean, { teamId }: LiveEvents['team/member created']): void {
  const member = memberSession()?.authMember.member;
  if (!isJsonMap(member)) return;
  const teams = Array.isArray(member.teams) ? member.teams : [];
  const index = teams.indexOf(teamId);
  if (joined === index >= 0) return;
  if (joined) teams.push(teamId);
  else teams.splice(index, 1);
  member.teams = teams;
  (registry.maybeFind(AggregateControllerNew) as LiveAggregate | undefined)?.setAggregateData();
}

/** The member session's own live events (my role, my teams). */
export function listenMemberLive(): Unsubscribe[] {
  return [
    liveEvents.on('member/role updated', onMemberRoleUpdated),
    liveEvents.on('team/member created', (event) => onTeamMembership(true, event)),
    liveEvents.on('team/member deleted', (event) => onTeamMembership(false, event)),
  ];
}
