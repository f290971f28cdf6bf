// What the browser benchmarks serve: the app's production build with the environment file of this test, and
// the benches' own reference pages beside it, from one plain loopback HTTP server; and a local sink for the
// crash-reporting SDK's envelopes. No request of the app goes through the test runner (a Playwright route
// holds every request of its page at the runner, which a member's phone never pays).
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const root = resolve(import.meta.dirname, '..');

/**
 * The app's production build for this run of the benchmarks: the one `npm run bench` made for all of them
 * (`ZUV_BENCH_APP_DIR`), or else one the runner's global set-up (bench/app_build.ts) builds into a folder of
 * the run's own, so two runs on one machine never share it.
 */
export function appBuildDir(): string {
  if (process.env.ZUV_BENCH_APP_DIR) return resolve(process.env.ZUV_BENCH_APP_DIR);
  const run = process.env.ZUV_E2E_APP_PORT;
  if (!run) throw new Error('ZUV_E2E_APP_PORT is not set: run the benches through `npm run bench`');
  return resolve(root, 'bench/out', `app-${run}`);
}

export interface BenchServer {
  /** `http://127.0.0.1:<port>`, no trailing slash. */
  readonly origin: string;
  /** Serves the build in `dir` under `base` ("/__name/"), with `files` (name → text) beside it. */
  mount(base: string, dir: string, files?: Record<string, string>): void;
  close(): Promise<void>;
}

async function sendFile(res: ServerResponse, file: string): Promise<boolean> {
  try {
    if (!(await stat(file)).isFile()) return false;
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    return true;
  } catch {
    return false;
  }
}

/** A file of `dir` by a request path, never outside it. */
const inside = (dir: string, path: string): string | undefined => {
  const file = normalize(join(dir, path));
  return file.startsWith(dir) ? file : undefined;
};

/**
 * Serves the app built in `appDir` at the origin's root, as Vite's preview server does (a route's path gives
 * the app's page), and `/.env` with `env`: what the packaged file says, pointed at this test's stand-in.
 */
export async function serveApp(appDir: string, env: string): Promise<BenchServer> {
  const mounts = new Map<string, { dir: string; files: Record<string, string> }>();
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path === '/.env') {
      res
        .writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
        .end(env);
      return;
    }
    for (const [base, mount] of mounts) {
      if (!path.startsWith(base)) continue;
      const name = path.slice(base.length) || 'index.html';
      if (name in mount.files) {
        res.writeHead(200, { 'content-type': TYPES[extname(name)] ?? 'text/plain' }).end(mount.files[name]);
        return;
      }
      const file = inside(mount.dir, name);
      if (!file || !(await sendFile(res, file))) res.writeHead(404).end('Not found');
      return;
    }
    const file = inside(appDir, path === '/' ? 'index.html' : path);
    if (file && (await sendFile(res, file))) return;
    // A route's path (the app mirrors its page into the address) is the app's page; a missing file is not.
    if (extname(path) === '' && (await sendFile(res, join(appDir, 'index.html')))) return;
    res.writeHead(404).end('Not found');
  };
  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    mount(base, dir, files = {}) {
      mounts.set(base, { dir: resolve(dir), files });
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export interface CrashSink {
  /** The DSN that sends the SDK's envelopes here. */
  readonly dsn: string;
  /** Envelopes and their bytes received so far. */
  readonly received: { envelopes: number; bytes: number };
  close(): Promise<void>;
}

/**
 * A stand-in for the crash-reporting service: a loopback server on its own origin (as the service is) that
 * takes every envelope the SDK posts and answers as the service does, so the SDK's load, start and sends are
 * paid on the road as on a phone with reporting on.
 */
export async function startCrashSink(): Promise<CrashSink> {
  const received = { envelopes: 0, bytes: 0 };
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'POST, OPTIONS',
  };
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    let bytes = 0;
    req.on('data', (chunk: Buffer) => (bytes += chunk.length));
    req.on('end', () => {
      if (
        req.method === 'POST' &&
        /\/api\/\d+\/envelope\/?$/.test(new URL(req.url ?? '/', 'http://x').pathname)
      ) {
        received.envelopes++;
        received.bytes += bytes;
      }
      res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  return {
    dsn: `http://benchpublickey@127.0.0.1:${port}/1`,
    received,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
