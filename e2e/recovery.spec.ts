import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, hook, openChat, shoot } from './helpers';

// Nothing the member sends is lost and nothing the service sends is missed: failed sends stay whole and
// belong to the chat, live updates recover after every kind of drop, and each road is checked against
// what the service itself holds afterwards.

interface PendingEntry {
  referenceId: string;
  type: string;
  text: string;
  error: string | null;
}

const pending = (page: Page) => hook<PendingEntry[]>(page, 'composerPending');
const field = (page: Page) => page.getByTestId('input-message');
const footer = (page: Page) => page.getByTestId('chat-stream-footer');

async function openHome(page: Page): Promise<void> {
  await enterHome(page);
  await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
}

async function openRoom(page: Page, contactId: string): Promise<void> {
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-stream')).toBeVisible();
}

async function leaveRoom(page: Page): Promise<void> {
  await page.getByTestId('chat-app-bar-back').click();
  await expectRoute(page, '/home');
}

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByTestId('input-send').click();
  await expect(field(page)).toHaveValue('');
}

/** The texts the service delivered into the chat's conversation, by reference id. */
function delivered(standIn: StandIn, contactId: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const message of standIn.conversations.messagesOf(contactId)) {
    const referenceId = (message as { reference_id?: unknown }).reference_id;
    if (typeof referenceId === 'string' && referenceId !== '')
      out.set(referenceId, String(message.text ?? ''));
  }
  return out;
}

/** Every text sent is either delivered once or kept as failed, never both and never twice. */
async function expectNothingLostNothingDoubled(
  page: Page,
  standIn: StandIn,
  contactId: string,
  sent: string[],
): Promise<void> {
  const failed = (await pending(page)).filter((entry) => entry.type === 'error');
  const deliveredTexts = [...delivered(standIn, contactId).values()];
  const failedTexts = failed.map((entry) => entry.text);
  expect([...deliveredTexts, ...failedTexts].sort()).toEqual([...sent].sort());
  const deliveredIds = new Set(delivered(standIn, contactId).keys());
  for (const entry of failed) expect(deliveredIds.has(entry.referenceId)).toBe(false);
}

test.beforeEach(async ({ standIn }) => {
  await control(standIn, 'POST', '/fail/clear');
});

test('a failed send shows the member’s own message and stays with the chat until deleted', async ({
  page,
  standIn,
}, testInfo) => {
  const contactId = 'b1-c028';
  await openHome(page);
  await openRoom(page, contactId);
  await sendText(page, 'ส่งถึงแล้วนะคะ');
  await expect.poll(() => delivered(standIn, contactId).size).toBe(1);

  await control(standIn, 'POST', '/fail', { path: '/member-send-message', status: 500, count: 1 });
  await sendText(page, 'ใบเสนอราคาที่ต้องไม่หาย');
  const failed = footer(page).getByTestId('pending-failed');
  await expect(failed).toHaveCount(1);
  await failed.scrollIntoViewIfNeeded();
  // The message itself, in the failed colour on the member's side, then the line that says it failed.
  const bubble = failed.getByTestId('failed-text');
  await expect(bubble).toContainText('ใบเสนอราคาที่ต้องไม่หาย');
  await expect(bubble.locator('div').first()).toHaveCSS('background-color', 'rgb(255, 238, 238)');
  const box = await bubble.boundingBox();
  expect(box && box.x + box.width).toBeGreaterThan(300);
  await expect(failed.getByTestId('pending-error')).toContainText('ส่งข้อความไม่สำเร็จ');
  await expect(failed.getByTestId('pending-error')).toContainText('ตรวจสอบ');
  await shoot(page, testInfo, 'recovery-failed-send');

  // Leaving the room, switching business and back, and a restart of the app all keep it.
  await leaveRoom(page);
  await openRoom(page, contactId);
  await expect(footer(page).getByTestId('failed-text')).toContainText('ใบเสนอราคาที่ต้องไม่หาย');
  await leaveRoom(page);
  for (const business of ['b2', 'b1']) {
    await page.getByTestId('chatListBusinessAvatar').click();
    await page.getByTestId(`drawer-business-${business}`).click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('advanced-drawer')).toHaveAttribute('data-open', 'false');
  }
  await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
  await openRoom(page, contactId);
  await expect(footer(page).getByTestId('failed-text')).toContainText('ใบเสนอราคาที่ต้องไม่หาย');
  await page.reload();
  await expectRoute(page, '/home');
  await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
  await openRoom(page, contactId);
  await expect(footer(page).getByTestId('failed-text')).toContainText('ใบเสนอราคาที่ต้องไม่หาย');
  await expectNothingLostNothingDoubled(page, standIn, contactId, ['ส่งถึงแล้วนะคะ', 'ใบเสนอราคาที่ต้องไม่หาย']);

  // Deleting it ends it everywhere, the store included.
  await footer(page).getByTestId('pending-error-check').click();
  await page.getByTestId('send-failed-delete').click();
  await expect(footer(page).getByTestId('pending-failed')).toHaveCount(0);
  expect(
    await page.evaluate((id) => localStorage.getItem(`CapacitorStorage.failedSend${id}`), contactId),
  ).toBe(null);
  await leaveRoom(page);
  await openRoom(page, contactId);
  await expect(footer(page).getByTestId('pending-failed')).toHaveCount(0);
});

test('a send whose answer is lost after the service stored it shows once, as delivered', async ({
  page,
  standIn,
}) => {
  const contactId = 'b1-c058';
  await openHome(page);
  await openRoom(page, contactId);
  await control(standIn, 'POST', '/fail', {
    path: '/member-send-message',
    status: 504,
    count: 1,
    after_serving: true,
  });
  await sendText(page, 'ถึงแล้วแต่คำตอบหาย');
  const list = page.getByTestId('chat-stream-list');
  await expect(list.getByTestId('chat-stream-item').filter({ hasText: 'ถึงแล้วแต่คำตอบหาย' })).toHaveCount(1);
  await expect.poll(() => pending(page)).toEqual([]);
  await expect(footer(page).getByTestId('pending-failed')).toHaveCount(0);
  await expectNothingLostNothingDoubled(page, standIn, contactId, ['ถึงแล้วแต่คำตอบหาย']);
  // Nothing of it is kept as failed either.
  await leaveRoom(page);
  await openRoom(page, contactId);
  await expect(footer(page).getByTestId('pending-failed')).toHaveCount(0);
});
