/*
 * Chooses and draws what stands at the right end of a chat row. The room status is worked out once
 * per draw, then the cases are tried in falling priority: a pending assignment, a running case
 * timer, and last the plain status picture. The pieces are plain functions that return elements
 * and keep no state, so what they show follows from the controller and contact passed in. Nested
 * fields are read through `at`, which gives undefined for a missing level, so an incomplete
 * contact falls through to the next choice.
 */
import type { ReactNode } from 'react';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { isJsonMap, type JsonMap, textOf as text, mapOf } from '../../models/json_reader';
import { getRoomStatus, type RoomStatus } from '../../rules/room_status';
import { IconAnimation } from '../global_widgets/icon_animation';
import { ZuvIcons } from '../global_widgets/zuv_icons';
import { ColorsZuv } from '../style/colors';
import { AccountCircleIcon, AutoAssignIcon } from './chat_list_icons';
import { slideCountUp } from './count_up';
import { at, face, imageOf, teamFace } from './row_faces';

/** The status picture of a room status; with `isColor` false every coloured icon is white. */
export function getRoomStatusIcons(
  controller: ChatListController,
  contact: JsonMap,
  status: RoomStatus,
  isColor = true,
  size = 22,
): ReactNode {
  // Only the drawn icons take this tint; the photos of 'me' and 'agent' look the same whatever
  // `isColor` is.
  const tint = (color: string) => (isColor ? color : '#FFFFFF');
  switch (status) {
    case 'me':
      // The picture comes from the signed-in member's own record, not from the contact.
      return face({ testId: 'status-me', url: imageOf(mapOf(controller.authMember.member)), size });
    case 'agent': {
      // The picture of whoever assigned the chat goes before the assignee's. `imageOf` gives an
      // empty string for a missing member, so `||` moves on to the assignee, and with neither
      // picture `face` shows its placeholder.
      const by = imageOf(at(contact, 'assign_by', 'member_id'));
      return face({ testId: 'status-agent', url: by || imageOf(at(contact, 'assignee', 'member_id')), size });
    }
    case 'request':
      return <AccountCircleIcon testId="status-request" size={size} color={tint(ColorsZuv.primary)} />;
    case 'bot':
      return <span data-testid="status-bot">{ZuvIcons.replied(tint('#808080'), size)}</span>;
    case 'no-bot':
      return <span data-testid="status-no-bot">{ZuvIcons.cannotReply(tint('#ffa41b'), size)}</span>;
    case 'end-case':
      return <span data-testid="status-end-case">{ZuvIcons.checkCircle(tint('#46a580'), size)}</span>;
    case 'greeting_no_chat':
      return <span data-testid="status-greeting">{ZuvIcons.addFriend(tint('#43ADFA'), size)}</span>;
    // A status without a picture leaves the place empty.
    default:
      return null;
  }
}

/** A chat on its way to a member or a team: who sent it, an arrow, who is to take it. */
function assignmentChip({
  controller,
  contact,
  status,
}: {
  controller: ChatListController;
  contact: JsonMap;
  status: RoomStatus;
}) {
  const by = at(contact, 'assign_by', 'member_id');
  const toMember = at(contact, 'assign_to', 'member_id');
  const toTeam = at(contact, 'assign_to', 'team_id');
  // The order matters: the automatic mark wins even when an assigning member is recorded. With
  // neither, the sender is shown by the room status itself, in white and at the chip's 16 px.
  let source: ReactNode;
  if (contact.is_auto_assigned === true) source = <AutoAssignIcon testId="assign-source-auto" size={16} />;
  else if (by) source = face({ testId: 'assign-source-member', url: imageOf(by), size: 16 });
  else source = getRoomStatusIcons(controller, contact, status, false, 16);
  // When both a member and a team are set as the target, the member is drawn. A team without a
  // logo gets the default one inside `teamFace`.
  return (
    <span data-testid="assignment-chip" className="zr-chip zr-assign">
      {source}
      <IconAnimation size={14} />
      {toMember
        ? face({ testId: 'assign-target-member', url: imageOf(toMember), size: 16 })
        : teamFace({ testId: 'assign-target-team', url: text(toTeam?.logo_url), size: 16 })}
    </span>
  );
}

function requestTimerChip({
  controller,
  currentCase,
}: {
  controller: ChatListController;
  currentCase: JsonMap;
}) {
  // The wait is counted from the response clock; the case's last update stands in when that clock
  // has no start.
  const start = text(currentCase.response_time_start_at) || text(currentCase.updated_at);
  return (
    <span data-testid="request-timer" className="zr-chip zr-request">
      <span aria-hidden="true" className="zr-pending" />
      {slideCountUp({ controller, start, color: '#E64949' })}
    </span>
  );
}

function handlingTimerChip({
  controller,
  contact,
  currentCase,
}: {
  controller: ChatListController;
  contact: JsonMap;
  currentCase: JsonMap;
}) {
  // This value both starts the count and decides the phase. With only a response start of 10:00
  // the chip is pale and counts from 10:00 in red; once a resolution start of 10:05 is there, it
  // turns lilac and counts from 10:05.
  const resolution = text(currentCase.resolution_time_start_at);
  // The creation time is the last resort, for a case that has neither clock.
  const start = resolution || text(currentCase.response_time_start_at) || text(currentCase.created_at);
  return (
    <span
      data-testid="handling-timer"
      data-phase={resolution ? 'resolution' : 'response'}
      className={resolution ? 'zr-chip zr-lilac' : 'zr-chip zr-pale'}
    >
      {face({ url: imageOf(at(contact, 'assignee', 'member_id')), size: 16 })}
      {slideCountUp({ controller, start, color: resolution ? '#4843E7' : '#E64949' })}
    </span>
  );
}

/**
 * A case may be held as a record or as a bare string. An empty record, an empty string and null
 * all count as no case, so such rows show the status picture and no timer.
 */
function hasCurrentCase(contact: JsonMap): boolean {
  const value = contact.current_case;
  return isJsonMap(value) ? Object.keys(value).length > 0 : typeof value === 'string' && value !== '';
}

/**
 * The element at the right of a row: a pending assignment, a running timer, or the room status. A plain
 * call (see chat_row_parts.tsx), drawn inside the row's own guard.
 */
export function roomStatusElement({
  controller,
  contact,
}: {
  controller: ChatListController;
  contact: JsonMap;
}) {
  // Worked out before the assignment check because the chip may need it to picture the sender.
  const status = getRoomStatus(contact, controller.authMember);
  if (at(contact, 'assign_to', 'member_id') || at(contact, 'assign_to', 'team_id')) {
    return assignmentChip({ controller, contact, status });
  }
  // The empty map lets the timers read their fields even when the case is held as a string and not
  // as a record.
  const currentCase = mapOf(contact.current_case) ?? {};
  if (!hasCurrentCase(contact)) return getRoomStatusIcons(controller, contact, status);
  if (status === 'request') return requestTimerChip({ controller, currentCase });
  if (status === 'agent' || status === 'me') {
    return handlingTimerChip({ controller, contact, currentCase });
  }
  // The other statuses, such as 'bot' or 'end-case', keep their picture even while a case is
  // present.
  return getRoomStatusIcons(controller, contact, status);
}
