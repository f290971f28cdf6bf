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

async function serveStandIn(largeSeed: boolean, use: (standIn: StandIn) => Promise<void>): Promise<void> {
  const standIn = await createStandIn({
    port: 0,
    chatPort: 0,
    testMode: true,
    ...(largeSeed ? { large: true } : {}),
  });
  await use(standIn);
  await standIn.close();
}

export const test = base.extend<{ appEnv: string }, { standIn: StandIn; largeSeed: boolean }>({
  // The benchmarks ask for the large seed with `test.use({ largeSeed: true })`.
  largeSeed: [false, { option: true, scope: 'worker' }],
  // One stand-in per worker on free loopback ports, so workers never see each other's changes.
  standIn: [({ largeSeed }, use) => serveStandIn(largeSeed, use), { scope: 'worker' }],
  appEnv: async ({ standIn }, use) => {
    await use(envFor(standIn));
  },
  // Every page reads this worker's environment file instead of the packaged one.
  page: async ({ page, appEnv }, use) => {
    await page.route('**/.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: appEnv }),
    );
    await use(page);
  },
});

/**
 * The same test on workers of their own, each with its own stand-in: for specs that change the demo member's
 * own record (its name, teams and preferences), which the other specs read as seeded.
 */
export const ownStandInTest = test.extend<object, { standIn: StandIn }>({
  standIn: [({ largeSeed }, use) => serveStandIn(largeSeed, use), { scope: 'worker' }],
});

export { expect };

/** Saves what the page shows as test-results/screenshots/<name>.png and attaches it to the report. */
export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const file = join('test-results', 'screenshots', `${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  return file;
}
