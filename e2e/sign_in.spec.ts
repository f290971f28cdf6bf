import { expect, test, type StandIn } from './fixtures';
import {
  control,
  currentRoute as route,
  DEMO_EMAIL,
  expectRoute,
  shoot,
  signIn,
  storedKeys,
  type ZuvWindow,
} from './helpers';

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  status: number;
  identity: { kind: string; id: string; business_id?: string } | null;
}

/**
 * Returns the whole log, pictures included, for tests where nothing at all may be sent or where a
 * status or body matters.
 */
async function requests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
}

/**
 * The calls to the service since the log was cleared, as "METHOD path". Pictures are left out: one the page
 * before a reload had asked for can reach the log after it was cleared.
 */
async function serviceCalls(standIn: StandIn): Promise<string[]> {
  // Filtering and mapping keep the log's order, so callers can compare positions. The status is
  // dropped: a refused call reads the same as one that succeeded.
  return (await requests(standIn))
    .filter((r) => !r.path.startsWith('/static/'))
    .map((r) => `${r.method} ${r.path}`);
}

// Runs after a failed test too, so a hang or a 503 set half-way cannot leak into the next test on
// this worker.
test.afterEach(async ({ standIn }) => {
  // One stand-in serves the worker's tests: put back what a test changed.
  await control(standIn, 'POST', '/fail/clear');
  // The update dialog test relies on '1' being absent from its own list, so this value has to come
  // back for the others.
  await control(standIn, 'POST', '/manifest', { versions: ['1'] });
  // One day, 86,400 seconds, so that no session runs out during an ordinary test.
  await control(standIn, 'POST', '/token-ttl', { seconds: 24 * 3600 });
});

test.describe('splash', () => {
  test('an empty store goes to the login without a request', async ({ page, standIn }, testInfo) => {
    // Cleared before the first page load, because that load is what must stay silent; entries from
    // an earlier test would break the comparison with an empty list.
    await control(standIn, 'DELETE', '/requests');
    await page.goto('/');
    await expectRoute(page, '/login');
    expect(await requests(standIn)).toEqual([]);
    await expect(page.getByTestId('loginButton')).toHaveText('เข้าสู่ระบบ');
    await page.waitForTimeout(1100); // the logo's bounce
    await shoot(page, testInfo, 'login');
  });

  test('an unsupported API version shows the update dialog, then the business page, renewing nothing', async ({
    page,
    standIn,
  }, testInfo) => {
    // The splash needs a stored session here: with an empty store it would go to the login without
    // asking for the manifest.
    await signIn(page);
    // Neither entry is '1', though one is lower and one higher. It is set after signing in, so
    // only the reload meets it.
    await control(standIn, 'POST', '/manifest', { versions: ['0', '2'] });
    await control(standIn, 'DELETE', '/requests');
    await page.reload();
    const dialog = page.getByTestId('zuv-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('โปรดอัปเดตแอปพลิเคชัน');
    await expect(page.getByTestId('zuv-dialog-close')).toHaveCount(0);
    await shoot(page, testInfo, 'splash-update-dialog');
    // A tap outside does not close it; only the system's back does.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // Plays the system's back. The dialog closes and the app moves on to the business page.
    await page.evaluate(() => history.back());
    await expectRoute(page, '/businessPage');
    const sent = await serviceCalls(standIn);
    // The business page may add calls of its own, so only the first call and the absence of both
    // renewals are checked.
    expect(sent[0]).toBe('GET /manifest.json');
    expect(sent).not.toContain('POST /v1/authentication-user');
    expect(sent).not.toContain('POST /v1/authentication-member/login');
  });

  test('expired sessions are renewed before the home opens', async ({ page, standIn }, testInfo) => {
    await control(standIn, 'POST', '/token-ttl', { seconds: 3 });
    await signIn(page);
    await page.getByTestId('business-b1').click();
    await expectRoute(page, '/home');
    // 3.5 s outlasts the 3 s lifetime, so the sessions have expired by the reload. The log is
    // cleared afterwards, which keeps the sign-in's own calls out of the order checked below.
    await page.waitForTimeout(3500);
    await control(standIn, 'DELETE', '/requests');
    await page.reload();
    await expectRoute(page, '/home');
    const sent = await serviceCalls(standIn);
    const manifest = sent.indexOf('GET /manifest.json');
    const user = sent.indexOf('POST /v1/authentication-user');
    const member = sent.indexOf('POST /v1/authentication-member/login');
    // A missing call has index -1. Requiring 0 here makes the next two checks catch absence as
    // well as order: 0, 1, 2 passes, while a missing user call gives -1, which is not above 0.
    expect(manifest).toBe(0);
    expect(user).toBeGreaterThan(manifest);
    expect(member).toBeGreaterThan(user);
    await shoot(page, testInfo, 'splash-renewed-home');
  });

  test('the splash waits for the manifest; a failing one goes to the login and keeps the store', async ({
    page,
    standIn,
  }, testInfo) => {
    await signIn(page);
    const before = await storedKeys(page);
    // Holding the reply back keeps the splash on screen long enough to check and photograph it.
    await control(standIn, 'POST', '/fail', { path: '/manifest.json', hang: true });
    await page.reload();
    await expect(page.getByTestId('splash-future')).toBeVisible();
    await expect(page.getByTestId('splash-progress')).toBeVisible();
    await shoot(page, testInfo, 'splash');
    await control(standIn, 'POST', '/fail/clear');

    // Unlike the hang, a 503 is an answer, so the splash stops waiting and has to choose a route.
    await control(standIn, 'POST', '/fail', { path: '/manifest.json', status: 503 });
    await page.reload();
    await expectRoute(page, '/login');
    expect(await storedKeys(page)).toEqual(before);
  });
});

test.describe('login', () => {
  test('validates as typed and sends only a valid form', async ({ page, standIn }, testInfo) => {
    await page.goto('/');
    await expectRoute(page, '/login');
    await control(standIn, 'DELETE', '/requests');
    const email = page.getByTestId('textFieldEmail');
    const password = page.getByTestId('textFieldPassWord');
    const button = page.getByTestId('loginButton');

    await button.click();
    // The exact match leaves out longer texts that contain this one, and last() keeps the check
    // valid if several elements carry it.
    await expect(page.getByText('โปรดระบุอีเมล', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('โปรดระบุรหัสผ่าน')).toBeVisible();

    // The leading space alone spoils the address, which is accepted without it further down. The
    // password has five characters, one short of the minimum, so one click shows both messages.
    await email.fill(` ${DEMO_EMAIL}`);
    await password.fill('12345');
    await button.click();
    await expect(page.getByText('รูปแบบอีเมลไม่ถูกต้อง')).toBeVisible();
    await expect(page.getByText('รหัสผ่านต้องมีอย่างน้อย 6 ตัว')).toBeVisible();
    await shoot(page, testInfo, 'login-validation');
    expect(await requests(standIn)).toEqual([]);

    // The password is hidden at first; the eye shows it and hides it again.
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByTestId('showPasswordButton').click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByTestId('showPasswordButton').click();
    await expect(password).toHaveAttribute('type', 'password');

    await email.fill(DEMO_EMAIL);
    // Six characters just meet the length rule, so the form is sent and the refusal comes from the
    // service.
    await password.fill('123456');
    await button.click();
    await expect(page.getByTestId('banner-error').first()).toBeVisible();
    await expect(page.getByText('เกิดข้อผิดพลาด กรุณาตรวจสอบอีเมลหรือรหัสผ่านและลองใหม่อีกครั้ง')).toBeVisible();
    const sent = await requests(standIn);
    expect(sent.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /v1/authentication-user 401',
    ]);
    // The stand-in's request log shows that a password was sent, never which.
    expect(sent[0].body).toEqual({ strategy: 'local', email: DEMO_EMAIL, password: '[redacted]' });
    await shoot(page, testInfo, 'login-refused');
  });

  test('six refusals lock the button behind a 60 s countdown; Facebook still works', async ({
    page,
  }, testInfo) => {
    // Installed before the page loads, so the app's timers run on a clock the test can move and
    // the lockout need not take a real minute.
    await page.clock.install();
    await page.goto('/');
    await expectRoute(page, '/login');
    await page.getByTestId('textFieldEmail').fill(DEMO_EMAIL);
    await page.getByTestId('textFieldPassWord').fill('wrong-password');
    const button = page.getByTestId('loginButton');
    const refuse = async () => {
      // The wait is set up before the click, since a quick answer could otherwise arrive
      // unnoticed. The overlay must then be gone, or it could get in the way of the next click.
      const answered = page.waitForResponse((r) => r.url().endsWith('/authentication-user'));
      await button.click();
      await answered;
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    };

    for (let i = 0; i < 5; i++) await refuse();
    await expect(button).toBeEnabled();
    await expect(button).toHaveText('เข้าสู่ระบบ');

    await refuse();
    await expect(button).toBeDisabled();
    const countdown = page.getByTestId('loginCountdown');
    await expect(countdown).toHaveAttribute('data-seconds', '60');
    // 60 - 21 = 39. The later run of 39 s uses up the rest of the minute.
    await page.clock.runFor(21_000);
    await expect(countdown).toHaveAttribute('data-seconds', '39');
    await shoot(page, testInfo, 'login-lockout');
    await expect(page.getByTestId('textFieldEmail')).toHaveValue(DEMO_EMAIL);
    await expect(page.getByTestId('loginFacebookButton')).toBeEnabled();

    // At zero the button comes back and the count starts again: five more refusals leave it.
    await page.clock.runFor(39_000);
    await expect(button).toBeEnabled();
    await expect(button).toHaveText('เข้าสู่ระบบ');
    for (let i = 0; i < 5; i++) await refuse();
    await expect(button).toBeEnabled();
    await refuse();
    await expect(button).toBeDisabled();

    // The Facebook login works through the lockout.
    await page.evaluate(() =>
      (window as ZuvWindow).__zuv?.answer?.('facebookLogin', {
        status: 'success',
        accessToken: 'test-facebook-token',
      }),
    );
    // The answer is given before the click here and after it in the next test.
    await page.getByTestId('loginFacebookButton').click();
    await expectRoute(page, '/businessPage');
  });

  test('a cancelled Facebook login ends silently', async ({ page, standIn }) => {
    await page.goto('/');
    await expectRoute(page, '/login');
    await control(standIn, 'DELETE', '/requests');
    await page.getByTestId('loginFacebookButton').click();
    await page.evaluate(() =>
      (window as ZuvWindow).__zuv?.answer?.('facebookLogin', { status: 'cancelled' }),
    );
    // An absent banner passes its check at once, so a late one gets 300 ms to appear first.
    await page.waitForTimeout(300);
    expect(await route(page)).toBe('/login');
    await expect(page.getByTestId('banner-error')).toHaveCount(0);
    expect(await requests(standIn)).toEqual([]);
  });
});
