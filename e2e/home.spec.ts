import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, shoot, type ZuvWindow } from './helpers';

/**
 * The parts of a log entry the tests read. `identity` can be null, so filters on it use optional
 * access and drop such entries.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  identity: { kind: string; id: string; business_id?: string } | null;
}

/**
 * Returns everything logged since the last clearing. The business switch test relies on the
 * entries being in the order of arrival.
 */
async function requests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
}

/** Signs in and enters the first seeded business (the demo user owns it). */
async function openHome(page: Page): Promise<void> {
  await enterHome(page);
  await expect(page.getByTestId('home')).toBeVisible();
}

const drawer = (page: Page) => page.getByTestId('advanced-drawer');

/**
 * The attribute check retries until the drawer's state has changed; the fixed wait then covers the
 * movement, which the attribute does not tell about.
 */
async function expectDrawer(page: Page, open: boolean): Promise<void> {
  await expect(drawer(page)).toHaveAttribute('data-open', open ? 'true' : 'false');
  // Let the 250 ms slide finish before looking at it.
  await page.waitForTimeout(350);
}

/**
 * Drags with the mouse in ten small moves, so the page sees a gesture under way and not one jump.
 * From 40 to 320 each step is 28 px across and 0.6 px down, which keeps the drag clearly
 * horizontal.
 */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 420;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y + 6, { steps: 10 });
  await page.mouse.up();
}

/**
 * Clicks the real input inside the box, so it toggles: the same call also unticks.
 */
async function tick(box: Locator): Promise<void> {
  await box.locator('input[type="checkbox"]').click();
}

/**
 * Reads the attribute once, without retrying, and gives null if the attribute is absent.
 */
function checked(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(testId).getAttribute('data-checked');
}

test('back closes what is on top first: the drawer, then a sheet, and only then the page', async ({
  page,
}, testInfo) => {
  await openHome(page);
  // The route stack taken now is the baseline: closing a drawer or a sheet by back must leave it
  // unchanged.
  const stack = () => page.evaluate(() => (window as ZuvWindow).__zuv?.stack?.());
  const pages = await stack();

  // Back with the drawer open closes the drawer and stays on the home.
  await page.getByTestId('chatListBusinessAvatar').click();
  await expectDrawer(page, true);
  await page.goBack();
  await expectDrawer(page, false);
  await expectRoute(page, '/home');
  expect(await stack()).toEqual(pages);
  await shoot(page, testInfo, 'home-back-closed-drawer');

  // A drawer closed by a tap leaves no step behind: the next back closes the sheet opened after it.
  await page.getByTestId('chatListBusinessAvatar').click();
  await expectDrawer(page, true);
  await page.getByTestId('drawer-content-scrim').click();
  await expectDrawer(page, false);
  await page.getByTestId('sort-open').click();
  await expect(page.getByTestId('sort-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
  await expectRoute(page, '/home');
  expect(await stack()).toEqual(pages);
  await expectDrawer(page, false);
});

test('the drawer opens by a tap on the business avatar and by a swipe, pushing the list aside', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await expectDrawer(page, false);
  await shoot(page, testInfo, 'home-closed');

  await page.getByTestId('chatListBusinessAvatar').click();
  await expectDrawer(page, true);
  // On a page 390 px wide the expected x is 331.5, and precision 0 allows less than 0.5 either
  // way.
  const content = await page.getByTestId('drawer-content').boundingBox();
  // The list moves 85 % of the width aside and shrinks a little.
  expect(content?.x).toBeCloseTo(390 * 0.85, 0);
  expect(content?.height).toBeLessThan(844);
  await expect(page.getByTestId('drawerBusinessName')).toHaveText('ร้านกาแฟบ้านสวน');
  await expect(page.getByTestId('drawer-business-b1')).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('onlinePill')).toBeVisible();
  await shoot(page, testInfo, 'home-drawer-open');

  // A tap on the moved list closes it; a swipe right opens it; a swipe left closes it.
  await page.getByTestId('drawer-content-scrim').click();
  await expectDrawer(page, false);
  await swipe(page, 40, 320);
  await expectDrawer(page, true);
  // The open drawer leaves only the strip right of about 331 px to the list, so the drag starts
  // inside it, at 360.
  await swipe(page, 360, 60);
  await expectDrawer(page, false);
  // A short drag springs back.
  await swipe(page, 40, 90);
  // That drag covered 50 px, against 280 px for the one that opened the drawer.
  await expectDrawer(page, false);
});

test('the channel boxes: the last ticked one cannot be unticked, and the all-channels box', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await page.getByTestId('chatListBusinessAvatar').click();
  await expectDrawer(page, true);
  const boxes = page.getByTestId('groupCheckboxChannel').locator('[data-testid^="channel-"]');
  // The ids are copied out as plain strings in page order, so "first" and "last" below keep their
  // meaning while the boxes change state.
  const ids = await boxes.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  // With a single channel, `slice(0, -1)` would be empty and the loops below would check nothing.
  expect(ids.length).toBeGreaterThan(1);
  expect(await checked(page, 'checkedAll')).toBe('true');

  // Untick all but the last.
  for (const id of ids.slice(0, -1)) await tick(page.getByTestId(id));
  for (const id of ids.slice(0, -1)) expect(await checked(page, id)).toBe('false');
  expect(await checked(page, 'checkedAll')).toBe('false');
  const last = ids[ids.length - 1];
  await tick(page.getByTestId(last));
  // The click on the last ticked box is made but must have no effect.
  expect(await checked(page, last)).toBe('true');
  await shoot(page, testInfo, 'home-one-channel');

  // The unticked all-channels box ticks them all; ticked, a tap leaves only the first.
  await tick(page.getByTestId('checkedAll'));
  for (const id of ids) expect(await checked(page, id)).toBe('true');
  expect(await checked(page, 'checkedAll')).toBe('true');
  await tick(page.getByTestId('checkedAll'));
  // With channels a, b and c all ticked, this leaves a ticked and b and c unticked, so the rule of
  // at least one ticked channel holds here too.
  expect(await checked(page, ids[0])).toBe('true');
  for (const id of ids.slice(1)) expect(await checked(page, id)).toBe('false');
  await tick(page.getByTestId('checkedAll'));
  for (const id of ids) expect(await checked(page, id)).toBe('true');
});

test('switching business signs in to the other business and starts its list again', async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page);
  await page.getByTestId('chatListBusinessAvatar').click();
  await expectDrawer(page, true);

  // The current business only closes the drawer.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('drawer-business-b1').click();
  await expectDrawer(page, false);
  // The log was emptied after signing in, so a login found here could only come from the tap on
  // the current business.
  expect((await requests(standIn)).filter((r) => r.path === '/v1/authentication-member/login')).toEqual([]);

  await page.getByTestId('chatListBusinessAvatar').click();
  await expectDrawer(page, true);
  await page.getByTestId('drawer-business-b2').click();
  await expectDrawer(page, false);
  // The overlay has to be gone before the log is read, or requests of the switch could still be on
  // their way.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const sent = await requests(standIn);
  // The check above found no login in the log, so the first one found now belongs to the switch.
  const login = sent.find((r) => r.path === '/v1/authentication-member/login');
  expect(login?.body).toEqual({ business_id: 'b2' });
  // Everything after the switch speaks as the member of the new business.
  const after = sent
    .slice(sent.indexOf(login as LoggedRequest) + 1)
    .filter((r) => r.identity?.kind === 'member');
  // Guards the loop below, which would pass without checking anything on an empty list.
  expect(after.length).toBeGreaterThan(0);
  for (const request of after) expect(request.identity?.business_id).toBe('b2');

  await page.getByTestId('chatListBusinessAvatar').click();
  await expectDrawer(page, true);
  await expect(page.getByTestId('drawerBusinessName')).toHaveText('ซูฟ แฟชั่นสโตร์');
  await expect(page.getByTestId('drawer-business-b2')).toHaveAttribute('data-current', 'true');
  // The new business starts with all its channels ticked.
  await expect(page.getByTestId('checkedAll')).toHaveAttribute('data-checked', 'true');
  await shoot(page, testInfo, 'home-switched-business');
});

test('the apps button goes to the business page as the only route', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('chatListBusinessAvatar').click();
  await expectDrawer(page, true);
  await page.getByTestId('businessPage').click();
  await expectRoute(page, '/businessPage');
  // A single entry means the home was replaced, not covered: no home route is left beneath the
  // business page.
  expect(await page.evaluate(() => (window as ZuvWindow).__zuv?.stack?.())).toEqual(['/businessPage']);
});
