import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A 24 × 24 line drawing in one colour. */
function LineIcon({
  size = 24,
  color = 'currentColor',
  style,
  testId,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    <svg
      data-testid={testId}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children}
    </svg>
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
    <svg
      data-testid={testId}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <circle cx="12" cy="12" r="10.5" fill={color} />
      <path
        d="M7.5 12.25l3 3 6-6.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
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
