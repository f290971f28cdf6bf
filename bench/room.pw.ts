// Opening the 10,000-message room of the large seed (b1-c001) and paging back 20 messages at a time in
// headless chromium with the CPU slowed down 4 times: time to the first drawn page, time per page back,
// and (for the record, without a budget) the longest task while paging.
import type { Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { clearLongTasks, longTasks, throttleAndWatchLongTasks } from './long_tasks';

type ZuvWindow = typeof window & { __zuv?: Record<string, (...args: unknown[]) => unknown> };

const BUDGET_FIRST_PAGE_MS = 1500;
const BUDGET_PAGE_BACK_MS = 500;
const PAGES = 25;

// The large seed; the trace recorder walks the page on every change, so it would be measured with the room.
test.use({ largeSeed: true, trace: 'off', screenshot: 'off' });

async function openBusiness(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('textFieldEmail').fill('demo@zuv.test');
  await page.getByTestId('textFieldPassWord').fill('zuvdemo1');
  await page.getByTestId('loginButton').click();
  await page.getByTestId('business-b1').click({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.())).toBe('/home');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Let the list's first page and its preloads settle before the clock starts.
  await page.waitForTimeout(3_000);
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

test('the 10,000-message room: first page and paging back', async ({ page }) => {
  test.setTimeout(10 * 60_000);
  await openBusiness(page);
  const cdp = await throttleAndWatchLongTasks(page);

  // From the tap (the list's selectChat) to the first drawn rows of the room.
  const firstPageMs = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const hooks = (window as ZuvWindow).__zuv;
        void Promise.resolve(hooks?.openChat?.('b1-c001')).then((opened) => {
          if (opened !== true) reject(new Error('the room did not open'));
        });
        const tick = () => {
          if (document.querySelector('[data-testid="chat-stream"] [data-row="0"]')) {
            resolve(performance.now() - started);
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );

  // The list settles at its foot before the member starts scrolling up.
  await page.waitForTimeout(1_000);
  const pageTimes: number[] = [];
  await clearLongTasks(page);
  for (let index = 0; index < PAGES; index++) {
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const state = () =>
            ((window as ZuvWindow).__zuv?.roomState?.() as { messages: number } | null)?.messages ?? 0;
          const before = state();
          const scroller = document.querySelector<HTMLElement>(
            '[data-testid="chat-stream"] [data-virtuoso-scroller]',
          );
          if (!scroller) {
            reject(new Error('no message list'));
            return;
          }
          const started = performance.now();
          scroller.scrollTop = 0;
          const tick = () => {
            const arrived = state() >= before + 20;
            const paging = document.querySelector('[data-testid="chat-stream-paging"]');
            // A list still placing itself may take the first scroll back: scroll up until the page asks.
            if (!arrived && !paging && scroller.scrollTop > 0) scroller.scrollTop = 0;
            if (arrived && !paging) {
              // One more frame: the page is drawn, not just received.
              requestAnimationFrame(() => resolve(performance.now() - started));
              return;
            }
            if (performance.now() - started > 20_000) {
              reject(
                new Error(
                  `no page arrived: ${before} -> ${state()} messages, scrollTop ${scroller.scrollTop}`,
                ),
              );
              return;
            }
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    pageTimes.push(ms);
  }
  const tasks = await longTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const median = percentile(pageTimes, 50);
  const p95 = percentile(pageTimes, 95);
  const longestTask = tasks.length > 0 ? Math.max(...tasks) : 0;
  const verdict = (value: number, budget: number) => (value <= budget ? 'ok' : 'OVER BUDGET');
  console.log(`The 10,000-message room, CPU slowed 4x (${PAGES} pages of 20 back):`);
  console.log(
    `  first page           ${`${firstPageMs.toFixed(0)} ms`.padStart(10)}   budget <= ${BUDGET_FIRST_PAGE_MS} ms ${verdict(firstPageMs, BUDGET_FIRST_PAGE_MS)}`,
  );
  console.log(
    `  page back, median    ${`${median.toFixed(0)} ms`.padStart(10)}   budget (p95) <= ${BUDGET_PAGE_BACK_MS} ms`,
  );
  console.log(
    `  page back, p95       ${`${p95.toFixed(0)} ms`.padStart(10)}   budget <= ${BUDGET_PAGE_BACK_MS} ms ${verdict(p95, BUDGET_PAGE_BACK_MS)}`,
  );
  console.log(
    `  longest task paging  ${`${longestTask.toFixed(0)} ms`.padStart(10)}   no budget (${tasks.length} tasks over 50 ms)`,
  );
  expect(firstPageMs).toBeLessThanOrEqual(BUDGET_FIRST_PAGE_MS);
  expect(p95).toBeLessThanOrEqual(BUDGET_PAGE_BACK_MS);
});
