// Scrolling the chat list of the large seed business (5,000 chats) from top to bottom in headless
// chromium with the CPU slowed down 4 times: the longest task and the share of frames over 16.7 ms.
import type { Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { longTasks, throttleAndWatchLongTasks } from './long_tasks';

const BUDGET_TASK_MS = 50;
const FRAME_MS = 16.7;
/** How far the list moves each frame: a steady scroll (≈ 3,600 px/s at 60 frames a second) and a fling. */
const SPEEDS = [
  { name: 'steady scroll', step: 60 },
  { name: 'fast fling', step: 120 },
] as const;

test.use({ largeSeed: true });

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

interface PassFigures {
  name: string;
  step: number;
  rows: number;
  longestTask: number;
  longTaskCount: number;
}

/** One scroll from the top to the end of the list at `step` px a frame, CPU slowed 4 times. */
async function scrollPass(page: Page, name: string, step: number): Promise<PassFigures> {
  // Let the first page's preloads settle before the clock starts.
  await page.waitForTimeout(3_000);
  // A finger, not a mouse, scrolls a phone: no pointer rests over the rows to be hit-tested as they pass.
  await page.mouse.move(195, 10);
  const cdp = await throttleAndWatchLongTasks(page);

  const result = await page.evaluate(
    ({ step }) =>
      new Promise<ScrollResult>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="chat-list-scroller"]');
        if (!scroller) throw new Error('no chat list scroller');
        const frames: number[] = [];
        const started = performance.now();
        let last = started;
        let scrolling = false;
        const totalText = document.querySelector('[data-testid="chat-list-total"]')?.textContent ?? '';
        const total = Number(totalText.replace(/[^0-9]/g, '')) || 5000;
        // The list's rows carry their place in it; the last one drawn tells how far the list has come.
        const reached = () => {
          const rows = scroller.querySelectorAll<HTMLElement>('[data-index]');
          return Number(rows[rows.length - 1]?.dataset.index ?? -1) + 1;
        };
        const tick = (now: number) => {
          // Only the frames of a scroll in motion count; waiting at the end for a page is not scrolling.
          if (scrolling) frames.push(now - last);
          last = now;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (atEnd) {
            const rows = reached();
            if (rows >= total) {
              resolve({ frames, rows, seconds: (now - started) / 1000 });
              return;
            }
          }
          scrolling = !atEnd;
          if (scrolling) scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step },
  );

  const tasks = await longTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const longestTask = tasks.length > 0 ? Math.max(...tasks) : 0;
  const longestFrame = Math.max(...result.frames);
  const slow = result.frames.filter((frame) => frame > FRAME_MS).length;
  const share = (100 * slow) / Math.max(1, result.frames.length);
  const ok = longestTask <= BUDGET_TASK_MS;
  console.log(
    `Scrolling ${result.rows} chats top to bottom, ${name} (${step} px a frame), CPU slowed 4x (${result.seconds.toFixed(1)} s):`,
  );
  console.log(
    `  longest task        ${(tasks.length > 0 ? `${longestTask.toFixed(1)} ms` : 'none over 50 ms').padStart(16)}   budget: no task over ${BUDGET_TASK_MS} ms ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  console.log(`  tasks over 50 ms    ${String(tasks.length).padStart(16)}`);
  console.log(
    `  frames over ${FRAME_MS} ms ${`${share.toFixed(1)} %`.padStart(15)}   (${slow} of ${result.frames.length}; longest frame ${longestFrame.toFixed(1)} ms) no budget`,
  );
  return { name, step, rows: result.rows, longestTask, longTaskCount: tasks.length };
}

// Both speeds in one test, one after the other: two slowed-down pages at once would share the machine.
test('scrolling 5,000 chats top to bottom', async ({ page }) => {
  test.setTimeout(40 * 60_000);
  await openLargeBusiness(page);
  const figures: PassFigures[] = [];
  for (const { name, step } of SPEEDS) {
    if (figures.length > 0) {
      // The same business again from the top of its list.
      await page.reload();
      await expect(page.getByTestId('chat-list-total')).toContainText('5,000', { timeout: 30_000 });
      await expect(page.locator('[data-contact-id]').first()).toBeVisible();
    }
    figures.push(await scrollPass(page, name, step));
  }
  for (const pass of figures) {
    expect(pass.rows, pass.name).toBeGreaterThanOrEqual(5000);
    expect.soft(pass.longestTask, pass.name).toBeLessThanOrEqual(BUDGET_TASK_MS);
  }
});
