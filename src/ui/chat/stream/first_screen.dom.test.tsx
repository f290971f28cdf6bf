// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenView, useFirstScreen } from './first_screen';

/** The column's height in the room, and the rows laid out from its foot up, each `rowPx` high. */
const COLUMN_PX = 800;

function layOut(rowPx: number | 'none') {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (rowPx === 'none') return new DOMRect(0, 0, 0, 0);
    if (this.getAttribute('data-testid') === 'chat-stream-first-screen')
      return new DOMRect(0, 0, 390, COLUMN_PX);
    const rows = Array.from(this.parentElement?.children ?? []);
    const top = COLUMN_PX - (rows.length - rows.indexOf(this)) * rowPx;
    return new DOMRect(0, top, 390, rowPx);
  });
}

function Room({ available }: { available: number }) {
  const first = useFirstScreen(true, available, () => undefined, { current: null });
  return (
    <FirstScreenView screen={first}>
      {Array.from({ length: first.rows }, (_, at) => (
        <div key={at} data-testid="row" />
      ))}
    </FirstScreenView>
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the room's first screen", () => {
  it.each([
    // Rows of the usual height: the first guess (the window's 768 px at 100 px a row) fills the column.
    { rowPx: 120, available: 40, drawn: 7 },
    // Short rows leave a gap at the top: more rows come before the frame is painted, never past ten.
    { rowPx: 90, available: 40, drawn: 9 },
    { rowPx: 30, available: 40, drawn: 10 },
    // A short room draws what it has.
    { rowPx: 30, available: 4, drawn: 4 },
    // Not laid out (no box to measure): a screenful, as before.
    { rowPx: 'none' as const, available: 40, drawn: 10 },
  ])('draws $drawn of $available rows $rowPx px high', ({ rowPx, available, drawn }) => {
    layOut(rowPx);
    render(<Room available={available} />);
    const column = screen.getByTestId('chat-stream-first-screen');
    expect(screen.getAllByTestId('row')).toHaveLength(drawn);
    // Full: the oldest row drawn reaches the column's top, unless every row there is is drawn.
    if (rowPx !== 'none' && drawn < Math.min(10, available))
      expect(column.firstElementChild?.getBoundingClientRect().top).toBeLessThanOrEqual(0);
  });
});
