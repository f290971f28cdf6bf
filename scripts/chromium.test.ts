/*
 * Checks how the browser tests get their browser, in two parts. The decision is tested as a pure
 * table of facts and expected steps, so no package manager runs. The search and its failure
 * message run against real files in a temporary folder, with the environment passed in as an
 * argument, so neither depends on what the machine has installed.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserStep, findChromium, missingChromiumMessage } from './chromium.mjs';

const APT = '/usr/bin/apt-get';
/**
 * Spelled out rather than built from CHROMIUM_PACKAGES, so a change to that list shows up here as
 * a failing case.
 */
const INSTALL = [
  [APT, 'update'],
  [APT, 'install', '-y', 'chromium', 'fonts-thai-tlwg', 'fonts-noto-core'],
];

describe('the browser step', () => {
  it.each([
    [
      'a chromium is found',
      { found: '/usr/bin/chromium', uid: 1000, aptGet: undefined },
      { action: 'use', path: '/usr/bin/chromium' },
    ],
    [
      'found, even as root',
      { found: '/opt/c/chrome', uid: 0, aptGet: APT },
      { action: 'use', path: '/opt/c/chrome' },
    ],
    [
      'missing, root with apt-get',
      { found: undefined, uid: 0, aptGet: APT },
      { action: 'install', commands: INSTALL },
    ],
    ['missing, not root', { found: undefined, uid: 1000, aptGet: APT }, { action: 'fail' }],
    ['missing, root without apt-get', { found: undefined, uid: 0, aptGet: undefined }, { action: 'fail' }],
    ['missing, no user id (Windows)', { found: undefined, uid: undefined, aptGet: APT }, { action: 'fail' }],
    [
      'CHROMIUM_PATH names no executable: the user chose that browser, so nothing is installed',
      { found: undefined, uid: 0, aptGet: APT, chromiumPath: '/nowhere/chrome' },
      { action: 'fail' },
    ],
  ])('%s', (_case, facts, expected) => {
    // The spread comes second, so a case that gives its own chromiumPath replaces the undefined
    // default.
    expect(browserStep({ chromiumPath: undefined, ...facts })).toEqual(expected);
  });
});

describe('finding chromium', () => {
  // The folder is made while the tests are being collected, not in beforeAll, because the it.each
  // table below needs the finished paths as its values.
  const dir = mkdtempSync(join(tmpdir(), 'chromium-find-'));
  const file = (name: string, mode: number) => {
    const path = join(dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    // Setting the mode separately gives exactly these permission bits, whatever the umask of the
    // user running the tests.
    chmodSync(path, mode);
    return path;
  };
  mkdirSync(join(dir, 'a'));
  mkdirSync(join(dir, 'b'));
  const plain = file('a/chromium', 0o644);
  const browser = file('b/chromium-browser', 0o755);
  const chosen = file('chosen-chrome', 0o755);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The order matters: the search must pass a folder that does not exist, then a/chromium, which
  // lacks the execute bit, before it reaches b/chromium-browser.
  const PATH = [join(dir, 'missing'), join(dir, 'a'), join(dir, 'b')].join(delimiter);

  it.each([
    ['the first executable chromium on PATH; a plain file does not count', { PATH }, browser],
    ['CHROMIUM_PATH before PATH', { PATH, CHROMIUM_PATH: chosen }, chosen],
    ['CHROMIUM_PATH not executable: none, PATH is not searched', { PATH, CHROMIUM_PATH: plain }, undefined],
    ['nothing on PATH', { PATH: join(dir, 'missing') }, undefined],
  ])('%s', (_case, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  it('says why none was found and how to install one', () => {
    expect(missingChromiumMessage({ PATH: '' })).toContain('No chromium was found on PATH');
    expect(missingChromiumMessage({ CHROMIUM_PATH: plain })).toContain(
      `"${plain}", which is not an executable`,
    );
    expect(missingChromiumMessage({})).toContain(
      'sudo apt-get install -y chromium fonts-thai-tlwg fonts-noto-core',
    );
  });
});
