import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test, type StandIn } from './fixtures';
import { animationsDone, enterHome, hook } from './helpers';

type JsonMap = Record<string, unknown>;

/**
 * The counts are asked for with this member's token, and the id also goes into the queries for
 * starred and own chats. It therefore has to be the member the page is signed in as, or page and
 * service would count for different people.
 */
const ME = 'b1-m1';

/** The stand-in's own count of b1's chats for a list query. */
async function serviceTotal(standIn: StandIn, query: Record<string, string | string[]>): Promise<number> {
  // Only the total is read from the answer, so one row is enough. The limit doesn't lower the
  // total, which counts all the matches.
  const params = new URLSearchParams({ $limit: '1' });
  for (const [key, value] of Object.entries(query)) {
    // A list becomes the same key repeated: two tags under 'tags[$all][]' give two parameters of
    // that name. With set instead of append only the last tag would be sent, and the count would
    // be too high.
    for (const v of Array.isArray(value) ? value : [value]) params.append(key, v);
  }
  const response = await fetch(`${standIn.apiUrl}/contact/chat/search?${params}`, {
    headers: { Authorization: standIn.memberToken(ME) },
  });
  return ((await response.json()) as { total: number }).total;
}

const total = (page: Page) => page.getByTestId('chat-list-total');
const title = (page: Page) => page.getByTestId('chat-list-filter-name');
const sheet = (page: Page) => page.getByTestId('chat-filter-sheet');

async function openStatusSheet(page: Page, tab: 'all' | 'yours' | 'teams'): Promise<void> {
  // The sheet has to be closed when this is called, and it is left open on the chosen tab. The
  // caller closes it by choosing something in it.
  await page.getByTestId('chat-list-title').click();
  await expect(sheet(page)).toBeVisible();
  await page.getByTestId(`chat-filter-tab-${tab}`).click();
}

/**
 * One entry per tile: the tab it sits on, the list title expected once it is chosen, and the query
 * that should count the same chats. The word 'null' is sent as text, as a URL has no null of its
 * own. The tile for all chats comes last with an empty query, so the loop ends on the unfiltered
 * list.
 */
const STATUS_TILES: { tab: 'all' | 'yours'; tile: string; label: string; query: Record<string, string> }[] = [
  { tab: 'all', tile: 'request', label: 'เรียกสมาชิก', query: { status: 'request', assign_to: 'null' } },
  {
    tab: 'all',
    tile: 'bot',
    label: 'แชทบอทตอบแล้ว',
    query: { status: 'bot', assign_to: 'null', chat_status: 'replied' },
  },
  {
    tab: 'all',
    tile: 'no-bot',
    label: 'แชทบอทตอบไม่ได้',
    query: { status: 'bot', assign_to: 'null', chat_status: 'fallback' },
  },
  {
    tab: 'all',
    tile: 'end-case',
    label: 'จบแชทแล้ว',
    query: { status: 'bot', assign_to: 'null', chat_status: 'null' },
  },
  { tab: 'yours', tile: 'star', label: 'แชทปักหมุด', query: { starred_by_members: ME } },
  { tab: 'all', tile: 'all', label: 'แชททั้งหมด', query: {} },
];

test('every status filter: the tile’s counter, the list’s total and the stand-in agree', async ({
  page,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  await enterHome(page);
  await expect(total(page)).toHaveText('64 แชทจาก ทุกช่องทาง');
  for (const { tab, tile, label, query } of STATUS_TILES) {
    await openStatusSheet(page, tab);
    // The counter is read before the tap, because the tile goes away with the sheet. A tile with
    // no text counts as 0.
    const counter = (await page.getByTestId(`chat-filter-tile-${tile}-count`).textContent()) || '0';
    if (tile === 'request') await saveScreenshot(page, testInfo, 'status-sheet-all');
    await page.getByTestId(`chat-filter-tile-${tile}`).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(title(page)).toHaveText(label);
    // Three numbers must be equal here. If the service counts 7, the tile must have read 7 and the
    // list's line must begin with 7.
    const expected = await serviceTotal(standIn, query);
    expect(Number(counter)).toBe(expected);
    await expect(total(page)).toHaveText(`${expected} แชทจาก ทุกช่องทาง`);
    // A filter without chats is allowed and draws no row, so a row is awaited only when there is
    // one to come.
    if (expected > 0) await expect(page.locator('[data-contact-id]').first()).toBeVisible();
  }

  // My own chats (those sent to me are listed with them), then one team and one of its members.
  await openStatusSheet(page, 'yours');
  await expect(page.getByTestId('chat-filter-my-chats')).toBeVisible();
  await saveScreenshot(page, testInfo, 'status-sheet-yours');
  await page.getByTestId('chat-filter-my-chats').click();
  await expect(title(page)).toHaveText('แชทของคุณ');
  const mine = await serviceTotal(standIn, {
    '$or[0][assignee.member_id]': ME,
    '$or[1][assign_to.member_id]': ME,
    '$or[0][assign_to.team_id]': 'null',
  });
  await expect(total(page)).toHaveText(`${mine} แชทจาก ทุกช่องทาง`);

  await openStatusSheet(page, 'teams');
  // Opening the team's group and choosing the team are two separate taps on two elements; this one
  // only opens the group.
  await page.getByTestId('chat-filter-team-b1-t1-open').click();
  await saveScreenshot(page, testInfo, 'status-sheet-teams');
  await page.getByTestId('chat-filter-team-b1-t1').click();
  // Built like the query for my own chats, with the team in the member's place: cases held by the
  // team and not sent on to a team, or chats sent to this team.
  const team = await serviceTotal(standIn, {
    '$or[0][assignee.team_id]': 'b1-t1',
    '$or[0][assign_to.team_id]': 'null',
    '$or[1][assign_to.team_id]': 'b1-t1',
  });
  await expect(total(page)).toHaveText(`${team} แชทจาก ทุกช่องทาง`);
  // The open group is remembered for the next opening.
  await openStatusSheet(page, 'teams');
  await expect(page.getByTestId('chat-filter-team-b1-t1-open')).toHaveAttribute('data-open', 'true');
  await expect(page.getByTestId('chat-filter-team-b1-t1')).toHaveAttribute('data-chosen', 'true');
});

/** Ticks keywords in the open picker by searching for each. */
async function tickBySearch(page: Page, picker: string, words: [string, string][]): Promise<void> {
  // Every search replaces the one before it, so an earlier ticked row may no longer be listed. The
  // picker has to keep its ticks across searches, which the count on its select button shows
  // afterwards.
  for (const [word, id] of words) {
    await page.getByTestId(`${picker}-search`).fill(word);
    await page.getByTestId(`${picker}-search`).press('Enter');
    await page.getByTestId(`${picker}-row-${id}`).click();
  }
}

test('two contact tags, a chat tag and a salesperson; live messages in and out of the filter; clear', async ({
  page,
  standIn,
}, testInfo) => {
  test.setTimeout(90_000);
  const contacts = standIn.seed.contacts.filter((c) => c.business_id === 'b1') as JsonMap[];
  // A contact without tags gives an empty list, so the two searches below can call includes on it.
  const tagsOf = (c: JsonMap) => ((c.tags as unknown[]) ?? []).map(String);
  const both = contacts.find((c) => tagsOf(c).includes('b1-tag-1') && tagsOf(c).includes('b1-tag-4'));
  const onlyOne = contacts.find((c) => tagsOf(c).includes('b1-tag-4') && !tagsOf(c).includes('b1-tag-1'));
  // Stops here if the seed lacks either contact. Without this, the ids further down would turn
  // into the text 'undefined' and fail in a less clear way.
  expect(both && onlyOne).toBeTruthy();

  await enterHome(page);
  await page.getByTestId('chat-filter-button').click();
  await page.getByTestId('filter-row-tags-name').click();
  await expect(page.getByTestId('filter-tags-name-list')).toBeVisible();
  await tickBySearch(page, 'filter-tags-name', [
    ['ลูกค้าประจำ', 'b1-tag-1'],
    ['สนใจโปรโมชั่น', 'b1-tag-4'],
  ]);
  await expect(page.getByTestId('filter-tags-name-select')).toHaveText('เลือก (2)');
  await saveScreenshot(page, testInfo, 'tag-picker');
  await page.getByTestId('filter-tags-name-select').click();
  // Selecting in the picker only returns to the sheet with the amount noted. The list itself isn't
  // filtered until apply is tapped.
  await expect(page.getByTestId('filter-row-tags-name-amount')).toHaveText('2');
  await page.getByTestId('filter-tag-apply').click();
  await expect(page.getByTestId('filter-chips')).toBeVisible();
  const twoTags = await serviceTotal(standIn, { 'tags[$all][]': ['b1-tag-1', 'b1-tag-4'] });
  await expect(total(page)).toHaveText(`${twoTags} แชทจาก ทุกช่องทาง`);
  await expect(page.getByTestId('chat-filter-button')).toHaveAttribute('data-active', 'true');

  // A customer of only one of the two tags writes, then one of both: only the second comes to the top.
  await standIn.customerMessage(String(onlyOne?._id), 'สวัสดีค่ะ');
  await standIn.customerMessage(String(both?._id), 'สอบถามหน่อยค่ะ');
  // The message that must not show was sent first. Once the second customer is at the top, the
  // check below that the first has no row means more than that nothing has arrived yet.
  await expect(page.locator('[data-contact-id]').first()).toHaveAttribute(
    'data-contact-id',
    String(both?._id),
  );
  await expect(page.getByTestId(`chat-row-${String(onlyOne?._id)}`)).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'two-tags-live');

  // Chat tag only: the sheet's clear all, then the chat-tag picker.
  await page.getByTestId('chat-filter-button').click();
  await expect(page.getByTestId('filter-tag-pending')).toBeVisible();
  // The two contact tags are still set in the sheet. Left there, they would be combined with the
  // chat tag, and the total would not match a count by chat tag alone.
  await page.getByTestId('filter-tag-clear-all').click();
  await page.getByTestId('filter-row-tags-chat').click();
  await tickBySearch(page, 'filter-tags-chat', [['ด่วน', 'b1-label-1']]);
  await page.getByTestId('filter-tags-chat-select').click();
  await page.getByTestId('filter-tag-apply').click();
  const chatTag = await serviceTotal(standIn, { 'labels[$all][]': ['b1-label-1'] });
  await expect(total(page)).toHaveText(`${chatTag} แชทจาก ทุกช่องทาง`);
  await expect(page.getByTestId('filter-chip-label-b1-label-1')).toBeVisible();

  // A salesperson instead of the chat tag.
  await page.getByTestId('filter-chip-label-b1-label-1-remove').click();
  // Removing the chip works on the list at once, without the sheet or its apply button.
  await expect(page.getByTestId('filter-chips')).toHaveCount(0);
  await expect(total(page)).toHaveText('64 แชทจาก ทุกช่องทาง');
  await page.getByTestId('chat-filter-button').click();
  await page.getByTestId('filter-row-sale').click();
  await expect(page.getByTestId('filter-sale-row-null')).toBeVisible();
  // typeof null is 'object' as well, so the first test is what keeps out contacts whose
  // salesperson is null.
  const owned = contacts.find((c) => c.sale_owner && typeof c.sale_owner === 'object');
  const sale = String((owned?.sale_owner as JsonMap).member_id);
  await page.getByTestId(`filter-sale-row-${sale}`).click();
  await saveScreenshot(page, testInfo, 'sale-picker');
  await page.getByTestId('filter-sale-select').click();
  await page.getByTestId('filter-tag-apply').click();
  const bySale = await serviceTotal(standIn, { sale_owner: sale });
  await expect(total(page)).toHaveText(`${bySale} แชทจาก ทุกช่องทาง`);
  await expect(page.getByTestId(`filter-chip-sale-${sale}`)).toContainText('พนักงานขาย:');
  await saveScreenshot(page, testInfo, 'sale-chip');

  // Clear everything in the sheet and apply: the whole list again.
  await page.getByTestId('chat-filter-button').click();
  await page.getByTestId('filter-tag-clear-all').click();
  // Clear all empties only the choice in the sheet, which the 0 on the button shows. The list
  // keeps its filter until the next tap.
  await expect(page.getByTestId('filter-tag-apply')).toHaveText('ใช้งาน 0');
  await page.getByTestId('filter-tag-apply').click();
  await expect(page.getByTestId('filter-chips')).toHaveCount(0);
  await expect(total(page)).toHaveText('64 แชทจาก ทุกช่องทาง');
});

test('the team sheet: locked rows stay as they are, clear all keeps them', async ({ page }, testInfo) => {
  await enterHome(page);
  // The demo member belongs to b1-t1 and the default team b1-t3; restricted, b1-t2 is not theirs to tick.
  const result = hook<string[] | null>(page, 'openTeamSheet', ['b1-t1', 'b1-t3'], true);
  const rowOf = (id: string) => page.getByTestId(`filter-tags-team-row-${id}`);
  await expect(rowOf('b1-t2')).toBeVisible();
  await expect(rowOf('b1-t3').locator('[data-locked]')).toHaveAttribute('data-locked', 'true');
  await expect(rowOf('b1-t2').locator('[data-locked]')).toHaveAttribute('data-locked', 'true');
  await saveScreenshot(page, testInfo, 'team-sheet');
  // The highlight follows the typed text at once; typing alone fetches nothing.
  const marked = (id: string) => rowOf(id).locator('span[style*="font-weight: 700"]');
  // The word is typed but not sent. It occurs in the name of b1-t1 and not in that of b1-t2, so
  // one row gets a bold part while the other stays listed without one.
  await page.getByTestId('filter-tags-team-search').fill('ขาย');
  await expect(marked('b1-t1')).toHaveText('ขาย');
  await expect(rowOf('b1-t2')).toBeVisible();
  await expect(marked('b1-t2')).toHaveCount(0);
  // Taps on locked rows change nothing (they are marked disabled, so the tap is forced).
  await rowOf('b1-t2').click({ force: true });
  await rowOf('b1-t3').click({ force: true });
  // The two are b1-t1 and the locked b1-t3: a locked row that is ticked still counts. After clear
  // all only b1-t3 is left, hence 1.
  await expect(page.getByTestId('filter-tags-team-select')).toHaveText('เลือก (2)');
  await page.getByTestId('filter-tags-team-clear-all').click();
  await expect(page.getByTestId('filter-tags-team-select')).toHaveText('เลือก (1)');
  await expect(rowOf('b1-t3')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('filter-tags-team-select').click();
  // The hook's promise was kept without awaiting it when the sheet opened, since it settles only
  // once the sheet is answered. Awaiting it there would have stopped the test before its first
  // tap.
  expect(await result).toEqual(['b1-t3']);
});

test('the status sheet’s pages change by a sideways swipe; taps still choose, the team tiles’ arrow moves', async ({
  page,
  standIn,
}, testInfo) => {
  // One chat waits for one of my teams, so the teams page has a tile of chats sent to the team.
  const store = standIn.core.store;
  const myTeam = String((store.c('member').get(ME)?.teams as string[])[0]);
  // Done before the home is entered, so the first load already has this chat waiting for the team.
  store.c('contact').patch('b1-c010', { assign_to: { member_id: null, team_id: myTeam } });
  await enterHome(page);
  await page.getByTestId('chat-list-title').click();
  await expect(sheet(page)).toBeVisible();
  const selected = (tab: string) =>
    expect(page.getByTestId(`chat-filter-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  // The drag is centred on the pages: with a box from 0 to 400 and dx -160 it runs from x 280 to x
  // 120. The moves between press and release give the page a path to judge the direction by, where
  // a single jump would not.
  const swipe = async (dx: number, dy = 0) => {
    const box = (await page.getByTestId('chat-filter-pages').boundingBox())!;
    const x = box.x + box.width / 2 - dx / 2;
    const y = box.y + 120;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
    await page.mouse.move(x + dx, y + dy, { steps: 4 });
    await page.mouse.up();
  };
  await selected('all');
  // The swipes start once the sheet has come to rest with all three pages (the tabs follow the member's
  // teams): a drag measured on a sheet still sliding in, or with one page, moves nothing.
  await expect(page.getByTestId('chat-filter-tab-teams')).toBeVisible();
  await animationsDone(page);
  await swipe(-160);
  await selected('yours');
  await swipe(-160);
  await selected('teams');
  // Past the last page nothing moves; a mostly vertical drag is a scroll, not a swipe.
  await swipe(-160);
  await selected('teams');
  // Twice as far up as sideways. Taken as a swipe, a move to the right would have gone back to the
  // 'yours' page.
  await swipe(80, -160);
  await selected('teams');
  const teamTiles = page.locator('[data-testid^="chat-filter-assigned-to-team-"]');
  await expect(teamTiles.first()).toBeVisible();
  await expect(teamTiles.first().getByTestId('icon-animation')).toBeVisible();
  await saveScreenshot(page, testInfo, 'status-sheet-teams-swiped');
  await swipe(160);
  await selected('yours');
  await page.getByTestId('chat-filter-tile-star').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('แชทปักหมุด');
});
