// What the picture walks share: a stand-in seeded at a fixed instant, and the wait for a screen to stop changing.
import type { Page } from '@playwright/test';
import { test as base, type StandIn } from '../e2e/fixtures';
import { createStandIn } from '../server/stand_in';

/**
 * The instant the demo is seeded at and the page's clock starts from. Each picture is taken on the page's
 * clock held at a set minute after it, so the dates, the elapsed times and the timers are the same in every
 * run and a picture changes only when its screen does.
 */
export const DEMO_INSTANT = new Date('2026-01-15T10:00:00+07:00');

export const shotsTest = base.extend<{ standIn: StandIn }>({
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other
  standIn: async ({}, use) => {
    const standIn = await createStandIn({ port: 0, chatPort: 0, testMode: true, now: DEMO_INSTANT });
    await use(standIn);
    await standIn.close();
  },
});

/** Every picture on the page has arrived and the fonts are in, so the picture is the screen as it stays. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Only the pictures on screen: a lazy one further down loads when it is scrolled to.
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return image.complete || !onScreen;
    }),
  );
  // A smooth scroll into view (an editor opening) has come to rest: the scroll offsets of the page and of
  // every scrolled box read the same twice, 150 ms apart on the test's clock (the page's may be held).
  const offsets = () =>
    page.evaluate(() =>
      [document.scrollingElement, ...document.querySelectorAll('*')]
        .filter((element) => element && (element.scrollTop > 0 || element.scrollLeft > 0))
        .map((element) => `${element!.scrollTop},${element!.scrollLeft}`)
        .join(' '),
    );
  for (let last = await offsets(), tries = 0; tries < 40; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await offsets();
    if (now === last) break;
    last = now;
  }
}
