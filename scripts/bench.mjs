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
const BUDGETS = { loginRoadKb: 150 };

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function row(label, bytes, budgetKb, note = '') {
  const budget = budgetKb === undefined ? 'no budget' : `budget <= ${budgetKb} KB`;
  const verdict = budgetKb === undefined ? '' : bytes <= budgetKb * KB ? 'ok' : 'OVER BUDGET';
  console.log(
    `  ${label.padEnd(14)} ${kb(bytes).padStart(10)}   ${budget.padEnd(18)} ${verdict} ${note}`.trimEnd(),
  );
  return budgetKb === undefined || bytes <= budgetKb * KB;
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });
}

/**
 * The JavaScript a browser fetches from a fresh start until the login form can be used: the entry, its
 * imports and every chunk loaded lazily on the splash → login road, read off the network log of the
 * production build served by Vite's preview server in chromium at phone size. Gives the files fetched.
 */
async function loginRoadFiles() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage());
  const { preview } = await import('vite');
  const { chromium } = await import('@playwright/test');
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const fetched = new Set();
    let counting = true;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (counting && url.origin === origin && url.pathname.endsWith('.js'))
        fetched.add(url.pathname.slice(1));
    });
    await page.goto(`${origin}/`);
    // Usable: the e-mail field and the sign-in button are on screen and take input.
    await page.getByTestId('textFieldEmail').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('loginButton').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="loginButton"]')?.hasAttribute('disabled'),
    );
    counting = false;
    return [...fetched];
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The production build's JavaScript, gzip-compressed: the road to the login form as fetched (with its
 * budget), the entry chunk with its static imports (for the record), and the whole build.
 */
async function bundle() {
  const build = spawnSync(
    bin('vite'),
    ['build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) {
    console.error('  the production build failed');
    return false;
  }
  const manifestFile = join(outDir, '.vite/manifest.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) {
    console.error(`  no entry chunk in ${manifestFile}`);
    return false;
  }
  const firstScreen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || firstScreen.has(chunk.file)) return;
    firstScreen.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);

  const jsFiles = walk(outDir).filter((file) => file.endsWith('.js'));
  const sizes = new Map(jsFiles.map((file) => [relative(outDir, file), gzipSize(file)]));
  const sum = (files) => [...files].reduce((total, file) => total + (sizes.get(file) ?? 0), 0);
  const totalBytes = [...sizes.values()].reduce((total, bytes) => total + bytes, 0);
  let road;
  try {
    road = new Set(await loginRoadFiles());
  } catch (error) {
    console.error(
      `  the login road could not be measured: ${error instanceof Error ? error.message : error}`,
    );
    return false;
  }

  console.log('JavaScript of the production build, gzip-compressed:');
  const ok = row(
    'to the login',
    sum(road),
    BUDGETS.loginRoadKb,
    `(${road.size} files fetched until the form is usable)`,
  );
  row('entry', sum(firstScreen), undefined, `(${firstScreen.size} files: the entry and its static imports)`);
  row('total', totalBytes, undefined, `(${sizes.size} files)`);
  console.log('  fetched on the road to the login form:');
  for (const file of [...road].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0))) {
    console.log(
      `    ${kb(sizes.get(file) ?? 0).padStart(10)}  ${file}${firstScreen.has(file) ? '  (entry)' : ''}`,
    );
  }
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
        run: () => runFile(bin('playwright'), ['test', relative(root, path)], { ZUV_BENCH: '1' }),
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
