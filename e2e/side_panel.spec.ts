import type { Page } from '@playwright/test';
import { profileOut } from '../server/flows/views';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, openChat, shoot } from './helpers';

// The contact side panel of b1-c036 (Facebook; attributes of every kind; 51 cases), opened from its room.

const PANEL = 'b1-c036';

/**
 * The log keeps query values as text, so a skip of fifty is compared as '50'. identity may be
 * null, hence the optional chaining where its id is read.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status: number;
  identity: { kind: string; id: string } | null;
}

/**
 * An empty authorization means the call carried no token, which is what the action test expects of
 * a partner.
 */
interface PartnerRequest {
  method: string;
  path: string;
  authorization: string;
}

/**
 * The cast is not checked at run time; a change in the shape of the log shows up only in the
 * assertions that read it.
 */
const requests = async (standIn: StandIn) => (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
const partnerRequests = async (standIn: StandIn) =>
  (await control(standIn, 'GET', '/partner/requests')) as PartnerRequest[];

/** Notes what the app puts on the clipboard and the addresses it hands to other apps. */
async function noteOutside(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the home page is entered. A reload runs it again and starts both lists empty.
  await page.addInitScript(() => {
    const notes = window as unknown as { __copied: string[]; __opened: string[] };
    notes.__copied = [];
    notes.__opened = [];
    // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
    // it. Defining an own property on navigator hides the browser's one.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void notes.__copied.push(text), readText: async () => '' },
    });
    // Catches links the app opens by calling click() on an anchor from script, and stops the
    // browser from following them. A tap by the user raises an event without going through this
    // method. The noted href is the resolved address.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      notes.__opened.push(this.href);
    };
  });
}

/**
 * Returns a copy of the list as it stands at that moment, without waiting for further entries.
 */
const noted = (page: Page, key: '__copied' | '__opened') =>
  page.evaluate((name) => (window as unknown as Record<string, string[]>)[name], key);

/**
 * Pass signedIn when the test has already entered the home page, for instance to wait for a row
 * there first; otherwise the helper enters it itself.
 */
async function openPanel(page: Page, { signedIn = false } = {}): Promise<void> {
  if (!signedIn) await enterHome(page);
  await openChat(page, PANEL);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await page.getByTestId('chat-app-bar-panel').click();
  await expectRoute(page, '/maxPanel');
  // The route changes before the contact need be drawn. Waiting for a name lets the tests read
  // values straight after this returns.
  await expect(page.getByTestId('panel-display-name')).not.toBeEmpty();
}

test('the app bar opens the panel on the room contact: header, Facebook link, the three tabs', async ({
  page,
  standIn,
}, testInfo) => {
  await noteOutside(page);
  await openPanel(page);
  // A contact gone from the seed becomes an empty object here, so the name check would then
  // compare with the text "undefined".
  const contact = standIn.core.store.c('contact').get(PANEL) ?? {};
  await expect(page.getByTestId('panel-display-name')).toHaveText(String(contact.display_name));
  await expect(page.getByTestId('panel-channel-name')).toHaveText('เพจ ร้านกาแฟบ้านสวน');
  await expect(page.getByTestId('panel-platform')).toHaveAttribute('data-greyed', 'false');
  // b1 lets its members see the salesperson.
  const sale = standIn.core.store
    .c('member')
    .get(String((contact.sale_owner as { member_id: string }).member_id));
  await expect(page.getByTestId('sale-owner-row')).toContainText(`พนักงานขาย ${String(sale?.display_name)}`);
  await shoot(page, testInfo, 'side-panel-info');

  await page.getByTestId('panel-facebook-profile').click();
  // The address is nested: the outer fb: link carries a web address, encoded, in its href
  // parameter, and that address has its own q parameter. Parsing twice undoes both layers of
  // encoding, so q can be compared with the plain name.
  const [link] = await noted(page, '__opened');
  const inner = new URL(new URL(link).searchParams.get('href') ?? '');
  expect(link.startsWith('fb://facewebmodal/f?href=')).toBe(true);
  // The search uses the name from the platform, not the display name members can edit in the
  // panel.
  expect(inner.searchParams.get('q')).toBe(String(contact.platform_display_name));

  await page.getByTestId('max-panel-tab-1').click();
  // Leaving the first tab takes its section out of the page instead of hiding it.
  await expect(page.getByTestId('attributes-info')).toHaveCount(0);
  await page.getByTestId('max-panel-tab-2').click();
  await expect(page.getByTestId('case-row').first()).toBeVisible();
  await page.getByTestId('max-panel-tab-0').click();
  await expect(page.getByTestId('attributes-info')).toBeVisible();

  await page.getByTestId('max-panel-back').click();
  await expectRoute(page, '/chat');
});

test('the attributes: every kind of value, copy of the source, links only through the allowed schemes', async ({
  page,
}, testInfo) => {
  await noteOutside(page);
  await openPanel(page);
  const section = page.getByTestId('attributes-info');
  await expect(section).toContainText('ข้อมูลเฉพาะ');
  // The first of two entries, a number, a boolean, a default, a "-" and no value at all; the hidden one is gone.
  await expect(page.getByTestId('attribute-value-b1-attr-1')).toHaveText('แพลทินัม');
  await expect(page.getByTestId('attribute-value-b1-attr-3')).toHaveText('true');
  await expect(page.getByTestId('attribute-row-b1-attr-7')).toContainText('-');
  // The row that draws "-" has no copy button at all, rather than one that would copy the dash.
  await expect(page.getByTestId('attribute-copy-b1-attr-7')).toHaveCount(0);
  await expect(page.getByTestId('attribute-row-b1-attr-5')).toHaveCount(0);
  await expect(page.getByTestId('attribute-action-b1-attr-9')).toHaveText('ส่งข้อมูลให้พาร์ทเนอร์');

  await page.getByTestId('attribute-copy-b1-attr-2').click();
  await expect(page.getByTestId('banner-card')).toContainText('คัดลอกสำเร็จ');
  await page.getByTestId('attribute-copy-b1-attr-6').click();
  // Both copies are in the order of the taps. The second is the text as written, with its brackets
  // and both addresses, not the link titles drawn in the row.
  expect(await noted(page, '__copied')).toEqual([
    '12',
    '[สาขาสยาม](https://example.com/siam) · [แผนที่](javascript:alert(1))',
  ]);

  const links = page.getByTestId('attribute-value-b1-attr-6').getByTestId('attribute-link');
  // The link with the refused scheme is tapped first, so had it been handed over it would stand in
  // front of the https address in the list.
  await links.nth(1).click();
  await links.nth(0).click();
  expect(await noted(page, '__opened')).toEqual(['https://example.com/siam']);
  // The pattern matches any value, even an empty one, so its negation demands that the attribute
  // is absent.
  await expect(links.nth(1)).not.toHaveAttribute('href', /.*/);
  await shoot(page, testInfo, 'side-panel-attributes');
});

test('an attribute action calls the service with the token, a partner without it, and shows the new values', async ({
  page,
  standIn,
}, testInfo) => {
  await openPanel(page);
  const points = page.getByTestId('attribute-value-b1-attr-2');
  // Later values are counted from this reading. Starting at 12, the first action gives 22 and the
  // second, which posts 50 points, gives 72.
  const before = Number(await points.textContent());
  await control(standIn, 'DELETE', '/requests');

  await page.getByTestId('attribute-action-b1-attr-4').click();
  await expect(points).toHaveText(String(before + 10));
  await page.getByTestId('attribute-action-b1-attr-8').click();
  await expect(points).toHaveText(String(before + 60));
  // Compared as a difference, so partner calls logged earlier do not matter.
  const partnerBefore = (await partnerRequests(standIn)).length;
  await page.getByTestId('attribute-action-b1-attr-9').click();
  await expect.poll(async () => (await partnerRequests(standIn)).length).toBe(partnerBefore + 1);
  // The overlay going away marks the end of the action; the logs are read after that.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  const actions = (await requests(standIn)).filter((r) => r.path.includes('/contact-action/points'));
  // Three actions were tapped but two calls belong here, as the third went to the partner. The
  // member id on both shows that the service recognised the token.
  expect(actions.map((r) => [r.method, r.path, r.identity?.id, r.status])).toEqual([
    ['GET', `/v1/contact-action/points/${PANEL}`, 'b1-m1', 200],
    ['POST', '/v1/contact-action/points', 'b1-m1', 201],
  ]);
  // The contact's own body goes as it is, without a contact id added or changed.
  expect(actions[1].body).toEqual({ contact_id: PANEL, points: 50, reason: 'แลกของรางวัล' });
  expect((await partnerRequests(standIn)).slice(-1)).toEqual([
    { method: 'GET', path: `/hooks/contact/${PANEL}`, authorization: '', body: '' },
  ]);

  // A refusal shows the service's answer and leaves the values as they are.
  await control(standIn, 'POST', '/fail', {
    path: `/contact-action/points/${PANEL}`,
    status: 422,
    body: { message: 'แต้มไม่พอ' },
  });
  await page.getByTestId('attribute-action-b1-attr-4').click();
  await expect(page.getByTestId('banner-card')).toContainText('แต้มไม่พอ');
  // Still the value after the two successful actions: the refused one adds no 10.
  await expect(points).toHaveText(String(before + 60));
  await shoot(page, testInfo, 'side-panel-attribute-refused');
});

test('the display name saved in the panel shows in the header, the room title and the list row', async ({
  page,
  standIn,
}, testInfo) => {
  await enterHome(page);
  // The customer writes in, so the contact's row is at the top of the list.
  await control(standIn, 'POST', '/customer-message', { contact_id: PANEL, text: 'สอบถามค่ะ' });
  await expect(page.getByTestId(`chat-row-${PANEL}`)).toBeVisible();
  await openChat(page, PANEL);
  // The second way into the panel: the contact area of the app bar, where the other tests use the
  // panel button.
  await page.getByTestId('chat-app-bar-contact').click();
  await expectRoute(page, '/maxPanel');

  await page.getByTestId('panel-edit-display-name').click();
  const input = page.getByTestId('display-name-input');
  await expect(input).toHaveValue(String(standIn.core.store.c('contact').get(PANEL)?.display_name));
  await expect(page.getByTestId('display-name-sheet')).toContainText('ชื่อจากระบบ: ');
  // The tags, ampersand and quotes have to come out as typed. Were the name parsed as markup, the
  // <b> tags would vanish from the text and the comparisons below would fail.
  await input.fill('คุณนก <b>VIP</b> & "เพื่อน"');
  await shoot(page, testInfo, 'side-panel-display-name-sheet');
  await page.getByTestId('display-name-save').click();
  await expect(page.getByTestId('panel-display-name')).toHaveText('คุณนก <b>VIP</b> & "เพื่อน"');
  await expect(page.getByTestId('banner-card')).toContainText('บันทึกเรียบร้อย');
  // The log also holds the requests of entering the app, so it is narrowed to patches of this
  // contact. One body is expected, with the changed field and nothing else.
  const patch = (await requests(standIn)).filter(
    (r) => r.method === 'PATCH' && r.path === `/v1/contact/${PANEL}`,
  );
  expect(patch.map((r) => r.body)).toEqual([{ display_name: 'คุณนก <b>VIP</b> & "เพื่อน"' }]);
  await shoot(page, testInfo, 'side-panel-display-name-saved');

  await page.getByTestId('max-panel-back').click();
  // The page is not reloaded on the way back, so the title and the row must have taken over the
  // new name by themselves.
  await expect(page.getByTestId('chat-app-bar-name')).toHaveText('คุณนก <b>VIP</b> & "เพื่อน"');
  await page.getByTestId('chat-app-bar-back').click();
  await expect(page.getByTestId(`chat-row-${PANEL}`)).toContainText('คุณนก <b>VIP</b> & "เพื่อน"');
});

test('the cases tab: drawn lazily, the 51st after a scroll, and a failed page asked again at the same offset', async ({
  page,
  standIn,
}, testInfo) => {
  // The contact's cases in the service's order, as the tab asks for them.
  const query = new URLSearchParams({ contact_id: PANEL, '$sort[short_id]': '-1', $limit: '100' });
  // A limit of 100 brings the whole list in one answer, where the tab needs two pages.
  const answer = await fetch(`${standIn.apiUrl}/case?${query}`, {
    headers: { Authorization: standIn.memberToken('b1-m1') },
  });
  const cases = ((await answer.json()) as { data: { _id: string }[] }).data;
  // One more than a page of fifty, so there is exactly one case on the second page. The checks on
  // indexes 49 and 50 below depend on this number.
  expect(cases).toHaveLength(51);
  await openPanel(page);
  await page.getByTestId('max-panel-tab-2').click();
  const rows = page.getByTestId('case-row');
  await expect(rows.first()).toHaveAttribute('data-case-id', String(cases[0]._id));
  await expect(page.getByTestId('case-pill').first()).toBeVisible();
  // Only the rows near the screen are drawn, not the whole first page.
  expect(await rows.count()).toBeLessThan(50);
  await shoot(page, testInfo, 'side-panel-cases');
  await control(standIn, 'DELETE', '/requests');

  // Rows are measured as they are drawn, so the end moves while the list gets there: scroll until it stays.
  const scrollToEnd = () =>
    page.getByTestId('case-info').evaluate(async (list) => {
      // The first animation frame callback runs before the browser paints, the second after that
      // paint, so by then the new rows have been laid out.
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // Starting from the top makes the jump to the end a real scroll even when the list already
      // stood there.
      list.scrollTop = 0;
      await frame();
      const asking = () => list.querySelector('[data-testid="case-info-loading"]') !== null;
      // Stops as soon as the loading row appears, since a page is then being asked for. Twenty
      // jumps are the limit, so a list that keeps growing cannot hold the test forever.
      for (let tries = 0; tries < 20 && !asking(); tries++) {
        // The spare pixel allows for fractional positions: 1199.5 scrolled plus 600 visible in a
        // height of 1800 counts as the end.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
        list.scrollTop = list.scrollHeight;
        await frame();
      }
    });
  // One trip to the end may ask more than once, so the count is set high enough to refuse them all
  // until it is cleared. Failure paths are given without the /v1 that the log shows.
  await control(standIn, 'POST', '/fail', { path: '/case', method: 'GET', status: 500, count: 100 });
  await scrollToEnd();
  // Each ask at the end fails with its own banner.
  await expect(page.getByTestId('banner-card').first()).toBeVisible();
  // With the loading row gone the ask is over, and the last row is still the fiftieth case.
  await expect(page.getByTestId('case-info-loading')).toHaveCount(0);
  await expect(rows.last()).toHaveAttribute('data-case-id', String(cases[49]._id));
  // Must come before the next scroll, or that ask would fail as well.
  await control(standIn, 'POST', '/fail/clear');
  await scrollToEnd();
  await expect(rows.last()).toHaveAttribute('data-case-id', String(cases[50]._id));
  // A further trip once everything is loaded: another request now would add an entry after the
  // successful one, which must be the last and the only one with status 200.
  await scrollToEnd();

  // Every ask at the end of the list was for the next page; the failed one was asked again, once through.
  const pages = (await requests(standIn)).filter((r) => r.method === 'GET' && r.path === '/v1/case');
  const asked = pages.map((r) => [r.query.$skip, r.status]);
  expect(asked.at(-1)).toEqual(['50', 200]);
  expect(asked.slice(0, -1).length).toBeGreaterThan(0);
  // Turned to text, an entry reads '50,500': skip 50, status 500. The set folds repeats together,
  // so the number of failed asks is free but not their offset or outcome.
  expect(new Set(asked.slice(0, -1).map(String))).toEqual(new Set(['50,500']));
  await shoot(page, testInfo, 'side-panel-cases-all');
});

test('a live profile update of the shown contact redraws the header while the panel is open', async ({
  page,
  standIn,
}, testInfo) => {
  await enterHome(page);
  // The live handler lays a profile over a loaded row: the customer writes in, so the row is loaded.
  await control(standIn, 'POST', '/customer-message', { contact_id: PANEL, text: 'ขอบคุณค่ะ' });
  await expect(page.getByTestId(`chat-row-${PANEL}`)).toBeVisible();
  // The home page is already open with the row on it, so it is not entered a second time.
  await openPanel(page, { signedIn: true });
  const contact = standIn.core.store.c('contact').get(PANEL) ?? {};
  // The new name is laid over a copy and the stored contact keeps its old one, so the text on
  // screen can only have come from the event.
  await control(standIn, 'POST', '/emit', {
    business_id: 'b1',
    event: 'contact/profile updated',
    payload: profileOut(standIn.core, { ...contact, display_name: 'ชื่อจากเพื่อนร่วมทีม' }),
  });
  await expect(page.getByTestId('panel-display-name')).toHaveText('ชื่อจากเพื่อนร่วมทีม');
  await expect(page.getByTestId('attributes-info')).toBeVisible();
  await shoot(page, testInfo, 'side-panel-live-update');
});
