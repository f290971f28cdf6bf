import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { HIT_AREA } from '../../style/hit_area';

/** A button that is only its icon, as the players draw it: no border, no fill. */
const bare: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
};

/** An icon button of the media players, with the least tap area of an icon; `style` sizes and places it. */
export function MediaIconButton({
  testId,
  label,
  onClick,
  style,
  children,
  ...data
}: {
  testId: string;
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  style?: CSSProperties;
  children: ReactNode;
} & { [name: `data-${string}`]: string | undefined }) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      {...data}
      aria-label={label}
      onClick={onClick}
      style={{ ...bare, ...style }}
    >
      {children}
    </button>
  );
}
