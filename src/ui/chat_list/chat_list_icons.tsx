/*
 * Holds the drawings of the chat list as inline SVG components. The simple ones pass their props
 * on to a shared icon base and add only their paths, so size and colour are settled there.
 * FilterIcon and AutoAssignIcon work out fill and stroke themselves, and the empty-inbox picture
 * is a plain svg with its own proportions and fixed colours.
 */
import { GlyphIcon, LineIcon, SvgIcon, type IconProps } from '../style/icons';

// The chat list's own line drawings (24 × 24 grid), so no picture has to load before a row can show.

export function ArrowDownIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 9l6 6 6-6" />
    </LineIcon>
  );
}

/** An outlined account circle: the chat waits for a member. */
export function AccountCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9.25" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.2 18.4c1.3-2.1 3.3-3.2 5.8-3.2s4.5 1.1 5.8 3.2" />
    </LineIcon>
  );
}

export function PushPinIcon(props: IconProps) {
  // The path stands after the spread props, so nothing passed in can replace the drawing.
  return (
    <GlyphIcon
      {...props}
      path="M15.6 3.2a1 1 0 0 1 1.4 0l3.8 3.8a1 1 0 0 1 0 1.4l-.9.9a1 1 0 0 1-1.1.2l-.4-.2-3.2 3.2.3 2.7a1 1 0 0 1-.3.8l-1.3 1.3a1 1 0 0 1-1.4 0l-2.6-2.6-4.4 4.4a.9.9 0 0 1-1.3-1.3l4.4-4.4-2.6-2.6a1 1 0 0 1 0-1.4l1.3-1.3a1 1 0 0 1 .8-.3l2.7.3 3.2-3.2-.2-.4a1 1 0 0 1 .2-1.1z"
    />
  );
}

/**
 * One outline serves both states. `filled` is taken out of the props here and decides between a
 * solid shape and a line drawing.
 */
export function FilterIcon({ filled = false, ...props }: IconProps & { filled?: boolean }) {
  // Filled gives the colour as fill with a stroke width of 0, so the shape does not grow by an
  // outline; otherwise the fill is none and the stroke 1.8. Without a colour both follow the
  // surrounding text through `currentColor`. The size, 24 if not given, is used for width and
  // height alike.
  return (
    <SvgIcon testId={props.testId} width={props.size ?? 24} height={props.size ?? 24} style={props.style}>
      <path
        d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 19.6 6.5L14 12.8v5.4a1 1 0 0 1-.6.9l-2.5 1.1A1 1 0 0 1 9.5 19.3v-6.5L4.4 6.5A1.5 1.5 0 0 1 4 5.5z"
        fill={filled ? (props.color ?? 'currentColor') : 'none'}
        stroke={props.color ?? 'currentColor'}
        strokeWidth={filled ? 0 : 1.8}
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

export function SortIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M7 4v16M3.5 16.5L7 20l3.5-3.5" />
      <path d="M14 6h7M14 11h5M14 16h3" />
    </LineIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </LineIcon>
  );
}

/** The automatic-assignment mark: a spark in a circle. */
export function AutoAssignIcon({ size = 16, color = '#FFFFFF', testId }: IconProps) {
  // Defaults to 16px and white, unlike the icons above. Only size, colour and test id are taken; a
  // style passed in has no effect. The ring reaches 11 units from the centre (radius 10 plus half
  // its stroke of 2), which stays inside the 24-unit grid.
  return (
    <SvgIcon testId={testId} width={size} height={size}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth={2} />
      <path d="M13.2 5.5L8 13h3.6l-.8 5.5L16 11h-3.6z" fill={color} />
    </SvgIcon>
  );
}

/** The empty inbox: a tray with two speech bubbles above it. */
export function EmptyChatArtwork({ width = 180 }: { width?: number }) {
  // Only the width can be set; the height follows the 180 by 140 view box, so a width of 90 gives
  // a height of 70 and nothing is distorted. It is hidden from assistive technology, so any
  // message must come from text beside it.
  return (
    <svg
      data-testid="empty-chat-artwork"
      width={width}
      height={(width * 140) / 180}
      viewBox="0 0 180 140"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <ellipse cx="90" cy="128" rx="66" ry="8" fill="#F2F2F4" />
      <path
        d="M34 86l16-30h80l16 30v30a6 6 0 0 1-6 6H40a6 6 0 0 1-6-6z"
        fill="#FFFFFF"
        stroke="#E2E2E8"
        strokeWidth="2"
      />
      <path d="M34 86h34a22 22 0 0 0 44 0h34" fill="none" stroke="#E2E2E8" strokeWidth="2" />
      <rect x="52" y="12" width="56" height="36" rx="12" fill="#FDECEC" />
      <path d="M64 48l-4 10 14-10z" fill="#FDECEC" />
      <circle cx="68" cy="30" r="3.5" fill="#E64949" />
      <circle cx="80" cy="30" r="3.5" fill="#E64949" opacity="0.7" />
      <circle cx="92" cy="30" r="3.5" fill="#E64949" opacity="0.4" />
      <rect x="100" y="32" width="44" height="28" rx="10" fill="#ECEBFD" />
      <path d="M132 60l6 8-14-8z" fill="#ECEBFD" />
      <path d="M112 46h20" stroke="#4843E7" strokeWidth="3" strokeLinecap="round" opacity="0.6" />
    </svg>
  );
}
