// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation, registry } from './index';
import { NavigatorHost } from './react';

/** A page with state React alone holds: it survives only if the page stays mounted. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function Room() {
  return <p>room</p>;
}

describe('NavigatorHost', () => {
  beforeEach(() => {
    registry.reset();
    navigation.reset();
    navigation.configure([
      { name: '/home', view: Counter },
      { name: '/chat', view: Room },
    ]);
    // The page must be on the stack before the host is rendered, or there would be no button to
    // click.
    void navigation.offAllNamed('/home');
    render(<NavigatorHost />);
    // Each click is rendered before the next, so the second one reads count 1 and leaves it at 2.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
  });

  afterEach(() => {
    // Unmounting first means the stack is emptied with no host left on the page.
    cleanup();
    navigation.reset();
  });

  it.each([
    ['a page pushed over it', () => void navigation.toNamed('/chat')],
    ['a dialog over it', () => void navigation.dialog(<p>dialog</p>)],
    ['a sheet over it', () => void navigation.bottomSheet(<p>sheet</p>)],
  ])('a page keeps its state under %s and after it closes', (_name, open) => {
    act(open);
    act(() => navigation.back());
    // A remounted page would read "count 0". The role query also skips hidden elements, so the
    // page must be visible again.
    expect(screen.getByRole('button').textContent).toBe('count 2');
  });

  it('hides the page under a pushed page and draws a dialog over the page', () => {
    act(() => void navigation.toNamed('/chat'));
    expect(screen.getByText('room')).toBeTruthy();
    // `hidden: true` is needed because a button under `display: none` is left out of role queries
    // by default.
    expect(
      screen.getByRole('button', { hidden: true }).closest('[data-route]')?.getAttribute('style'),
    ).toMatch(/display: none/);
    act(() => navigation.back());
    act(() => void navigation.dialog(<p>dialog</p>));
    expect(screen.getByRole('dialog').textContent).toBe('dialog');
    // No `hidden` option here: under a dialog the page stays visible and reachable by role.
    expect(screen.getByRole('button').closest('[data-route]')?.getAttribute('style')).toMatch(
      /display: flex/,
    );
  });
});
