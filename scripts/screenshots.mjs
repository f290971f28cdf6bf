// `npm run screenshots`: builds the app in its test mode, starts it on a stand-in and walks the main road in
// Chromium (the browser-test set-up, ZUV_SCREENS=1 selects screens/), writing docs/screens/*.png and the
// README's gallery. Not part of `npm test`: it changes tracked files.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

if (!findChromium()) {
  console.error(missingChromiumMessage());
  process.exit(1);
}
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(resolve(root, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ZUV_SCREENS: '1' },
});
process.exit(result.status ?? 1);
