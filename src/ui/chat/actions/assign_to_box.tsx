/*
 * Draws the box shown while a chat waits for someone to accept it: sender, arrow, receiver, a
 * timer and a row of buttons. Everything is derived on each render from the ActionsController and
 * its current contact, through the assign_by, assign_to and assign_at fields. The box does not
 * subscribe to the controller, so it relies on its parent to render it again when the assignment
 * changes. The buttons come from label_buttons, which gets the same controller.
 */
import type { ReactNode } from 'react';
import type { ActionsController } from '../../../controllers/chat_controller/actions_controller';
import { isPresent, mapOf, textOf } from '../../../rules/contact_reads';
import { IconAnimation } from '../../global_widgets/icon_animation';
import { teamLabel } from '../../global_widgets/team_label';
import { rem, TextSize } from '../../style/text_style';
import {
  assignTo,
  cancelCase,
  declineCase,
  memberAvatar,
  row,
  takeCaseAccept,
  titleStyle,
  VIOLET,
  WHITE,
  WHITE_20,
} from './label_buttons';
import { AutoIcon, BotAvatar, TimerIcon } from './room_icons';
import { TimeUp } from './time_up';
import { TeamLogo } from '../../global_widgets/team_logo';

// The pending-assignment box.

const NAVY = '#1F2547';

/**
 * The zero flex basis makes names share the free width by their flex numbers instead of by text
 * length, and minWidth 0 lets a long name shrink below its natural width.
 */
function whiteName(text: string, flex: number, testId: string): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        ...titleStyle,
        color: WHITE,
        fontSize: rem(TextSize.caption),
        flex: `${flex} 1 0`,
        minWidth: 0,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Tries three senders in order: automatic assignment, a member with a name, and last the chatbot.
 * The automatic case comes first, so it wins even if the contact also names an assigner.
 */
function fromSide(controller: ActionsController): ReactNode {
  const contact = controller.currentContact;
  if (controller.isAutoAssign) {
    return (
      <>
        <span
          style={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            background: WHITE,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <AutoIcon size={16} color={VIOLET} />
        </span>
        {whiteName('ระบบอัตโนมัติ', 2, 'assign-from')}
      </>
    );
  }
  const assigner = mapOf(contact, 'assign_by', 'member_id');
  const name = textOf(assigner, 'display_name');
  if (name !== '') {
    // Divides the row between the two names. A receiver name of 7 characters gives the sender 2
    // shares against the receiver's 1; from 8 characters on, both get 1 share.
    const share = controller.assignToDisplayName.length < 8 ? 2 : 1;
    return (
      <>
        {memberAvatar(assigner)}
        {whiteName(name, share, 'assign-from')}
        {isPresent(contact, 'assign_by', 'team_id') && teamLabel(mapOf(contact, 'assign_by', 'team_id'))}
      </>
    );
  }
  // Reached when the assignment is not automatic and the assigner has no display name.
  return (
    <>
      <BotAvatar size={22} />
      <span
        data-testid="assign-from"
        style={{ ...titleStyle, color: WHITE, fontWeight: 700, fontSize: rem(TextSize.caption) }}
      >
        แชทบอท
      </span>
    </>
  );
}

/**
 * A member takes precedence over a team. When both are present, the member is named and the team
 * is shown just as a label beside the name.
 */
function toSide(controller: ActionsController): ReactNode {
  const contact = controller.currentContact;
  if (isPresent(contact, 'assign_to', 'member_id')) {
    const target = mapOf(contact, 'assign_to', 'member_id');
    return (
      <>
        {memberAvatar(target)}
        {whiteName(textOf(target, 'display_name'), 1, 'assign-to')}
        {isPresent(contact, 'assign_to', 'team_id') && teamLabel(mapOf(contact, 'assign_to', 'team_id'))}
      </>
    );
  }
  const team = mapOf(contact, 'assign_to', 'team_id');
  return (
    <>
      <TeamLogo team={team} size={22} />
      {whiteName(textOf(team, 'display_name'), 1, 'assign-to')}
    </>
  );
}

/**
 * The member's relation to the assignment decides the answers. Accepting is offered when it went
 * to the member or to their team, and declining when it went to the member personally.
 */
function pendingButtons(controller: ActionsController): ReactNode[] {
  // Tested before isAssignToMe, so if both hold the member gets the team's three buttons.
  if (controller.isAssignToMyTeam) {
    return [cancelCase(controller), assignTo(controller, WHITE, WHITE_20), takeCaseAccept(controller)];
  }
  if (controller.isAssignToMe) return [declineCase(controller), takeCaseAccept(controller)];
  // The chat is waiting for someone else, so it can be cancelled or assigned again but not
  // accepted here.
  return [cancelCase(controller), assignTo(controller)];
}

/** Who sent the chat to whom, how long ago, and the answers the member may give. */
export function AssignToBoxNew({ controller }: { controller: ActionsController }) {
  // Also serves as the key of TimeUp below, so a new assignment time mounts a fresh timer instead
  // of reusing the old one.
  const assignAt = textOf(controller.currentContact, 'assign_at');
  return (
    <div
      data-testid="assign-to-box"
      style={{
        background: NAVY,
        borderRadius: 12,
        padding: '10px 8px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        boxShadow: '0 2px 6px rgba(31, 37, 71, 0.25)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0 }}>
          {fromSide(controller)}
          <IconAnimation size={14} />
          {toSide(controller)}
        </div>
        <span
          data-testid="assign-timer"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 3,
            padding: '3px 6px',
            borderRadius: 8,
            background: '#3A34A8',
            flex: 'none',
          }}
        >
          <TimerIcon size={12} color={WHITE} />
          <TimeUp
            key={assignAt}
            time={assignAt}
            style={{ color: WHITE, fontSize: rem(TextSize.small + 1), fontWeight: 600 }}
          />
        </span>
      </div>
      {row(pendingButtons(controller))}
    </div>
  );
}
