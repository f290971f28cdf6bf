/*
 * Checks the address table and its queries against the real data, loaded once and shared by the
 * tests, which change nothing in it. Exact counts pin the table, so adding or removing rows shows
 * up here as a changed number. Queries are built from fields, turned into conditions and answered
 * through the prefix indexes; a plain scan of the rows serves as the reference for that shortcut.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { holds, Location } from './address_base';
import { DatabaseSchema, DatabaseSchemaQuery, type DatabaseSchemaQueryFields } from './model';

let location: Location;

beforeAll(async () => {
  // Loading also fills `Location.licence` and the single instance, which later tests read;
  // `decode` would set neither.
  location = await Location.load();
});

const count = (fields: DatabaseSchemaQueryFields) =>
  location.map(new DatabaseSchemaQuery(fields), () => 1).length;
const distinct = (values: Iterable<unknown>) => new Set(values).size;

describe('the table', () => {
  it('holds the divisions, codes and postcodes it states', () => {
    const rows = location.rows;
    expect(rows).toHaveLength(7436);
    expect(distinct(rows.map((r) => r.provinceCode))).toBe(77);
    expect(distinct(rows.map((r) => r.districtCode))).toBe(928);
    // As many distinct codes as rows: decoding makes a row per postcode, so a sub-district with
    // two postcodes would raise the row count but not this one.
    expect(distinct(rows.map((r) => r.subDistrictCode))).toBe(7436);
    expect(distinct(rows.map((r) => r.postalCode))).toBe(954);
    const bangkok = rows.filter((r) => r.provinceCode === 10);
    expect([distinct(bangkok.map((r) => r.districtCode)), bangkok.length]).toEqual([50, 180]);
    expect(rows[0].toJson()).toEqual({
      provinceCode: 10,
      provinceName: 'กรุงเทพมหานคร',
      districtCode: 1001,
      districtName: 'พระนคร',
      subDistrictCode: 100101,
      subDistrictName: 'พระบรมมหาราชวัง',
      postalCode: '10200',
    });
    expect(rows.find((r) => r.provinceCode === 11)?.subDistrictName).toBe('ปากน้ำ');
    expect(rows.at(-1)?.toJson()).toMatchObject({
      districtCode: 9613,
      subDistrictCode: 961303,
      postalCode: '96130',
    });
    // The codes nest: a district is its province × 100 + n, a sub-district its district × 100 + n.
    expect(rows.every((r) => Math.floor(r.districtCode / 100) === r.provinceCode)).toBe(true);
    expect(rows.every((r) => Math.floor(r.subDistrictCode / 100) === r.districtCode)).toBe(true);
  });

  it('is the file it came with, and the app carries its licence beside it', () => {
    const text = readFileSync(new URL('./thai_address.json', import.meta.url), 'utf8');
    expect(text.length).toBe(223162);
    expect(readFileSync(new URL('./LICENSE', import.meta.url), 'utf8')).toMatch(/^MIT License/);
    expect(Location.licence).toMatch(/^MIT License/);
  });

  it('refuses a malformed table with a clear message', () => {
    // The code must be an integer, so the text "10" is refused. `{}` parses as JSON and fails at
    // the list check instead.
    expect(() => Location.decode('[["x", "10", []]]')).toThrow(/malformed entry/);
    expect(() => Location.decode('{}')).toThrow(/not a list/);
  });
});

describe('a query', () => {
  // An empty text still becomes a condition but narrows nothing; code 1 is compared whole, so it
  // does not reach province 10. In `nothing matches` both prefixes have rows of their own, so the
  // empty result comes from testing the candidates, not from an empty run.
  it.each<[string, DatabaseSchemaQueryFields, number]>([
    ['no condition', {}, 7436],
    ['only empty texts', { provinceName: '', districtName: '', subDistrictName: '', postalCode: '' }, 7436],
    ['postcode 10200', { postalCode: '10200' }, 12],
    ['postcode prefix 50', { postalCode: '50' }, 201],
    ['province prefix ลำ', { provinceName: 'ลำ' }, 151],
    ['Bangkok by code', { provinceCode: 10 }, 180],
    ['a code never by prefix', { provinceCode: 1 }, 0],
    [
      'two sub-districts share a name prefix',
      {
        provinceName: 'กรุงเทพมหานคร',
        districtName: 'หนองจอก',
        subDistrictName: 'คลองสิบ',
        postalCode: '10530',
      },
      2,
    ],
    ['nothing matches', { provinceName: 'ลำ', postalCode: '10' }, 0],
    ['no trimming', { provinceName: ' ลำ' }, 0],
  ])('%s', (_name, fields, expected) => {
    expect(count(fields)).toBe(expected);
  });

  it('gives the same rows, in table order, as testing every row', () => {
    const queries: DatabaseSchemaQueryFields[] = [
      { postalCode: '50' },
      { provinceName: 'ลำ', districtName: 'เมือง' },
      { provinceName: 'ก', subDistrictName: 'บาง' },
      { districtName: 'บาง', postalCode: '1' },
      { provinceCode: 50, subDistrictName: 'ส' },
    ];
    for (const fields of queries) {
      const query = new DatabaseSchemaQuery(fields);
      const conditions = location.createQueryArray(query);
      // Tests the rows directly and so depends on no index. The comparison covers order too: an
      // index run is in text order until `rowsOf` sorts it back.
      const scan = location.rows.filter((row) => conditions.every((c) => holds(row, c)));
      expect(location.combineQuery(conditions)).toEqual(scan);
    }
    expect(location.map(new DatabaseSchemaQuery({ postalCode: '50' }), (r) => r.provinceName)).toEqual(
      Array(201).fill('เชียงใหม่'),
    );
  });

  it('takes its conditions in the stated order and skips the absent ones', () => {
    const query = new DatabaseSchemaQuery({ postalCode: '10', districtCode: 1001, provinceName: 'ก' });
    expect(query.toJson()).toEqual({
      provinceCode: null,
      provinceName: 'ก',
      districtCode: 1001,
      districtName: null,
      subDistrictCode: null,
      subDistrictName: null,
      postalCode: '10',
    });
    // `toEqual` ignores the order of object keys, so this list is what proves the order: the query
    // named the postcode first, yet it comes last.
    expect(location.createQueryArray(query)).toEqual([
      { field: 'provinceName', prefix: 'ก' },
      { field: 'districtCode', equals: 1001 },
      { field: 'postalCode', prefix: '10' },
    ]);
  });

  it('folds the matching rows, and leaves the initial value untouched when none matches', () => {
    const initial: string[] = [];
    const none = location.reduce(
      new DatabaseSchemaQuery({ provinceName: 'x' }),
      (all, r) => [...all, r.provinceName],
      initial,
    );
    // Identity, not equality: `combine` would build a new array on its first call.
    expect(none).toBe(initial);
    expect(location.map(new DatabaseSchemaQuery({ provinceName: 'x' }), (r) => r)).toEqual([]);
    const provinces = location.reduce(
      new DatabaseSchemaQuery({ provinceName: 'ลำ' }),
      (set, r) => set.add(r.provinceName),
      new Set<string>(),
    );
    // Table order, not text order: ป sorts before พ, so an index run left unsorted would give
    // ลำปาง first.
    expect([...provinces]).toEqual(['ลำพูน', 'ลำปาง']);
  });

  it('counts 43 rows that their own names and postcode do not single out', () => {
    const alone = (row: DatabaseSchema) =>
      count({
        provinceName: row.provinceName,
        districtName: row.districtName,
        subDistrictName: row.subDistrictName,
        postalCode: row.postalCode,
      }) === 1;
    // A row matches its own four texts, so its count is at least 1; it is higher when another
    // row's four texts all begin with these.
    expect(location.rows.filter((row) => !alone(row))).toHaveLength(43);
  });
});

describe('loading', () => {
  it('decodes once and hands out the one instance', async () => {
    // `toBe` asks for the same object: once loaded, `load` answers with the kept instance and does
    // not call its source.
    expect(await Location.load()).toBe(location);
    expect(Location.instance).toBe(location);
  });
});
