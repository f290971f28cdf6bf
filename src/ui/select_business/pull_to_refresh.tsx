import { CircularProgress } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { PULL_THRESHOLD, PullIndicator, pullShift, usePullGesture } from '../global_widgets/pull_gesture';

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
  const gesture = usePullGesture(() => scroller.current?.scrollTop ?? 0, onRefresh);
  const { pull, refreshing } = gesture;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullIndicator gesture={gesture} testId={testId ? `${testId}-indicator` : undefined}>
        <CircularProgress
          size={20}
          thickness={5}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
        />
      </PullIndicator>
      <div
        ref={scroller}
        data-testid={testId}
        {...gesture.handlers}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          touchAction: 'pan-y',
          ...pullShift(gesture),
        }}
      >
        {children}
      </div>
    </div>
  );
}
