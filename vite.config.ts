import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { applyEnvOverrides } from './scripts/env_rewrite.mjs';
import { startRoadChunks } from './scripts/start_road_chunks.mjs';

/**
 * The packaged environment file: the app fetches "/.env" at start. Served from the repository root in
 * development and preview, and copied into the build. `ZUV_ENV_OVERRIDES` (a JSON object of key → value)
 * replaces values, so `npm start` can point the app at a stand-in running on other ports.
 */
export function packagedEnv(file = resolve(process.cwd(), '.env')): Plugin {
  const overrides = (): Record<string, string> => {
    const raw = process.env.ZUV_ENV_OVERRIDES;
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('ZUV_ENV_OVERRIDES must be a JSON object of texts');
    }
    return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, String(value)]));
  };

  const contents = (): string | undefined => {
    if (!existsSync(file)) return undefined;
    return applyEnvOverrides(readFileSync(file, 'utf8'), overrides());
  };

  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if ((req.url ?? '').split('?')[0] !== '/.env') return next();
    const text = contents();
    res.setHeader('Cache-Control', 'no-store');
    if (text === undefined) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(text);
  };

  return {
    name: 'zuv-packaged-env',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
    generateBundle() {
      const text = contents();
      if (text === undefined) this.error(`The packaged environment file ${file} is missing`);
      this.emitFile({ type: 'asset', fileName: '.env', source: text });
    },
  };
}

/**
 * V8 compiles a function on its first call; the room's first drawing calls hundreds of them at once (about a
 * third of its time on a phone), and so does the start-up on its way to the home's first rows. The chunks
 * holding `modules` are marked for compiling whole when they load (V8's file-level compile hint, a comment on
 * the file's first line), which happens ahead and beside the page's work: the room's while the chat list
 * waits for the member's tap, the start road's while the files before them run.
 */
export function compileWholeOnLoad(modules: string[]): Plugin {
  const marked = (ids: string[]) => ids.some((id) => modules.some((module) => id.endsWith(module)));
  return {
    name: 'zuv-compile-whole-on-load',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions at the top of a chunk: the hint must be its first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && marked(chunk.moduleIds)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/** The modules whose chunks compile whole when they load (see `compileWholeOnLoad`). */
export const COMPILED_WHOLE = [
  'src/ui/chat/chat_room.tsx',
  'src/controllers/chat_controller/input_controller.ts',
  'src/ui/global_widgets/custom_text.tsx',
  // The start road to the home's first rows: the entry's imports (React among them), the session services,
  // the toolkit's theme and the home.
  'src/utils/app/start_app.tsx',
  'src/routes/binding/app_services.ts',
  'src/utils/app/mui_theme.tsx',
  'src/ui/home/home.tsx',
];

// The packaged ".env" is an asset the app reads at start (not Vite's own env mechanism), so Vite is told
// not to load it.
export default defineConfig({
  plugins: [react(), packagedEnv(), compileWholeOnLoad(COMPILED_WHOLE)],
  envDir: 'config-none',
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The app runs in Chromium's WebView and Chromium, which preload modules themselves: no polyfill. A lazily
    // loaded chunk still has its static imports fetched beside it, not one level after another (the splash's
    // session services wait on three such levels otherwise).
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: startRoadChunks(import.meta.dirname),
              debugName: 'start roads',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});
