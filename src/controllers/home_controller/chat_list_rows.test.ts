import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import type { ListDecision } from '../../rules/list_filter';
import { ChatListRows, compareRows, idOf, type RowsQuery } from './chat_list_rows';

const QUERY: RowsQuery = {
  filter: { status: '', display_name: '', member_id: '', team_id: '' },
  tagsName: [],
  tagsChat: [],
  sales: [],
  searchText: '',
};

/**
 * Lists of `ids` ids at most, keyed by `keys` activities ("" among them): few of both make rows meet again
 * and share their activity (the ties a sort keeps); many make lists long enough to fill several blocks.
 */
function ops(ids: number, keys: number, pageLength: number): fc.Arbitrary<Op[]> {
  const id = fc.integer({ min: 0, max: ids - 1 }).map((n) => `r${n}`);
  const key = fc
    .integer({ min: 0, max: keys })
    .map((n) => (n === keys ? '' : new Date(Date.UTC(2026, 11, 1) + n * 60_000).toISOString()));
  const record = fc.tuple(id, key).map(([_id, at]): JsonMap => ({ _id, last_active_at: at }));
  const page = fc.array(record, { maxLength: pageLength });
  const op: fc.Arbitrary<Op> = fc.oneof(
    { arbitrary: page.map((rows) => ({ kind: 'first' as const, rows })), weight: 1 },
    { arbitrary: page.map((rows) => ({ kind: 'next' as const, rows })), weight: 3 },
    {
      arbitrary: fc
        .tuple(record, fc.constantFrom<ListDecision>('keep', 'keep', 'remove', 'none'))
        .map(([row, decision]) => ({ kind: 'upsert' as const, row, decision })),
      weight: 8,
    },
    // Rows changed from outside the model (a tag filter leaving rows out, a profile laid over a row).
    { arbitrary: fc.constant({ kind: 'store' as const }), weight: 1 },
    { arbitrary: fc.constantFrom(1, 2).map((sort) => ({ kind: 'sort' as const, sort })), weight: 1 },
  );
  return fc.array(op, { maxLength: 60 });
}

type Op =
  | { kind: 'first'; rows: JsonMap[] }
  | { kind: 'next'; rows: JsonMap[] }
  | { kind: 'upsert'; row: JsonMap; decision: ListDecision }
  | { kind: 'store' }
  | { kind: 'sort'; sort: number };

const unique = (rows: JsonMap[]) => rows.filter((row, i) => rows.findIndex((r) => r._id === row._id) === i);

/**
 * The same list kept the plain way: every change applied to the array, then the whole list sorted (the
 * sort is stable), and the next page's offset counted row by row.
 */
class PlainRows {
  rows: JsonMap[] = [];
  served = new Set<string>();
  skipAhead = 0;
  sort = 1;
  private byKey = (a: JsonMap, b: JsonMap) => compareRows(this.sort, a, b);

  first(rows: JsonMap[]): void {
    this.served = new Set(rows.map(idOf));
    this.skipAhead = 0;
    this.rows = [...rows].sort(this.byKey);
  }

  next(rows: JsonMap[]): void {
    const fresh = rows.filter((row) => !this.served.has(idOf(row)));
    if (rows.length > 0 && fresh.length === 0) this.skipAhead += rows.length;
    for (const row of rows) this.served.add(idOf(row));
    const added = rows.filter((row) => !this.rows.some((r) => r._id === row._id)).sort(this.byKey);
    this.rows = [...this.rows, ...added];
  }

  upsert(row: JsonMap, decision: ListDecision): number {
    const index = this.rows.findIndex((r) => r._id === row._id);
    let change = 0;
    if (decision === 'keep') {
      if (index >= 0) this.rows[index] = row;
      else {
        this.rows.unshift(row);
        change = 1;
      }
    } else if (decision === 'remove' && index >= 0) {
      this.rows.splice(index, 1);
      change = -1;
    }
    this.rows.sort(this.byKey);
    return change;
  }

  get servedCount(): number {
    return this.rows.filter((row) => this.served.has(idOf(row))).length + this.skipAhead;
  }
}

/** Applies `ops` to the model and to the plain list alike, checking both agree after every step. */
function replay(ops: readonly Op[]): void {
  const fast = new ChatListRows();
  const plain = new PlainRows();
  for (const step of ops) {
    switch (step.kind) {
      case 'first':
        fast.takeFirstPage(unique(step.rows), step.rows.length, QUERY, plain.sort);
        plain.first(unique(step.rows));
        break;
      case 'next':
        fast.appendPage(fast.takeNextPage(unique(step.rows), plain.sort), plain.sort);
        plain.next(unique(step.rows));
        break;
      case 'upsert':
        expect(fast.upsert(step.row, step.decision, plain.sort)).toBe(plain.upsert(step.row, step.decision));
        break;
      case 'store': {
        // Every other row left out, as a filter over the held list would.
        const kept = fast.rows.filter((_row, i) => i % 2 === 0);
        fast.store(kept, false);
        plain.rows = [...kept];
        break;
      }
      case 'sort':
        // The controller marks the order unknown when the member picks the other sort.
        if (step.sort !== plain.sort) fast.sortedKnown = false;
        plain.sort = step.sort;
        break;
    }
    expect(fast.rows.map(idOf).join()).toBe(plain.rows.map(idOf).join());
    // The very records, not copies.
    expect(fast.rows.every((row, i) => row === plain.rows[i])).toBe(true);
    expect(fast.servedCount).toBe(plain.servedCount);
    const lost = plain.rows.filter((row) => fast.rows[fast.indexOf(idOf(row))] !== row).map(idOf);
    expect(lost, 'rows not found at their place').toEqual([]);
    expect(fast.indexOf('absent')).toBe(-1);
  }
}

describe('ChatListRows against the plain list', () => {
  it.each([
    { lists: 'short lists full of ties', ids: 12, keys: 5, pageLength: 6, runs: 400 },
    { lists: 'lists of several blocks', ids: 600, keys: 40, pageLength: 120, runs: 60 },
  ])('keeps the order of a whole-list sort, the next offset, and finds every row: $lists', (c) => {
    fc.assert(fc.property(ops(c.ids, c.keys, c.pageLength), replay), { numRuns: c.runs });
  });

  it('keeps them through long runs of live changes, where blocks fill up, split, empty and merge', () => {
    // A first page of a few blocks, then hundreds of changes: rows moved to the top overflow the first
    // block, and rows taken out of the middle leave blocks short enough to merge.
    const record = (n: number, at: number): JsonMap => ({
      _id: `r${n}`,
      last_active_at: new Date(Date.UTC(2026, 11, 1) + at * 60_000).toISOString(),
    });
    const change = fc
      .tuple(
        fc.integer({ min: 0, max: 399 }),
        fc.integer({ min: 0, max: 999 }),
        fc.constantFrom<ListDecision>('keep', 'keep', 'keep', 'remove', 'none'),
      )
      .map(([n, at, decision]): Op => ({ kind: 'upsert', row: record(n, at), decision }));
    const run = fc
      .tuple(
        fc.constantFrom(1, 2),
        fc.array(change, { minLength: 300, maxLength: 600 }),
        fc.integer({ min: 0, max: 10 }),
      )
      .map(([sort, changes, ties]): Op[] => [
        { kind: 'sort', sort },
        // Every row of the first page shares its activity with a few others.
        { kind: 'first', rows: Array.from({ length: 300 }, (_, n) => record(n, Math.floor(n / (ties + 1)))) },
        ...changes,
      ]);
    fc.assert(fc.property(run, replay), { numRuns: 8, endOnFailure: true });
  });

  it('a page added gives a new list object and leaves the one given before as it was', () => {
    const rows = new ChatListRows();
    const a = { _id: 'a', last_active_at: '2026-12-02T00:00:00Z' };
    const b = { _id: 'b', last_active_at: '2026-12-01T00:00:00Z' };
    rows.takeFirstPage([a], 2, QUERY, 1);
    const before = rows.rows;
    rows.appendPage(rows.takeNextPage([b], 1), 1);
    expect(before.map(idOf)).toEqual(['a']);
    expect(rows.rows.map(idOf)).toEqual(['a', 'b']);
    expect(rows.servedCount).toBe(2);
  });

  it('finds a row whose activity its owner changed in place', () => {
    const rows = new ChatListRows();
    const held = ['c', 'b', 'a'].map((id, i) => ({ _id: id, last_active_at: `2026-12-0${3 - i}T00:00:00Z` }));
    rows.takeFirstPage(held, 3, QUERY, 1);
    held[1].last_active_at = '2026-12-09T00:00:00Z';
    expect(rows.indexOf('b')).toBe(1);
  });
});
