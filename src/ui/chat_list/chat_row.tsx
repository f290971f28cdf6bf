import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../../core';
import { useSection } from '../../core/react';
import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { GetAPI } from '../../services/api/get_api';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { assetUrl, ImageCachedNetwork, ImageTeam } from '../global_widgets/custom_network_images';
import { HtmlText } from '../global_widgets/custom_text';
import { IconAnimation } from '../global_widgets/icon_animation';
import { ZuvIcons } from '../global_widgets/zuv_icons';
import { DateTimeFormat, toInstant } from '../../utils/function/date_format';
import { greyscale, hexToColor } from '../../utils/function/hex_color';
import { getAutoAssign } from '../../utils/function/room_auto_assign';
import { isPreviewWithheld } from '../../utils/function/room_censor';
import { getRoomStatus, type RoomStatus } from '../../utils/function/room_status';
import { AccountCircleIcon, AutoAssignIcon, PushPinIcon } from './chat_list_icons';
import { ChatListColors, guarded } from './chat_list_style';

const AVATAR = 48;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function mapOf(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** The map at a key path, undefined where a level is missing or not a map. */
function at(record: JsonMap, ...path: string[]): JsonMap | undefined {
  let current: JsonMap | undefined = record;
  for (const key of path) current = current ? mapOf(current[key]) : undefined;
  return current;
}

function imageOf(member: JsonMap | undefined): string {
  return member ? text(member.image_url) : '';
}

// ---- Opening a chat ---------------------------------------------------------------------------------------

let opening = false;

/**
 * A row tap: the contact becomes the open one and its conversation is bound; the room opens only on a bound
 * channel. Back from the room, the row is fetched again, so it shows the chat as the member left it.
 */
export async function openChat(controller: ChatListController, contact: JsonMap): Promise<void> {
  // A second tap while the first is still binding its channel must not open a second room.
  if (opening) return;
  opening = true;
  try {
    await controller.selectChat(contact);
    if (!controller.channel) return;
    await navigation.toNamed('/chat');
  } finally {
    opening = false;
  }
  const id = text(contact._id);
  if (id === '' || controller.isClosed) return;
  const fresh = await GetAPI.getContactById(id);
  if (fresh && !controller.isClosed) controller.updateContact(fresh);
}

// ---- Status element -------------------------------------------------------------------------------------

/** The status picture of a room status; with `isColor` false every coloured icon is white. */
export function getRoomStatusIcons(
  controller: ChatListController,
  contact: JsonMap,
  status: RoomStatus,
  isColor = true,
  size = 22,
): ReactNode {
  const tint = (color: string) => (isColor ? color : '#FFFFFF');
  switch (status) {
    case 'me':
      return (
        <ImageCachedNetwork
          testId="status-me"
          imageUrl={imageOf(mapOf(controller.authMember.member))}
          size={size}
        />
      );
    case 'agent': {
      const by = imageOf(at(contact, 'assign_by', 'member_id'));
      return (
        <ImageCachedNetwork
          testId="status-agent"
          imageUrl={by || imageOf(at(contact, 'assignee', 'member_id'))}
          size={size}
        />
      );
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
    default:
      return null;
  }
}

const chipBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  height: 24,
  padding: '0 8px 0 4px',
  borderRadius: 12,
  boxSizing: 'border-box',
  flex: 'none',
};

/** A chat on its way to a member or a team: who sent it, an arrow, who is to take it. */
function AssignmentChip({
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
  let source: ReactNode;
  if (contact.is_auto_assigned === true) source = <AutoAssignIcon testId="assign-source-auto" size={16} />;
  else if (by) source = <ImageCachedNetwork testId="assign-source-member" imageUrl={imageOf(by)} size={16} />;
  else source = getRoomStatusIcons(controller, contact, status, false, 16);
  return (
    <span
      data-testid="assignment-chip"
      style={{ ...chipBase, padding: '0 4px', gap: 2, background: ChatListColors.navy }}
    >
      {source}
      <IconAnimation size={14} />
      {toMember ? (
        <ImageCachedNetwork testId="assign-target-member" imageUrl={imageOf(toMember)} size={16} />
      ) : (
        <ImageTeam
          testId="assign-target-team"
          logoUrl={text(toTeam?.logo_url)}
          colorHexCode="#FFE2DD"
          size={16}
        />
      )}
    </span>
  );
}

/** The elapsed time since `start` (a date-time text; "" is now), redrawn every second. */
export function SlideCountUp({
  controller,
  start,
  color,
}: {
  controller: ChatListController;
  start: string;
  color: string;
}) {
  useSection(controller, ChatListSections.countUp);
  let elapsed = 0;
  if (start !== '') {
    try {
      elapsed = Date.now() - toInstant(start);
    } catch {
      elapsed = 0;
    }
  }
  let css = color;
  try {
    css = hexToColor(color);
  } catch {
    // A colour the palette lacks falls back to the text colour given.
  }
  return (
    <span
      data-testid="count-up"
      style={{
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.caption),
        fontWeight: 600,
        color: css,
        fontVariantNumeric: 'tabular-nums',
        lineHeight: 1,
      }}
    >
      {controller.printDuration(elapsed)}
    </span>
  );
}

function PendingDot() {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 8,
        height: 8,
        margin: '0 2px',
        borderRadius: '50%',
        background: ColorsZuv.primary,
        boxShadow: '0 0 0 3px rgba(230, 73, 73, 0.18)',
        animation: 'zuv-list-pending 1.2s ease-in-out infinite',
        flex: 'none',
      }}
    />
  );
}

function RequestTimerChip({
  controller,
  currentCase,
}: {
  controller: ChatListController;
  currentCase: JsonMap;
}) {
  const start = text(currentCase.response_time_start_at) || text(currentCase.updated_at);
  return (
    <span
      data-testid="request-timer"
      style={{ ...chipBase, paddingLeft: 6, background: ChatListColors.paleRed }}
    >
      <PendingDot />
      <SlideCountUp controller={controller} start={start} color="#E64949" />
    </span>
  );
}

function HandlingTimerChip({
  controller,
  contact,
  currentCase,
}: {
  controller: ChatListController;
  contact: JsonMap;
  currentCase: JsonMap;
}) {
  const resolution = text(currentCase.resolution_time_start_at);
  const start = resolution || text(currentCase.response_time_start_at) || text(currentCase.created_at);
  return (
    <span
      data-testid="handling-timer"
      data-phase={resolution ? 'resolution' : 'response'}
      style={{ ...chipBase, background: resolution ? ChatListColors.lilac : ChatListColors.paleRed }}
    >
      <ImageCachedNetwork imageUrl={imageOf(at(contact, 'assignee', 'member_id'))} size={16} />
      <SlideCountUp controller={controller} start={start} color={resolution ? '#4843E7' : '#E64949'} />
    </span>
  );
}

function hasCurrentCase(contact: JsonMap): boolean {
  const value = contact.current_case;
  return isJsonMap(value) ? Object.keys(value).length > 0 : typeof value === 'string' && value !== '';
}

/** The element at the right of a row: a pending assignment, a running timer, or the room status. */
export function RoomStatusElement({
  controller,
  contact,
}: {
  controller: ChatListController;
  contact: JsonMap;
}) {
  const status = getRoomStatus(contact, controller.authMember);
  if (at(contact, 'assign_to', 'member_id') || at(contact, 'assign_to', 'team_id')) {
    return <AssignmentChip controller={controller} contact={contact} status={status} />;
  }
  const currentCase = mapOf(contact.current_case) ?? {};
  if (!hasCurrentCase(contact)) return <>{getRoomStatusIcons(controller, contact, status)}</>;
  if (status === 'request') return <RequestTimerChip controller={controller} currentCase={currentCase} />;
  if (status === 'agent' || status === 'me') {
    return <HandlingTimerChip controller={controller} contact={contact} currentCase={currentCase} />;
  }
  return <>{getRoomStatusIcons(controller, contact, status)}</>;
}

// ---- Row parts --------------------------------------------------------------------------------------------

function Preview({
  controller,
  contact,
  unread,
}: {
  controller: ChatListController;
  contact: JsonMap;
  unread: boolean;
}) {
  const previewText = controller.getMessageText(contact);
  const role = text(mapOf(controller.authMember.member)?.role);
  if (isPreviewWithheld(contact, role)) {
    const length = Array.from(previewText).length;
    return (
      <span
        data-testid="preview-censored"
        aria-label="ข้อความถูกซ่อน"
        style={{
          display: 'block',
          width: length <= 20 ? length * 7 : '50cqw',
          maxWidth: '100%',
          height: 12,
          margin: '5px 0',
          borderRadius: 6,
          background: ChatListColors.censor,
        }}
      />
    );
  }
  const auto = contact.is_auto_assigned === true ? getAutoAssign(text(contact.auto_assign_action_type)) : {};
  const shown = auto.preview_message ?? previewText;
  return (
    <div data-testid="preview" data-unread={unread ? 'true' : 'false'} style={{ minWidth: 0 }}>
      <HtmlText
        text={shown}
        maxLines={1}
        style={{
          fontFamily: FONT_STACK,
          fontSize: rem(TextSize.body2),
          lineHeight: 1.45,
          fontWeight: unread ? 600 : 400,
          color: unread ? ColorsZuv.text : ColorsZuv.secondaryText,
        }}
      />
    </div>
  );
}

function TagChip({ label, color, maxWidth }: { label: string; color?: string; maxWidth: string }) {
  return (
    <span
      data-testid={color === undefined ? 'chat-tag-more' : 'chat-tag'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        height: 22,
        maxWidth,
        padding: '0 8px',
        borderRadius: 6,
        background: ChatListColors.chip,
        boxSizing: 'border-box',
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.caption),
        color: ColorsZuv.text,
        flex: 'none',
      }}
    >
      {color !== undefined && (
        <span style={{ width: 6, height: 6, borderRadius: '50%', background: color, flex: 'none' }} />
      )}
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </span>
  );
}

function ChatTags({ contact }: { contact: JsonMap }) {
  const labels = (Array.isArray(contact.labels) ? contact.labels : []).filter(isJsonMap);
  if (labels.length === 0) return null;
  const maxWidth = labels.length === 1 ? '65cqw' : '25cqw';
  return (
    <div
      data-testid="chat-tags"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: `6px 0 0 ${AVATAR + 12}px` }}
    >
      {labels.slice(0, 4).map((label, index) => {
        let color = '#BDBDBD';
        try {
          color = hexToColor(text(label.color_hex_code));
        } catch {
          // A tag without a readable colour keeps the neutral dot.
        }
        return (
          <TagChip
            key={text(label._id) || index}
            label={text(label.keyword)}
            color={color}
            maxWidth={maxWidth}
          />
        );
      })}
      {labels.length > 4 && <TagChip label={`+${labels.length - 4}`} maxWidth="25cqw" />}
    </div>
  );
}

function timeLabel(controller: ChatListController, contact: JsonMap): string {
  const value = contact.last_active_at;
  if (value === undefined || value === null || value === '') return '';
  return controller.isRelativeTime ? DateTimeFormat.relativeTime(value) : DateTimeFormat.specificTime(value);
}

function AvatarBlock({ contact, star, unread }: { contact: JsonMap; star: boolean; unread: boolean }) {
  return (
    <span style={{ position: 'relative', width: AVATAR, height: AVATAR, flex: 'none' }}>
      <ImageCachedNetwork imageUrl={text(contact.profile_picture_url)} size={AVATAR} />
      {star && (
        <span
          data-testid="pin-badge"
          style={{
            position: 'absolute',
            right: -3,
            bottom: -3,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: ChatListColors.pinBackground,
            boxShadow: '0 0 0 2px #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PushPinIcon size={12} color={ColorsZuv.primary} />
        </span>
      )}
      {unread && (
        <span
          data-testid="unread-dot"
          style={{
            position: 'absolute',
            left: -1,
            top: -1,
            width: 12,
            height: 12,
            borderRadius: '50%',
            background: ColorsZuv.primary,
            boxShadow: '0 0 0 2px #FFFFFF',
          }}
        />
      )}
    </span>
  );
}

// ---- One row ------------------------------------------------------------------------------------------------

/** One contact of the list; a tap opens its chat. */
export function ChatRow({ controller, contact }: { controller: ChatListController; contact: JsonMap }) {
  const id = text(contact._id);
  const unread = controller.isUnread(contact);
  const star = controller.isStar(contact);
  const platform = text(mapOf(contact.social_profile)?.platform);
  const time = timeLabel(controller, contact);
  return (
    <div
      data-testid={`chat-row-${id}`}
      data-contact-id={id}
      className="zuv-chat-row"
      role="button"
      tabIndex={0}
      onClick={() => void openChat(controller, contact)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void openChat(controller, contact);
      }}
      style={{
        fontFamily: FONT_STACK,
        padding: '12px 16px',
        background: ColorsZuv.white,
        borderBottom: `1px solid ${ChatListColors.divider}`,
        cursor: 'pointer',
        userSelect: 'none',
        outline: 'none',
        // A row's drawing never reaches past it, so a change in one row repaints only that row.
        contain: 'layout paint style',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <AvatarBlock contact={contact} star={star} unread={unread} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            data-testid="channel-name"
            style={{
              fontSize: rem(TextSize.caption),
              lineHeight: 1.35,
              color: ColorsZuv.secondaryText,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text(mapOf(contact.channel_id)?.display_name)}
          </span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <img
              data-testid="platform-icon"
              data-platform={platform}
              data-deactivated={contact.is_deactivated === true ? 'true' : 'false'}
              src={assetUrl(controller.assetsImagesPlatform(platform))}
              alt=""
              width={16}
              height={16}
              draggable={false}
              style={{
                flex: 'none',
                borderRadius: 4,
                filter: contact.is_deactivated === true ? greyscale : undefined,
              }}
            />
            <div data-testid="contact-name" style={{ flex: 1, minWidth: 0 }}>
              <HtmlText
                text={text(contact.display_name)}
                highlight={controller.searchController.text}
                maxLines={1}
                style={{
                  fontFamily: FONT_STACK,
                  fontSize: rem(TextSize.body1),
                  fontWeight: 600,
                  lineHeight: 1.4,
                  color: ColorsZuv.text,
                }}
              />
            </div>
          </div>
          <Preview controller={controller} contact={contact} unread={unread} />
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 6,
            minHeight: AVATAR,
            paddingTop: 2,
          }}
        >
          <div data-testid="room-status" style={{ display: 'flex', minHeight: 22 }}>
            {guarded(
              'status',
              null,
              <RoomStatusElement controller={controller} contact={contact} />,
              contact,
            )}
          </div>
          {time !== '' && (
            <span
              data-testid="time-label"
              style={{ fontSize: rem(TextSize.caption), lineHeight: 1.2, color: ColorsZuv.secondaryText }}
            >
              {time}
            </span>
          )}
        </div>
      </div>
      <ChatTags contact={contact} />
    </div>
  );
}

/** What stands in for a row whose record cannot be drawn: its name, so it is still there to open. */
export function BrokenRow({ contact }: { contact: JsonMap }) {
  const name = text(contact.display_name) || text(contact._id);
  return (
    <div
      data-testid={`chat-row-${text(contact._id)}`}
      data-broken="true"
      style={{
        fontFamily: FONT_STACK,
        padding: '16px 16px 16px 76px',
        borderBottom: `1px solid ${ChatListColors.divider}`,
        color: ColorsZuv.text,
        fontSize: rem(TextSize.body1),
        background: ColorsZuv.white,
      }}
    >
      {name}
    </div>
  );
}
