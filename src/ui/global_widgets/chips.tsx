import type { CSSProperties, ReactNode } from 'react';
import { CloseIcon } from '../style/icons';
import { HIT_AREA } from '../style/hit_area';

/** Data attributes a chip carries for the screen that draws it (its state, its kind). */
type DataAttributes = { [name: `data-${string}`]: string | undefined };

/**
 * A chip: its parts on one line, centred across it. Every size and colour is the screen's own (`look`):
 * the chips of the filters, the tags, the teams and the statuses differ in all of them.
 */
export function Chip({
  look,
  testId,
  title,
  children,
  ...data
}: {
  look: CSSProperties;
  testId?: string;
  title?: string;
  children: ReactNode;
} & DataAttributes) {
  return (
    <span
      data-testid={testId}
      title={title}
      {...data}
      style={{ display: 'inline-flex', alignItems: 'center', ...look }}
    >
      {children}
    </span>
  );
}

/** A chip's text on one line, cut with an ellipsis where the chip ends; `style` adds its width and colour. */
export function ChipText({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...style }}>
      {children}
    </span>
  );
}

/** The coloured dot before a chip's text (a chat tag's colour). */
export function ChipDot({ color }: { color: string }) {
  return <span style={{ width: 8, height: 8, borderRadius: 4, flex: 'none', background: color }} />;
}

/**
 * The cross that removes a chip, with the least tap area of an icon. `stopPropagation` where the chip sits
 * in something that answers taps itself.
 */
export function ChipRemove({
  onTap,
  testId,
  label = 'ลบ',
  color,
  style,
  stopPropagation = false,
}: {
  onTap: () => void;
  testId?: string;
  label?: string;
  color: string;
  style: CSSProperties;
  stopPropagation?: boolean;
}) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        if (stopPropagation) event.stopPropagation();
        onTap();
      }}
      style={style}
    >
      <CloseIcon size={14} color={color} />
    </button>
  );
}
