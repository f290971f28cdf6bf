import type { FileChooser, Page, TestInfo } from '@playwright/test';
import { encodePng } from '../server/chat/png_encoder';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, hook, openChat, shoot as shootSettled } from './helpers';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status: number;
  contentType: string;
  files?: { part: string; name: string; type: string; size: number }[];
}

const shoot = (page: Page, testInfo: TestInfo, name: string) => shootSettled(page, testInfo, name, 300);

/**
 * Matches against the text `METHOD /path`, so `^POST ` pins the method while a bare `media-api`
 * takes them all. Entries keep the log's order, which tests rely on to pick the first or second
 * request. Pass a pattern without the `g` flag, or `test` would carry `lastIndex` from one entry
 * to the next and miss matches.
 */
async function log(standIn: StandIn, match: RegExp): Promise<LoggedRequest[]> {
  const all = (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
  return all.filter((entry) => match.test(`${entry.method} ${entry.path}`));
}

/**
 * Builds a real 24 by 24 opaque picture. The seed sets the red channel, 70 for seed 1 and 140 for
 * seed 2, so two pictures in one test differ in their bytes.
 */
function png(seed: number): Buffer {
  const size = 24;
  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i += 1) rgba.set([(seed * 70) % 255, (i * 3) % 255, 180, 255], i * 4);
  return encodePng(size, size, rgba);
}

/**
 * Only the name, type and length make this a PDF: the buffer is one byte repeated, so `bytes` is
 * the exact size a limit is tested with.
 */
const pdf = (bytes: number) => ({
  name: 'ใบเสนอราคา.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.alloc(bytes, 0x25),
});

/** Taps a control that opens the page's file chooser and answers it with `files`. */
async function choose(page: Page, tap: () => Promise<void>, files: Parameters<FileChooser['setFiles']>[0]) {
  // The wait starts before the tap, or a chooser that opens at once would be missed. It is not
  // awaited here, as that would hang: nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files);
}

async function openRoom(page: Page, contactId: string): Promise<void> {
  await enterHome(page);
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-input')).toHaveAttribute('data-status', 'defaultSend');
}

const tile = (page: Page, index: number) => page.getByTestId(`attachment-${index}`);

// Runs before the page signs in, so requests made while the room opens stay in the log. That is
// why the tests match on paths instead of expecting the whole log.
test.beforeEach(async ({ standIn }) => {
  await control(standIn, 'POST', '/fail/clear');
  await control(standIn, 'DELETE', '/requests');
});

// Attaches in two rounds, pictures and then a document, so the second must add to the first. The
// document has 10,000,001 bytes, one more than the file-source sheet takes, and the composer still
// accepts it; a later test has the composer refuse 10,485,760.
test('pictures and a document go up through signed links and out with the message', async ({
  page,
  standIn,
}, testInfo) => {
  await openRoom(page, 'b1-c021');
  await page.getByTestId('input-attach').click();
  await expect(page.getByTestId('attach-source-sheet')).toBeVisible();
  await shoot(page, testInfo, 'attach-source-sheet');
  await choose(page, () => page.getByTestId('attach-source-gallery').click(), [
    { name: 'เมนู.png', mimeType: 'image/png', buffer: png(1) },
    { name: 'ร้าน.png', mimeType: 'image/png', buffer: png(2) },
  ]);
  await expect(page.getByTestId('attach-source-sheet')).toHaveCount(0);
  await page.getByTestId('input-attach').click();
  await choose(page, () => page.getByTestId('attach-source-file').click(), [pdf(10_000_001)]);
  for (const index of [0, 1, 2]) await expect(tile(page, index)).toHaveAttribute('data-state', 'uploaded');
  await expect(page.getByTestId('attachment-count')).toHaveText('(3/14)');
  await shoot(page, testInfo, 'attach-uploaded');

  // The uploads may ask for their links in any order, so both lists of names are sorted before
  // they are compared.
  const links = await log(standIn, /^POST \/media-api\/file\/upload-link$/);
  expect(links.map((entry) => (entry.body as { name: string }).name).sort()).toEqual(
    ['ร้าน.png', 'เมนู.png', 'ใบเสนอราคา.pdf'].sort(),
  );
  const puts = await log(standIn, /^PUT \/media-api\/upload\//);
  expect(puts.map((entry) => [entry.contentType, entry.status]).sort()).toEqual([
    ['application/pdf', 200],
    ['image/png', 200],
    ['image/png', 200],
  ]);

  await page.getByTestId('input-message').fill('ส่งเมนูและใบเสนอราคาค่ะ');
  await page.getByTestId('input-send').click();
  await expect(page.getByTestId('attachment-input')).toHaveCount(0);
  // The tiles may leave the composer before the request is logged, so the count is polled rather
  // than read once.
  await expect.poll(async () => (await log(standIn, /member-send-message$/)).length).toBe(1);
  const [sent] = await log(standIn, /member-send-message$/);
  const messages = (sent.body as { messages: { type: string; attachment?: { display_name?: string } }[] })
    .messages;
  expect(JSON.stringify(messages)).toContain('ใบเสนอราคา.pdf');
  expect(JSON.stringify(messages)).toContain('เมนู.png');
  await shoot(page, testInfo, 'attach-sent');
});

test('an upload the service refuses stays as a failed tile with its reason, and a retry sends it again', async ({
  page,
  standIn,
}, testInfo) => {
  await openRoom(page, 'b1-c021');
  await control(standIn, 'POST', '/fail', {
    path: '/media-api/file/upload-link',
    status: 422,
    body: { message: 'พื้นที่จัดเก็บไฟล์ของธุรกิจเต็มแล้ว' },
  });
  await page.getByTestId('input-attach').click();
  await choose(page, () => page.getByTestId('attach-source-file').click(), [pdf(2048)]);
  await expect(tile(page, 0)).toHaveAttribute('data-state', 'failed');
  await expect(page.getByText('พื้นที่จัดเก็บไฟล์ของธุรกิจเต็มแล้ว')).toBeVisible();
  // The service did answer, so its own reason must show and the message about a missing internet
  // connection must not.
  await expect(page.getByText('ไม่พบการเชื่อมต่ออินเทอร์เน็ต')).toHaveCount(0);
  await expect(page.getByTestId('input-send')).toHaveAttribute('data-enabled', 'true');
  await shoot(page, testInfo, 'attach-refused');

  await page.getByTestId('attachment-retry-0').click();
  await expect(tile(page, 0)).toHaveAttribute('data-state', 'uploaded');
  // One PUT in total: the refused try got no link to send its bytes to, so only the retry reached
  // the upload.
  expect((await log(standIn, /^PUT \/media-api\/upload\//)).map((entry) => entry.status)).toEqual([200]);
});

// Covers both ends of the composer's size check: 10 * 1,048,576 = 10,485,760 bytes brings up the
// size message, 0 bytes the upload-failed one.
test('the composer refuses an empty file and one of 10 MiB before anything is sent', async ({
  page,
  standIn,
}) => {
  await openRoom(page, 'b1-c021');
  await page.getByTestId('input-attach').click();
  await choose(page, () => page.getByTestId('attach-source-file').click(), [
    { name: 'ใหญ่.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1_048_576) },
  ]);
  await expect(page.getByTestId('zuv-dialog-text-message')).toHaveText(
    'สามารถแนบไฟล์ได้ สูงสุดไม่เกิน 10 MB ต่อ 1 ไฟล์',
  );
  await page.getByTestId('zuv-dialog-text-button').click();
  await page.getByTestId('input-attach').click();
  await choose(page, () => page.getByTestId('attach-source-file').click(), [
    { name: 'ว่าง.txt', mimeType: 'text/plain', buffer: Buffer.alloc(0) },
  ]);
  await expect(page.getByTestId('zuv-dialog-text-message')).toHaveText('อัปโหลดไม่สำเร็จ');
  expect(await log(standIn, /media-api/)).toEqual([]);
  await expect(page.getByTestId('attachment-input')).toHaveCount(0);
});

// Pins the sheet's limit from both sides. A page hook opens the sheet instead of the composer, and
// `fileSourceState` then tells whether it closed and what it returned.
test('the file-source sheet takes a document of 10,000,000 bytes and refuses one byte more', async ({
  page,
  standIn,
}, testInfo) => {
  await openRoom(page, 'b1-c021');
  await hook(page, 'fileSourceOpen', 5);
  await expect(page.getByTestId('file-source-sheet')).toBeVisible();
  await shoot(page, testInfo, 'file-source-sheet');
  await choose(page, () => page.getByTestId('file-source-file').click(), [pdf(10_000_000)]);
  await expect.poll(async () => (await hook<{ closed: boolean }>(page, 'fileSourceState')).closed).toBe(true);
  const state = await hook<{ list: { display_name: string; size: number }[]; result: string }>(
    page,
    'fileSourceState',
  );
  expect(state.result).toBe('list');
  expect(state.list.map((entry) => [entry.display_name, entry.size])).toEqual([
    ['ใบเสนอราคา.pdf', 10_000_000],
  ]);
  // Where the composer asks for a link and then sends a PUT, this sheet posts the file itself as
  // multipart form data.
  const [multipart] = await log(standIn, /^POST \/media-api\/file$/);
  expect(multipart).toMatchObject({
    contentType: 'multipart/form-data',
    status: 201,
    files: [{ part: 'file', name: 'ใบเสนอราคา.pdf', type: 'application/pdf', size: 10_000_000 }],
  });

  // Without this reset the accepted upload would still be in the log, and the empty check at the
  // end would fail.
  await control(standIn, 'DELETE', '/requests');
  await hook(page, 'fileSourceOpen', 5);
  await choose(page, () => page.getByTestId('file-source-file').click(), [pdf(10_000_001)]);
  await expect(page.getByTestId('zuv-dialog')).toContainText('สูงสุดไม่เกิน 10 MB');
  await shoot(page, testInfo, 'file-source-too-large');
  expect(await log(standIn, /media-api/)).toEqual([]);
});

test('picking from the media library with a filter and a sort', async ({ page, standIn }, testInfo) => {
  await openRoom(page, 'b1-c021');
  await page.getByTestId('input-attach').click();
  await page.getByTestId('attach-source-library').click();
  const library = page.getByTestId('media-library');
  await expect(library).toHaveAttribute('data-count', '50');
  // A total above 120 means two full pages of 50 exist, which the scroll to 100 relies on. A
  // missing attribute would become 0 and fail.
  expect(Number(await library.getAttribute('data-total'))).toBeGreaterThan(120);
  await expect(page.getByTestId('library-confirm')).toHaveCount(0);
  await shoot(page, testInfo, 'library-open');
  // A search that finds nothing says so; cleared, the list is back.
  await page.getByTestId('library-search').fill('ไม่มีไฟล์นี้แน่นอน');
  await page.getByTestId('library-search').press('Enter');
  await expect(page.getByTestId('picker-empty')).toHaveText('ไม่พบข้อมูล');
  await expect(library).toHaveAttribute('data-count', '0');
  await page.getByTestId('library-search').fill('');
  await page.getByTestId('library-search').press('Enter');
  await expect(library).toHaveAttribute('data-count', '50');
  await expect(page.getByTestId('picker-empty')).toHaveCount(0);

  // The next page comes when the list is scrolled to its end.
  await page.getByTestId('library-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(library).toHaveAttribute('data-count', '100');

  await page.getByTestId('library-filter-open').click();
  await page.getByTestId('library-filter-row-types').click();
  await page.getByTestId('library-type-video').click();
  await page.getByTestId('library-filter-types-apply').click();
  await page.getByTestId('library-filter-row-teams').click();
  await page.getByTestId('library-team-b1-t2').click();
  await page.getByTestId('library-filter-teams-apply').click();
  await expect(page.getByTestId('library-chosen-type-video')).toBeVisible();
  await shoot(page, testInfo, 'library-filter');
  // Cleared just before the filter is applied, so that the log then holds two list requests: the
  // filter's and the sort's.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('library-filter-apply').click();
  await expect(page.getByTestId('library-filter-dot')).toBeVisible();

  await page.getByTestId('library-sort-open').click();
  await expect(page.getByTestId('sorting-option-0')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('sorting-option-1').click();
  await expect(page.getByTestId('library-sort-open')).toHaveText('ชื่อไฟล์');
  await expect.poll(async () => (await log(standIn, /^GET \/media-api\/media$/)).length).toBe(2);
  // Skips the filter's own request; the sort's request has to carry the new order and still hold
  // the filter.
  const [, sorted] = await log(standIn, /^GET \/media-api\/media$/);
  // The service parses the bracketed keys into nested queries.
  expect(sorted.query).toMatchObject({
    $sort: { display_name: '1' },
    $and: [{ type: { $in: 'video' } }],
    $or: [{ related_teams: { $in: 'b1-t2' } }],
    $skip: '0',
  });
  const rows = page.locator('[data-testid^="library-item-"]');
  // `evaluateAll` does not wait for elements, so a first row is awaited before the names are
  // collected.
  await expect(rows.first()).toBeVisible();
  const names = await rows.evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  expect(names.length).toBeGreaterThan(1);

  // A tap toggles a row: two rows give (2), row 1 again gives (1), and a third tap takes it back
  // in, so two files reach the composer as (2/14).
  await rows.nth(0).click();
  await rows.nth(1).click();
  await expect(page.getByTestId('library-confirm')).toHaveText('ยืนยัน (2)');
  await rows.nth(1).click();
  await expect(page.getByTestId('library-confirm')).toHaveText('ยืนยัน (1)');
  await rows.nth(1).click();
  await shoot(page, testInfo, 'library-picked');
  await page.getByTestId('library-confirm').click();
  await expect(library).toHaveCount(0);
  await expect(page.getByTestId('attach-source-sheet')).toHaveCount(0);
  await expect(page.getByTestId('attachment-count')).toHaveText('(2/14)');
  await shoot(page, testInfo, 'library-attached');
});

test('a file goes into the media library with two teams; a failed save can be tried again', async ({
  page,
  standIn,
}, testInfo) => {
  await openRoom(page, 'b1-c021');
  await page.getByTestId('input-attach').click();
  await page.getByTestId('attach-source-library').click();
  await expect(page.getByTestId('media-library')).toHaveAttribute('data-count', '50');
  await page.getByTestId('library-add-file').click();
  await expect(page.getByTestId('upload-save')).toHaveCount(0);
  await page.getByTestId('upload-choose-file').click();
  await choose(page, () => page.getByTestId('upload-source-file').click(), [
    { name: 'คู่มือพนักงาน.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(4096, 0x25) },
  ]);
  await expect(page.getByTestId('upload-chosen-file')).toContainText('คู่มือพนักงาน.pdf');
  for (const team of ['b1-t3', 'b1-t1']) {
    await page.getByTestId('upload-add-team').click();
    await page.getByTestId(`upload-team-${team}`).click();
    await expect(page.getByTestId(`upload-chosen-team-${team}`)).toBeVisible();
  }
  // A team already chosen adds nothing and leaves the picker open.
  await page.getByTestId('upload-add-team').click();
  await page.getByTestId('upload-team-b1-t3').click();
  await expect(page.getByTestId('upload-team-picker')).toBeVisible();
  await hook(page, 'closeTop');
  await shoot(page, testInfo, 'library-upload-chosen');

  // The method is named because the library's list is read with a GET whose path also ends in
  // `/media`; only the save is meant to fail.
  await control(standIn, 'POST', '/fail', {
    path: '/media',
    method: 'POST',
    status: 500,
    body: { message: 'ระบบจัดเก็บไฟล์ขัดข้อง' },
  });
  await page.getByTestId('upload-save').click();
  await expect(page.getByText('ระบบจัดเก็บไฟล์ขัดข้อง')).toBeVisible();
  await expect(page.getByTestId('upload-chosen-file')).toBeVisible();
  await expect(page.getByTestId('upload-save')).toHaveAttribute('data-enabled', 'true');
  await shoot(page, testInfo, 'library-upload-failed');

  // Drops the refused save from the log, so that the first matching entry is the one answered with
  // 201.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('upload-save').click();
  await expect(page.getByTestId('upload-media')).toHaveCount(0);
  const [saved] = await log(standIn, /^POST \/v1\/media$/);
  // `related_teams` is compared in order and length, so this also shows that the second tap on
  // `b1-t3` added no duplicate.
  expect(saved).toMatchObject({
    contentType: 'multipart/form-data',
    status: 201,
    body: { related_teams: ['b1-t3', 'b1-t1'] },
    files: [{ part: 'file', name: 'คู่มือพนักงาน.pdf', type: 'application/pdf', size: 4096 }],
  });
  // The library reloads its first page when the upload sheet closes; the newest file comes first.
  await expect(page.locator('[data-testid^="library-item-"]').first()).toContainText('คู่มือพนักงาน.pdf');
  await shoot(page, testInfo, 'library-after-upload');
});

test('a document whose send failed shows as the document it is, with its name, here and in the room reopened', async ({
  page,
  standIn,
}, testInfo) => {
  await openRoom(page, 'b1-c021');
  await page.getByTestId('input-attach').click();
  await choose(page, () => page.getByTestId('attach-source-file').click(), [pdf(2048)]);
  await expect(tile(page, 0)).toHaveAttribute('data-state', 'uploaded');
  // Planted after the upload is done and for one request, so the send fails and not the
  // attachment.
  await control(standIn, 'POST', '/fail', { path: '/member-send-message', status: 500, count: 1 });
  await page.getByTestId('input-send').click();
  const failed = page.getByTestId('chat-stream-footer').getByTestId('pending-failed');
  // Round 0 checks the failed message where it was sent, then leaves and reopens the room; round 1
  // repeats the checks on the fresh drawing. The `failed` locator is looked up anew at each use,
  // so it serves both.
  for (let round = 0; round < 2; round++) {
    await expect(failed).toHaveCount(1);
    await expect(failed.getByTestId('file-bubble')).toContainText('ใบเสนอราคา.pdf');
    await expect(failed.getByTestId('pending-picture-placeholder')).toHaveCount(0);
    if (round === 0) {
      await failed.scrollIntoViewIfNeeded();
      await shoot(page, testInfo, 'attach-failed-document');
      // Kept in the store: the room opened again draws it the same.
      await page.getByTestId('chat-app-bar-back').click();
      await openChat(page, 'b1-c021');
    }
  }
});
