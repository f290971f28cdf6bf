/*
 * Checks the app's start-up in a browser: the first route drawn, its log line, the title and
 * icons, the frame's size on a phone and a desktop viewport, and the halt when the environment
 * file is missing or empty. A recorder placed in the page ahead of the app's scripts notes what is
 * drawn on the window object, and the test reads it back from there.
 */
import { expect, saveScreenshot, test } from './fixtures';

/**
 * Both fields are optional because scripts in the page set them; until then the reads give
 * undefined and polling goes on.
 */
type Window = typeof window & {
  __zuvDrawn?: { routes: string[]; splashSeen: boolean };
  __zuv?: Record<string, () => unknown>;
};

/** Records every page as it is first drawn: the splash may hand over to the next route within a frame. */
function recordDrawnRoutes() {
  // Playwright sends this function to the page as source text, so it can use only its own
  // variables and the browser's globals, nothing else from this module.
  const w = window as Window;
  w.__zuvDrawn = { routes: [], splashSeen: false };
  const drawn = w.__zuvDrawn;
  // The callback runs after a batch of DOM changes and before the next paint, so it can catch a
  // route that polling would miss. It watches the document itself, as the root element may not
  // exist yet. Only added or removed nodes trigger it, not a changed attribute.
  new MutationObserver(() => {
    for (const element of document.querySelectorAll('[data-route]')) {
      const route = element.getAttribute('data-route') ?? '';
      // Each route is kept once, in order of first appearance, so routes[0] is the first one
      // drawn.
      if (!drawn.routes.includes(route)) drawn.routes.push(route);
    }
    if (document.querySelector('[data-testid="splash-future"]')) drawn.splashSeen = true;
  }).observe(document, { subtree: true, childList: true });
}

test.describe('start-up', () => {
  test('starts at "/" with the splash, and logs the route', async ({ page }, testInfo) => {
    const logs: string[] = [];
    // Lines written together come as one console message, a line each.
    page.on('console', (message) => logs.push(...message.text().split('\n')));
    // Must precede goto, because init scripts apply to later navigations.
    await page.addInitScript(recordDrawnRoutes);
    await page.goto('/');

    await expect.poll(() => page.evaluate(() => (window as Window).__zuvDrawn?.routes[0])).toBe('/');
    expect(await page.evaluate(() => (window as Window).__zuvDrawn?.splashSeen)).toBe(true);
    // Log lines carry a time prefix: "dd/MM/yy|HH:mm : message".
    await expect.poll(() => logs.some((line) => line.endsWith(' : views >> /'))).toBe(true);
    await expect(page).toHaveTitle('Zuv Chat');
    // The tab shows the app's own icon, served with the build.
    const icons = await page
      .locator('link[rel="icon"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    // Without this check the loop would pass on a page with no icon at all.
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) {
      const reply = await page.request.get(icon);
      expect(reply.ok(), icon).toBe(true);
      expect(reply.headers()['content-type'], icon).toMatch(/^image\//);
    }

    // Text scaling and the design size: the phone-sized frame fills the 390-wide screen.
    const frame = await page.getByTestId('app-frame').boundingBox();
    expect(frame).toMatchObject({ x: 0, width: 390, height: 844 });

    await saveScreenshot(page, testInfo, 'start-splash');
  });

  test.describe('without an environment file', () => {
    for (const [name, status, body] of [
      ['missing', 404, 'Not found'],
      ['empty', 200, ' \n'],
    ] as const) {
      test(`${name}: nothing starts and nothing is stored`, async ({ page }) => {
        // Set before goto so the app's request for the file gets this reply. The 'empty' body is a
        // space and a newline: whitespace alone counts as empty.
        await page.route('**/.env', (route) => route.fulfill({ status, contentType: 'text/plain', body }));
        await page.goto('/');
        await expect
          .poll(() => page.evaluate(() => (window as Window).__zuv?.startupError?.()))
          .toMatch(name === 'missing' ? /not found/ : /is empty/);
        expect(await page.locator('#root').innerHTML()).toBe('');
        expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);
      });
    }
  });
});

test.describe('on a desktop browser', () => {
  // Overrides the configured phone viewport and touch settings for this group only.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('draws the app in a centred phone-wide column at full height', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    const frame = await page.getByTestId('app-frame').boundingBox();
    // The column keeps its 390 px width, leaving (1280 - 390) / 2 = 445 px on each side, while its
    // height follows the 800 px window.
    expect(frame).toMatchObject({ x: (1280 - 390) / 2, y: 0, width: 390, height: 800 });
    await saveScreenshot(page, testInfo, 'start-desktop');
  });
});
