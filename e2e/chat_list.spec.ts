import type { Locator, Page } from '@playwright/test';
import { expect, saveScreenshot, test, type StandIn } from './fixtures';
import { control, liveLoggedIn, signIn, type ZuvWindow } from './helpers';

type JsonMap = Record<string, unknown>;

interface LoggedRequest {
  method: string;
  path: string;
  query: JsonMap;
  body: unknown;
}

/** The list searches the app made (not the single-contact fetches). */
async function listSearches(standIn: StandIn): Promise<LoggedRequest[]> {
  const all = (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
  // Opening or leaving a chat fetches that one contact over the same path, with its _id in the
  // query. Without this filter those fetches would be counted as pages of the list.
  return all.filter((r) => r.path === '/v1/contact/chat/search' && r.query._id === undefined);
}

async function openBusiness(page: Page, business = 'b1'): Promise<void> {
  await signIn(page);
  await page.getByTestId(`business-${business}`).click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect(page.locator('[data-contact-id]').first()).toBeVisible({ timeout: 15_000 });
  // Rows alone don't mean the page is ready. The overlay has to be gone before anything is tapped,
  // and the live login comes last because many tests go on to send live events.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await liveLoggedIn(page);
}

const scroller = (page: Page) => page.getByTestId('chat-list-scroller');
const row = (page: Page, id: string) => page.getByTestId(`chat-row-${id}`);

/** The rows drawn now, top to bottom. */
function drawnIds(page: Page): Promise<string[]> {
  // Gives only the rows that are in the document at this moment, not the whole list. A row missing
  // here may simply be out of view.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-contact-id]')].map((e) => e.dataset.contactId ?? ''),
  );
}

/** Scrolls down until the row is drawn (the list draws only the rows near the screen), then to it. */
async function findRow(page: Page, id: string): Promise<Locator> {
  await expect(scroller(page)).toBeVisible();
  const found = await page.evaluate(async (wanted) => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list-scroller"]');
    if (!list) return false;
    // The search begins at the top each time, since it only ever moves down and would miss a row
    // above the current place.
    list.scrollTop = 0;
    // Up to 80 rounds of 100 ms and 400 px, so about 8 seconds and 32,000 px at most. The pause
    // comes before each look, giving the rows at the new place time to be drawn and a further page
    // time to arrive.
    for (let i = 0; i < 80; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const element = list.querySelector<HTMLElement>(`[data-contact-id="${wanted}"]`);
      if (element) {
        element.scrollIntoView({ block: 'center' });
        return true;
      }
      list.scrollTop += 400;
    }
    return false;
  }, id);
  // Without this a missing row would show up as a plain visibility timeout; the message names the
  // row that was sought.
  if (!found) throw new Error(`row ${id} never came`);
  await expect(row(page, id)).toBeVisible();
  // What is returned is a locator, which looks the row up anew at each use. It finds nothing once
  // the list has scrolled far enough to drop the row.
  return row(page, id);
}

/** A contact as the service has it, populated enough for a live event. */
async function contactRecord(standIn: StandIn, id: string): Promise<JsonMap> {
  const query = new URLSearchParams({
    _id: id,
    '$populate[0][path]': 'channel_id',
    '$populate[1][path]': 'labels',
    '$populate[2][path]': 'current_case',
  });
  // The request is made as the first member of the contact's own business: 'b1-c002' is split at
  // the dash and gives 'b1-m1'.
  const response = await fetch(`${standIn.apiUrl}/contact/chat/search?${query}`, {
    headers: { Authorization: standIn.memberToken(`${id.split('-')[0]}-m1`) },
  });
  const page = (await response.json()) as { data: JsonMap[] };
  // The query names one _id, so the first entry is the contact itself; for an unknown id this is
  // undefined.
  return page.data[0];
}

async function emitContact(standIn: StandIn, contact: JsonMap): Promise<void> {
  // The event goes to the business named in the contact, so a made-up contact must carry a
  // business_id. Starting from a fetched record takes care of that.
  await control(standIn, 'POST', '/emit', {
    business_id: contact.business_id,
    event: 'chat/message created',
    payload: contact,
  });
}

test('the first page, further pages on scroll, and no row twice', async ({ page, standIn }, testInfo) => {
  // Cleared before the business is opened, because the first page is fetched during the opening
  // and has to be in the log.
  await control(standIn, 'DELETE', '/requests');
  // The second page waits until the test has seen its placeholder.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the second page alone, by its $skip of 20. The first page passes freely, and after the
  // release the held request goes on to the service unchanged.
  await page.route(
    (url) => url.pathname.endsWith('/contact/chat/search') && url.searchParams.get('$skip') === '20',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await openBusiness(page);
  await expect(page.getByTestId('chat-list-total')).toHaveText('64 แชทจาก ทุกช่องทาง');
  await expect(page.getByTestId('chat-list-filter-name')).toHaveText('แชททั้งหมด');
  await saveScreenshot(page, testInfo, 'chat-list-first-page');

  const first = await listSearches(standIn);
  // The whole log is compared, so this also proves that a single page was asked for. The numbers
  // are strings because they come from a URL.
  expect(first.map((r) => [r.query.$skip, r.query.$limit, r.query.$sort])).toEqual([
    ['0', '20', { last_active_at: '-1' }],
  ]);

  await scroller(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(page.getByTestId('pagination')).toBeVisible();
  await expect(page.getByTestId('pagination').getByTestId('placeholder-row')).toHaveCount(2);
  await page.getByTestId('pagination').scrollIntoViewIfNeeded();
  await saveScreenshot(page, testInfo, 'chat-list-paging');
  // The page's rows take the placeholder's place in the same drawing: there is no moment with neither at
  // the end of the list (drawn apart, the list shrank and grew again under the finger).
  await page.evaluate(
    (known) => {
      // The rows drawn before the release are remembered, so that later only rows of the new page
      // are counted. All this has to be in place before release is called, or the change could be
      // over before anyone watches.
      const drawnBefore = new Set(known);
      const host = window as typeof window & { __newRowsAsPlaceholderWent?: number };
      const observer = new MutationObserver(() => {
        // The observer is called after a batch of changes to the document. The first batch that
        // ends without the placeholder is the one to judge: if the new rows came in a later batch,
        // the count taken here would be 0.
        if (document.querySelector('[data-testid="pagination"]')) return;
        // Only that first moment counts. Left running, the observer would overwrite the number on
        // later changes.
        observer.disconnect();
        host.__newRowsAsPlaceholderWent = [
          ...document.querySelectorAll<HTMLElement>('[data-contact-id]'),
        ].filter((element) => !drawnBefore.has(element.dataset.contactId ?? '')).length;
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    await drawnIds(page),
  );
  release();
  await expect(page.getByTestId('pagination')).toHaveCount(0);
  const newRows = await page.evaluate(
    () => (window as typeof window & { __newRowsAsPlaceholderWent?: number }).__newRowsAsPlaceholderWent,
  );
  expect(newRows, 'rows of the new page drawn as the placeholder went').toBeGreaterThan(0);

  // From the top down to the end, gathering every row drawn on the way.
  await scroller(page).evaluate((element) => (element.scrollTop = 0));
  await page.waitForTimeout(200);
  const seen: string[] = [];
  // Steps of 600 px with a short pause, noting ids as they come into the document. The limit of 80
  // steps ends the loop even if the list never reaches 64 rows.
  for (let i = 0; i < 80; i++) {
    for (const id of await drawnIds(page)) if (!seen.includes(id)) seen.push(id);
    // The 2 px allow for scroll positions that aren't whole numbers and so stop just short of the
    // end.
    const done = await scroller(page).evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    // Being at the end isn't enough, as it may be the end of the pages loaded so far. The loop
    // stops only when all 64 have been seen too.
    if (done && seen.length >= 64) break;
    await scroller(page).evaluate((element) => (element.scrollTop += 600));
    await page.waitForTimeout(150);
  }
  expect(seen).toHaveLength(64);
  expect(new Set(seen).size).toBe(64);
  // 64 chats in pages of 20 take four requests, the last one bringing 4 rows. The exact list shows
  // that no page was asked for twice or out of order.
  const skips = (await listSearches(standIn)).map((r) => r.query.$skip);
  expect(skips).toEqual(['0', '20', '40', '60']);
});

test('the next page is asked for once the rows in view reach the last page, well before the end', async ({
  page,
  standIn,
}) => {
  await control(standIn, 'DELETE', '/requests');
  await openBusiness(page);
  await expect(page.getByTestId('chat-list-total')).toHaveText('64 แชทจาก ทุกช่องทาง');
  // A short scroll, far from the end: a list that asked only at its end would wait for the member there.
  const left = await scroller(page).evaluate((element) => {
    element.scrollTop = 200;
    // The distance still to scroll: with a content height of 1600, a view of 600 and 200 scrolled,
    // 800 are left.
    return element.scrollHeight - element.scrollTop - element.clientHeight;
  });
  // Guards the test itself. If the place were close to the end, a request for the second page
  // would prove nothing about asking early.
  expect(left).toBeGreaterThan(400);
  // The third page must not be in the log at this point; a request with a $skip of 40 would make
  // the lists differ.
  await expect.poll(async () => (await listSearches(standIn)).map((r) => r.query.$skip)).toEqual(['0', '20']);
});

test('each kind of row', async ({ page, standIn }, testInfo) => {
  await openBusiness(page);
  // Each entry pairs a seeded chat with what its row must show. An id may come twice: b1-c001 is
  // checked once for its timer and once for its channel, tag and time.
  const cases: [id: string, check: (r: Locator) => Promise<void>][] = [
    ['b1-c001', async (r) => await expect(r.getByTestId('request-timer')).toBeVisible()],
    ['b1-c002', async (r) => await expect(r.getByTestId('status-bot')).toBeVisible()],
    [
      'b1-c003',
      async (r) => {
        await expect(r.getByTestId('status-no-bot')).toBeVisible();
        await expect(r.getByTestId('unread-dot')).toBeVisible();
        await expect(r.getByTestId('preview')).toHaveAttribute('data-unread', 'true');
      },
    ],
    ['b1-c004', async (r) => await expect(r.getByTestId('status-greeting')).toBeVisible()],
    ['b1-c005', async (r) => await expect(r.getByTestId('handling-timer')).toBeVisible()],
    ['b1-c007', async (r) => await expect(r.getByTestId('status-end-case')).toBeVisible()],
    [
      'b1-c008',
      async (r) => {
        await expect(r.getByTestId('assignment-chip')).toBeVisible();
        await expect(r.getByTestId('assign-source-member')).toBeVisible();
        await expect(r.getByTestId('assign-target-member')).toBeVisible();
      },
    ],
    [
      'b1-c009',
      async (r) => {
        await expect(r.getByTestId('assign-source-auto')).toBeVisible();
        await expect(r.getByTestId('assign-target-team')).toBeVisible();
        await expect(r.getByTestId('preview')).toHaveText('ส่งแชทอัตโนมัติ');
      },
    ],
    [
      'b1-c010',
      async (r) => {
        await expect(r.getByTestId('pin-badge')).toBeVisible();
        await expect(r.getByTestId('unread-dot')).toHaveCount(0);
      },
    ],
    ['b1-c011', async (r) => await expect(r.getByTestId('preview')).toHaveText(/^ลูกค้าบล็อก /)],
    [
      'b1-c012',
      async (r) =>
        await expect(r.getByTestId('preview')).toHaveText(
          'ไม่สามารถส่งข้อความ (เงื่อนไข 2 วันของ TikTok Business Account)',
        ),
    ],
    [
      'b1-c001',
      async (r) => {
        await expect(r.getByTestId('platform-icon')).toHaveAttribute('data-platform', 'line');
        await expect(r.getByTestId('channel-name')).toHaveText('LINE ร้านกาแฟบ้านสวน');
        await expect(r.getByTestId('chat-tag')).toHaveCount(1);
        await expect(r.getByTestId('time-label')).toHaveText(/นาที|ชั่วโมง|วินาที/);
      },
    ],
    [
      'b1-c063',
      async (r) => await expect(r.getByTestId('platform-icon')).toHaveAttribute('data-deactivated', 'true'),
    ],
  ];
  // Each row is checked as soon as it is found. Finding the next one scrolls the list again, and
  // the earlier row may then no longer be drawn.
  for (const [id, check] of cases) await check(await findRow(page, id));
  await scroller(page).evaluate((element) => (element.scrollTop = 0));
  await saveScreenshot(page, testInfo, 'chat-list-rows');

  // Previews of every message kind and a row of six chat tags arrive as live changes.
  const base = await contactRecord(standIn, 'b1-c002');
  const labels = Array.from({ length: 6 }, (_, i) => ({
    _id: `tag-${i}`,
    keyword: `แท็กที่ ${i + 1}`,
    color_hex_code: ['#E64949', '#4843E7', '#46A580', '#FFA41B', '#43ADFA', '#808080'][i],
  }));
  // Each entry holds the id, the last message and the preview expected for it. The first shows
  // that quick replies win over the message's own text, and the last that an image without text
  // falls back to a general line.
  const kinds: [string, JsonMap, string][] = [
    ['live-quick', { text: 'เลือกได้เลย', quick_replies: [{ label: 'ใช่' }] }, 'ส่งปุ่มข้อความ'],
    ['live-postback', { message_type: 'postback', data: { label: 'ยืนยันการจอง' } }, 'ยืนยันการจอง'],
    ['live-owner', { event: { type: 'contact.owner.updated' } }, 'เปลี่ยนผู้ดูแลลูกค้า'],
    ['live-text', { text: 'ขอบคุณมากค่ะ' }, 'ขอบคุณมากค่ะ'],
    ['live-none', { attachments: [{ type: 'image' }] }, '(ลูกค้าส่งข้อความ)'],
  ];
  let at = Date.now();
  for (const [id, message] of kinds) {
    // Each contact is one second newer than the one before, and the first is already a second
    // ahead of now. All five therefore sort above the seeded chats and stay within the drawn rows.
    at += 1000;
    const time = new Date(at).toISOString();
    // The fields after the spread replace those of the base. The new _id makes each event a chat
    // the list doesn't know yet, so a row is added instead of b1-c002 being changed.
    await emitContact(standIn, {
      ...base,
      _id: `b1-${id}`,
      display_name: `ลูกค้า ${id}`,
      labels: id === 'live-text' ? labels : base.labels,
      last_active_at: time,
      updated_at: time,
      state: { read: {}, messages: [message] },
    });
  }
  for (const [id, , preview] of kinds) {
    await expect(row(page, `b1-${id}`).getByTestId('preview')).toHaveText(preview);
  }
  const tagged = row(page, 'b1-live-text');
  // Of the six tags four are drawn, and the other two are summed up as +2.
  await expect(tagged.getByTestId('chat-tag')).toHaveCount(4);
  await expect(tagged.getByTestId('chat-tag-more')).toHaveText('+2');
  await saveScreenshot(page, testInfo, 'chat-list-live-previews');
});

test('an agent sees no preview of a case that is not theirs; an owner does', async ({ page }, testInfo) => {
  await openBusiness(page, 'b3');
  await expect(page.getByTestId('chat-list-filter-name')).toHaveText('แชทของคุณ');
  const censored = page.getByTestId('preview-censored');
  await expect(censored.first()).toBeVisible();
  // The censored mark sits somewhere inside a row, so the id is read from the nearest element
  // around it that carries one. An empty result would fail the pattern check that follows.
  const id = await censored
    .first()
    .evaluate((element) => element.closest<HTMLElement>('[data-contact-id]')?.dataset.contactId ?? '');
  expect(id).toMatch(/^b3-c/);
  // No text of the hidden preview is on the page at all.
  await expect(row(page, id).getByTestId('preview')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'chat-list-agent-censored');

  // The same seeded chat in the business the demo user owns shows its preview.
  await page.getByTestId('chatListBusinessAvatar').click();
  await page.getByTestId('drawer-business-b1').click();
  await expect(page.getByTestId('chat-list-filter-name')).toHaveText('แชททั้งหมด');
  // The total of 64 belongs to b1. Waiting for it keeps the search below from running through rows
  // of the business just left.
  await expect(page.getByTestId('chat-list-total')).toHaveText(/^64 /);
  // The seeded ids differ only in their prefix, so 'b3-c005' has its counterpart in 'b1-c005'.
  const twin = id.replace('b3-', 'b1-');
  const shown = await findRow(page, twin);
  await expect(shown.getByTestId('preview')).toBeVisible();
  await expect(page.getByTestId('preview-censored')).toHaveCount(0);
});

test('the elapsed-time chips count up every second, and only they redraw', async ({ page }, testInfo) => {
  // Installed before the app loads, so the timers it starts are already under the test's clock.
  // Time still runs by itself until it is paused further down, which the sign-in and loading need.
  await page.clock.install({ time: new Date() });
  await openBusiness(page);
  const chip = (await findRow(page, 'b1-c001')).getByTestId('request-timer').getByTestId('count-up');
  const seconds = async () => {
    const [h, m, s] = (await chip.innerText()).split(':').map(Number);
    // The chip reads as hours, minutes and seconds: '01:02:05' gives 3600 + 120 + 5 = 3725.
    return h * 3600 + m * 60 + s;
  };
  // From here the page's time moves only as the test moves it.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  // One tick after the pause, so the chip has been drawn from the stopped clock before its value
  // is taken as the starting point.
  await page.clock.runFor(1_000);
  const before = await seconds();
  const timeLabel = await row(page, 'b1-c001').getByTestId('time-label').innerText();
  await page.clock.runFor(3_000);
  // Three seconds of page time must add exactly 3. The poll only gives the page time to draw; the
  // clock doesn't move meanwhile.
  await expect.poll(seconds).toBe(before + 3);
  await page.clock.runFor(1_000);
  await expect.poll(seconds).toBe(before + 4);
  // The label was read before the four seconds passed and must still be the same, while the chip
  // beside it moved on.
  await expect(row(page, 'b1-c001').getByTestId('time-label')).toHaveText(timeLabel);
  await saveScreenshot(page, testInfo, 'chat-list-timers');
});

test('search: sent on Enter, matches highlighted, cleared by its button', async ({
  page,
  standIn,
}, testInfo) => {
  await openBusiness(page);
  await control(standIn, 'DELETE', '/requests');
  const field = page.getByTestId('chat-search');
  await field.fill('สม');
  // A fixed wait, since there is nothing to wait for: it gives a search sent after a typing pause
  // the chance to show up in the log.
  await page.waitForTimeout(800);
  expect(await listSearches(standIn)).toEqual([]);
  await field.press('Enter');
  await expect.poll(async () => (await listSearches(standIn)).map((r) => r.query.search)).toEqual(['สม']);
  const names = page.getByTestId('contact-name');
  // Waiting for a matching name first makes sure the rows are those of the search before the
  // highlight is looked for.
  await expect(names.first()).toContainText('สม');
  // The first match in each name is red and bold.
  const highlighted = names.first().locator('span', { hasText: /^สม$/ }).first();
  await expect(highlighted).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('chat-list-total')).not.toHaveText(/^64 /);
  await saveScreenshot(page, testInfo, 'chat-list-search');

  await page.getByTestId('chat-search-clear').click();
  await expect(field).toHaveValue('');
  // The log now holds the search sent on Enter and the reload caused by clearing the field, which
  // needs no Enter.
  await expect.poll(async () => (await listSearches(standIn)).length).toBe(2);
  // With the field empty the parameter is left out altogether, not sent as an empty text.
  expect((await listSearches(standIn))[1].query.search).toBeUndefined();
  await expect(page.getByTestId('chat-list-total')).toHaveText(/^64 /);

  // Nothing found: the empty state says the search found nothing, not that the member has no chats.
  await field.fill('ไม่มีชื่อนี้แน่นอน');
  await field.press('Enter');
  await expect(page.getByTestId('chat-empty-search')).toHaveText('ไม่พบแชทที่ค้นหา');
  await expect(page.getByTestId('chat-empty-none')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'chat-list-empty-search');
  await page.getByTestId('chat-search-clear').click();
  await expect(page.getByTestId('chat-list-total')).toHaveText(/^64 /);
  await expect(page.getByTestId('chat-empty')).toHaveCount(0);
});

test('sort: the sheet, oldest first, and back to the default', async ({ page, standIn }, testInfo) => {
  await openBusiness(page);
  // The order under the default sort is kept, to be compared with the reversed list and again
  // after the reset.
  const latestFirst = await drawnIds(page);
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('sort-open').click();
  await expect(page.getByTestId('sort-sheet')).toBeVisible();
  await expect(page.getByTestId('sort-option-1')).toHaveAttribute('data-chosen', 'true');
  await saveScreenshot(page, testInfo, 'chat-list-sort-sheet');
  await page.getByTestId('sort-option-2').click();
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
  await expect(page.getByTestId('sort-name')).toHaveText('กิจกรรม เก่าสุด');
  await expect
    .poll(async () => (await listSearches(standIn)).map((r) => r.query.$sort))
    .toEqual([{ last_active_at: '1' }]);
  // The sheet and the sort name change before the answer is in, so the first row is polled until
  // the new order is drawn.
  await expect.poll(() => drawnIds(page).then((ids) => ids[0])).not.toBe(latestFirst[0]);
  await saveScreenshot(page, testInfo, 'chat-list-sorted-oldest');

  await page.getByTestId('sort-reset').click();
  await expect(page.getByTestId('sort-name')).toHaveText('กิจกรรม ล่าสุด');
  await expect.poll(async () => (await listSearches(standIn)).length).toBe(2);
  expect((await listSearches(standIn))[1].query.$sort).toEqual({ last_active_at: '-1' });
  await expect.poll(() => drawnIds(page).then((ids) => ids[0])).toBe(latestFirst[0]);
});

test('the online-status pill and its menu', async ({ page, standIn }, testInfo) => {
  await openBusiness(page);
  const pill = page.getByTestId('online-pill');
  await expect(pill).toHaveText('ออนไลน์');
  await pill.click();
  await expect(page.getByTestId('online-menu')).toBeVisible();
  await expect(page.getByTestId('online-option-online')).toHaveAttribute('data-chosen', 'true');
  await saveScreenshot(page, testInfo, 'chat-list-online-menu');
  // Cleared with the menu already open, so the log read below holds just what the choice itself
  // caused.
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('online-option-away').click();
  await expect(pill).toHaveText('ไม่อยู่');
  await expect(pill).toHaveAttribute('data-status', 'away');
  const all = (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
  const patch = all.find((r) => r.method === 'PATCH' && r.path === '/v1/member/b1-m1');
  // The whole body is compared: the request may carry the new status and nothing else of the
  // member.
  expect(patch?.body).toEqual({ online_status: 'away' });

  // A tap outside closes the menu and changes nothing.
  await pill.click();
  await expect(page.getByTestId('online-option-away')).toHaveAttribute('data-chosen', 'true');
  await page.mouse.click(40, 600);
  await expect(page.getByTestId('online-menu')).toHaveCount(0);
  await expect(pill).toHaveText('ไม่อยู่');
});

test('rows move live as customers write in, without moving what is on screen', async ({
  page,
  standIn,
}, testInfo) => {
  await openBusiness(page);
  // At the top, a chat that comes alive shows itself first.
  // A chat a few rows down that shows its own last message (not an automatic assignment's text).
  const before = await drawnIds(page);
  // Promise.all keeps the order, so previews[3] belongs to the row before[3]. The choice of a row
  // below relies on that.
  const previews = await Promise.all(before.map((id) => row(page, id).getByTestId('preview').innerText()));
  // From the fourth row on, so that reaching the top is a real move. If each of those rows shows
  // the automatic text, the fifth row is taken.
  const mover = before.find((_id, index) => index >= 3 && previews[index] !== 'ส่งแชทอัตโนมัติ') ?? before[4];
  await control(standIn, 'POST', '/customer-message', { contact_id: mover, text: 'ยังมีของอยู่ไหมคะ' });
  await expect.poll(() => drawnIds(page).then((ids) => ids[0])).toBe(mover);
  await expect(row(page, mover).getByTestId('preview')).toHaveText('ยังมีของอยู่ไหมคะ');
  await saveScreenshot(page, testInfo, 'chat-list-live-top');

  // Further down, a chat from below goes to the top out of sight; the rows in view stay put.
  await scroller(page).evaluate((element) => (element.scrollTop = 900));
  await page.waitForTimeout(400);
  // Takes each row's id and its place on the screen, rounded so that fractions of a pixel don't
  // count as movement. Only rows between 200 and 800 px are kept, leaving out those at the edges,
  // which may come and go.
  const places = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-contact-id]')]
        .map((e) => [e.dataset.contactId ?? '', Math.round(e.getBoundingClientRect().top)] as const)
        .filter(([, top]) => top > 200 && top < 800),
    );
  const steady = await places();
  const far = 'b1-c060';
  // The chat must be out of the drawn rows beforehand, or its leaving would itself change what is
  // on screen.
  expect(await drawnIds(page)).not.toContain(far);
  await control(standIn, 'POST', '/customer-message', { contact_id: far, text: 'สนใจสินค้าค่ะ' });
  // The right outcome is that nothing moves, which can't be polled for. The pause lets the event
  // arrive, and only then are the places compared.
  await page.waitForTimeout(1_000);
  expect(await places()).toEqual(steady);
  await saveScreenshot(page, testInfo, 'chat-list-live-scrolled');
  await scroller(page).evaluate((element) => (element.scrollTop = 0));
  // Shows that the event did arrive and the chat did move, so the steady rows above weren't steady
  // for want of an event.
  await expect.poll(() => drawnIds(page).then((ids) => ids[0])).toBe(far);
  await expect(row(page, far).getByTestId('preview')).toHaveText('สนใจสินค้าค่ะ');
});

test('the banner of chats sent to me filters the list; an empty filter offers all chats', async ({
  page,
}, testInfo) => {
  await openBusiness(page);
  const banner = page.getByTestId('assign-to-banner');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('assign-to-me-count')).toHaveText('4');
  await page.getByTestId('assign-to-me').click();
  await expect(page.getByTestId('chat-list-filter-name')).toHaveText('แชทที่ส่งให้คุณ');
  await expect(page.getByTestId('chat-list-total')).toHaveText(/^4 แชทจาก/);
  // Four chats are few enough to be drawn at once, so the rows can be counted without scrolling
  // and compared with the banner's number.
  await expect(page.locator('[data-contact-id]')).toHaveCount(4);
  await expect(page.getByTestId('assignment-chip')).toHaveCount(4);
  await saveScreenshot(page, testInfo, 'chat-list-sent-to-me');

  // A search that finds nothing under the filter says so, and offers to search all chats.
  await page.getByTestId('chat-search').fill('ไม่มีชื่อนี้แน่นอน');
  await page.getByTestId('chat-search').press('Enter');
  await expect(page.getByTestId('chat-empty-search')).toHaveText('ไม่พบแชทที่ค้นหา');
  await expect(page.getByTestId('chat-empty-heading')).toHaveCount(0);
  await expect(page.getByTestId('chat-empty-all')).toBeVisible();
  await saveScreenshot(page, testInfo, 'chat-list-empty-filtered-search');
  await page.getByTestId('chat-empty-all').click();
  await expect(page.getByTestId('chat-list-filter-name')).toHaveText('แชททั้งหมด');
  // Going to all chats drops the filter but keeps the search. The list is still empty, now because
  // of the search alone, and the button's offer is thus used up.
  await expect(page.getByTestId('chat-empty')).toHaveAttribute('data-filtered', 'false');
  await expect(page.getByTestId('chat-empty-search')).toBeVisible();
  await expect(page.getByTestId('chat-empty-none')).toHaveCount(0);

  // Without a search, an empty filter means every chat of it is handled.
  await page.getByTestId('chat-search-clear').click();
  await expect(page.getByTestId('chat-list-total')).toHaveText(/^64 /);
  // Set only after the full list is back. From here on each list query is answered with no chats,
  // so the filter chosen next comes up empty without any search text.
  await page.route('**/contact/chat/search**', (route) =>
    route.fulfill({ json: { total: 0, limit: 20, skip: 0, data: [] } }),
  );
  await page.getByTestId('assign-to-me').click();
  await expect(page.getByTestId('chat-empty-heading')).toHaveText('ว้าว!');
  await expect(page.getByTestId('chat-empty')).toContainText('คุณดูแลครบทุกแชทแล้ว');
  await expect(page.getByTestId('chat-empty-all')).toBeVisible();
  await expect(page.getByTestId('chat-empty-search')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'chat-list-empty-filtered');
});

test('a row opens its chat; back, the row shows the chat as left; a failed channel opens nothing', async ({
  page,
  standIn,
}, testInfo) => {
  await openBusiness(page);
  const ids = await drawnIds(page);
  // The first rows are preloaded; the seventh is not, so it is watched on the tap.
  const target = ids[6];
  await row(page, target).click();
  await expect.poll(() => page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.())).toBe('/chat');
  // Cleared while the room is open, so that fetches made on the way in don't count towards the one
  // expected on the way back.
  await control(standIn, 'DELETE', '/requests');
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.())).toBe('/home');
  // The list refreshes just the chat that was left, by its _id. Waiting for exactly 1 also fails
  // if it is never fetched.
  await expect
    .poll(async () => {
      const all = (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
      return all.filter((r) => r.path === '/v1/contact/chat/search' && r.query._id === target).length;
    })
    .toBe(1);

  // The chat service does not answer: the overlay goes, the dialog tells why, no room opens.
  await page.route('**/channels/messaging/*/query**', (route) => route.abort('internetdisconnected'));
  // A row not opened before in this test, so its channel still has to be asked for and the blocked
  // request is met.
  const other = ids[7];
  await row(page, other).click();
  await expect(page.getByTestId('zuv-dialog-text-title')).toHaveText('อินเตอร์เน็ตขัดข้อง');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'chat-list-channel-failed');
  await page.getByTestId('zuv-dialog-text-button').click();
  await expect(page.getByTestId('zuv-dialog-text')).toHaveCount(0);
  expect(await page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.())).toBe('/home');

  // The service answers with an error: the other dialog.
  await page.unroute('**/channels/messaging/*/query**');
  // The previous handler cut the connection; this one gives a proper answer with status 500. The
  // app has to tell the two apart, as the titles of the dialogs differ.
  await page.route('**/channels/messaging/*/query**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":-1,"message":"down"}' }),
  );
  await row(page, ids[8]).click();
  await expect(page.getByTestId('zuv-dialog-text-title')).toHaveText('เปิดห้องแชทไม่สำเร็จ');
  await page.getByTestId('zuv-dialog-text-close').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The dialog and the overlay are gone and the route is still the home, so the failed opening
  // left nothing behind that blocks the list.
  expect(await page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.())).toBe('/home');
});

test('pull to refresh reloads the first page after the debounce', async ({ page, standIn }) => {
  await openBusiness(page);
  await control(standIn, 'DELETE', '/requests');
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error('no list');
  // The pull starts near the top of a list that hasn't been scrolled and goes down 220 px, from 40
  // to 260. The 12 steps make it a drag with a path instead of one jump.
  await page.mouse.move(box.x + 200, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 260, { steps: 12 });
  await page.mouse.up();
  // Polled because the reload waits for the debounce. One request is expected, and its $skip of 0
  // shows that paging starts over.
  await expect.poll(async () => (await listSearches(standIn)).length).toBe(1);
  expect((await listSearches(standIn))[0].query.$skip).toBe('0');
});

test('a tap opens the row it went down on, though the rows moved before the finger lifted', async ({
  page,
  standIn,
}) => {
  await openBusiness(page);
  const ids = await drawnIds(page);
  const pressed = ids[2];
  const box = await row(page, pressed).boundingBox();
  if (!box) throw new Error('the row is not drawn');
  // The middle of the row in window coordinates, fixed before the touch. It stays the same while
  // the rows move beneath it.
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // Tells which row lies at that point now; it is asked again and again to notice the moment the
  // rows have shifted.
  const underFinger = () =>
    page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-contact-id]')?.dataset.contactId,
      point,
    );
  // The touch is sent through Chromium's debugging protocol because its start and end must be
  // separate events, with the live message in between. An ordinary tap would do both at once.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // A customer writes in meanwhile: the chat goes to the top and the rows below it move down a place.
  await control(standIn, 'POST', '/customer-message', { contact_id: 'b1-c060', text: 'มีใครอยู่ไหมคะ' });
  // The finger may be lifted only after another row has come under it, or the test would be a
  // plain tap. Looking every 20 ms keeps the press short.
  await expect.poll(underFinger, { intervals: [20] }).not.toBe(pressed);
  // The end of a touch has no points left, so the list is empty.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.())).toBe('/chat');
  // The route alone would be the same for any chat. The room's contact shows that it is the row
  // pressed first and not the one lying under the finger at the end.
  expect(
    await page.evaluate(() => ((window as ZuvWindow).__zuv?.roomContact?.() as { _id?: string } | null)?._id),
  ).toBe(pressed);
});
