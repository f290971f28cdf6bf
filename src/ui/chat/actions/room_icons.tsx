/*
 * Draws the room's icons as stateless SVG components. Most of them pass their props to Line, which
 * sets the room's stroke width and hands over to the shared LineIcon; the shapes are plotted in a
 * 24-unit square, so size only scales them. SendIcon and LineOaIcon are filled shapes and use
 * SvgIcon directly, and BotAvatar wraps BotIcon in a white disc. The icons for bot and member
 * states bring a default test id, which a caller can replace.
 */
import type { ReactNode } from 'react';
import { LineIcon, SvgIcon, type IconProps } from '../../style/icons';

/** The room's own line drawings (label bar and composer), 24 × 24 in one colour. */
export type RoomIconProps = IconProps;

/** The room draws its lines a touch thinner than the shared icons. */
function Line({
  strokeWidth = 1.9,
  ...props
}: RoomIconProps & { strokeWidth?: number; children: ReactNode }) {
  // The children travel inside props. The width was taken out of props above, so 1.9 applies only
  // when an icon passes none.
  return <LineIcon {...props} strokeWidth={strokeWidth} />;
}

/** Support agent: a headset. */
export function HeadsetIcon(props: RoomIconProps) {
  // The ear pads span 3.5 to 7.5 and 16.5 to 20.5, mirrored about x = 12, and the band's arc ends
  // at 4 and 20, above them. Moving one pad means moving the other by the same amount.
  return (
    <Line {...props}>
      <path d="M4 13v-1a8 8 0 0 1 16 0v1" />
      <rect x="3.5" y="12.5" width="4" height="6" rx="1.6" />
      <rect x="16.5" y="12.5" width="4" height="6" rx="1.6" />
      <path d="M18.5 18.5c0 1.5-1.6 2.5-4 2.5h-1.5" />
    </Line>
  );
}

/** Forward: a curved arrow to the right. */
export function ForwardIcon(props: RoomIconProps) {
  // The head runs from (14, 5) to its tip at (20, 11) and back to (14, 17). The shaft starts at
  // that same tip, so both paths must move together.
  return (
    <Line {...props}>
      <path d="M14 5l6 6-6 6" />
      <path d="M20 11H10a6 6 0 0 0-6 6v1" />
    </Line>
  );
}

/** A check inside a circle. */
export function CheckInCircleIcon(props: RoomIconProps) {
  // The check's corners are (8.3, 12.2), (10.8, 14.7) and (15.7, 9.6), which stay well inside the
  // circle of radius 8.5.
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.3 12.2l2.5 2.5 4.9-5.1" />
    </Line>
  );
}

/**
 * The stroke width stands after the spread, so these two bare diagonals keep their heavier 2.1
 * whatever the props hold.
 */
export function CloseLineIcon(props: RoomIconProps) {
  return (
    <Line {...props} strokeWidth={2.1}>
      <path d="M7 7l10 10M17 7L7 17" />
    </Line>
  );
}

/** Block: a circle with a bar (drawn mirrored). */
export function BlockIcon(props: RoomIconProps) {
  // The flip turns the bar so that it runs from top right to bottom left. The caller's style is
  // spread last, so a transform given there replaces the flip instead of adding to it. The bar's
  // ends lie about 8.49 from the centre, so they just meet the circle of radius 8.5.
  return (
    <Line {...props} style={{ transform: 'scaleX(-1)', ...props.style }}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M6 6l12 12" />
    </Line>
  );
}

/**
 * The dial is centred at 13.5 rather than 12: with radius 7 its top is at 6.5, which leaves room
 * for the knob's line at y = 3.
 */
export function TimerIcon(props: RoomIconProps) {
  return (
    <Line {...props}>
      <circle cx="12" cy="13.5" r="7" />
      <path d="M12 10v3.8l2.4 1.6M9.5 3h5" />
    </Line>
  );
}

/**
 * Bubble and tail are one closed outline; the tail leaves the lower edge at (11, 17), reaches
 * (6.5, 20.5) and returns straight up.
 */
export function CommentIcon(props: RoomIconProps) {
  return (
    <Line {...props}>
      <path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8.5A1.5 1.5 0 0 1 19 17h-8l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 5 5.5z" />
    </Line>
  );
}

/** The chatbot answers this chat. */
export function BotIcon(props: RoomIconProps) {
  // The eyes are filled dots, so they need the colour given as a fill, with currentColor when the
  // caller names none.
  return (
    <Line {...props} testId={props.testId ?? 'bot-icon'}>
      <rect x="4.5" y="8" width="15" height="11" rx="3.5" />
      <path d="M12 8V5" />
      <circle cx="12" cy="4" r="1" />
      <circle cx="9.2" cy="13.3" r="1" fill={props.color ?? 'currentColor'} />
      <circle cx="14.8" cy="13.3" r="1" fill={props.color ?? 'currentColor'} />
      <path d="M2.5 12.5v2.5M21.5 12.5v2.5" />
    </Line>
  );
}

/** The chatbot does not answer this chat. */
export function NoBotIcon(props: RoomIconProps) {
  // Repeats BotIcon's head without its eyes and side lines, under a diagonal from corner to
  // corner. A change to the head has to be made in both.
  return (
    <Line {...props} testId={props.testId ?? 'no-bot-icon'}>
      <rect x="4.5" y="8" width="15" height="11" rx="3.5" />
      <path d="M12 8V5" />
      <circle cx="12" cy="4" r="1" />
      <path d="M3 3l18 18" />
    </Line>
  );
}

/** A member works on the case. */
export function AdminIcon(props: RoomIconProps) {
  // Shares its head and shoulders, path for path, with NoAdminIcon.
  return (
    <Line {...props} testId={props.testId ?? 'admin-icon'}>
      <circle cx="12" cy="8.5" r="3.5" />
      <path d="M5 20c0-3.6 3.1-6 7-6s7 2.4 7 6" />
    </Line>
  );
}

/** No case is open. */
export function NoAdminIcon(props: RoomIconProps) {
  // The figure of AdminIcon with a bar from (4, 4) to (20, 20) across it; keep the two figures
  // equal so that only the bar tells the states apart.
  return (
    <Line {...props} testId={props.testId ?? 'no-admin-icon'}>
      <circle cx="12" cy="8.5" r="3.5" />
      <path d="M5 20c0-3.6 3.1-6 7-6s7 2.4 7 6" />
      <path d="M4 4l16 16" />
    </Line>
  );
}

export function AccountCircleOutlinedIcon(props: RoomIconProps) {
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.5 18.2c1.3-1.9 3.2-2.9 5.5-2.9s4.2 1 5.5 2.9" />
    </Line>
  );
}

/**
 * The dot of the letter has a radius of only 0.6, so it is filled in the icon's colour rather than
 * left as an outline.
 */
export function InfoIcon(props: RoomIconProps) {
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <circle cx="12" cy="7.8" r="0.6" fill={props.color ?? 'currentColor'} />
    </Line>
  );
}

/** Automatic assignment: a spark inside a circle. */
export function AutoIcon(props: RoomIconProps) {
  return (
    <Line {...props}>
      <path d="M13 3L6 13.5h5.5L10.5 21 18 10.5h-5.5z" />
    </Line>
  );
}

/**
 * A single open path winds inward, so each segment starts where the one before ended; changing one
 * shifts all that follow.
 */
export function PaperclipIcon(props: RoomIconProps) {
  return (
    <Line {...props}>
      <path d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.1-7.1l8.3-8.3a3.4 3.4 0 0 1 4.8 4.8l-8.2 8.2a1.7 1.7 0 0 1-2.4-2.4l7.4-7.4" />
    </Line>
  );
}

/** Saved replies: a speech bubble with lines. */
export function SavedReplyIcon(props: RoomIconProps) {
  // The second line of text is shorter, 5 units against 8, which gives the look of a paragraph's
  // end.
  return (
    <Line {...props}>
      <path d="M5 4.5h14A1.5 1.5 0 0 1 20.5 6v9.5A1.5 1.5 0 0 1 19 17h-7l-5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 5 4.5z" />
      <path d="M8 9h8M8 12.5h5" />
    </Line>
  );
}

/** Send: a paper plane, filled. */
export function SendIcon({ size = 24, color = 'currentColor', style, testId }: RoomIconProps) {
  // Being a filled shape, it bypasses Line and has to set its own default size and colour; only
  // the four props named above reach the drawing.
  return (
    <SvgIcon testId={testId} width={size} height={size} style={style}>
      <path
        d="M3.4 20.4l17.45-7.48a1 1 0 0 0 0-1.84L3.4 3.6a.99.99 0 0 0-1.39.91L2 9.12c0 .5.37.93.87.99L17 12 2.87 13.88c-.5.07-.87.5-.87 1l.01 4.61c0 .71.73 1.2 1.39.91z"
        fill={color}
      />
    </SvgIcon>
  );
}

/**
 * Shaft and head meet near the right edge, the head's tip being at (19, 12). The width after the
 * spread holds at 2.1, as in CloseLineIcon.
 */
export function ArrowRightIcon(props: RoomIconProps) {
  return (
    <Line {...props} strokeWidth={2.1}>
      <path d="M5 12h13M13 6l6 6-6 6" />
    </Line>
  );
}

export function GraduationCapIcon(props: RoomIconProps) {
  return (
    <Line {...props}>
      <path d="M2.5 9L12 4.5 21.5 9 12 13.5z" />
      <path d="M6.5 11v4.5c1.4 1.4 3.4 2 5.5 2s4.1-.6 5.5-2V11" />
      <path d="M21.5 9v5" />
    </Line>
  );
}

/** The LINE OA mark: a white speech bubble with "OA" on the LINE green. */
export function LineOaIcon({ size = 16, testId }: { size?: number; testId?: string }) {
  // Takes no colour and draws no backdrop, so the white bubble shows only on a coloured surface.
  // The letters are real text centred on x = 12, so their exact shape depends on the device's
  // sans-serif font.
  return (
    <SvgIcon testId={testId} width={size} height={size}>
      <path
        d="M12 3.5c5.2 0 9.5 3.3 9.5 7.5 0 4.1-4.2 7.4-9.4 7.5-.5.9-2.6 2.4-4.6 3 .6-.9 1-2.1.9-3.2C5 17.1 2.5 14.3 2.5 11c0-4.2 4.3-7.5 9.5-7.5z"
        fill="#FFFFFF"
      />
      <text
        x="12"
        y="13.6"
        textAnchor="middle"
        fontSize="7"
        fontWeight="700"
        fill="#00B900"
        fontFamily="sans-serif"
      >
        OA
      </text>
    </SvgIcon>
  );
}

/** The chatbot as a sender (no member made the assignment). */
export function BotAvatar({ size = 24 }: { size?: number }) {
  // The icon takes 70 % of the disc, so the default 24 gives 16.8. Its own test id keeps it from
  // being found as a plain bot-icon.
  return (
    <span
      data-testid="bot-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <BotIcon size={size * 0.7} color="#413CD0" testId="bot-avatar-icon" />
    </span>
  );
}
