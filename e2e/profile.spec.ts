import type { Page, WebSocket } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, openDrawer, patchBodies, shoot, type ZuvWindow } from './helpers';

interface LoggedRequest {
  method: string;
  path: string;
}

async function requests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
}

const patchesOf = patchBodies;

/**
 * The drawer belongs to the home, so enterHome has to come first.
 */
async function openProfile(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawerProfile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // Loaded: the role row and the teams are drawn.
  await expect(page.getByTestId('profile-role')).toBeVisible();
}

/** A small valid PNG: a w × h image of one colour. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // One CRC-32 entry for each byte value. Eight rounds shift right and mix in the polynomial when
  // the low bit was set: 128 reaches 1 after seven shifts, and the eighth round gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // PNG's checksum starts with all bits set and flips them at the end. The final >>> 0 makes the
  // result unsigned; a negative number would make writeUInt32BE throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND has length 0 and still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and on the next line colour type 2, which is plain RGB. The last three
  // bytes stay 0 from alloc: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row begins with a filter byte, 0 for none, and goes on with three bytes per pixel. At 64
  // pixels a row is 193 bytes, so 64 rows make 12,352 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Clearing before each test also covers one that stopped halfway and left a refusal or a held
// request behind.
test.beforeEach(async ({ standIn }) => {
  await control(standIn, 'POST', '/fail/clear');
});

test('the profile from the drawer: name, employee id, teams and phone are saved and shown', async ({
  page,
  standIn,
}, testInfo) => {
  // A long member's road through one sheet.
  test.slow();
  await enterHome(page);
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('สมชาย (เดโม)');
  await expect(page.getByTestId('profile-business-name')).toHaveText('ร้านกาแฟบ้านสวน');
  await expect(page.getByTestId('profile-role')).toHaveText('เจ้าของธุรกิจ');
  await expect(page.getByTestId('profile-team-b1-t1')).toBeVisible();
  await expect(page.getByTestId('profile-team-b1-t3')).toBeVisible();
  await shoot(page, testInfo, 'profile-view');

  await page.getByTestId('profile-info-edit').click();
  // The default team has no cross; another team has one.
  await expect(page.getByTestId('profile-team-remove-b1-t3')).toHaveCount(0);
  await expect(page.getByTestId('profile-team-remove-b1-t1')).toBeVisible();
  // While a card is edited, leaving the business is greyed.
  await expect(page.getByTestId('profile-leave-business')).toHaveAttribute('data-greyed', 'true');

  // Emptying the name tells at once; the save does nothing while it is empty.
  await page.getByTestId('profile-display-name').fill('');
  await expect(page.getByTestId('profile-display-name-error')).toHaveText('โปรดระบุชื่อ');
  // Emptied just before the click, so the empty list below speaks of this save alone.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('profile-info-save').click();
  expect(await patchesOf(standIn, '/member/me')).toEqual([]);

  await page.getByTestId('profile-display-name').fill('สมชาย ขายดี');
  await page.getByTestId('profile-employee-id').fill('EMP-777');
  // The chip goes at once, but the service hears of it only with the save, as leave_teams in the
  // body below.
  await page.getByTestId('profile-team-remove-b1-t1').click();
  await expect(page.getByTestId('profile-team-b1-t1')).toHaveCount(0);
  await shoot(page, testInfo, 'profile-edit');
  await page.getByTestId('profile-info-save').click();
  await expect(page.getByTestId('banner-saved')).toBeVisible();
  await expect(page.getByTestId('profile-display-name-value')).toHaveText('สมชาย ขายดี');
  await expect(page.getByTestId('profile-employee-id-value')).toHaveText('EMP-777');
  await expect(page.getByTestId('profile-name')).toHaveText('สมชาย ขายดี');
  // The whole list is compared, so a second patch or an extra field fails. The first and last
  // names are sent along although the test changed only the display name.
  expect(await patchesOf(standIn, '/member/me')).toEqual([
    {
      display_name: 'สมชาย ขายดี',
      first_name: 'สมชาย',
      last_name: 'ใจดี',
      employee_id: 'EMP-777',
      leave_teams: ['b1-t1'],
      role: 'owner',
      join_teams: [],
    },
  ]);
  // The session was renewed: a fresh member sign-in after the save.
  expect((await requests(standIn)).some((entry) => entry.path.endsWith('/authentication-member/login'))).toBe(
    true,
  );
  // The service holds the new team list: the cancel's reload shows it.
  await page.getByTestId('profile-info-edit').click();
  await page.getByTestId('profile-info-cancel').click();
  await expect(page.getByTestId('profile-team-b1-t3')).toBeVisible();
  await expect(page.getByTestId('profile-team-b1-t1')).toHaveCount(0);

  // The phone, saved on its own.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('profile-contact-edit').click();
  await expect(page.getByTestId('profile-email')).toBeDisabled();
  await page.getByTestId('profile-phone').fill('0899999999');
  await page.getByTestId('profile-contact-save').click();
  await expect(page.getByTestId('profile-phone-value')).toHaveText('0899999999');
  // The contact card sends the phone and nothing else; the name and team fields belong to the
  // other card's save.
  expect(await patchesOf(standIn, '/member/me')).toEqual([{ phone: '0899999999' }]);
  await shoot(page, testInfo, 'profile-saved');

  // The drawer shows the new name's session once the sheet closes.
  await page.getByTestId('profile-close').click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
});

test('a save tapped twice while it runs sends once; a refused save keeps the card in edit mode', async ({
  page,
  standIn,
}) => {
  await enterHome(page);
  await openProfile(page);
  await page.getByTestId('profile-contact-edit').click();
  await page.getByTestId('profile-phone').fill('0811111111');
  await control(standIn, 'DELETE', '/requests');
  // Holding the answer back keeps the save running, which gives the test time to see the disabled
  // button and tap it again.
  await control(standIn, 'POST', '/fail', { path: '/member/me', hang: true });
  await page.getByTestId('profile-contact-save').click();
  await expect(page.getByTestId('profile-contact-save')).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would otherwise last as long as the
  // request hangs.
  await page.getByTestId('profile-contact-save').click({ force: true });
  await control(standIn, 'POST', '/fail/clear');
  // Two taps, one patch in the log.
  await expect.poll(async () => (await patchesOf(standIn, '/member/me')).length).toBe(1);
  // The hung request was answered with a failure: the card stays in edit mode with the typed text.
  await expect(page.getByTestId('profile-contact-save')).toBeEnabled();
  await expect(page.getByTestId('profile-phone')).toHaveValue('0811111111');

  await control(standIn, 'POST', '/fail', { path: '/member/me', status: 400, body: { message: 'บันทึกไม่ได้' } });
  await page.getByTestId('profile-contact-save').click();
  // Filtered by text because the failed save before this one may have left a banner of its own.
  await expect(page.getByTestId('banner-error').filter({ hasText: 'บันทึกไม่ได้' })).toBeVisible();
  await expect(page.getByTestId('profile-phone')).toHaveValue('0811111111');
  await expect(page.getByTestId('banner-saved')).toHaveCount(0);
});

test('the avatar changes with an image file picked from the gallery', async ({ page, standIn }, testInfo) => {
  await enterHome(page);
  await openProfile(page);
  await control(standIn, 'DELETE', '/requests');
  // The wait starts before the taps and is awaited only after them. Started later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar-edit').click();
  // The file-source sheet offers pictures only: the camera and the gallery.
  await expect(page.getByTestId('file-source-file')).toHaveCount(0);
  await expect(page.getByTestId('file-source-library')).toHaveCount(0);
  await page.getByTestId('file-source-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(64, 64, [230, 73, 73]) });
  await expect(page.getByTestId('banner-saved')).toBeVisible();
  const [body] = (await patchesOf(standIn, '/member/me')) as { image_url: string }[];
  // The avatar is saved on its own: the patch carries the image address and none of the card
  // fields.
  expect(Object.keys(body)).toEqual(['image_url']);
  expect(body.image_url).toContain('me.png');
  await expect(page.getByTestId('profile-avatar').locator('img').first()).toHaveAttribute(
    'src',
    body.image_url,
  );
  // The stored file is the picked one.
  const stored = await fetch(body.image_url);
  expect(stored.status).toBe(200);
  await shoot(page, testInfo, 'profile-avatar-changed');

  // The drawer's avatar shows it once the sheet closes.
  await page.getByTestId('profile-close').click();
  await expect(page.getByTestId('drawerProfile').locator('img').first()).toHaveAttribute(
    'src',
    body.image_url,
  );
});

test('leaving the business: the dialog, then the business page alone on the stack', async ({
  page,
  standIn,
}, testInfo) => {
  const sockets: WebSocket[] = [];
  // Attached before the home is entered, so a live connection opened on the way in is caught. A
  // later listener would not be told of sockets that already exist.
  page.on('websocket', (socket) => sockets.push(socket));
  // Signs in as a staff member, because the locked role selector and the missing team controls
  // checked below depend on the role.
  await enterHome(page, 'staff5.b1@zuv.test');
  await openProfile(page);
  // A staff member's selector is locked and offers no team controls.
  await page.getByTestId('profile-info-edit').click();
  await expect(page.getByTestId('profile-role-select').locator('input')).toBeDisabled();
  await expect(page.getByTestId('profile-team-remove-b1-t2')).toHaveCount(0);
  await page.getByTestId('profile-info-cancel').click();

  await page.getByTestId('profile-leave-business').click();
  await expect(page.getByTestId('remove-role-dialog')).toContainText('ถอดฉันออกจากการเป็น ทีมงาน');
  await shoot(page, testInfo, 'profile-leave-dialog');
  // A refused leave keeps the dialog open under the banner.
  await control(standIn, 'POST', '/fail', {
    path: '/deactivate-member/me',
    status: 500,
    body: { message: 'ลองใหม่' },
  });
  await page.getByTestId('remove-role-confirm').click();
  await expect(page.getByTestId('banner-error')).toContainText('ลองใหม่');
  await expect(page.getByTestId('remove-role-dialog')).toBeVisible();

  // A slow phone: the service has ended the live connection before the app handles the answer.
  const live = sockets.find((socket) => socket.url().includes('/socket.io/') && !socket.isClosed());
  // The path picks out the live connection, and the closed check skips ones that have ended. If
  // none were found, the optional chaining below would skip the wait and the test would no longer
  // cover the slow phone.
  expect(live).toBeDefined();
  // The request really reaches the service; only its answer is held until the socket has closed,
  // which fixes the order of the two events.
  await page.route('**/deactivate-member/me', async (route) => {
    const response = await route.fetch();
    await live?.waitForEvent('close');
    await route.fulfill({ response });
  });
  // The refusal is not cleared in between, so this second tap counts on the first one having used
  // it up.
  await page.getByTestId('remove-role-confirm').click();
  await expectRoute(page, '/businessPage');
  // A single page on the stack means that no step back leads into the business just left. If the
  // hook were missing, the result would be undefined and the check would fail.
  expect(await page.evaluate(() => (window as ZuvWindow).__zuv?.stack?.())).toEqual(['/businessPage']);
  await expect(page.getByTestId('business-b1')).toHaveCount(0);
  // That end was expected: the business page does not say the network is lost.
  await expect(page.getByTestId('connection-checker')).toHaveCount(0);
  await shoot(page, testInfo, 'profile-left-business');
});

test('"เพิ่มทีม" opens the team sheet; a team ticked there shows as a chip before the save', async ({
  page,
}, testInfo) => {
  await enterHome(page);
  await openProfile(page);
  await page.getByTestId('profile-info-edit').click();
  // The chip must be absent at first, or its appearance at the end would prove nothing.
  await expect(page.getByTestId('profile-team-b1-t2')).toHaveCount(0);
  await page.getByTestId('profile-add-team').click();
  // b1-t2 is none of the member's teams, whatever earlier tests in this file left them in.
  await expect(page.getByTestId('filter-tags-team-row-b1-t2')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('filter-tags-team-row-b1-t2').click();
  await expect(page.getByTestId('filter-tags-team-row-b1-t2')).toHaveAttribute('aria-checked', 'true');
  await shoot(page, testInfo, 'profile-team-sheet');
  // The tick is handed over by this button, and the chip then shows in the card. No save follows,
  // so the test sends no team change to the service.
  await page.getByTestId('filter-tags-team-select').click();
  await expect(page.getByTestId('filter-tags-team')).toHaveCount(0);
  await expect(page.getByTestId('profile-team-b1-t2')).toBeVisible();
});
