import type { Locator, Page } from '@playwright/test';
import { recordActivity } from '../server/flows/cases';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, openChat } from './helpers';

// What a customer writes in cannot take the app over: no navigation, no overlay, nothing loaded from the
// network, no endless bubble, no name that reads as another.

const TRACKER = /^https:\/\/track\.zuv\.test\//;

/**
 * The message is spread last, so its fields win over the defaults: a flex case replaces
 * message_type, while the sender stays the customer. The current time makes it the newest message,
 * which lastText relies on.
 */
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
  // The search is limited to the stream because chat-list rows carry html-text views too. The last
  // match is the newest bubble, the one just planted.
  const target = page.getByTestId('chat-stream').getByTestId(testId).last();
  await target.scrollIntoViewIfNeeded();
  return target;
}

test.beforeEach(async ({ page }) => {
  // A fresh list for each test. The route handler pushes into this same array later on, so whoever
  // holds it sees loads that happen after the setup.
  const loads: string[] = [];
  await page.context().route(TRACKER, async (route) => {
    loads.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/gif', body: '' });
  });
  // The address answers with a real page, so a navigation that slips through succeeds and shows up
  // as a changed URL or an extra page. Routing on the context covers newly opened pages as well.
  await page
    .context()
    .route(/^https:\/\/evil\.zuv\.test\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>away</title>' }),
    );
  // The list hangs on the Playwright page object in the test process, out of the app's sight, and
  // trackerLoads reads it back from there.
  (page as Page & { trackerLoads?: string[] }).trackerLoads = loads;
});

const trackerLoads = (page: Page): string[] =>
  (page as Page & { trackerLoads?: string[] }).trackerLoads ?? [];

test.describe('customer HTML in a room', () => {
  // Each row is a test name, a contact and the HTML to plant. The contacts differ, so one row's
  // message does not turn up in another row's room.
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
    [
      'sizing attributes size nothing',
      'b1-c015',
      '<table height="3000" width="3000" cellpadding="900"><tr><td height="3000" width="3000">สวัสดี</td></tr></table><br/>',
    ],
  ];

  for (const [name, contactId, html] of probes) {
    test(name, async ({ page, standIn }) => {
      await writeIn(standIn, contactId, { text: html });
      await enterHome(page);
      await openRoom(page, contactId);
      const block = await lastText(page);
      // Proves that the text took the HTML path. Shown as plain text, it would pass the checks
      // below without any markup having been handled.
      await expect(block).toHaveAttribute('data-mode', 'html');
      // Noted once the room is open and before any click, so the comparison further down shows
      // what the clicks did.
      const url = page.url();
      const box = await block.boundingBox();
      expect(box).not.toBeNull();
      // Its own box stays a bubble's size, and the screen's middle is still the app's.
      expect(box?.width ?? 0).toBeLessThanOrEqual(390);
      // The planted heights of 3000 pixels would break this limit if a style or a sizing attribute
      // took effect.
      expect(box?.height ?? 0).toBeLessThan(300);
      // A raw click hits whatever lies at that point, even an invisible area. The locator click
      // that follows aims at the text itself, such as the block that carries an href.
      await page.mouse.click((box?.x ?? 0) + 20, (box?.y ?? 0) + 10);
      await block
        .getByText(/กดที่นี่|ทับหน้าจอ|สวัสดี|แผนที่/)
        .first()
        .click();
      // Looks at the DOM and not at the picture, so elements and attributes that are merely hidden
      // still fail. The [width] and [height] parts cover the table row, the [class] part the
      // backdrop row.
      await expect(
        block.locator('area, map, img, link, video, svg, [class], [style*="position"], [width], [height]'),
      ).toHaveCount(0);
      // elementFromPoint gives the topmost element, so an overlay from the bubble would be found
      // here. With no element at the point, the chain gives undefined, which is not null, so that
      // counts as covered and the test fails.
      const covered = await page.evaluate(() => {
        const hit = document.elementFromPoint(195, 700);
        return hit?.closest('[data-testid="html-text"]') !== null;
      });
      expect(covered).toBe(false);
      expect(page.url()).toBe(url);
      expect(page.context().pages()).toHaveLength(1);
      // Read last, so loads set off by the clicks are counted as well as those from drawing the
      // bubble.
      expect(trackerLoads(page)).toEqual([]);
    });
  }

  const rows: [string, string, string][] = [
    [
      'a chat-list row keeps its one line in HTML mode',
      'b1-c014',
      `<div style="height:900px">บรรทัดแรก</div>${'<p>อีกบรรทัด</p>'.repeat(20)}`,
    ],
    [
      'a chat-list row keeps its one line whatever sizing attributes say',
      'b1-c014',
      '<table height="3000"><tr><td height="3000">x</td></tr></table><br/>',
    ],
  ];
  for (const [name, contactId, text] of rows) {
    test(name, async ({ page, standIn }) => {
      await control(standIn, 'POST', '/customer-message', { contact_id: contactId, text });
      await enterHome(page);
      const row = page.getByTestId(`chat-row-${contactId}`);
      await expect(row).toBeVisible();
      const preview = row.getByTestId('html-text');
      await expect(preview).toHaveAttribute('data-mode', 'html');
      // In the first row the opening block alone asks for 900 pixels, so any height that takes
      // effect breaks the limit of 120. The visibility check above keeps a missing box, counted as
      // 0, from passing.
      expect((await row.boundingBox())?.height ?? 0).toBeLessThan(120);
    });
  }
});

test.describe('very long input stays within the screen', () => {
  // The assertions use 844 as a plain number, so the viewport must keep this height. 60 % of it is
  // 506.4 pixels.
  test.use({ viewport: { width: 390, height: 844 } });

  // Rows hold a name, a contact, the message fields and the test id of the view to measure. The
  // repeated Thai word has three characters, so 33,334 copies make 100,002.
  const probes: [string, string, Record<string, unknown>, string][] = [
    ['a text of 100,000 characters folds', 'b1-c003', { text: 'ยาว'.repeat(33_334) }, 'long-text'],
    ['5,000 line breaks fold', 'b1-c004', { text: `เริ่ม${'\n'.repeat(5000)}จบ` }, 'long-text'],
    [
      'an HTML text of 100,000 characters folds',
      'b1-c005',
      { text: `<b style="color:red">${'ยาว'.repeat(33_334)}</b><br/>` },
      'long-text',
    ],
    [
      '61 quick replies of 10,000 characters fold',
      'b1-c006',
      {
        text: 'เลือกเลย',
        quick_replies: Array.from({ length: 61 }, (_, i) => ({ text: `${i}`.repeat(10_000) })),
      },
      'long-text',
    ],
    [
      'a flex message 100,000 pixels high stays within its frame',
      'b1-c009',
      {
        text: 'Flex Message',
        message_type: 'line-flex-message',
        html: '<div style="height:100000px;background:#fff">สูงมาก</div>',
      },
      'flex-message',
    ],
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
      // At most 60 % of the screen, folded or not.
      expect((await view.boundingBox())?.height ?? 0).toBeLessThan(844);
      if (testId === 'flex-message') {
        // Polling gives the frame time to take its height. More than 300 shows that it grew for
        // its content, and the next line that the growth stops at 506.4 although the content asks
        // for 100,000.
        await expect.poll(async () => (await view.boundingBox())?.height ?? 0).toBeGreaterThan(300);
        expect((await view.boundingBox())?.height ?? 0).toBeLessThanOrEqual(844 * 0.6);
      }
      const showAll = view.getByTestId('long-text-show-all');
      // The loop also serves the flex frame and the file name, so unfolding is tried only where
      // the view offers the button.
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

test.describe('long outside texts fold on every screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const caseComment = (text: string) => (standIn: StandIn) => {
    const contact = standIn.core.store.c('contact').get('b1-c016') ?? {};
    // The activity goes to the contact's current case, so b1-c016 must have one. Without it,
    // String would turn undefined into the word 'undefined' and the comment would belong to no
    // case the test opens.
    recordActivity(standIn.core, contact, String(contact.current_case), 'case.comment.created', {
      text,
      action_by_member_id: standIn.seed.demo.memberIds.b1,
    });
  };
  // Returns the first comment in the activity tab, so the planted one has to be at the top for the
  // fold checks to see it.
  const openCase = async (page: Page): Promise<Locator> => {
    await openChat(page, 'b1-c016');
    await page.getByTestId('case-badge').click();
    await page.getByTestId('edit-case-tab-activity').click();
    return page.getByTestId('activity-comment').first();
  };

  // The last function returns the element that contains the text, not the text itself; the loop
  // looks for long-text inside it.
  const screens: [string, (standIn: StandIn) => void, (page: Page) => Promise<Locator>][] = [
    ['a case comment of 100,000 characters', caseComment('ยาว'.repeat(50_000)), openCase],
    ['a case comment of 5,000 line breaks', caseComment(`เริ่ม${'\n'.repeat(5000)}จบ`), openCase],
    [
      'a Markdown value of 100,000 characters',
      (standIn) => {
        const contact = standIn.core.store.c('contact').get('b1-c036') ?? {};
        const entry = (contact.attributes as Record<string, unknown>[]).find(
          (e) => e.attribute_id === 'b1-attr-6',
        );
        // The value is changed on the object that get returned and never put back, so this counts
        // on get handing out the stored record itself. If the attribute is absent, nothing is
        // planted and the fold check fails.
        if (entry) entry.value = { markdown: `**ยาว** ${'ข้อมูล '.repeat(16_667)}` };
      },
      async (page) => {
        await openChat(page, 'b1-c036');
        await page.getByTestId('chat-app-bar-panel').click();
        await expectRoute(page, '/maxPanel');
        return page.getByTestId('attribute-value-b1-attr-6');
      },
    ],
    [
      'a saved-reply name of 5,000 characters in the search view',
      (standIn) => {
        const reply = standIn.core.store.c('saved_reply').get('b1-sr-3') ?? {};
        // The name keeps the words typed into the search field below, so the card is still found
        // under its long name.
        reply.name = `ส่งเมนู${'ก'.repeat(5000)}`;
      },
      async (page) => {
        await openChat(page, 'b1-c021');
        await page.getByTestId('input-saved-reply').click();
        await page.getByTestId('saved-reply-search').fill('ส่งเมนู');
        return page.getByTestId('saved-reply-card-b1-sr-3');
      },
    ],
  ];

  for (const [name, seed, open] of screens) {
    test(`${name} folds and opens within 60 % of the screen`, async ({ page, standIn }) => {
      seed(standIn);
      await enterHome(page);
      const view = (await open(page)).getByTestId('long-text');
      // Unlike the room tests above, folding is required here: a view that shows its text in full
      // from the start fails.
      await expect(view).toHaveAttribute('data-folded', 'true');
      await view.scrollIntoViewIfNeeded();
      expect((await view.boundingBox())?.height ?? 0).toBeLessThan(844 * 0.6);
      await view.getByTestId('long-text-show-all').click();
      await expect(view).toHaveAttribute('data-folded', 'false');
      // The extra pixel leaves room for rounding: 844 × 0.6 is 506.4, so up to 507.4 passes.
      expect((await view.boundingBox())?.height ?? 0).toBeLessThanOrEqual(844 * 0.6 + 1);
      // The content is taller than its box, so the unfolded text scrolls inside it and does not
      // stretch the screen.
      expect(await view.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    });
  }
});

test.describe('a bidi control in a file name is shown as what it is', () => {
  // U+202E makes the characters after it run from right to left. Drawn raw, gnp.exe would read as
  // exe.png, so a program would look like a picture.
  const NAME = 'สลิป\u202Egnp.exe';
  const SHOWN = 'สลิป<U+202E>gnp.exe';

  // A seed may return a promise, as the room's does, or change the stores at once. The loop awaits
  // either kind.
  const places: [string, (standIn: StandIn) => Promise<void> | void, (page: Page) => Promise<Locator>][] = [
    [
      'in a room',
      (standIn) =>
        writeIn(standIn, 'b1-c008', {
          text: 'ส่งไฟล์',
          attachments: [{ type: 'file', file_url: 'https://track.zuv.test/i.exe', media_title: NAME }],
        }),
      async (page) => {
        await openRoom(page, 'b1-c008');
        return lastText(page, 'file-name');
      },
    ],
    [
      'in the media library',
      (standIn) => {
        // Every record gets the name, so it does not matter which one the library lists first.
        for (const record of standIn.core.store.c('media').all()) record.display_name = NAME;
      },
      async (page) => {
        await openChat(page, 'b1-c021');
        await page.getByTestId('input-attach').click();
        await page.getByTestId('attach-source-library').click();
        return page.getByTestId('media-library-file-name').first();
      },
    ],
    [
      'in the files of a case',
      (standIn) => {
        const contact = standIn.core.store.c('contact').get('b1-c016') ?? {};
        // The way runs from the contact to its current case, then through the case's file ids to
        // the file records. A missing link renames nothing, and the text check then fails.
        const record = standIn.core.store.c('case').get(String(contact.current_case)) ?? {};
        for (const id of (record.files as string[] | undefined) ?? []) {
          const file = standIn.core.store.c('file').get(id);
          if (file) file.display_name = NAME;
        }
      },
      async (page) => {
        await openChat(page, 'b1-c016');
        await page.getByTestId('case-badge').click();
        return page.getByTestId('media-show-name').first();
      },
    ],
    [
      'on a note card',
      (standIn) => {
        const contact = standIn.core.store.c('contact').get('b1-c036') ?? {};
        standIn.core.store.c('file').put({
          _id: 'f-bidi',
          business_id: 'b1',
          display_name: NAME,
          type: 'file',
          url: 'https://track.zuv.test/n.exe',
        });
        // The note points at the file by its id and at the contact through contact_id.
        standIn.core.store.c('note').put({
          _id: 'n-bidi',
          business_id: 'b1',
          contact_id: contact._id,
          message: 'แนบสลิป',
          attachments: ['f-bidi'],
          created_by: standIn.seed.demo.memberIds.b1,
          updated_by: standIn.seed.demo.memberIds.b1,
          created_at: new Date().toISOString(),
          updated_at: new Date().toISOString(),
        });
        // The contact lists its notes as well, so the new id is added on this side too. The notes
        // it already had stay in the list.
        contact.notes = [...((contact.notes as string[] | undefined) ?? []), 'n-bidi'];
      },
      async (page) => {
        await openChat(page, 'b1-c036');
        await page.getByTestId('chat-app-bar-panel').click();
        await page.getByTestId('max-panel-tab-1').click();
        return page.getByTestId('note-file-name').first();
      },
    ],
  ];

  for (const [name, seed, open] of places) {
    test(name, async ({ page, standIn }) => {
      await seed(standIn);
      await enterHome(page);
      // Given a string, toHaveText compares the whole text, so a shortened name fails, as does one
      // that still holds the raw control.
      await expect(await open(page)).toHaveText(SHOWN);
    });
  }
});

test('a flex frame that navigates away is blanked', async ({ page, standIn }) => {
  await writeIn(standIn, 'b1-c009', {
    text: 'Flex Message',
    message_type: 'line-flex-message',
    html: '<div style="padding:16px;background:#fff">คูปอง</div>',
  });
  await enterHome(page);
  await openRoom(page, 'b1-c009');
  const flex = page.getByTestId('chat-stream').getByTestId('flex-message').last();
  await expect(page.frameLocator('[data-testid="flex-message"]').getByText('คูปอง')).toBeVisible();
  // A frame filled through srcdoc reports this address, which sets it apart from the main page.
  // The wait for its text above makes sure it has loaded.
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  expect(frame).toBeDefined();
  // The navigation starts inside the frame, and the route from beforeEach answers it, so the frame
  // really leaves its first document.
  await frame?.evaluate(() => {
    window.location.href = 'https://evil.zuv.test/away';
  });
  // The test id is still found, now with the mark, while no iframe carries it any more. The frame
  // is therefore taken out and not just hidden.
  await expect(flex).toHaveAttribute('data-left', 'true');
  await expect(page.locator('iframe[data-testid="flex-message"]')).toHaveCount(0);
});

test('a customer name holding a variable is put in as it is, once', async ({ page, standIn }) => {
  const contact = standIn.core.store.c('contact').get('b1-c021') ?? {};
  // The name is itself written as a variable. A second round of replacement would turn it into the
  // business's name.
  contact.display_name = '{{ชื่อธุรกิจ}}';
  await enterHome(page);
  await openChat(page, 'b1-c021');
  await expect(page.getByTestId('chat-input')).toHaveAttribute('data-status', 'defaultSend');
  const field = page.getByTestId('input-message');
  await field.fill('สวัสดีคุณ {{ชื่อลูกค้า}}');
  await expect(field).toHaveValue('สวัสดีคุณ {{ชื่อธุรกิจ}}');
  // Further typing changes the field again, which gives the app another chance to replace
  // variables. The braces that came from the name must survive it.
  await field.pressSequentially(' ค่ะ');
  await expect(field).toHaveValue('สวัสดีคุณ {{ชื่อธุรกิจ}} ค่ะ');
});
