import type { ReactNode, UIEvent } from 'react';

/** A scrolling list that reports when its end comes within 100 px. */
export function LazyList({
  onEndReached,
  testId,
  children,
}: {
  onEndReached?: () => void;
  testId: string;
  children: ReactNode;
}) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (onEndReached && box.scrollHeight - box.scrollTop - box.clientHeight <= 100) onEndReached();
  };
  return (
    <div data-testid={testId} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {children}
    </div>
  );
}
