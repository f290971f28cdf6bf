import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { ColorsZuv } from '../style/colors';

export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

/** Where a pull-to-refresh stands, and the handlers that drive it (spread them on the element pulled). */
export interface PullGesture {
  /** How far the finger has pulled, after the resistance. */
  pull: number;
  refreshing: boolean;
  /** How far the indicator and the content are moved down now. */
  offset: number;
  /** A finger (or the mouse) is pulling: nothing animates while it does. */
  dragging: boolean;
  handlers: {
    onTouchStart: (event: TouchEvent) => void;
    onTouchMove: (event: TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
    onPointerDown: (event: PointerEvent) => void;
    onPointerMove: (event: PointerEvent) => void;
    onPointerUp: (event: PointerEvent) => void;
    onPointerLeave: (event: PointerEvent) => void;
  };
}

/**
 * A pull that starts at the scroller's top (`scrollTop` reads it) and goes past the threshold calls
 * `onRefresh`; the indicator then stays at the threshold until it completes.
 */
export function usePullGesture(scrollTop: () => number, onRefresh: () => Promise<void>): PullGesture {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || scrollTop() > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    // The list resists more the further it is pulled.
    setPull(distance <= 0 ? 0 : Math.min(MAX_PULL, distance * 0.55));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull < PULL_THRESHOLD || refreshing) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(PULL_THRESHOLD);
    void onRefresh().finally(() => {
      setRefreshing(false);
      setPull(0);
    });
  };
  // Touch events keep coming while the browser scrolls (pointer events are cancelled then); the mouse
  // drives the same pull through pointer events.
  const mouseOnly = (handler: (event: PointerEvent) => void) => (event: PointerEvent) => {
    if (event.pointerType === 'mouse') handler(event);
  };

  return {
    pull,
    refreshing,
    offset: refreshing ? PULL_THRESHOLD : pull,
    dragging: start.current !== null,
    handlers: {
      onTouchStart: (event) => begin(event.touches[0].clientY),
      onTouchMove: (event) => move(event.touches[0].clientY),
      onTouchEnd: end,
      onTouchCancel: end,
      onPointerDown: mouseOnly((event) => begin(event.clientY)),
      onPointerMove: mouseOnly((event) => move(event.clientY)),
      onPointerUp: mouseOnly(end),
      onPointerLeave: mouseOnly(end),
    },
  };
}

/** The content's move while pulled: half the indicator's, eased back once let go. */
export function pullShift({ offset, dragging }: PullGesture): CSSProperties {
  return {
    transform: offset > 0 ? `translateY(${offset * 0.5}px)` : undefined,
    transition: dragging ? undefined : 'transform 200ms ease-out',
  };
}

/** The white disc that comes down with the pull and holds the spinner; `rotate` turns it with the finger. */
export function PullIndicator({
  gesture,
  testId,
  rotate,
  children,
}: {
  gesture: PullGesture;
  testId?: string;
  rotate?: number;
  children: ReactNode;
}) {
  const { offset, refreshing, dragging } = gesture;
  return (
    <div
      data-testid={testId}
      data-refreshing={refreshing ? 'true' : 'false'}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 2,
        width: 36,
        height: 36,
        marginLeft: -18,
        borderRadius: '50%',
        background: ColorsZuv.white,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${offset - 40}px)${rotate === undefined ? '' : ` rotate(${rotate}deg)`}`,
        opacity: offset > 4 ? 1 : 0,
        transition: dragging ? undefined : 'transform 200ms ease-out, opacity 200ms',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}
