import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { findChromium, missingChromiumMessage } from './scripts/chromium.mjs';

const chromium = findChromium();
if (!chromium) throw new Error(missingChromiumMessage());

/**
 * A free loopback port for the app under test, chosen once by the runner; the workers inherit it through
 * the environment. A fixed port would collide with `npm start` or a second test run on the same machine.
 */
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}
process.env.ZUV_E2E_APP_PORT ??= String(freePort());
const appPort = Number(process.env.ZUV_E2E_APP_PORT);
const baseURL = `http://127.0.0.1:${appPort}`;

// The benchmarks that need a browser and the README's screenshots use the same set-up on their own folders.
const bench = process.env.ZUV_BENCH === '1';
const screens = process.env.ZUV_SCREENS === '1';

export default defineConfig({
  testDir: bench ? 'bench' : screens ? 'screens' : 'e2e',
  testMatch: bench ? /\.pw\.ts$/ : screens ? /\.shots\.ts$/ : /\.spec\.ts$/,
  outputDir: 'test-results/output',
  // The benchmarks run on the production build, which they build once and serve per test themselves.
  ...(bench ? { globalSetup: './bench/app_build.ts' } : { globalTeardown: './e2e/remove_build.ts' }),
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium },
  },
  // The built app in a test build (hooks on window.__zuv), served by Vite's preview server. Each worker
  // starts its own stand-in service (e2e/fixtures.ts) and points the app's environment file at it.
  webServer: bench
    ? undefined
    : {
        // Each run builds into its own folder and serves it, so two runs on one machine never share files or locks.
        command: `npx vite build --mode e2e --outDir dist-e2e/${appPort} --emptyOutDir --logLevel warn && npx vite preview --mode e2e --outDir dist-e2e/${appPort} --port ${appPort} --strictPort --bypass-lock`,
        url: baseURL,
        reuseExistingServer: false,
        timeout: 180_000,
        stdout: 'ignore',
        stderr: 'pipe',
      },
});
