// What the room benchmarks share: a signed-in app on the large seed in a browser context of its own, the
// clock from a tap to the first painted rows, and the figures' print-out against the kit's. The app is the
// production build: what the benches read of it, they read off the screen.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { tapUntilPainted } from './painted';

/** A message row of the app's room and of the kit's virtualised list: any one seen is the room seen. */
export const APP_ROW = '[data-testid="chat-stream"] [data-testid="chat-stream-item"]';
export const KIT_ROW = '[data-kit-room] .str-chat__li';

/**
 * A fresh browser context (nothing cached: a first opening loads the room's code) at phone size, opening
 * the bench's server at `baseURL` (which serves the environment file of this test).
 */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
}

/** Signs the demo member in and picks `businessId`; resolves once the chat list is drawn and settled. */
export async function openBusiness(page: Page, businessId: string, settleMs = 3_000): Promise<void> {
  await page.goto('/');
  await page.getByTestId('textFieldEmail').fill('demo@zuv.test');
  await page.getByTestId('textFieldPassWord').fill('zuvdemo1');
  await page.getByTestId('loginButton').click();
  await page.getByTestId(`business-${businessId}`).click({ timeout: 30_000 });
  // The app mirrors its top page into the address.
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.locator('[data-contact-id]').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Let the list's first page, its preloads and its idle work settle before the clock starts.
  await page.waitForTimeout(settleMs);
}

/** Scrolls the chat list down a screen; further down, it may be waiting for its next page. */
async function nextScreen(page: Page): Promise<void> {
  await page
    .getByTestId('chat-list-scroller')
    .evaluate((scroller) => (scroller.scrollTop += scroller.clientHeight * 0.8));
  await page.waitForTimeout(200);
}

/** Scrolls the chat list back to its top. */
async function toTop(page: Page): Promise<void> {
  await page.getByTestId('chat-list-scroller').evaluate((scroller) => (scroller.scrollTop = 0));
  await page.waitForTimeout(200);
}

/**
 * Brings the chat list's row of `contactId` on screen, scrolling the list from its top down a screen at a
 * time until its virtual list draws it; gives the row's selector, for a tap.
 */
export async function showRow(page: Page, contactId: string): Promise<string> {
  const row = `[data-contact-id="${contactId}"]`;
  if ((await page.locator(row).count()) === 0) await toTop(page);
  for (let screen = 0; screen < 60 && (await page.locator(row).count()) === 0; screen++)
    await nextScreen(page);
  if ((await page.locator(row).count()) === 0) throw new Error(`no row of ${contactId} in the chat list`);
  await page.locator(row).scrollIntoViewIfNeeded();
  return row;
}

/** The first `count` chats of the list, in its order, read off its rows; the list is left at its top. */
export async function listedChats(page: Page, count: number): Promise<string[]> {
  const found: string[] = [];
  for (let screen = 0; screen < 60 && found.length < count; screen++) {
    const ids = await page
      .locator('[data-contact-id]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-contact-id') ?? ''));
    for (const id of ids) if (id && !found.includes(id)) found.push(id);
    await nextScreen(page);
  }
  await toTop(page);
  return found.slice(0, count);
}

/** The clock from a tap to the first painted rows (bench/painted.ts), under the name the room benches use. */
export { tapUntilPainted, tapUntilPainted as tapUntilDrawn };

export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);

/** Prints one figure against its reference with the ratio and its budget (none: for the record); true when within it. */
export function printRatio(
  label: string,
  app: number,
  kit: number,
  budget: number | undefined,
  spread = '',
): boolean {
  const ratio = app / kit;
  const ok = budget === undefined || ratio <= budget;
  const verdict = budget === undefined ? 'no budget' : `budget <= ${budget}x ${ok ? 'ok' : 'OVER BUDGET'}`;
  console.log(
    `  ${label.padEnd(24)} app ${ms(app)}   kit ${ms(kit)}   ratio ${ratio.toFixed(2)}x   ${verdict}${spread ? `   (${spread})` : ''}`,
  );
  return ok;
}

/** The range of a set of runs, for the record of how much the machine moved them. */
export const spreadOf = (values: readonly number[]): string =>
  values.length === 0 ? '' : `runs ${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;

/** Where each list scrolls and says it is paging. */
const LISTS = {
  app: {
    scroller: '[data-testid="chat-stream"] [data-virtuoso-scroller]',
    paging: '[data-testid="chat-stream-paging"]',
  },
  kit: { scroller: '[data-kit-room] [data-virtuoso-scroller]', paging: '.str-chat__virtual-list__loading' },
} as const;

/**
 * Scrolls the open room's list to its top and resolves with the time until the older page is in and
 * painted: the list no longer says it is paging, it has grown by at least `size` rows of the smallest
 * height a message takes (read off the screen, the same way for the app and the kit), and the frame after
 * that is painted with the list shown.
 */
export function pageBack(page: Page, list: keyof typeof LISTS, size = 20): Promise<number> {
  return page.evaluate(
    ({ list, selectors, size }) =>
      new Promise<number>((resolve, reject) => {
        const scroller = document.querySelector<HTMLElement>(selectors.scroller);
        if (!scroller) {
          reject(new Error(`no message list in the ${list}`));
          return;
        }
        /** A message row is at least a line of text high; a page of them adds at least this much. */
        const MIN_ROW_PX = 24;
        const before = scroller.scrollHeight;
        const started = performance.now();
        scroller.scrollTop = 0;
        const afterFrame = (then: () => void) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = then;
            channel.port2.postMessage(null);
          });
        const tick = () => {
          const arrived = scroller.scrollHeight >= before + size * MIN_ROW_PX;
          const paging = document.querySelector(selectors.paging);
          // A list still placing itself may take the first scroll back: scroll up until the page asks.
          if (!arrived && !paging && scroller.scrollTop > 0) scroller.scrollTop = 0;
          if (arrived && !paging) {
            afterFrame(() => {
              const took = performance.now() - started;
              // The older page is what the member sees: a list that went back to its foot did not page.
              const fromFoot = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
              if (fromFoot < scroller.clientHeight) {
                reject(new Error(`the ${list} went back to its foot after the page came`));
              } else if (!scroller.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
                afterFrame(tick);
              } else resolve(took);
            });
            return;
          }
          if (performance.now() - started > 20_000) {
            reject(new Error(`no page arrived in the ${list}: ${before} -> ${scroller.scrollHeight} px`));
            return;
          }
          afterFrame(tick);
        };
        afterFrame(tick);
      }),
    { list, selectors: LISTS[list], size },
  );
}
