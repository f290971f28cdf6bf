// The chat list's live update path under load: 5,000 contacts loaded, 1,000 "chat/message created" events
// applied through `ChatListController.updateContact`, each timed. Then the same events through the
// straightforward form (change the row, then sort the whole list) in the same run, the reference: the live
// path must be at least 100 times faster than it under every filter. Both run in Node at the machine's full
// speed (not slowed to a phone's as the browser benches are); the budget is a ratio, which that leaves be.
//
// The app's modules are loaded through Vite (they use its import.meta features), as the app runs them.
import { dirname, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

type JsonMap = Record<string, unknown>;

/** The live path against the re-sort it replaces, measured in the same run: at least this many times faster. */
const BUDGET_RATIO = 100;
const CONTACTS = 5_000;
const EVENTS = 1_000;
const WARM_UP = 3_000;
const ROUNDS = 3;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A small deterministic random source, so every run applies the same events. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const START = Date.parse('2026-12-21T03:00:00.000Z');
const ME = 'b4-m1';

function contact(index: number, at: number): JsonMap {
  const mine = index % 4 === 0;
  return {
    _id: `b4-c${String(index).padStart(5, '0')}`,
    business_id: 'b4',
    display_name: `ลูกค้า ${index}`,
    channel_id: { _id: 'b4-ch-line', display_name: 'LINE ตลาดนัด' },
    social_profile: { platform: 'line' },
    status: mine ? 'agent' : 'bot',
    chat_status: mine ? null : 'replied',
    assignee: mine ? { member_id: { _id: ME }, team_id: { _id: 'b4-t1' } } : null,
    assign_to: null,
    labels: [{ _id: 'l1', keyword: 'ด่วน', color_hex_code: '#E64949' }],
    last_active_at: new Date(at).toISOString(),
    last_contact_date: new Date(at).toISOString(),
    state: { read: {}, messages: [{ text: 'สวัสดีค่ะ' }] },
  };
}

/** 5,000 contacts, latest activity first, as the list holds them. */
function initialRows(): JsonMap[] {
  return Array.from({ length: CONTACTS }, (_, i) => contact(i, START - i * 37_000));
}

/** Events: mostly chats already listed coming alive again, some new chats; each newer than the last. */
function events(count: number, seed: number): JsonMap[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, k) => {
    const index = next() < 0.85 ? Math.floor(next() * CONTACTS) : CONTACTS + Math.floor(next() * 2_000);
    return contact(index, START + (k + 1) * 1_000);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

function stats(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

const ms = (value: number) => `${(value * 1000).toFixed(1)} µs`;

async function main(): Promise<number> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  // The app's log lines would drown the figures.
  const log = console.log;
  console.log = () => undefined;
  try {
    const core = await server.ssrLoadModule('/src/core/index.ts');
    const listModule = await server.ssrLoadModule('/src/controllers/home_controller/chat_list_controller.ts');
    const { compareRows } = await server.ssrLoadModule('/src/controllers/home_controller/chat_list_rows.ts');
    const { AggregateControllerNew } = await server.ssrLoadModule(
      '/src/controllers/home_controller/aggregate_controller_new.ts',
    );
    const { MemberManageService } = await server.ssrLoadModule('/src/services/member_manage_service.ts');
    const { LocalStorageService } = await server.ssrLoadModule('/src/services/local_storage_service.ts');
    const { AggregateModel } = await server.ssrLoadModule('/src/data/model/aggregate_model.ts');
    const { ChatListController } = listModule;

    const registry = core.registry;
    const authMember = { member: { _id: ME, role: 'owner', teams: ['b4-t1'] }, streamToken: '' };
    registry.put(MemberManageService, {
      authMember,
      channels: [{ _id: 'b4-ch-line', checked: true }],
      checkedChannels: [{ _id: 'b4-ch-line', checked: true }],
      streamToken: '',
    });
    registry.put(LocalStorageService, {});
    const aggregate = registry.put(
      AggregateControllerNew,
      new AggregateControllerNew({ getAggregateData: async () => AggregateModel.fromJson({}) }),
    );
    const fakeClient = { disconnectUser: async () => undefined, channel: () => ({}) };
    const { ChatSession } = await server.ssrLoadModule('/src/services/chat_session.ts');
    ChatSession.createClient = () => fakeClient;
    registry.put(ChatSession, new ChatSession('key'));

    const run = (status: string, label: string) => {
      aggregate.currentFilterStatus.value = { status, display_name: label, member_id: ME, team_id: '' };
      const list = registry.put(ChatListController, new ChatListController());
      const timings: number[] = [];
      // Loaded as a first page is, with the query it answers. Warm-up on its own copy, so the timed run
      // measures the steady state.
      const load = () => list.rows.takeFirstPage(initialRows(), CONTACTS, list.rowsQuery, 1);
      load();
      for (const event of events(WARM_UP, 7)) list.updateContact(event);
      load();
      for (const event of events(EVENTS, 42)) {
        const t0 = performance.now();
        list.updateContact(event);
        timings.push(performance.now() - t0);
      }
      const rows: JsonMap[] = list.contactList;
      registry.delete(ChatListController);
      return { timings, rows };
    };

    /** The straightforward form: change the row, then sort the whole list on every event. */
    const straightforward = () => {
      const compare = (a: JsonMap, b: JsonMap) => compareRows(1, a, b);
      let rows = initialRows();
      for (const event of events(WARM_UP, 7)) {
        const index = rows.findIndex((row) => row._id === event._id);
        if (index >= 0) rows[index] = event;
        else rows.unshift(event);
        rows.sort(compare);
      }
      rows = initialRows();
      const timings: number[] = [];
      for (const event of events(EVENTS, 42)) {
        const t0 = performance.now();
        const index = rows.findIndex((row) => row._id === event._id);
        if (index >= 0) rows[index] = event;
        else rows.unshift(event);
        rows.sort(compare);
        timings.push(performance.now() - t0);
      }
      return { timings, rows };
    };

    // The runs take turns, so that a busy moment of the machine falls on both sides alike.
    const timings = { all: [] as number[], mine: [] as number[], naive: [] as number[] };
    let same = true;
    for (let round = 0; round < ROUNDS; round++) {
      const all = run('', 'แชททั้งหมด');
      const naive = straightforward();
      const mine = run('me', 'แชทของคุณ');
      timings.all.push(...all.timings);
      timings.naive.push(...naive.timings);
      timings.mine.push(...mine.timings);
      same &&=
        JSON.stringify(all.rows.map((row) => row._id)) === JSON.stringify(naive.rows.map((row) => row._id));
    }

    const a = stats(timings.all);
    const m = stats(timings.mine);
    const n = stats(timings.naive);
    const ratioAll = n.median / a.median;
    const ratioMine = n.median / m.median;
    const okAll = ratioAll >= BUDGET_RATIO;
    const okMine = ratioMine >= BUDGET_RATIO;
    console.log = log;
    console.log(
      `${CONTACTS} contacts loaded, ${EVENTS} "chat/message created" events through updateContact, ${ROUNDS} rounds, Node at full speed:`,
    );
    const line = (name: string, s: { median: number; p99: number }, verdict: string) =>
      console.log(
        `  ${name.padEnd(30)} median ${ms(s.median).padStart(10)}   p99 ${ms(s.p99).padStart(10)}   ${verdict}`,
      );
    const versus = (ratio: number, ok: boolean) =>
      `${ratio.toFixed(1)}x faster than the re-sort; budget >= ${BUDGET_RATIO}x ${ok ? 'ok' : 'OVER BUDGET'}`;
    line('all chats', a, versus(ratioAll, okAll));
    line('status "me" (keep rules)', m, versus(ratioMine, okMine));
    line('re-sort on every event', n, 'the reference');
    console.log(`  same final order as the re-sort: ${same ? 'yes' : 'NO'}`);
    return okAll && okMine && same ? 0 : 1;
  } finally {
    console.log = log;
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
