// Builds the reference page (the chat service's React kit) and serves it on a loopback port of its own, so the
// room benchmarks can draw the same channels with it as the same member.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { signIn } from '../../server/test_support';
import type { StandIn } from '../../e2e/fixtures';

const root = resolve(import.meta.dirname, '../..');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export interface KitPage {
  /** The page's address for the member of `business`, drawing `channelIds` (20 messages a page). */
  url(channelIds: readonly string[]): string;
  close(): Promise<void>;
}

/** A production build of the reference page into a folder of this process, so two runs never share it. */
function buildKit(): string {
  const outDir = resolve(root, `bench/out/kit-${process.pid}`);
  const build = spawnSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '-c', 'bench/kit/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the reference page did not build');
  return outDir;
}

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** The reference page, signed in as the demo member of `businessId` on `standIn`'s chat emulator. */
export async function startKitPage(standIn: StandIn, businessId: string): Promise<KitPage> {
  const server = await serve(buildKit());
  const session = await signIn(standIn, 'demo@zuv.test', businessId);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: (channelIds) => {
      const query = new URLSearchParams({
        key: standIn.core.settings.streamKey,
        base: standIn.chatUrl,
        user: String(session.member._id),
        name: String(session.member.display_name ?? ''),
        token: session.streamToken,
        channels: channelIds.join(','),
        page: '20',
      });
      return `${origin}/?${query}`;
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}
