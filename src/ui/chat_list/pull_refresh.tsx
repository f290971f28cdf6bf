import { useRef, useState, type ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';

const THRESHOLD = 64;
const MAX_PULL = 110;

/**
 * Pull-to-refresh over a scroller it does not own (the list's virtual scroller, or the empty state): a pull
 * that starts at the scroller's top and goes past the threshold calls `onRefresh`; the spinner turns until
 * it completes.
 */
export function PullRefresh({
  scroller,
  onRefresh,
  children,
  testId,
}: {
  scroller: () => HTMLElement | null;
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId: string;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller()?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    setPull(distance <= 0 ? 0 : Math.min(MAX_PULL, distance * 0.55));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull < THRESHOLD || refreshing) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(THRESHOLD);
    void onRefresh().finally(() => {
      setRefreshing(false);
      setPull(0);
    });
  };
  const mouseOnly = (handler: (event: React.PointerEvent) => void) => (event: React.PointerEvent) => {
    if (event.pointerType === 'mouse') handler(event);
  };
  const offset = refreshing ? THRESHOLD : pull;
  return (
    <div
      data-testid={testId}
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={mouseOnly((event) => begin(event.clientY))}
      onPointerMove={mouseOnly((event) => move(event.clientY))}
      onPointerUp={mouseOnly(end)}
      onPointerLeave={mouseOnly(end)}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid={`${testId}-indicator`}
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
          transform: `translateY(${offset - 40}px) rotate(${pull * 3}deg)`,
          opacity: offset > 4 ? 1 : 0,
          transition: start.current === null ? 'transform 200ms ease-out, opacity 200ms' : undefined,
          pointerEvents: 'none',
        }}
      >
        <span
          style={{
            width: 18,
            height: 18,
            borderRadius: '50%',
            border: `2.5px solid ${ColorsZuv.primary}`,
            borderTopColor: 'transparent',
            boxSizing: 'border-box',
            animation: refreshing ? 'zuv-list-spin 0.8s linear infinite' : undefined,
          }}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          transform: offset > 0 ? `translateY(${offset * 0.5}px)` : undefined,
          transition: start.current === null ? 'transform 200ms ease-out' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
