/*
 * Drives BrowserHistoryMirror with a recording window and fake timers, comparing the exact order
 * of history calls. Each sync only notes the stack's state; running the timers lets the flush
 * happen, and pop plays the browser's popstate event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryMirror } from './browser_history';

/** A window with a history that records its calls, and its popstate listener to fire by hand. */
function fakeWindow() {
  const calls: string[] = [];
  let onPop: () => void = () => {};
  const win = {
    addEventListener: (_type: string, listener: () => void) => (onPop = listener),
    history: {
      // Any truthy state is recorded as a guard, which tells the extra entry from the plain page
      // entry.
      replaceState: (state: unknown, _title: string, path: string) =>
        calls.push(`replace ${path}${state ? ' guard' : ''}`),
      pushState: (state: unknown, _title: string, path: string) =>
        calls.push(`push ${path}${state ? ' guard' : ''}`),
      back: () => calls.push('back'),
    },
  };
  return { win: win as unknown as Window, calls, pop: () => onPop() };
}

describe('BrowserHistoryMirror', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mirrors the stack after the frame that draws it, once for the changes made meanwhile', () => {
    const { win, calls } = fakeWindow();
    const mirror = new BrowserHistoryMirror(win);
    mirror.sync(2, '/chat');
    mirror.sync(3, '/chat/details');
    expect(calls).toEqual([]);
    vi.runAllTimers();
    // The second sync overwrote the first, so /chat never reaches the history; the page entry is
    // replaced, then the guard is pushed over it.
    expect(calls).toEqual(['replace /chat/details', 'push /chat/details guard']);

    calls.length = 0;
    mirror.sync(2, '/chat');
    vi.runAllTimers();
    // The guard already exists at depth 2, so only its address changes.
    expect(calls).toEqual(['replace /chat guard']);
  });

  it("goes back over its guard entry when the stack is down to one page, and takes that step for no member's back", () => {
    const { win, calls, pop } = fakeWindow();
    const mirror = new BrowserHistoryMirror(win);
    const handler = vi.fn();
    mirror.onBack(handler);
    mirror.sync(2, '/chat');
    vi.runAllTimers();
    calls.length = 0;

    mirror.sync(1, '/home');
    vi.runAllTimers();
    expect(calls).toEqual(['back']);
    // Answers the mirror's own back call: the flag set by the flush swallows this pop and the
    // address becomes /home.
    pop();
    expect(calls).toEqual(['back', 'replace /home']);
    expect(handler).not.toHaveBeenCalled();

    // The member's own back, with a page to go back to, is handed to the stack.
    mirror.sync(2, '/chat');
    // Depth 2 puts up a new guard, so the next pop counts as the member's.
    vi.runAllTimers();
    pop();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
