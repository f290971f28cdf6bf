// `npm run bench [name...]`: runs the benchmarks and prints each figure with its budget beside it.
// Built in: "bundle", the production build's JavaScript sizes. Further benchmarks plug in as files:
//   bench/<name>.bench.ts  run with tsx; prints its own figures, exits non-zero when over budget;
//   bench/<name>.pw.ts     run with Playwright (the browser-test set-up, ZUV_BENCH=1 selects bench/).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = resolve(root, 'bench');
const outDir = resolve(benchDir, 'out/dist');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

const KB = 1024;
const BUDGETS = { firstScreenKb: 170 };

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

/** The first screen is the entry chunk and everything it imports statically; dynamic imports load later. */
function bundle() {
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
  const firstBytes = [...firstScreen].reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
  const totalBytes = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);

  console.log('JavaScript of the production build, gzip-compressed:');
  const ok = row('first screen', firstBytes, BUDGETS.firstScreenKb, `(${firstScreen.size} files)`);
  row('total', totalBytes, undefined, `(${sizes.size} files)`);
  const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log('  largest files:');
  for (const [file, bytes] of largest) {
    console.log(`    ${kb(bytes).padStart(10)}  ${file}${firstScreen.has(file) ? '  (first screen)' : ''}`);
  }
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
  if (!bench.run()) failed++;
}
console.log(failed ? `\n${failed} benchmark(s) over budget or failed` : '\nAll benchmarks within budget');
process.exit(failed ? 1 : 0);
