import type { ReactNode } from 'react';
import { PullIndicator, pullShift, usePullGesture } from '../global_widgets/pull_gesture';
import { ColorsZuv } from '../style/colors';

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
  const gesture = usePullGesture(() => scroller()?.scrollTop ?? 0, onRefresh);
  const { pull, refreshing } = gesture;
  return (
    <div
      data-testid={testId}
      {...gesture.handlers}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <PullIndicator gesture={gesture} testId={`${testId}-indicator`} rotate={pull * 3}>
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
      </PullIndicator>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...pullShift(gesture) }}>
        {children}
      </div>
    </div>
  );
}
