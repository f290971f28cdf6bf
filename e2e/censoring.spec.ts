import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, enterHome, expectRoute, openChat } from './helpers';

// For the role "agent", nothing of a case the member is not involved in reaches the page: not as text and
// not in any attribute. Every check reads the whole page (`page.content()`), wherever the list or the room
// stands while it is scrolled through.

test.describe.configure({ timeout: 120_000 });

/** Scrolls `scroller` from where it stands to its top (or bottom), calling `visit` at every step. */
async function walk(page: Page, scroller: string, step: number, visit: () => Promise<void>): Promise<void> {
  const list = page.locator(scroller).first();
  let unchanged = 0;
  for (let i = 0; i < 200 && unchanged < 4; i++) {
    await visit();
    const before = await list.evaluate((element) => element.scrollTop);
    await list.evaluate((element, dy) => element.scrollBy(0, dy), step);
    await page.waitForTimeout(140);
    const after = await list.evaluate((element) => element.scrollTop);
    unchanged = after === before ? unchanged + 1 : 0;
  }
}

async function expectAbsent(page: Page, secrets: readonly string[]): Promise<void> {
  const html = await page.content();
  for (const secret of secrets) expect(html, secret).not.toContain(secret);
}

test('the agent’s chat list carries nothing of a hidden case’s last message', async ({ page, standIn }) => {
  await enterHome(page);
  await page.getByTestId('chatListBusinessAvatar').click();
  await page.getByTestId('drawer-business-b3').click();
  await expect(page.getByTestId('chat-list-filter-name')).toHaveText('แชทของคุณ');
  const censored = page.getByTestId('preview-censored').first();
  await expect(censored).toBeVisible();
  const id = await censored.evaluate(
    (element) => element.closest<HTMLElement>('[data-contact-id]')?.dataset.contactId ?? '',
  );
  // A customer writes into that hidden case: the row comes to the top, its words nowhere on the page.
  const secret = 'รหัสลับในรายการ 8841';
  await control(standIn, 'POST', '/customer-message', { contact_id: id, text: secret });
  await expect(page.getByTestId(`chat-row-${id}`).getByTestId('preview-censored')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) => document.querySelector('[data-contact-id]')?.getAttribute('data-contact-id') === wanted,
        id,
      ),
    )
    .toBe(true);
  await walk(page, '[data-testid="chat-list-scroller"]', 400, () => expectAbsent(page, [secret]));
});

test('a censored room: bubbles, quoted messages, link cards and case dividers show nothing of the case', async ({
  page,
  standIn,
}) => {
  const contactId = 'b1-c005';
  const hiddenCase = 'b1-case-3';
  const customer = { id: contactId, name: 'ขวัญใจ แสงทอง', role: 'user' };
  const member = { id: 'b1-m1', name: 'สมชาย (เดโม)', role: 'admin' };
  const bot = { id: `${contactId}@bot`, name: 'แชทบอท', role: 'admin' };
  const at = (minutes: number) => new Date(Date.now() - (10 - minutes) * 60_000).toISOString();
  const write = (message: Record<string, unknown>) =>
    standIn.chat.sink.writeMessage(contactId, message as never);
  await write({
    id: 'cen-hidden',
    user: customer,
    text: 'ที่อยู่ลับ 99/1 ซอยเงียบ',
    message_type: 'text',
    case_id: hiddenCase,
    created_at: at(1),
    zuv_created_at: at(1),
  });
  await write({
    id: 'cen-link',
    user: member,
    text: 'ดูที่ https://secret.zuv.test/deal-7731',
    message_type: 'text',
    case_id: hiddenCase,
    attachments: [
      {
        type: 'link',
        title: 'ดีลลับเฉพาะคุณ',
        title_link: 'https://secret.zuv.test/deal-7731',
        text: 'รายละเอียดดีลลับ',
        image_url: 'https://secret.zuv.test/deal-7731.png',
      },
    ],
    created_at: at(2),
    zuv_created_at: at(2),
  });
  await write({
    id: 'cen-bot',
    user: bot,
    text: 'บอทตอบ: รอแอดมินสักครู่นะคะ',
    message_type: 'text',
    case_id: hiddenCase,
    created_at: at(3),
    zuv_created_at: at(3),
  });
  // Replies outside the case that quote the hidden message and the bot's text.
  await write({
    user: customer,
    text: 'ตามที่บอกไว้ค่ะ',
    message_type: 'text',
    is_reply_message: true,
    quoted_message_id: 'cen-hidden',
    created_at: at(4),
    zuv_created_at: at(4),
  });
  await write({
    user: customer,
    text: 'ตอบบอทค่ะ',
    message_type: 'text',
    is_reply_message: true,
    quoted_message_id: 'cen-bot',
    created_at: at(5),
    zuv_created_at: at(5),
  });

  await enterHome(page, standIn.seed.memberEmails['b1-m6']);
  await expect.poll(() => control(standIn, 'GET', '/chat/connected-users')).toContain('b1-m6');
  await openChat(page, contactId);
  const list = page.getByTestId('chat-stream-list');
  await expect(list.getByText('ตอบบอทค่ะ')).toBeVisible();

  // The replies themselves show; what they quote does not, and the bot's own bubble shows its text.
  const replies = page.getByTestId('reply-bubble');
  await expect(list.getByText('ตามที่บอกไว้ค่ะ')).toBeVisible();
  await expect(list.getByText('บอทตอบ: รอแอดมินสักครู่นะคะ')).toHaveCount(1);
  expect(await replies.count()).toBeGreaterThanOrEqual(2);

  const secrets = [
    'ที่อยู่ลับ 99/1',
    'secret.zuv.test',
    'deal-7731',
    'ดีลลับเฉพาะคุณ',
    'รายละเอียดดีลลับ',
    // The seeded case: a quoted link message, replies, a link card.
    'ตัวนี้มีไซซ์ L ไหมคะ',
    'มีค่ะ ไซซ์ L เหลือ 3 ตัวค่ะ',
    'shop.zuv.test/p/tee-white',
    'เสื้อยืดคอกลม สีขาว',
    'link-preview.png',
  ];
  let censoredDividers = 0;
  let tapped = false;
  await walk(page, '[data-testid="chat-stream"] [data-virtuoso-scroller]', -380, async () => {
    await expectAbsent(page, secrets);
    // Where a reply quotes the bot, the quote is masked.
    const quotedBot = page.getByTestId('reply-bubble').filter({ hasText: 'ตอบบอทค่ะ' });
    if ((await quotedBot.count()) > 0) expect(await quotedBot.innerHTML()).not.toContain('บอทตอบ');
    const pills = page.locator('[data-testid="case-divider-pill"][data-censored="true"]');
    censoredDividers += await pills.count();
    if (!tapped && (await pills.count()) > 0) {
      // A hidden case's divider opens nothing: no case page, not even a request for the case.
      tapped = true;
      await control(standIn, 'DELETE', '/requests');
      await pills.first().click();
      await page.waitForTimeout(400);
      await expectRoute(page, '/chat');
      const asked = (await control(standIn, 'GET', '/requests')) as { path: string }[];
      expect(asked.filter((entry) => /case/.test(entry.path))).toEqual([]);
    }
  });
  expect(censoredDividers).toBeGreaterThan(0);
  expect(tapped).toBe(true);
});
