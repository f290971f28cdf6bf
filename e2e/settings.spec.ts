import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, openDrawer, patchBodies, shoot } from './helpers';

/**
 * Read through expect.poll by the tests, because a tap can return before its request has reached
 * the log. The whole array is compared, so a repeated save already logged fails the match just as
 * a wrong body does.
 */
function memberPatches(standIn: StandIn): Promise<unknown[]> {
  return patchBodies(standIn, '/member/me');
}

async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawerSetting').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

/** The time labels of the chat list's rows, as drawn. */
function timeLabels(page: Page): Promise<string[]> {
  return page.getByTestId('time-label').allTextContents();
}

/**
 * Anchored at both ends: "5 นาที" matches, a clock time such as "10:30" does not. The "few
 * seconds" wording stands apart because it has no number in front.
 */
const RELATIVE = /^(ไม่กี่วินาที|\d+ (นาที|ชั่วโมง|วัน|เดือน|ปี))$/;

test.beforeEach(async ({ standIn }) => {
  // A failure still planned from earlier would answer a save here with an error.
  await control(standIn, 'POST', '/fail/clear');
});

test('notifications switch and landing page are sent as whole preference maps', async ({
  page,
  standIn,
}, testInfo) => {
  // A long member's road through one sheet.
  test.slow();
  await enterHome(page);
  await openSettings(page);
  await shoot(page, testInfo, 'settings');
  await control(standIn, 'DELETE', '/requests');

  await page.getByTestId('setting-card-notifications').click();
  const toggle = page.getByTestId('setting-notification-switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Only the mobile value flips. web_app travels along unchanged, because the patch carries the
  // map for both platforms.
  await expect
    .poll(() => memberPatches(standIn))
    .toEqual([{ is_enabled_notification: { mobile: false, web_app: true } }]);
  await shoot(page, testInfo, 'settings-notifications');
  await page.getByTestId('setting-notifications-back').click();

  // Emptied again, or the notifications patch would stand in front of the landing page bodies
  // compared below.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('setting-card-chat').click();
  await expect(page.getByTestId('setting-landing-value')).toHaveText('แชททั้งหมด');
  await page.getByTestId('setting-landing-box').click();
  await expect(page.getByTestId('setting-landing-box')).toHaveAttribute('data-open', 'true');
  await shoot(page, testInfo, 'settings-landing-menu');
  await page.getByTestId('setting-landing-my_chat').click();
  await expect(page.getByTestId('setting-landing-value')).toHaveText('แชทของคุณ');
  await expect(page.getByTestId('setting-landing-box')).toHaveAttribute('data-open', 'false');
  // The same choice again is sent again; a menu dismissed without a choice sends nothing.
  await page.getByTestId('setting-landing-box').click();
  await page.getByTestId('setting-landing-my_chat').click();
  await expect(page.getByTestId('setting-landing-box')).toHaveAttribute('data-open', 'false');
  await page.getByTestId('setting-landing-box').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('setting-landing-box')).toHaveAttribute('data-open', 'false');
  // Back to all chats, as seeded.
  await page.getByTestId('setting-landing-box').click();
  await page.getByTestId('setting-landing-all_chat').click();
  await expect(page.getByTestId('setting-landing-value')).toHaveText('แชททั้งหมด');
  // Four openings of the menu give three bodies: my_chat, my_chat again, nothing for Escape, then
  // all_chat. web_app stays all_chat throughout.
  const landing = { chat_landing_page: { mobile: 'my_chat', web_app: 'all_chat' } };
  await expect
    .poll(() => memberPatches(standIn))
    .toEqual([landing, landing, { chat_landing_page: { mobile: 'all_chat', web_app: 'all_chat' } }]);
});

test('the time display changes the chat list at once; a refused save puts the old one back', async ({
  page,
  standIn,
}, testInfo) => {
  test.slow();
  await enterHome(page);
  // Reading the labels does not wait for them, and "every" is true for an empty list, so a row
  // must be on screen first.
  await expect(page.getByTestId('time-label').first()).toBeVisible();
  // The seeded member shows elapsed times.
  expect((await timeLabels(page)).every((label) => RELATIVE.test(label))).toBe(true);
  await openSettings(page);
  await page.getByTestId('setting-card-chat').click();
  await expect(page.getByTestId('setting-time-1')).toBeChecked();
  await control(standIn, 'DELETE', '/requests');

  // Tapping the selected one sends nothing.
  await page.getByTestId('setting-time-1').click();
  await page.getByTestId('setting-time-2').click();
  await expect(page.getByTestId('setting-time-2')).toBeChecked();
  // A save caused by the tap on choice 1 would stand before this body in the array.
  await expect
    .poll(() => memberPatches(standIn))
    .toEqual([{ chat_list_display_time: { mobile: 'specific_time', web_app: 'specific_time' } }]);
  // The rows under the sheet show the time sent, without a reload.
  await expect.poll(async () => (await timeLabels(page)).some((label) => RELATIVE.test(label))).toBe(false);
  await shoot(page, testInfo, 'settings-time-sent');

  // Refused: the banner, the old choice in the page and in the list.
  await control(standIn, 'POST', '/fail', {
    path: '/member/me',
    status: 500,
    body: { message: 'บันทึกการตั้งค่าไม่สำเร็จ' },
  });
  // Choice 1 would bring elapsed times back, so after the refusal both the radio and the rows must
  // stand at choice 2.
  await page.getByTestId('setting-time-1').click();
  await expect(page.getByTestId('banner-error').filter({ hasText: 'บันทึกการตั้งค่าไม่สำเร็จ' })).toBeVisible();
  await expect(page.getByTestId('setting-time-2')).toBeChecked();
  await expect.poll(async () => (await timeLabels(page)).some((label) => RELATIVE.test(label))).toBe(false);
  await shoot(page, testInfo, 'settings-refused');

  // The session holds the old value too: the page opened again reads it.
  await page.getByTestId('setting-chat-back').click();
  await page.getByTestId('setting-card-chat').click();
  await expect(page.getByTestId('setting-time-2')).toBeChecked();
});
