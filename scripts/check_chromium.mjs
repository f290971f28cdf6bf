// Run before the browser tests: a missing browser is a clear failure, never a silent skip.
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const found = findChromium();
if (!found) {
  console.error(missingChromiumMessage());
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
