// Cold start from a stored session to the first rows of the chat list drawn: the member signed in and
// entered the demo business once; each run then opens the app in a fresh browser context holding only the
// stored session (no cached files, no page state), CPU slowed 4 times, and times the road from the start of
// the navigation to the first row on screen. The budget is an absolute time; beside it, in turn with the app's
// runs, the stack's floor is timed the same way (bench/cold_floor/: React and MUI with the app's theme drawing
// an app bar, tabs and the same first rows after one request, and nothing else), to show how much of the road
// is the app's own.
// Measured on the production build (the browser tests' build adds test hooks that load code at start),
// built and served here, against this test's stand-in; the trace recorder stays off.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { expect, test } from '../e2e/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../e2e/helpers';
import { buildPage, servePage } from './page_builds';

test.use({ trace: 'off', screenshot: 'off' });

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'bench/out/cold_start');
const FLOOR_BASE = '/__cold_floor/';
const floorDir = resolve(import.meta.dirname, 'cold_floor');
const floorOut = resolve(import.meta.dirname, 'out/cold_floor');
let server: PreviewServer | undefined;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(5 * 60_000);
  const built = spawnSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the production build failed');
  await buildPage(floorDir, FLOOR_BASE, floorOut);
  server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
});

test.afterAll(async () => {
  await server?.close();
});

const BUDGET_MEDIAN_MS = 1_200;
const RUNS = 9;

type BenchWindow = typeof window & { __firstRowAt?: number };

/** Notes the moment the first row is painted: the frame after it enters the page. */
function watchFirstRow(): void {
  const host = window as BenchWindow;
  const seen = () => {
    if (!document.querySelector('[data-contact-id]')) return false;
    observer.disconnect();
    requestAnimationFrame(() => (host.__firstRowAt = performance.now()));
    return true;
  };
  const observer = new MutationObserver(() => void seen());
  const start = () => observer.observe(document, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

async function contextWithEnv(
  browser: Browser,
  appEnv: string,
  storageState?: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    ...(storageState ? { storageState } : {}),
  });
  await context.route('**/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: appEnv }),
  );
  return context;
}

/** Opens `url` in the context's new page with the CPU slowed 4 times; gives when its first row was painted. */
async function timeFirstRow(
  context: BrowserContext,
  url: string,
  prepare?: (page: Page) => Promise<unknown>,
) {
  const page = await context.newPage();
  await prepare?.(page);
  await page.addInitScript(watchFirstRow);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as BenchWindow).__firstRowAt !== undefined, null, {
    timeout: 60_000,
    polling: 250,
  });
  return page.evaluate(() => (window as BenchWindow).__firstRowAt ?? Number.NaN);
}

function summary(times: number[]): { median: number; spread: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const spread = `spread ${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)} ms   runs: ${times.map((t) => t.toFixed(0)).join(', ')}`;
  return { median: sorted[Math.floor(sorted.length / 2)], spread };
}

test('cold start from a stored session to the first rows', async ({ browser, appEnv }, testInfo) => {
  test.setTimeout(10 * 60_000);
  // Sign in once and enter the business: what a member who used the app yesterday has stored.
  const first = await contextWithEnv(browser, appEnv);
  const page = await first.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId('textFieldEmail').fill(DEMO_EMAIL);
  await page.getByTestId('textFieldPassWord').fill(DEMO_PASSWORD);
  await page.getByTestId('loginButton').click();
  await page.getByTestId('business-b1').click({ timeout: 30_000 });
  await expect(page.locator('[data-contact-id]').first()).toBeVisible({ timeout: 30_000 });
  const stored = testInfo.outputPath('session.json');
  await first.storageState({ path: stored });
  // The browser build keeps the tokens in the tab's session storage (it has no secure store): carried over too.
  const secrets = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
  // The floor draws the same first rows: each row's first line of text is its name, the second its preview.
  const rows = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-contact-id]'))
      .slice(0, 10)
      .map((row) => {
        const [name = '', preview = ''] = row.innerText.split('\n').filter((line) => line.trim() !== '');
        return { id: row.dataset.contactId ?? '', name, preview };
      }),
  );
  await first.close();

  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await contextWithEnv(browser, appEnv, stored);
    app.push(
      await timeFirstRow(context, `${origin}/`, (tab) =>
        tab.addInitScript((saved) => {
          for (const [key, value] of Object.entries(JSON.parse(saved) as Record<string, string>)) {
            sessionStorage.setItem(key, value);
          }
        }, secrets),
      ),
    );
    await context.close();
    // The floor in the same phone-sized context as the app, holding nothing.
    const bare = await contextWithEnv(browser, appEnv);
    await servePage(bare, FLOOR_BASE, floorOut, rows);
    floor.push(await timeFirstRow(bare, `${origin}${FLOOR_BASE}`));
    await bare.close();
  }

  const ours = summary(app);
  const least = summary(floor);
  const ok = ours.median <= BUDGET_MEDIAN_MS;
  console.log(
    `Cold start from a stored session to the first rows drawn, CPU slowed 4x, ${RUNS} runs each, in turn:`,
  );
  console.log(
    `  app    median ${ours.median.toFixed(0).padStart(6)} ms   budget <= ${BUDGET_MEDIAN_MS} ms ${ok ? 'ok' : 'OVER BUDGET'}   (an absolute time)`,
  );
  console.log(`         ${ours.spread}`);
  console.log(
    `  floor  median ${least.median.toFixed(0).padStart(6)} ms   (React and MUI with the app's theme: an app bar, tabs and the same rows after one request)`,
  );
  console.log(`         ${least.spread}`);
  console.log(
    `  app / floor ${(ours.median / least.median).toFixed(2)}x   (no budget: what of the road is the app's own)`,
  );
  expect.soft(ours.median, 'median cold start (ms)').toBeLessThanOrEqual(BUDGET_MEDIAN_MS);
});
