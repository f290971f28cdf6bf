import type { CSSProperties, ReactNode, UIEvent } from 'react';

/** A scrolling list that reports when its end comes within `endWithin` px (100 unless the list says). */
export function LazyList({
  onEndReached,
  testId,
  endWithin = 100,
  style,
  children,
}: {
  onEndReached?: () => void;
  testId: string;
  endWithin?: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (onEndReached && box.scrollHeight - box.scrollTop - box.clientHeight <= endWithin) onEndReached();
  };
  return (
    <div
      data-testid={testId}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...style }}
    >
      {children}
    </div>
  );
}
