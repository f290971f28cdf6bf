/*
 * Applies live status events to the online state that the controller holds. A change for one
 * member edits that member's entry, while an aggregate replaces whole lists; in both cases the
 * member's own status also goes through `memberStatus`, which stores it in the session and
 * redraws.
 */
import type { Unsubscribe } from '../../core';
import { isJsonMap } from '../../models/json_reader';
import { idOf } from '../../services/socket/function/live_support';
import { liveEvents, type LiveEvents } from '../../services/socket/live_events';
import type { LiveOnline } from '../live_controller/live_controllers';

/**
 * A value that is not text becomes empty text, which the controller shows as away.
 */
function statusText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "member/online-status updated": one member's status changed. */
export function onMemberOnlineStatus(
  online: LiveOnline,
  { memberId, onlineStatus }: LiveEvents['member/online-status updated'],
): void {
  // This runs before the list check, so the own status follows even while the business-wide map is
  // still empty.
  if (memberId === idOf(online.member)) online.memberStatus(statusText(onlineStatus));
  const members = online.onlineStatusAll.value.members;
  if (!Array.isArray(members)) return;
  const entry = members.find((candidate) => idOf(candidate) === memberId);
  if (isJsonMap(entry)) entry.online_status = onlineStatus;
}

/** "online-status aggregate": the business-wide statuses of members and teams. */
export function onOnlineStatusAggregate(
  online: LiveOnline,
  { members, teams }: LiveEvents['online-status aggregate'],
): void {
  const all = online.onlineStatusAll;
  // A list absent from the event leaves the held one as it was.
  if (members) {
    all.value.members = members;
    const mine = members.find((entry) => idOf(entry) === idOf(online.member));
    if (mine) online.memberStatus(statusText(mine.online_status));
  }
  if (teams) all.value.teams = teams;
  if (members || teams) all.refresh();
}

/** The live events the online state shows, subscribed for `online` (from its `onInit`). */
export function listenOnlineLive(online: LiveOnline): Unsubscribe[] {
  return [
    liveEvents.on('member/online-status updated', (event) => onMemberOnlineStatus(online, event)),
    liveEvents.on('online-status aggregate', (event) => onOnlineStatusAggregate(online, event)),
  ];
}
