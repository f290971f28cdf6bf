// The first room opening after the chat list is drawn, against the chat service's React kit over the same
// channel: from the tap on the list's first row to the first painted rows of the room (shown, on screen and
// not covered: bench/painted.ts), each run in a fresh browser context (nothing cached), CPU slowed 4 times,
// app and kit runs alternating. The app is the production build with crash reporting on.
import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { crashReportLine, expect, test } from './fixtures';
import { startKitPage } from './kit/kit_page';
import { throttleAndWatchLongTasks } from './long_tasks';
import { installPaintClock, type PaintWindow } from './painted';
import { traceReport, TRACE_CATEGORIES } from './trace_summary';
import {
  APP_ROW,
  KIT_ROW,
  median,
  openBusiness,
  phoneContext,
  printRatio,
  spreadOf,
  tapUntilPainted,
} from './room_bench';

const BUDGET_RATIO = 0.4;
const RUNS = 7;
/** As many chats as the list watches ahead of a tap, so the kit's list holds the same ones watched. */
const LISTED = 5;
/** The user-timing marks of the traced opening: the tap, and the first frame that painted the rows. */
const TAPPED = 'zuv-bench-room-tap';
const PAINTED = 'zuv-bench-room-painted';

/** Taps `target` in `page` and marks the tap and the first frame that painted `drawn`, for the trace. */
async function tapMarked(page: Page, target: string, drawn: string): Promise<void> {
  await page.evaluate(installPaintClock);
  await page.evaluate(
    ({ drawn, tapped, painted }) => {
      const onTap = () => {
        performance.mark(tapped);
        void (window as PaintWindow).__benchPaintedAt?.(drawn).then(() => performance.mark(painted));
      };
      document.addEventListener('touchstart', onTap, { capture: true, once: true });
    },
    { drawn, tapped: TAPPED, painted: PAINTED },
  );
  await page.locator(target).first().tap();
  await page.waitForFunction((painted) => performance.getEntriesByName(painted).length > 0, PAINTED);
}

/**
 * One more opening of the app's room, traced: the trace's own cost slows it, so it is read for its
 * shares, not timed. Prints where the main thread went from the tap to the rows painted.
 */
async function traceOneOpening(browser: Browser, baseURL: string, channel: string): Promise<void> {
  const context = await phoneContext(browser, baseURL);
  const page = await context.newPage();
  let trace: Buffer | undefined;
  try {
    await openBusiness(page, 'b1');
    await throttleAndWatchLongTasks(page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    try {
      await tapMarked(page, `[data-contact-id="${channel}"]`, APP_ROW);
    } finally {
      trace = await browser.stopTracing();
    }
  } finally {
    await context.close();
  }
  // Kept where the next bench's run does not clear it, for the browser's performance panel.
  const traceFile = resolve(import.meta.dirname, 'out/room_open.trace.json');
  writeFileSync(traceFile, trace);
  console.log(
    `Where the main thread went in one traced opening of the app's room, tap to rows painted (CPU slowed 4x; the whole trace: ${relative(process.cwd(), traceFile)}):`,
  );
  const origin = new URL(baseURL).origin;
  for (const line of traceReport(trace, { origin, mark: PAINTED, count: 12, fromMark: TAPPED }))
    console.log(line);
}

test.use({ largeSeed: true, trace: 'off', screenshot: 'off' });

test('the first room opening after the list is drawn, against the kit', async ({
  browser,
  standIn,
  baseURL,
  crashSink,
}) => {
  test.setTimeout(15 * 60_000);
  const kit = await startKitPage(standIn, 'b1');
  const app: number[] = [];
  const reference: number[] = [];
  // The clock this bench stopped on before: the frame after the rows entered the page, shown or not.
  const entered = { app: { entered: [] as number[] }, kit: { entered: [] as number[] } };
  let channels: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      {
        const context = await phoneContext(browser, String(baseURL));
        const page = await context.newPage();
        await openBusiness(page, 'b1');
        const rows = await page
          .locator('[data-contact-id]')
          .evaluateAll((elements) =>
            elements.map((element) => element.getAttribute('data-contact-id') ?? ''),
          );
        channels = rows.slice(0, LISTED);
        await throttleAndWatchLongTasks(page);
        app.push(await tapUntilPainted(page, `[data-contact-id="${channels[0]}"]`, APP_ROW, entered.app));
        await context.close();
      }
      {
        const context = await phoneContext(browser, String(baseURL));
        const page = await context.newPage();
        await page.goto(kit.url(channels));
        await expect.poll(() => page.evaluate(() => window.__kit?.listed ?? false)).toBe(true);
        await page.waitForTimeout(3_000);
        await throttleAndWatchLongTasks(page);
        reference.push(await tapUntilPainted(page, `[data-kit-row="${channels[0]}"]`, KIT_ROW, entered.kit));
        await context.close();
      }
    }
  } finally {
    await kit.close();
  }
  console.log(
    `The first room opening (${channels[0]}) after the list is drawn, to the first rows painted, CPU slowed 4x, median of ${RUNS}:`,
  );
  console.log(crashReportLine(crashSink));
  const ok = printRatio(
    'tap to rows painted',
    median(app),
    median(reference),
    BUDGET_RATIO,
    `app ${spreadOf(app)}; kit ${spreadOf(reference)}`,
  );
  printRatio(
    'tap to rows in the page',
    median(entered.app.entered),
    median(entered.kit.entered),
    undefined,
    'the former clock, for the record: the frame after the rows entered the page, shown or not',
  );
  await traceOneOpening(browser, String(baseURL), channels[0]);
  expect(ok, 'the first room opening is over its budget').toBe(true);
});
