import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, hook, openChat, shoot as shootSettled } from './helpers';

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  status: number;
}

/**
 * A refused entry has the type 'error' while it keeps its text, and `error` can carry the
 * service's reason.
 */
interface PendingEntry {
  referenceId: string;
  type: string;
  text: string;
  error: string | null;
}

/** The app's requests since the log was last cleared, as "METHOD path" without the version prefix. */
async function road(standIn: StandIn, match: RegExp): Promise<string[]> {
  const log = (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
  // The pattern is tried on the finished line, so it may name the method as well as the path:
  // "PATCH /v1/contact/b1-c001/member-assign/self" loses only "/v1". Log order is kept, which lets
  // callers check a sequence. Pass patterns without the g flag, since `test` would then carry its
  // position from line to line and skip matches.
  return log
    .map((entry) => `${entry.method} ${entry.path.replace(/^\/v1/, '')}`)
    .filter((line) => match.test(line));
}

async function requestBodies(standIn: StandIn, path: string): Promise<unknown[]> {
  const log = (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
  // Unlike `road`, this compares the whole path, so it has to be given in full and without the
  // version prefix. No match gives an empty list, which lets a caller poll until the request
  // arrives.
  return log.filter((entry) => entry.path.replace(/^\/v1/, '') === path).map((entry) => entry.body);
}

async function openHome(page: Page): Promise<void> {
  await enterHome(page);
  // The list has started (and connected the member to the chat service) once its rows are there.
  await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
}

/** Opens a room as a row tap does (the room's own test hook). */
async function openRoom(page: Page, contactId: string): Promise<void> {
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('chat-stream')).toBeVisible();
}

const shoot = (page: Page, testInfo: TestInfo, name: string) => shootSettled(page, testInfo, name, 300);

/**
 * These helpers return locators, which look the element up at each use. They therefore still work
 * after the app has redrawn the bar.
 */
const field = (page: Page) => page.getByTestId('input-message');
const send = (page: Page) => page.getByTestId('input-send');
const bar = (page: Page) => page.getByTestId('chat-actions');
const label = (page: Page) => page.getByTestId('room-label');
/**
 * This is a snapshot of the app's state and does not wait as a locator does, so the assertions on
 * it go through `expect.poll`.
 */
const pending = (page: Page) => hook<PendingEntry[]>(page, 'composerPending');

/** Holds the message send for `ms` before it goes on, so the pending entries can be seen. */
async function slowSend(page: Page, ms: number): Promise<void> {
  // The request stays in the browser for `ms` and reaches the service, and so its log, only
  // afterwards. The route has to be in place before the send is tapped.
  await page.route('**/member-send-message', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

async function slowPath(page: Page, pattern: string, ms: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

test.beforeEach(async ({ standIn }) => {
  // A failure is armed for a number of requests. One left unused by a test that stopped early
  // could otherwise hit a request of the next test.
  await control(standIn, 'POST', '/fail/clear');
});

test('a text goes out as a pending entry and arrives through the channel', async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c005');
  await expect(page.getByTestId('chat-input')).toHaveAttribute('data-status', 'defaultSend');
  await expect(field(page)).toHaveAttribute('placeholder', 'ข้อความของคุณ');
  await expect(send(page)).toHaveAttribute('data-enabled', 'false');
  await shoot(page, testInfo, 'composer-empty');

  await field(page).fill('สวัสดีค่ะ มีอะไรให้ช่วยไหมคะ');
  await expect(send(page)).toHaveAttribute('data-enabled', 'true');
  await shoot(page, testInfo, 'composer-typing');
  await control(standIn, 'DELETE', '/requests');
  // Without the delay the pending entry could be gone before the checks and the screenshot below
  // get to it.
  await slowSend(page, 1_200);
  await send(page).click();

  await expect(field(page)).toHaveValue('');
  await expect(page.getByTestId('pending-text')).toContainText('สวัสดีค่ะ มีอะไรให้ช่วยไหมคะ');
  await shoot(page, testInfo, 'composer-pending');
  // The pending copy has to go before the stream is searched, because the visibility check wants a
  // single match for the text. The longer timeout covers the held request and the message's way
  // back.
  await expect(page.getByTestId('pending-text')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('chat-stream').getByText('สวัสดีค่ะ มีอะไรให้ช่วยไหมคะ')).toBeVisible();
  // The pattern includes member-assign although none is expected: the list then also proves that
  // this room needed no take before the send.
  expect(await road(standIn, /member-send-message|member-assign/)).toEqual(['POST /member-send-message']);
  const [body] = (await requestBodies(standIn, '/member-send-message')) as {
    messages: { type: string; text: string }[];
  }[];
  // Extra properties on the message are allowed, but the array length has to match, so a second
  // message in the same request would fail.
  expect(body.messages).toMatchObject([{ type: 'text', text: 'สวัสดีค่ะ มีอะไรให้ช่วยไหมคะ' }]);
  await shoot(page, testInfo, 'composer-sent');
});

test('blanks alone are nothing to send', async ({ page, standIn }) => {
  await openHome(page);
  await openRoom(page, 'b1-c005');
  await field(page).fill('   ');
  await expect(send(page)).toHaveAttribute('data-enabled', 'false');
  await control(standIn, 'DELETE', '/requests');
  // A disabled control: the tap is made anyway, and nothing may come of it.
  await send(page).click({ force: true });
  // There is nothing to wait for when no request should come, so a fixed pause gives a wrong one
  // time to reach the log.
  await page.waitForTimeout(300);
  expect(await road(standIn, /member-send-message|member-assign/)).toEqual([]);
  // A send empties the field, so the blanks still being there is a second sign that none took
  // place.
  await expect(field(page)).toHaveValue('   ');
});

// One tap on send causes two requests. Comparing the whole list fixes their order as well as their
// number: the take comes before the message, and a repeated take would fail.
test('a request room is taken first, and the label follows the chat', async ({ page, standIn }, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c001');
  await expect(label(page)).toHaveAttribute('data-label', 'requestLabel');
  await expect(field(page)).toHaveAttribute('placeholder', 'ตอบเพื่อรับแชท');
  await shoot(page, testInfo, 'composer-request-room');
  await control(standIn, 'DELETE', '/requests');

  await field(page).fill('รับเรื่องแล้วค่ะ');
  await send(page).click();
  await expect(page.getByTestId('chat-stream').getByText('รับเรื่องแล้วค่ะ')).toBeVisible();
  // The text shows in the stream while it is still being sent: wait for its request to reach the service.
  await expect
    .poll(() => road(standIn, /member-send-message|member-assign/))
    .toEqual(['PATCH /contact/b1-c001/member-assign/self', 'POST /member-send-message']);
  expect(await requestBodies(standIn, '/contact/b1-c001/member-assign/self')).toEqual([{ team_id: 'b1-t1' }]);
  // The live update of the taken chat brings the bar back, drawn for the new state.
  await expect(label(page)).toHaveAttribute('data-label', 'assigneeLabel');
  await expect(field(page)).toHaveAttribute('placeholder', 'ข้อความของคุณ');
  await shoot(page, testInfo, 'composer-request-taken');
});

test('a message the service rejects stays failed, with its reason and a delete action', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c021');
  await field(page).fill('แนบใบเสนอราคาให้นะคะ');
  // An uploaded file whose record lacks its address: the service refuses that one message.
  expect(
    await hook<number>(page, 'composerAddAttachment', {
      type: 'file',
      display_name: 'ใบเสนอราคา.pdf',
      size: 1200,
    }),
  ).toBe(1);
  await page.getByTestId('input-unfocus').click();
  await expect(page.getByTestId('attachment-input')).toContainText('(1/14)');
  await shoot(page, testInfo, 'composer-attachment');
  await send(page).click();

  // The two parts of one send end differently: the text arrives, while the file stays behind with
  // the service's reason. Comparing the whole pending list also shows that the text left no entry
  // of its own.
  await expect(page.getByTestId('chat-stream').getByText('แนบใบเสนอราคาให้นะคะ')).toBeVisible();
  await expect
    .poll(async () => (await pending(page)).map((entry) => [entry.type, entry.error]))
    .toEqual([['error', 'ไม่พบไฟล์แนบ']]);
  const footer = page.getByTestId('chat-stream-footer');
  await footer.scrollIntoViewIfNeeded();
  await expect(footer.getByTestId('pending-error')).toBeVisible();
  await shoot(page, testInfo, 'composer-rejected');
  await footer.getByTestId('pending-error-check').click();
  await expect(page.getByTestId('send-failed-sheet')).toContainText('ไม่พบไฟล์แนบ');
  await page.getByTestId('send-failed-delete').click();
  // Polled because the click returns before the app has necessarily dropped the entry. The state
  // is checked first, then the page.
  await expect.poll(() => pending(page)).toEqual([]);
  await expect(page.getByTestId('pending-error')).toHaveCount(0);
});

test('a send that fails as a whole keeps the text as a failed entry', async ({ page, standIn }, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c037');
  // Armed for a single request, so just the first send fails. Here the request itself gets a 500,
  // whereas in the rejected-file test the service refuses one message of the send.
  await control(standIn, 'POST', '/fail', { path: '/member-send-message', status: 500, count: 1 });
  await field(page).fill('ข้อความสำคัญที่ต้องไม่หาย');
  await send(page).click();

  await expect(page.getByTestId('banner-error')).toBeVisible();
  await expect
    .poll(async () => (await pending(page)).map((entry) => [entry.type, entry.text]))
    .toEqual([['error', 'ข้อความสำคัญที่ต้องไม่หาย']]);
  await page.getByTestId('chat-stream-footer').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('pending-error')).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-shown', 'true');
  await shoot(page, testInfo, 'composer-whole-failure');
});

test('take: the bar hides while the chat is taken and comes back for the new state', async ({
  page,
  standIn,
}, testInfo) => {
  // With one team the take goes out at once (with several it asks which team).
  await control(standIn, 'POST', '/team-member', { member_id: 'b1-m1', team_id: 'b1-t3', in_team: false });
  await openHome(page);
  await openRoom(page, 'b1-c002');
  await expect(label(page)).toHaveAttribute('data-label', 'botLabel');
  await expect(page.getByTestId('chat-input')).toHaveAttribute('data-status', 'assignBot');
  await shoot(page, testInfo, 'label-bot');
  await control(standIn, 'DELETE', '/requests');
  // Holds the take for 800 ms so that the hidden bar can be observed. With a quick reply it could
  // be back before the check.
  await slowPath(page, '**/member-assign/self', 800);

  await page.getByTestId('label-take').click();
  await expect(bar(page)).toHaveAttribute('data-shown', 'false');
  await shoot(page, testInfo, 'label-hidden');
  await expect(label(page)).toHaveAttribute('data-label', 'assigneeLabel', { timeout: 10_000 });
  // Any non-blank name will do; the test does not depend on who the member is.
  await expect(page.getByTestId('assignee-name')).toContainText(/\S/);
  expect(await requestBodies(standIn, '/contact/b1-c002/member-assign/self')).toEqual([{ team_id: 'b1-t1' }]);
  await expect(page.getByTestId('chat-input')).toHaveAttribute('data-status', 'defaultSend');
  await shoot(page, testInfo, 'label-taken');
});

// Each row holds the test name, contact, button, action sent and label afterwards. The button and
// the action can differ: decline sends 'reject'. Accept and decline both end at the assignee
// label, while cancel leads to the request label. Every row has its own contact, so answering one
// assignment does not alter the start of another test.
for (const [name, contactId, button, action, after] of [
  ['accept', 'b1-c008', 'label-accept', 'accept', 'assigneeLabel'],
  ['decline', 'b1-c024', 'label-decline', 'reject', 'assigneeLabel'],
  ['cancel', 'b1-c009', 'label-cancel', 'cancel', 'requestLabel'],
] as const) {
  test(`${name} a pending assignment`, async ({ page, standIn }, testInfo) => {
    await openHome(page);
    await openRoom(page, contactId);
    await expect(page.getByTestId('assign-to-box')).toBeVisible();
    await shoot(page, testInfo, `label-pending-${name}`);
    await control(standIn, 'DELETE', '/requests');
    await page.getByTestId(button).click();
    await expect
      .poll(() => requestBodies(standIn, `/contact/${contactId}/assign/response`))
      .toEqual([{ action }]);
    // The logged request shows only that the answer went out. The label and the vanished box show
    // that the app has taken over the new state.
    await expect(label(page)).toHaveAttribute('data-label', after, { timeout: 10_000 });
    await expect(page.getByTestId('assign-to-box')).toHaveCount(0);
    await shoot(page, testInfo, `label-after-${name}`);
  });
}

test('a failed accept shows the bar again at once, with the error banner', async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c040');
  await control(standIn, 'POST', '/fail', {
    path: '/contact/b1-c040/assign/response',
    status: 500,
    count: 1,
  });
  await page.getByTestId('label-accept').click();
  await expect(page.getByTestId('banner-error')).toBeVisible();
  // The bar hides while an action runs, so a failed one has to bring it back. The assignment box
  // is still there too, which leaves the accept open to another try.
  await expect(bar(page)).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('assign-to-box')).toBeVisible();
  await shoot(page, testInfo, 'label-failed-accept');
});

test('the LINE reply token counts down above the composer', async ({ page, standIn }, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c032');
  await expect(page.getByTestId('reply-token-pill')).toHaveCount(0);
  await control(standIn, 'POST', '/customer-message', { contact_id: 'b1-c032', text: 'ยังอยู่ไหมคะ' });
  const pill = page.getByTestId('reply-token-pill');
  await expect(pill).toBeVisible({ timeout: 10_000 });
  // Accepts 01:00 and 00:50 to 00:59, which leaves about ten seconds between the customer's
  // message and this check. At 00:49 it would fail, and waiting longer would not help.
  await expect(pill).toContainText(/00:5\d|01:00/);
  await expect(pill).toContainText('นาที');
  await shoot(page, testInfo, 'composer-reply-token');
  await pill.click();
  await expect(page.getByTestId('reply-token-dialog')).toContainText('เพื่อส่งข้อความถึงลูกค้าฟรี 1 ครั้ง');
  await shoot(page, testInfo, 'composer-reply-token-dialog');
  // Clicks near the corner because a click without a position goes to the centre, where the dialog
  // may cover the barrier. The dialog has to survive this and close through its own button.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('reply-token-dialog')).toBeVisible();
  await page.getByTestId('reply-token-dialog-ok').click();
  await expect(page.getByTestId('reply-token-dialog')).toHaveCount(0);
});

test('the draft of each chat comes back when the chat is opened again', async ({ page }) => {
  await openHome(page);
  await openRoom(page, 'b1-c005');
  await field(page).fill('ร่างข้อความไว้ก่อน');
  await page.getByTestId('chat-app-bar-back').click();
  await expectRoute(page, '/home');
  // Visiting a second chat shows that drafts are kept apart: its field is empty, and the first
  // chat's text is still there on return.
  await openRoom(page, 'b1-c021');
  await expect(field(page)).toHaveValue('');
  await page.getByTestId('chat-app-bar-back').click();
  await expectRoute(page, '/home');
  await openRoom(page, 'b1-c005');
  await expect(field(page)).toHaveValue('ร่างข้อความไว้ก่อน');
});

test('files still uploading keep the send button off; a failed one stops the send', async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c005');
  // A mock attachment without `is_failed` counts as uploading, and the next one counts as failed.
  // They take the indexes 0 and 1 in the order they are added.
  await hook(page, 'composerAddAttachment', {
    mock: true,
    url: '/local/menu.png',
    display_name: 'เมนูใหม่.png',
  });
  await hook(page, 'composerAddAttachment', {
    mock: true,
    is_failed: true,
    url: '/local/price.pdf',
    display_name: 'ราคาส่ง.pdf',
  });
  await expect(page.getByTestId('attachment-0')).toHaveAttribute('data-state', 'uploading');
  await expect(page.getByTestId('attachment-1')).toContainText('อัพโหลดไฟล์ไม่สำเร็จ กรุณาลองอีกครั้ง');
  await expect(send(page)).toHaveAttribute('data-enabled', 'false');
  await shoot(page, testInfo, 'composer-uploads');

  // Removing the first attachment moves the failed one from index 1 to index 0, which is where the
  // last check looks for it.
  await page.getByTestId('attachment-remove-0').click();
  await expect(page.getByTestId('attachment-count')).toHaveText('(1/14)');
  // A failed file alone does not disable the button; only the running upload did. The send is
  // stopped after the tap instead, so the log stays empty.
  await expect(send(page)).toHaveAttribute('data-enabled', 'true');
  await control(standIn, 'DELETE', '/requests');
  await send(page).click();
  await page.waitForTimeout(300);
  expect(await road(standIn, /member-send-message/)).toEqual([]);
  await expect(page.getByTestId('attachment-1')).toHaveCount(0);
  await expect(page.getByTestId('attachment-0')).toHaveAttribute('data-state', 'failed');
});
