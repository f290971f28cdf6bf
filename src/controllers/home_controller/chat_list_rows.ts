import type { FilterStatusMap } from '../../data/enum/filter_status';
import type { Sale } from '../../data/model/sale_model';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import type { ListDecision } from '../../rules/list_filter';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/*
 * The chat list's rows as data: the rows held in the client order, the service's total, the offsets of the
 * next page and what a live change does to them. No request, no redraw: the controller does both.
 */

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function idOf(record: unknown): string {
  return isJsonMap(record) ? text(record._id) : '';
}

/** What the rows held were loaded under: live changes are judged by it until the next first page lands. */
export interface RowsQuery {
  filter: FilterStatusMap;
  tagsName: readonly JsonMap[];
  tagsChat: readonly JsonMap[];
  sales: readonly Sale[];
  searchText: string;
}

/** The sort key of a row: its `last_active_at` text ("" when it has none). */
export function activityKey(row: JsonMap): string {
  return text(row.last_active_at);
}

/** Latest activity first (sort 1) or oldest first (any other sort); texts compared code unit by code unit. */
export function compareRows(sort: number, a: JsonMap, b: JsonMap): number {
  const x = activityKey(a);
  const y = activityKey(b);
  if (x === y) return 0;
  return sort === 1 ? (x > y ? -1 : 1) : x < y ? -1 : 1;
}

/** Whether the rows already stand in the client order. */
export function isSortedRows(rows: readonly JsonMap[], sort: number): boolean {
  for (let i = 1; i < rows.length; i++) if (compareRows(sort, rows[i - 1], rows[i]) > 0) return false;
  return true;
}

/** The first position in sorted `rows` whose key does not come before `key` (or, with `after`, is after it). */
function boundOf(rows: readonly JsonMap[], key: string, sort: number, after: boolean): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const k = activityKey(rows[mid]);
    const before = sort === 1 ? k > key : k < key;
    const goesLeft = after ? before || k === key : before;
    if (goesLeft) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Puts `row` into the sorted `rows` (which no longer hold it) where a stable sort of the list with the row
 * at `from` would put it: among rows of the same key, after those that stood before `from`. So an upsert
 * costs a search and a move instead of a sort of the whole list, and gives the very same order.
 */
export function insertSorted(rows: JsonMap[], row: JsonMap, from: number, sort: number): number {
  const key = activityKey(row);
  const lo = boundOf(rows, key, sort, false);
  const hi = boundOf(rows, key, sort, true);
  const at = Math.min(Math.max(from, lo), hi);
  rows.splice(at, 0, row);
  return at;
}

/** The maps of a reply's `data`, each `_id` once; records without an id cannot be rows and are logged. */
export function uniqueRows(data: unknown): JsonMap[] {
  const rows: JsonMap[] = [];
  const seen = new Set<string>();
  for (const record of Array.isArray(data) ? data : []) {
    const id = idOf(record);
    if (id === '' || !isJsonMap(record)) {
      ZuvLogs.writeLog('ChatListController >> a contact without an id was left out');
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    rows.push(record);
  }
  return rows;
}

/** Sorts `rows` in place in the client order and returns them. */
export function sortRows(rows: JsonMap[], sort: number): JsonMap[] {
  return rows.sort((a, b) => compareRows(sort, a, b));
}

export class ChatListRows {
  rows: JsonMap[] = [];
  total = 0;
  /** What the rows held were loaded under; undefined until a first page has come. */
  query: RowsQuery | undefined;
  /** The ids the service sent for the current query: the next page's offset counts only these rows. */
  private served = new Set<string>();
  /** Rows to skip beyond the counted ones, when a page brought only rows already known. */
  private skipAhead = 0;
  /** Whether the rows are known to stand in the client order (the fast upsert relies on it). */
  sortedKnown = true;

  /** Stores the rows; `sorted` says whether they are known to stand in the client order. */
  store(rows: JsonMap[], sorted: boolean): void {
    this.rows = rows;
    this.sortedKnown = sorted;
  }

  /** A first page replaces the rows, the total and the query they answer. */
  takeFirstPage(rows: JsonMap[], total: number, query: RowsQuery, sort: number): void {
    this.query = query;
    this.served = new Set(rows.map(idOf));
    this.skipAhead = 0;
    this.total = total;
    this.store(sortRows(rows, sort), true);
  }

  /**
   * A first page asked for again (after the live connection came back) merged into the rows held: its rows
   * replace theirs, a held row that sorts within that page but is no longer in it has left the list, and
   * the later pages loaded stay.
   */
  mergeFirstPage(fresh: JsonMap[], total: number, sort: number, pageSize: number): void {
    const freshIds = new Set(fresh.map(idOf));
    const last = sortRows([...fresh], sort)[fresh.length - 1];
    const coveredGone = (row: JsonMap) =>
      !freshIds.has(idOf(row)) && (!last || fresh.length < pageSize || compareRows(sort, row, last) <= 0);
    const kept = this.rows.filter((row) => !freshIds.has(idOf(row)) && !coveredGone(row));
    for (const id of freshIds) this.served.add(id);
    this.total = total;
    this.store(sortRows([...fresh, ...kept], sort), true);
  }

  /** The offset of the next page: the rows the service sent that the list still holds. */
  get servedCount(): number {
    let count = 0;
    for (const row of this.rows) if (this.served.has(idOf(row))) count++;
    return count + this.skipAhead;
  }

  /** Counts a next page's rows as served and gives those not held yet, sorted among themselves. */
  takeNextPage(rows: JsonMap[], sort: number): JsonMap[] {
    const held = new Set(this.rows.map(idOf));
    let newlyServed = 0;
    for (const row of rows) {
      const id = idOf(row);
      if (!this.served.has(id)) newlyServed++;
      this.served.add(id);
    }
    // A page of rows known already would be asked for again and again; step over it.
    if (rows.length > 0 && newlyServed === 0) this.skipAhead += rows.length;
    return sortRows(
      rows.filter((row) => !held.has(idOf(row))),
      sort,
    );
  }

  /**
   * Applies one live change to the rows and leaves them in the client order, as a sort of the whole list
   * after the change would: the row is taken out and put back at its place by binary search. Gives how the
   * count of rows changed (+1, -1 or 0).
   */
  upsert(contact: JsonMap, decision: ListDecision, sort: number): number {
    const id = idOf(contact);
    const rows = this.rows;
    let index = -1;
    for (let i = 0; i < rows.length; i++) {
      if (rows[i]._id === id) {
        index = i;
        break;
      }
    }
    let change = 0;
    if (!this.sortedKnown && !isSortedRows(rows, sort)) {
      // Rows out of order (a page that did not follow on): change, then sort the whole list once.
      if (decision === 'keep') {
        if (index >= 0) rows[index] = contact;
        else {
          rows.unshift(contact);
          change = 1;
        }
      } else if (decision === 'remove' && index >= 0) {
        rows.splice(index, 1);
        change = -1;
      }
      sortRows(rows, sort);
    } else if (decision === 'keep') {
      if (index >= 0) rows.splice(index, 1);
      else change = 1;
      insertSorted(rows, contact, index >= 0 ? index : 0, sort);
    } else if (decision === 'remove' && index >= 0) {
      // Only a row that leaves the list lowers the total: a hidden contact never shown was never counted.
      rows.splice(index, 1);
      change = -1;
    }
    this.store(rows, true);
    return change;
  }
}
