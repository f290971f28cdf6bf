// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FilterRow } from './filter_row';

// Unmounts the row after each case; otherwise the next case's single-match queries would find two
// rows.
afterEach(cleanup);

// An empty second value is never searched for; it only says the unset text must be absent. Counts
// 0 and 1 sit on either side of FilterRow's `count > 0` test.
it.each([
  [0, 'ไม่กำหนด', false],
  [1, '', true],
  [12, '', true],
])(
  'a filter row with %i chosen shows the badge or "ไม่กำหนด", and opens its picker on a tap',
  (count, unset, badge) => {
    const taps: string[] = [];
    render(
      <FilterRow
        testId="row"
        icon={<i />}
        label="แท็กรายชื่อ"
        count={count}
        badge={<b data-testid="badge">{count}</b>}
        gap={12}
        unsetFontSize="14px"
        onTap={() => taps.push('open')}
      />,
    );
    expect(screen.queryByTestId('badge') !== null).toBe(badge);
    expect(screen.queryByText('ไม่กำหนด') !== null).toBe(unset !== '');
    // The click lands on the label and bubbles up to the row's div, which holds the handler.
    fireEvent.click(screen.getByText('แท็กรายชื่อ'));
    expect(taps).toEqual(['open']);
    expect(screen.getByTestId('row').getAttribute('role')).toBe('button');
  },
);
