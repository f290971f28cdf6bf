import type { Page, TestInfo } from '@playwright/test';
import type { LoggedRequest } from '../server/test_controls';
import { control } from '../src/test_support/stand_in_control';
import { expect, saveScreenshot, type StandIn } from './fixtures';

// The steps the browser tests share: the stand-in's test controls, the app's test hooks, signing in and
// entering a business, and settled screenshots.

export type ZuvWindow = typeof window & {
  __zuv?: Record<string, (...args: unknown[]) => unknown>;
  __pwned?: number;
};

export const DEMO_EMAIL = 'demo@zuv.test';
export const DEMO_PASSWORD = 'zuvdemo1';

export { control };

/**
 * The app's writes (PATCH and POST) since the request log was cleared, to paths under the version prefix
 * that `paths` matches (given without the prefix): "METHOD path" and the body.
 */
export async function writesTo(standIn: StandIn, paths: RegExp): Promise<[string, unknown][]> {
  const log = (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
  return log
    .filter((entry) => entry.method === 'PATCH' || entry.method === 'POST')
    .map((entry): [string, unknown] => [`${entry.method} ${entry.path.replace(/^\/v1/, '')}`, entry.body])
    .filter(([line]) => paths.test(line.slice(line.indexOf(' ') + 1)));
}

/**
 * Calls one of the app's test hooks (`window.__zuv`) in the page, once it is there: a hook is registered
 * by the code it belongs to, and some code (the room's) loads a moment after the list is drawn.
 */
export async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction((hookName) => Boolean((window as ZuvWindow).__zuv?.[hookName]), name, {
    timeout: 20_000,
  });
  return page.evaluate(
    ([hookName, hookArgs]) => (window as ZuvWindow).__zuv?.[hookName as string]?.(...(hookArgs as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

export function currentRoute(page: Page): Promise<unknown> {
  return hook(page, 'currentRoute');
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(name);
}

/** Signs in (by default as the demo member) and waits until the business list has loaded. */
export async function signIn(page: Page, email = DEMO_EMAIL): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/login');
  await page.getByTestId('textFieldEmail').fill(email);
  await page.getByTestId('textFieldPassWord').fill(DEMO_PASSWORD);
  await page.getByTestId('loginButton').click();
  await expectRoute(page, '/businessPage');
  // The business list has loaded: nothing of the page is still in flight.
  await expect(page.getByTestId('business-b1')).toBeVisible();
}

/** Signs in and enters the business b1 (the demo member owns it), up to the home screen with nothing loading. */
export async function enterHome(page: Page, email = DEMO_EMAIL): Promise<void> {
  await signIn(page, email);
  await page.getByTestId('business-b1').click();
  await expectRoute(page, '/home');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await liveLoggedIn(page);
}

/**
 * Waits for the member's login on the live connection: a customer who writes in before it reaches a
 * connection that never hears of it, and the list does not move.
 */
export async function liveLoggedIn(page: Page): Promise<void> {
  await expect.poll(() => hook<boolean>(page, 'liveLoggedIn'), { timeout: 15_000 }).toBe(true);
}

/** Opens a room as a tap on its row does (the room's own test hook). */
export async function openChat(page: Page, contactId: string): Promise<void> {
  expect(await hook<boolean>(page, 'openChat', contactId)).toBe(true);
  await expectRoute(page, '/chat');
}

/** Saves a screenshot once the entrance animations (dialogs, fades, the logo's bounce) have finished. */
export async function shoot(page: Page, testInfo: TestInfo, name: string, settleMs = 400): Promise<void> {
  await page.waitForTimeout(settleMs);
  await saveScreenshot(page, testInfo, name);
}

/**
 * The faces the texts under `root` are drawn in (the first family each asks for), each once: a text that
 * names none of its own takes the page's.
 */
export function textFaces(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const faces = new Set<string>();
    for (const scope of document.querySelectorAll(root)) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement) continue;
        faces.add(getComputedStyle(node.parentElement).fontFamily.split(',')[0].trim());
      }
    }
    return [...faces].sort();
  }, root);
}

/** The keys of the app's key-value store and secure store in the browser (not its log file). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
      ...Object.keys(sessionStorage).filter((key) => key.startsWith('zuv.secure.')),
    ].sort(),
  );
}

/** The bodies of the PATCH requests whose path ends with `pathEnd`, in the stand-in's request log, in order. */
export async function patchBodies(standIn: StandIn, pathEnd: string): Promise<unknown[]> {
  const log = (await control(standIn, 'GET', '/requests')) as {
    method: string;
    path: string;
    body: unknown;
  }[];
  return log
    .filter((entry) => entry.method === 'PATCH' && entry.path.endsWith(pathEnd))
    .map((entry) => entry.body);
}

/** Opens the home's drawer by a tap on the business avatar. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('chatListBusinessAvatar').click();
  await expect(page.getByTestId('advanced-drawer')).toHaveAttribute('data-open', 'true');
}

/** The page's transitions and animations have finished (the endless ones aside): what moves has come to rest. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
