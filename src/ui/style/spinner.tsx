import type { CSSProperties } from 'react';
import { ColorsZuv } from './colors';

/** The spinner's drawing box, as the toolkit's circular progress draws it. */
const BOX = 44;

/**
 * The endless circular spinner: the toolkit's circular progress in plain elements (its rules are in the
 * app's static style sheet), so the first screens draw it without the toolkit's runtime styles.
 * `thickness` is in the 44-unit drawing box.
 */
export function Spinner({
  size = 40,
  thickness = 3.6,
  color = ColorsZuv.primary,
  testId,
  style,
}: {
  size?: number;
  thickness?: number;
  color?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="zuv-spinner"
      role="progressbar"
      data-testid={testId}
      style={{ width: size, height: size, color, ...style }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
