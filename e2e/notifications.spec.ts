import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, hook, openChat, shoot, signIn } from './helpers';

// Push notifications, their taps and room links, driven through the test hooks that stand for the
// phone's push client, local notifications and incoming links.

interface LiveLogin {
  member_id: string;
  business_id: string;
}

/**
 * The log is read as oldest first: at(-1) is taken as the newest login, and slice(before) as the
 * logins added since a count was noted.
 */
const logins = async (standIn: StandIn) => (await control(standIn, 'GET', '/live/logins')) as LiveLogin[];

function push(businessId: string, contactId: string): Record<string, string> {
  return { business_id: businessId, contact_id: contactId, title: 'ลูกค้าใหม่', body: 'สวัสดีค่ะ' };
}

/**
 * The hook takes the data as a JSON string, the same form as the payload of a shown notification,
 * which one test passes on unchanged.
 */
const tap = (page: Page, data: Record<string, string>) => hook(page, 'tapNotification', JSON.stringify(data));
/**
 * When the hook gives null, the empty object makes the result undefined, so a poll keeps waiting
 * for the room instead of throwing.
 */
const roomContactId = async (page: Page) =>
  ((await hook<{ _id?: string } | null>(page, 'roomContact')) ?? {})._id;
const stack = (page: Page) => hook<string[]>(page, 'stack');

/**
 * The route alone is not enough: when one room replaces another it reads /chat before and after,
 * so the polled contact id is what tells that the new room has arrived. The overlay check then
 * waits for loading to end.
 */
async function expectRoom(page: Page, contactId: string): Promise<void> {
  await expectRoute(page, '/chat');
  await expect.poll(() => roomContactId(page)).toBe(contactId);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test.afterEach(async ({ standIn }) => {
  await control(standIn, 'POST', '/fail/clear');
  await control(standIn, 'POST', '/chat/fail/clear');
  await control(standIn, 'POST', '/store-version', { version: '1.0.0' });
});

test('a push in front shows one notification per chat; its tap opens the chat from the list', async ({
  page,
}) => {
  await enterHome(page);
  await hook(page, 'pushMessage', { ...push('b1', 'b1-c005'), contact_image_url: 'http://cdn.test/x.jpg' });
  await hook(page, 'pushMessage', push('b1', 'b1-c006'));
  // This push names no business or contact, so it must add nothing: the list below holds the two
  // chats alone.
  await hook(page, 'pushMessage', { title: 'ไม่มีห้อง' });
  const shown = await hook<{ id: number; channelId: string; picture: string; payload: string }[]>(
    page,
    'shownNotifications',
  );
  expect(shown.map((notice) => notice.channelId)).toEqual(['b1-c005', 'b1-c006']);
  expect(shown[0].id).not.toBe(shown[1].id);
  // A picture over plain http is never fetched.
  expect(shown[0].picture).toBe('');

  await hook(page, 'tapNotification', shown[0].payload);
  await expectRoom(page, 'b1-c005');
  expect(await stack(page)).toEqual(['/home', '/chat']);
});

for (const start of ['/home', '/chat', '/maxPanel'] as const) {
  test(`a tap for another business from ${start}: signed in there, the live connection follows, the room shows it`, async ({
    page,
    standIn,
  }, testInfo) => {
    await enterHome(page);
    // The side panel is reached through a room, so the /maxPanel case opens the chat first and
    // then goes one page further.
    if (start !== '/home') await openChat(page, 'b1-c005');
    if (start === '/maxPanel') {
      await page.getByTestId('chat-app-bar-panel').click();
      await expectRoute(page, '/maxPanel');
    }
    // The b1 login must be in the log before the count is noted. If it came late, it would fall
    // after the mark and the slice would read b1, b2 instead of b2 alone.
    await expect.poll(async () => (await logins(standIn)).at(-1)?.business_id).toBe('b1');
    const before = (await logins(standIn)).length;
    await tap(page, push('b2', 'b2-c003'));
    await expectRoom(page, 'b2-c003');
    await expect
      .poll(async () => (await logins(standIn)).slice(before).map((login) => login.business_id))
      .toEqual(['b2']);
    // All three starts end in the same two pages, so an old room or panel is replaced and not left
    // underneath.
    expect(await stack(page)).toEqual(['/home', '/chat']);
    if (start !== '/home') return;
    await shoot(page, testInfo, 'notification-other-business');
    // Back on the list, it is the new business's.
    await page.goBack();
    await expectRoute(page, '/home');
    await expect(page.getByTestId('chat-row-b2-c003')).toBeVisible();
  });
}

test('a team notification for another business only switches the business', async ({ page, standIn }) => {
  await enterHome(page);
  await expect.poll(async () => (await logins(standIn)).at(-1)?.business_id).toBe('b1');
  // Without a contact_id there is no room to open, so the stack below stays at the home alone. The
  // flag is the text 'true' because all payload values are strings.
  await tap(page, { business_id: 'b2', is_team_notification: 'true', team_id: 't1', title: 'ทีม' });
  await expect.poll(async () => (await logins(standIn)).at(-1)?.business_id, { timeout: 25_000 }).toBe('b2');
  await expect(page.getByTestId('chat-row-b2-c003')).toBeVisible();
  expect(await stack(page)).toEqual(['/home']);
});

test('a tap while a room is open: the room follows the new chat; over the side panel, one step back', async ({
  page,
}) => {
  await enterHome(page);
  await openChat(page, 'b1-c005');
  await tap(page, push('b1', 'b1-c006'));
  await expectRoom(page, 'b1-c006');
  expect(await stack(page)).toEqual(['/home', '/chat']);

  await page.getByTestId('chat-app-bar-panel').click();
  await expectRoute(page, '/maxPanel');
  // The panel lies over the room here, so the tap has to drop it and show the new contact in the
  // room below. Pushing a further chat would make the stack longer than two.
  await tap(page, push('b1', 'b1-c007'));
  await expectRoom(page, 'b1-c007');
  expect(await stack(page)).toEqual(['/home', '/chat']);
});

test('a tap whose room cannot be opened unwinds to the list', async ({ page, standIn }) => {
  await enterHome(page);
  await openChat(page, 'b1-c005');
  await page.getByTestId('chat-app-bar-panel').click();
  await expectRoute(page, '/maxPanel');
  // Set only after the first room has opened, so it is the tapped room that meets the 503 answers.
  await control(standIn, 'POST', '/chat/fail', { path: '/query', status: 503, count: 5 });
  await tap(page, push('b1', 'b1-c008'));
  const dialog = page.getByTestId('zuv-dialog-text');
  await expect(dialog).toContainText('เปิดห้องแชทไม่สำเร็จ');
  await dialog.getByRole('button', { name: 'รับทราบ' }).click();
  await expectRoute(page, '/home');
  expect(await stack(page)).toEqual(['/home']);
});

test('a room link opens its chat in its business with its filter; other hosts and broken links are ignored', async ({
  page,
  standIn,
}) => {
  await enterHome(page);
  const web = `${standIn.url}/web`;
  // The first link has a well-formed path and room but a foreign host; the second has the right
  // host but names neither business nor room.
  await hook(page, 'openLink', 'https://evil.test/web/business/b2/smartchat?room=b2-c003');
  await hook(page, 'openLink', `${web}/business`);
  expect(await stack(page)).toEqual(['/home']);

  await hook(page, 'openLink', `${web}/business/b2/smartchat?room=b2-c003&status=pinned`);
  await expectRoom(page, 'b2-c003');
  await expect.poll(async () => (await logins(standIn)).at(-1)?.business_id).toBe('b2');
  // The switch restarted the list with the link's filter (pinned chats), in the new business.
  const requests = (await control(standIn, 'GET', '/requests')) as {
    path: string;
    query: unknown;
    identity: { business_id?: string } | null;
  }[];
  // The log also holds requests made for b1 before the link, hence the check on identity. The
  // query is searched as serialised text, so it does not matter how deep the condition sits.
  expect(
    requests.some(
      (r) => r.identity?.business_id === 'b2' && JSON.stringify(r.query).includes('starred_by_members'),
    ),
  ).toBe(true);
});

test('the link that launched the app opens its chat once the home is ready', async ({ page, standIn }) => {
  await signIn(page);
  // The link is set after sign-in but before a business is chosen, so it has to be kept until the
  // tap on b1 brings up the home. enterHome would already be past that point.
  await hook(page, 'setLaunchLink', `${standIn.url}/web/business/b1/smartchat?room=b1-c006`);
  await page.getByTestId('business-b1').click();
  await expectRoom(page, 'b1-c006');
});

test('a newer version in the store asks for an update; the member may close the dialog', async ({
  page,
  standIn,
}, testInfo) => {
  // Raised before the home is entered, so the app meets the newer version on its way in.
  await control(standIn, 'POST', '/store-version', { version: '1.0.10' });
  await enterHome(page);
  const dialog = page.getByTestId('zuv-dialog');
  await expect(dialog).toContainText('โปรดอัปเดตแอปพลิเคชัน');
  await expect(dialog).toContainText('เป็นเวอร์ชันล่าสุดเพื่อเข้าใช้งาน');
  await shoot(page, testInfo, 'store-update-dialog');
  await dialog.getByTestId('zuv-dialog-close').click();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, '/home');
});
