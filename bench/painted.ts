// The clock every browser bench stops on: the first frame that painted the rows a member sees. An element
// in the page is not yet seen: a virtual list may keep its rows hidden until it has placed them, a splash or
// an overlay may cover them, and the frame that draws them is only painted after style, layout and paint.
// So at each frame's animation callback, before the frame renders, the rows are looked at as that frame will
// paint them: shown (no hidden visibility, no zero opacity up the tree), on screen, and on top where they
// are; the clock reads the time just after that frame is painted (a task posted from the callback runs once
// it is). A look after the paint instead could be preceded by a task that shows rows not yet painted. For
// the record it also gives the clock these benches once stopped on: the animation frame after the rows
// entered the page.
import type { Page } from '@playwright/test';

export interface PaintTimes {
  /** `performance.now()` just after the first frame that painted a match of the selector in view. */
  painted: number;
  /** `performance.now()` at the first animation frame that found a match in the page, seen or not. */
  entered: number;
}

export type PaintWindow = typeof window & {
  __benchPaintedAt?: (selector: string) => Promise<PaintTimes>;
};

/** In the page: defines `window.__benchPaintedAt`. Self-contained, for `evaluate` and `addInitScript`. */
export function installPaintClock(): void {
  if ((window as PaintWindow).__benchPaintedAt) return;
  const seen = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    // Hidden rows take no hits, and a cover (a splash, an overlay) takes them itself.
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  (window as PaintWindow).__benchPaintedAt = (selector) =>
    new Promise<PaintTimes>((resolve) => {
      let entered: number | undefined;
      const frame = () => {
        const present = Array.from(document.querySelectorAll(selector));
        if (present.length > 0) entered ??= performance.now();
        if (!present.some(seen)) {
          requestAnimationFrame(frame);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          resolve({ painted, entered: entered ?? painted });
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    });
}

/**
 * Taps `target` and resolves with the time from the tap to just after the first frame that painted `drawn`
 * in view, taken in the page on its own clock (the tap's event time), so the test runner's own work is not
 * counted. `entered` (see `PaintTimes`) is kept in `log` when given.
 */
export async function tapUntilPainted(
  page: Page,
  target: string,
  drawn: string,
  log?: { entered: number[] },
): Promise<number> {
  await page.evaluate(installPaintClock);
  await page.evaluate((drawn) => {
    const host = window as PaintWindow & { __benchOpened?: Promise<PaintTimes> };
    host.__benchOpened = new Promise<PaintTimes>((resolve) => {
      let tappedAt: number | undefined;
      const onTap = (event: Event) => {
        if (tappedAt !== undefined) return;
        tappedAt = event.timeStamp;
        const started = tappedAt;
        void host
          .__benchPaintedAt?.(drawn)
          .then(({ painted, entered }) =>
            resolve({ painted: painted - started, entered: entered - started }),
          );
      };
      for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
        document.addEventListener(type, onTap, { capture: true, once: true });
      }
    });
  }, drawn);
  await page.locator(target).first().tap();
  const times = await page.evaluate(
    () => (window as typeof window & { __benchOpened?: Promise<PaintTimes> }).__benchOpened,
  );
  if (!times) throw new Error('the tap was not seen');
  log?.entered.push(times.entered);
  return times.painted;
}
