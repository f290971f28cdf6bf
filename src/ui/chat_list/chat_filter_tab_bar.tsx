import { useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { TAB_LABELS } from '../../rules/status_filter';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { DARK_GREY } from './chat_filter_rows';

export function TabBar({
  tabs,
  index,
  onChange,
  dots,
}: {
  tabs: readonly (keyof typeof TAB_LABELS)[];
  index: number;
  onChange: (i: number) => void;
  dots: boolean[];
}) {
  return (
    <div style={{ display: 'flex', margin: '8px 16px', padding: 3, borderRadius: 10, background: '#F2F2F2' }}>
      {tabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={`chat-filter-tab-${tab}`}
          onClick={() => onChange(i)}
          style={{
            flex: 1,
            position: 'relative',
            height: 32,
            border: 0,
            borderRadius: 8,
            cursor: 'pointer',
            fontFamily: FONT_STACK,
            fontSize: rem(TextSize.body2),
            background: i === index ? ColorsZuv.white : 'transparent',
            color: i === index ? ColorsZuv.black : DARK_GREY,
            fontWeight: i === index ? 600 : 400,
          }}
        >
          {TAB_LABELS[tab]}
          <span
            data-testid={`chat-filter-tab-${tab}-dot`}
            data-on={dots[i] ? 'true' : 'false'}
            style={{
              position: 'absolute',
              top: 5,
              right: 10,
              width: 6,
              height: 6,
              borderRadius: 3,
              background: dots[i] ? ColorsZuv.primary : 'transparent',
            }}
          />
        </button>
      ))}
    </div>
  );
}

/** How far a finger must move sideways, and how much more sideways than down, to change the tab. */
const SWIPE_DISTANCE = 48;
const SWIPE_SLOPE = 1.5;

/**
 * Swiping the pages sideways moves to the next or previous tab. The pages scroll vertically themselves
 * (`touch-action: pan-y`), so a vertical drag is the browser's and cancels the gesture; a tap moves too
 * little to count and reaches its tile.
 */
export function useTabSwipe(index: number, count: number, setIndex: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      start.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
      dragged.current = false;
    },
    // A drag is not a tap: the click that follows it must not choose the tile it ended on.
    onClickCapture: (event: ReactMouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      dragged.current = Math.hypot(dx, dy) >= SWIPE_DISTANCE;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return;
      const next = Math.min(Math.max(0, index + (dx < 0 ? 1 : -1)), count - 1);
      if (next !== index) setIndex(next);
    },
  };
}
