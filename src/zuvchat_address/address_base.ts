import { DatabaseSchema, DatabaseSchemaQuery, QUERY_KEYS } from './model';

/** A code field: matched by equality. */
type CodeField = 'provinceCode' | 'districtCode' | 'subDistrictCode';
/** A text field: matched by prefix, exactly on UTF-16 code units. */
type TextField = 'provinceName' | 'districtName' | 'subDistrictName' | 'postalCode';

/** One condition a row must hold. */
export type RowCondition =
  | { readonly field: CodeField; readonly equals: number }
  | { readonly field: TextField; readonly prefix: string };

const CODE_FIELDS: ReadonlySet<string> = new Set<CodeField>([
  'provinceCode',
  'districtCode',
  'subDistrictCode',
]);
const TEXT_FIELDS: readonly TextField[] = ['provinceName', 'districtName', 'subDistrictName', 'postalCode'];

export function holds(row: DatabaseSchema, condition: RowCondition): boolean {
  return 'equals' in condition
    ? row[condition.field] === condition.equals
    : row[condition.field].startsWith(condition.prefix);
}

/**
 * Row numbers sorted by one text field, so that the rows whose field begins with a prefix are one run of
 * this order, found by two binary searches. The editor queries on every key press; the index lets a query
 * visit only the rows of its most selective condition instead of the whole table.
 */
class PrefixIndex {
  private readonly order: Int32Array;
  private readonly keys: string[];

  constructor(rows: readonly DatabaseSchema[], field: TextField) {
    // Few distinct texts per field: sort those, then lay out each one's rows, already in table order.
    const byText = new Map<string, number[]>();
    rows.forEach((row, i) => {
      const text = row[field];
      const list = byText.get(text);
      if (list) list.push(i);
      else byText.set(text, [i]);
    });
    const texts = [...byText.keys()].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
    this.order = new Int32Array(rows.length);
    this.keys = new Array<string>(rows.length);
    let at = 0;
    for (const text of texts) {
      for (const i of byText.get(text)!) {
        this.order[at] = i;
        this.keys[at++] = text;
      }
    }
  }

  /** The first place whose key is not below `text` (code-unit order). */
  private lowerBound(text: string): number {
    let low = 0;
    let high = this.keys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.keys[mid] < text) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The run of keys beginning with `prefix`: [start, end). */
  range(prefix: string): [number, number] {
    const start = this.lowerBound(prefix);
    let low = start;
    let high = this.keys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.keys[mid].startsWith(prefix)) low = mid + 1;
      else high = mid;
    }
    return [start, low];
  }

  /** The row numbers of a run, in table order. */
  rowsOf([start, end]: [number, number]): Int32Array {
    return this.order.slice(start, end).sort();
  }
}

/** The decoded table: one entry per level, [name, code, children]; postcodes as integers. */
type Entry = [string, number, unknown[]];

function entry(value: unknown, where: string): Entry {
  if (
    !Array.isArray(value) ||
    value.length !== 3 ||
    typeof value[0] !== 'string' ||
    !Number.isInteger(value[1]) ||
    !Array.isArray(value[2])
  ) {
    throw new Error(`address table: a malformed entry in ${where}`);
  }
  return value as Entry;
}

function decodeRows(text: string): DatabaseSchema[] {
  const table: unknown = JSON.parse(text);
  if (!Array.isArray(table)) throw new Error('address table: not a list of provinces');
  const rows: DatabaseSchema[] = [];
  for (const p of table) {
    const [provinceName, provinceCode, districts] = entry(p, 'the provinces');
    for (const d of districts) {
      const [districtName, districtCode, subDistricts] = entry(d, provinceName);
      for (const s of subDistricts) {
        const [subDistrictName, subDistrictCode, postcodes] = entry(s, districtName);
        for (const postcode of postcodes) {
          if (!Number.isInteger(postcode))
            throw new Error(`address table: a malformed postcode in ${subDistrictName}`);
          rows.push(
            new DatabaseSchema(
              provinceCode,
              provinceName,
              districtCode,
              districtName,
              subDistrictCode,
              subDistrictName,
              String(postcode),
            ),
          );
        }
      }
    }
  }
  return rows;
}

/** Where the table comes from: its JSON text, in a chunk of its own, fetched at the first use. */
const loadTableText = (): Promise<string> =>
  import('./thai_address_table').then((module) => {
    tableLicence = module.licence;
    return module.table;
  });

let single: Location | null = null;
let tableLicence = '';
let loading: Promise<Location> | null = null;

/**
 * Thailand's provinces, districts and sub-districts with their postcodes, one row per sub-district, and
 * queries on them. One instance per process: the table is decoded once, at its first load.
 */
export class Location {
  /** Every row, in table order. */
  readonly rows: readonly DatabaseSchema[];
  private readonly indexes: ReadonlyMap<TextField, PrefixIndex>;

  private constructor(text: string) {
    this.rows = decodeRows(text);
    this.indexes = new Map(TEXT_FIELDS.map((field) => [field, new PrefixIndex(this.rows, field)]));
  }

  /** The single instance; `load` must have completed once before. */
  static get instance(): Location {
    if (!single) throw new Error('address table: not loaded yet');
    return single;
  }

  /** The licence the table comes under, once the table has been loaded. */
  static get licence(): string {
    return tableLicence;
  }

  /** The single instance when it has been loaded, else null. */
  static get loaded(): Location | null {
    return single;
  }

  /** The single instance, once loaded; a failed load is tried again at the next call. */
  static load(source: () => Promise<string> = loadTableText): Promise<Location> {
    if (single) return Promise.resolve(single);
    loading ??= source().then(
      (text) => (single = new Location(text)),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /** A table of its own decoded from a text, apart from the single instance (for measuring and checks). */
  static decode(text: string): Location {
    return new Location(text);
  }

  /** transform(row) of every matching row, in table order. */
  map<T>(query: DatabaseSchemaQuery, transform: (row: DatabaseSchema) => T): T[] {
    return this.combineQuery(this.createQueryArray(query)).map(transform);
  }

  /** `combine` folded over the matching rows in table order, from `initial`. */
  reduce<T>(query: DatabaseSchemaQuery, combine: (value: T, row: DatabaseSchema) => T, initial: T): T {
    return this.combineQuery(this.createQueryArray(query)).reduce(combine, initial);
  }

  /** The query's conditions in its order: a code by equality, a name or postcode by prefix. */
  createQueryArray(query: DatabaseSchemaQuery): RowCondition[] {
    const json = query.toJson();
    const conditions: RowCondition[] = [];
    for (const key of QUERY_KEYS) {
      const value = json[key];
      if (value === null || value === undefined) continue;
      if (CODE_FIELDS.has(key)) conditions.push({ field: key as CodeField, equals: Number(value) });
      else conditions.push({ field: key as TextField, prefix: String(value) });
    }
    return conditions;
  }

  /** The rows for which every condition holds, in table order; all rows for no condition. */
  combineQuery(conditions: readonly RowCondition[]): DatabaseSchema[] {
    // An empty prefix holds for every row: it narrows nothing.
    const narrowing = conditions.filter((c) => !('prefix' in c) || c.prefix !== '');
    if (narrowing.length === 0) return [...this.rows];
    // The text condition with the fewest rows picks the candidates; the others are tested on those only.
    let best: { index: PrefixIndex; range: [number, number] } | null = null;
    for (const condition of narrowing) {
      if (!('prefix' in condition)) continue;
      const index = this.indexes.get(condition.field)!;
      const range = index.range(condition.prefix);
      if (!best || range[1] - range[0] < best.range[1] - best.range[0]) best = { index, range };
      if (range[0] === range[1]) return [];
    }
    const rest = (row: DatabaseSchema) => narrowing.every((condition) => holds(row, condition));
    if (!best) return this.rows.filter(rest);
    const matched: DatabaseSchema[] = [];
    for (const i of best.index.rowsOf(best.range)) {
      const row = this.rows[i];
      if (rest(row)) matched.push(row);
    }
    return matched;
  }
}
