import type { CSSProperties } from 'react';

interface RoomIconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  testId?: string;
}

function frame(size: number, style: CSSProperties | undefined): CSSProperties {
  return { display: 'block', flex: 'none', width: size, height: size, ...style };
}

/** The material arrow-back. */
export function ArrowBackIcon({ size = 24, color = 'currentColor', style, testId }: RoomIconProps) {
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" style={frame(size, style)}>
      <path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The push pin, outlined or filled. */
export function PushPinIcon({
  size = 24,
  color = 'currentColor',
  filled = false,
  style,
  testId,
}: RoomIconProps & { filled?: boolean }) {
  const path = filled
    ? 'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3z'
    : 'M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4h4m3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1z';
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" style={frame(size, style)}>
      <path fill={color} d={path} />
    </svg>
  );
}

/** The material link. */
export function LinkIcon({ size = 24, color = 'currentColor', style, testId }: RoomIconProps) {
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" style={frame(size, style)}>
      <path
        fill={color}
        d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z"
      />
    </svg>
  );
}

/** The material error (a filled circle with "!"). */
export function ErrorIcon({ size = 24, color = 'currentColor', style, testId }: RoomIconProps) {
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" style={frame(size, style)}>
      <path
        fill={color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

/** The material delete (a bin). */
export function DeleteIcon({ size = 24, color = 'currentColor', style, testId }: RoomIconProps) {
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" style={frame(size, style)}>
      <path fill={color} d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** The material text snippet (a page with lines). */
export function TextSnippetIcon({ size = 24, color = 'currentColor', style, testId }: RoomIconProps) {
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" style={frame(size, style)}>
      <path
        fill={color}
        d="M20.41 8.41l-4.83-4.83c-.37-.37-.88-.58-1.41-.58H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V9.83c0-.53-.21-1.04-.59-1.42zM7 7h7v2H7V7zm10 10H7v-2h10v2zm0-4H7v-2h10v2z"
      />
    </svg>
  );
}

/** The material image (a picture frame with hills). */
export function ImageIcon({ size = 24, color = 'currentColor', style, testId }: RoomIconProps) {
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" style={frame(size, style)}>
      <path
        fill={color}
        d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
      />
    </svg>
  );
}

/** A close cross. */
export function CloseCrossIcon({ size = 24, color = 'currentColor', style, testId }: RoomIconProps) {
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" style={frame(size, style)}>
      <path
        fill={color}
        d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}
