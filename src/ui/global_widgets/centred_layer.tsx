import type { ReactNode } from 'react';

/**
 * A layer over the whole of its positioned parent, its content in the middle (a play mark, an error, the
 * loading box); `background` dims what is under it.
 */
export function CentredLayer({
  as: Tag = 'span',
  testId,
  background,
  children,
}: {
  as?: 'span' | 'div';
  testId?: string;
  background?: string;
  children: ReactNode;
}) {
  return (
    <Tag
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
      }}
    >
      {children}
    </Tag>
  );
}
