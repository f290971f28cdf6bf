// The JavaScript heap while the member opens 20 rooms one after another and then the same 20 again (each
// tapped in the chat list, drawn, then closed with the app bar's back): after each room, garbage is
// collected through the browser's own inspector and the heap in use is read, the objects alone and the whole
// of it. Budget: the objects flat within 5 % after the 5th room, so a closed room leaves nothing behind. The
// whole heap (compiled code in) is printed beside it without a budget: the engine compiles the functions it
// finds hot again, in faster tiers, as the rooms go by (about 1.2 MB of code at the 5th room, 2.4 MB at the
// 40th), which is no room left behind; the second round, over rooms seen once already, shows it levelling
// off. The app is the production build with crash reporting on.
import type { CDPSession, Page } from '@playwright/test';
import { crashReportLine, expect, test } from './fixtures';
import { APP_ROW, listedChats, openBusiness, showRow } from './room_bench';

/** Distinct rooms, each opened twice. */
const ROOMS = Number(process.env.ZUV_BENCH_ROOMS ?? 20);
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
 * The heap after a forced collection, as a whole and without its compiled code (what the objects hold). The
 * inspector's own copies of the console lines are dropped first, as a phone without the inspector never
 * keeps them.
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
  await page.locator(await showRow(page, contactId)).tap();
  await expect(page.locator(APP_ROW).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByTestId('chat-app-bar-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('chat-room')).toHaveCount(0);
  // The list fetches the left chat's row again as the room closes: let that land before reading.
  await page.waitForTimeout(500);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** How a series of heap readings grew after the `from`-th room: to its highest reading later, and a room. */
function growthAfter(values: readonly number[], from: number): { growth: number; perRoom: number } {
  const base = values[from - 1];
  const growth = Math.max(...values.slice(from)) / base - 1;
  return { growth, perRoom: (values[values.length - 1] - base) / (values.length - from) };
}

test('the heap after opening 20 rooms one after another, twice', async ({ page, crashSink }) => {
  test.setTimeout(15 * 60_000);
  await openBusiness(page, 'b1');
  const cdp = await page.context().newCDPSession(page);
  // The list's own rows in its order, past the 10,000-message room.
  const ids = (await listedChats(page, ROOMS + 1)).filter((id) => id !== 'b1-c001').slice(0, ROOMS);
  expect(ids, 'rooms in the list').toHaveLength(ROOMS);
  const readings: HeapReading[] = [];
  for (const id of [...ids, ...ids]) {
    await openAndClose(page, id);
    readings.push(await heapAfterGc(cdp));
  }
  const half = ROOMS;
  console.log(
    `The JavaScript heap after each of ${ROOMS} rooms opened and closed one after another, then the same ${ROOMS} again:`,
  );
  console.log(crashReportLine(crashSink));
  let ok = true;
  for (const [name, values, budgeted] of [
    ['objects (compiled code out)', readings.map((reading) => reading.objects), true],
    ['whole heap (compiled code in)', readings.map((reading) => reading.used), false],
  ] as const) {
    const settled = growthAfter(values, SETTLED_AFTER);
    const later = growthAfter(values, half);
    const within = settled.growth <= BUDGET_GROWTH;
    if (budgeted) ok &&= within;
    const verdict = budgeted
      ? `budget <= ${BUDGET_GROWTH * 100} % ${within ? 'ok' : 'OVER BUDGET'}`
      : 'no budget';
    console.log(`  ${name}: ${values.map(kb).join(', ')}`);
    console.log(
      `    after room ${SETTLED_AFTER} ${kb(values[SETTLED_AFTER - 1]).padStart(9)}   highest later growth ${(settled.growth * 100).toFixed(1)} %   ${verdict}   ${(settled.perRoom / 1024).toFixed(1)} KB a room`,
    );
    console.log(
      `    over the second round ${kb(values[half - 1]).padStart(9)}   highest later growth ${(later.growth * 100).toFixed(1)} %   ${(later.perRoom / 1024).toFixed(1)} KB a room (levels off when this is near 0)`,
    );
  }
  expect(ok, 'the heap grows with every room opened').toBe(true);
});
