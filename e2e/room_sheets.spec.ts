import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { control, enterHome, expectRoute, openChat, shoot as shootSettled, writesTo } from './helpers';

// The label bar's sheets in "ร้านกาแฟบ้านสวน", where the demo member (owner) is in two teams: taking a
// chat as a team, forwarding it to a member or a team with a note, and ending it with or without its case.

const writes = (standIn: StandIn) => writesTo(standIn, /^\/(contact|case|keyword)\b/);

/**
 * Returns once the bar reports itself shown, because the tests click one of its buttons as their
 * next step. The first chat row is awaited before openChat so that the list has loaded by then.
 */
async function openRoom(page: Page, contactId: string): Promise<void> {
  await enterHome(page);
  await expect(page.locator('[data-testid^="chat-row-"]').first()).toBeVisible();
  await openChat(page, contactId);
  await expect(page.getByTestId('chat-stream')).toBeVisible();
  await expect(page.getByTestId('chat-actions')).toHaveAttribute('data-shown', 'true');
}

const shoot = (page: Page, testInfo: TestInfo, name: string) => shootSettled(page, testInfo, name, 300);
/**
 * A Playwright locator looks its element up at each use, so these two helpers stay valid after the
 * bar has been redrawn with another label.
 */
const label = (page: Page) => page.getByTestId('room-label');
const bar = (page: Page) => page.getByTestId('chat-actions');

test('takes a chat as one of the member’s two teams', async ({ page, standIn }, testInfo) => {
  // The worker's stand-in is shared: another test may have had the demo member leave a team.
  const demo = standIn.core.store.c('member').get('b1-m1');
  // Written straight into the store before the room opens, so the page loads with both teams. The
  // count of 2, the search that leaves one and the final team_id all rest on this pair.
  if (demo) demo.teams = ['b1-t1', 'b1-t3'];
  await openRoom(page, 'b1-c018');
  await page.getByTestId('label-take').click();
  const sheet = page.getByTestId('get-chat-team');
  // Prefix and suffix together pick one element per team, such as take-team-b1-t3-button, and pass
  // over other parts of a row that share the prefix.
  await expect(sheet.locator('[data-testid^="take-team-"][data-testid$="-button"]')).toHaveCount(2);
  await expect(sheet.getByTestId('sort-label')).toHaveText('ชื่อทีม');
  await shoot(page, testInfo, 'take-team-sheet');
  await sheet.getByTestId('sort-button').click();
  await expect(sheet.getByTestId('sort-label')).toHaveText('การจัดเรียงทีม');
  // The test id sits on the wrapper, while fill needs the input inside it. Part of a name is
  // enough: กลาง leaves ทีมกลาง, which is b1-t3.
  await sheet.getByTestId('sheet-search-field').locator('input').fill('กลาง');
  await expect(sheet.locator('[data-testid^="take-team-"][data-testid$="-button"]')).toHaveCount(1);
  await control(standIn, 'DELETE', '/requests');
  await sheet.getByTestId('take-team-b1-t3-button').click();
  await expect(sheet).toHaveCount(0);
  // The log is read once below, without polling, so this wait for the changed label has to come
  // before it.
  await expect(label(page)).toHaveAttribute('data-label', 'assigneeLabel', { timeout: 10_000 });
  await expect(page.getByTestId('assignee-team')).toContainText('ทีมกลาง');
  expect(await writes(standIn)).toEqual([
    ['PATCH /contact/b1-c018/member-assign/self', { team_id: 'b1-t3' }],
  ]);
  await shoot(page, testInfo, 'take-team-taken');
});

test('forwards a chat to a member in one of his teams, with a note', async ({ page, standIn }, testInfo) => {
  await openRoom(page, 'b1-c034');
  await page.getByTestId('label-forward').click();
  const sheet = page.getByTestId('assign-to-filter');
  await expect(sheet.getByTestId('member-row-b1-m2')).toBeVisible();
  await sheet.getByTestId('sort-button').click();
  await expect(sheet.getByTestId('sort-label')).toHaveText('บทบาท');
  // Choosing the member unfolds his teams; the button that goes on to the note names both, here
  // member b1-m2 with team b1-t2, and both ids end up in assign_to.
  await sheet.getByTestId('member-row-b1-m2').click();
  await expect(sheet.getByTestId('member-teams-b1-m2')).toBeVisible();
  await shoot(page, testInfo, 'forward-members');
  await sheet.getByTestId('send-member-b1-m2-team-b1-t2').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('forward-note').fill('ลูกค้าถามเรื่องส่งของ');
  await shoot(page, testInfo, 'forward-confirm-member');
  await control(standIn, 'DELETE', '/requests');
  await page.getByTestId('forward-confirm').click();
  await expect(page.getByTestId('assign-to-box')).toBeVisible({ timeout: 10_000 });
  // Any visible character will do: the check is that an assignee is named, not which name it is.
  await expect(page.getByTestId('assign-to')).toContainText(/\S/);
  expect(await writes(standIn)).toEqual([
    [
      'PATCH /contact/b1-c034/member-assign/member/b1-m2',
      { assign_to: { member_id: 'b1-m2', team_id: 'b1-t2' }, note: 'ลูกค้าถามเรื่องส่งของ' },
    ],
  ]);
  await shoot(page, testInfo, 'forward-member-sent');
});

test('forwards a chat to a team with a note; cancel sends nothing', async ({ page, standIn }, testInfo) => {
  await openRoom(page, 'b1-c033');
  await page.getByTestId('label-forward').click();
  let sheet = page.getByTestId('assign-to-filter');
  await sheet.getByTestId('tab-teams').click();
  await expect(sheet.getByTestId('sort-label')).toHaveText('ชื่อทีม');
  await sheet.getByTestId('sheet-search-field').locator('input').fill('ทีมจัด');
  await expect(sheet.locator('[data-testid^="forward-team-"][data-testid$="-button"]')).toHaveCount(1);
  await shoot(page, testInfo, 'forward-teams');
  // Emptied before the team is chosen, so the empty list after the cancel covers the choice as
  // well as the cancel itself.
  await control(standIn, 'DELETE', '/requests');
  await sheet.getByTestId('forward-team-b1-t8-button').click();
  await page.getByTestId('forward-cancel').click();
  await expect(page.getByTestId('forward-confirm-sheet')).toHaveCount(0);
  expect(await writes(standIn)).toEqual([]);

  // The second walk starts from the bar again without emptying the log. The single PATCH expected
  // at its end therefore also shows that the cancelled walk sent nothing late.
  await page.getByTestId('label-forward').click();
  sheet = page.getByTestId('assign-to-filter');
  await sheet.getByTestId('tab-teams').click();
  await sheet.getByTestId('forward-team-b1-t8-button').click();
  await page.getByTestId('forward-note').fill('ฝากทีมจัดส่งดูแล');
  await page.getByTestId('forward-confirm').click();
  await expect(page.getByTestId('assign-to-box')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('assign-to')).toHaveText('ทีมจัดส่ง');
  // For a team the member_id has to be present as null. toEqual treats an undefined property like
  // an absent one, but not null, so leaving the key out would fail here.
  expect(await writes(standIn)).toEqual([
    [
      'PATCH /contact/b1-c033/member-assign/team/b1-t8',
      { assign_to: { member_id: null, team_id: 'b1-t8' }, note: 'ฝากทีมจัดส่งดูแล' },
    ],
  ]);
  await shoot(page, testInfo, 'forward-team-sent');
});

test('ends a request without a case, filed as spam', async ({ page, standIn }, testInfo) => {
  await openRoom(page, 'b1-c049');
  await page.getByTestId('label-end').click();
  const sheet = page.getByTestId('confirm-end-case');
  // The name is filled in before anything is typed, and the same text is expected in the case
  // PATCH although the test never edits it.
  await expect(sheet.getByTestId('end-case-name')).toHaveValue('สอบถามข้อมูลสินค้า');
  // Reasons are offered for this request without a case; the test that ends a chat with its case
  // expects none.
  await expect(sheet.getByTestId('end-case-reasons')).toBeVisible();
  await sheet.getByTestId('end-reason-spam').click();
  await shoot(page, testInfo, 'end-without-case');
  await control(standIn, 'DELETE', '/requests');
  await sheet.getByTestId('end-case-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(label(page)).toHaveAttribute('data-label', 'endCaseLabel', { timeout: 10_000 });
  await expect(bar(page)).toHaveAttribute('data-shown', 'true');
  // Two writes follow one click, the close and then the case. The second may be logged after the
  // label has changed, so the list is polled until both are there, in this order.
  await expect
    .poll(() => writes(standIn))
    .toEqual([
      ['PATCH /contact/b1-c049/close-chat/no-case', { end_case_reason: 'spam' }],
      [expect.stringMatching(/^PATCH \/case\//), { name: 'สอบถามข้อมูลสินค้า', description: '' }],
    ]);
  await expectRoute(page, '/chat');
  await shoot(page, testInfo, 'end-without-case-done');
});

test('ends a chat with its case: tags removed and added, a new name and a cleared description', async ({
  page,
  standIn,
}, testInfo) => {
  await openRoom(page, 'b1-c064');
  await page.getByTestId('label-end').click();
  const sheet = page.getByTestId('confirm-end-case');
  await expect(sheet.getByTestId('end-case-assignee')).toBeVisible();
  await expect(sheet.getByTestId('end-case-reasons')).toHaveCount(0);
  // The tags in the sheet carry their text in the test id, while the requests name them by id:
  // this one goes out as b1-ctag-3 and the one added next as b1-ctag-5.
  await sheet.getByTestId('end-case-tag-เปลี่ยนสินค้า-remove').click();
  await sheet.getByTestId('end-case-add-tag').click();
  const picker = page.getByTestId('case-tag-picker');
  await picker.getByTestId('case-tag-result-ขนส่งล่าช้า').click();
  await expect(picker).toHaveCount(0);
  // A keyword that exists, typed with a blank, offers no second tag of it.
  await sheet.getByTestId('end-case-add-tag').click();
  // The tag was added to the sheet a moment ago, so the picker reports no result for it, and the
  // trailing blank must not make it pass for a new one.
  await picker.getByTestId('case-tag-search-field').locator('input').fill('ขนส่งล่าช้า ');
  await expect(picker.getByText('ไม่พบแท็ก')).toBeVisible();
  await expect(picker.getByTestId('case-tag-create-row')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // A bare viewport point, counted in CSS pixels from the top left, not an element. A change of
  // viewport or layout can put something else under it.
  await page.mouse.click(195, 40);
  await expect(picker).toHaveCount(0);
  await sheet.getByTestId('end-case-name').fill('ลูกค้าโอนเงินแล้ว');
  // Clearing the field has to reach the case as an empty string; the PATCH and the stored record
  // are both checked for it.
  await sheet.getByTestId('end-case-description').fill('');
  await expect(sheet.getByTestId('end-case-tags')).toContainText('ขนส่งล่าช้า');
  await shoot(page, testInfo, 'end-with-case');
  await control(standIn, 'DELETE', '/requests');
  await sheet.getByTestId('end-case-confirm').click();
  await expect(label(page)).toHaveAttribute('data-label', 'endCaseLabel', { timeout: 10_000 });
  // The order is part of the check: the chat is closed first, then the old tag is removed, the new
  // one added, and name and description go last in one PATCH.
  await expect
    .poll(() => writes(standIn))
    .toEqual([
      ['PATCH /contact/b1-c064/close-chat/end-case', undefined],
      [expect.stringMatching(/^PATCH \/case\//), { remove_tags_migrate_objectid: 'b1-ctag-3' }],
      [expect.stringMatching(/^PATCH \/case\//), { add_tags_migrate_objectid: 'b1-ctag-5' }],
      [expect.stringMatching(/^PATCH \/case\//), { name: 'ลูกค้าโอนเงินแล้ว', description: '' }],
    ]);
  // Read after the poll has seen the last PATCH. If the contact has no case with status done,
  // record is undefined and the match below fails.
  const record = standIn.core.store
    .c('case')
    .where((c) => c.contact_id === 'b1-c064' && c.status === 'done')[0];
  // toMatchObject lets the record have other fields but compares arrays whole, so the removed tag
  // must be gone as well as the new one present.
  expect(record).toMatchObject({
    name: 'ลูกค้าโอนเงินแล้ว',
    description: '',
    tags_migrate_objectid: ['b1-ctag-5'],
  });
  await shoot(page, testInfo, 'end-with-case-done');
});

test('a customer message closes the end-chat sheet and its tag picker, and nothing else', async ({
  page,
  standIn,
}, testInfo) => {
  await openRoom(page, 'b1-c053');
  await page.getByTestId('label-end').click();
  const sheet = page.getByTestId('confirm-end-case');
  await sheet.getByTestId('end-case-add-tag').click();
  await expect(page.getByTestId('case-tag-picker')).toBeVisible();
  await control(standIn, 'DELETE', '/requests');
  // The message comes in while the picker lies open over the sheet, so both layers have to close
  // from an event the member did not cause.
  await control(standIn, 'POST', '/customer-message', { contact_id: 'b1-c053', text: 'ยังอยู่ไหมคะ' });
  await expect(page.getByTestId('case-tag-picker')).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expectRoute(page, '/chat');
  await expect(page.getByTestId('chat-stream')).toContainText('ยังอยู่ไหมคะ');
  await expect(bar(page)).toHaveAttribute('data-shown', 'true');
  // Read after the message and the bar have appeared, so the closing is over by the time the log
  // is expected to be empty.
  expect(await writes(standIn)).toEqual([]);
  await shoot(page, testInfo, 'end-closed-by-message');
});

test('a failed end brings the label bar back with the banner and still saves the edits on the case', async ({
  page,
  standIn,
}, testInfo) => {
  await openRoom(page, 'b1-c042');
  await page.getByTestId('label-end').click();
  const sheet = page.getByTestId('confirm-end-case');
  await sheet.getByTestId('end-case-description').fill('ลูกค้าขอยกเลิก');
  // The failure is tied to the close path and to a count of 1, which leaves the PATCH on the case
  // free to succeed.
  await control(standIn, 'POST', '/fail', {
    path: '/contact/b1-c042/close-chat/end-case',
    status: 500,
    count: 1,
  });
  await control(standIn, 'DELETE', '/requests');
  await sheet.getByTestId('end-case-confirm').click();
  await expect(page.getByTestId('banner-error')).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-shown', 'true');
  // The chat still counts as taken: the label is assigneeLabel, not the endCaseLabel that a
  // successful end shows.
  await expect(label(page)).toHaveAttribute('data-label', 'assigneeLabel');
  await expect
    .poll(async () => (await writes(standIn)).map(([line]) => line))
    .toEqual(['PATCH /contact/b1-c042/close-chat/end-case', expect.stringMatching(/^PATCH \/case\//)]);
  // Skips the failed close, which is logged too, and takes the body of the second write, the one
  // on the case.
  const [, [, body]] = await writes(standIn);
  expect(body).toMatchObject({ description: 'ลูกค้าขอยกเลิก' });
  await shoot(page, testInfo, 'end-failed');
});
