import type { CSSProperties } from 'react';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { isJsonMap, type JsonMap, textOf as text, mapOf } from '../../models/json_reader';
import { DateTimeFormat } from '../../utils/function/date_format';
import { hexToColor } from '../../utils/function/hex_color';
import { getAutoAssign } from '../../rules/room_auto_assign';
import { isPreviewWithheld } from '../../rules/room_censor';
import { firstLines } from '../../rules/outside_text';
import { HTML_PATTERN, HtmlTextLater } from '../global_widgets/html_text_later';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { PushPinIcon } from './chat_list_icons';
import { previewText } from './row_texts';
import { face } from './row_faces';

const AVATAR = 48;

// The parts of a row are plain functions that give elements, not components: the list draws every row
// that comes into view within the frame it scrolls in, and a component of its own per part would add
// its own bookkeeping to every one of them.

/**
 * A one-line text of a row. The plain case is drawn here as `HtmlText` draws it (one clamped line), with a
 * class instead of a style of its own; a search match or outside HTML goes through `HtmlText` itself.
 */
export function rowText({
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

export const nameStyle: CSSProperties = {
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

export function previewLine({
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
  // The dot is the chip's own ::before, in the tag's colour: one element less for every tag that scrolls in.
  return (
    <span
      key={key}
      data-testid={color === undefined ? 'chat-tag-more' : 'chat-tag'}
      className={`zr-tag${wide ? ' zr-wide' : ''}${color === undefined ? '' : ' zr-dot'}`}
      style={color === undefined ? undefined : ({ '--zr-dot': color } as CSSProperties)}
    >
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
export function chatTags({ contact }: { contact: JsonMap }) {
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

export function timeLabel(controller: ChatListController, contact: JsonMap): string {
  const value = contact.last_active_at;
  if (value === undefined || value === null || value === '') return '';
  return controller.isRelativeTime ? DateTimeFormat.relativeTime(value) : DateTimeFormat.specificTime(value);
}

/** The avatar with its badges laid over it: one element, the badges its children. */
export function avatarBlock({ contact, star, unread }: { contact: JsonMap; star: boolean; unread: boolean }) {
  return face({
    testId: 'contact-avatar',
    url: text(contact.profile_picture_url),
    size: AVATAR,
    className: 'zr-avatar',
    children:
      star || unread ? (
        <>
          {star && (
            <span data-testid="pin-badge" className="zr-pin">
              <PushPinIcon size={12} color={ColorsZuv.primary} />
            </span>
          )}
          {unread && <span data-testid="unread-dot" className="zr-unread" />}
        </>
      ) : undefined,
  });
}
