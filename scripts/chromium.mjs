// Finds the browser the browser tests drive: Debian's chromium, since Playwright cannot download its own here.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** Debian's chromium and the fonts that make the Thai screenshots legible. */
export const CHROMIUM_PACKAGES = ['chromium', 'fonts-thai-tlwg', 'fonts-noto-core'];

export const CHROMIUM_INSTALL_HINT =
  `Install it with: sudo apt-get update && sudo apt-get install -y ${CHROMIUM_PACKAGES.join(' ')}\n` +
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

/** The first of `names` that is an executable file in a folder of PATH; undefined if none. */
export function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The chromium executable: CHROMIUM_PATH when set, else the first chromium on PATH; undefined if none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return onPath(NAMES, env);
}

/** Why no browser was found, and how to get one. */
export function missingChromiumMessage(env = process.env) {
  const where = env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`
    : 'No chromium was found on PATH and CHROMIUM_PATH is not set.';
  return `The browser tests need Chromium. ${where}\n${CHROMIUM_INSTALL_HINT}`;
}

/**
 * What the browser step does: use the chromium found; else install Debian's when this user may (root, with
 * apt-get, and no CHROMIUM_PATH naming a file of the user's choice); else fail with the command to run.
 */
export function browserStep({ found, uid, aptGet, chromiumPath }) {
  if (found) return { action: 'use', path: found };
  if (uid === 0 && aptGet && !chromiumPath) {
    return {
      action: 'install',
      commands: [
        [aptGet, 'update'],
        [aptGet, 'install', '-y', ...CHROMIUM_PACKAGES],
      ],
    };
  }
  return { action: 'fail' };
}
