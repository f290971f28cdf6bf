import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, openChat, shoot as shootSettled } from './helpers';

/**
 * The shape is asserted by a cast in `log` and not checked at run time. Body stays unknown, so a
 * test that looks inside it casts it to what it expects.
 */
interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Values arrive as text, so a skip is compared with '50' and not 50, but operators such as $or
   * are nested objects and arrays.
   */
  query: Record<string, unknown>;
  body: unknown;
  /**
   * Lets a test tell a request that succeeded from one that was merely sent, as the delete at the
   * end of the editing test does.
   */
  status: number;
}

const shoot = (page: Page, testInfo: TestInfo, name: string) => shootSettled(page, testInfo, name, 300);

/**
 * Matches against method and path joined by a blank, with the query kept apart. So /^GET
 * \/v1\/saved-reply$/ finds each page of the list but not a request for a single reply, whose path
 * goes on. The logged order is kept, which the tests use when they take entries by position.
 */
async function log(standIn: StandIn, match: RegExp): Promise<LoggedRequest[]> {
  const all = (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
  return all.filter((entry) => match.test(`${entry.method} ${entry.path}`));
}

/**
 * Waits for the input to be ready to send before it opens the picker, and for 50 cards before it
 * returns, so a caller can search or scroll at once.
 */
async function openPicker(page: Page, contactId = 'b1-c021'): Promise<void> {
  await enterHome(page);
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-input')).toHaveAttribute('data-status', 'defaultSend');
  await page.getByTestId('input-saved-reply').click();
  await expect(page.getByTestId('saved-reply-picker')).toHaveAttribute('data-count', '50');
}

const picker = (page: Page) => page.getByTestId('saved-reply-picker');

// Each test walks a long road (three pages, two sheets, a send); the default time is for one screen.
test.describe.configure({ timeout: 60_000 });

// Runs before the page opens the picker, so the list's first request stays in the log. Clearing
// failures matters because the last test sets one and leaves it in place.
test.beforeEach(async ({ standIn }) => {
  await control(standIn, 'POST', '/fail/clear');
  await control(standIn, 'DELETE', '/requests');
});

test('a reply with text, files and a carousel is picked, trimmed and sent as one', async ({
  page,
  standIn,
}, testInfo) => {
  await openPicker(page);
  await shoot(page, testInfo, 'picker-open');
  await page.getByTestId('saved-reply-search').fill('ส่งเมนู');
  await expect(picker(page)).toHaveAttribute('data-count', '1');
  await page.getByTestId('saved-reply-card-b1-sr-3').click();
  await expect(page.getByTestId('saved-replies-input')).toBeVisible();
  await expect(page.getByTestId('saved-reply-name')).toHaveText('ส่งเมนูพร้อมรูป');
  await shoot(page, testInfo, 'composer-open');
  // A text edited with a variable from its chip goes out as edited.
  await page.getByTestId('saved-reply-text-0').click();
  await page.getByTestId('saved-reply-editor-0-chip-ชื่อลูกค้า').click();
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('saved-reply-send').click();
  await expect(page.getByTestId('saved-replies-input')).toHaveCount(0);
  // The send is polled for, and the entry is read after that; taking it right after the click
  // could find an empty log.
  await expect.poll(async () => (await log(standIn, /^POST \/v1\/member-send-message/)).length).toBe(1);
  const [sent] = await log(standIn, /^POST \/v1\/member-send-message/);
  const messages = (sent.body as { messages: Record<string, unknown>[] }).messages;
  // One reply leaves as one request: its text and two files are three messages in a single body,
  // in the order the composer shows them.
  expect(messages.map((m) => m.type)).toEqual(['text', 'media_library', 'media_library']);
  // The field opens with the caret at the end of its text.
  expect(messages[0].text).toBe('นี่คือเมนูล่าสุดของเราค่ะ {{ชื่อลูกค้า}} ');
  // A Set drops duplicates, so a size of 3 means that each of the three messages has a reference
  // id of its own.
  expect(new Set(messages.map((m) => m.reference_id)).size).toBe(3);

  // The carousel: one card taken out, the rest go without the service's ids.
  await page.getByTestId('input-saved-reply').click();
  await page.getByTestId('saved-reply-search').fill('แนะนำสินค้า');
  await page.getByTestId('saved-reply-card-b1-sr-4').click();
  // Test ids follow the current position, so the remaining cards move up: of cards 0, 1 and 2,
  // taking out the first leaves 0 and 1, and card-2 is gone.
  await page.getByTestId('saved-reply-carousel-0-card-0-remove').click();
  await expect(page.getByTestId('saved-reply-carousel-0-card-1')).toHaveCount(1);
  await expect(page.getByTestId('saved-reply-carousel-0-card-2')).toHaveCount(0);
  // Without this the first send would still be in the log and the count below would be 2.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('saved-reply-send').click();
  await expect.poll(async () => (await log(standIn, /^POST \/v1\/member-send-message/)).length).toBe(1);
  const [carousel] = await log(standIn, /^POST \/v1\/member-send-message/);
  const cards = (carousel.body as { messages: { items: Record<string, unknown>[] }[] }).messages[0].items;
  expect(cards.map((card) => card.title)).toEqual(['ชาไทย', 'ครัวซองต์']);
  // Looks for the key itself, so an _id with an empty or null value would count as well.
  expect(cards.some((card) => '_id' in card)).toBe(false);
});

test('130 replies page by scroll; search, team filter and sort each ask again from the start', async ({
  page,
  standIn,
}, testInfo) => {
  await openPicker(page);
  await expect(picker(page)).toHaveAttribute('data-total', '130');
  const list = page.getByTestId('saved-reply-list');
  // Pages hold 50 replies, so the count goes from 50 to 100 and then to 130, the last page
  // bringing 30.
  for (const count of ['100', '130']) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The next scroll has to wait for the new cards: until they are in, scrollHeight is still that
    // of the shorter list.
    await expect(picker(page)).toHaveAttribute('data-count', count);
  }
  // All 130 are loaded now, so one more scroll to the end must not add a request with $skip 150 to
  // the three expected below.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const pages = await log(standIn, /^GET \/v1\/saved-reply$/);
  expect(pages.map((entry) => [entry.query.$skip, entry.query.$sort])).toEqual([
    ['0', '-usage'],
    ['50', '-usage'],
    ['100', '-usage'],
  ]);

  await page.getByTestId('saved-reply-filter-open').click();
  await page.getByTestId('saved-reply-filter-row-teams').click();
  await page.getByTestId('saved-reply-team-b1-t2').click();
  // Applying the teams returns to the filter sheet with the choice shown. The list is asked again
  // on the outer apply, which is why the log is emptied between the two.
  await page.getByTestId('saved-reply-filter-teams-apply').click();
  await expect(page.getByTestId('saved-reply-chosen-team-b1-t2')).toBeVisible();
  await shoot(page, testInfo, 'picker-filter');
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('saved-reply-filter-apply').click();
  await expect(page.getByTestId('saved-reply-filter-dot')).toBeVisible();
  await page.getByTestId('saved-reply-sort-open').click();
  await page.getByText('เรียงตามชื่อ').click();
  await expect(page.getByTestId('saved-reply-sort-open')).toHaveText('เรียงตามชื่อ');
  // First pages only: a list still scrolled to its end may also ask for its next page.
  const firstPages = async () =>
    (await log(standIn, /^GET \/v1\/saved-reply$/)).filter((entry) => entry.query.$skip === '0');
  // One first page comes from the filter and one from the sort, in that order, which the
  // destructuring below relies on.
  await expect.poll(async () => (await firstPages()).length).toBe(2);
  const [filtered, sorted] = await firstPages();
  expect(filtered.query).toMatchObject({
    $skip: '0',
    $sort: '-usage',
    $or: [{ related_teams: { $in: 'b1-t2' } }],
  });
  // Sorting starts again at 0 but keeps the team filter; the order changes from -usage to name.
  expect(sorted.query).toMatchObject({
    $skip: '0',
    $sort: 'name',
    $or: [{ related_teams: { $in: 'b1-t2' } }],
  });
  // The list stays empty for a moment after each answer, so wait for the sorted cards.
  const shown = async () => Number(await picker(page).getAttribute('data-count'));
  await expect.poll(shown).toBeGreaterThan(0);
  // Kept for the end of the test: once the search is cleared, the total has to return to this
  // filtered number and not to 130.
  const count = Number(await picker(page).getAttribute('data-total'));
  expect(count).toBeLessThan(130);
  await shoot(page, testInfo, 'picker-sorted');

  // A search that finds nothing says so, and the list comes back when it is cleared.
  await expect(page.getByTestId('picker-empty')).toHaveCount(0);
  await page.getByTestId('saved-reply-search').fill('ไม่มีคำตอบนี้แน่นอน');
  await expect(picker(page)).toHaveAttribute('data-total', '0');
  await expect(page.getByTestId('picker-empty')).toHaveText('ไม่พบข้อมูล');
  await shoot(page, testInfo, 'picker-no-result');
  await page.getByTestId('saved-reply-search').fill('');
  await expect(picker(page)).toHaveAttribute('data-total', String(count));
  await expect(page.getByTestId('picker-empty')).toHaveCount(0);
});

test('a reply is created, edited (dragged, a file added, a message removed) and deleted', async ({
  page,
  standIn,
}, testInfo) => {
  await openPicker(page);
  await page.getByTestId('saved-reply-create').click();
  const sheet = page.getByTestId('reply-create-sheet');
  await expect(sheet).toBeVisible();
  // Saving without a name shows the error and leaves the sheet open, so the same sheet is filled
  // in from here on.
  await page.getByTestId('reply-save').click();
  await expect(page.getByTestId('reply-name-error')).toHaveText('โปรดใส่ชื่อรูปแบบคำตอบ');
  await page.getByTestId('reply-name').fill('ทดสอบ ตอบเร็ว');
  await page.getByTestId('reply-add-text').click();
  await page.getByTestId('reply-add-text').click();
  // A text's field appears after its row is clicked, and the number in both ids is the row's
  // position, not a lasting id.
  await page.getByTestId('reply-text-0').click();
  await page.getByTestId('reply-editor-0-field').fill('ข้อความแรก');
  await page.getByTestId('reply-text-1').click();
  await page.getByTestId('reply-editor-1-field').fill('ข้อความสอง');
  await page.getByTestId('reply-add-team').click();
  await page.getByTestId('reply-team-b1-t1').click();
  await expect(page.getByTestId('reply-chosen-team-b1-t1')).toBeVisible();
  await page.getByTestId('reply-add-files').click();
  await page.getByTestId('file-source-library').click();
  await expect(page.getByTestId('media-library')).toHaveAttribute('data-count', '50');
  await page.locator('[data-testid^="library-item-"]').first().click();
  await page.getByTestId('library-confirm').click();
  // Two texts and one library file make three of the five messages a reply may hold.
  await expect(page.getByTestId('reply-counter')).toHaveText('3/5');
  await shoot(page, testInfo, 'editor-create');
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('reply-save').click();
  // The sheet closing marks the end of the save, and the log is read once right after it.
  await expect(sheet).toHaveCount(0);
  const [created] = await log(standIn, /^POST \/v1\/saved-reply$/);
  expect(created.body).toMatchObject({
    name: 'ทดสอบ ตอบเร็ว',
    related_teams: ['b1-t1'],
    messages: [
      { type: 'text', text: 'ข้อความแรก', order_index: 0 },
      { type: 'text', text: 'ข้อความสอง', order_index: 1 },
      { type: 'media_library', order_index: 2 },
    ],
  });

  // The new reply's id is not known to the test, so its edit button is found by prefix. A
  // Playwright click wants exactly one match, hence the search and the wait for a count of 1.
  await page.getByTestId('saved-reply-search').fill('ทดสอบ ตอบเร็ว');
  await expect(picker(page)).toHaveAttribute('data-count', '1');
  await page.locator('[data-testid^="saved-reply-edit-"]').click();
  await expect(page.getByTestId('reply-update-sheet')).toBeVisible();
  await expect(page.getByTestId('reply-counter')).toHaveText('3/5');
  // Drag the second text above the first by its handle.
  const handle = page.getByTestId('reply-row-1-handle');
  // Hovering waits for the sheet to stop moving, so the boxes below are where the rows stay.
  await handle.hover();
  const target = await page.getByTestId('reply-row-0').boundingBox();
  const from = await handle.boundingBox();
  // boundingBox gives null for an element that is not visible; the throw stops the test there and
  // lets TypeScript treat both boxes as present.
  if (!target || !from) throw new Error('rows not laid out');
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // A small first move of 6 pixels starts the drag, and the row must report it before the pointer
  // travels on.
  await page.mouse.move(x, from.y + from.height / 2 - 6);
  await expect(page.getByTestId('reply-row-1')).toHaveAttribute('data-dragging', 'true');
  // Ends 2 pixels below the top edge of the first row. The eight steps send moves along the way,
  // as a hand would, instead of one jump.
  await page.mouse.move(x, target.y + 2, { steps: 8 });
  await expect(page.getByTestId('reply-row-0')).toHaveAttribute('data-over', 'true');
  await page.mouse.up();
  await expect(page.getByTestId('reply-text-0')).toHaveText('ข้อความสอง');
  // The drag library swallows clicks until a 50 ms timer it sets at the drop has run (so the drop's own
  // click does nothing); a timer of the same length set now runs after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Typing after the move lands in the text that was opened.
  await page.getByTestId('reply-text-1').click();
  await page.getByTestId('reply-editor-1-field').fill('ข้อความแรก แก้แล้ว');
  // Row 0 is ข้อความสอง since the drag. Removing it leaves the edited text and the file, and their
  // order_index is counted anew as 0 and 1.
  await page.getByTestId('reply-text-0-remove').click();
  await expect(page.getByTestId('reply-counter')).toHaveText('2/5');
  await shoot(page, testInfo, 'editor-update');
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('reply-save').click();
  await expect(page.getByTestId('reply-update-sheet')).toHaveCount(0);
  const [patched] = await log(standIn, /^PATCH \/v1\/saved-reply\//);
  expect(patched.body).toMatchObject({
    related_teams: ['b1-t1'],
    messages: [
      { type: 'text', text: 'ข้อความแรก แก้แล้ว', order_index: 0 },
      { type: 'media_library', order_index: 1 },
    ],
  });

  // The search typed earlier still stands, so the list comes back with the one edited reply.
  await expect(picker(page)).toHaveAttribute('data-count', '1');
  await page.locator('[data-testid^="saved-reply-edit-"]').click();
  await page.getByTestId('reply-delete').click();
  // Cancelling the question must leave the sheet open, so that the delete can be asked for a
  // second time.
  await page.getByTestId('reply-delete-cancel').click();
  await expect(page.getByTestId('reply-update-sheet')).toBeVisible();
  await page.getByTestId('reply-delete').click();
  await page.getByTestId('reply-delete-confirm').click();
  await expect(page.getByTestId('reply-update-sheet')).toHaveCount(0);
  await expect(picker(page)).toHaveAttribute('data-count', '0');
  // The log was last emptied before the update was saved, so exactly one DELETE with status 200
  // also shows that the cancelled one sent nothing.
  expect((await log(standIn, /^DELETE \/v1\/saved-reply\//)).map((entry) => entry.status)).toEqual([200]);
});

test('a send that fails keeps the reply in the composer', async ({ page, standIn }) => {
  await openPicker(page);
  await page.getByTestId('saved-reply-search').fill('แจ้งเลขบัญชี');
  await page.getByTestId('saved-reply-card-b1-sr-2').click();
  await control(standIn, 'POST', '/fail', { path: '/v1/member-send-message', status: 500 });
  await page.getByTestId('saved-reply-send').click();
  // Waits until the failing request has been logged; the composer is open before the send as well,
  // so checking it sooner would tell nothing.
  await expect.poll(async () => (await log(standIn, /^POST \/v1\/member-send-message/)).length).toBe(1);
  await expect(page.getByTestId('saved-replies-input')).toBeVisible();
  await expect(page.getByTestId('saved-reply-name')).toHaveText('แจ้งเลขบัญชี');
});
