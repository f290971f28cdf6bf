/** Runs `callback` after the next frame is drawn (a plain timer where there are no frames, as in Node). */
export function afterNextFrame(callback: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof raf === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden') {
    raf(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * Runs `task` when the page has a moment with nothing to do, at most `timeoutMs` from now (at once after
 * the current task where the platform cannot tell). Gives a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  const host = globalThis as {
    requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(task, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `callback` once the next frame is drawn and the page then has a moment with nothing to do (at most
 * `timeoutMs` later): work that may wait for what is being drawn, such as fetching ahead.
 */
export function afterNextFrameIdle(callback: () => void, timeoutMs = 1_000): void {
  afterNextFrame(() => void whenIdle(callback, timeoutMs));
}
