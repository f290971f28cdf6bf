// The JavaScript heap while the member opens 20 rooms one after another (each drawn, then closed with the
// app bar's back): after each room, garbage is collected through the browser's own inspector and the heap in
// use is read. Budget: flat within 5 % after the 5th room, so a closed room leaves nothing behind.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { APP_ROW, openBusiness } from './room_bench';

type ZuvWindow = typeof window & { __zuv?: Record<string, (...args: unknown[]) => unknown> };

const ROOMS = 20;
const SETTLED_AFTER = 5;
const BUDGET_GROWTH = 0.05;

test.use({ largeSeed: true, trace: 'off', screenshot: 'off' });

interface HeapReading {
  /** What the heap holds after a collection, compiled code aside. */
  objects: number;
  /** The whole heap in use as the engine reports it, compiled code included. */
  used: number;
}

/**
 * The heap after a forced collection. The figure leaves out compiled code: the engine compiles the functions
 * it finds hot again and again as the rooms go by, which is no room left behind; the inspector's own copies
 * of the console lines are dropped first, as a phone without the inspector never keeps them.
 */
async function heapAfterGc(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  // Taking the snapshot collects garbage itself first.
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let objects = 0;
  for (let at = 0; at < snapshot.nodes.length; at += width) {
    if (typeNames[snapshot.nodes[at + typeAt]] !== 'code') objects += snapshot.nodes[at + sizeAt];
  }
  return { objects, used: usedSize };
}

async function openAndClose(page: Page, contactId: string): Promise<void> {
  const opened = await page.evaluate((id) => (window as ZuvWindow).__zuv?.openChat?.(id), contactId);
  expect(opened, `the room of ${contactId} opened`).toBe(true);
  await expect(page.locator(APP_ROW)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByTestId('chat-app-bar-back').click();
  await expect.poll(() => page.evaluate(() => (window as ZuvWindow).__zuv?.currentRoute?.())).toBe('/home');
  await expect(page.getByTestId('chat-room')).toHaveCount(0);
  // The list fetches the left chat's row again as the room closes: let that land before reading.
  await page.waitForTimeout(500);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

test('the heap after opening 20 rooms one after another', async ({ page }) => {
  test.setTimeout(10 * 60_000);
  await openBusiness(page, 'b1');
  const cdp = await page.context().newCDPSession(page);
  // The list's own rows, past the 10,000-message room; more than 20 when the list has them.
  const ids = await page.evaluate(async () => {
    const found: string[] = [];
    for (let n = 2; found.length < 20 && n < 200; n++) found.push(`b1-c${String(n).padStart(3, '0')}`);
    return found;
  });
  const readings: HeapReading[] = [];
  for (const id of ids.slice(0, ROOMS)) {
    await openAndClose(page, id);
    readings.push(await heapAfterGc(cdp));
  }
  const objects = readings.map((reading) => reading.objects);
  const base = objects[SETTLED_AFTER - 1];
  const highest = Math.max(...objects.slice(SETTLED_AFTER));
  const growth = highest / base - 1;
  const last = objects[objects.length - 1];
  const perRoom = (last - base) / (objects.length - SETTLED_AFTER);
  const used = readings.map((reading) => reading.used);
  const usedPerRoom = (used[used.length - 1] - used[SETTLED_AFTER - 1]) / (used.length - SETTLED_AFTER);
  const ok = growth <= BUDGET_GROWTH;
  console.log(`The JavaScript heap after each of ${ROOMS} rooms, opened and closed one after another:`);
  console.log(`  objects: ${objects.map(kb).join(', ')}`);
  console.log(
    `  after room ${SETTLED_AFTER} ${kb(base).padStart(9)}   highest later ${kb(highest).padStart(9)}   growth ${(growth * 100).toFixed(1)} %   budget <= ${BUDGET_GROWTH * 100} % ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  console.log(
    `  after room ${ROOMS} ${kb(last).padStart(9)}   ${(perRoom / 1024).toFixed(1)} KB a room after the ${SETTLED_AFTER}th`,
  );
  console.log(
    `  for the record, the whole heap with compiled code: ${kb(used[SETTLED_AFTER - 1])} -> ${kb(used[used.length - 1])}, ${(usedPerRoom / 1024).toFixed(1)} KB a room`,
  );
  expect(ok, 'the heap grows with every room opened').toBe(true);
});
