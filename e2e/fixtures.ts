import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PACKAGED_CHAT_ORIGIN, applyEnvOverrides, envOverrides } from '../scripts/env_rewrite.mjs';
import { createStandIn } from '../server/stand_in';

export type StandIn = Awaited<ReturnType<typeof createStandIn>>;

const packagedEnv = readFileSync(resolve(import.meta.dirname, '../.env'), 'utf8');

/**
 * The packaged environment file, pointed at `standIn`. Without a chat service emulator the packaged
 * loopback address stays: an empty one would send the chat client to its hosted default.
 */
export function envFor(standIn: Pick<StandIn, 'url' | 'chatUrl'>): string {
  const chatOrigin = standIn.chatUrl || PACKAGED_CHAT_ORIGIN;
  return applyEnvOverrides(packagedEnv, envOverrides(packagedEnv, standIn.url, chatOrigin));
}

/** A stand-in on free loopback ports for one test (the benchmarks' set-up uses it too). */
export async function serveStandIn(
  largeSeed: boolean,
  use: (standIn: StandIn) => Promise<void>,
): Promise<void> {
  const standIn = await createStandIn({
    port: 0,
    chatPort: 0,
    testMode: true,
    ...(largeSeed ? { large: true } : {}),
  });
  await use(standIn);
  await standIn.close();
}

export const test = base.extend<{ appEnv: string; standIn: StandIn }, { largeSeed: boolean }>({
  // The benchmarks ask for the large seed with `test.use({ largeSeed: true })`.
  largeSeed: [false, { option: true, scope: 'worker' }],
  // One stand-in per test, seeded afresh on free loopback ports: no test sees what another one changed
  // (a message left unread, an assignment, the member's preferences), whichever worker ran it before.
  standIn: async ({ largeSeed }, use) => serveStandIn(largeSeed, use),
  appEnv: async ({ standIn }, use) => {
    await use(envFor(standIn));
  },
  // Every page reads this test's environment file instead of the packaged one.
  page: async ({ page, appEnv }, use) => {
    await page.route('**/.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: appEnv }),
    );
    await use(page);
  },
});

export { expect };

/** Saves what the page shows as test-results/screenshots/<name>.png and attaches it to the report. */
export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const file = join('test-results', 'screenshots', `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  return file;
}
