/*
 * Checks the readers that take typed values out of decoded JSON, and the errors they raise. Two
 * rules recur: null counts as missing, and a value of the wrong kind fails even where the key is
 * optional, with a message that gives the path to it. The date cases also cover time zones,
 * comparison and writing back. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJsonMap,
  isLaterIso,
  JsonReadError,
  mapAt,
  parseIsoDate,
  readBool,
  readDate,
  readInt,
  readList,
  readMap,
  readModelList,
  readNumber,
  readString,
  readStringList,
  stringElement,
  textAt,
  writeDate,
} from './json_reader';

describe('scalar readers', () => {
  // Each row holds a reader's name, the reader, a value it accepts and what it gives for an absent
  // optional key.
  it.each([
    ['readString', readString, 'x', ''],
    ['readBool', readBool, true, false],
    ['readNumber', readNumber, 1.5, 0],
    ['readInt', readInt, 7, 0],
  ] as const)('%s: value, default for missing or null, required, given default', (_, read, value, empty) => {
    // The readers in the table have different signatures, so one loose type lets the same calls
    // run on each.
    const reader = read as (m: Record<string, unknown>, k: string, d?: unknown) => unknown;
    expect(reader({ k: value }, 'k', { required: true })).toBe(value);
    expect(reader({}, 'k', { required: false })).toBe(empty);
    // An options map without `required` makes the key optional, whereas leaving out the third
    // argument makes it required.
    expect(reader({ k: null }, 'k', {})).toBe(empty);
    expect(() => reader({ k: null }, 'k', { required: true })).toThrow('k: is required but missing');
    // Without a default the key is required.
    expect(() => reader({}, 'k')).toThrow(JsonReadError);
    // A third argument that is not an options map is itself the default.
    expect(reader({}, 'k', value)).toBe(value);
  });

  // NaN has the type `number` in JavaScript, so it needs its own check and has its own message.
  it.each([
    [readString, 3, 'expected text, got a number'],
    [readBool, 'true', 'expected a flag, got text'],
    [readNumber, '1', 'expected a number, got text'],
    [readNumber, Number.NaN, 'expected a number, got a non-finite number'],
    [readInt, 1.5, 'expected an integer, got a number'],
    [readInt, [1], 'expected an integer, got a list'],
  ])('a value of the wrong kind fails even with a default (%#)', (read, value, message) => {
    const reader = read as (m: Record<string, unknown>, k: string, d?: unknown) => unknown;
    expect(() => reader({ k: value }, 'k', { required: false })).toThrow(`k: ${message}`);
    expect(() => reader({ k: value }, 'k', { required: false })).toThrow(TypeError);
  });

  it('never takes inherited properties for keys', () => {
    // A plain `{}` inherits `constructor` and `toString`, so a bare `json[key]` would find a
    // function and fail as the wrong kind instead of giving the default.
    expect(readString({}, 'constructor', '')).toBe('');
    expect(readList({}, 'toString', [])).toEqual([]);
  });
});

describe('lists and maps', () => {
  it('names the failing element with its place in nested lists', () => {
    // The 4 is the second tag of the second page. The inner reader sees one page and can name only
    // `tags[1]`; `pages[1].` has to be added by the outer one.
    const json = { pages: [{ tags: ['a', 'b'] }, { tags: ['c', 4] }] };
    expect(() => readModelList(json, 'pages', (page) => readStringList(page, 'tags'))).toThrow(
      'pages[1].tags[1]: expected text, got a number',
    );
    // The converter accepts anything, so this error must come from `readModelList` checking the
    // element first.
    expect(() => readModelList({ pages: [1] }, 'pages', (page) => page)).toThrow(
      'pages[0]: expected a map, got a number',
    );
  });

  it('reads lists with a converter, a default, or as they are', () => {
    expect(readList({ a: ['x'] }, 'a', stringElement, [])).toEqual(['x']);
    expect(readList({}, 'a', stringElement, ['d'])).toEqual(['d']);
    // Without a converter the elements are not checked, so mixed kinds pass.
    expect(readList({ a: [1, 'x'] }, 'a', { required: true })).toEqual([1, 'x']);
    expect(readStringList({}, 'a')).toEqual([]);
    expect(() => readList({ a: 'x' }, 'a', [])).toThrow('a: expected a list, got text');
    expect(() => readList({}, 'a', stringElement)).toThrow('a: is required but missing');
  });

  it('reads maps with a fallback map or required', () => {
    const inner = { b: 1 };
    // `toBe` compares identity: the map inside the source is returned, not a copy, so changing it
    // changes the source.
    expect(readMap({ a: inner }, 'a')).toBe(inner);
    expect(readMap({}, 'a', {})).toEqual({});
    // An options map is not taken as the fallback, or the result would be `{ required: false }`.
    expect(readMap({}, 'a', { required: false })).toEqual({});
    expect(() => readMap({}, 'a', { required: true })).toThrow('a: is required but missing');
    expect(() => readMap({ a: [] }, 'a', {})).toThrow('a: expected a map, got a list');
  });

  it('follows key paths leniently over missing levels but not over wrong kinds', () => {
    const contact = { assignee: { member_id: null }, assign_to: { member_id: 'm1' } };
    expect(textAt(contact, 'assignee', 'member_id', '_id')).toBe('');
    expect(textAt(contact, 'nothing', 'member_id', '_id')).toBe('');
    expect(mapAt(contact, 'assignee', 'member_id')).toBeUndefined();
    // `m1` is text where a map is needed to reach `_id`. The error names the path up to that text,
    // not the key that was wanted.
    expect(() => textAt(contact, 'assign_to', 'member_id', '_id')).toThrow(
      'assign_to.member_id: expected a map',
    );
  });

  it('decodes JSON text that holds a map and reports anything else as a read error', () => {
    expect(decodeJsonMap('{"a":1}')).toEqual({ a: 1 });
    expect(() => decodeJsonMap('[1]')).toThrow('expected a map, got a list');
    // Broken JSON must surface as `JsonReadError`, not as the `SyntaxError` that `JSON.parse`
    // throws.
    expect(() => decodeJsonMap('{')).toThrow(JsonReadError);
  });
});

describe('dates', () => {
  // Dates are written in UTC with three decimals: `.5` becomes `.500`, `.123456` is cut to `.123`,
  // and 17:20:30 at +07:00 is 10:20:30Z. A space for the `T` and an offset without a colon are
  // accepted too.
  it.each([
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30.5Z', '2024-03-01T10:20:30.500Z'],
    ['2024-03-01T10:20:30.123456Z', '2024-03-01T10:20:30.123Z'],
    ['2024-03-01T17:20:30+07:00', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01 17:20:30+0700', '2024-03-01T10:20:30.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is written back as %s', (text, written) => {
    expect(writeDate(readDate({ d: text }, 'd'))).toBe(written);
  });

  // The second row is the same instant in two zones, so it is not later, though comparing the
  // texts would say so. Unreadable or missing incoming text does not count as later.
  it.each([
    ['2024-03-01T10:20:31Z', '2024-03-01T10:20:30Z', true],
    ['2024-03-01T17:20:30+07:00', '2024-03-01T10:20:30Z', false],
    ['2024-03-01T10:20:29Z', '2024-03-01T10:20:30Z', false],
    ['not a date', '2024-03-01T10:20:30Z', false],
    [undefined, '2024-03-01T10:20:30Z', false],
  ])('%j is later than %j: %s', (incoming, held, later) => {
    expect(isLaterIso(incoming, held)).toBe(later);
  });

  it('reads text without a zone as local time', () => {
    expect(parseIsoDate('2024-03-01T10:20:30')?.getTime()).toBe(new Date(2024, 2, 1, 10, 20, 30).getTime());
    // JavaScript's own `Date` reads a date without a time as UTC, so this case needs separate
    // handling. Month 2 is March, as months count from zero.
    expect(parseIsoDate('2024-03-01')?.getTime()).toBe(new Date(2024, 2, 1).getTime());
  });

  // 2023 had no 29 February, so the calendar is checked as well as the format.
  it.each(['March 7 2020', '2023-02-29T00:00:00Z', '2024-13-01', '2024-01-01T25:00:00Z', '', '1700000000'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
      expect(() => readDate({ d: text }, 'd')).toThrow(`d: "${text}" is not an ISO-8601 date`);
    },
  );

  it('is required unless optional', () => {
    expect(() => readDate({}, 'd')).toThrow('d: is required but missing');
    expect(readDate({ d: null }, 'd', 'optional')).toBeUndefined();
    expect(readDate({}, 'd', { required: false })).toBeUndefined();
    expect(() => readDate({ d: 5 }, 'd', 'optional')).toThrow('d: expected ISO-8601 date text, got a number');
    // A missing date is written as null, which an optional read turns back into `undefined`.
    expect(writeDate(undefined)).toBeNull();
  });
});
