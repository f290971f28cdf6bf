// The address editor queries the Thai address table on every key press. This replays the queries that typing
// addresses key by key makes (sub-district, then district, province and postcode, each letter a query) and
// times each through `Location.combineQuery`, then the same queries as a plain scan of every row with the
// same four prefix tests, in the same run. It also times loading and decoding the table once.
// It runs in Node at the machine's full speed, not slowed to a phone's as the browser benches are: its
// budgets are full-speed times, and each time is printed with what a phone (about 4x slower) would take.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Location } from '../src/zuvchat_address/address_base';
import { DatabaseSchemaQuery, type DatabaseSchema } from '../src/zuvchat_address/model';

const BUDGET_MEDIAN_MS = 0.1;
const BUDGET_SPEED_UP = 10;
const BUDGET_LOAD_MS = 30;
const LOADS = 15;
const ADDRESSES = 200;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tablePath = resolve(root, 'src/zuvchat_address/thai_address.json');

interface Texts {
  subDistrictName: string;
  districtName: string;
  provinceName: string;
  postalCode: string;
}

/** The query after each key press while one row's address is typed part after part. */
function typing(row: DatabaseSchema): Texts[] {
  const texts: Texts = { subDistrictName: '', districtName: '', provinceName: '', postalCode: '' };
  const steps: Texts[] = [];
  const parts: [keyof Texts, string][] = [
    ['subDistrictName', row.subDistrictName],
    ['districtName', row.districtName],
    ['provinceName', row.provinceName],
    ['postalCode', row.postalCode],
  ];
  for (const [key, full] of parts) {
    for (let end = 1; end <= full.length; end++) {
      texts[key] = full.slice(0, end);
      steps.push({ ...texts });
    }
  }
  return steps;
}

/** The straightforward form: every row tested against the four prefixes. */
function plainScan(rows: readonly DatabaseSchema[], t: Texts): DatabaseSchema[] {
  return rows.filter(
    (row) =>
      row.provinceName.startsWith(t.provinceName) &&
      row.districtName.startsWith(t.districtName) &&
      row.subDistrictName.startsWith(t.subDistrictName) &&
      row.postalCode.startsWith(t.postalCode),
  );
}

const median = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const ms = (value: number) => `${value.toFixed(4)} ms`;
/** A phone's CPU against this machine's, as the browser benches slow it. */
const PHONE_SLOWER = 4;
const onPhone = (value: number) =>
  `(about ${(value * PHONE_SLOWER).toFixed(value < 1 ? 3 : 0)} ms on a phone)`;

function timeEach<T>(items: readonly T[], run: (item: T) => unknown): number[] {
  return items.map((item) => {
    const start = performance.now();
    run(item);
    return performance.now() - start;
  });
}

function main(): number {
  const loads: number[] = [];
  let location: Location | null = null;
  for (let i = 0; i < LOADS; i++) {
    const start = performance.now();
    location = Location.decode(readFileSync(tablePath, 'utf8'));
    loads.push(performance.now() - start);
  }
  const table = location!;
  const step = Math.floor(table.rows.length / ADDRESSES);
  const queries = table.rows.filter((_, i) => i % step === 0).flatMap(typing);
  const asQuery = queries.map((t) => table.createQueryArray(new DatabaseSchemaQuery(t)));

  // Same answers first: a fast wrong query is no use.
  for (let i = 0; i < queries.length; i += 17) {
    if (table.combineQuery(asQuery[i]).length !== plainScan(table.rows, queries[i]).length) {
      console.error(`  the indexed query and the plain scan disagree on ${JSON.stringify(queries[i])}`);
      return 1;
    }
  }
  // Warm both up, then measure both in the same run.
  timeEach(asQuery, (q) => table.combineQuery(q));
  timeEach(queries, (t) => plainScan(table.rows, t));
  const indexed = median(timeEach(asQuery, (q) => table.combineQuery(q)));
  const scanned = median(timeEach(queries, (t) => plainScan(table.rows, t)));
  const ratio = scanned / indexed;
  const load = median(loads);

  const okQuery = indexed <= BUDGET_MEDIAN_MS;
  const okRatio = ratio >= BUDGET_SPEED_UP;
  const okLoad = load <= BUDGET_LOAD_MS;
  console.log(
    `  ${queries.length} queries over ${table.rows.length} rows (${ADDRESSES} addresses typed key by key), Node at full speed:`,
  );
  console.log(
    `  query median   ${ms(indexed).padStart(12)}   budget <= ${BUDGET_MEDIAN_MS} ms   ${okQuery ? 'ok' : 'OVER BUDGET'} ${onPhone(indexed)}`,
  );
  console.log(`  plain scan     ${ms(scanned).padStart(12)}   (the same queries, every row tested)`);
  console.log(
    `  speed-up       ${`${ratio.toFixed(1)}×`.padStart(12)}   budget >= ${BUDGET_SPEED_UP}×   ${okRatio ? 'ok' : 'UNDER BUDGET'}`,
  );
  console.log(
    `  load + decode  ${ms(load).padStart(12)}   budget <= ${BUDGET_LOAD_MS} ms   ${okLoad ? 'ok' : 'OVER BUDGET'} (median of ${LOADS}) ${onPhone(load)}`,
  );
  return okQuery && okRatio && okLoad ? 0 : 1;
}

process.exit(main());
