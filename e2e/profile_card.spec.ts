import type { Page, WebSocket } from '@playwright/test';
import type { JsonMap } from '../server/util/json';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, openChat, shoot } from './helpers';

// The profile card of the side panel on b1-c036 (a Bangkok address; the business hides only the tax id),
// opened from its room.

const PANEL = 'b1-c036';

interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
  status: number;
}

const requests = async (standIn: StandIn) => (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
const patches = async (standIn: StandIn) =>
  (await requests(standIn)).filter((r) => r.method === 'PATCH' && r.path.endsWith(`/contact/${PANEL}`));

async function openCard(page: Page, standIn: StandIn): Promise<void> {
  await enterHome(page);
  await openChat(page, PANEL);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await page.getByTestId('chat-app-bar-panel').click();
  await expectRoute(page, '/maxPanel');
  await expect(page.getByTestId('contact-profile-card')).toBeVisible();
  await control(standIn, 'DELETE', '/requests');
}

const ORDER = 'b1-order-profile';

// Each test leaves the worker's stand-in as it found it: the contact, the business's field order, the log.
let saved: { contact: JsonMap; order: JsonMap } | null = null;
test.beforeEach(({ standIn }) => {
  const copy = (value: JsonMap | undefined) => structuredClone(value ?? {});
  saved = {
    contact: copy(standIn.core.store.c('contact').get(PANEL)),
    order: copy(standIn.core.store.c('ordered_item').get(ORDER)),
  };
});
test.afterEach(async ({ standIn }) => {
  if (!saved) return;
  standIn.core.store.c('contact').put(saved.contact);
  standIn.core.store.c('ordered_item').put(saved.order);
  // Later tests of this worker read the request log from its start.
  await control(standIn, 'DELETE', '/requests');
});

const rows = (page: Page) =>
  page.getByTestId('contact-profile-card').locator('[data-testid^="profile-row-"]');
const banner = (page: Page) => page.getByTestId('banner-card');

test('text fields and the name: tap, type, save one, cancel; the room follows the saved record', async ({
  page,
  standIn,
}, testInfo) => {
  await openCard(page, standIn);
  // Collapsed: the rows before the hidden tax id; expanded: all ten, with the divider before it.
  await expect(rows(page)).toHaveCount(8);
  await page.getByTestId('profile-toggle').click();
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId('profile-hidden-divider')).toHaveCount(1);
  await expect(page.getByTestId('profile-updated-at')).toContainText('แก้ไขล่าสุด');
  await shoot(page, testInfo, 'profile-card-expanded');

  // Phone: read-only until tapped; typing shows the buttons; saving sends only the phone.
  const phone = page.getByTestId('profile-input-phone');
  await expect(phone).toHaveAttribute('readonly', '');
  // The phone opens the dial pad, the numbers the digits; other texts the ordinary keyboard.
  await expect(phone).toHaveAttribute('inputmode', 'tel');
  await expect(page.getByTestId('profile-input-age')).toHaveAttribute('inputmode', 'numeric');
  await expect(page.getByTestId('profile-input-email')).not.toHaveAttribute('inputmode');
  await phone.click();
  await page.getByTestId('profile-input-phone').fill('0891112222');
  await expect(page.getByTestId('profile-phone-save')).toBeVisible();
  // A tap beyond the card (the page's header) ends the editing; the edit stays pending.
  await page.getByTestId('contact-profile-info').click({ position: { x: 200, y: 8 } });
  await expect(phone).toHaveAttribute('readonly', '');
  await expect(phone).toHaveValue('0891112222');
  await page.getByTestId('profile-phone-save').click();
  await expect(banner(page)).toContainText('บันทึกเรียบร้อย');
  await expect
    .poll(async () => (await patches(standIn)).map((r) => r.body))
    .toEqual([{ phone: '0891112222' }]);
  await expect(page.getByTestId('profile-phone-copy')).toBeVisible();

  // E-mail typed, then cancelled: no request, the saved value back.
  await page.getByTestId('profile-input-email').click();
  await page.getByTestId('profile-input-email').fill('x@example.com');
  await page.getByTestId('profile-email-cancel').click();
  await expect(page.getByTestId('profile-input-email')).toHaveValue('');
  // Name: only the first name changed; both parts travel; the old first name shows struck through.
  await page.getByTestId('profile-name-box').click();
  await page.getByTestId('profile-input-first_name').fill('สมหญิง');
  await expect(page.getByTestId('profile-first_name-old')).toHaveText('ศุภชัย');
  await shoot(page, testInfo, 'profile-name-editing');
  await page.getByTestId('profile-user_name-save').click();
  await expect
    .poll(async () => (await patches(standIn)).map((r) => r.body))
    .toEqual([{ phone: '0891112222' }, { first_name: 'สมหญิง', last_name: 'ใจดี' }]);
  await expect(page.getByTestId('profile-name-box')).toHaveText('สมหญิง ใจดี');
  expect(standIn.core.store.c('contact').get(PANEL)?.first_name).toBe('สมหญิง');
});

test('birth date in the Buddhist-era calendar, the gender menu near the bottom, save all in one request', async ({
  page,
  standIn,
}, testInfo) => {
  // The business puts the gender last, so its row can stand near the bottom of the screen.
  const fields = [
    'user_name',
    'phone',
    'email',
    'address',
    'org_name',
    'tin',
    'customer_id',
    'age',
    'birth_date',
    'gender',
  ];
  standIn.core.store
    .c('ordered_item')
    .patch(ORDER, { indexes: fields.map((id, index) => ({ ref_id: id, hidden: false, index })) });
  await openCard(page, standIn);
  await page.getByTestId('profile-input-birth_date').click();
  const calendar = page.getByTestId('birth-date-calendar');
  await expect(calendar).toBeVisible();
  const year = new Date().getFullYear();
  await expect(page.getByTestId('calendar-title')).toContainText(String(year + 543));
  await page.getByTestId('calendar-title').click();
  await page.getByTestId(`calendar-year-${2000 + 543}`).click();
  await shoot(page, testInfo, 'profile-birth-date-calendar');
  await page.getByTestId('calendar-day-1').click();
  await expect(calendar).toHaveCount(0);
  // Birth date and age are both pending: the card offers save all and cancel all.
  await expect(page.getByTestId('profile-save-all')).toBeVisible();
  await expect(page.getByTestId('profile-birth_date-old')).toBeVisible();

  // The gender row brought near the bottom edge: its menu opens above the input.
  await page.getByTestId('profile-toggle').click();
  const gender = page.getByTestId('profile-input-gender');
  await gender.evaluate((element) => {
    const panel = document.querySelector('[data-testid="max-panel-info"]')!;
    panel.scrollTop += element.getBoundingClientRect().top - (window.innerHeight - 80);
  });
  const input = (await gender.boundingBox())!;
  expect(844 - input.y).toBeLessThan(150);
  await gender.click();
  const menu = page.getByTestId('gender-menu');
  await expect(menu).toBeVisible();
  // The menu grows in from its anchor: its box is read once the opening has finished.
  await menu.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  await expect
    .poll(async () => {
      const box = (await menu.boundingBox())!;
      // 8 px from the right edge of the screen (to the pixel: the menu's width is the input's, a fraction).
      return box.y < input.y && Math.abs(box.x + box.width - (390 - 8)) <= 1;
    })
    .toBe(true);
  await shoot(page, testInfo, 'profile-gender-menu');
  await page.getByTestId('gender-option-female').click();
  await expect(page.getByTestId('profile-input-gender')).toHaveValue('หญิง');

  await page.getByTestId('profile-save-all').click();
  await expect.poll(async () => (await patches(standIn)).length).toBe(1);
  const [sent] = await patches(standIn);
  expect(Object.keys(sent.body).sort()).toEqual(['age', 'birth_date', 'gender']);
  expect(sent.body.birth_date).toMatch(/^2000-\d\d-01T00:00:00\.000$/);
  expect(sent.body.gender).toBe('female');
  await expect(page.getByTestId('profile-save-all')).toHaveCount(0);
  expect(standIn.core.store.c('contact').get(PANEL)?.gender).toBe('female');
});

test('the address: suggestions narrow as typed, a country from the list, saved with the codes of its one row', async ({
  page,
  standIn,
}, testInfo) => {
  await openCard(page, standIn);
  await expect(page.getByTestId('address-line')).toContainText('แขวงสีลม เขตบางรัก จังหวัดกรุงเทพมหานคร');
  await page.getByTestId('address-line').click();
  await expect(page.getByTestId('profile-address-panel')).toBeVisible();
  await page.getByTestId('address-clean').click();
  await page.getByTestId('address-province').fill('ลำ');
  await expect(page.getByTestId('address-province-option')).toHaveText(['ลำปาง', 'ลำพูน']);
  await page.getByTestId('address-province-option').filter({ hasText: 'ลำพูน' }).click();
  // A pick closes the list and puts the picked text in.
  await expect(page.getByTestId('address-province-options')).toHaveCount(0);
  await expect(page.getByTestId('address-province')).toHaveValue('ลำพูน');
  // The province chosen narrows the districts to its own.
  await page.getByTestId('address-district').fill('เมืองลำ');
  await expect(page.getByTestId('address-district-option')).toHaveText(['เมืองลำพูน']);
  await page.getByTestId('address-district').fill('เมืองลำพูน');
  await page.getByTestId('address-sub_district').fill('ในเมือง');
  await page.getByTestId('address-postcode').click();
  await expect(page.getByTestId('address-postcode-option')).toHaveText(['51000']);
  await page.getByTestId('address-postcode-option').click();
  await page.getByTestId('address-country').fill('ญี่');
  await expect(page.getByTestId('address-country-option')).toHaveText(['ญี่ปุ่น']);
  await page.getByTestId('address-country').fill('ไทย');
  await page.getByTestId('address-street').click();
  await page.getByTestId('address-street').fill('5 ถ.อินทยงยศ');
  await shoot(page, testInfo, 'profile-address-editor');
  await page.getByTestId('profile-address-save').click();
  await expect.poll(async () => (await patches(standIn)).length).toBe(1);
  const [sent] = await patches(standIn);
  expect(sent.body).toEqual({
    address: {
      sub_district_id: 510101,
      district_id: 5101,
      province_id: 51,
      postcode: '51000',
      district: 'เมืองลำพูน',
      province: 'ลำพูน',
      sub_district: 'ในเมือง',
      street: '5 ถ.อินทยงยศ',
      country: 'ไทย',
    },
  });
  await expect(page.getByTestId('address-line')).toHaveText(
    '5 ถ.อินทยงยศ ตำบลในเมือง อำเภอเมืองลำพูน จังหวัดลำพูน 51000 ไทย',
  );
});

test('a refused save keeps the typed text pending and the saved value; the reorder view saves the order', async ({
  page,
  standIn,
}, testInfo) => {
  await openCard(page, standIn);
  await control(standIn, 'POST', '/fail', {
    path: `/contact/${PANEL}`,
    method: 'PATCH',
    status: 500,
    body: { message: 'บันทึกไม่สำเร็จ' },
  });
  await page.getByTestId('profile-input-phone').click();
  await page.getByTestId('profile-input-phone').fill('0800000000');
  await page.getByTestId('profile-phone-save').click();
  await expect(banner(page)).toContainText('บันทึกไม่สำเร็จ');
  // Not shown as saved: the buttons stay, the draft is the typed text, the saved value is what it was.
  await expect(page.getByTestId('profile-phone-save')).toBeVisible();
  await expect(page.getByTestId('profile-input-phone')).toHaveValue('0800000000');
  await shoot(page, testInfo, 'profile-save-refused');
  await page.getByTestId('profile-phone-save').click();
  await expect(page.getByTestId('profile-phone-copy')).toBeVisible();
  expect(standIn.core.store.c('contact').get(PANEL)?.phone).toBe('0800000000');

  // Reorder: the hidden tax id dragged to the top of the shown list, then saved for the business.
  await page.getByTestId('profile-reorder').click();
  await expect(page.getByTestId('reorder-hidden')).toContainText('เลขประจำตัวผู้เสียภาษี');
  const handle = (await page.getByTestId('reorder-handle-tin').boundingBox())!;
  const target = (await page.getByTestId('reorder-item-user_name').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(target.x + 40, target.y + target.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('reorder-hidden').locator('[data-testid^="reorder-item-"]')).toHaveCount(0);
  await shoot(page, testInfo, 'profile-reorder');
  await page.getByTestId('reorder-save').click();
  await expect(page.getByTestId('reorder-save')).toHaveCount(0);
  const posted = (await requests(standIn)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/ordered-item/profile_panel'),
  );
  expect(posted).toHaveLength(1);
  const indexes = posted[0].body.indexes as { ref_id: string; hidden: boolean; index: number }[];
  expect(indexes).toHaveLength(10);
  expect(indexes[0]).toEqual({ ref_id: 'tin', hidden: false, index: 0 });
  expect(indexes.every((entry, i) => entry.index === i && !entry.hidden)).toBe(true);
  await expect(rows(page)).toHaveCount(10);
});

test("a saved field keeps what the member did not change: the contact's own country", async ({
  page,
  standIn,
}) => {
  const sockets: WebSocket[] = [];
  page.on('websocket', (socket) => sockets.push(socket));
  await enterHome(page);
  // A contact of the loaded list, so the save's live echo is laid over its row; its country stands
  // outside its address.
  const row = page.locator('[data-testid^="chat-row-"]').first();
  const id = (await row.getAttribute('data-testid'))!.slice('chat-row-'.length);
  const contact = standIn.core.store.c('contact').get(id)!;
  expect([contact.country, (contact.address as JsonMap).country]).toEqual(['ไทย', undefined]);
  await row.click();
  await page.getByTestId('chat-app-bar-panel').click();
  await expect(page.getByTestId('contact-profile-card')).toBeVisible();
  await expect(page.getByTestId('address-line')).toContainText('ไทย');

  const live = sockets.find((socket) => socket.url().includes('/socket.io/'));
  const echo = live?.waitForEvent('framereceived', {
    predicate: (frame) => String(frame.payload).includes('contact/profile'),
  });
  await page.getByTestId('profile-input-phone').click();
  await page.getByTestId('profile-input-phone').fill('0891112222');
  await page.getByTestId('profile-phone-save').click();
  await expect(banner(page)).toContainText('บันทึกเรียบร้อย');
  await echo;
  await expect(page.getByTestId('address-line')).toContainText('ไทย');
  // The address saved next sends the country it showed.
  await page.getByTestId('address-line').click();
  await expect(page.getByTestId('address-country')).toHaveValue('ไทย');
  await page.getByTestId('address-street').fill('7 ถนนสุขุมวิท');
  await page.getByTestId('profile-address-save').click();
  await expect
    .poll(async () => {
      const sent = (await requests(standIn)).filter((r) => r.method === 'PATCH' && r.path.endsWith(id));
      return sent.map((r) => (r.body.address as JsonMap | undefined)?.country);
    })
    .toEqual([undefined, 'ไทย']);
});
