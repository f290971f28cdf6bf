import type { CSSProperties, ReactNode } from 'react';
import type { ActionsController } from '../../../controllers/chat_controller/actions_controller';
import type { JsonMap } from '../../../models/json_reader';
import { PermissionKey } from '../../../rules/permission_keys';
import { ListSpaceBetweenExtension } from '../../../utils/function/list_space_between_extension';
import { ImageCachedNetwork, ImageTeam } from '../../global_widgets/custom_network_images';
import { IconAnimation } from '../../global_widgets/icon_animation';
import { showWidgets } from '../../global_widgets/show_widgets';
import { teamLabel } from '../../global_widgets/team_label';
import { NameTeamTag } from '../../global_widgets/widgets_team/name_team_tag';
import { ZuvIcons } from '../../global_widgets/zuv_icons';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { ButtonRoomLabel } from './button_room_label';
import { CaseWidget } from './case_widget';
import { isPresent, mapOf, textOf } from '../../../rules/contact_reads';
import {
  AccountCircleOutlinedIcon,
  AutoIcon,
  BlockIcon,
  BotAvatar,
  CheckInCircleIcon,
  CloseLineIcon,
  ForwardIcon,
  HeadsetIcon,
  InfoIcon,
  TimerIcon,
} from './room_icons';
import { roomSheetOpeners } from './room_sheet_openers';
import { TimeUp } from './time_up';

const VIOLET = '#413CD0';
const WHITE = '#FFFFFF';
const WHITE_20 = 'rgba(255, 255, 255, 0.2)';
const NAVY = '#1F2547';

/** Which label stands for the room's status; first match wins. */
export type LabelKind =
  'greetingCaseLabel' | 'assigneeLabel' | 'requestLabel' | 'endCaseLabel' | 'noBotLabel' | 'botLabel';

export function labelKindOf(controller: ActionsController): LabelKind {
  const status = controller.status;
  if (status === 'greeting_no_chat') return 'greetingCaseLabel';
  if (status === 'agent' || status === 'me') return 'assigneeLabel';
  if (status === 'request') return 'requestLabel';
  if (status === 'end-case') return 'endCaseLabel';
  if (status === 'no-bot') return 'noBotLabel';
  return 'botLabel';
}

const titleStyle: CSSProperties = {
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body2),
  fontWeight: 600,
  lineHeight: rem(20),
  color: '#292929',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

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

/** A gated button: gone (and its gap with it) when the member lacks its key. */
function gated(button: ReactNode, key: string): ReactNode {
  // `false` is an empty placeholder that the spacing drops.
  return showWidgets(button, key, { replacement: false });
}

function row(buttons: ReactNode[]): ReactNode {
  return (
    <div data-testid="label-buttons" style={{ display: 'flex', alignItems: 'center' }}>
      {ListSpaceBetweenExtension.withSpaceBetween(buttons)}
    </div>
  );
}

// The buttons.

function endButton(onTap: () => void): ReactNode {
  return (
    <ButtonRoomLabel
      testId="label-end"
      icon={<CheckInCircleIcon size={18} color="#808080" />}
      text="จบแชท"
      onTap={onTap}
    />
  );
}

function forwardButton(controller: ActionsController): ReactNode {
  return (
    <ButtonRoomLabel
      testId="label-forward"
      icon={<ForwardIcon size={18} color="#292929" />}
      text="ส่งแชท"
      onTap={() => void controller.assignTo()}
    />
  );
}

function takeButton(controller: ActionsController): ReactNode {
  return (
    <ButtonRoomLabel
      testId="label-take"
      icon={<HeadsetIcon size={18} color={WHITE} />}
      text="รับแชท"
      backgroundColor={VIOLET}
      onTap={() => void controller.memberAssign()}
    />
  );
}

/** Forward with the key built for this room; its colours are the caller's. */
function assignTo(controller: ActionsController, color = '#292929', backgroundColor = WHITE): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-forward"
      icon={<ForwardIcon size={18} color={color} />}
      text="ส่งแชท"
      backgroundColor={backgroundColor}
      onTap={() => void controller.assignTo()}
    />,
    controller.permissionButtonAssignTo,
  );
}

function takeCase(controller: ActionsController): ReactNode {
  return gated(takeButton(controller), controller.permissionButtonTakeCase);
}

function endCase(controller: ActionsController): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-end"
      icon={<CheckInCircleIcon size={18} color={WHITE} />}
      text="จบแชท"
      backgroundColor={VIOLET}
      onTap={() => void controller.endCase()}
    />,
    PermissionKey.meIsAssigneeAssignToBot,
  );
}

function cancelCase(controller: ActionsController): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-cancel"
      icon={<CloseLineIcon size={18} color={WHITE} />}
      text="ยกเลิก"
      backgroundColor={WHITE_20}
      onTap={() => void controller.cancelCase()}
    />,
    controller.permissionButtonTakeCancelCase,
  );
}

function declineCase(controller: ActionsController): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-decline"
      icon={<BlockIcon size={18} color={WHITE} />}
      text="ปฏิเสธ"
      backgroundColor={WHITE_20}
      onTap={() => void controller.declineCase()}
    />,
    PermissionKey.memberAssignToMeReject,
  );
}

function takeCaseAccept(controller: ActionsController): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-accept"
      icon={<HeadsetIcon size={18} color="#292929" />}
      text="รับแชท"
      onTap={() => void controller.takeCaseAccept()}
    />,
    controller.permissionButtonTakeCaseAccept,
  );
}

// The pending-assignment box.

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

function memberAvatar(member: JsonMap | undefined, size = 22): ReactNode {
  return (
    <ImageCachedNetwork
      imageUrl={textOf(member, 'image_url')}
      id={textOf(member, '_id')}
      size={size}
      showOnlineStatus
    />
  );
}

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
    const share = controller.assignToDisplayName.length < 8 ? 2 : 1;
    return (
      <>
        {memberAvatar(assigner)}
        {whiteName(name, share, 'assign-from')}
        {isPresent(contact, 'assign_by', 'team_id') && teamLabel(mapOf(contact, 'assign_by', 'team_id'))}
      </>
    );
  }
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
      <ImageTeam
        logoUrl={textOf(team, 'logo_url')}
        colorHexCode={textOf(team, 'color_hex_code')}
        id={textOf(team, '_id')}
        size={22}
        showStatus
      />
      {whiteName(textOf(team, 'display_name'), 1, 'assign-to')}
    </>
  );
}

function pendingButtons(controller: ActionsController): ReactNode[] {
  if (controller.isAssignToMyTeam) {
    return [cancelCase(controller), assignTo(controller, WHITE, WHITE_20), takeCaseAccept(controller)];
  }
  if (controller.isAssignToMe) return [declineCase(controller), takeCaseAccept(controller)];
  return [cancelCase(controller), assignTo(controller)];
}

/** Who sent the chat to whom, how long ago, and the answers the member may give. */
export function AssignToBoxNew({ controller }: { controller: ActionsController }) {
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

// The labels.

interface LabelSpec {
  kind: LabelKind;
  background: string;
  icon: ReactNode;
  title: ReactNode;
  instagramNotice: boolean;
  buttons: ReactNode;
}

/** "แชทบอท ยังไม่รองรับช่องทาง Instagram", only on Instagram, before a member is involved, without a case. */
function igBotStatus(controller: ActionsController): ReactNode {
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

function assigneeLine(controller: ActionsController): ReactNode {
  const contact = controller.currentContact;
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

function titleText(text: string): ReactNode {
  return (
    <span data-testid="label-title" style={titleStyle}>
      {text}
    </span>
  );
}

function labelSpec(controller: ActionsController): LabelSpec {
  const kind = labelKindOf(controller);
  switch (kind) {
    case 'botLabel':
    case 'noBotLabel': {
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
    case 'greetingCaseLabel':
      return {
        kind,
        background: 'rgb(245, 245, 245)',
        icon: ZuvIcons.addFriend('#43ADFA', 20),
        title: titleText('ยังไม่ทักแชท'),
        instagramNotice: true,
        buttons: row([assignTo(controller), takeCase(controller)]),
      };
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
  const spec = labelSpec(controller);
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
