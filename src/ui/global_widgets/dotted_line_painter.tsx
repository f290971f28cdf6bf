import { ColorsZuv } from '../style/colors';

/**
 * The dotted line of the case activity timeline: 2-pixel dashes every 4 pixels from the top, 18 pixels from
 * the left, over the whole height of its parent (which must be positioned). Nothing for the last entry.
 */
export function DottedLinePainter({ isLast }: { isLast: boolean }) {
  if (isLast) return null;
  return (
    <svg
      data-testid="dotted-line"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <line
        x1={18}
        x2={18}
        y1={0}
        y2="100%"
        stroke={ColorsZuv.dottedLine}
        strokeWidth={1}
        strokeDasharray="2 2"
      />
    </svg>
  );
}
