// Scrolling the chat list of the large seed business (5,000 chats) down by touch in headless chromium with
// the CPU slowed down 4 times, against a reference list: the same react-virtuoso over the same rows' markup
// (read off the app), all in memory, drawn as plain elements (bench/scroll_reference/). Each run scrolls
// the first `ROWS` rows from the top at the same finger speed; figures: the mean frame while the list
// moves and the longest task, each as a ratio to the reference, medians over alternating runs of the app
// and the reference with their spread. The app is the production build with crash reporting on.
// `ZUV_BENCH_SCROLL_TRACE=1` also traces a shorter pass of each and prints where their main threads went.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../e2e/helpers';
import { crashReportLine, expect, test } from './fixtures';
import { longTasks, throttleAndWatchLongTasks } from './long_tasks';
import { buildPage } from './page_builds';
import { traceReport, TRACE_CATEGORIES } from './trace_summary';
import type { ReferenceRows } from './scroll_reference/rows';

const BUDGET_RATIO = 1.0;
/** Runs of each list in a pass; `ZUV_BENCH_RUNS` sets them. */
const RUNS = Number(process.env.ZUV_BENCH_RUNS ?? 3);
/** The chats in the list. */
const TOTAL = 5_000;
/**
 * The rows each run scrolls through (`ZUV_BENCH_ROWS`): a fifth of the list keeps a pass of three runs each
 * within ten minutes on this machine, at the same distance per frame as the whole list.
 */
const ROWS = Math.min(TOTAL, Number(process.env.ZUV_BENCH_ROWS ?? 1_000));
/** Read off the app beyond the rows scrolled, so the reference list does not end where the runs stop. */
const READ_ROWS = Math.min(TOTAL, ROWS + 100);
/** The finger moves this far every frame's time (≈ 6,000 px a second): a quick, steady swipe. */
const STEP_PX = 100;
const STEP_MS = 16;
/** How many swipes go by between two looks at how far the list has come. */
const SWIPES_PER_LOOK = 4;
/** The same pages of rows the app keeps around the screen. */
const INCREASE_VIEWPORT_BY = { top: 120, bottom: 240 };

const REFERENCE_BASE = '/__scroll_reference/';
const referenceDir = resolve(import.meta.dirname, 'scroll_reference');
const referenceOut = resolve(import.meta.dirname, 'out/scroll_reference');

// The trace recorder walks the page on every change, so it would be measured with the list.
test.use({ largeSeed: true, trace: 'off', screenshot: 'off' });

const SCROLLER = '[data-testid="chat-list-scroller"]';
/** The rows of the traced passes (`ZUV_BENCH_SCROLL_TRACE=1`): a trace of a whole pass is too big to read. */
const TRACED_ROWS = 200;
const TRACE_FROM = 'zuv-scroll-from';
const TRACE_TO = 'zuv-scroll-to';

type BenchWindow = typeof window & {
  __scroll?: { frames: number[]; recording: boolean; base: number };
};

async function signInToLargeBusiness(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('textFieldEmail').fill(DEMO_EMAIL);
  await page.getByTestId('textFieldPassWord').fill(DEMO_PASSWORD);
  await page.getByTestId('loginButton').click();
  await page.getByTestId('business-b4').click({ timeout: 30_000 });
  await listReady(page);
}

async function listReady(page: Page): Promise<void> {
  await expect(page.getByTestId('chat-list-total')).toContainText('5,000', { timeout: 30_000 });
  await expect(page.locator('[data-contact-id]').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * Reads the first `READ_ROWS` rows' markup off the app at full speed, stepping down the list a screen at a time and
 * letting each screen draw in full (pictures, status) before it is read. Also the style sheets and where
 * the list sits, so the reference draws the same rows in the same place.
 */
async function readRows(page: Page): Promise<ReferenceRows> {
  const read = await page.evaluate(
    async ({ total, selector }) => {
      const scroller = document.querySelector<HTMLElement>(selector);
      if (!scroller) throw new Error('no chat list scroller');
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const byIndex = new Map<number, string>();
      const ids = new Set<string>();
      const collect = () => {
        for (const item of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
          const row = item.querySelector<HTMLElement>('[data-contact-id]');
          if (!row) continue;
          byIndex.set(Number(item.dataset.index), row.outerHTML);
          ids.add(row.dataset.contactId ?? '');
        }
      };
      collect();
      let stalled = 0;
      while (byIndex.size < total && stalled < 100) {
        const before = byIndex.size;
        scroller.scrollTop += Math.floor(scroller.clientHeight * 0.8);
        for (let i = 0; i < 3; i++) await frame();
        collect();
        stalled = byIndex.size === before ? stalled + 1 : 0;
        if (stalled > 0) {
          // At the end of the rows drawn, waiting for the next page: a small pull asks again.
          scroller.scrollTop -= 40;
          await new Promise((done) => setTimeout(done, 50));
        }
      }
      const box = scroller.getBoundingClientRect();
      const links: string[] = [];
      const css: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        if (sheet.href) links.push(sheet.href);
        else css.push(Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'));
      }
      const indices = [...byIndex.keys()];
      return {
        note: `${byIndex.size} rows, ${ids.size} contacts, places ${Math.min(...indices)}–${Math.max(...indices)}`,
        rows: [...byIndex].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]),
        links,
        css,
        frame: {
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          fontFamily: getComputedStyle(scroller).fontFamily,
        },
      };
    },
    { total: READ_ROWS, selector: SCROLLER },
  );
  console.log(`Read off the app: ${read.note}`);
  expect(read.rows.length, 'rows read off the app').toBeGreaterThanOrEqual(READ_ROWS);
  const { rows, links, css, frame } = read;
  return { rows, links, css, frame, increaseViewportBy: INCREASE_VIEWPORT_BY };
}

interface PassFigures {
  rows: number;
  frames: number;
  meanFrame: number;
  longestTask: number;
  seconds: number;
}

/** Records the interval of every frame in which the list moved; nothing else runs on the page's behalf. */
function startRecording(selector: string): void {
  const scroller = document.querySelector<HTMLElement>(selector);
  if (!scroller) throw new Error('no list scroller');
  const first = scroller.querySelector<HTMLElement>('[data-index]');
  const state = { frames: [] as number[], recording: true, base: Number(first?.dataset.index ?? 0) };
  (window as BenchWindow).__scroll = state;
  let moved = false;
  scroller.addEventListener('scroll', () => (moved = true), { passive: true });
  let last = performance.now();
  const tick = (now: number) => {
    if (!state.recording) return;
    if (moved) state.frames.push(now - last);
    moved = false;
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** How far down the list has come (rows, from its first) and whether its end is on screen. */
function whereNow(selector: string): { reached: number; atEnd: boolean; drawn: number } {
  const scroller = document.querySelector<HTMLElement>(selector);
  const state = (window as BenchWindow).__scroll;
  if (!scroller || !state) return { reached: 0, atEnd: false, drawn: 0 };
  const items = scroller.querySelectorAll<HTMLElement>('[data-index]');
  const last = Number(items[items.length - 1]?.dataset.index ?? state.base - 1);
  return {
    reached: last - state.base + 1,
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    drawn: scroller.scrollHeight,
  };
}

/**
 * One swipe up over the list: a finger put down near its foot moves up in even steps, one every frame's
 * time, and lifts. Chromium scrolls the list on its compositor as it would under a real finger.
 */
async function swipe(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height - 10);
  const steps = Math.floor((from - 20) / STEP_PX);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // The finger keeps its pace whatever the page does: each move is sent on time, not after the last was handled.
  const moves: Promise<unknown>[] = [];
  const started = Date.now();
  for (let step = 1; step <= steps; step++) {
    await sleep(Math.max(0, started + step * STEP_MS - Date.now()));
    moves.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - step * STEP_PX }],
      }),
    );
  }
  await Promise.all(moves);
  // The finger rests a moment before it lifts: no fling, the list moves only with the finger.
  await sleep(STEP_MS * 3);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One scroll by touch from the top of the list down `rows` rows, CPU slowed 4 times. */
async function scrollPass(page: Page, rows = ROWS): Promise<PassFigures> {
  await page.evaluate(startRecording, SCROLLER);
  const cdp = await throttleAndWatchLongTasks(page);
  const started = Date.now();
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('no list scroller on screen');
  let where = await page.evaluate(whereNow, SCROLLER);
  let idle = 0;
  while (where.reached < rows && idle < 10) {
    for (let i = 0; i < SWIPES_PER_LOOK; i++) await swipe(cdp, box);
    const next = await page.evaluate(whereNow, SCROLLER);
    if (next.atEnd && next.reached < rows) {
      // Waiting at the end for the next page is not scrolling: no frame is recorded without a move.
      await page
        .waitForFunction(
          ({ selector, height }) => (document.querySelector(selector)?.scrollHeight ?? 0) > height,
          { selector: SCROLLER, height: next.drawn },
          { timeout: 10_000, polling: 100 },
        )
        .catch(() => undefined);
    }
    if (Math.floor(next.reached / 500) > Math.floor(where.reached / 500)) {
      console.log(`    ${next.reached} rows after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    idle = next.reached === where.reached && next.drawn === where.drawn ? idle + 1 : 0;
    where = next;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = await page.evaluate(() => {
    const state = (window as BenchWindow).__scroll;
    if (!state) return [];
    state.recording = false;
    return state.frames;
  });
  const tasks = await longTasks(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const meanFrame = frames.reduce((sum, frame) => sum + frame, 0) / Math.max(1, frames.length);
  return {
    rows: where.reached,
    frames: frames.length,
    meanFrame,
    longestTask: tasks.length > 0 ? Math.max(...tasks) : 0,
    seconds,
  };
}

/**
 * One shorter pass of the list on `page`, traced: the trace's own cost slows it, so it is read for its
 * shares, not timed. Prints where the main thread went while the list moved.
 */
async function tracePass(browser: Browser, page: Page, name: string, origin: string): Promise<void> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await page.evaluate((mark) => performance.mark(mark), TRACE_FROM);
    await scrollPass(page, TRACED_ROWS);
    await page.evaluate((mark) => performance.mark(mark), TRACE_TO);
  } finally {
    trace = await browser.stopTracing();
  }
  const traceFile = resolve(import.meta.dirname, `out/scroll_${name}.trace.json`);
  writeFileSync(traceFile, trace);
  console.log(
    `Where the main thread went in one traced pass of the ${name} over ${TRACED_ROWS} rows (CPU slowed 4x; the whole trace: ${relative(process.cwd(), traceFile)}):`,
  );
  const lines = traceReport(trace, {
    origin,
    mark: TRACE_TO,
    count: 15,
    fromMark: TRACE_FROM,
    span: 'of the pass',
  });
  for (const line of lines) console.log(line);
}

/** The app from a fresh start of its list, its first page's preloads settled. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await listReady(page);
  await page.waitForTimeout(2_000);
}

/** The reference list, drawn and settled. */
async function openReference(page: Page): Promise<void> {
  await page.goto(REFERENCE_BASE);
  await page.waitForSelector('body[data-ready="true"] [data-index]', { timeout: 60_000 });
  await page.waitForTimeout(1_000);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function report(label: string, unit: string, app: number[], reference: number[]): number {
  const ratio = median(app) / Math.max(1e-9, median(reference));
  const spread = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
  const verdict = ratio <= BUDGET_RATIO ? 'ok' : 'OVER BUDGET';
  console.log(
    `  ${label.padEnd(13)} app ${median(app).toFixed(1).padStart(6)} ${unit}   reference ${median(reference).toFixed(1).padStart(6)} ${unit}   ratio ${ratio.toFixed(2)}   budget <= ${BUDGET_RATIO.toFixed(1)}x ${verdict}`,
  );
  console.log(
    `  ${''.padEnd(13)} spread: app ${spread(app)} ${unit}, reference ${spread(reference)} ${unit}`,
  );
  return ratio;
}

test('scrolling the list of 5,000 chats down by touch, against the reference list', async ({
  browser,
  page,
  app: server,
  crashSink,
}) => {
  test.setTimeout(30 * 60_000);
  const passStarted = Date.now();
  await buildPage(referenceDir, REFERENCE_BASE, referenceOut);
  await signInToLargeBusiness(page);
  const rows = await readRows(page);
  server.mount(REFERENCE_BASE, referenceOut, { 'rows.json': JSON.stringify(rows) });

  const app: PassFigures[] = [];
  const reference: PassFigures[] = [];
  const line = (name: string, pass: PassFigures) =>
    console.log(
      `  ${name.padEnd(9)} ${String(pass.rows).padStart(5)} rows, ${String(pass.frames).padStart(5)} frames, mean frame ${pass.meanFrame.toFixed(1).padStart(5)} ms, longest task ${pass.longestTask.toFixed(0).padStart(4)} ms (${pass.seconds.toFixed(0)} s)`,
    );
  for (let run = 0; run < RUNS; run++) {
    // The app from a fresh start of its list, then the reference: load on the machine hits both alike.
    await openApp(page);
    app.push(await scrollPass(page));
    line('app', app[app.length - 1]);
    await openReference(page);
    reference.push(await scrollPass(page));
    line('reference', reference[reference.length - 1]);
  }

  console.log(
    `Scrolling the first ${ROWS} of ${TOTAL} chats by touch (swipes of ${(STEP_PX * 1000) / STEP_MS} px/s), CPU slowed 4x, ${RUNS} runs each, medians (the pass took ${((Date.now() - passStarted) / 60_000).toFixed(1)} min):`,
  );
  console.log(crashReportLine(crashSink));
  const frameRatio = report(
    'mean frame',
    'ms',
    app.map((p) => p.meanFrame),
    reference.map((p) => p.meanFrame),
  );
  const taskRatio = report(
    'longest task',
    'ms',
    app.map((p) => p.longestTask),
    reference.map((p) => p.longestTask),
  );
  if (process.env.ZUV_BENCH_SCROLL_TRACE === '1') {
    await openApp(page);
    await tracePass(browser, page, 'app', server.origin);
    await openReference(page);
    await tracePass(browser, page, 'reference', server.origin);
  }
  for (const pass of [...app, ...reference]) expect(pass.rows, 'rows crossed').toBeGreaterThanOrEqual(ROWS);
  expect.soft(frameRatio, 'mean frame, app / reference').toBeLessThanOrEqual(BUDGET_RATIO);
  expect.soft(taskRatio, 'longest task, app / reference').toBeLessThanOrEqual(BUDGET_RATIO);
});
