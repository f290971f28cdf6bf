// The runner's global set-up for the benchmarks: the app's production build (what a phone runs: no test
// hooks), built once for the run unless `npm run bench` built it for every bench; the returned teardown
// removes what it built.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { appBuildDir } from './bench_server';

export default function buildApp(): (() => void) | undefined {
  if (process.env.ZUV_BENCH_APP_DIR) return undefined;
  const outDir = appBuildDir();
  const built = spawnSync(
    resolve(import.meta.dirname, '../node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: resolve(import.meta.dirname, '..'), stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the production build failed');
  return () => rmSync(outDir, { recursive: true, force: true });
}
