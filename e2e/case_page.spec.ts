import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, hook, openChat, shoot as shootSettled, writesTo } from './helpers';

// The case page of "ร้านกาแฟบ้านสวน", opened from the room's case badge: editing and saving a case, a save
// that fails, comments, the long activity log and the timers. b1-c016 and b1-c048 are chats the demo
// member serves; b1-c048's case has 130 log entries.

const caseWrites = (standIn: StandIn) => writesTo(standIn, /^\/case\b/);

/**
 * A contact or case that is not in the store yields the text "undefined" and no exception, so the
 * mistake surfaces only in a later check.
 */
function caseIdOf(standIn: StandIn, contactId: string): string {
  return String(standIn.core.store.c('contact').get(contactId)?.current_case);
}

/**
 * Each step waits for its screen before the next tap. The overlay is awaited last, so callers
 * start typing on a page that has finished loading.
 */
async function openCasePage(page: Page, contactId: string): Promise<void> {
  await enterHome(page);
  await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-stream')).toBeVisible();
  await page.getByTestId('case-badge').click();
  await expect(page.getByTestId('edit-case-details')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * Wraps the imported helper, renamed on import to free the short name, and fixes its last argument
 * at 300 for this suite.
 */
const shoot = (page: Page, testInfo: TestInfo, name: string) => shootSettled(page, testInfo, name, 300);
const casePage = (page: Page) => page.getByTestId('edit-case');

test('edits name, description, tags and files and saves them in order', async ({
  page,
  standIn,
}, testInfo) => {
  const caseId = caseIdOf(standIn, 'b1-c016');
  await openCasePage(page, 'b1-c016');
  await shoot(page, testInfo, 'case-details');
  await page.getByTestId('edit-case-name').fill('ลูกค้าขอเปลี่ยนที่อยู่');
  // Emptying the field is an edit of its own: the save below has to send '' and not leave the
  // description out.
  await page.getByTestId('case-description').fill('');
  // A tag from the picker; the create row never offers a keyword that exists.
  await page.getByTestId('case-add-tag').click();
  const picker = page.getByTestId('case-tag-picker');
  await picker.getByTestId('case-tag-search-field').locator('input').fill('ขนส่งล่าช้า');
  await expect(picker.getByTestId('case-tag-result-ขนส่งล่าช้า')).toBeVisible();
  // A count of zero passes at once on a list that has not answered yet, so the matching result is
  // awaited first.
  await expect(picker.getByTestId('case-tag-create-row')).toHaveCount(0);
  await picker.getByTestId('case-tag-result-ขนส่งล่าช้า').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('case-tags')).toContainText('ขนส่งล่าช้า');
  // The seeded file goes, a picked one comes.
  await page.getByTestId('media-show-remove').first().click();
  // The file is handed to the hook before the sheet is opened, so it is ready when the file source
  // is tapped.
  await hook(page, 'pickFiles', [{ name: 'ใบแจ้งหนี้.pdf', text: 'invoice' }], 'document');
  await page.getByTestId('case-add-file').click();
  await page.getByTestId('file-source-sheet').getByTestId('file-source-file').click();
  await expect(page.getByTestId('file-source-sheet')).toHaveCount(0);
  // One seeded file minus one plus the picked one gives 1; had the removal not worked, this would
  // read 2/5.
  await expect(page.getByTestId('case-files-count')).toHaveText('1/5');
  await expect(page.getByTestId('media-show')).toContainText('ใบแจ้งหนี้.pdf');
  await shoot(page, testInfo, 'case-edited');
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('edit-case-save').click();
  // The page closes only when saving is done, which makes this the signal that the log and the
  // store can be read.
  await expect(casePage(page)).toHaveCount(0);
  const writes = await caseWrites(standIn);
  const fileId = standIn.core.store.c('case').get(caseId)?.files as string[];
  // Pins the number, order and bodies of the writes: first the tag in a PATCH of its own, then the
  // changed fields together. The file id is taken from the store because it is not known
  // beforehand. Requests outside /case are filtered out of this list.
  expect(writes).toEqual([
    [`PATCH /case/${caseId}`, { add_tags_migrate_objectid: 'b1-ctag-5' }],
    [`PATCH /case/${caseId}`, { name: 'ลูกค้าขอเปลี่ยนที่อยู่', description: '', files: fileId }],
  ]);
  expect(fileId).toHaveLength(1);
  expect(standIn.core.store.c('case').get(caseId)).toMatchObject({
    name: 'ลูกค้าขอเปลี่ยนที่อยู่',
    description: '',
    tags_migrate_objectid: ['b1-ctag-5'],
  });
});

test('a failed save keeps the page open with the edits; the retry saves', async ({
  page,
  standIn,
}, testInfo) => {
  const caseId = caseIdOf(standIn, 'b1-c016');
  await openCasePage(page, 'b1-c016');
  await page.getByTestId('edit-case-name').fill('จะบันทึกรอบสอง');
  await page.getByTestId('case-description').fill('รายละเอียดที่พิมพ์ไว้');
  // With count 1 only the first PATCH fails. No tag is touched here, so that PATCH carries the
  // fields, and the second press of save goes through without any clearing.
  await control(standIn, 'POST', '/fail', { path: `/case/${caseId}`, status: 500, count: 1 });
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('edit-case-save').click();
  await expect(page.getByTestId('banner-error')).toBeVisible();
  await expect(casePage(page)).toBeVisible();
  // The typed values must survive the failure, because the retry below sends them without
  // retyping.
  await expect(page.getByTestId('edit-case-name')).toHaveValue('จะบันทึกรอบสอง');
  await expect(page.getByTestId('case-description')).toHaveValue('รายละเอียดที่พิมพ์ไว้');
  await shoot(page, testInfo, 'case-save-failed');
  await page.getByTestId('edit-case-save').click();
  await expect(casePage(page)).toHaveCount(0);
  expect(standIn.core.store.c('case').get(caseId)).toMatchObject({
    name: 'จะบันทึกรอบสอง',
    description: 'รายละเอียดที่พิมพ์ไว้',
  });
});

test('a comment is posted into the log; a failed one keeps its text; edits stay', async ({
  page,
  standIn,
}, testInfo) => {
  const caseId = caseIdOf(standIn, 'b1-c016');
  await openCasePage(page, 'b1-c016');
  // Left unsaved on purpose: the end of the test checks that neither the posted nor the failed
  // comment reset it.
  await page.getByTestId('edit-case-name').fill('ยังไม่ได้บันทึก');
  await page.getByTestId('edit-case-tab-activity').click();
  const field = page.getByTestId('case-comment-field');
  await expect(page.getByTestId('case-comment-send')).toBeDisabled();
  await field.fill('โทรยืนยันกับลูกค้าแล้ว');
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('case-comment-send').click();
  await expect(field).toHaveValue('');
  // The log shows the newest entry first, so the new comment is expected in the first row.
  await expect(page.getByTestId('activity-row').first()).toHaveAttribute('data-code', 'case.comment.created');
  await expect(page.getByTestId('activity-comment').first()).toHaveText('โทรยืนยันกับลูกค้าแล้ว');
  // The comment is the only write to the case, which shows that posting does not save the pending
  // name along with it.
  expect(await caseWrites(standIn)).toEqual([
    [`POST /case/${caseId}/comments`, { text: 'โทรยืนยันกับลูกค้าแล้ว' }],
  ]);
  await shoot(page, testInfo, 'case-comment-posted');

  await control(standIn, 'POST', '/fail', { path: `/case/${caseId}/comments`, status: 500, count: 1 });
  await field.fill('ข้อความที่ส่งไม่ผ่าน');
  // Sends with the Enter key this time, where the first comment used the button.
  await field.press('Enter');
  await expect(page.getByTestId('banner-error')).toBeVisible();
  await expect(field).toHaveValue('ข้อความที่ส่งไม่ผ่าน');
  await expect(page.getByTestId('edit-case-name')).toHaveValue('ยังไม่ได้บันทึก');
  await shoot(page, testInfo, 'case-comment-failed');
});

test('a log of 130 entries shows every entry once; the service time ticks with the clock', async ({
  page,
}, testInfo) => {
  // The fake clock has to be in place before the app loads, so that the timers it starts run on
  // that clock.
  await page.clock.install();
  await openCasePage(page, 'b1-c048');
  const waiting = page.getByTestId('case-waiting-time');
  const service = page.getByTestId('case-service-time');
  await expect(waiting.getByTestId('case-waiting-time-value')).toHaveText('00:08:00');
  await expect(waiting).toHaveAttribute('data-accent', 'false');
  await expect(service).toHaveAttribute('data-accent', 'true');
  // Turns the displayed hours, minutes and seconds into seconds, for example 01:02:03 into 3600 +
  // 120 + 3 = 3723, so a carry over a full minute or hour does not disturb the comparison.
  const seconds = async () => {
    const [h, m, s] = (await service.getByTestId('case-service-time-value').innerText())
      .split(':')
      .map(Number);
    return h * 3600 + m * 60 + s;
  };
  // The target is taken from the page's own clock and lies one second ahead, as the clock can only
  // be moved forward to its pause.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // Read once the clock stands still; otherwise the value could move on before the five seconds
  // are added.
  const before = await seconds();
  await page.clock.runFor(5000);
  await expect.poll(seconds).toBe(before + 5);
  await shoot(page, testInfo, 'case-timers');
  // Time has to flow again, or whatever the page does on timers would stand still in the steps
  // that follow.
  await page.clock.resume();

  await page.getByTestId('edit-case-tab-activity').click();
  const rows = page.getByTestId('activity-row');
  await expect(rows).toHaveCount(130);
  await expect(rows.last()).toHaveAttribute('data-code', 'case.open');
  const comments = await page.getByTestId('activity-comment').allInnerTexts();
  const numbered = comments.filter((text) => text.startsWith('บันทึกภายใน '));
  expect(numbered).toHaveLength(42);
  // A set drops repeats, so 42 texts giving 42 distinct ones means that no numbered comment was
  // shown twice. Together with the total of 130 rows, this catches entries that are doubled or
  // lost.
  expect(new Set(numbered).size).toBe(42);
  await expect(rows.last().getByTestId('activity-elapsed')).toHaveCount(0);
  await shoot(page, testInfo, 'case-activity');
  // Closing the page leaves the room as it was.
  await page.getByTestId('edit-case-close').click();
  await expect(casePage(page)).toHaveCount(0);
  await expect(page.getByTestId('chat-stream')).toBeVisible();
});

test('opens from the side panel’s cases tab and from a case divider, loading by the id alone', async ({
  page,
  standIn,
}) => {
  const caseId = caseIdOf(standIn, 'b1-c048');
  // Taken from the store, so the number shown on the page is compared with the record and not with
  // a fixed text.
  const shortId = String(standIn.core.store.c('case').get(caseId)?.short_id);
  await enterHome(page);
  await openChat(page, 'b1-c048');
  await expect(page.getByTestId('chat-stream')).toBeVisible();
  // The divider of the case's opening, somewhere in the conversation.
  const divider = page.getByTestId('case-divider-opened').getByTestId('case-divider-pill').last();
  await divider.scrollIntoViewIfNeeded();
  await divider.click();
  // Here the number only has to be filled in; its exact value is compared on the second way in,
  // through the panel.
  await expect(page.getByTestId('edit-case-number')).not.toBeEmpty();
  await expect(page.getByTestId('edit-case-details')).toBeVisible();
  await page.getByTestId('edit-case-close').click();
  await expect(casePage(page)).toHaveCount(0);

  await page.getByTestId('chat-app-bar-panel').click();
  await page.getByTestId('max-panel-tab-2').click();
  // Picks the row by case id, since the tab may list more than one case of this contact.
  await page.locator(`[data-testid="case-row"][data-case-id="${caseId}"]`).click();
  await expect(page.getByTestId('edit-case-number')).toHaveText(shortId);
  await expect(page.getByTestId('case-status-pill')).toHaveAttribute('data-status', 'inprogress');
  // Browser back must close the case page alone and leave the side panel beneath it open.
  await page.goBack();
  await expect(casePage(page)).toHaveCount(0);
  await expect(page.getByTestId('max-panel')).toBeVisible();
});
