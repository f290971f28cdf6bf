// The 10,000-message room of the large seed (b1-c001) in headless chromium with the CPU slowed down 4
// times: the time to its first drawn page, and paging back 20 messages at a time against the chat service's
// React kit over the same channel (the two pages open side by side, pages taken in turn), with the longest
// task while paging for the record.
import { expect, test } from '../e2e/fixtures';
import { startKitPage } from './kit/kit_page';
import { clearLongTasks, longTasks, throttleAndWatchLongTasks } from './long_tasks';
import {
  KIT_ROW,
  openBusiness,
  pageBack,
  percentile,
  phoneContext,
  printRatio,
  spreadOf,
} from './room_bench';

type ZuvWindow = typeof window & { __zuv?: Record<string, (...args: unknown[]) => unknown> };

const ROOM = 'b1-c001';
const BUDGET_FIRST_PAGE_MS = 1500;
const BUDGET_PAGE_BACK_RATIO = 0.5;
const PAGES = 25;

// The large seed; the trace recorder walks the page on every change, so it would be measured with the room.
test.use({ largeSeed: true, trace: 'off', screenshot: 'off' });

test('the 10,000-message room: first page, and paging back against the kit', async ({
  page,
  browser,
  standIn,
  appEnv,
}, testInfo) => {
  test.setTimeout(10 * 60_000);
  await openBusiness(page, 'b1');
  const cdp = await throttleAndWatchLongTasks(page);

  // From the tap (the list's selectChat) to the first drawn rows of the room.
  const firstPageMs = await page.evaluate(
    (room) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const hooks = (window as ZuvWindow).__zuv;
        void Promise.resolve(hooks?.openChat?.(room)).then((opened) => {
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
    ROOM,
  );

  const kit = await startKitPage(standIn, 'b1');
  const kitContext = await phoneContext(browser, String(testInfo.project.use.baseURL), appEnv);
  try {
    const kitPage = await kitContext.newPage();
    await kitPage.goto(kit.url([ROOM]));
    await expect.poll(() => kitPage.evaluate(() => window.__kit?.listed ?? false)).toBe(true);
    await kitPage.locator(`[data-kit-row="${ROOM}"]`).tap();
    await expect(kitPage.locator(KIT_ROW).first()).toBeVisible();
    const kitCdp = await throttleAndWatchLongTasks(kitPage);

    // Both lists settle at their foot before the member starts scrolling up.
    await page.waitForTimeout(1_000);
    const app: number[] = [];
    const reference: number[] = [];
    await clearLongTasks(page);
    for (let index = 0; index < PAGES; index++) {
      app.push(await pageBack(page, 'app'));
      reference.push(await pageBack(kitPage, 'kit'));
    }
    const tasks = await longTasks(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await kitCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const longestTask = tasks.length > 0 ? Math.max(...tasks) : 0;
    const firstOk = firstPageMs <= BUDGET_FIRST_PAGE_MS;
    console.log(`The 10,000-message room, CPU slowed 4x (${PAGES} pages of 20 back, app and kit in turn):`);
    console.log(
      `  first page           ${`${firstPageMs.toFixed(0)} ms`.padStart(10)}   budget <= ${BUDGET_FIRST_PAGE_MS} ms ${firstOk ? 'ok' : 'OVER BUDGET'}`,
    );
    printRatio('page back, median', percentile(app, 50), percentile(reference, 50), undefined);
    const pagingOk = printRatio(
      'page back, p95',
      percentile(app, 95),
      percentile(reference, 95),
      BUDGET_PAGE_BACK_RATIO,
      `app ${spreadOf(app)}; kit ${spreadOf(reference)}`,
    );
    console.log(
      `  longest task paging  ${`${longestTask.toFixed(0)} ms`.padStart(10)}   no budget (${tasks.length} tasks over 50 ms)`,
    );
    expect(firstPageMs).toBeLessThanOrEqual(BUDGET_FIRST_PAGE_MS);
    expect(pagingOk, 'paging back is over its budget').toBe(true);
  } finally {
    await kitContext.close();
    await kit.close();
  }
});
