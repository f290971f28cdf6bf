// Cold start from a stored session to the first rows of the chat list drawn: the member signed in and
// entered the demo business once; each run then opens the app in a fresh browser context holding only the
// stored session (no cached files, no page state), CPU slowed 4 times, and times the road from the start of
// the navigation to the first row on screen. No reference exists: the figure is an absolute time.
// Measured on the production build (the browser tests' build adds test hooks that load code at start),
// built and served here, against this test's stand-in; the trace recorder stays off.
import type { Browser, BrowserContext } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { expect, test } from '../e2e/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../e2e/helpers';

test.use({ trace: 'off', screenshot: 'off' });

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'bench/out/cold_start');
let server: PreviewServer | undefined;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(5 * 60_000);
  const build = spawnSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the production build failed');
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
  await first.close();

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await contextWithEnv(browser, appEnv, stored);
    const app = await context.newPage();
    await app.addInitScript((saved) => {
      for (const [key, value] of Object.entries(JSON.parse(saved) as Record<string, string>)) {
        sessionStorage.setItem(key, value);
      }
    }, secrets);
    await app.addInitScript(watchFirstRow);
    const cdp = await context.newCDPSession(app);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await app.goto(`${origin}/`, { waitUntil: 'commit' });
    await app.waitForFunction(() => (window as BenchWindow).__firstRowAt !== undefined, null, {
      timeout: 60_000,
      polling: 250,
    });
    times.push(await app.evaluate(() => (window as BenchWindow).__firstRowAt ?? Number.NaN));
    await context.close();
  }

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const ok = median <= BUDGET_MEDIAN_MS;
  console.log(`Cold start from a stored session to the first rows drawn, CPU slowed 4x, ${RUNS} runs:`);
  console.log(
    `  median ${median.toFixed(0).padStart(6)} ms   budget <= ${BUDGET_MEDIAN_MS} ms ${ok ? 'ok' : 'OVER BUDGET'}   (no reference: an absolute time)`,
  );
  console.log(
    `  spread ${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)} ms   runs: ${times.map((t) => t.toFixed(0)).join(', ')}`,
  );
  expect.soft(median, 'median cold start (ms)').toBeLessThanOrEqual(BUDGET_MEDIAN_MS);
});
