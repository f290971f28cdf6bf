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

/** Switches to the business b2 through the drawer, and back to b1. */
async function switchToB2AndBack(page: Page): Promise<void> {
  for (const business of ['b2', 'b1']) {
    await page.getByTestId('chatListBusinessAvatar').click();
    await page.getByTestId(`drawer-business-${business}`).click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('advanced-drawer')).toHaveAttribute('data-open', 'false');
  }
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

// These roads sign in, leave and come back several times; the machine may be busy.
test.describe.configure({ timeout: 90_000 });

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
  await switchToB2AndBack(page);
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

/**
 * Takes the phone off the network while the live connection is cut (from the service's side or as a lost
 * network would), so every attempt to come back fails until `restore` and what the service sends
 * meanwhile is surely missed.
 */
function liveSwitch(page: Page, standIn: StandIn) {
  return {
    async cut(serverSide: boolean): Promise<void> {
      // Cut first, then off the network: being offline would itself close the connection as a lost network.
      const { dropped } = (await control(standIn, 'POST', '/live/drop', {
        member_id: 'b1-m1',
        server_side: serverSide,
      })) as { dropped: number };
      await page.context().setOffline(true);
      expect(dropped).toBeGreaterThan(0);
    },
    async restore(): Promise<void> {
      await page.context().setOffline(false);
    },
  };
}

const rowIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-contact-id]')].map((e) => e.dataset.contactId ?? ''),
  );

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
}

async function requests(standIn: StandIn): Promise<Logged[]> {
  return ((await control(standIn, 'GET', '/requests')) as Logged[]).map((entry) => ({
    ...entry,
    path: entry.path.replace(/^\/v1/, ''),
  }));
}

test('after the service ends the live connection, the app comes back and catches up on what it missed', async ({
  page,
  standIn,
}, testInfo) => {
  const live = liveSwitch(page, standIn);
  await openHome(page);
  const scroller = page.getByTestId('chat-list-scroller');
  await scroller.evaluate((element) => (element.scrollTop = 300));
  await page.waitForTimeout(300);
  const top = await scroller.evaluate((element) => element.scrollTop);
  const before = await rowIds(page);
  // The first load's requests are all answered once its rows are drawn.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.waitForTimeout(300);
  await control(standIn, 'DELETE', '/requests');

  // The service ends the connection, and a customer writes in while the app is away.
  await live.cut(true);
  const writer = 'b1-c060';
  await control(standIn, 'POST', '/customer-message', { contact_id: writer, text: 'ส่งมาตอนหลุดค่ะ' });
  await page.waitForTimeout(600);
  await live.restore();

  // Back: the first page, the counters and nothing doubled; the member's place in the list stays.
  await expect
    .poll(async () => (await requests(standIn)).map((r) => `${r.method} ${r.path}`))
    .toEqual(expect.arrayContaining(['GET /contact/chat/search', 'GET /contact/chat/aggregate']));
  const catchUp = (await requests(standIn)).find((r) => r.path === '/contact/chat/search');
  expect(catchUp?.query.$skip).toBe('0');
  await scroller.evaluate((element) => (element.scrollTop = 0));
  await expect.poll(async () => (await rowIds(page))[0]).toBe(writer);
  await expect(page.getByTestId(`chat-row-${writer}`).getByTestId('preview')).toHaveText('ส่งมาตอนหลุดค่ะ');
  const after = await rowIds(page);
  expect(new Set(after).size).toBe(after.length);
  expect(after.filter((id) => before.includes(id)).length).toBeGreaterThan(0);
  await shoot(page, testInfo, 'recovery-list-caught-up');
  expect(top).toBeGreaterThan(0);

  // Live events flow again.
  await control(standIn, 'POST', '/customer-message', { contact_id: before[0], text: 'กลับมาแล้วค่ะ' });
  await expect(page.getByTestId(`chat-row-${before[0]}`).getByTestId('preview')).toHaveText('กลับมาแล้วค่ะ');
});

test('the open room catches up after a network drop of the live connection', async ({ page, standIn }) => {
  const live = liveSwitch(page, standIn);
  const contactId = 'b1-c044';
  await openHome(page);
  await openRoom(page, contactId);
  const statusBefore = await hook<{ status?: string }>(page, 'roomContact');
  await live.cut(false);
  // Taken by another member meanwhile: the room must learn it without any live event.
  await control(standIn, 'POST', '/customer-message', { contact_id: contactId, text: 'ยังอยู่ไหมคะ' });
  await page.waitForTimeout(600);
  await live.restore();
  await expect
    .poll(async () => ((await hook<{ updated_at?: string }>(page, 'roomContact')) ?? {}).updated_at)
    .not.toBe((statusBefore as { updated_at?: string }).updated_at);
  await expect(page.getByTestId('chat-stream-list')).toContainText('ยังอยู่ไหมคะ');
});

test('the room shows what came while the chat service was down, and a failed older page is tried again', async ({
  page,
  standIn,
}, testInfo) => {
  const contactId = 'b1-c048';
  const base = Date.now() - 300 * 24 * 3600 * 1000;
  // More than the first load takes, so that there is an older page to ask for.
  for (let i = 0; i < 150; i++) {
    const at = new Date(base + i * 60_000).toISOString();
    await standIn.chat.sink.writeMessage(contactId, {
      user: { id: contactId, role: 'user' },
      text: `ข้อความเดิม ${i + 1}`,
      message_type: 'text',
      created_at: at,
      zuv_created_at: at,
    });
  }
  await openHome(page);
  await openRoom(page, contactId);
  const list = page.getByTestId('chat-stream-list');
  await expect(list.getByTestId('chat-stream-item').first()).toBeVisible();

  // The chat service goes down; a customer writes meanwhile; it comes back.
  await control(standIn, 'POST', '/chat/outage', { mode: 'refused' });
  await control(standIn, 'POST', '/customer-message', { contact_id: contactId, text: 'ระหว่างระบบล่มค่ะ' });
  await page.waitForTimeout(500);
  await control(standIn, 'POST', '/chat/outage', { mode: 'off' });
  await expect(list).toContainText('ระหว่างระบบล่มค่ะ', { timeout: 20_000 });
  await shoot(page, testInfo, 'recovery-room-after-outage');

  // A page that fails shows so; scrolling up again asks for it again and it comes.
  await control(standIn, 'POST', '/chat/fail', { path: '/query', count: 1, status: 503 });
  const scroller = list
    .locator('[data-virtuoso-scroller]')
    .or(list.and(page.locator('[data-virtuoso-scroller]')));
  await scroller.first().evaluate((element) => (element.scrollTop = 0));
  await expect(page.getByTestId('chat-stream-page-failed')).toBeVisible();
  const held = (await hook<{ messages: number }>(page, 'roomState')).messages;
  await scroller.first().hover();
  await page.mouse.wheel(0, -300);
  await expect(page.getByTestId('chat-stream-page-failed')).toHaveCount(0);
  await expect
    .poll(async () => (await hook<{ messages: number }>(page, 'roomState')).messages)
    .toBeGreaterThan(held);
});

test('a send on its way shows as pending in the room opened again, and as failed there when it fails', async ({
  page,
  standIn,
}) => {
  const contactId = 'b1-c032';
  await openHome(page);
  await openRoom(page, contactId);
  await control(standIn, 'POST', '/fail', { path: '/member-send-message', hang: true, count: 1 });
  await sendText(page, 'ส่งแล้วออกจากห้อง');
  await expect(footer(page).getByTestId('pending-text')).toHaveCount(1);
  await leaveRoom(page);
  await openRoom(page, contactId);
  await expect(footer(page).getByTestId('pending-text')).toContainText('ส่งแล้วออกจากห้อง');
  // The held answer is let go: the request fails as a whole while the chat is open again.
  await control(standIn, 'POST', '/fail/clear');
  await expect(footer(page).getByTestId('failed-text')).toContainText('ส่งแล้วออกจากห้อง');
  await expect(footer(page).getByTestId('pending-text')).toHaveCount(0);
  await expectNothingLostNothingDoubled(page, standIn, contactId, ['ส่งแล้วออกจากห้อง']);
});

interface HeldRow {
  _id: string;
  last_active_at: string;
}

const heldRows = (page: Page) => hook<HeldRow[]>(page, 'listRows');

/** Scrolls to the end until the list holds `count` rows (every page of it). */
async function holdRows(page: Page, count: number): Promise<void> {
  const scroller = page.getByTestId('chat-list-scroller');
  await expect
    .poll(
      async () => {
        await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
        return (await heldRows(page)).length;
      },
      { timeout: 30_000 },
    )
    .toBe(count);
}

/** The service's whole list under the query of the app's `listUrl`, page by page, as the member may see it. */
async function serviceRows(standIn: StandIn, listUrl: string): Promise<HeldRow[]> {
  const rows: HeldRow[] = [];
  for (let skip = 0; ; skip += 20) {
    const url = new URL(listUrl);
    url.searchParams.set('$skip', String(skip));
    const response = await fetch(url, { headers: { Authorization: standIn.memberToken('b1-m1') } });
    const page = (await response.json()) as { data: HeldRow[]; total: number };
    rows.push(...page.data.map(({ _id, last_active_at }) => ({ _id, last_active_at })));
    if (page.data.length < 20 || rows.length >= page.total) return rows;
  }
}

/** The rows in view now, with their tops. */
const rowsInView = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('[data-testid="chat-list-scroller"]')?.getBoundingClientRect();
    if (!frame) return [];
    return [...document.querySelectorAll<HTMLElement>('[data-contact-id]')]
      .map(
        (element) =>
          [element.dataset.contactId ?? '', Math.round(element.getBoundingClientRect().top)] as const,
      )
      .filter(([, top]) => top >= frame.top && top < frame.bottom - 80);
  });

test('after an offline gap every row held catches up with the service', async ({
  page,
  standIn,
}, testInfo) => {
  const live = liveSwitch(page, standIn);
  const listUrls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/contact/chat/search') && !url.searchParams.has('_id'))
      listUrls.push(request.url());
  });
  await openHome(page);
  await holdRows(page, 64);
  const scroller = page.getByTestId('chat-list-scroller');
  await scroller.evaluate((element) => (element.scrollTop = 1_500));
  await expect.poll(async () => (await rowsInView(page)).length).toBeGreaterThan(3);
  const inView = await rowsInView(page);
  const viewed = new Set(inView.map(([id]) => id));
  // More chats than a page come alive while the app is away, all of them held below the first page.
  const writers = (await heldRows(page))
    .slice(20)
    .map((row) => row._id)
    .filter((id) => !viewed.has(id))
    .slice(0, 30);
  expect(writers).toHaveLength(30);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  listUrls.length = 0;

  await live.cut(false);
  for (const [index, contactId] of writers.entries())
    await control(standIn, 'POST', '/customer-message', {
      contact_id: contactId,
      text: `ตอนออฟไลน์ ${index + 1}`,
    });
  await page.waitForTimeout(500);
  await live.restore();

  // Every row held stands where the service puts it, with its latest activity; none twice.
  await expect.poll(() => listUrls.length).toBeGreaterThan(0);
  const catchUpUrl = listUrls[0];
  await expect
    .poll(async () => JSON.stringify(await heldRows(page)), { timeout: 15_000 })
    .toBe(JSON.stringify(await serviceRows(standIn, catchUpUrl)));
  // The member's place: the rows that were in view and did not change are still in view, about where they
  // were (the rows that moved above them are measured only once drawn).
  const stillThere = (await rowsInView(page)).filter(([id]) => viewed.has(id));
  expect(stillThere.length).toBeGreaterThan(0);
  const before = new Map(inView);
  for (const [id, top] of stillThere) expect(Math.abs(top - (before.get(id) ?? -999))).toBeLessThan(60);
  await shoot(page, testInfo, 'recovery-every-row-caught-up');

  // One first page and one counters request for the one reconnect.
});

test('the live connection logs in again as soon as the network is back', async ({ page, standIn }) => {
  const live = liveSwitch(page, standIn);
  await openHome(page);
  const logins = async () => ((await control(standIn, 'GET', '/live/logins')) as unknown[]).length;
  const before = await logins();
  await live.cut(false);
  // Offline long enough for the client's own retries to be seconds apart.
  await page.waitForTimeout(8_000);
  expect(await logins()).toBe(before);
  await live.restore();
  // The client's own next attempt would come seconds later.
  await expect.poll(logins, { timeout: 2_500 }).toBeGreaterThan(before);
});

for (const serverSide of [false, true]) {
  test(`after ${serverSide ? 'the service ended the live connection' : 'a network loss'}, one catch-up asks for the first page and the counters once`, async ({
    page,
    standIn,
  }) => {
    const live = liveSwitch(page, standIn);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/contact/chat/aggregate')) asked.push('counters');
      else if (url.pathname.endsWith('/contact/chat/search') && url.searchParams.get('$skip') === '0')
        asked.push(url.searchParams.has('_id') ? 'contact' : 'first page');
    });
    // Through a business switch and into a room: neither may leave a second listener behind.
    await openHome(page);
    await switchToB2AndBack(page);
    await openRoom(page, 'b1-c044');
    await expect.poll(() => asked.filter((name) => name === 'counters').length).toBeGreaterThan(0);
    await page.waitForTimeout(1_000);
    asked.length = 0;
    // The network alone going away closes the connection as a lost one.
    if (serverSide) await live.cut(true);
    else await page.context().setOffline(true);
    await page.waitForTimeout(4_000);
    await live.restore();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // A second round would follow within a moment of the first.
    await page.waitForTimeout(2_000);
    expect(asked.sort()).toEqual(['counters', 'first page']);
  });
}

test('a send the service took while the chat service is away stays drawn, and shows once when it is back', async ({
  page,
  standIn,
}) => {
  const contactId = 'b1-c028';
  await openHome(page);
  await openRoom(page, contactId);
  await control(standIn, 'POST', '/chat/outage', { mode: 'refused' });
  await sendText(page, 'ส่งตอนระบบแชทล่ม');
  await expect.poll(() => [...delivered(standIn, contactId).values()]).toEqual(['ส่งตอนระบบแชทล่ม']);
  // Taken by the service, not yet seen in the chat: the member's message stays where it was sent.
  await page.waitForTimeout(1_000);
  await expect(footer(page)).toContainText('ส่งตอนระบบแชทล่ม');
  await control(standIn, 'POST', '/chat/outage', { mode: 'off' });
  const list = page.getByTestId('chat-stream-list');
  await expect(list).toContainText('ส่งตอนระบบแชทล่ม', { timeout: 20_000 });
  await expect(footer(page)).not.toContainText('ส่งตอนระบบแชทล่ม');
  await expect(list.getByText('ส่งตอนระบบแชทล่ม')).toHaveCount(1);
});

test('a room whose code cannot be fetched shows the failure screen with a retry, and back still works', async ({
  page,
}, testInfo) => {
  // A flaky network in the web build: the room's code does not arrive until it is let through.
  let blocked = true;
  const asked: string[] = [];
  await page.route(/\/assets\/chat_room-[\w-]+\.js$/, (route) => {
    asked.push(route.request().url());
    return blocked ? route.abort('internetdisconnected') : route.fallback();
  });
  await openHome(page);
  const row = page.locator('[data-testid^="chat-row-"]').first();
  await row.click();
  await expectRoute(page, '/chat');
  await expect(page.getByTestId('page-load-failure')).toContainText('ไม่สามารถเปิดหน้านี้ได้');
  expect(asked.length).toBeGreaterThan(0);
  await shoot(page, testInfo, 'page-load-failure');
  // The system's back leaves it for the list, which is still there.
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(row).toBeVisible();

  // Entered again; the code comes through at the retry.
  await row.click();
  await expect(page.getByTestId('page-load-failure')).toBeVisible();
  blocked = false;
  await page.getByTestId('page-load-failure-retry').click();
  await expect(page.getByTestId('chat-stream')).toBeVisible();
  await expect(page.getByTestId('page-load-failure')).toHaveCount(0);
  await leaveRoom(page);
});
