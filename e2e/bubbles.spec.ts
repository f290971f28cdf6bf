/*
 * Checks how the messages of seeded rooms are drawn and behave, from plain bubbles to the image
 * viewer, the video and voice players, censored content and flex messages. The message list keeps
 * only rows near the screen in the page, so a row cannot simply be looked up: `reveal` scrolls
 * until it is drawn, and `walkHistory` steps through the history when something has to hold all
 * the way. A test signs in with `openHome`, enters a room with `openRoom`, and only then reveals
 * the rows it acts on.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO_EMAIL,
  enterHome,
  expectRoute,
  openChat,
  shoot as shootSettled,
  textFaces,
  type ZuvWindow,
} from './helpers';

/** Signs in and enters the business b1 (the demo user is its owner). */
async function openHome(page: Page, email = DEMO_EMAIL): Promise<void> {
  // Outside addresses the app hands to the browser answer locally (no internet here).
  await page
    .context()
    .route(/^https:\/\/(shop\.)?zuv\.test\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
  // The route above sits on the browser context, so it also answers popups that open later, such
  // as the flex message's link.
  await enterHome(page, email);
  // Loads the face by a Thai letter, since a font split by character range fetches only the parts
  // its text needs. Waiting for it here keeps text from changing size while a test scrolls or
  // takes a screenshot.
  await page.evaluate(async () => {
    await document.fonts.load('400 16px anuphan', 'ก');
    await document.fonts.ready;
  });
}

async function openRoom(page: Page, contactId: string): Promise<void> {
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-stream-item').first()).toBeVisible();
}

/**
 * The attribute marks react-virtuoso's scrolling element, which may lie inside the tagged list or
 * be that very element; the selector takes either.
 */
function scroller(page: Page): Locator {
  return page
    .locator(
      '[data-testid="chat-stream-list"] [data-virtuoso-scroller], [data-testid="chat-stream-list"][data-virtuoso-scroller]',
    )
    .first();
}

/**
 * Scrolls the message list up (older pages load as it goes) until `target` is drawn, then centres it. The
 * list draws only what is near the screen, so a row exists in the page only once it is scrolled to.
 */
async function reveal(page: Page, target: Locator): Promise<Locator> {
  // Starts upwards from wherever the list stands, so a row further down is found only after the
  // trip to the top. With up to 240 steps of at least 120 ms, a fruitless search can last over 28
  // s, which a test's timeout has to allow for.
  const list = scroller(page);
  let direction = -1;
  let stuck = 0;
  for (let step = 0; step < 240; step++) {
    if ((await target.count()) > 0) {
      // Centring a row can make the list redraw and drop it, so it is counted again after a pause;
      // if it is gone, the search goes on.
      await target.first().evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(150);
      if ((await target.count()) > 0) return target.first();
    }
    const before = await list.evaluate((element) => element.scrollTop);
    await list.evaluate((element, dy) => element.scrollBy(0, dy), direction * 420);
    await page.waitForTimeout(120);
    const after = await list.evaluate((element) => element.scrollTop);
    // Any movement sets the count back to 0. Four unmoved steps in a row, about half a second, are
    // asked for because the list can stand at the top while older rows are still loading.
    stuck = after === before ? stuck + 1 : 0;
    // At the top with everything loaded: look downwards instead.
    if (stuck >= 4 && direction < 0) {
      // The count restarts, so the way down gets four tries of its own before the search gives up.
      direction = 1;
      stuck = 0;
    } else if (stuck >= 4) break;
  }
  throw new Error(`never drawn: ${target.toString()}`);
}

/** Walks the whole loaded history from the newest row up, calling `visit` at every step. */
async function walkHistory(page: Page, visit: () => Promise<void>): Promise<void> {
  // `visit` runs before each scroll, so the starting view is included, and the top is visited up
  // to four times before the walk ends. Steps of 380 px overlap on an 844 px high screen, so a
  // total kept by `visit` counts sightings, not rows.
  const list = scroller(page);
  let unchanged = 0;
  for (let step = 0; step < 200 && unchanged < 4; step++) {
    await visit();
    const before = await list.evaluate((element) => element.scrollTop);
    await list.evaluate((element) => element.scrollBy(0, -380));
    await page.waitForTimeout(140);
    const after = await list.evaluate((element) => element.scrollTop);
    unchanged = after === before ? unchanged + 1 : 0;
  }
}

const shoot = (page: Page, testInfo: TestInfo, name: string) => shootSettled(page, testInfo, name, 250);

const bubble = (page: Page, kind: string) => page.locator(`[data-testid="show-bubble"][data-kind="${kind}"]`);
/**
 * `hasText` matches part of the text and ignores case. `reveal` takes the first match, so a phrase
 * shared by two rows brings up whichever comes first in the page.
 */
const withText = (page: Page, testId: string, text: string) =>
  page.getByTestId(testId).filter({ hasText: text });

/** The kinds of the seeded every-kind history, each found by something only it shows. */
function customerKinds(page: Page): [string, Locator][] {
  // Building this list looks nothing up: a locator is resolved when used, so rows not drawn yet
  // can be named. The first part of each pair goes into the screenshot's name and the failure
  // message.
  return [
    ['text', withText(page, 'text-bubble', 'ขอบคุณมากค่ะ ได้รับของแล้ว')],
    ['link', withText(page, 'text-bubble', 'www.zuv.test/map')],
    ['reply', page.getByTestId('reply-bubble').filter({ hasText: 'ตัวนี้มีไซซ์ L ไหมคะ' })],
    ['postback', withText(page, 'text-bubble', 'คุยกับแอดมิน')],
    ['image', page.getByRole('button', { name: 'IMG_2041.png' })],
    ['sticker', page.getByTestId('sticker')],
    ['sticker-placeholder', page.getByTestId('sticker-placeholder')],
    ['video', page.locator('[data-testid="video-bubble"][data-title="รีวิวสินค้า.mp4"]')],
    ['audio', page.getByTestId('audio-player')],
    ['file', withText(page, 'file-bubble', 'ใบสั่งซื้อ.pdf')],
    ['story-image', page.getByTestId('story-image')],
    ['story-video', page.getByTestId('story-reply').filter({ has: page.getByTestId('video-bubble') })],
    ['share', page.getByTestId('share-bubble')],
  ];
}

function memberKinds(page: Page): [string, Locator][] {
  // Kinds that share a test id with the customer side are told apart by their text: `file` is a
  // `.csv` form here and a `.pdf` order there.
  return [
    ['link-card', page.getByTestId('link-card')],
    ['member-reply', withText(page, 'text-bubble', 'มีค่ะ ไซซ์ L เหลือ 3 ตัวค่ะ')],
    ['large-image', page.getByRole('button', { name: 'แคตตาล็อกสินค้า.png' })],
    ['file', withText(page, 'file-bubble', 'แบบฟอร์มสั่งซื้อ.csv')],
    ['carousel', page.getByTestId('carousel')],
    ['quick-replies', page.getByTestId('quick-replies')],
    ['bot-text', withText(page, 'text-bubble', 'โปรโมชันยังมีถึงสิ้นเดือนค่ะ')],
    ['flex', page.getByTestId('flex-message').first()],
    ['imagemap', bubble(page, 'line-imagemap')],
    ['html-text', page.locator('[data-mode="html"]').filter({ hasText: '#SO-2041' })],
    ['inbox', withText(page, 'text-bubble', 'ตอบจากกล่องข้อความของเพจ')],
    ['failed-send', withText(page, 'show-bubble', 'แนบใบเสร็จให้นะคะ')],
    ['failed-file', withText(page, 'show-bubble', 'ใบเสร็จ.pdf')],
    ['bulk', page.getByTestId('bulk-caption')],
    ['custom', page.getByTestId('bubble-fallback')],
  ];
}

function eventKinds(page: Page): [string, Locator][] {
  // Internal notes share one test id and case events another, so these rows are picked by their
  // wording.
  return [
    ['ad-referral', page.getByTestId('click-ads')],
    ['note', withText(page, 'internal-note', 'ใบกำกับภาษีในนามบริษัท')],
    ['admin-note', withText(page, 'internal-note', 'ให้ส่วนลดเพิ่มได้ 5%')],
    ['case-comment', withText(page, 'internal-note', 'TH2041-88')],
    ['assign', withText(page, 'case-event', 'ส่งแชทให้')],
    ['take', withText(page, 'case-event', 'รับแชท')],
    ['rejected', withText(page, 'case-event', 'ปฏิเสธรับแชท')],
    ['cancel', withText(page, 'case-event', 'ยกเลิกส่งแชท')],
    ['auto-assign', withText(page, 'case-event', 'เรียกสมาชิก')],
    ['greeting', withText(page, 'case-event', 'ลูกค้าเพิ่มเพื่อน')],
    ['sale-owner', withText(page, 'sale-owner-notice', 'เปลี่ยนพนักงานขายเป็น').first()],
  ];
}

test.describe('every kind of the seeded room draws', () => {
  // One test reveals 13 customer, 15 member or 11 event rows in turn, and each may need its own
  // trip through the history.
  test.setTimeout(150_000);

  for (const [side, kinds] of [
    ['customer', customerKinds],
    ['member', memberKinds],
    ['event', eventKinds],
  ] as const) {
    test(`${side} side`, async ({ page }, testInfo) => {
      await openHome(page);
      await openRoom(page, 'b1-c005');
      for (const [name, target] of kinds(page)) {
        const found = await reveal(page, target);
        await expect(found, name).toBeVisible();
        await shoot(page, testInfo, `bubble-${side}-${name}`);
      }
      // Nothing on the way fell back to the broken-message picture.
      await expect(page.locator('[data-testid="show-bubble"][data-kind="broken"]')).toHaveCount(0);
    });
  }
});

test('the send-failure sheet explains the refusal; the reply icon quotes a customer text into the composer', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openHome(page);
  await openRoom(page, 'b1-c005');

  const failed = await reveal(page, withText(page, 'show-bubble', 'แนบใบเสร็จให้นะคะ'));
  // A plain button takes the app's face too.
  expect(await textFaces(page, '[data-testid="send-failed"]')).toEqual(['anuphan']);
  await failed.getByTestId('send-failed-check').tap();
  const sheet = page.getByTestId('send-failure-sheet');
  await expect(sheet).toBeVisible();
  // The server's text without its repeated heading, on one line.
  await expect(sheet.getByTestId('html-text')).toHaveText(': เกินระยะเวลาที่แพลตฟอร์มอนุญาตให้ตอบกลับ');
  await shoot(page, testInfo, 'send-failure-sheet');
  await page.getByTestId('send-failure-close').tap();
  await expect(sheet).toHaveCount(0);

  const question = await reveal(page, withText(page, 'text-bubble', 'ขอบคุณมากค่ะ ได้รับของแล้ว'));
  await question.getByTestId('reply-icon').tap();
  // Anchored at the start only: the quote has to open the input, and what follows it is left free.
  await expect(page.getByTestId('input-message')).toHaveValue(/^ตอบกลับ: ขอบคุณมากค่ะ ได้รับของแล้ว/);
});

test('the image viewer zooms, downloads and closes; a large image shows without zoom', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openHome(page);
  await openRoom(page, 'b1-c005');

  const photo = await reveal(page, page.getByRole('button', { name: 'IMG_2041.png' }));
  await expect(photo.locator('[data-state="loaded"]')).toBeVisible();
  await photo.tap();
  const viewer = page.getByTestId('image-dialog');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-large', 'false');
  await expect(page.getByTestId('image-dialog-title')).toHaveText('IMG_2041.png');
  const picture = page.getByTestId('image-dialog-picture');
  // `naturalWidth` is 0 until the picture's data is in, so this waits for a real image and not
  // just its element.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The whole picture fits the screen at the smallest scale.
  const box = await picture.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(390);
  await shoot(page, testInfo, 'image-viewer');

  await picture.dblclick({ force: true });
  // Measured against the width before the zoom: a picture 390 px wide has to grow past 468 px.
  // Polled, as the new size may take a moment to settle.
  await expect
    .poll(async () => (await picture.boundingBox())?.width ?? 0)
    .toBeGreaterThan((box?.width ?? 0) * 1.2);
  await shoot(page, testInfo, 'image-viewer-zoomed');

  const download = page.waitForEvent('download');
  await page.getByTestId('image-dialog-download').tap();
  expect((await download).suggestedFilename()).toBe('IMG_2041.png');
  await expect(page.getByTestId('banner-card').filter({ hasText: 'ดาวน์โหลดสำเร็จ' })).toBeVisible();

  await page.getByTestId('image-dialog-close').tap();
  await expect(viewer).toHaveCount(0);

  // The member's picture is over 7 MiB by its size: no zoom, loaded with its progress.
  const large = await reveal(page, page.getByRole('button', { name: 'แคตตาล็อกสินค้า.png' }));
  await large.tap();
  await expect(viewer).toHaveAttribute('data-large', 'true');
  await expect(page.getByTestId('image-dialog-title')).toHaveText('แคตตาล็อกสินค้า.png');
  await expect(page.getByTestId('image-dialog-picture')).toBeVisible();
  await shoot(page, testInfo, 'image-viewer-large');
});

test('the video plays with the app controls: hide timer, mute and full screen', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  // The clock must be in place before the app loads, so that the timers behind the video controls
  // go through it and `runFor` can fire them without a real wait.
  await page.clock.install();
  await openHome(page);
  await openRoom(page, 'b1-c005');

  const preview = await reveal(page, page.locator('[data-testid="video-bubble"][data-title="รีวิวสินค้า.mp4"]'));
  await expect(preview.getByTestId('video-thumbnail')).toBeVisible();
  await shoot(page, testInfo, 'video-preview');
  await preview.getByTestId('video-play').tap();

  const controls = page.getByTestId('video-controls');
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  await shoot(page, testInfo, 'video-controls');

  // No touch for 3 s: the controls hide.
  await page.clock.runFor(3100);
  await expect(controls).toHaveAttribute('data-hidden', 'true');

  // The first tap only brings them back; a tap on the playing video while they show hides them at once.
  await controls.tap();
  await expect(controls).toHaveAttribute('data-hidden', 'false');

  const video = page.getByTestId('video-element');
  const mute = page.getByTestId('video-mute');
  await mute.tap();
  await expect(mute).toHaveAttribute('data-muted', 'true');
  // Muting by the flag or by a volume of 0 both pass; after the second tap the volume has to be 1
  // again.
  expect(
    await video.evaluate((v) => (v as HTMLVideoElement).muted || (v as HTMLVideoElement).volume === 0),
  ).toBe(true);
  await mute.tap();
  await expect(mute).toHaveAttribute('data-muted', 'false');
  expect(await video.evaluate((v) => (v as HTMLVideoElement).volume)).toBe(1);

  await page.getByTestId('video-fullscreen').tap();
  const layer = page.getByTestId('video-layer');
  await expect(layer).toHaveAttribute('data-fullscreen', 'true');
  // Going full screen hides the controls at first; 350 ms on the clock is enough to bring them
  // back.
  await expect(controls).toHaveAttribute('data-hidden', 'true');
  await page.clock.runFor(350);
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  const frameBox = await layer.boundingBox();
  expect(frameBox).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  await expect(page.getByTestId('video-title')).toHaveText('รีวิวสินค้า.mp4');
  await expect(page.getByTestId('video-download')).toBeVisible();
  await shoot(page, testInfo, 'video-fullscreen');

  await page.getByTestId('video-close').tap();
  await expect(layer).toHaveAttribute('data-fullscreen', 'false');
  await expect(page.getByTestId('video-top-bar')).toHaveCount(0);
  await page.clock.runFor(350);
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  await shoot(page, testInfo, 'video-inline-again');
});

test('the voice message plays with its progress and returns to the start', async ({ page }, testInfo) => {
  await openHome(page);
  await openRoom(page, 'b1-c005');
  const player = await reveal(page, page.getByTestId('audio-player'));
  await expect(player.getByTestId('audio-duration')).toHaveText('00:01');
  await player.getByTestId('audio-play').tap();
  await expect(player).toHaveAttribute('data-state', 'playing');
  // A missing attribute counts as 0, so the poll goes on until there is real progress. No clock is
  // installed in this test, so the sound plays in real time.
  await expect.poll(async () => Number(await player.getAttribute('data-progress'))).toBeGreaterThan(0);
  await shoot(page, testInfo, 'audio-playing');
  // At the end: stopped, empty again, the play icon back.
  await expect(player).toHaveAttribute('data-state', 'stopped', { timeout: 8000 });
  await expect(player).toHaveAttribute('data-progress', '0.000');
  await expect(player.getByTestId('audio-play')).toHaveAttribute('aria-label', 'เล่น');
});

test('a censored room shows an agent bars and placeholders, and none of the hidden content', async ({
  page,
  standIn,
}, testInfo) => {
  test.setTimeout(120_000);
  const email = standIn.seed.memberEmails['b1-m6'];
  // With an undefined address `openHome` would fall back to its default, the owner, and the room
  // would be checked with the wrong person's rights.
  expect(email).toBeTruthy();
  await openHome(page, email);
  await openRoom(page, 'b1-c005');

  // Content of the case the agent is not involved in: texts, a link card, files, a note.
  const hidden = [
    'ตัวนี้มีไซซ์ L ไหมคะ',
    'เสื้อยืดคอกลม สีขาว',
    'มีค่ะ ไซซ์ L เหลือ 3 ตัวค่ะ',
    'ใบสั่งซื้อ.pdf',
    'product-2',
    'clip.mp4',
    'TH2041-88',
    'สวยมากค่ะ',
  ];
  let censoredSeen = 0;
  await walkHistory(page, async () => {
    // The markup is searched, not just the visible text, so a file name left in an attribute is
    // caught too. This has to happen at each step, because rows scrolled away are no longer in the
    // page.
    const html = await page.locator('body').innerHTML();
    for (const text of hidden) expect(html, text).not.toContain(text);
    censoredSeen += await page.locator('[data-censor="true"]').count();
  });
  // Keeps an empty walk from passing, as the hidden texts are also absent when nothing is drawn.
  // One censored element seen at three steps adds 3 to the sum.
  expect(censoredSeen).toBeGreaterThan(5);

  // The walk ended at the top, so `reveal` turns round after four unmoved steps and searches
  // downwards.
  await reveal(page, page.getByTestId('hidden-image').first());
  await shoot(page, testInfo, 'censored-media');
  await reveal(page, page.getByTestId('censored-text').first());
  await shoot(page, testInfo, 'censored-text');
  await reveal(page, page.getByTestId('internal-note').filter({ has: page.getByTestId('censored-text') }));
  await shoot(page, testInfo, 'censored-note');
});

test('a flex message that tries to run script stays inert; its https link opens outside', async ({
  page,
  standIn,
}, testInfo) => {
  // Stored before the room opens. The markup tries to run script in three ways: a script element,
  // an `onerror` handler and a `javascript:` link. Each sets `__pwned` to its own number, 1 to 3,
  // so a failure can tell which one ran.
  await standIn.conversations.writeMessage('b1-c007', {
    user: { id: 'b1-c007@bot', name: 'Bot', role: 'admin' },
    text: 'Flex Message',
    message_type: 'line-flex-message',
    zuv_created_at: new Date().toISOString(),
    html:
      '<div id="card" style="padding:16px;background:#fff;border-radius:12px">' +
      '<b>คูปองพิเศษ</b><script>document.body.setAttribute("data-pwned","script");parent.__pwned=1</script>' +
      '<img src="x" onerror="document.body.setAttribute(\'data-pwned\',\'onerror\');parent.__pwned=2">' +
      '<p><a id="go" href="https://shop.zuv.test/coupon">รับคูปอง</a></p>' +
      '<p><a id="bad" href="javascript:parent.__pwned=3">ลิงก์อื่น</a> <a id="plain" href="http://shop.zuv.test/x">http</a></p></div>',
  });
  await openHome(page);
  await openRoom(page, 'b1-c007');

  const frameElement = await reveal(page, page.getByTestId('flex-message'));
  // The value has to be exactly this: `allow-scripts` without `allow-same-origin` gives the frame
  // an opaque origin, so script inside it cannot reach into the page around it.
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts');
  const frame = page.frameLocator('[data-testid="flex-message"]');
  await expect(frame.locator('#card')).toContainText('คูปองพิเศษ');
  // Our renderer is the frame's one script, and no nonce stands in the page for the markup's styles to read.
  await expect(frame.locator('script')).toHaveCount(1);
  await expect(frame.locator('[nonce]')).toHaveCount(0);
  await expect(frame.locator('[onerror]')).toHaveCount(0);
  // The renderer reported the content's height.
  await expect.poll(async () => (await frameElement.boundingBox())?.height ?? 0).not.toBe(200);
  // An absence cannot be waited for, so this pause gives the markup time to act before both marks
  // are read: the attribute inside the frame and the variable on the page.
  await page.waitForTimeout(300);
  expect(await frame.locator('body').getAttribute('data-pwned')).toBeNull();
  expect(await page.evaluate(() => (window as ZuvWindow).__pwned)).toBeUndefined();
  await shoot(page, testInfo, 'flex-inert');

  // A link that is not https leads nowhere; the https one opens outside the app.
  let popups = 0;
  // Listens on the whole context, since a popup is a new page there and not an event of the frame.
  page.context().on('page', () => popups++);
  await frame.locator('#bad').click();
  await frame.locator('#plain').click();
  await page.waitForTimeout(400);
  expect(popups).toBe(0);
  expect(await page.evaluate(() => (window as ZuvWindow).__pwned)).toBeUndefined();
  await expect(frame.locator('#card')).toBeVisible();

  // The address is answered by the route from `openHome`, so no network is needed; afterwards the
  // app itself must still be on its chat route.
  const popup = page.context().waitForEvent('page');
  await frame.locator('#go').click();
  expect((await popup).url()).toBe('https://shop.zuv.test/coupon');
  await expectRoute(page, '/chat');
});
