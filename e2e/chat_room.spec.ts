import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import {
  control,
  DEMO_EMAIL,
  enterHome,
  expectRoute,
  hook,
  openChat,
  shoot as shootSettled,
  signIn,
  textFaces,
  type ZuvWindow,
} from './helpers';

interface RoomState {
  channelId: string | null;
  watched: boolean;
  member: boolean;
  unread: number | null;
  lastRead: string;
  messages: number;
  pending: number;
}

interface ChatRequest {
  method: string;
  path: string;
  status: number;
}

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  status: number;
}

const chatRequests = async (standIn: StandIn) =>
  (await control(standIn, 'GET', '/chat/requests')) as ChatRequest[];
const requests = async (standIn: StandIn) => (await control(standIn, 'GET', '/requests')) as LoggedRequest[];

/** Signs in (by default as the demo member) and enters the business b1 (where the demo member is the owner). */
async function openHome(page: Page, email = DEMO_EMAIL, { rows = true } = {}): Promise<void> {
  await enterHome(page, email);
  // The list has started (the member is connected to the chat service) once its first rows show.
  if (rows) await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens a room as a tap on its row does (the chat list's selectChat, then the route "/chat"), for rooms that
 * are not on the list's first page.
 */
async function openRoom(page: Page, contactId: string): Promise<void> {
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-room')).toBeVisible();
}

const roomState = (page: Page) => hook<RoomState | null>(page, 'roomState');

const list = (page: Page) => page.getByTestId('chat-stream');

/** Scrolls the message list to its top and waits for the page that asked for to arrive. */
async function scrollToTop(page: Page): Promise<void> {
  await page.getByTestId('chat-stream-list').evaluate((element) => {
    const scroller = element.matches('[data-virtuoso-scroller]')
      ? element
      : element.querySelector('[data-virtuoso-scroller]');
    (scroller ?? element).scrollTop = 0;
  });
  await expect(page.getByTestId('chat-stream-paging')).toHaveCount(0);
}

/** Resolves once the page has drawn `count` more frames. */
const framesDrawn = (page: Page, count: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const next = () => (--left === 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );

const shoot = (page: Page, testInfo: TestInfo, name: string) => shootSettled(page, testInfo, name, 300);

const ROW_KINDS = [
  'case-divider-opened',
  'case-divider-closed',
  'message-row-bot-pill',
  'message-row-case-event',
  'message-row-sale-owner',
  'message-row-note',
  'message-row',
] as const;

interface Seen {
  kinds: Set<string>;
  senders: Set<string>;
  times: Set<string>;
  ids: Set<string>;
}

/** Walks the list from its foot to its top, noting the row kinds, senders and header times drawn on the way. */
async function walkUp(page: Page): Promise<Seen> {
  const seen: Seen = { kinds: new Set(), senders: new Set(), times: new Set(), ids: new Set() };
  const scroller = page.locator('[data-testid="chat-stream"] [data-virtuoso-scroller]');
  for (let step = 0; step < 80; step++) {
    const found = await list(page).evaluate(
      (root, kinds) => {
        const testIds = kinds.filter((kind) => root.querySelector(`[data-testid="${kind}"]`));
        const senders = [...root.querySelectorAll('[data-testid="message-row"]')].map(
          (row) => row.getAttribute('data-sender') ?? '',
        );
        const times = [...root.querySelectorAll('[data-testid="message-row-time"]')].map(
          (time) => time.textContent ?? '',
        );
        const ids = [...root.querySelectorAll('[data-testid="chat-stream-item"]')].map(
          (item) => item.getAttribute('data-message-id') ?? '',
        );
        return { testIds, senders, times, ids };
      },
      [...ROW_KINDS],
    );
    found.testIds.forEach((kind) => seen.kinds.add(kind));
    found.senders.forEach((sender) => seen.senders.add(sender));
    found.times.forEach((time) => seen.times.add(time));
    found.ids.forEach((id) => seen.ids.add(id));
    const top = await scroller.evaluate((element) => {
      element.scrollTop = Math.max(0, element.scrollTop - 500);
      return element.scrollTop;
    });
    await page.waitForTimeout(120);
    if (top === 0 && (await page.getByTestId('chat-stream-paging').count()) === 0) {
      const still = await scroller.evaluate((element) => element.scrollTop);
      if (still === 0) break;
    }
  }
  return seen;
}

/** Scrolls down from where the list is until a row of `testId` is drawn, then brings it to the middle. */
async function scrollDownTo(page: Page, testId: string): Promise<void> {
  const scroller = page.locator('[data-testid="chat-stream"] [data-virtuoso-scroller]');
  for (let step = 0; step < 80 && (await list(page).getByTestId(testId).count()) === 0; step++) {
    await scroller.evaluate((element) => (element.scrollTop += 400));
    await page.waitForTimeout(100);
  }
  await list(page)
    .getByTestId(testId)
    .first()
    .evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
}

test('a tap on a row of the list opens its room: the member connected, the channel watched and marked read', async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page);
  await page.getByTestId('chat-row-b1-c005').click();
  await expectRoute(page, '/chat');
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect.poll(async () => (await roomState(page))?.watched).toBe(true);
  const state = await roomState(page);
  expect(state?.channelId).toBe('b1-c005');
  await expect.poll(async () => (await roomState(page))?.member).toBe(true);
  await expect
    .poll(async () =>
      (await chatRequests(standIn)).some((r) => r.path.endsWith('/channels/messaging/b1-c005/read')),
    )
    .toBe(true);
  expect(await control(standIn, 'GET', '/chat/connected-users')).toContain('b1-m1');
  // The newest message stands at the foot, with its avatar.
  await expect(list(page).locator('[data-row="0"]')).toBeInViewport();
  await expect(list(page).locator('[data-row="0"] [data-testid="message-row"]')).toHaveAttribute(
    'data-avatar',
    'true',
  );
  await expect(page.getByTestId('chat-app-bar-name')).toContainText(/\S/);
  await expect(page.getByTestId('chat-app-bar-channel')).toContainText(/\S/);
  await shoot(page, testInfo, 'room-open');
});

test('the room opens on its newest rows at the foot, and each row exists once while the list takes over', async ({
  page,
}) => {
  await openHome(page);
  // Every change of the page from the tap on: how many newest rows and list feet there are (each must be
  // found once by whoever looks it up), and whether the first screen (the plain column drawn before the
  // virtual list has placed itself) was up with the rows.
  await page.evaluate(() => {
    const host = window as typeof window & { __rowsSeen?: { most: number; firstScreen: boolean } };
    const seen = { most: 0, firstScreen: false };
    host.__rowsSeen = seen;
    new MutationObserver(() => {
      const newest = document.querySelectorAll('[data-testid="chat-stream"] [data-row="0"]').length;
      const footers = document.querySelectorAll('[data-testid="chat-stream-footer"]').length;
      seen.most = Math.max(seen.most, newest, footers);
      if (newest > 0 && document.querySelector('[data-testid="chat-stream-first-screen"]'))
        seen.firstScreen = true;
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await page.getByTestId('chat-row-b1-c005').click();
  await expect(list(page).getByTestId('chat-stream-list')).toBeVisible();
  await expect(list(page).locator('[data-row="0"]')).toBeInViewport();
  await expect(page.getByTestId('chat-stream-first-screen')).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as typeof window & { __rowsSeen?: { most: number; firstScreen: boolean } }).__rowsSeen,
  );
  expect(seen).toEqual({ most: 1, firstScreen: true });
});

test('the first screen draws the newest rows that reach into view, and no gap above them', async ({
  page,
}) => {
  await openHome(page);
  // At every change of the page while the plain column is up (the frame to be painted as it now stands):
  // its rows, and where the oldest of them begins against the column's top.
  await page.evaluate(() => {
    const host = window as typeof window & { __firstScreen?: { rows: number; gap: number }[] };
    const seen: { rows: number; gap: number }[] = [];
    host.__firstScreen = seen;
    new MutationObserver(() => {
      const column = document.querySelector('[data-testid="chat-stream-first-screen"]');
      const oldest = column?.firstElementChild;
      if (!column || !oldest) return;
      const gap = oldest.getBoundingClientRect().top - column.getBoundingClientRect().top;
      seen.push({ rows: column.querySelectorAll('[data-testid="chat-stream-item"]').length, gap });
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('chat-row-b1-c005').click();
  await expect(list(page).locator('[data-row="0"]')).toBeInViewport();
  await expect(page.getByTestId('chat-stream-first-screen')).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as typeof window & { __firstScreen?: { rows: number; gap: number }[] }).__firstScreen ?? [],
  );
  expect(seen.length).toBeGreaterThan(0);
  // The showcase room's newest rows fill the screen before ten of them: the oldest drawn reaches above the
  // top whenever the column is up.
  for (const state of seen) {
    expect(state.rows).toBeLessThan(10);
    expect(state.gap).toBeLessThanOrEqual(0);
  }
});

test('every row kind of the showcase room, with sender groups and their time headers', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c005');
  await expect(list(page).locator('[data-row="0"]')).toBeVisible();
  const seen = await walkUp(page);
  for (const kind of ROW_KINDS) expect(seen.kinds, kind).toContain(kind);
  for (const sender of ['user', 'agent', 'bot', 'agent-inbox'])
    expect(seen.senders, sender).toContain(sender);
  // Headers show the Thai date with the Buddhist-era year and the minute.
  expect(seen.times.size).toBeGreaterThan(1);
  for (const time of seen.times) expect(time).toMatch(/^\d\d \S+ \d\d \| \d\d:\d\d$/);
  // Grouping: some rows of a sender group go without avatar or header.
  expect(
    await list(page).locator('[data-testid="message-row"][data-header="false"]').count(),
  ).toBeGreaterThan(0);
  await shoot(page, testInfo, 'room-top');
  // The case dividers and event lines in the middle of the history.
  await scrollDownTo(page, 'case-divider-opened');
  await shoot(page, testInfo, 'room-case-opened');
  await scrollDownTo(page, 'case-divider-closed');
  await shoot(page, testInfo, 'room-case-closed');
});

test('a customer message that came while the room was closed sits under the unread separator', async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page);
  await control(standIn, 'POST', '/customer-message', {
    contact_id: 'b1-c040',
    text: 'ยังรออยู่นะคะ มีของไหมคะ',
  });
  await openRoom(page, 'b1-c040');
  const separator = list(page).getByTestId('unread-separator');
  await expect(separator).toBeVisible();
  await expect(separator).toContainText('ข้อความที่ยังไม่ได้อ่าน');
  // It stands right above the new message, which is the newest.
  const item = list(page).locator('[data-row="0"]');
  await expect(item.getByTestId('unread-separator')).toHaveCount(1);
  await expect(item).toContainText('ยังรออยู่นะคะ มีของไหมคะ');
  // Opening the room marked it read.
  await expect.poll(async () => (await roomState(page))?.unread).toBe(0);
  await shoot(page, testInfo, 'room-unread');
});

test('scrolling up pages back 20 older messages at a time', async ({ page, standIn }, testInfo) => {
  const contactId = 'b1-c041';
  const base = Date.now() - 400 * 24 * 3600 * 1000;
  for (let i = 0; i < 150; i++) {
    const at = new Date(base + i * 60_000).toISOString();
    await standIn.chat.sink.writeMessage(contactId, {
      user: i % 3 === 0 ? { id: 'b1-m1', role: 'admin' } : { id: contactId, role: 'user' },
      text: `ข้อความเก่า ${i + 1}`,
      message_type: 'text',
      created_at: at,
      zuv_created_at: at,
    });
  }
  await openHome(page);
  await openRoom(page, contactId);
  await expect.poll(async () => (await roomState(page))?.messages).toBeGreaterThanOrEqual(100);
  const loaded = (await roomState(page))?.messages ?? 0;
  const before = (await chatRequests(standIn)).length;
  // At a phone's speed the list puts each page above the view and then moves the view down under it; from
  // there, some frames on, it has asked for no further page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let pages = 1; pages <= 2; pages++) {
    await scrollToTop(page);
    await expect.poll(async () => (await roomState(page))?.messages).toBe(loaded + 20 * pages);
    await framesDrawn(page, 10);
    await expect(page.getByTestId('chat-stream-paging')).toHaveCount(0);
    expect((await roomState(page))?.messages).toBe(loaded + 20 * pages);
    const queries = (await chatRequests(standIn))
      .slice(before)
      .filter((r) => r.path.endsWith('/channels/messaging/b1-c041/query'));
    expect(queries).toHaveLength(pages);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The rows that were on screen stay put while the page comes in above them.
  await expect(list(page).getByTestId('chat-stream-item').first()).toBeVisible();
  await shoot(page, testInfo, 'room-paged');
  // Further up, all the way to the first message.
  for (let i = 0; i < 8 && ((await roomState(page))?.messages ?? 0) < 157; i++) await scrollToTop(page);
  await expect(list(page)).toContainText('ข้อความเก่า 1');
});

test('a new customer message arrives live at the foot of the open room', async ({
  page,
  standIn,
}, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c005');
  await expect(list(page).locator('[data-row="0"]')).toBeVisible();
  await control(standIn, 'POST', '/customer-message', { contact_id: 'b1-c005', text: 'ขอเลขพัสดุด้วยค่ะ' });
  const newest = list(page).locator('[data-row="0"]');
  await expect(newest).toContainText('ขอเลขพัสดุด้วยค่ะ');
  await expect(newest).toBeInViewport();
  await expect(newest.getByTestId('message-row')).toHaveAttribute('data-sender', 'user');
  await shoot(page, testInfo, 'room-live-message');
});

test('the app bar copies the room link and pins the contact, putting a refused pin back', async ({
  page,
  standIn,
}, testInfo) => {
  // The system clipboard of a headless browser needs focus; what the app writes to it is noted instead.
  await page.addInitScript(() => {
    const notes = window as unknown as { __copied?: string[] };
    notes.__copied = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void notes.__copied?.push(text), readText: async () => '' },
    });
  });
  await openHome(page);
  await openRoom(page, 'b1-c005');
  await page.getByTestId('chat-app-bar-link').click();
  await expect(page.getByTestId('link-copied-toast')).toBeVisible();
  await shoot(page, testInfo, 'room-link-copied');
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  expect(copied).toEqual([`${standIn.url}/web/business/b1/smartchat?room=b1-c005`]);
  await expect(page.getByTestId('link-copied-toast')).toHaveCount(0, { timeout: 5000 });

  const pin = page.getByTestId('chat-app-bar-pin-state');
  const pinned = (await pin.getAttribute('data-pinned')) === 'true';
  await page.getByTestId('chat-app-bar-pin').click();
  await expect(pin).toHaveAttribute('data-pinned', String(!pinned));
  await expect
    .poll(async () =>
      (await requests(standIn)).some((r) => r.path.includes('/contact/starred') && r.status < 300),
    )
    .toBe(true);
  await shoot(page, testInfo, 'room-pinned');

  await control(standIn, 'POST', '/fail', { path: '/contact/starred', method: 'POST', status: 500 });
  await control(standIn, 'POST', '/fail', {
    path: '/contact/starred/b1-c005',
    method: 'DELETE',
    status: 500,
  });
  await page.getByTestId('chat-app-bar-pin').click();
  await expect(page.getByTestId('banner-card')).toBeVisible();
  await expect(pin).toHaveAttribute('data-pinned', String(!pinned));
  await shoot(page, testInfo, 'room-pin-refused');
});

test('the pending-send list: a failed message shows why and can be deleted', async ({ page }, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c005');
  await hook(page, 'roomAddPending', [
    { referenceId: 'r-ok', type: 'text', text: 'กำลังส่ง www.zuv.test/track' },
    { referenceId: 'r-bad', type: 'text', text: 'ข้อความนี้ส่งไม่ได้' },
    { referenceId: 'r-bad', type: 'error', data: { error: 'ลูกค้าบล็อกช่องทางนี้', reference_id: 'r-bad' } },
  ]);
  const footer = list(page).getByTestId('chat-stream-footer');
  await footer.scrollIntoViewIfNeeded();
  await expect(footer.getByTestId('pending-text')).toHaveCount(2);
  // One failed entry stops every spinner.
  await expect(footer.locator('[data-spinning="true"]')).toHaveCount(0);
  await expect(footer.getByTestId('pending-error')).toContainText('ส่งข้อความไม่สำเร็จ');
  await shoot(page, testInfo, 'room-pending-failed');
  await footer.getByTestId('pending-error-check').click();
  await expect(page.getByTestId('send-failed-sheet')).toContainText('ลูกค้าบล็อกช่องทางนี้');
  await shoot(page, testInfo, 'room-send-failed-sheet');
  await page.getByTestId('send-failed-delete').click();
  await expect(page.getByTestId('send-failed-sheet')).toHaveCount(0);
  await expect(footer.getByTestId('pending-text')).toHaveCount(1);
  await expect(footer).toContainText('กำลังส่ง');
  await expect(footer.getByTestId('pending-error')).toHaveCount(0);
  await expect(footer.locator('[data-spinning="true"]')).toHaveCount(1);
});

test('a live update that hides the chat from a salesperson turns the open room into the restriction page', async ({
  page,
  standIn,
}, testInfo) => {
  const email = standIn.seed.memberEmails['b1-m4'];
  await openHome(page, email);
  const row = page.locator('[data-testid^="chat-row-"]').first();
  await expect(row).toBeVisible();
  await row.click();
  await expectRoute(page, '/chat');
  await expect(page.getByTestId('chat-room')).toBeVisible();
  const contact = (await hook<Record<string, unknown>>(page, 'roomContact')) ?? {};
  const hidden = {
    ...contact,
    sale_owner: null,
    assignee: null,
    assign_to: null,
    updated_at: new Date(Date.now() + 60_000).toISOString(),
  };
  await control(standIn, 'POST', '/emit', {
    business_id: 'b1',
    event: 'chat/message created',
    payload: hidden,
  });
  await expect(page.getByTestId('rights-restriction')).toBeVisible();
  await expect(page.getByTestId('chat-room')).toHaveCount(0);
  await shoot(page, testInfo, 'room-rights-restriction');
  await page.getByTestId('rights-restriction-back').click();
  await expectRoute(page, '/home');
});

test('an agent outside the case gets its messages without their text or media', async ({
  page,
  standIn,
}, testInfo) => {
  // The agent's own chats may be none: the list has started once the agent is connected to the chat service.
  await openHome(page, standIn.seed.memberEmails['b1-m6'], { rows: false });
  await expect.poll(() => control(standIn, 'GET', '/chat/connected-users')).toContain('b1-m6');
  await openRoom(page, 'b1-c005');
  await expect(list(page).locator('[data-row="0"]')).toBeVisible();
  const secrets = [
    'ตัวนี้มีไซซ์ L ไหมคะ',
    'มีค่ะ ไซซ์ L เหลือ 3 ตัวค่ะ',
    'shop.zuv.test/p/tee-white',
    'link-preview.png',
  ];
  const scroller = page.locator('[data-testid="chat-stream"] [data-virtuoso-scroller]');
  let censoredRows = 0;
  for (let step = 0; step < 60; step++) {
    const html = await list(page).innerHTML();
    for (const secret of secrets) expect(html, secret).not.toContain(secret);
    censoredRows += await list(page)
      .getByTestId('case-divider-pill')
      .and(page.locator('[data-censored="true"]'))
      .count();
    const top = await scroller.evaluate((element) => {
      element.scrollTop = Math.max(0, element.scrollTop - 500);
      return element.scrollTop;
    });
    await page.waitForTimeout(100);
    if (top === 0) break;
  }
  expect(censoredRows).toBeGreaterThan(0);
  await scrollDownTo(page, 'case-divider-opened');
  await shoot(page, testInfo, 'room-agent-censored');
});

test.describe('the chat service is down', () => {
  for (const [mode, title] of [
    ['errors', 'เปิดห้องแชทไม่สำเร็จ'],
    ['refused', 'อินเตอร์เน็ตขัดข้อง'],
  ] as const) {
    test(`${mode}: opening a room shows "${title}" and stays on the list`, async ({
      page,
      standIn,
    }, testInfo) => {
      await openHome(page);
      // The member is connected to the chat service when it goes down.
      await expect.poll(() => control(standIn, 'GET', '/chat/connected-users')).toContain('b1-m1');
      await control(standIn, 'POST', '/chat/outage', { mode, status: 503 });
      try {
        // The opening waits for the dialog to be closed, so it is not awaited here.
        await page.evaluate(() => void (window as ZuvWindow).__zuv?.openChat?.('b1-c050'));
        await expect(page.getByTestId('zuv-dialog-text-title')).toHaveText(title, { timeout: 15_000 });
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        await shoot(page, testInfo, `room-chat-down-${mode}`);
        await page.getByTestId('zuv-dialog-text-button').click();
        await expect(page.getByTestId('zuv-dialog-text')).toHaveCount(0);
        expect(await hook(page, 'currentRoute')).toBe('/home');
      } finally {
        await control(standIn, 'POST', '/chat/outage', { mode: 'off' });
      }
    });
  }
});

/**
 * The label bar's texts that do not fit: cut with an ellipsis, never clipped mid-word by their row (the
 * words that must stay whole keep their width), and the title row on one line.
 */
async function labelFaults(page: Page): Promise<string[]> {
  return page.getByTestId('room-label').evaluate((label) => {
    const faults: string[] = [];
    for (const element of Array.from(label.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      const box = element.getBoundingClientRect();
      if (element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1) {
        if (getComputedStyle(element).textOverflow !== 'ellipsis') faults.push(`"${own}" overflows`);
      }
      for (let up = element.parentElement; up && up !== label.parentElement; up = up.parentElement) {
        // A row that scrolls sideways shows the rest of its texts when scrolled: it cuts none of them.
        if (['visible', 'auto', 'scroll'].includes(getComputedStyle(up).overflowX)) continue;
        const frame = up.getBoundingClientRect();
        if (box.right > frame.right + 1 || box.left < frame.left - 1) faults.push(`"${own}" is clipped`);
      }
    }
    return [...new Set(faults)];
  });
}

test('the label bar: every text whole or cut with an ellipsis, in the bar’s one-line height', async ({
  page,
}, testInfo) => {
  await openHome(page);
  // Own chat, another member's chat with a team, a chat sent to me (a pending box), an Instagram bot chat.
  for (const [contactId, kind] of [
    ['b1-c005', 'assigneeLabel'],
    ['b1-c006', 'assigneeLabel'],
    ['b1-c008', 'assigneeLabel'],
    ['b1-c003', 'noBotLabel'],
  ] as const) {
    await openRoom(page, contactId);
    const label = page.getByTestId('room-label');
    await expect(label).toHaveAttribute('data-label', kind);
    expect(await labelFaults(page), contactId).toEqual([]);
    // The bar's counters and every row's text in the app's face, not the browser's default one.
    expect(await textFaces(page, '[data-testid="chat-room"]'), contactId).toEqual(['anuphan']);
    const title = await label.locator('> div').first().boundingBox();
    // One text line (28 px), or two with the Instagram notice under it.
    expect(title?.height, contactId).toBeLessThanOrEqual(kind === 'noBotLabel' ? 36 : 28.5);
    if (kind === 'assigneeLabel') await expect(page.getByTestId('assignee-line')).toContainText('กำลังดูแล');
    await shoot(page, testInfo, `room-label-${contactId}`);
    await page.goBack();
    await expectRoute(page, '/home');
  }
});

test('the label bar: names and teams up to 100 px, the row scrolling sideways, the fixed words whole', async ({
  page,
}) => {
  // Three sign-ins, one per business.
  test.setTimeout(90_000);
  // Other members' chats with long names and teams, and the demo member's own chat.
  for (const [business, contactId] of [
    ['b2', 'b2-c006'],
    ['b2', 'b2-c008'],
    ['b3', 'b3-c008'],
  ] as const) {
    // Signed out between the businesses: the stored session goes.
    if (page.url().startsWith('http'))
      await page.evaluate(() => (localStorage.clear(), sessionStorage.clear()));
    await signIn(page);
    await page.getByTestId(`business-${business}`).click();
    await expectRoute(page, '/home');
    await openRoom(page, contactId);
    const line = page.getByTestId('assignee-line');
    await expect(line).toContainText('กำลังดูแล');
    const measured = await line.evaluate((row) => {
      const widthOf = (element: Element | null) => (element ? element.getBoundingClientRect().width : 0);
      const natural = (element: HTMLElement) => {
        const copy = element.cloneNode(true) as HTMLElement;
        copy.style.maxWidth = 'none';
        copy.style.position = 'absolute';
        document.body.append(copy);
        const width = copy.getBoundingClientRect().width;
        copy.remove();
        return width;
      };
      const name = row.querySelector<HTMLElement>('[data-testid="assignee-name"]')!;
      const team = row.querySelector<HTMLElement>('[data-testid="assignee-team"]');
      const caring = Array.from(row.children).find((child) => child.textContent === 'กำลังดูแล') as HTMLElement;
      return {
        name: [widthOf(name), natural(name)],
        team: team ? [widthOf(team), natural(team)] : null,
        caring: [widthOf(caring), caring.scrollWidth],
        scrolls: getComputedStyle(row).overflowX,
      };
    });
    const upTo100 = ([shown, natural]: number[]) => Math.abs(shown - Math.min(natural, 100)) <= 1;
    expect(upTo100(measured.name), `${contactId} name ${measured.name.join(' / ')}`).toBe(true);
    if (measured.team)
      expect(upTo100(measured.team), `${contactId} team ${measured.team.join(' / ')}`).toBe(true);
    expect(measured.caring[0], contactId).toBeGreaterThanOrEqual(measured.caring[1] - 0.5);
    expect(measured.scrolls, contactId).toBe('auto');
    expect(await labelFaults(page), contactId).toEqual([]);
  }
});
