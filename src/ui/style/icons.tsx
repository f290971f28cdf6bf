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

export function ArrowBackLineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M20 12H5M11 6l-6 6 6 6" />
    </LineIcon>
  );
}
