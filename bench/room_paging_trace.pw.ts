// One traced pass of paging back in the 10,000-message room (the app only, CPU slowed 4x): where the main
// thread went while the member paged back, for the next lever. The trace's own cost slows the pages, so it is
// read for its shares, not timed: the timed figure is `npm run bench room`.
import { writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { expect, test } from './fixtures';
import { clearLongTasks, longTasks, throttleAndWatchLongTasks } from './long_tasks';
import { APP_ROW, openBusiness, pageBack, showRow, tapUntilPainted } from './room_bench';
import { summariseTrace, traceLines, TRACE_CATEGORIES } from './trace_summary';

const ROOM = 'b1-c001';
const PAGES = 12;
const STARTED = 'zuv-bench-paging-start';
const ENDED = 'zuv-bench-paging-end';

test.use({ largeSeed: true, trace: 'off', screenshot: 'off' });

test('one traced pass of paging back in the 10,000-message room', async ({ page, browser, baseURL }) => {
  test.setTimeout(5 * 60_000);
  await openBusiness(page, 'b1');
  const row = await showRow(page, ROOM);
  await throttleAndWatchLongTasks(page);
  await tapUntilPainted(page, row, APP_ROW, { entered: [] });
  await page.waitForTimeout(1_000);
  await clearLongTasks(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const pages: number[] = [];
  let trace: Buffer;
  try {
    await page.evaluate((mark) => performance.mark(mark), STARTED);
    for (let index = 0; index < PAGES; index++) {
      await page.evaluate((mark) => performance.mark(mark), `zuv-bench-page-${index}`);
      pages.push(await pageBack(page, 'app'));
    }
    await page.evaluate((mark) => performance.mark(mark), ENDED);
  } finally {
    trace = await browser.stopTracing();
  }
  const tasks = await longTasks(page);
  const traceFile = resolve(import.meta.dirname, 'out/room_paging.trace.json');
  writeFileSync(traceFile, trace);
  console.log(
    `Where the main thread went in ${PAGES} traced pages back (CPU slowed 4x; the whole trace: ${relative(process.cwd(), traceFile)}):`,
  );
  console.log(`  pages (traced, slower): ${pages.map((ms) => ms.toFixed(0)).join(' ')} ms`);
  console.log(
    `  long tasks: ${tasks.length} over 50 ms, longest ${Math.max(0, ...tasks).toFixed(0)} ms (${tasks.map((ms) => ms.toFixed(0)).join(' ')})`,
  );
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: Parameters<typeof summariseTrace>[0] };
  const summary = summariseTrace(parsed.traceEvents, new URL(String(baseURL)).origin, ENDED, 25, STARTED);
  for (const line of traceLines(summary)) console.log(line);
  expect(pages).toHaveLength(PAGES);
});
