import type { CSSProperties, ReactNode, SVGProps } from 'react';

// The app's drawings are inline SVG, so none has to load before a screen can show. Every drawing shares one
// <svg> frame; the views keep their own drawings but draw them through these helpers.

export interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  testId?: string;
}

type SvgPaint = Pick<
  SVGProps<SVGSVGElement>,
  'fill' | 'stroke' | 'strokeWidth' | 'strokeLinecap' | 'strokeLinejoin' | 'role'
>;

/** The shared <svg> frame: a fixed box that never shrinks, takes no focus and is hidden from screen readers. */
export function SvgIcon({
  width,
  height,
  viewBox = '0 0 24 24',
  testId,
  style,
  children,
  ...paint
}: SvgPaint & {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <svg
      data-testid={testId}
      width={width}
      height={height}
      viewBox={viewBox}
      {...paint}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** A 24 × 24 line drawing in one colour. */
export function LineIcon({
  size = 24,
  color = 'currentColor',
  style,
  testId,
  strokeWidth = 2,
  children,
}: IconProps & { strokeWidth?: number; children: ReactNode }) {
  return (
    <SvgIcon
      testId={testId}
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
    >
      {children}
    </SvgIcon>
  );
}

/** A filled 24 × 24 glyph drawn from one path (the material shapes in `Glyph`). */
export function GlyphIcon({
  size = 24,
  color = 'currentColor',
  path,
  testId,
  style,
  evenOdd = false,
}: IconProps & {
  path: string;
  /** For glyphs cut out of a filled shape. */
  evenOdd?: boolean;
}) {
  return (
    <SvgIcon width={size} height={size} role="img" testId={testId} style={style}>
      <path d={path} fill={color} fillRule={evenOdd ? 'evenodd' : undefined} />
    </SvgIcon>
  );
}

// Material-style glyphs (24 × 24).
export const Glyph = {
  reply: 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  file: 'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  replay:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  playCircle: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  pauseCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z',
  download: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volumeOff:
    'M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.796 8.796 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  audio: 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z',
  // "assets/icons/auto.svg": a lightning bolt in a circle.
  auto: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 4-5 7h3.5L11 18l5-7h-3.5L13 6z',
} as const;

export function CloseIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

/** The error banner's cross in a circle. */
export function CrossCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9.25" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </LineIcon>
  );
}

/** A tick in a circle (outlined). */
export function TickCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9.25" />
      <path d="M7.75 12.25l2.75 2.75 5.75-6" />
    </LineIcon>
  );
}

/** A filled disc with a white tick. */
export function TickCircleFilledIcon({ size = 24, color = 'currentColor', style, testId }: IconProps) {
  return (
    <SvgIcon testId={testId} width={size} height={size} style={style}>
      <circle cx="12" cy="12" r="10.5" fill={color} />
      <path
        d="M7.5 12.25l3 3 6-6.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

export function WifiIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M2.5 9.2a14 14 0 0 1 19 0" />
      <path d="M5.8 12.7a9.2 9.2 0 0 1 12.4 0" />
      <path d="M9.1 16.1a4.4 4.4 0 0 1 5.8 0" />
      <circle cx="12" cy="19.4" r="0.6" fill={props.color ?? 'currentColor'} />
    </LineIcon>
  );
}

export function WarningIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M10.3 3.9L2.4 17.6A2 2 0 0 0 4.1 20.6h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9.2v4.4" />
      <circle cx="12" cy="17" r="0.5" fill={props.color ?? 'currentColor'} />
    </LineIcon>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5l5 5" />
    </LineIcon>
  );
}

export function ArrowForwardIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 12h15M13 6l6 6-6 6" />
    </LineIcon>
  );
}
