import type { CDPSession, Page } from '@playwright/test';

// What the browser benchmarks share: a phone-speed CPU and the record of the main thread's long tasks.

type BenchWindow = typeof window & { __benchTasks: number[] };

/**
 * Slows the CPU down 4 times and starts recording the long tasks (over 50 ms) from now on. The session
 * returned sets the CPU back to full speed with `Emulation.setCPUThrottlingRate` at rate 1.
 */
export async function throttleAndWatchLongTasks(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const host = window as BenchWindow;
    host.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) host.__benchTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  return cdp;
}

/** Forgets the long tasks recorded so far. */
export async function clearLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => ((window as BenchWindow).__benchTasks = []));
}

/** The durations of the long tasks recorded so far, in ms. */
export function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as BenchWindow).__benchTasks);
}
