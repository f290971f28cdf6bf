import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, enterHome, expectRoute, openChat, openDrawer } from './helpers';

// Every icon button on the member's screens: a tap area of at least 40 × 40 px around its drawing (a near
// miss must not fall through to the card or row under it), and a label a Thai screen reader can read.

/**
 * The icon buttons on top at the moment (buttons whose content is a drawing), with what is wrong with each:
 * a point 19.5 px left, right, above or below its centre that lands on what lies under it rather than on
 * the button (another control there is fine: it is that control's own area), or no Thai label.
 */
function iconButtonFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const controls = 'button, [role="button"], a[href], input, textarea, select, [role="slider"], label';
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"]'))) {
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const text = (button.textContent ?? '').trim();
      if (!button.querySelector('svg, img') || /[\u0E00-\u0E7Fa-zA-Z0-9]{2}/.test(text)) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const at = (px: number, py: number) =>
        document.elementFromPoint(
          Math.max(0, Math.min(innerWidth - 1, px)),
          Math.max(0, Math.min(innerHeight - 1, py)),
        );
      const own = (element: Element | null) => element === button || button.contains(element);
      // Only the buttons on top: not those under a sheet or a page.
      if (!own(at(x, y))) continue;
      const onTop = (px: number, py: number) => {
        const element = at(px, py);
        if (!element || own(element)) return true;
        const other = element.closest(controls);
        return other !== null && !other.contains(button);
      };
      const name = button.dataset.testid ?? button.outerHTML.slice(0, 60);
      const missed = [
        [x - 19.5, y],
        [x + 19.5, y],
        [x, y - 19.5],
        [x, y + 19.5],
      ].filter(([px, py]) => !onTop(px, py));
      if (missed.length > 0)
        faults.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)} misses`);
      const label = `${button.getAttribute('aria-label') ?? ''}${text}`;
      if (!/[\u0E00-\u0E7F]/.test(label)) faults.push(`${name}: no Thai label ("${label}")`);
    }
    return [...new Set(faults)];
  });
}

async function expectSound(page: Page, screen: string): Promise<void> {
  // The screen has come in: its transitions have finished (the endless ones aside).
  await animationsDone(page);
  expect(await iconButtonFaults(page), screen).toEqual([]);
}

test('icon buttons: a 40 × 40 tap area and a Thai label on every screen a member walks', async ({ page }) => {
  test.setTimeout(90_000);
  await enterHome(page);
  const row = page.locator('[data-testid^="chat-row-"]').first();
  await expect(row).toBeVisible();
  await expectSound(page, 'chat list');
  await openDrawer(page);
  await expectSound(page, 'drawer');
  await page.getByTestId('drawerProfile').click();
  await expect(page.getByTestId('profile-role')).toBeVisible();
  await expectSound(page, 'profile');
  await page.goBack();
  await expectRoute(page, '/home');

  await openChat(page, 'b1-c005');
  await expect(page.getByTestId('chat-stream')).toBeVisible();
  await expectSound(page, 'room');
  await page.getByTestId('input-saved-reply').click();
  await expect(page.locator('[data-testid^="saved-reply-edit-"]').first()).toBeVisible();
  await expectSound(page, 'saved-reply picker');
  await page.goBack();
  await page.getByTestId('input-attach').click();
  await page.getByTestId('attach-source-library').click();
  await expect(page.getByTestId('media-library')).toHaveAttribute('data-count', /[1-9]/);
  await expectSound(page, 'media library');
  await page.goBack();
  await expect(page.getByTestId('media-library')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('chat-stream')).toBeVisible();

  await page.getByTestId('chat-app-bar-panel').click();
  await expectRoute(page, '/maxPanel');
  await expect(page.getByTestId('contact-profile-card')).toBeVisible();
  await expectSound(page, 'side panel');
  await page.getByTestId('profile-toggle').click();
  await expectSound(page, 'side panel, every field');
  // The tag chips' remove marks, each beside the chip's own text.
  const remove = page.locator('[data-testid^="tag-"][data-testid$="-remove"]').first();
  await remove.scrollIntoViewIfNeeded();
  await expectSound(page, 'side panel, tags');
});
