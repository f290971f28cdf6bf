/*
 * Draws a small upward pointer and, centred beneath it, a box with a fixed Thai prefix and a name.
 * Both parts take the same tooltip colour, so they read as one shape. Nothing here handles
 * showing, hiding or positioning; the caller mounts it and passes the offset.
 */
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';

export const EDITED_BY_TEXT = 'แก้ไขล่าสุดโดย : ';

export interface TrianglePainterProps {
  color: string;
  paintingStyle?: 'fill' | 'stroke';
  /**
   * Takes effect with `stroke` alone; a filled triangle sets its stroke width to 0.
   */
  strokeWidth?: number;
  width: number;
  height: number;
}

/** One closed triangle pointing up: bottom-left, top middle, bottom-right. */
export function TrianglePainter({
  color,
  paintingStyle = 'fill',
  strokeWidth = 10,
  width,
  height,
}: TrianglePainterProps) {
  // The path starts bottom-left and peaks at half the width: 10 by 6 gives `M0 6 L5 0 L10 6 Z`.
  const filled = paintingStyle === 'fill';
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        d={`M0 ${height} L${width / 2} 0 L${width} ${height} Z`}
        fill={filled ? color : 'none'}
        stroke={filled ? 'none' : color}
        strokeWidth={filled ? 0 : strokeWidth}
      />
    </svg>
  );
}

/** The dark tooltip with a pointer that names who edited a value last. */
export function TooltipZuv({ top, name }: { top: number; name: string }) {
  // `top` is the height of an empty spacer, so it adds to the tooltip's own height.
  return (
    <div data-testid="tooltip-zuv" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: top }} />
      <TrianglePainter
        color={ColorsZuv.tooltip}
        paintingStyle="fill"
        strokeWidth={10}
        width={10}
        height={6}
      />
      <div
        style={{
          fontFamily: FONT_STACK,
          background: ColorsZuv.tooltip,
          borderRadius: 4,
          padding: '4px 8px',
          color: ColorsZuv.white,
          fontSize: rem(TextSize.caption),
          lineHeight: 1.4,
        }}
      >
        {EDITED_BY_TEXT}
        {name}
      </div>
    </div>
  );
}
