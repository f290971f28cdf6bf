// `npm run bench [name...]`: runs the benchmarks and prints each figure with its budget beside it.
// Built in: "bundle", the production build's JavaScript sizes. Further benchmarks plug in as files:
//   bench/<name>.bench.ts  run with tsx; prints its own figures, exits non-zero when over budget;
//   bench/<name>.pw.ts     run with Playwright (the browser-test set-up, ZUV_BENCH=1 selects bench/).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = resolve(root, 'bench');
const outDir = resolve(benchDir, 'out/dist');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

const KB = 1024;
/** The road to a usable login form, every chunk fetched on it; the entry and its imports beside it, for the record. */
const BUDGETS = { loginRoadKb: 110 };

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function row(label, bytes, budgetKb, note = '') {
  const budget = budgetKb === undefined ? 'no budget' : `budget <= ${budgetKb} KB`;
  const verdict = budgetKb === undefined ? '' : bytes <= budgetKb * KB ? 'ok' : 'OVER BUDGET';
  console.log(
    `  ${label.padEnd(16)} ${kb(bytes).padStart(10)}   ${budget.padEnd(18)} ${verdict} ${note}`.trimEnd(),
  );
  return budgetKb === undefined || bytes <= budgetKb * KB;
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });
}

let built;
/** The production build every bench runs on, with its manifest: built once a run. */
function productionBuild() {
  built ??=
    spawnSync(
      bin('vite'),
      ['build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    ).status === 0;
  if (!built) console.error('  the production build failed');
  return built;
}

/**
 * The JavaScript a browser fetches on the two roads to a first screen, read off the network log of the
 * production build (served as the browser benches serve it) in chromium at phone size: from a fresh start
 * until the login form can be used, and, for a member signed in before, from the start until the chat
 * list's first rows are shown, at phone speed (CPU slowed 4x). Gives the files fetched on each.
 */
async function roadFiles() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage());
  const { tsImport } = await import('tsx/esm/api');
  const { createStandIn } = await tsImport('../server/stand_in.ts', import.meta.url);
  const { serveApp } = await tsImport('../bench/bench_server.ts', import.meta.url);
  const { applyEnvOverrides, envOverrides } = await import('./env_rewrite.mjs');
  const { chromium } = await import('@playwright/test');
  const standIn = await createStandIn({ port: 0, chatPort: 0, testMode: true });
  const packaged = readFileSync(resolve(root, '.env'), 'utf8');
  const server = await serveApp(
    outDir,
    applyEnvOverrides(packaged, envOverrides(packaged, standIn.url, standIn.chatUrl)),
  );
  const origin = server.origin;
  const browser = await chromium.launch({ executablePath });
  const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'th-TH' };
  /** Opens the app in `context` and gives the JavaScript files fetched until `ready` resolves. */
  const fetchedUntil = async (context, ready) => {
    const page = await context.newPage();
    const fetched = new Set();
    let counting = true;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (counting && url.origin === origin && url.pathname.endsWith('.js'))
        fetched.add(url.pathname.slice(1));
    });
    await page.goto(`${origin}/`);
    await ready(page);
    counting = false;
    return { page, files: [...fetched] };
  };
  try {
    const fresh = await browser.newContext(phone);
    const login = await fetchedUntil(fresh, async (page) => {
      // Usable: the e-mail field and the sign-in button are on screen and take input.
      await page.getByTestId('textFieldEmail').waitFor({ state: 'visible', timeout: 60_000 });
      await page.getByTestId('loginButton').waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="loginButton"]')?.hasAttribute('disabled'),
      );
    });
    // Sign in and enter the business once: what a member who used the app yesterday has stored.
    const page = login.page;
    await page.getByTestId('textFieldEmail').fill('demo@zuv.test');
    await page.getByTestId('textFieldPassWord').fill('zuvdemo1');
    await page.getByTestId('loginButton').click();
    await page.getByTestId('business-b1').click({ timeout: 30_000 });
    await page.locator('[data-contact-id]').first().waitFor({ state: 'visible', timeout: 30_000 });
    const stored = await fresh.storageState();
    // The browser build keeps the tokens in the tab's session storage (it has no secure store).
    const secrets = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
    await fresh.close();
    const again = await browser.newContext({ ...phone, storageState: stored });
    await again.addInitScript((saved) => {
      for (const [key, value] of Object.entries(JSON.parse(saved))) sessionStorage.setItem(key, value);
    }, secrets);
    // Until the frame that shows the first row: what was asked for by then, read off the page's own record.
    await again.addInitScript(() => {
      const look = () => {
        const row = document.querySelector('[data-contact-id]');
        if (row?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          window.__firstRowAt = performance.now();
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const tab = await again.newPage();
    // At phone speed, as the cold start bench times this road: the order of the fetches follows the CPU.
    await (await again.newCDPSession(tab)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(`${origin}/`);
    await tab.waitForFunction(() => window.__firstRowAt !== undefined, null, { timeout: 60_000 });
    const rowsFiles = await tab.evaluate((origin) => {
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= window.__firstRowAt)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname.slice(1));
    }, origin);
    await again.close();
    return { login: login.files, rows: rowsFiles };
  } finally {
    await browser.close();
    await server.close();
    await standIn.close();
  }
}

/**
 * The production build's JavaScript, gzip-compressed: the road to the login form as fetched (with its
 * budget) and the road to the first rows from a stored session beside it, the entry chunk with its static
 * imports (for the record), what crash reporting adds when a DSN is set, and the whole build.
 */
async function bundle() {
  if (!productionBuild()) return false;
  const manifestFile = join(outDir, '.vite/manifest.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) {
    console.error(`  no entry chunk in ${manifestFile}`);
    return false;
  }
  /** The chunk of `key` and every chunk it imports statically. */
  const closure = (key, found = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || found.has(chunk.file)) return found;
    found.add(chunk.file);
    for (const imported of chunk.imports ?? []) closure(imported, found);
    return found;
  };
  const firstScreen = closure(entryKey);

  const jsFiles = walk(outDir).filter((file) => file.endsWith('.js'));
  const sizes = new Map(jsFiles.map((file) => [relative(outDir, file), gzipSize(file)]));
  const sum = (files) => [...files].reduce((total, file) => total + (sizes.get(file) ?? 0), 0);
  const totalBytes = [...sizes.values()].reduce((total, bytes) => total + bytes, 0);
  let roads;
  try {
    roads = await roadFiles();
  } catch (error) {
    console.error(`  the roads could not be measured: ${error instanceof Error ? error.message : error}`);
    return false;
  }
  const road = new Set(roads.login);
  const rowsRoad = new Set(roads.rows);
  // With a DSN the crash-reporting SDK loads before the app starts, on both roads.
  const reportingKey = Object.keys(manifest).find((key) => key.endsWith('src/platform/sentry_client.ts'));
  const reporting = [...(reportingKey ? closure(reportingKey) : [])].filter((file) => !road.has(file));

  console.log('JavaScript of the production build, gzip-compressed:');
  const ok = row(
    'to the login',
    sum(road),
    BUDGETS.loginRoadKb,
    `(${road.size} files fetched until the form is usable)`,
  );
  row(
    'to the first rows',
    sum(rowsRoad),
    undefined,
    `(${rowsRoad.size} files fetched from a stored session until the chat list's first rows are on screen)`,
  );
  row(
    'crash reporting',
    sum(reporting),
    undefined,
    `(${reporting.length} files more on either road with a DSN set; the packaged file sets none)`,
  );
  row('entry', sum(firstScreen), undefined, `(${firstScreen.size} files: the entry and its static imports)`);
  row('total', totalBytes, undefined, `(${sizes.size} files)`);
  const list = (title, files) => {
    console.log(title);
    for (const file of [...files].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0))) {
      console.log(
        `    ${kb(sizes.get(file) ?? 0).padStart(10)}  ${file}${firstScreen.has(file) ? '  (entry)' : ''}`,
      );
    }
  };
  list('  fetched on the road to the login form:', road);
  list(
    '  fetched on the road to the first rows, beyond the login road:',
    [...rowsRoad].filter((file) => !road.has(file)),
  );
  const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log('  largest files of the build:');
  for (const [file, bytes] of largest) console.log(`    ${kb(bytes).padStart(10)}  ${file}`);
  return ok;
}

function runFile(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

const benches = [{ name: 'bundle', run: bundle }];
if (existsSync(benchDir)) {
  for (const file of readdirSync(benchDir).sort()) {
    const path = join(benchDir, file);
    if (file.endsWith('.bench.ts')) {
      benches.push({ name: file.slice(0, -'.bench.ts'.length), run: () => runFile(bin('tsx'), [path]) });
    } else if (file.endsWith('.pw.ts')) {
      benches.push({
        name: file.slice(0, -'.pw.ts'.length),
        // Every browser bench runs on the one production build of this run.
        run: () =>
          productionBuild() &&
          runFile(bin('playwright'), ['test', relative(root, path)], {
            ZUV_BENCH: '1',
            ZUV_BENCH_APP_DIR: outDir,
          }),
      });
    }
  }
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !benches.some((bench) => bench.name === name));
if (unknown.length) {
  console.error(
    `Unknown benchmark ${unknown.join(', ')}; there are: ${benches.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}

let failed = 0;
for (const bench of benches) {
  if (wanted.length && !wanted.includes(bench.name)) continue;
  console.log(`\n== ${bench.name}`);
  if (!(await bench.run())) failed++;
}
console.log(failed ? `\n${failed} benchmark(s) over budget or failed` : '\nAll benchmarks within budget');
process.exit(failed ? 1 : 0);
