/*
 * Checks the Thai date texts against one table of cases, first in this process under a faked clock
 * and then in child Node processes set to other time zones. `run` and the script written for the
 * children pick the function for a case in the same way, so a new kind of operation has to work in
 * both. The closing group calls the ISO reader and the Buddhist-year helper directly, where a bad
 * text throws instead of giving an empty string.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { buddhistYear2, convertToAgo2, DateTimeFormat, parseIsoInstant } from './date_format';

/**
 * Apart from `convertToAgo2`, these are the names of static methods on `DateTimeFormat`, because
 * the runners look the method up by this text.
 */
type Op = 'datePtime' | 'dateTime' | 'date' | 'relativeTime' | 'specificTime' | 'convertToAgo2';

/** One case: the operation, its arguments, the moment it runs at, and the text it must give. */
interface Case {
  op: Op;
  args: unknown[];
  /**
   * Left out, the clock stands at `NOW` in both runners.
   */
  now?: string;
  expected: string;
}

const FEB5 = '2024-02-05T14:30:00.000Z';
/**
 * `Date.UTC` counts months from 0, so 1 is February.
 */
const FEB5_MS = Date.UTC(2024, 1, 5, 14, 30);
const NOW = '2024-06-15T12:00:00.000Z';
const nowMs = Date.parse(NOW);
/**
 * A negative span gives a moment after `NOW`; the `ago(-H)` case uses this for a time still to
 * come.
 */
const ago = (ms: number): string => new Date(nowMs - ms).toISOString();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
// Thai noon on Saturday 15 June 2024.
const THAI_NOON = '2024-06-15T05:00:00.000Z';

/**
 * Expected years are Buddhist: 2024 + 543 = 2567, shown as 67. Months and years are rounded from
 * whole days, which explains the paired rows: 44 / 30 is 1.47 and gives 1, 45 / 30 is 1.5 and
 * gives 2, while 547 and 548 days fall on either side of a year and a half. For `specificTime` at
 * day 15, the 9th still shows its weekday, but the 8th meets `day <= 15 - 7` and shows a date.
 */
const CASES: Case[] = [
  // The absolute formats show Thai wall-clock time: the instant + 7 h, once, whatever the input's form.
  { op: 'datePtime', args: [FEB5], expected: '05 ก.พ. 67 | 21:30' },
  { op: 'datePtime', args: [FEB5_MS], expected: '05 ก.พ. 67 | 21:30' },
  { op: 'datePtime', args: ['2024-02-05T21:30:00+07:00'], expected: '05 ก.พ. 67 | 21:30' },
  { op: 'datePtime', args: ['2024-02-05T14:30:00'], expected: '05 ก.พ. 67 | 21:30' },
  { op: 'datePtime', args: ['2023-12-31T20:00:00.000Z'], expected: '01 ม.ค. 67 | 03:00' },
  { op: 'datePtime', args: [null], expected: '01 ม.ค. 13 | 07:00' },
  { op: 'datePtime', args: [undefined], expected: '01 ม.ค. 13 | 07:00' },
  { op: 'datePtime', args: ['not a date'], expected: '' },
  { op: 'dateTime', args: [FEB5], expected: '05 ก.พ. 67  21:30' },
  { op: 'dateTime', args: [FEB5_MS], expected: '05 ก.พ. 67  21:30' },
  { op: 'date', args: [FEB5], expected: '05 ก.พ. 67' },
  { op: 'date', args: ['2024-02-29T17:00:00Z'], expected: '01 มี.ค. 67' },
  { op: 'date', args: ['1999-12-31T16:59:59Z'], expected: '31 ธ.ค. 42' },

  // relativeTime: between two instants, no shift; each unit's boundary.
  { op: 'relativeTime', now: NOW, args: [ago(30 * S)], expected: 'ไม่กี่วินาที' },
  { op: 'relativeTime', now: NOW, args: [ago(59 * S + 999)], expected: 'ไม่กี่วินาที' },
  { op: 'relativeTime', now: NOW, args: [ago(60 * S)], expected: '1 นาที' },
  { op: 'relativeTime', now: NOW, args: [ago(90 * S)], expected: '1 นาที' },
  { op: 'relativeTime', now: NOW, args: [ago(H - 1)], expected: '59 นาที' },
  { op: 'relativeTime', now: NOW, args: [ago(61 * MIN)], expected: '1 ชั่วโมง' },
  { op: 'relativeTime', now: NOW, args: [nowMs - (D - 1)], expected: '23 ชั่วโมง' },
  { op: 'relativeTime', now: NOW, args: [ago(D)], expected: '1 วัน' },
  { op: 'relativeTime', now: NOW, args: [ago(29 * D)], expected: '29 วัน' },
  { op: 'relativeTime', now: NOW, args: [ago(30 * D)], expected: '1 เดือน' },
  { op: 'relativeTime', now: NOW, args: [ago(44 * D)], expected: '1 เดือน' },
  { op: 'relativeTime', now: NOW, args: [ago(45 * D)], expected: '2 เดือน' },
  { op: 'relativeTime', now: NOW, args: [ago(364 * D)], expected: '12 เดือน' },
  { op: 'relativeTime', now: NOW, args: [ago(365 * D)], expected: '1 ปี' },
  { op: 'relativeTime', now: NOW, args: [ago(547 * D)], expected: '1 ปี' },
  { op: 'relativeTime', now: NOW, args: [ago(548 * D)], expected: '2 ปี' },
  { op: 'relativeTime', now: NOW, args: [ago(-H)], expected: 'ไม่กี่วินาที' },

  // specificTime: each branch, judged on Thai calendar fields.
  { op: 'specificTime', now: THAI_NOON, args: ['2024-06-15T01:05:00Z'], expected: '08:05' },
  { op: 'specificTime', now: THAI_NOON, args: ['2024-06-14T17:30:00Z'], expected: '00:30' },
  { op: 'specificTime', now: THAI_NOON, args: ['2024-06-14T16:59:00Z'], expected: 'เมื่อวาน' },
  { op: 'specificTime', now: THAI_NOON, args: ['2024-06-13T05:00:00Z'], expected: 'วันพฤหัสบดี' },
  { op: 'specificTime', now: THAI_NOON, args: ['2024-06-09T05:00:00Z'], expected: 'วันอาทิตย์' },
  { op: 'specificTime', now: THAI_NOON, args: ['2024-06-08T05:00:00Z'], expected: '8 มิ.ย.' },
  { op: 'specificTime', now: THAI_NOON, args: [FEB5], expected: '5 ก.พ.' },
  { op: 'specificTime', now: THAI_NOON, args: ['2023-12-31T10:00:00Z'], expected: '31 ธ.ค. 66' },
  // Yesterday when today is the first of the month shows as a date.
  { op: 'specificTime', now: '2024-07-01T05:00:00Z', args: ['2024-06-30T05:00:00Z'], expected: '30 มิ.ย.' },
  // 1 Jan 2024 01:00 in Thailand is still 2023 in UTC: it is today, not last year.
  { op: 'specificTime', now: '2024-01-01T03:00:00Z', args: ['2023-12-31T18:00:00Z'], expected: '01:00' },
  { op: 'specificTime', now: THAI_NOON, args: [Date.parse('2024-06-15T01:05:00Z')], expected: '08:05' },

  // convertToAgo2: whole hours, else minutes, else seconds; never negative.
  { op: 'convertToAgo2', args: ['2024-02-05T10:00:00.000Z', '2024-02-05T09:00:00.000Z'], expected: '0 วินาที' },
  {
    op: 'convertToAgo2',
    args: ['2024-02-05T10:00:00.000Z', '2024-02-07T11:59:00.000Z'],
    expected: '49 ชั่วโมง',
  },
  {
    op: 'convertToAgo2',
    args: ['2024-02-05T10:00:00.000Z', '2024-02-05T11:00:00.000Z'],
    expected: '1 ชั่วโมง',
  },
  { op: 'convertToAgo2', args: ['2024-02-05T10:00:00.000Z', '2024-02-05T10:59:59.999Z'], expected: '59 นาที' },
  {
    op: 'convertToAgo2',
    args: ['2024-02-05T10:00:00.000Z', '2024-02-05T10:00:45.000Z'],
    expected: '45 วินาที',
  },
  { op: 'convertToAgo2', args: ['2024-02-05T10:00:00.000Z', '2024-02-05T10:00:01.000Z'], expected: '1 วินาที' },
  { op: 'convertToAgo2', args: ['2024-02-05T10:00:00.000Z', '2024-02-05T10:00:00.999Z'], expected: '0 วินาที' },
  {
    op: 'convertToAgo2',
    args: ['2024-02-05T10:00:00.000Z', Date.UTC(2024, 1, 5, 12, 0)],
    expected: '2 ชั่วโมง',
  },
  { op: 'convertToAgo2', args: ['yesterday', FEB5], expected: '' },
];

function run(c: Case): string {
  const [a, b] = c.args;
  if (c.op === 'convertToAgo2') return convertToAgo2(a, b);
  // With `convertToAgo2` handled above, the type of `c.op` narrows to the static method names, so
  // this lookup type-checks; these methods take one value.
  return DateTimeFormat[c.op](a);
}

/**
 * Names a case in the test titles and in the zone comparison. An undefined argument prints as
 * nothing between the brackets, which keeps its title apart from the one for null.
 */
const label = (c: Case): string =>
  `${c.op}(${c.args.map((a) => JSON.stringify(a)).join(', ')})${c.now ? ` at ${c.now}` : ''}`;

// Runs after a failed expectation too, so a frozen clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the date formats in this process', () => {
  it.each(CASES.map((c) => [label(c), c] as const))('%s', (_name, c) => {
    // Replaces only `Date`, leaving the real timers running; the formats read the current time
    // through `Date.now()`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(c.now ? new Date(c.now) : new Date(NOW));
    expect(run(c)).toBe(c.expected);
  });
});

/**
 * The same table in other time zones. A time zone is fixed per process (a worker thread ignores a TZ change),
 * so each zone runs in a child Node process with TZ set; it reports its own offset to show the zone took.
 */
describe('the same table in other device time zones', () => {
  // This body runs while tests are being collected, so the folder and script exist before the
  // first zone test starts.
  const dir = mkdtempSync(join(tmpdir(), 'zuv-tz-'));
  // An absolute path is needed because the script lives in the temporary folder, where a relative
  // import would not reach the module.
  const modulePath = fileURLToPath(new URL('./date_format.ts', import.meta.url));
  const script = join(dir, 'run_table.ts');
  // The child sets the clock by swapping `Date.now` for each case and restoring it in `finally`.
  // That is enough because the formats take the current time from nowhere else.
  writeFileSync(
    script,
    `import { DateTimeFormat, convertToAgo2 } from ${JSON.stringify(modulePath)};
const cases = JSON.parse(process.env.ZUV_CASES ?? '[]');
const realNow = Date.now;
const out = cases.map((c) => {
  Date.now = () => Date.parse(c.now ?? ${JSON.stringify(NOW)});
  try {
    return c.op === 'convertToAgo2' ? convertToAgo2(c.args[0], c.args[1]) : DateTimeFormat[c.op](c.args[0]);
  } finally {
    Date.now = realNow;
  }
});
process.stdout.write(JSON.stringify({ offset: new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset(), out }));
`,
  );
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Cases are sent as JSON, which has no undefined: those stay in-process only.
  const portable = CASES.filter((c) => c.args.every((a) => a !== undefined));

  // Offsets are in minutes, UTC minus local time, so Bangkok at UTC+7 gives -420. New York's 300
  // is its winter value, matching the January date the script asks about.
  it.each([
    ['Asia/Bangkok', -420],
    ['UTC', 0],
    ['America/New_York', 300],
  ])('%s', (zone, offset) => {
    // Blocks until the child ends and throws if it exits with an error. `tsx` lets Node load the
    // TypeScript files, and `TZ` comes after the spread so that it overrides an inherited value.
    const raw = execFileSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, TZ: zone, ZUV_CASES: JSON.stringify(portable) },
      encoding: 'utf8',
    });
    const result = JSON.parse(raw) as { offset: number; out: string[] };
    // The texts are meant to be equal in every zone, so they could not reveal a `TZ` setting that
    // was ignored.
    expect(result.offset).toBe(offset);
    // Results come back in the order sent; pairing each with its label makes a mismatch name its
    // case.
    expect(result.out.map((text, i) => [label(portable[i]), text])).toEqual(
      portable.map((c) => [label(c), c.expected]),
    );
  });
});

describe('reading time values', () => {
  it('gives the Buddhist-era year as its last two digits', () => {
    // 2057 + 543 = 2600 shows that a leading zero is kept: "00", not "0".
    expect([2024, 1999, 2057, 1970].map(buddhistYear2)).toEqual(['67', '42', '00', '13']);
  });

  // Digits past the millisecond are cut, so .123456 adds 123. An offset is subtracted: 09:30 at
  // -0500 becomes 14:30 UTC. A date alone means midnight UTC.
  it.each([
    ['2024-02-05T14:30:00.000Z', FEB5_MS],
    ['2024-02-05T14:30:00Z', FEB5_MS],
    ['2024-02-05 14:30:00.123456Z', FEB5_MS + 123],
    ['2024-02-05T21:30:00+07:00', FEB5_MS],
    ['2024-02-05T09:30:00-0500', FEB5_MS],
    ['2024-02-05', Date.UTC(2024, 1, 5)],
    ['20240205T143000Z', FEB5_MS],
  ])('reads %s', (text, ms) => {
    expect(parseIsoInstant(text)).toBe(ms);
  });

  // Month 13 and minute 61 fit the pattern and fail the range check; the others fail the pattern
  // itself. Epoch milliseconds are refused as text, though `toInstant` accepts them as a number.
  it.each(['', '2024-13-01T00:00:00Z', '2024-02-05T14:61:00Z', '1707143400000', '05/02/2024'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoInstant(text)).toThrow(/Invalid date format/);
    },
  );
});
