/** Runs `callback` after the next frame is drawn (a plain timer where there are no frames, as in Node). */
export function afterNextFrame(callback: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof raf === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden') {
    raf(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
