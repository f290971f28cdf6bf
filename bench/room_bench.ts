// What the room benchmarks share: a signed-in app on the large seed in a browser context of its own, the
// clock from a tap to the first drawn rows, and the figures' print-out against the kit's.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from '../e2e/fixtures';

type ZuvWindow = typeof window & { __zuv?: Record<string, (...args: unknown[]) => unknown> };

/** The room's first drawn row in the app and in the kit's virtualised list. */
export const APP_ROW = '[data-testid="chat-stream"] [data-row="0"]';
export const KIT_ROW = '[data-kit-room] .str-chat__li';

/**
 * A fresh browser context (nothing cached: a first opening loads the room's code) at phone size, reading
 * this worker's environment file.
 */
export async function phoneContext(
  browser: Browser,
  baseURL: string,
  appEnv: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
  await context.route('**/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: appEnv }),
  );
  return context;
}

/** Signs the demo member in and picks `businessId`; resolves once the chat list is drawn and settled. */
export async function openBusiness(page: Page, businessId: string, settleMs = 3_000): Promise<void> {
  await page.goto('/');
  await page.getByTestId('textFieldEmail').fill('demo@zuv.test');
  await page.getByTestId('textFieldPassWord').fill('zuvdemo1');
  await page.getByTestId('loginButton').click();
  await page.getByTestId(`business-${businessId}`).click({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.())).toBe('/home');
  await expect(page.locator('[data-contact-id]').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Let the list's first page, its preloads and its idle work settle before the clock starts.
  await page.waitForTimeout(settleMs);
}

/**
 * Taps `target` and resolves with the time from the tap to the frame that first shows `drawn`, taken in
 * the page on its own clock (the tap's event time), so the test runner's own work is not counted.
 */
export async function tapUntilDrawn(page: Page, target: string, drawn: string): Promise<number> {
  await page.evaluate((drawn) => {
    const host = window as typeof window & { __benchOpened?: Promise<number> };
    host.__benchOpened = new Promise<number>((resolve) => {
      let tappedAt: number | undefined;
      const onTap = (event: Event) => {
        tappedAt ??= event.timeStamp;
      };
      for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
        document.addEventListener(type, onTap, { capture: true, once: true });
      }
      const observer = new MutationObserver(() => {
        if (tappedAt === undefined || !document.querySelector(drawn)) return;
        observer.disconnect();
        const started = tappedAt;
        requestAnimationFrame(() => resolve(performance.now() - started));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }, drawn);
  await page.locator(target).first().tap();
  return page.evaluate(
    () => (window as typeof window & { __benchOpened?: Promise<number> }).__benchOpened ?? -1,
  );
}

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

/** Where each list scrolls and says it is paging, and how many messages its channel holds. */
const LISTS = {
  app: {
    scroller: '[data-testid="chat-stream"] [data-virtuoso-scroller]',
    paging: '[data-testid="chat-stream-paging"]',
  },
  kit: { scroller: '[data-kit-room] [data-virtuoso-scroller]', paging: '.str-chat__virtual-list__loading' },
} as const;

/**
 * Scrolls the open room's list to its top and resolves with the time until the older page (`size`
 * messages) is in and drawn: the list no longer says it is paging, and one more frame has been drawn.
 */
export function pageBack(page: Page, list: keyof typeof LISTS, size = 20): Promise<number> {
  return page.evaluate(
    ({ list, selectors, size }) =>
      new Promise<number>((resolve, reject) => {
        const host = window as typeof window & {
          __zuv?: Record<string, (...args: unknown[]) => unknown>;
          __kit?: { messages: () => number };
        };
        const held = () =>
          list === 'app'
            ? ((host.__zuv?.roomState?.() as { messages: number } | null)?.messages ?? 0)
            : (host.__kit?.messages() ?? 0);
        const before = held();
        const scroller = document.querySelector<HTMLElement>(selectors.scroller);
        if (!scroller) {
          reject(new Error(`no message list in the ${list}`));
          return;
        }
        const started = performance.now();
        scroller.scrollTop = 0;
        const tick = () => {
          const arrived = held() >= before + size;
          const paging = document.querySelector(selectors.paging);
          // A list still placing itself may take the first scroll back: scroll up until the page asks.
          if (!arrived && !paging && scroller.scrollTop > 0) scroller.scrollTop = 0;
          if (arrived && !paging) {
            requestAnimationFrame(() => {
              const took = performance.now() - started;
              // The older page is what the member sees: a list that went back to its foot did not page.
              const fromFoot = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
              if (fromFoot < scroller.clientHeight) {
                reject(new Error(`the ${list} went back to its foot after the page came`));
              } else resolve(took);
            });
            return;
          }
          if (performance.now() - started > 20_000) {
            reject(new Error(`no page arrived in the ${list}: ${before} -> ${held()} messages`));
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { list, selectors: LISTS[list], size },
  );
}
