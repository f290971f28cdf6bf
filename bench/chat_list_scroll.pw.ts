// Scrolling the chat list of the large seed business (5,000 chats) from top to bottom in headless
// chromium with the CPU slowed down 4 times: the longest task and the share of frames over 16.7 ms.
import { test as base, expect, type Page } from '@playwright/test';
import { envFor } from '../e2e/fixtures';
import { createStandIn } from '../server/stand_in';

type StandIn = Awaited<ReturnType<typeof createStandIn>>;

const BUDGET_TASK_MS = 50;
const FRAME_MS = 16.7;
/** A brisk fling: pixels per frame while the rows are there to scroll through. */
const STEP_PX = 120;

const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const standIn = await createStandIn({ port: 0, chatPort: 0, testMode: true, large: true });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ page, standIn }, use) => {
    const env = envFor(standIn);
    await page.route('**/.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: env }),
    );
    await use(page);
  },
});

async function openLargeBusiness(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('textFieldEmail').fill('demo@zuv.test');
  await page.getByTestId('textFieldPassWord').fill('zuvdemo1');
  await page.getByTestId('loginButton').click();
  await page.getByTestId('business-b4').click({ timeout: 30_000 });
  await expect(page.getByTestId('chat-list-total')).toContainText('5,000', { timeout: 30_000 });
  await expect(page.locator('[data-contact-id]').first()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

interface ScrollResult {
  frames: number[];
  rows: number;
  seconds: number;
}

test('scrolling 5,000 chats top to bottom', async ({ page }) => {
  test.setTimeout(20 * 60_000);
  await openLargeBusiness(page);
  // Let the first page's preloads settle before the clock starts.
  await page.waitForTimeout(3_000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const host = window as unknown as { __benchTasks: number[] };
    host.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) host.__benchTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  const result = await page.evaluate(
    ({ step }) =>
      new Promise<ScrollResult>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="chat-list-scroller"]');
        if (!scroller) throw new Error('no chat list scroller');
        const frames: number[] = [];
        const seen = new Set<string>();
        const started = performance.now();
        let last = started;
        let scrolling = false;
        const totalText = document.querySelector('[data-testid="chat-list-total"]')?.textContent ?? '';
        const total = Number(totalText.replace(/[^0-9]/g, '').slice(0, 6)) || 5000;
        const tick = (now: number) => {
          // Only the frames of a scroll in motion count; waiting at the end for a page is not scrolling.
          if (scrolling) frames.push(now - last);
          last = now;
          for (const row of scroller.querySelectorAll<HTMLElement>('[data-contact-id]')) {
            seen.add(row.dataset.contactId ?? '');
          }
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (atEnd && seen.size >= total) {
            resolve({ frames, rows: seen.size, seconds: (now - started) / 1000 });
            return;
          }
          scrolling = !atEnd;
          if (scrolling) scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX },
  );

  const tasks = await page.evaluate(() => (window as unknown as { __benchTasks: number[] }).__benchTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const longestTask = tasks.length > 0 ? Math.max(...tasks) : 0;
  const longestFrame = Math.max(...result.frames);
  const slow = result.frames.filter((frame) => frame > FRAME_MS).length;
  const share = (100 * slow) / Math.max(1, result.frames.length);
  const ok = longestTask <= BUDGET_TASK_MS;
  console.log(
    `Scrolling ${result.rows} chats top to bottom, CPU slowed 4x (${result.seconds.toFixed(1)} s):`,
  );
  console.log(
    `  longest task        ${(tasks.length > 0 ? `${longestTask.toFixed(1)} ms` : 'none over 50 ms').padStart(16)}   budget: no task over ${BUDGET_TASK_MS} ms ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  console.log(`  tasks over 50 ms    ${String(tasks.length).padStart(16)}`);
  console.log(
    `  frames over ${FRAME_MS} ms ${`${share.toFixed(1)} %`.padStart(15)}   (${slow} of ${result.frames.length}; longest frame ${longestFrame.toFixed(1)} ms) no budget`,
  );
  expect(result.rows).toBeGreaterThanOrEqual(5000);
  expect(longestTask).toBeLessThanOrEqual(BUDGET_TASK_MS);
});
