import { expect, test, type StandIn } from './fixtures';
import { control, currentRoute as route, expectRoute, shoot, signIn, storedKeys } from './helpers';

interface LoggedRequest {
  method: string;
  /**
   * Logged with the version prefix, as in "/v1/my-member-list", whereas the paths given to /fail
   * below leave the prefix out.
   */
  path: string;
  status: number;
  body: unknown;
  identity: { kind: string; id: string; business_id?: string } | null;
}

/**
 * Returns everything logged since the last DELETE of /requests, so callers pick out their entry by
 * path or method. The cast is not checked at run time.
 */
async function requests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
}

// Runs after a failing test too, so a planted refusal that was never used up is dropped.
test.afterEach(async ({ standIn }) => {
  await control(standIn, 'POST', '/fail/clear');
});

test('lists the businesses with their logos, names and role labels, sorted by name', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await expect(page.getByTestId('business-name-b1')).toHaveText('ร้านกาแฟบ้านสวน');
  await expect(page.getByTestId('business-name-b2')).toHaveText('ซูฟ แฟชั่นสโตร์');
  await expect(page.getByTestId('business-name-b3')).toHaveText('คลินิกฟันยิ้มสวย');
  await expect(page.getByTestId('business-role-b1')).toHaveText('เจ้าของธุรกิจ');
  await expect(page.getByTestId('business-role-b2')).toHaveText('แอดมิน');
  await expect(page.getByTestId('business-role-b3')).toHaveText('เอเจนต์');
  // Sorted by name as code units, the add tile last.
  const order = await page
    .locator('[data-testid^="business-name-"]')
    .evaluateAll((names) => names.map((name) => name.textContent));
  // The first letters decide: ค (U+0E04) comes before ซ (U+0E0B), and that before ร (U+0E23),
  // which gives b3, b2, b1. The names are read once without waiting, which works because the
  // checks above have already waited for all three.
  expect(order).toEqual(['คลินิกฟันยิ้มสวย', 'ซูฟ แฟชั่นสโตร์', 'ร้านกาแฟบ้านสวน']);
  await expect(page.getByTestId('addBusiness')).toBeVisible();
  await expect(page.getByTestId('versionText')).toHaveText(/^V \d+\.\d+\.\d+ \(v1\)$/);
  await expect(page.getByTestId('userName')).toHaveText('สมชาย ใจดี');
  for (const id of ['b1', 'b2', 'b3']) {
    // Waits for the pictures themselves, so the screenshot does not catch a logo still loading.
    await expect(page.getByTestId(`business-logo-${id}-picture`)).toHaveAttribute('data-loaded', 'true');
  }
  await page.waitForTimeout(1100);
  await shoot(page, testInfo, 'business-page');

  await page.getByTestId('addBusiness').click();
  await expect(page.getByTestId('addBusinessDialog')).toContainText(
    'ระบบจะรองรับการเพิ่มธุรกิจใหม่ ผ่าน mobile application ในเร็ว ๆ นี้',
  );
  await shoot(page, testInfo, 'business-add-dialog');
  // A click goes to the element's centre by default; the corner offset keeps it on the dimmed area
  // instead of the dialog.
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('addBusinessDialog')).toHaveCount(0);
});

test('pulling the list down fetches it again', async ({ page, standIn }) => {
  await signIn(page);
  // Drops the list request made by sign-in, so the count of 1 below can only come from the pull.
  await control(standIn, 'DELETE', '/requests');
  const view = await page.getByTestId('businesScrollView').boundingBox();
  if (!view) throw new Error('no scroll view');
  await page.mouse.move(view.x + view.width / 2, view.y + 20);
  await page.mouse.down();
  // The drag covers 200 pixels in 12 moves, about 17 each, so the page sees a gradual pull and not
  // one jump.
  await page.mouse.move(view.x + view.width / 2, view.y + 220, { steps: 12 });
  await page.mouse.up();
  await expect
    .poll(async () => (await requests(standIn)).filter((r) => r.path === '/v1/my-member-list').length)
    .toBe(1);
  await expect(page.getByTestId('businesScrollView-indicator')).toHaveAttribute('data-refreshing', 'false');
});

test('a refused business sign-in stays on the page with the banner; the next try opens the home', async ({
  page,
  standIn,
}, testInfo) => {
  await signIn(page);
  await control(standIn, 'POST', '/fail', {
    path: '/authentication-member/login',
    status: 403,
    body: { message: 'คุณไม่ได้เป็นสมาชิกของธุรกิจนี้' },
  });
  await page.getByTestId('business-b2').click();
  await expect(page.getByTestId('banner-error')).toContainText('คุณไม่ได้เป็นสมาชิกของธุรกิจนี้');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await route(page)).toBe('/businessPage');
  await shoot(page, testInfo, 'business-sign-in-refused');

  // Removes the refused attempt from the log; otherwise find() would return that one. The planted
  // refusal is not cleared here: the test counts on it having been spent by the first tap.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('business-b2').click();
  await expectRoute(page, '/home');
  const login = (await requests(standIn)).find((r) => r.path === '/v1/authentication-member/login');
  expect(login?.body).toEqual({ business_id: 'b2' });
});

test('ten taps on the logo open the log file', async ({ page }) => {
  await signIn(page);
  const logo = page.getByTestId('logo');
  let popups = 0;
  // Listening starts before the first tap, so a popup opened too early is counted as well.
  page.on('popup', () => popups++);
  for (let i = 0; i < 9; i++) await logo.click();
  // Nothing signals that a popup did not come, so the test allows a moment for one before checking
  // for zero.
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
  // The wait is set up before the tenth tap, since the event could otherwise fire before anyone
  // listens.
  const popup = page.waitForEvent('popup');
  await logo.click();
  const log = await popup;
  await expect
    .poll(() => log.evaluate(() => document.body.innerText))
    .toContain('SelectBusinessController >> onInit');
  expect(popups).toBe(1);
});

test('log-out goes to the login with an erased store', async ({ page }) => {
  await signIn(page);
  // Without this check the empty store at the end would prove nothing.
  expect(await storedKeys(page)).not.toEqual([]);
  await page.getByTestId('logOut').click();
  await expectRoute(page, '/login');
  expect(await storedKeys(page)).toEqual([]);
});

test.describe('account deletion', () => {
  test('a refused deletion keeps the member signed in; a confirmed one deletes the account and logs out', async ({
    page,
    standIn,
  }, testInfo) => {
    await signIn(page);
    await page.getByTestId('deleteAccount').click();
    const dialog = page.getByTestId('zuv-dialog');
    await expect(dialog).toContainText('ยืนยันการลบบัญชีของคุณใช่หรือไม่?');
    await expect(dialog).toContainText('โดยระบบจะทำการลบบัญชีของคุณภายใน 30 วัน');
    await expect(dialog).toContainText('support@zuv.test');
    await shoot(page, testInfo, 'business-delete-dialog');
    // A tap on the dimmed area does not close it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
    await expect(dialog).toBeVisible();

    // The method limits the refusal to the deletion itself; other requests to the same path still
    // succeed.
    await control(standIn, 'POST', '/fail', { path: '/user/u-demo', method: 'DELETE', status: 500 });
    await control(standIn, 'DELETE', '/requests');
    await page.getByTestId('zuv-dialog-button').click();
    await expect(page.getByTestId('banner-error')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await route(page)).toBe('/businessPage');
    expect(await storedKeys(page)).not.toEqual([]);
    await shoot(page, testInfo, 'business-delete-refused');

    // Clears the refused DELETE, so the entry found below is the confirmed one with status 200.
    // The dialog is still open after the refusal, hence the button is pressed again without
    // reopening it.
    await control(standIn, 'DELETE', '/requests');
    await page.getByTestId('zuv-dialog-button').click();
    await expectRoute(page, '/login');
    const deletion = (await requests(standIn)).find((r) => r.method === 'DELETE');
    expect(deletion).toMatchObject({
      path: '/v1/user/u-demo',
      status: 200,
      identity: { kind: 'user', id: 'u-demo' },
    });
    expect(await storedKeys(page)).toEqual([]);
  });

  test('the close icon leaves everything as it was', async ({ page, standIn }) => {
    await signIn(page);
    await control(standIn, 'DELETE', '/requests');
    await page.getByTestId('deleteAccount').click();
    await page.getByTestId('zuv-dialog-close').click();
    await expect(page.getByTestId('zuv-dialog')).toHaveCount(0);
    // Read after the dialog has gone, with the log emptied before it was opened, so a deletion
    // sent by either tap would show.
    expect((await requests(standIn)).filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(await route(page)).toBe('/businessPage');
  });
});
