import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../server/test_controls';
import { encodePng } from '../server/chat/png_encoder';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, openChat, shoot } from './helpers';

// The side panel's chat tags, contact tags, notes and salesperson, on b1-c036 (no tags or notes of its
// own, a salesperson). The contact writes in first, so its row is loaded and the live events reach the panel.

const PANEL = 'b1-c036';

/**
 * The pattern is tried on method and path together, such as "GET /v1/keyword". The query is kept
 * apart in the entry, so a pattern ending in $ still finds requests with parameters.
 */
const log = async (standIn: StandIn, match: RegExp) =>
  ((await control(standIn, 'GET', '/requests')) as LoggedRequest[]).filter((entry) =>
    match.test(`${entry.method} ${entry.path}`),
  );

/**
 * Read anew on each call, so it shows the state after a save. The tests also assign to the object
 * it returns and count on that reaching the store.
 */
const contact = (standIn: StandIn) => standIn.core.store.c('contact').get(PANEL) ?? {};

/**
 * The order matters: the home page has to be open when the customer's message comes in, and the
 * row has to be there before the room is opened. Tab 0 is shown from the start, so it needs no
 * tap.
 */
async function openPanel(page: Page, standIn: StandIn, tab = 0): Promise<void> {
  await enterHome(page);
  await control(standIn, 'POST', '/customer-message', { contact_id: PANEL, text: 'สอบถามค่ะ' });
  await expect(page.getByTestId(`chat-row-${PANEL}`)).toBeVisible();
  await openChat(page, PANEL);
  await page.getByTestId('chat-app-bar-panel').click();
  await expectRoute(page, '/maxPanel');
  await expect(page.getByTestId('panel-display-name')).not.toBeEmpty();
  if (tab > 0) await page.getByTestId(`max-panel-tab-${tab}`).click();
}

test.beforeEach(async ({ standIn }) => {
  await control(standIn, 'POST', '/fail/clear');
  // Tests below take the first matching entry of the log, which has to come from their own steps.
  await control(standIn, 'DELETE', '/requests');
});

test('a chat tag and a contact tag: attached from the pickers, shown after the live event, removed again', async ({
  page,
  standIn,
}, testInfo) => {
  await openPanel(page, standIn);
  await expect(page.getByTestId('tag-chat')).toContainText('แท็กแชท');
  await page.getByTestId('tag-chat-add').click();
  const labelPicker = page.getByTestId('label-picker');
  await expect(labelPicker).toBeVisible();
  await expect(page.getByTestId('label-result-สอบถามราคา')).toBeVisible();
  await shoot(page, testInfo, 'side-panel-label-picker');
  // The first page asks for the most used chat tags the contact does not carry.
  const [first] = await log(standIn, /^GET \/v1\/keyword$/);
  expect(first.query).toMatchObject({
    group: 'contact_label',
    $limit: '20',
    $skip: '0',
    $sort: { count: '1' },
  });

  await page.getByTestId('label-search').fill('ด่วน');
  await page.getByTestId('label-result-ด่วน').click();
  await expect(labelPicker).toHaveCount(0);
  await expect(page.getByTestId('tag-chat-chip-ด่วน')).toBeVisible();
  // The tag goes out by its id, not its text, and the list holds the one being added rather than
  // the whole set.
  expect((await log(standIn, /^POST \/v1\/contact\/b1-c036\/labels$/)).map((r) => r.body)).toEqual([
    { labels: ['b1-label-1'] },
  ]);

  // The picker leaves out what the contact carries, by the quoted keyword.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('tag-chat-add').click();
  // Waiting for a tag that must be offered shows the results are drawn; otherwise the missing one
  // could be missing just because the list is still empty.
  await expect(page.getByTestId('label-result-สอบถามราคา')).toBeVisible();
  await expect(page.getByTestId('label-result-ด่วน')).toHaveCount(0);
  const [again] = await log(standIn, /^GET \/v1\/keyword$/);
  expect(again.query).toMatchObject({ keyword: { $nin: '"ด่วน"' } });
  // Going back closes the picker and leaves the panel open, as the next tap is made in the panel.
  await page.goBack();
  await expect(labelPicker).toHaveCount(0);

  await page.getByTestId('tag-name-add').click();
  await expect(page.getByTestId('contact-tag-picker')).toBeVisible();
  await page.getByTestId('contact-tag-search').fill('VIP');
  await page.getByTestId('contact-tag-result-VIP').click();
  await expect(page.getByTestId('tag-name-chip-VIP')).toBeVisible();
  await shoot(page, testInfo, 'side-panel-tags');

  await page.getByTestId('tag-chat-chip-ด่วน-remove').click();
  await expect(page.getByTestId('tag-chat-chip-ด่วน')).toHaveCount(0);
  await page.getByTestId('tag-name-chip-VIP-remove').click();
  await expect(page.getByTestId('tag-name-chip-VIP')).toHaveCount(0);
  // Read from the store after the chips are gone: removal reached the service and left empty
  // lists, not null.
  expect(contact(standIn).labels).toEqual([]);
  expect(contact(standIn).tags).toEqual([]);
});

test('creating tags: the trimmed text, in the chosen colour, and at twenty chat tags created but not attached', async ({
  page,
  standIn,
}, testInfo) => {
  // Set before the panel opens, so it loads with tags b1-label-1 to b1-label-19, one short of the
  // limit of twenty.
  standIn.core.store.c('contact').get(PANEL)!.labels = Array.from(
    { length: 19 },
    (_, i) => `b1-label-${i + 1}`,
  );
  await openPanel(page, standIn);
  await expect(page.getByTestId('tag-chat-full')).toHaveCount(0);

  // An existing keyword offers no create row, typed with blanks around it neither.
  await page.getByTestId('tag-chat-edit').click();
  await page.getByTestId('label-search').fill('ติดตามรอบ 17');
  await expect(page.getByTestId('label-result-ติดตามรอบ 17')).toBeVisible();
  await expect(page.getByTestId('label-create-row')).toHaveCount(0);
  // No result and no create row at once: this tag is b1-label-1, already among the nineteen and so
  // left out of the results, while its trimmed text still counts as an existing keyword.
  await page.getByTestId('label-search').fill(' ด่วน ');
  await expect(page.getByTestId('label-results')).toHaveText('ไม่พบแท็ก');
  await expect(page.getByTestId('label-create-row')).toHaveCount(0);
  await page.getByTestId('label-search').fill('  ลูกค้าใหม่ ');
  await page.getByTestId('label-colour-#7DDA6E').click();
  await expect(page.getByTestId('label-colour-#7DDA6E')).toHaveAttribute('data-selected', 'true');
  await shoot(page, testInfo, 'side-panel-label-create');
  await page.getByTestId('label-create').click();
  await expect(page.getByTestId('label-picker')).toHaveCount(0);
  // The twentieth: the section is full.
  await expect(page.getByTestId('tag-chat-full')).toHaveText('(เต็ม)');
  // The remove button's test id begins like that of its chip, so without the :not part the chips
  // would be counted along with their buttons. Nineteen seeded tags and the new one make twenty.
  await expect(page.locator('[data-testid^="tag-chat-chip-"]:not([data-testid$="-remove"])')).toHaveCount(20);
  const [created] = await log(standIn, /^POST \/v1\/keyword$/);
  // The blanks typed around the text are gone from the keyword, and the tapped colour goes along.
  expect(created.body).toEqual({ group: 'contact_label', keyword: 'ลูกค้าใหม่', color_hex_code: '#7DDA6E' });

  // Full: the add chip is inert, a result stays, and a new chat tag is made without being attached.
  await expect(page.getByTestId('tag-chat-add')).toHaveAttribute('data-greyed', 'true');
  // The chip is greyed but still takes a tap, which must open nothing. The edit button below does
  // open the picker when the section is full.
  await page.getByTestId('tag-chat-add').click();
  await expect(page.getByTestId('label-picker')).toHaveCount(0);
  await page.getByTestId('tag-chat-edit').click();
  await page.getByTestId('label-search').fill('ติดตามรอบ 17');
  await page.getByTestId('label-result-ติดตามรอบ 17').click();
  // With twenty tags the tapped result is not attached, and the picker stays open instead of
  // closing as it does after an attach.
  await expect(page.getByTestId('label-picker')).toBeVisible();
  await page.getByTestId('label-search').fill('ลูกค้าใหม่ 2');
  await expect(page.getByTestId('label-full-note')).toBeVisible();
  await shoot(page, testInfo, 'side-panel-label-full');
  // The tag created earlier in this test would otherwise be counted below, along with its attach
  // request.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('label-create').click();
  await expect(page.getByTestId('label-picker')).toHaveCount(0);
  // The creation is waited for first, so the empty list of attach requests is read after the tag
  // was made.
  await expect.poll(async () => (await log(standIn, /^POST \/v1\/keyword$/)).length).toBe(1);
  expect(await log(standIn, /^POST \/v1\/contact\/b1-c036\/labels$/)).toEqual([]);

  // A contact tag is made from the trimmed text and attached.
  await page.getByTestId('tag-name-edit').click();
  await page.getByTestId('contact-tag-search').fill(' ลูกค้าองค์กร ');
  await page.getByTestId('contact-tag-create').click();
  await expect(page.getByTestId('tag-name-chip-ลูกค้าองค์กร')).toBeVisible();
  // The log now starts with the chat tag made while the section was full; slice(1) steps over it
  // to the contact tag. That body has no colour, unlike a chat tag's.
  const [tagCreated] = await log(standIn, /^POST \/v1\/keyword$/).then((all) => all.slice(1));
  expect(tagCreated.body).toEqual({ group: 'tag', keyword: 'ลูกค้าองค์กร' });
});

/**
 * Makes a real 16 by 16 picture, four bytes to a pixel, so 1024 bytes before encoding. The seed
 * sets the red value (1 gives 70, 2 gives 140, 3 gives 210), so the pictures of one test differ.
 * Pixel i starts at byte i * 4, and the last of its four bytes keeps it opaque.
 */
function png(seed: number): Buffer {
  const size = 16;
  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i += 1) rgba.set([(seed * 70) % 255, (i * 3) % 255, 180, 255], i * 4);
  return encodePng(size, size, rgba);
}

/**
 * Works for the new-note box and the edit box alike, since their test ids differ just in the
 * prefix. It returns once the file is handed to the page; callers wait for the file counter before
 * going on.
 */
async function attachPicture(page: Page, box: 'note-new' | 'note-edit', seed: number): Promise<void> {
  await page.getByTestId(`${box}-attach`).click();
  // The wait is started before the tap that opens the chooser and awaited after it, because an
  // event raised before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-source-gallery').click();
  await (await chooser).setFiles([{ name: `รูป${seed}.png`, mimeType: 'image/png', buffer: png(seed) }]);
}

test('notes: one written with files, edited with its own files beside a waiting new note, deleted after the event', async ({
  page,
  standIn,
}, testInfo) => {
  await openPanel(page, standIn, 1);
  await expect(page.getByTestId('note-list')).toBeEmpty();
  await page.getByTestId('note-add').click();
  // Parsed as markup, the broken image would run its onerror and set window.__pwned. The check
  // further down finds it undefined, so the note was drawn as text.
  await page.getByTestId('note-new-input').fill('ลูกค้า <img src=x onerror="window.__pwned=1"> ขอใบเสนอราคา');
  await attachPicture(page, 'note-new', 1);
  await expect(page.getByTestId('note-new-file-count')).toHaveText('1/5');
  await attachPicture(page, 'note-new', 2);
  await expect(page.getByTestId('note-new-file-count')).toHaveText('2/5');
  await shoot(page, testInfo, 'side-panel-note-new');
  await page.getByTestId('note-new-save').click();
  await expect(page.getByTestId('note-new-box')).toHaveCount(0);
  // Only direct children count: the files inside a card have the test id note-card-file, which
  // begins the same way and would be matched too.
  const card = page.getByTestId('note-list').locator(':scope > [data-testid^="note-card-"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('ขอใบเสนอราคา');
  await expect(card.getByTestId('note-card-file')).toHaveCount(2);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  const [created] = await log(standIn, /^POST \/v1\/contact\/b1-c036\/notes$/);
  expect((created.body as { attachments: string[] }).attachments).toHaveLength(2);

  // A new note waits with a file while the note is edited: saving the edit leaves it as it was.
  await page.getByTestId('note-add').click();
  await page.getByTestId('note-new-input').fill('รอส่ง');
  await attachPicture(page, 'note-new', 3);
  await card.click();
  await expect(page.getByTestId('note-edit-input')).toHaveValue(/ขอใบเสนอราคา/);
  // Takes away the first of the two files. The one left is attachments[1] of the created note, the
  // id expected in the patch below.
  await page.getByTestId('note-edit-file-remove-0').click();
  // A keystroke in the new note redraws the tab; the edit keeps its removal.
  await page.getByTestId('note-new-input').fill('รอส่งพรุ่งนี้');
  await expect(page.getByTestId('note-edit-file-count')).toHaveText('1/5');
  await page.getByTestId('note-edit-input').fill('ลูกค้าขอใบเสนอราคา (แก้ไข)');
  await page.getByTestId('note-edit-save').click();
  await expect(card).toContainText('(แก้ไข)');
  await expect(card.getByTestId('note-card-file')).toHaveCount(1);
  // Both boxes are open at once with their own text and files: the edit ends with one file of two,
  // while the new note keeps its text and its single picture.
  await expect(page.getByTestId('note-new-input')).toHaveValue('รอส่งพรุ่งนี้');
  await expect(page.getByTestId('note-new-file-count')).toHaveText('1/5');
  const [edited] = await log(standIn, /^PATCH \/v1\/contact\/b1-c036\/notes\//);
  // The patch holds the whole message and the files that remain, so a file is removed by being
  // left out of the list.
  expect(edited.body).toEqual({
    message: 'ลูกค้าขอใบเสนอราคา (แก้ไข)',
    attachments: [(created.body as { attachments: string[] }).attachments[1]],
  });
  await page.getByTestId('note-new-cancel').click();

  // A failed edit keeps the edit box open with its text.
  await card.click();
  // The logged path already contains the note's id. Its /v1 is cut off because failures are
  // planned without it: "/v1/contact/…" becomes "/contact/…".
  await control(standIn, 'POST', '/fail', { path: edited.path.replace(/^\/v1/, ''), status: 500 });
  await page.getByTestId('note-edit-input').fill('ไม่ผ่าน');
  await page.getByTestId('note-edit-save').click();
  await expect(page.getByTestId('banner-card')).toBeVisible();
  await expect(page.getByTestId('note-edit-input')).toHaveValue('ไม่ผ่าน');
  await shoot(page, testInfo, 'side-panel-note-edit-failed');

  // Deleting is done from the edit box that the failed save left open, and needs a second tap to
  // confirm.
  await page.getByTestId('note-edit-delete').click();
  await page.getByTestId('delete-note-confirm').click();
  await expect(card).toHaveCount(0);
  // The contact's own list of note ids has to be empty too, not just the drawn list.
  expect(contact(standIn).notes).toEqual([]);
});

test('a note of another member is locked without the key for others’ notes', async ({
  page,
  standIn,
}, testInfo) => {
  const store = standIn.core.store;
  const demo = store.c('member').get('b1-m1')!;
  const rights = demo.role_permission as { permissions: string[] };
  // A copy of the list, kept for the finally block. The rights belong to the member the app signs
  // in as, so leaving them reduced would change what later steps may do.
  const before = [...rights.permissions];
  // Has to happen before the panel is opened, because that is when the app signs in and learns its
  // rights.
  rights.permissions = before.filter((key) => key !== 'contact.note.uninvolved-update');
  try {
    const noteId = 'b1-note-other';
    // The author is b1-m2 while the app runs as b1-m1, which makes the note someone else's. The
    // record alone is not enough: its id is also put on the contact, which keeps its notes as a
    // list of ids.
    store.c('note').put({
      _id: noteId,
      business_id: 'b1',
      contact_id: PANEL,
      message: 'บันทึกของคนอื่น',
      attachments: [],
      created_by: 'b1-m2',
      created_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
    });
    contact(standIn).notes = [noteId];
    await openPanel(page, standIn, 1);
    const card = page.getByTestId(`note-card-${noteId}`);
    await expect(card).toHaveAttribute('data-locked', 'true');
    await expect(card.getByTestId('note-lock')).toBeVisible();
    const author = store.c('member').get('b1-m2')!;
    await expect(card).toContainText(String(author.display_name));
    // Tapping one's own card opens the edit box, as the notes test relies on; on a locked card the
    // same tap opens none.
    await card.click();
    await expect(page.getByTestId('note-edit-input')).toHaveCount(0);
    await shoot(page, testInfo, 'side-panel-note-locked');
  } finally {
    // Runs after a failed assertion too, so the missing right and the foreign note do not outlive
    // this test.
    rights.permissions = before;
    contact(standIn).notes = [];
  }
});

test('the salesperson: picked, saved and shown in the header; a failed save keeps the sheet and the saved owner', async ({
  page,
  standIn,
}, testInfo) => {
  await openPanel(page, standIn);
  // Taken before anything is saved, so savedName can be compared after the refusal.
  const saved = contact(standIn).sale_owner as { member_id: string; team_id: string };
  const savedName = String(standIn.core.store.c('member').get(saved.member_id)?.display_name);
  await expect(page.getByTestId('sale-owner')).toContainText(savedName);

  await page.getByTestId('sale-owner-edit').click();
  await expect(page.getByTestId('assign-sale-owner')).toContainText(savedName);
  await shoot(page, testInfo, 'side-panel-sale-owner-sheet');
  await page.getByTestId('assign-sale-owner-box').click();
  await expect(page.getByTestId('salesperson-and-team')).toBeVisible();
  // A row stands for a member within a team, hence both ids in its test id. The pair now chosen
  // offers removal, "ลบ".
  await expect(page.getByTestId(`sale-pair-${saved.member_id}-${saved.team_id}`)).toHaveText('ลบ');
  await shoot(page, testInfo, 'side-panel-sale-pick');
  await page.getByTestId('sale-pick-remove').click();
  // So far a choice in the sheet alone; nothing has been sent.
  await expect(page.getByTestId('assign-sale-owner')).toHaveText('ไม่ระบุ');

  // Refused: the banner, the sheet stays with the choice, the header keeps the saved owner.
  await control(standIn, 'POST', '/fail', { path: `/contact/${PANEL}/sale-owner`, status: 500 });
  await page.getByTestId('assign-sale-save').click();
  await expect(page.getByTestId('banner-card')).toBeVisible();
  await expect(page.getByTestId('assign-sales-staff')).toBeVisible();
  await expect(page.getByTestId('sale-owner')).toContainText(savedName);

  // The same button again with the choice untouched. The planned failure, given without a count,
  // has answered once, so this save goes through.
  await page.getByTestId('assign-sale-save').click();
  await expect(page.getByTestId('assign-sales-staff')).toHaveCount(0);
  await expect(page.getByTestId('sale-owner')).toHaveText('ไม่ระบุ');
  // No salesperson is stored as null, the same value the patch sends.
  expect(contact(standIn).sale_owner).toBeNull();

  // Picked again: another salesperson's pair, saved.
  await page.getByTestId('sale-owner-edit').click();
  await page.getByTestId('assign-sale-owner-box').click();
  const pair = page.locator('[data-testid^="sale-pair-"]').first();
  // Takes both ids from the row's test id: "sale-pair-b1-m3-b1-t1" would give b1-m3 and b1-t1. The
  // leading comma skips the full match. If nothing matches, the ids are undefined and the checks
  // below fail.
  const [, memberId, teamId] =
    /^sale-pair-(b1-m\d+)-(b1-t\d+)$/.exec((await pair.getAttribute('data-testid')) ?? '') ?? [];
  await pair.click();
  const name = String(standIn.core.store.c('member').get(memberId)?.display_name);
  await expect(page.getByTestId('assign-sale-owner')).toContainText(name);
  await page.getByTestId('assign-sale-save').click();
  await expect(page.getByTestId('sale-owner')).toContainText(name);
  const saves = await log(standIn, /^PATCH \/v1\/contact\/b1-c036\/sale-owner$/);
  // Three taps on save: refused, cleared, picked again. The bodies compared next leave out the
  // refused one.
  expect(saves.map((r) => r.status)).toEqual([500, 200, 200]);
  expect(saves.slice(1).map((r) => r.body)).toEqual([
    { sale_owner: null },
    { sale_owner: { member_id: memberId, team_id: teamId } },
  ]);
  await shoot(page, testInfo, 'side-panel-sale-owner-saved');

  // Who changed it last: the member who saved it.
  await page.getByTestId('sale-owner-area').click();
  await expect(page.getByTestId('tooltip-zuv')).toContainText('แก้ไขล่าสุดโดย : สมชาย (เดโม), ');
  // A click goes to the middle of an element by default, where the tooltip may lie over the
  // barrier; this point is near the left edge, low on the screen.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 800 } });
  await expect(page.getByTestId('tooltip-zuv')).toHaveCount(0);
});

// One test body for both kinds of tag, which differ in test ids and service path. The path has no
// /v1, as it is used to plan the failure. An entry added here becomes a further test.
for (const { kind, add, picker, search, result, path, chip } of [
  {
    kind: 'chat tag',
    add: 'tag-chat-add',
    picker: 'label-picker',
    search: 'label-search',
    result: 'label-result-ด่วน',
    path: `/contact/${PANEL}/labels`,
    chip: 'tag-chat-chip-ด่วน',
  },
  {
    kind: 'contact tag',
    add: 'tag-name-add',
    picker: 'contact-tag-picker',
    search: 'contact-tag-search',
    result: 'contact-tag-result-VIP',
    path: `/contact/${PANEL}/tags`,
    chip: 'tag-name-chip-VIP',
  },
]) {
  test(`a refused ${kind} attach keeps the picker open with the search, the choice and the banner`, async ({
    page,
    standIn,
  }, testInfo) => {
    await openPanel(page, standIn);
    await page.getByTestId(add).click();
    await expect(page.getByTestId(picker)).toBeVisible();
    // The keyword is what follows the last hyphen: "label-result-ด่วน" gives "ด่วน",
    // "contact-tag-result-VIP" gives "VIP". A keyword with a hyphen of its own would be cut short.
    const word = result.slice(result.lastIndexOf('-') + 1);
    await page.getByTestId(search).fill(word);
    // A count of 1 refuses the first tap and lets the second through. The message is the one the
    // banner has to show.
    await control(standIn, 'POST', '/fail', {
      path,
      status: 422,
      count: 1,
      body: { message: 'แท็กนี้ใช้กับรายชื่อนี้ไม่ได้' },
    });
    await page.getByTestId(result).click();
    await expect(page.getByText('แท็กนี้ใช้กับรายชื่อนี้ไม่ได้')).toBeVisible();
    await expect(page.getByTestId(picker)).toBeVisible();
    // The search text is compared as well, since a picker closed and opened again would have lost
    // it.
    await expect(page.getByTestId(search)).toHaveValue(word);
    await expect(page.getByTestId(result)).toBeVisible();
    await shoot(page, testInfo, `side-panel-${kind.replace(' ', '-')}-refused`);
    // Tapped again, it is attached and the picker closes.
    await page.getByTestId(result).click();
    await expect(page.getByTestId(picker)).toHaveCount(0);
    await expect(page.getByTestId(chip)).toBeVisible();
  });
}

test('the notes list: a box of 55 % of the screen; scrolled back near its top, the tab returns to its top', async ({
  page,
  standIn,
}, testInfo) => {
  const store = standIn.core.store;
  // Twelve notes of two lines make the list longer than its box, which the scroll positions below
  // need.
  const ids = Array.from({ length: 12 }, (_, n) => `b1-note-box-${n}`);
  for (const [n, id] of ids.entries()) {
    store.c('note').put({
      _id: id,
      business_id: 'b1',
      contact_id: PANEL,
      message: `บันทึกที่ ${n + 1}\nรายละเอียดการติดต่อลูกค้า`,
      attachments: [],
      created_by: 'b1-m1',
      created_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
    });
  }
  contact(standIn).notes = ids;
  try {
    await openPanel(page, standIn, 1);
    const list = page.getByTestId('note-list');
    await expect(list.locator(':scope > [data-testid^="note-card-"]')).toHaveCount(12);
    const box = await list.boundingBox();
    // 55 % of a screen 844 pixels high is 464.2. With 0 digits the match allows a difference under
    // half a pixel.
    expect(box?.height).toBeCloseTo(844 * 0.55, 0);
    // Resolves on the scroll event, so the page's own handling has been triggered before the next
    // step. The listener is added before the position is set. Setting the position an element
    // already has raises no event and would wait forever, so consecutive calls on one element use
    // different positions.
    const scrollTo = (testId: string, top: number) =>
      page.getByTestId(testId).evaluate(
        (element, to) =>
          new Promise<void>((done) => {
            element.addEventListener('scroll', () => done(), { once: true });
            element.scrollTop = to;
          }),
        top,
      );
    const tabTop = () => page.getByTestId('note-info').evaluate((element) => element.scrollTop);
    // With the new-note box open the tab is taller than the screen and scrolls as a whole.
    await page.getByTestId('note-add').click();
    await expect(page.getByTestId('note-new-input')).toBeVisible();
    // The list is moved away from its top first and the tab second, so the later moves in the list
    // are scrolls back up.
    await scrollTo('note-list', 400);
    await scrollTo('note-info', 80);
    expect(await tabTop()).toBeGreaterThan(0);
    // Down within the list keeps the tab where it is; back up near the list's top brings the tab up.
    await scrollTo('note-list', 300);
    expect(await tabTop()).toBeGreaterThan(0);
    await shoot(page, testInfo, 'side-panel-notes-box');
    // Going up to 300 left the tab alone, 60 counts as near the top: the limit lies somewhere
    // between. The tab's position is polled because it moves in answer to the list's scroll.
    await scrollTo('note-list', 60);
    await expect.poll(tabTop).toBe(0);
  } finally {
    // Empties the contact's list even when a check failed, so later tests that expect no notes
    // start right. The note records themselves stay in the store.
    contact(standIn).notes = [];
  }
});
