/*
 * Draws the label that tells a room's status: a coloured box with an icon, a title and the case
 * widget, and below them either the action buttons or the box of a pending assignment. RoomLabel
 * hands the controller its sheet openers, then gets a description of the label from labelSpec,
 * which picks the kind through labelKindOf. Status, contact and permission keys are all read from
 * the controller during the render. Nothing here subscribes to it, so the parent has to redraw
 * RoomLabel when they change.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ActionsController } from '../../../controllers/chat_controller/actions_controller';
import { PermissionKey } from '../../../rules/permission_keys';
import { NameTeamTag } from '../../global_widgets/widgets_team/name_team_tag';
import { ZuvIcons } from '../../global_widgets/zuv_icons';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { AssignToBoxNew } from './assign_to_box';
import { CaseWidget } from './case_widget';
import { mapOf, textOf } from '../../../rules/contact_reads';
import {
  assignTo,
  endButton,
  endCase,
  forwardButton,
  gated,
  memberAvatar,
  row,
  takeButton,
  takeCase,
  titleStyle,
  VIOLET,
} from './label_buttons';
import { AccountCircleOutlinedIcon, InfoIcon } from './room_icons';
import { roomSheetOpeners } from './room_sheet_openers';

/** Which label stands for the room's status; first match wins. */
export type LabelKind =
  'greetingCaseLabel' | 'assigneeLabel' | 'requestLabel' | 'endCaseLabel' | 'noBotLabel' | 'botLabel';

/**
 * Turns the controller's status text into a label kind. Both 'agent' and 'me' give assigneeLabel;
 * whether the member in charge is the current one is settled later, by isAssigneeMember in
 * labelSpec.
 */
export function labelKindOf(controller: ActionsController): LabelKind {
  const status = controller.status;
  if (status === 'greeting_no_chat') return 'greetingCaseLabel';
  if (status === 'agent' || status === 'me') return 'assigneeLabel';
  if (status === 'request') return 'requestLabel';
  if (status === 'end-case') return 'endCaseLabel';
  if (status === 'no-bot') return 'noBotLabel';
  // The fallback: any status not named above, an empty one included, is shown as answered by the
  // bot. A new status therefore needs its own line before this one.
  return 'botLabel';
}

/**
 * A one-line row of texts that scrolls sideways when they do not fit: names are cut with an ellipsis at
 * 100 px, every other word keeps its full width, and the label keeps its one-line height.
 */
const scrollingLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  minWidth: 0,
};

/** A name of a scrolling row: whole up to 100 px, cut there with an ellipsis. */
const NAME_MAX_WIDTH = 100;
/** A word of a scrolling row, never cut. */
const whole: CSSProperties = { whiteSpace: 'nowrap', flex: 'none' };

// The labels.

interface LabelSpec {
  /**
   * Also written to the data-label attribute, which tells apart the kinds that share the same grey
   * background.
   */
  kind: LabelKind;
  background: string;
  icon: ReactNode;
  title: ReactNode;
  /**
   * Only allows the notice; igBotStatus still decides whether it appears. The kinds that set it to
   * false are those whose statuses igBotStatus rules out as well.
   */
  instagramNotice: boolean;
  /**
   * Built on each render, with the gates already applied, even when the pending-assignment box
   * then takes its place.
   */
  buttons: ReactNode;
}

/** "แชทบอท ยังไม่รองรับช่องทาง Instagram", only on Instagram, before a member is involved, without a case. */
function igBotStatus(controller: ActionsController): ReactNode {
  // An empty currentCase object stands for no case. For example, an Instagram room with status
  // 'end-case' passes the status tests, but shows no notice while currentCase still holds any
  // field.
  const status = controller.status;
  const shown =
    controller.getPlatform() === 'Instagram' &&
    status !== 'request' &&
    status !== 'agent' &&
    status !== 'me' &&
    Object.keys(controller.currentCase).length === 0;
  if (!shown) return null;
  return (
    <div
      data-testid="ig-bot-status"
      style={{
        ...scrollingLine,
        fontSize: rem(TextSize.caption),
        fontWeight: 600,
        color: '#808080',
        lineHeight: rem(16),
      }}
    >
      <span style={{ display: 'inline-flex', flex: 'none' }}>
        <InfoIcon size={12} color="#9E9E9E" />
      </span>
      <span style={whole}> แชทบอท </span>
      <span style={whole}>ยังไม่รองรับช่องทาง Instagram</span>
    </div>
  );
}

/**
 * The title of the assignee label: the member's name, the team's tag if the assignment has a team,
 * and a fixed word. Each part has flex none, because otherwise the parts would shrink to fit and
 * the row would never scroll. The name is isolated for text direction, so a right-to-left name
 * cannot reorder the words next to it.
 */
function assigneeLine(controller: ActionsController): ReactNode {
  const contact = controller.currentContact;
  // The same path that labelSpec reads for the avatar, so picture and name belong to one member.
  const member = mapOf(contact, 'assignee', 'member_id');
  const team = mapOf(contact, 'assignee', 'team_id');
  return (
    <div data-testid="assignee-line" style={scrollingLine}>
      <span
        data-testid="assignee-name"
        style={{
          unicodeBidi: 'isolate',
          ...titleStyle,
          flex: 'none',
          color: VIOLET,
          maxWidth: NAME_MAX_WIDTH,
        }}
      >
        {textOf(member, 'display_name')}
      </span>
      {team && (
        // The tag's own 8 px margin comes on top of its 100 px.
        <span style={{ maxWidth: NAME_MAX_WIDTH + 8, display: 'inline-flex', flex: 'none' }}>
          <NameTeamTag
            colorHexCode={textOf(team, 'color_hex_code')}
            logoUrl={textOf(team, 'logo_url')}
            displayName={textOf(team, 'display_name')}
            testId="assignee-team"
          />
        </span>
      )}
      <span style={{ ...titleStyle, fontWeight: 500, color: '#4D4D4D', flex: 'none' }}>กำลังดูแล</span>
    </div>
  );
}

/**
 * Has no width limit of its own; a long title is cut when the column around it, which may shrink
 * to zero, gets too narrow.
 */
function titleText(text: string): ReactNode {
  return (
    <span data-testid="label-title" style={titleStyle}>
      {text}
    </span>
  );
}

/**
 * Gathers all that differs between the kinds, so that RoomLabel can lay them out alike. The switch
 * has no default: under strict type checking, a LabelKind added without a case here fails to
 * compile, because a path would return nothing.
 */
function labelSpec(controller: ActionsController): LabelSpec {
  const kind = labelKindOf(controller);
  switch (kind) {
    case 'botLabel':
    case 'noBotLabel': {
      // Both bot kinds offer the same three buttons under the same keys and differ only in
      // background, icon and title.
      const bot = kind === 'botLabel';
      return {
        kind,
        background: bot ? 'rgb(245, 245, 245)' : 'rgb(255, 246, 232)',
        icon: bot ? ZuvIcons.replied('#808080', 20) : ZuvIcons.cannotReply('#ffa41b', 20),
        title: titleText(bot ? 'แชทบอทตอบแล้ว' : 'แชทบอทตอบไม่ได้'),
        instagramNotice: true,
        buttons: row([
          gated(
            endButton(() => void controller.endNoCase()),
            PermissionKey.statusBotAssignToBot,
          ),
          gated(forwardButton(controller), PermissionKey.statusBotAssignToAnotherMember),
          gated(takeButton(controller), PermissionKey.statusBotAccept),
        ]),
      };
    }
    // Nothing can be ended before the chat has begun, so there are only two buttons, with keys
    // that the controller supplies.
    case 'greetingCaseLabel':
      return {
        kind,
        background: 'rgb(245, 245, 245)',
        icon: ZuvIcons.addFriend('#43ADFA', 20),
        title: titleText('ยังไม่ทักแชท'),
        instagramNotice: true,
        buttons: row([assignTo(controller), takeCase(controller)]),
      };
    // Does not use row, which would drop a refused button and close the gap. Here each slot takes
    // half: in 308 px, less the 8 px gap, each gets 150, and the take button stays in the right
    // half even when forwarding is refused.
    case 'endCaseLabel':
      return {
        kind,
        background: 'rgb(245, 245, 245)',
        icon: ZuvIcons.checkCircle('#46a580', 20),
        title: titleText('จบแชทแล้ว'),
        instagramNotice: true,
        // Both slots keep their share and their gap, whichever of them the member may use.
        buttons: (
          <div data-testid="label-buttons" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: '1 1 0', display: 'flex', minWidth: 0 }}>{assignTo(controller)}</span>
            <span style={{ flex: '1 1 0', display: 'flex', minWidth: 0 }}>{takeCase(controller)}</span>
          </div>
        ),
      };
    // Same trio as the bot kinds, but with the keys of the request status, and ending goes through
    // a sheet instead of endNoCase.
    case 'requestLabel':
      return {
        kind,
        background: '#FFEEEE',
        icon: <AccountCircleOutlinedIcon size={20} color="rgb(230, 73, 73)" />,
        title: titleText('เรียกสมาชิก'),
        instagramNotice: false,
        buttons: row([
          gated(
            endButton(() => void controller.endThroughSheet()),
            PermissionKey.statusRequestAssignToBot,
          ),
          gated(forwardButton(controller), PermissionKey.statusRequestAssignToAnotherMember),
          gated(takeButton(controller), PermissionKey.statusRequestAccept),
        ]),
      };
    // Forwarding is offered either way; the second button depends on who holds the case. The
    // assignee gets the one that ends it, any other member the one that takes it over.
    case 'assigneeLabel': {
      const member = mapOf(controller.currentContact, 'assignee', 'member_id');
      return {
        kind,
        background: 'rgb(237, 236, 253)',
        icon: memberAvatar(member, 24),
        title: assigneeLine(controller),
        instagramNotice: false,
        buttons: row(
          controller.isAssigneeMember
            ? [assignTo(controller), endCase(controller)]
            : [assignTo(controller), takeCase(controller)],
        ),
      };
    }
  }
}

/** The label of the room's current status: the title row, then its buttons or the pending assignment. */
export function RoomLabel({ controller }: { controller: ActionsController }) {
  // The bar's sheets are views; the controller opens them through these.
  controller.sheets = roomSheetOpeners;
  // Comes after the openers are set, so a tap on any button built here finds them in place.
  const spec = labelSpec(controller);
  // The title column grows but may shrink below its content (minWidth 0), which lets long titles
  // be cut or scrolled instead of pushing the case widget out. The minimum height of 28 keeps the
  // title row steady whether or not its contents are that tall.
  return (
    <div
      data-testid="room-label"
      data-label={spec.kind}
      style={{
        background: spec.background,
        borderRadius: 14,
        padding: '8px 10px 10px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontFamily: FONT_STACK,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
        <span style={{ display: 'inline-flex', flex: 'none' }}>{spec.icon}</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {spec.title}
          {spec.instagramNotice && igBotStatus(controller)}
        </div>
        <CaseWidget />
      </div>
      {controller.isAssignTo ? <AssignToBoxNew controller={controller} /> : spec.buttons}
    </div>
  );
}
