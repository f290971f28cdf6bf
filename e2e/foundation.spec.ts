/*
 * Drives the app's shared building blocks in a browser: banners, dialogs, bottom sheets, the
 * toast, the loading overlay, the connection strip and the views for censored text and outside
 * HTML. A test first opens the app on its login page, then asks the page's own `__zuv` hooks to
 * show one piece, and judges it by test ids, boxes, taps and computed styles. The opening step has
 * to come first, because it waits for the hooks and the fonts that the later steps count on.
 * Screenshots are saved along the way.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './fixtures';

/**
 * Both members are optional because the page sets them at run time: `__zuv` once the app has
 * registered its hooks, `__pwned` only if markup planted by a test manages to run. An undefined
 * `__pwned` is therefore the passing state.
 */
type ZuvWindow = typeof window & {
  __zuv?: Record<string, (...args: unknown[]) => unknown>;
  __pwned?: number;
};

/**
 * Name and arguments travel as one tuple, since `evaluate` hands a single serialisable value to
 * the page. The optional calls make a hook that is not registered yet give undefined instead of an
 * error, so call `openApp` first: it waits until the showcase hooks are there.
 */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([hookName, hookArgs]) => (window as ZuvWindow).__zuv?.[hookName as string]?.(...(hookArgs as unknown[])),
    [name, args] as const,
  );
}

/** The app on its first page with the showcase hooks loaded and the font ready. */
async function openApp(page: Page): Promise<void> {
  // Outside addresses the app opens in a new tab answer locally (no internet here).
  await page
    .context()
    .route(/^https:\/\/(zuv\.test|play\.google\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
  await page.goto('/');
  // The poll compares the `typeof` string because a function itself cannot be returned from the
  // page.
  await expect
    .poll(() => page.evaluate(() => typeof (window as ZuvWindow).__zuv?.showcaseDialog), { timeout: 15_000 })
    .toBe('function');
  await expect
    .poll(() => page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.()), { timeout: 15_000 })
    .toBe('/login');
  await page.evaluate(async () => {
    // The Thai letter matters: a font split by character range loads only the parts its sample
    // text needs. Both weights are requested so that text measured or photographed later is not
    // still in a fallback face.
    await document.fonts.load('400 16px anuphan', 'ก');
    await document.fonts.load('600 16px anuphan', 'ก');
    await document.fonts.ready;
  });
}

/** The font a visible element is drawn in. */
async function fontOf(page: Page, testId: string): Promise<string> {
  // The computed value is the whole family list, not just the face in use, so callers match only
  // its beginning. `first()` lets this work while several elements share the test id.
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
}

test.describe('banners', () => {
  test('a script-carrying message stays inert text', async ({ page }) => {
    await openApp(page);
    // Two independent traps: the broken image would set the flag to 1 through its error handler,
    // the script element would set it to 2.
    const message = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    await hook(page, 'showcaseBanner', 'error', message);
    const card = page.getByTestId('banner-card');
    await expect(card).toHaveText(message);
    await expect(card.locator('img, script')).toHaveCount(0);
    // An image's error event arrives asynchronously, so the flag is read only after the handler
    // has had time to fire.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as ZuvWindow).__pwned)).toBeUndefined();
  });

  test('two banners stack, never block a tap, and close by themselves', async ({ page }, testInfo) => {
    await openApp(page);
    await hook(page, 'showcaseBanner', 'error', 'ไม่สามารถดำเนินการได้ เนื่องจากระบบกำลังประมวลผลอยู่');
    await hook(page, 'showcaseBanner', 'saved');
    await hook(page, 'showcaseBanner', 'copied');
    const cards = page.getByTestId('banner-card');
    await expect(cards).toHaveCount(3);
    await page.waitForTimeout(600); // the slide-in
    const boxes = await Promise.all([0, 1, 2].map((i) => cards.nth(i).boundingBox()));
    // Each card has to start at or below the bottom edge of the one before it. With a first card
    // at y 10 and 60 high, the second must have y 70 or more.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
    expect(await fontOf(page, 'banner-card')).toMatch(/^anuphan/i);
    await saveScreenshot(page, testInfo, 'foundation-banners');

    // A tap in the middle of a banner reaches what lies beneath it.
    const box = boxes[1]!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // `elementFromPoint` passes over elements that take no pointer events, so it finds what a real
    // tap would hit. The flag is reset and a one-time listener is put on that element before the
    // tap. The result is false if nothing is there or if the hit belongs to the banner host.
    const beneath = await page.evaluate(
      ([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        const w = window as ZuvWindow & { __tapped?: boolean };
        w.__tapped = false;
        hit?.addEventListener('click', () => (w.__tapped = true), { once: true });
        return hit ? !hit.closest('[data-testid="banner-host"]') : false;
      },
      [x, y] as const,
    );
    expect(beneath).toBe(true);
    await page.touchscreen.tap(x, y);
    await expect
      .poll(() => page.evaluate(() => (window as ZuvWindow & { __tapped?: boolean }).__tapped))
      .toBe(true);

    // Saved and copied go after 2 s, the error after 10 s.
    await expect(cards).toHaveCount(1, { timeout: 4_000 });
    // The error banner was shown first but lives longest, so it is the one left when the count
    // drops to one.
    await expect(cards.first()).toHaveAttribute('data-kind', 'error');
  });
});

test.describe('dialogs', () => {
  test('zuvDialog: the dimmed area never closes it; the close icon does', async ({ page }, testInfo) => {
    await openApp(page);
    await hook(page, 'showcaseDialog', 'zuvDialog');
    const dialog = page.getByTestId('zuv-dialog');
    await expect(dialog).toBeVisible();
    expect(await fontOf(page, 'zuv-dialog')).toMatch(/^anuphan/i);
    await saveScreenshot(page, testInfo, 'foundation-zuv-dialog');
    await page.touchscreen.tap(20, 40);
    await expect(dialog).toBeVisible();
    await page.getByTestId('zuv-dialog-close').tap();
    await expect(dialog).toHaveCount(0);
  });

  test('zuvDialog with a picture, and the update dialog that only the store button acts on', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await hook(page, 'showcaseDialog', 'zuvDialogImage');
    await expect(page.getByTestId('zuv-dialog-image')).toBeVisible();
    // `decode()` resolves when the picture can be painted, which keeps a half-loaded image out of
    // the screenshot.
    await page.getByTestId('zuv-dialog-image').evaluate((img: HTMLImageElement) => img.decode());
    await saveScreenshot(page, testInfo, 'foundation-zuv-dialog-image');
    await hook(page, 'closeTop');

    await hook(page, 'showcaseDialog', 'zuvDialogUpdate');
    const dialog = page.getByTestId('zuv-dialog');
    await expect(dialog).toBeVisible();
    // With no close icon and a dimmed area that does nothing, the button is all the user can act
    // on here, and even that leaves the dialog open.
    await expect(page.getByTestId('zuv-dialog-close')).toHaveCount(0);
    await page.touchscreen.tap(20, 40);
    await expect(dialog).toBeVisible();
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // popup that opens at once. The store address is answered by the route set in `openApp`.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('zuv-dialog-button').tap();
    expect((await popup).url()).toContain('id=com.torvane.zuvchat');
    await expect(dialog).toBeVisible();
  });

  test('zuvDialogText: a tap on the dimmed area closes it', async ({ page }, testInfo) => {
    await openApp(page);
    await hook(page, 'showcaseDialog', 'zuvDialogText');
    const dialog = page.getByTestId('zuv-dialog-text');
    await expect(dialog).toBeVisible();
    await saveScreenshot(page, testInfo, 'foundation-zuv-dialog-text');
    await page.touchscreen.tap(20, 40);
    await expect(dialog).toHaveCount(0);
  });

  test('bottom sheets: the dismissible one closes on the dimmed area, the locked one does not', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await hook(page, 'showcaseDialog', 'sheetLocked');
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet).toBeVisible();
    await page.touchscreen.tap(195, 20);
    await expect(sheet).toBeVisible();
    // The tap above left the locked sheet open, so the hook has to remove it before the next sheet
    // is shown.
    await hook(page, 'closeTop');
    await expect(sheet).toHaveCount(0);

    await hook(page, 'showcaseDialog', 'defaultDialog');
    const note = page.getByTestId('delete-note-sheet');
    await expect(note).toBeVisible();
    // Precision 0 accepts a difference below 0.5, so heights between 186.5 and 187.5 pass. A
    // missing box gives undefined and fails.
    expect((await note.boundingBox())?.height).toBeCloseTo(187, 0);
    await page.waitForTimeout(300);
    await saveScreenshot(page, testInfo, 'foundation-delete-note-sheet');
    await page.touchscreen.tap(195, 20);
    await expect(note).toHaveCount(0);

    await hook(page, 'showcaseDialog', 'sheet');
    await expect(sheet).toBeVisible();
    await page.touchscreen.tap(195, 5);
    await expect(sheet).toHaveCount(0);
  });

  test('the link-copied toast and the loading overlay take every tap', async ({ page }, testInfo) => {
    await openApp(page);
    await hook(page, 'showcaseDialog', 'toast');
    await expect(page.getByTestId('link-copied-toast')).toBeVisible();
    await saveScreenshot(page, testInfo, 'foundation-link-copied-toast');
    // Nothing taps the toast: it has to disappear by itself within 4 s.
    await expect(page.getByTestId('link-copied-toast')).toHaveCount(0, { timeout: 4_000 });

    await hook(page, 'showcaseLoading');
    await expect(page.getByTestId('loading-box')).toBeVisible();
    await page.waitForTimeout(700); // a full arc of the spinner
    // The point lies low on the page, away from its middle, to show that the overlay covers more
    // than the box with the spinner. `closest` also accepts a child of the overlay, and `!!` turns
    // the element into a boolean that can be returned.
    const overlayTakesTaps = await page.evaluate(() => {
      const hit = document.elementFromPoint(195, 700);
      return !!hit?.closest('[data-testid="loading-overlay"]');
    });
    expect(overlayTakesTaps).toBe(true);
    await saveScreenshot(page, testInfo, 'foundation-loading');
    await hook(page, 'showcaseDismissLoading');
  });
});

test.describe('shared views', () => {
  test('the basic views, with censored text absent from the page', async ({ page }, testInfo) => {
    await openApp(page);
    await hook(page, 'setConnection', 'socketException');
    await hook(page, 'showcaseDialog', 'sheet');
    const views = page.getByTestId('showcase-views');
    await expect(views).toBeVisible();
    const censored = page.getByTestId('showcase-censored');
    await expect(censored.getByTestId('censored-text')).toBeVisible();
    expect(await censored.innerText()).toBe('');
    // Looks through the serialised page, attributes included, so the number may not survive in a
    // label or data attribute either. Empty visible text alone would not prove that.
    expect(await page.content()).not.toContain('0812345678');
    // The bar keeps the width of the text it hides.
    expect(
      (await censored.getByTestId('censored-text').locator('span').first().boundingBox())?.width,
    ).toBeGreaterThan(20);
    await page.waitForTimeout(300);
    await saveScreenshot(page, testInfo, 'foundation-views');
    await hook(page, 'setConnection', 'success');
  });

  test('the connection strip in its two forms, and nothing when connected', async ({ page }, testInfo) => {
    await openApp(page);
    // `first()` picks one strip where several may be mounted; the final check uses the plain
    // locator, so none at all may remain once connected.
    const strip = page.getByTestId('connection-checker').first();
    await hook(page, 'setConnection', 'socketException');
    await expect(strip).toHaveText('ไม่พบการเชื่อมต่ออินเทอร์เน็ต');
    expect((await strip.boundingBox())?.height).toBe(28);
    await saveScreenshot(page, testInfo, 'foundation-connection-no-internet');
    await hook(page, 'setConnection', 'timeoutException');
    await expect(strip).toHaveText('การเชื่อมต่อล่าช้า โปรดลองใหม่ภายหลัง');
    await saveScreenshot(page, testInfo, 'foundation-connection-slow');
    await hook(page, 'setConnection', 'success');
    await expect(page.getByTestId('connection-checker')).toHaveCount(0);
  });

  test('outside HTML runs no script and opens its links outside the app', async ({ page }) => {
    await openApp(page);
    // Three cases in one text: an image error handler, a link with a script address and an
    // ordinary link. Only the last may have an effect.
    await hook(page, 'showcaseHtml', {
      text: '<p style="margin:0">hi <img src=x onerror="window.__pwned=1"/><a href="javascript:window.__pwned=2">bad</a> <a href="https://zuv.test/ok">ok</a></p>',
    });
    const html = page.getByTestId('showcase-html');
    await expect(html.getByText('ok')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as ZuvWindow).__pwned)).toBeUndefined();
    await html.getByText('bad').tap();
    // Listening begins after the tap on the bad link and before the tap on the good one, so the
    // popup awaited here belongs to the good link.
    const popup = page.waitForEvent('popup');
    await html.getByText('ok').tap();
    expect((await popup).url()).toBe('https://zuv.test/ok');
    // Checked again because the first check came before the bad link was tapped.
    expect(await page.evaluate(() => (window as ZuvWindow).__pwned)).toBeUndefined();
    // The app's own tab must not have followed the link.
    expect(page.url()).not.toContain('zuv.test/ok');
  });
});
