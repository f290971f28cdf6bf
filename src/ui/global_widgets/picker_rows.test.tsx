// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TickRow } from './picker_rows';

// The cases all draw a row with the same test id, and `getByTestId` throws on more than one match,
// so each row has to be unmounted before the next.
afterEach(cleanup);

describe('TickRow', () => {
  // A null stands for an attribute that must be absent. React leaves out an attribute that is
  // undefined but writes `aria-disabled={false}` as "false", which is why `locked` undefined and
  // `locked` false are separate cases.
  it.each([
    // role, locked, what the row says of itself
    ['checkbox', undefined, { 'aria-checked': 'true', 'aria-disabled': null, 'data-ticked': null }],
    ['checkbox', true, { 'aria-checked': 'true', 'aria-disabled': 'true', 'data-ticked': null }],
    ['checkbox', false, { 'aria-checked': 'true', 'aria-disabled': 'false', 'data-ticked': null }],
    ['button', undefined, { 'aria-checked': null, 'aria-disabled': null, 'data-ticked': 'true' }],
    ['radio', undefined, { 'aria-checked': 'true', 'aria-disabled': null, 'data-ticked': null }],
  ] as const)('as a %s (locked: %s) states its tick the way its role reads it', (role, locked, expected) => {
    render(
      <TickRow testId="row" role={role} ticked locked={locked} onTap={() => {}}>
        ทีมขาย
      </TickRow>,
    );
    // The default tick box inside carries a `data-ticked` of its own, so the attributes are read
    // from the row element itself.
    const row = screen.getByTestId('row');
    expect(row.getAttribute('role')).toBe(role);
    for (const [name, value] of Object.entries(expected)) expect(row.getAttribute(name)).toBe(value);
    // Undefined and false both give the pointer here, although `aria-disabled` tells them apart.
    expect(row.style.cursor).toBe(locked ? 'default' : 'pointer');
  });

  it('hears the tap even when locked (the sheet refuses the change) and draws the tick it is given', () => {
    const taps: string[] = [];
    render(
      <TickRow
        testId="row"
        ticked={false}
        locked
        onTap={() => taps.push('tap')}
        tick={<i data-testid="own" />}
      >
        x
      </TickRow>,
    );
    // The row has no guard of its own: `locked` changes its look and its aria state, while the
    // click still reaches `onTap`.
    fireEvent.click(screen.getByTestId('row'));
    expect(taps).toEqual(['tap']);
    expect(screen.getByTestId('own')).toBeTruthy();
  });
});
