// Cold start from a stored session to the first rows of the chat list painted: the member signed in and
// entered the demo business once; each run then opens the app in a fresh browser context holding only the
// stored session (no cached files, no page state), CPU slowed 4 times, and times the road from the start of
// the navigation to just after the first frame that painted a row in view (bench/painted.ts). Beside it, in
// turn with the app's runs, two floors are timed the same way: the stack's floor (bench/cold_floor/: React
// and MUI with the app's theme drawing an app bar, tabs and the same first rows after one request, and
// nothing else), which the budget is a ratio to, and React's alone (bench/cold_floor_react/: the same in
// plain elements and a style sheet), for the record. Then one more cold start of the app under the
// browser's performance trace, summed up by script and by function, so the next lever is in sight.
// Measured on the production build with crash reporting on (its envelopes go to a local sink), against
// this test's stand-in; the trace recorder stays off.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../e2e/helpers';
import { crashReportLine, expect, test } from './fixtures';
import { buildPage } from './page_builds';
import { installPaintClock, type PaintTimes, type PaintWindow } from './painted';
import { traceReport, TRACE_CATEGORIES } from './trace_summary';

test.use({ trace: 'off', screenshot: 'off' });

const FLOORS = [
  {
    name: 'floor',
    base: '/__cold_floor/',
    dir: 'cold_floor',
    about: "React and MUI with the app's theme: an app bar, tabs and the same rows after one request",
  },
  {
    name: 'plain',
    base: '/__cold_floor_react/',
    dir: 'cold_floor_react',
    about: 'plain React, no MUI: the same bar, tabs and rows in plain elements and a style sheet',
  },
] as const;
const floorOut = (dir: string) => resolve(import.meta.dirname, 'out', dir);

test.beforeAll(async () => {
  test.setTimeout(5 * 60_000);
  for (const floor of FLOORS) {
    await buildPage(resolve(import.meta.dirname, floor.dir), floor.base, floorOut(floor.dir));
  }
});

/** The app's cold start against the stack's floor (React and MUI) in the same run, at most this ratio. */
const BUDGET_RATIO = 1.3;
const RUNS = 9;
const ROW = '[data-contact-id]';
const MARK = 'bench:first-rows-painted';

type BenchWindow = PaintWindow & { __firstRow?: PaintTimes };

async function phoneContext(browser: Browser, storageState?: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    ...(storageState ? { storageState } : {}),
  });
}

/**
 * Opens `url` in the context's new page with the CPU slowed 4 times; gives when its first row was painted,
 * and when it entered the page (the clock this bench once stopped on), from the start of the navigation.
 */
async function timeFirstRow(
  context: BrowserContext,
  url: string,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<PaintTimes> {
  const page = await context.newPage();
  await prepare?.(page);
  await page.addInitScript(installPaintClock);
  await page.addInitScript(
    ({ row, mark }) => {
      const host = window as BenchWindow;
      void host.__benchPaintedAt?.(row).then((times) => {
        performance.mark(mark);
        host.__firstRow = times;
      });
    },
    { row: ROW, mark: MARK },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as BenchWindow).__firstRow !== undefined, null, {
    timeout: 60_000,
    polling: 250,
  });
  const times = await page.evaluate(() => (window as BenchWindow).__firstRow);
  if (!times) throw new Error('no first row');
  return times;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const spread = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `spread ${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)} ms   runs: ${times.map((t) => t.toFixed(0)).join(', ')}`;
};

test('cold start from a stored session to the first rows', async ({ browser, app, crashSink }) => {
  test.setTimeout(10 * 60_000);
  // Sign in once and enter the business: what a member who used the app yesterday has stored.
  const first = await phoneContext(browser);
  const page = await first.newPage();
  await page.goto(`${app.origin}/`);
  await page.getByTestId('textFieldEmail').fill(DEMO_EMAIL);
  await page.getByTestId('textFieldPassWord').fill(DEMO_PASSWORD);
  await page.getByTestId('loginButton').click();
  await page.getByTestId('business-b1').click({ timeout: 30_000 });
  await expect(page.locator(ROW).first()).toBeVisible({ timeout: 30_000 });
  const stored = test.info().outputPath('session.json');
  await first.storageState({ path: stored });
  // The browser build keeps the tokens in the tab's session storage (it has no secure store): carried over too.
  const secrets = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
  // The floors draw the same first rows: each row's first line of text is its name, the second its preview.
  const rows = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-contact-id]'))
      .slice(0, 10)
      .map((row) => {
        const [name = '', preview = ''] = row.innerText.split('\n').filter((line) => line.trim() !== '');
        return { id: row.dataset.contactId ?? '', name, preview };
      }),
  );
  await first.close();
  for (const floor of FLOORS) {
    app.mount(floor.base, floorOut(floor.dir), { 'rows.json': JSON.stringify(rows) });
  }
  const restore = (tab: Page) =>
    tab.addInitScript((saved) => {
      for (const [key, value] of Object.entries(JSON.parse(saved) as Record<string, string>)) {
        sessionStorage.setItem(key, value);
      }
    }, secrets);

  const times: Record<'app' | (typeof FLOORS)[number]['name'], PaintTimes[]> = {
    app: [],
    floor: [],
    plain: [],
  };
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, stored);
    times.app.push(await timeFirstRow(context, `${app.origin}/`, restore));
    await context.close();
    // The floors in the same phone-sized context as the app, holding nothing.
    for (const floor of FLOORS) {
      const bare = await phoneContext(browser);
      times[floor.name].push(await timeFirstRow(bare, `${app.origin}${floor.base}`));
      await bare.close();
    }
  }

  // One more start, traced: the trace's own cost slows it, so it is read for its shares, not timed.
  const traced = await phoneContext(browser, stored);
  const tracedPage = await traced.newPage();
  await browser.startTracing(tracedPage, { categories: TRACE_CATEGORIES });
  let trace: Buffer | undefined;
  try {
    await timeFirstRow(traced, `${app.origin}/`, restore);
  } finally {
    trace = await browser.stopTracing();
    await traced.close();
  }

  const painted = (name: keyof typeof times) => times[name].map((time) => time.painted);
  const entered = (name: keyof typeof times) => times[name].map((time) => time.entered);
  const ours = median(painted('app'));
  const least = median(painted('floor'));
  const ratio = ours / least;
  const ok = ratio <= BUDGET_RATIO;
  console.log(
    `Cold start from a stored session to the first rows painted, CPU slowed 4x, ${RUNS} runs each, in turn:`,
  );
  console.log(crashReportLine(crashSink));
  console.log(`  app      median ${ours.toFixed(0).padStart(6)} ms   ${spread(painted('app'))}`);
  for (const floor of FLOORS) {
    console.log(
      `  ${floor.name.padEnd(8)} median ${median(painted(floor.name)).toFixed(0).padStart(6)} ms   (${floor.about})`,
    );
    console.log(`           ${spread(painted(floor.name))}`);
  }
  console.log(
    `  app / floor ${ratio.toFixed(2)}x   budget <= ${BUDGET_RATIO}x ${ok ? 'ok' : 'OVER BUDGET'}   app / plain ${(ours / median(painted('plain'))).toFixed(2)}x (no budget)`,
  );
  console.log(
    `  the former clock, for the record (the frame after the first row entered the page, shown or not): app ${median(entered('app')).toFixed(0)} ms, floor ${median(entered('floor')).toFixed(0)} ms, plain ${median(entered('plain')).toFixed(0)} ms`,
  );
  // Kept where the next bench's run does not clear it, for the browser's performance panel.
  const traceFile = resolve(import.meta.dirname, 'out/cold_start.trace.json');
  writeFileSync(traceFile, trace);
  console.log(
    `Where the main thread went in one traced cold start of the app (CPU slowed 4x; the whole trace: ${relative(process.cwd(), traceFile)}):`,
  );
  for (const line of traceReport(trace, { origin: app.origin, mark: MARK })) console.log(line);
  expect.soft(ratio, 'cold start, app / floor').toBeLessThanOrEqual(BUDGET_RATIO);
});
