// A room and the chat list open as fast with customers' 100,000-character texts as without them: the list's
// first drawing (tap on the business to the top row's preview) and the top room's opening (tap on its row
// to its first drawn rows), first with five short texts the newest in the list, then with five long ones
// (HTML and plain) written in after them. Fresh browser contexts, CPU slowed 4 times.
import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../e2e/fixtures';
import { crashReportLine, expect, test } from './fixtures';
import { control } from '../e2e/helpers';
import { throttleAndWatchLongTasks } from './long_tasks';
import { APP_ROW, median, phoneContext, spreadOf, tapUntilPainted } from './room_bench';

const BUDGET_RATIO = 1.25;
const RUNS = 5;
const ROOMS = {
  short: ['b1-c003', 'b1-c004', 'b1-c005', 'b1-c006', 'b1-c007'],
  long: ['b1-c008', 'b1-c009', 'b1-c010', 'b1-c011', 'b1-c012'],
};
const TEXTS = {
  short: ['<p style="color:#333">ข้อความสั้น</p><br/>', 'ข้อความสั้น'],
  long: [`<p style="color:#333">${'ข้อความยาว '.repeat(9_091)}</p><br/>`, 'ยาว'.repeat(33_334)],
};

test.use({ trace: 'off', screenshot: 'off' });

/** A customer's message as the service takes it in: the room's newest, the list row's preview. */
async function writeIn(standIn: StandIn, contactId: string, text: string): Promise<void> {
  await control(standIn, 'POST', '/customer-message', { contact_id: contactId, text });
}

async function signedIn(browser: Browser, baseURL: string): Promise<Page> {
  const context = await phoneContext(browser, baseURL);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('textFieldEmail').fill('demo@zuv.test');
  await page.getByTestId('textFieldPassWord').fill('zuvdemo1');
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('business-b1')).toBeVisible({ timeout: 30_000 });
  return page;
}

test('a room and the list open as fast with a 100,000-character text as without it', async ({
  browser,
  standIn,
  baseURL,
  crashSink,
}) => {
  test.setTimeout(15 * 60_000);
  const times = {
    short: { list: [] as number[], room: [] as number[] },
    long: { list: [] as number[], room: [] as number[] },
  };
  for (const kind of ['short', 'long'] as const) {
    // Written in now, these five are the newest: the list's top rows, their texts its previews.
    for (const [index, contactId] of ROOMS[kind].entries())
      await writeIn(standIn, contactId, TEXTS[kind][index % 2]);
    for (let run = 0; run < RUNS; run++) {
      const page = await signedIn(browser, String(baseURL));
      await throttleAndWatchLongTasks(page);
      const top = `[data-contact-id="${ROOMS[kind][ROOMS[kind].length - 1]}"]`;
      times[kind].list.push(
        await tapUntilPainted(page, '[data-testid="business-b1"]', `${top} [data-testid="preview"]`),
      );
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await page.waitForTimeout(2_000);
      times[kind].room.push(await tapUntilPainted(page, top, APP_ROW));
      await page.context().close();
    }
  }
  console.log(
    `Opening with five 100,000-character texts against short ones, CPU slowed 4x, median of ${RUNS}:`,
  );
  const verdicts = (['list', 'room'] as const).map((what) => {
    const long = median(times.long[what]);
    const short = median(times.short[what]);
    const ok = long / short <= BUDGET_RATIO;
    console.log(
      `  ${what.padEnd(5)} long ${long.toFixed(0)} ms   short ${short.toFixed(0)} ms   ratio ${(long / short).toFixed(2)}x   budget <= ${BUDGET_RATIO}x ${ok ? 'ok' : 'OVER BUDGET'}   (long ${spreadOf(times.long[what])}; short ${spreadOf(times.short[what])})`,
    );
    return ok;
  });
  console.log(crashReportLine(crashSink));
  expect(verdicts, 'a list or room with long texts opens slower than without them').toEqual([true, true]);
});
