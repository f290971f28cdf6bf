// A bench's own reference page: built apart from the app with Vite, and served by the bench's server under
// the app's origin (`BenchServer.mount`, so it loads the same pictures and fonts), with the rows the bench
// read off the app beside it.
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Builds the page in `dir` for serving under `base` into `outDir`. */
export async function buildPage(dir: string, base: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: dir,
    base,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}
