import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../../core';
import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';
import { isJsonMap, type JsonMap, textOf as text, mapOf } from '../../models/json_reader';
import { GetAPI } from '../../services/api/get_api';
import { DateTimeFormat, toInstant } from '../../utils/function/date_format';
import { hexToColor } from '../../utils/function/hex_color';
import { getAutoAssign } from '../../rules/room_auto_assign';
import { isPreviewWithheld } from '../../rules/room_censor';
import { firstLines } from '../../rules/outside_text';
import { getRoomStatus, type RoomStatus } from '../../rules/room_status';
import { assetUrl, PROFILE_PLACEHOLDER } from '../global_widgets/custom_network_images';
import { config } from '../../utils/flavor/config';
import { HTML_PATTERN, HtmlTextLater } from '../global_widgets/html_text_later';
import { IconAnimation } from '../global_widgets/icon_animation';
import { ZuvIcons } from '../global_widgets/zuv_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { AccountCircleIcon, AutoAssignIcon, PushPinIcon } from './chat_list_icons';
import { guarded } from './chat_list_style';
import { isStar, isUnread, previewText, printDuration } from './row_texts';
import { valueOrReport } from '../../controllers/report_failure';

const AVATAR = 48;

/** The map at a key path, undefined where a level is missing or not a map. */
function at(record: JsonMap, ...path: string[]): JsonMap | undefined {
  let current: JsonMap | undefined = record;
  for (const key of path) current = current ? mapOf(current[key]) : undefined;
  return current;
}

function imageOf(member: JsonMap | undefined): string {
  return member ? text(member.image_url) : '';
}

const placeholder = `url("${assetUrl(PROFILE_PLACEHOLDER)}")`;

/** Only web addresses become pictures (as a background layer); anything else shows what lies beneath. */
function pictureUrl(url: string): string {
  return /^(https?:|blob:|data:image\/)/i.test(url) ? `url("${url.replace(/["\\\n]/g, '')}")` : '';
}

/**
 * The round avatar of a row, looking as `ImageCachedNetwork` does (a white circle, the placeholder while the
 * picture is missing, loading or broken), drawn as one element with the picture over the placeholder: the
 * list mounts a few of these on every frame while it scrolls, and a picture needs no redraw when it arrives.
 */
function face({ url, size, testId }: { url: string; size: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      className="zr-face"
      style={{
        width: size,
        height: size,
        backgroundImage: [pictureUrl(url), placeholder].filter(Boolean).join(', '),
      }}
    />
  );
}

/**
 * A team's square logo on its colour, looking as `ImageTeam` does (the colour while the logo is missing,
 * loading or broken), drawn as one element for the same reason as `face`.
 */
function teamFace({ url, size, testId }: { url: string; size: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      className="zr-team"
      style={{
        width: size,
        height: size,
        backgroundImage: pictureUrl(url || config.defaultTeamLogoUrl) || undefined,
      }}
    />
  );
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
  const fresh = valueOrReport(await GetAPI.getContactById(id));
  if (fresh && !controller.isClosed) controller.updateContact(fresh);
}

/**
 * The row the last pointer went down on. While customers write in, the rows re-sort between the touch and
 * the click that ends it, and the click lands on whichever row moved under the finger: a tap opens the row
 * it began on, as it stands now.
 */
let pressed: JsonMap | undefined;

function pressRow(contact: JsonMap | undefined): void {
  pressed = contact;
}

/** What a click on `contact`'s row opens: the row the pointer went down on, in its latest version held. */
function tappedContact(controller: ChatListController, contact: JsonMap): JsonMap {
  const down = pressed;
  pressed = undefined;
  if (!down || down === contact) return contact;
  const index = controller.rows.indexOf(text(down._id));
  return index >= 0 ? (controller.contactList[index] ?? down) : down;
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
      return face({ testId: 'status-me', url: imageOf(mapOf(controller.authMember.member)), size });
    case 'agent': {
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
  let source: ReactNode;
  if (contact.is_auto_assigned === true) source = <AutoAssignIcon testId="assign-source-auto" size={16} />;
  else if (by) source = face({ testId: 'assign-source-member', url: imageOf(by), size: 16 });
  else source = getRoomStatusIcons(controller, contact, status, false, 16);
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

/** The count-ups on screen, each with the moment it counts from (NaN: it shows zero). */
const countUps = new Map<HTMLElement, number>();
/** The one listener on the list's second tick, and whose tick it is. */
let ticking: { controller: ChatListController; stop: () => void } | undefined;

function showElapsed(element: HTMLElement, from: number, now: number): void {
  const shown = printDuration(Number.isNaN(from) ? 0 : now - from);
  if (element.textContent !== shown) element.textContent = shown;
}

function tickCountUps(): void {
  const now = Date.now();
  for (const [element, from] of countUps) showElapsed(element, from, now);
}

/**
 * Keeps `element` counting on the controller's one-second tick. All the count-ups on screen share one
 * listener that writes their texts in place: a tick redraws no row, and a row coming into view while the
 * list scrolls adds no subscription of its own.
 */
function keepCounting(controller: ChatListController, element: HTMLElement, from: number): () => void {
  countUps.set(element, from);
  if (ticking?.controller !== controller) {
    // A new list (another business, say) ticks on its own controller.
    ticking?.stop();
    ticking = { controller, stop: controller.listen(ChatListSections.countUp, tickCountUps) };
  }
  return () => {
    countUps.delete(element);
    if (countUps.size === 0) {
      ticking?.stop();
      ticking = undefined;
    }
  };
}

function startOf(start: string): number {
  if (start === '') return Number.NaN;
  try {
    return toInstant(start);
  } catch {
    return Number.NaN;
  }
}

/** The elapsed time since `start` (a date-time text; "" is now), redrawn every second. */
function slideCountUp({
  controller,
  start,
  color,
}: {
  controller: ChatListController;
  start: string;
  color: string;
}) {
  const from = startOf(start);
  let css = color;
  try {
    css = hexToColor(color);
  } catch {
    // A colour the palette lacks falls back to the text colour given.
  }
  return (
    <span
      data-testid="count-up"
      className="zr-count"
      style={{ color: css }}
      ref={(element) => {
        if (!element) return;
        showElapsed(element, from, Date.now());
        return keepCounting(controller, element, from);
      }}
    >
      {printDuration(Number.isNaN(from) ? 0 : Date.now() - from)}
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
  const resolution = text(currentCase.resolution_time_start_at);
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
    return assignmentChip({ controller, contact, status });
  }
  const currentCase = mapOf(contact.current_case) ?? {};
  if (!hasCurrentCase(contact)) return <>{getRoomStatusIcons(controller, contact, status)}</>;
  if (status === 'request') return requestTimerChip({ controller, currentCase });
  if (status === 'agent' || status === 'me') {
    return handlingTimerChip({ controller, contact, currentCase });
  }
  return <>{getRoomStatusIcons(controller, contact, status)}</>;
}

// ---- Row parts --------------------------------------------------------------------------------------------

// The parts of a row are plain functions that give elements, not components: the list draws every row
// that comes into view within the frame it scrolls in, and a component of its own per part would add
// its own bookkeeping to every one of them.

/**
 * A one-line text of a row. The plain case is drawn here as `HtmlText` draws it (one clamped line), with a
 * class instead of a style of its own; a search match or outside HTML goes through `HtmlText` itself.
 */
function rowText({
  text: value,
  highlight = '',
  className,
  style,
  testId,
  unread,
  wrapper,
}: {
  text: string;
  highlight?: string;
  className: string;
  style: CSSProperties;
  testId: string;
  unread?: boolean;
  /** The class of the box around `HtmlText`, which takes the place the plain text would. */
  wrapper: string;
}) {
  const flag = unread === undefined ? undefined : unread ? 'true' : 'false';
  if (highlight === '' && !HTML_PATTERN.test(value)) {
    return (
      <div data-testid={testId} data-unread={flag} data-mode="plain" className={`zr-text ${className}`}>
        {firstLines(value, 1, false)}
      </div>
    );
  }
  return (
    <div data-testid={testId} data-unread={flag} className={wrapper}>
      <HtmlTextLater text={value} highlight={highlight} maxLines={1} style={style} />
    </div>
  );
}

const nameStyle: CSSProperties = {
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body1),
  fontWeight: 600,
  lineHeight: 1.4,
  color: ColorsZuv.text,
};

function previewStyle(unread: boolean): CSSProperties {
  return {
    fontFamily: FONT_STACK,
    fontSize: rem(TextSize.body2),
    lineHeight: 1.45,
    fontWeight: unread ? 600 : 400,
    color: unread ? ColorsZuv.text : ColorsZuv.secondaryText,
  };
}

function previewLine({
  controller,
  contact,
  unread,
}: {
  controller: ChatListController;
  contact: JsonMap;
  unread: boolean;
}) {
  const preview = previewText(contact, controller.authMember);
  const role = text(mapOf(controller.authMember.member)?.role);
  if (isPreviewWithheld(contact, role)) {
    // Only the length of the hidden text shows: 7 px a character up to 20, else half the screen.
    const length = Array.from(preview).length;
    return (
      <span
        data-testid="preview-censored"
        aria-label="ข้อความถูกซ่อน"
        className="zr-censor"
        style={{ width: length <= 20 ? length * 7 : 'calc(var(--zuv-screen-width, 390px) / 2)' }}
      />
    );
  }
  const auto = contact.is_auto_assigned === true ? getAutoAssign(text(contact.auto_assign_action_type)) : {};
  const shown = auto.preview_message ?? preview;
  return rowText({
    testId: 'preview',
    wrapper: 'zr-min',
    unread,
    text: shown,
    className: unread ? 'zr-preview-text zr-unread-text' : 'zr-preview-text',
    style: previewStyle(unread),
  });
}

function tagChip({
  label,
  color,
  wide = false,
  key,
}: {
  label: string;
  color?: string;
  wide?: boolean;
  key?: string | number;
}) {
  return (
    <span
      key={key}
      data-testid={color === undefined ? 'chat-tag-more' : 'chat-tag'}
      className={wide ? 'zr-tag zr-wide' : 'zr-tag'}
    >
      {color !== undefined && <span className="zr-tag-dot" style={{ background: color }} />}
      <span className="zr-tag-text">{label}</span>
    </span>
  );
}

function tagColor(hex: unknown): string {
  try {
    return hexToColor(text(hex));
  } catch {
    // A tag without a readable colour keeps the neutral dot.
    return '#BDBDBD';
  }
}

/** The first four chat tags (one alone may take 65% of the screen, more 25% each) and "+N" for the rest. */
function chatTags({ contact }: { contact: JsonMap }) {
  const labels = (Array.isArray(contact.labels) ? contact.labels : []).filter(isJsonMap);
  if (labels.length === 0) return null;
  return (
    <div data-testid="chat-tags" className="zr-tags">
      {labels.slice(0, 4).map((label, index) =>
        tagChip({
          key: text(label._id) || index,
          label: text(label.keyword),
          color: tagColor(label.color_hex_code),
          wide: labels.length === 1,
        }),
      )}
      {labels.length > 4 && tagChip({ label: `+${labels.length - 4}` })}
    </div>
  );
}

function timeLabel(controller: ChatListController, contact: JsonMap): string {
  const value = contact.last_active_at;
  if (value === undefined || value === null || value === '') return '';
  return controller.isRelativeTime ? DateTimeFormat.relativeTime(value) : DateTimeFormat.specificTime(value);
}

function avatarBlock({ contact, star, unread }: { contact: JsonMap; star: boolean; unread: boolean }) {
  return (
    <span className="zr-avatar">
      {face({ testId: 'contact-avatar', url: text(contact.profile_picture_url), size: AVATAR })}
      {star && (
        <span data-testid="pin-badge" className="zr-pin">
          <PushPinIcon size={12} color={ColorsZuv.primary} />
        </span>
      )}
      {unread && <span data-testid="unread-dot" className="zr-unread" />}
    </span>
  );
}

// ---- One row ------------------------------------------------------------------------------------------------

/** One contact of the list; a tap opens its chat. */
export function ChatRow({ controller, contact }: { controller: ChatListController; contact: JsonMap }) {
  const id = text(contact._id);
  const unread = isUnread(contact, controller.myId);
  const star = isStar(contact, controller.myId);
  const platform = text(mapOf(contact.social_profile)?.platform);
  const time = timeLabel(controller, contact);
  const deactivated = contact.is_deactivated === true;
  return (
    <div
      data-testid={`chat-row-${id}`}
      data-contact-id={id}
      className="zr-row"
      role="button"
      tabIndex={0}
      onPointerDown={() => pressRow(contact)}
      // A scroll took the gesture over: no tap follows.
      onPointerCancel={() => pressRow(undefined)}
      onClick={() => void openChat(controller, tappedContact(controller, contact))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void openChat(controller, contact);
      }}
    >
      <div className="zr-line">
        {avatarBlock({ contact, star, unread })}
        <div className="zr-mid">
          <span data-testid="channel-name" className="zr-channel">
            {text(mapOf(contact.channel_id)?.display_name)}
          </span>
          <div className="zr-name-line">
            <img
              data-testid="platform-icon"
              data-platform={platform}
              data-deactivated={deactivated ? 'true' : 'false'}
              className={deactivated ? 'zr-platform zr-grey' : 'zr-platform'}
              src={assetUrl(controller.assetsImagesPlatform(platform))}
              alt=""
              width={16}
              height={16}
              draggable={false}
            />
            {rowText({
              testId: 'contact-name',
              wrapper: 'zr-name',
              text: text(contact.display_name),
              highlight: controller.searchController.text,
              className: 'zr-name zr-name-text',
              style: nameStyle,
            })}
          </div>
          {previewLine({ controller, contact, unread })}
        </div>
        <div className="zr-right">
          <div data-testid="room-status" className="zr-status">
            {guarded(
              'status',
              null,
              <RoomStatusElement controller={controller} contact={contact} />,
              contact,
            )}
          </div>
          {time !== '' && (
            <span data-testid="time-label" className="zr-time">
              {time}
            </span>
          )}
        </div>
      </div>
      {chatTags({ contact })}
    </div>
  );
}

/** What stands in for a row whose record cannot be drawn: its name, so it is still there to open. */
export function BrokenRow({ contact }: { contact: JsonMap }) {
  const name = text(contact.display_name) || text(contact._id);
  return (
    <div data-testid={`chat-row-${text(contact._id)}`} data-broken="true" className="zr-broken">
      {name}
    </div>
  );
}
