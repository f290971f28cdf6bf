/*
 * Turns a downward drag from the top of a scroller into a refresh. Touch and mouse handlers feed
 * one path: `begin` records where the drag started, `move` turns the distance into a damped
 * `pull`, and `end` either runs `onRefresh` or lets go. A null `start` means no drag is under way,
 * and the indicator and the content are both placed from `offset`.
 */
import { CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

/**
 * Compared with the damped pull, not the finger's travel: 64 / 0.55 means about 117 px of
 * dragging.
 */
const THRESHOLD = 64;
/**
 * Reached after 200 px of travel (200 * 0.55 = 110); dragging further moves nothing.
 */
const MAX_PULL = 110;

/**
 * A scroll view that fetches again when pulled down from its top: the spinner follows the finger, and past
 * the threshold it stays and turns until `onRefresh` has finished.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // A ref, so the handlers see a change at once without waiting for a render. Null also brings the
  // CSS transitions back, which are off during a drag so the spinner does not lag.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    // The scroll position is tested only here, so a drag begun further down the list does not
    // become a pull when it reaches the top.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // Dragging above the starting point gives 0, not a negative shift; 100 px down gives 55.
    const distance = y - start.current;
    // The list resists more the further it is pulled.
    setPull(distance <= 0 ? 0 : Math.min(MAX_PULL, distance * 0.55));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= THRESHOLD && !refreshing) {
      setRefreshing(true);
      setPull(THRESHOLD);
      // `finally` puts the spinner away when the refresh rejects as well as when it succeeds.
      void onRefresh().finally(() => {
        setRefreshing(false);
        setPull(0);
      });
    } else {
      setPull(0);
    }
  };
  // Touch events keep coming while the browser scrolls (pointer events are cancelled then); the mouse
  // drives the same pull through pointer events.
  const mouseOnly = (handler: (event: React.PointerEvent) => void) => (event: React.PointerEvent) => {
    // A finger raises pointer events as well as touch events; letting both through would run the
    // handlers twice.
    if (event.pointerType === 'mouse') handler(event);
  };

  // The indicator sits 40 px higher than this value: 0 hides it at -40 px, 64 puts it at 24 px.
  // The content moves half as far, 32 px at 64.
  const offset = refreshing ? THRESHOLD : pull;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid={testId ? `${testId}-indicator` : undefined}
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
          background: '#fff',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${offset - 40}px)`,
          opacity: offset > 4 ? 1 : 0,
          transition: start.current === null ? 'transform 200ms ease-out, opacity 200ms' : undefined,
          pointerEvents: 'none',
        }}
      >
        <CircularProgress
          size={20}
          thickness={5}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={Math.min(100, (pull / THRESHOLD) * 100)}
        />
      </div>
      <div
        ref={scroller}
        data-testid={testId}
        onTouchStart={(event) => begin(event.touches[0].clientY)}
        onTouchMove={(event) => move(event.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={mouseOnly((event) => begin(event.clientY))}
        onPointerMove={mouseOnly((event) => move(event.clientY))}
        onPointerUp={mouseOnly(end)}
        onPointerLeave={mouseOnly(end)}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          touchAction: 'pan-y',
          transform: offset > 0 ? `translateY(${offset * 0.5}px)` : undefined,
          transition: start.current === null ? 'transform 200ms ease-out' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
