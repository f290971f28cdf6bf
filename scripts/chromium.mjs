// Finds the browser the browser tests drive: Debian's chromium, since Playwright cannot download its own here.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export const CHROMIUM_INSTALL_HINT =
  'Install it with: sudo apt-get update && sudo apt-get install -y chromium fonts-thai-tlwg fonts-noto-core\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

function executable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The chromium executable: CHROMIUM_PATH when set, else the first chromium on PATH; undefined if none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Why no browser was found, and how to get one. */
export function missingChromiumMessage(env = process.env) {
  const where = env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`
    : 'No chromium was found on PATH and CHROMIUM_PATH is not set.';
  return `The browser tests need Chromium. ${where}\n${CHROMIUM_INSTALL_HINT}`;
}
