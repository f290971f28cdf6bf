import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../../core';
import { HIT_AREA } from '../style/hit_area';

/**
 * The icon control of a page's or a sheet's header (back, close, the room's bar buttons): a bare button that
 * takes the top of the stack away unless `onTap` says otherwise. With `size`, a square of that side with its
 * icon in the middle; without, as large as its icon.
 */
export function HeaderIconButton({
  testId,
  label,
  onTap = () => navigation.back(),
  size,
  unset = false,
  style,
  children,
}: {
  testId: string;
  /** Its aria label: "ปิด", "ย้อนกลับ" … */
  label: string;
  onTap?: () => void;
  size?: number;
  /** Drawn with none of the browser's button look (an inline box around its icon). */
  unset?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        ...(unset ? { all: 'unset' } : {}),
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        ...(size === undefined
          ? {}
          : { width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
