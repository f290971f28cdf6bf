// A bench's own reference page: built apart from the app with Vite, served from memory under the app's
// origin (so it loads the same pictures and fonts), with the rows the bench read off the app beside it.
import type { BrowserContext, Page, Route } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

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

/** Serves the build in `outDir` under `base`; `rows`, what the bench read off the app, as `<base>rows.json`. */
export async function servePage(target: Page | BrowserContext, base: string, outDir: string, rows: unknown) {
  const body = JSON.stringify(rows);
  await target.route(`**${base}**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname.slice(base.length) || 'index.html';
    if (path === 'rows.json') {
      await route.fulfill({ status: 200, contentType: 'application/json', body });
      return;
    }
    try {
      const file = await readFile(join(outDir, path));
      await route.fulfill({
        status: 200,
        contentType: TYPES[extname(path)] ?? 'application/octet-stream',
        body: file,
      });
    } catch {
      await route.fulfill({ status: 404, body: 'Not found' });
    }
  });
}
