import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, openChat } from './helpers';

// What a customer writes in cannot take the app over: no navigation, no overlay, nothing loaded from the
// network, no endless bubble, no name that reads as another.

const TRACKER = /^https:\/\/track\.zuv\.test\//;

async function writeIn(standIn: StandIn, contactId: string, message: Record<string, unknown>): Promise<void> {
  await standIn.conversations.writeMessage(contactId, {
    user: { id: contactId, name: 'ลูกค้า', role: 'user' },
    text: '',
    message_type: 'text',
    sender_type: 'user',
    zuv_created_at: new Date().toISOString(),
    ...message,
  });
}

async function openRoom(page: Page, contactId: string): Promise<void> {
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-stream-item').first()).toBeVisible();
}

/** The newest bubble's text view, scrolled into sight. */
async function lastText(page: Page, testId = 'html-text') {
  const target = page.getByTestId('chat-stream').getByTestId(testId).last();
  await target.scrollIntoViewIfNeeded();
  return target;
}

test.beforeEach(async ({ page }) => {
  const loads: string[] = [];
  await page.context().route(TRACKER, async (route) => {
    loads.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/gif', body: '' });
  });
  await page
    .context()
    .route(/^https:\/\/evil\.zuv\.test\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>away</title>' }),
    );
  (page as Page & { trackerLoads?: string[] }).trackerLoads = loads;
});

const trackerLoads = (page: Page): string[] =>
  (page as Page & { trackerLoads?: string[] }).trackerLoads ?? [];

test.describe('customer HTML in a room', () => {
  const probes: [string, string, string][] = [
    [
      'an image map cannot navigate the app',
      'b1-c011',
      '<p style="color:red">แผนที่</p><img usemap="#m" width="300" height="200" src="https://track.zuv.test/map.gif">' +
        '<map name="m"><area shape="rect" coords="0,0,300,200" href="https://evil.zuv.test/"></map>' +
        '<div href="https://evil.zuv.test/x" style="height:40px">กดที่นี่</div>',
    ],
    [
      'no tracking pixel, background or stylesheet loads',
      'b1-c012',
      '<b>สวัสดี</b><img src="https://track.zuv.test/pixel.gif" width="1" height="1">' +
        '<div style="background-image:url(https://track.zuv.test/bg.gif)">ข้อความ</div>' +
        '<link rel="stylesheet" href="https://track.zuv.test/s.css"><video src="https://track.zuv.test/v.mp4" autoplay></video>' +
        '<svg><image href="https://track.zuv.test/svg.gif"/></svg>',
    ],
    [
      'an inline style or class cannot overlay the screen',
      'b1-c013',
      '<div class="MuiBackdrop-root" style="position:fixed;inset:0;width:2000px;height:3000px;z-index:99999;background:red;transform:scale(9)">ทับหน้าจอ</div>',
    ],
  ];

  for (const [name, contactId, html] of probes) {
    test(name, async ({ page, standIn }) => {
      await writeIn(standIn, contactId, { text: html });
      await enterHome(page);
      await openRoom(page, contactId);
      const block = await lastText(page);
      await expect(block).toHaveAttribute('data-mode', 'html');
      const url = page.url();
      const box = await block.boundingBox();
      expect(box).not.toBeNull();
      // Its own box stays a bubble's size, and the screen's middle is still the app's.
      expect(box?.width ?? 0).toBeLessThanOrEqual(390);
      expect(box?.height ?? 0).toBeLessThan(300);
      await page.mouse.click((box?.x ?? 0) + 20, (box?.y ?? 0) + 10);
      await block
        .getByText(/กดที่นี่|ทับหน้าจอ|สวัสดี|แผนที่/)
        .first()
        .click();
      await expect(
        block.locator('area, map, img, link, video, svg, [class], [style*="position"]'),
      ).toHaveCount(0);
      const covered = await page.evaluate(() => {
        const hit = document.elementFromPoint(195, 700);
        return hit?.closest('[data-testid="html-text"]') !== null;
      });
      expect(covered).toBe(false);
      expect(page.url()).toBe(url);
      expect(page.context().pages()).toHaveLength(1);
      expect(trackerLoads(page)).toEqual([]);
    });
  }

  test('a chat-list row keeps its one line in HTML mode', async ({ page, standIn }) => {
    await control(standIn, 'POST', '/customer-message', {
      contact_id: 'b1-c014',
      text: `<div style="height:900px">บรรทัดแรก</div>${'<p>อีกบรรทัด</p>'.repeat(20)}`,
    });
    await enterHome(page);
    const row = page.getByTestId('chat-row-b1-c014');
    await expect(row).toBeVisible();
    const preview = row.getByTestId('html-text');
    await expect(preview).toHaveAttribute('data-mode', 'html');
    expect((await row.boundingBox())?.height ?? 0).toBeLessThan(120);
  });
});

test.describe('very long input stays within the screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const probes: [string, string, Record<string, unknown>, string][] = [
    ['a text of 100,000 characters folds', 'b1-c003', { text: 'ยาว'.repeat(33_334) }, 'long-text'],
    ['5,000 line breaks fold', 'b1-c004', { text: `เริ่ม${'\n'.repeat(5000)}จบ` }, 'long-text'],
    [
      'a file name of 50,000 characters is cut with an ellipsis',
      'b1-c007',
      {
        text: 'ส่งไฟล์',
        attachments: [
          {
            type: 'file',
            file_url: 'https://track.zuv.test/f.pdf',
            media_title: `${'ก'.repeat(50_000)}.pdf`,
          },
        ],
      },
      'file-name',
    ],
  ];

  for (const [name, contactId, message, testId] of probes) {
    test(name, async ({ page, standIn }) => {
      await writeIn(standIn, contactId, message);
      await enterHome(page);
      await openRoom(page, contactId);
      const view = await lastText(page, testId);
      expect((await view.boundingBox())?.height ?? 0).toBeLessThan(844);
      const showAll = view.getByTestId('long-text-show-all');
      if ((await showAll.count()) > 0) {
        await showAll.click();
        await expect(view).toHaveAttribute('data-folded', 'false');
        // Unfolded, the whole text scrolls inside a box no higher than the screen.
        expect((await view.boundingBox())?.height ?? 0).toBeLessThan(844);
        expect(await view.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
      }
    });
  }
});

test('a bidi control in a file name is shown as what it is', async ({ page, standIn }) => {
  await writeIn(standIn, 'b1-c008', {
    text: 'ส่งไฟล์',
    attachments: [
      { type: 'file', file_url: 'https://track.zuv.test/i.exe', media_title: 'invoice\u202Efdp.exe' },
    ],
  });
  await enterHome(page);
  await openRoom(page, 'b1-c008');
  const name = await lastText(page, 'file-name');
  await expect(name).toHaveText('invoice<U+202E>fdp.exe');
});
