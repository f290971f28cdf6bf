import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../../core';
import { HIT_AREA } from '../style/hit_area';

/**
 * The back or close icon of a page's or a sheet's header: a bare `size`-square button with its icon in the
 * middle, taking the top of the stack away unless `onClick` says otherwise. `padding` only where a header
 * sets it (else the button keeps its own).
 */
export function HeaderIconButton({
  testId,
  label,
  size,
  padding,
  onClick = () => navigation.back(),
  style,
  children,
}: {
  testId: string;
  label: string;
  size: number;
  padding?: number;
  onClick?: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      style={{
        width: size,
        height: size,
        ...(padding === undefined ? {} : { padding }),
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
