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
 * Runs `callback` once the next frame is drawn and the page then has a moment with nothing to do (at most
 * `timeoutMs` later): work that may wait for what is being drawn, such as fetching ahead.
 */
export function afterNextFrameIdle(callback: () => void, timeoutMs = 1_000): void {
  afterNextFrame(() => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
      .requestIdleCallback;
    if (typeof idle === 'function') idle(callback, { timeout: timeoutMs });
    else callback();
  });
}
