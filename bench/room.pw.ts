// The 10,000-message room of the large seed (b1-c001) in headless chromium with the CPU slowed down 4
// times: the time from a tap on its row to its first page painted (bench/painted.ts), and paging back 20 messages at a time against the chat service's
// React kit over the same channel (the two pages open side by side, pages taken in turn), with the longest
// task while paging for the record. The app is the production build with crash reporting on.
import { crashReportLine, expect, test } from './fixtures';
import { startKitPage } from './kit/kit_page';
import { clearLongTasks, longTasks, throttleAndWatchLongTasks } from './long_tasks';
import {
  KIT_ROW,
  openBusiness,
  pageBack,
  percentile,
  phoneContext,
  printRatio,
  showRow,
  spreadOf,
  tapUntilPainted,
  APP_ROW,
} from './room_bench';

const ROOM = 'b1-c001';
const BUDGET_FIRST_PAGE_MS = 1500;
const BUDGET_PAGE_BACK_RATIO = 0.45;
const PAGES = 25;

// The large seed; the trace recorder walks the page on every change, so it would be measured with the room.
test.use({ largeSeed: true, trace: 'off', screenshot: 'off' });

test('the 10,000-message room: first page, and paging back against the kit', async ({
  page,
  browser,
  standIn,
  baseURL,
  crashSink,
}) => {
  test.setTimeout(10 * 60_000);
  await openBusiness(page, 'b1');
  const row = await showRow(page, ROOM);
  const cdp = await throttleAndWatchLongTasks(page);

  // From the tap on the room's row to its first rows painted.
  const entered = { entered: [] as number[] };
  const firstPageMs = await tapUntilPainted(page, row, APP_ROW, entered);

  const kit = await startKitPage(standIn, 'b1');
  const kitContext = await phoneContext(browser, String(baseURL));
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
      `  first page painted   ${`${firstPageMs.toFixed(0)} ms`.padStart(10)}   budget <= ${BUDGET_FIRST_PAGE_MS} ms ${firstOk ? 'ok' : 'OVER BUDGET'}   (in the page ${entered.entered[0]?.toFixed(0)} ms: the former clock)`,
    );
    console.log(crashReportLine(crashSink));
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
