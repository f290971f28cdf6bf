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

/** Whether a row of key `k` goes left of the position sought for `key` (see `SortedBlocks.bound`). */
function goesLeft(k: string, key: string, sort: number, after: boolean): boolean {
  const before = sort === 1 ? k > key : k < key;
  return after ? before || k === key : before;
}

/** Rows per block: a move shifts at most two blocks' worth of rows, and a look-up walks the blocks. */
const BLOCK = 64;

/** A run of rows in the client order with their sort keys beside them. */
interface Block {
  rows: JsonMap[];
  /** `activityKey` of each row, read when the row was placed: a search reads no record. */
  keys: string[];
}

function blockOf(rows: JsonMap[]): Block {
  return { rows, keys: rows.map(activityKey) };
}

/**
 * The rows in the client order, kept in short blocks, so that a row moved from deep in a list of thousands
 * to its top shifts a block's rows instead of every row between (moving thousands of references on every
 * live event is what made an upsert cost as much as the sort it replaces). Positions are the flat ones.
 */
class SortedBlocks {
  private blocks: Block[] = [];
  size = 0;
  /** Where `locate` found a position within its block. */
  private offset = 0;

  static of(rows: readonly JsonMap[]): SortedBlocks {
    const blocks = new SortedBlocks();
    for (let i = 0; i < rows.length; i += BLOCK) blocks.blocks.push(blockOf(rows.slice(i, i + BLOCK)));
    blocks.size = rows.length;
    return blocks;
  }

  toArray(): JsonMap[] {
    const rows: JsonMap[] = [];
    for (const block of this.blocks) for (const row of block.rows) rows.push(row);
    return rows;
  }

  /**
   * The first position whose key does not come before `key` (with `after`: that is after it), in rows
   * sorted by `sort`: a binary search over the blocks' last keys, then within one block.
   */
  bound(key: string, sort: number, after: boolean): number {
    const blocks = this.blocks;
    let lo = 0;
    let hi = blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const keys = blocks[mid].keys;
      if (goesLeft(keys[keys.length - 1], key, sort, after)) lo = mid + 1;
      else hi = mid;
    }
    let position = 0;
    for (let b = 0; b < lo; b++) position += blocks[b].keys.length;
    if (lo === blocks.length) return position;
    const keys = blocks[lo].keys;
    let l = 0;
    let h = keys.length;
    while (l < h) {
      const mid = (l + h) >>> 1;
      if (goesLeft(keys[mid], key, sort, after)) l = mid + 1;
      else h = mid;
    }
    return position + l;
  }

  /**
   * The position of `row` itself, looked for from `start` on among the rows of `key` (or, with no row, the
   * position after the last row of `key` from `start` on); -1 when the row is not there.
   */
  scan(row: JsonMap | undefined, key: string, start: number): number {
    let position = start;
    let b = this.locate(start);
    let offset = this.offset;
    for (; b < this.blocks.length; b++, offset = 0) {
      const { rows, keys } = this.blocks[b];
      for (; offset < rows.length; offset++, position++) {
        if (rows[offset] === row) return position;
        if (keys[offset] !== key) return row ? -1 : position;
      }
    }
    return row ? -1 : position;
  }

  removeAt(position: number): void {
    const b = this.locate(position);
    const block = this.blocks[b];
    const { rows, keys } = block;
    // Loops, not splice: a block is short, and splice's own cost would be most of the move.
    for (let i = this.offset; i < rows.length - 1; i++) {
      rows[i] = rows[i + 1];
      keys[i] = keys[i + 1];
    }
    rows.pop();
    keys.pop();
    this.size--;
    if (rows.length === 0) this.blocks.splice(b, 1);
    else if (rows.length < BLOCK / 2 && b + 1 < this.blocks.length) {
      // Rows moving out of the middle to the top would leave ever more, ever shorter blocks to walk.
      const next = this.blocks[b + 1];
      for (let i = 0; i < next.rows.length; i++) {
        rows.push(next.rows[i]);
        keys.push(next.keys[i]);
      }
      this.blocks.splice(b + 1, 1);
      this.splitIfLong(b);
    }
  }

  insertAt(position: number, row: JsonMap): void {
    this.size++;
    if (this.blocks.length === 0) {
      this.blocks.push(blockOf([row]));
      return;
    }
    const b = this.locate(position);
    const { rows, keys } = this.blocks[b];
    rows.push(row);
    keys.push('');
    for (let i = rows.length - 1; i > this.offset; i--) {
      rows[i] = rows[i - 1];
      keys[i] = keys[i - 1];
    }
    rows[this.offset] = row;
    keys[this.offset] = activityKey(row);
    this.splitIfLong(b);
  }

  private splitIfLong(b: number): void {
    const { rows, keys } = this.blocks[b];
    if (rows.length < 2 * BLOCK) return;
    this.blocks.splice(b + 1, 0, { rows: rows.splice(BLOCK), keys: keys.splice(BLOCK) });
  }

  /**
   * The block of a position, its offset in it left in `offset` (the end of the last block for the position
   * after all rows).
   */
  private locate(position: number): number {
    let rest = position;
    const blocks = this.blocks;
    for (let b = 0; b < blocks.length; b++) {
      const length = blocks[b].rows.length;
      if (rest < length) {
        this.offset = rest;
        return b;
      }
      rest -= length;
    }
    const last = blocks.length - 1;
    this.offset = last >= 0 ? blocks[last].rows.length : 0;
    return Math.max(0, last);
  }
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

/** A held row and the sort key it was placed by (what finds it again by binary search). */
interface Held {
  row: JsonMap;
  key: string;
}

export class ChatListRows {
  private blocks = new SortedBlocks();
  /** The rows as one list, built again on the first read after a change (never changed in place). */
  private flat: JsonMap[] | undefined = [];
  total = 0;
  /** What the rows held were loaded under; undefined until a first page has come. */
  query: RowsQuery | undefined;
  /** The rows held by id, so a live change finds its row without a scan of the list. */
  private held = new Map<string, Held>();
  /** The ids the service sent for the current query: the next page's offset counts only these rows. */
  private served = new Set<string>();
  /** How many of the rows held the service sent (kept in step, so the next offset costs nothing). */
  private servedHeld = 0;
  /** Rows to skip beyond the counted ones, when a page brought only rows already known. */
  private skipAhead = 0;
  /** Whether the rows are known to stand in the client order (the fast upsert relies on it). */
  sortedKnown = true;
  /** The order the rows were last put in: 1 latest activity first, else oldest first. */
  private sortOrder = 1;

  /**
   * The rows in the client order. Each change gives a new list object and leaves the one read before as
   * it was, so a view may keep what it drew to compare with what comes next.
   */
  get rows(): JsonMap[] {
    this.flat ??= this.blocks.toArray();
    return this.flat;
  }

  /** Stores the rows (the list is not changed afterwards); `sorted` says whether they are known to stand in the client order. */
  store(rows: JsonMap[], sorted: boolean): void {
    this.blocks = SortedBlocks.of(rows);
    this.flat = rows;
    this.sortedKnown = sorted;
    this.held = new Map();
    this.servedHeld = 0;
    for (const row of rows) this.hold(row);
  }

  private hold(row: JsonMap, id = idOf(row), entry = this.held.get(id)): void {
    if (entry) {
      entry.row = row;
      entry.key = activityKey(row);
      return;
    }
    if (this.served.has(id)) this.servedHeld++;
    this.held.set(id, { row, key: activityKey(row) });
  }

  private release(id: string): void {
    if (this.held.delete(id) && this.served.has(id)) this.servedHeld--;
  }

  /** The position of the row of `id` in the rows, or -1 when none is held. */
  indexOf(id: string): number {
    return this.positionOf(this.held.get(id));
  }

  private positionOf(entry: Held | undefined): number {
    if (!entry) return -1;
    if (this.sortedKnown) {
      // Sorted by activity: the row stands among those of its key.
      const start = this.blocks.bound(entry.key, this.sortOrder, false);
      const at = this.blocks.scan(entry.row, entry.key, start);
      if (at >= 0) return at;
    }
    // Rows out of order, or one whose activity its owner changed in place: look at every row.
    return this.rows.indexOf(entry.row);
  }

  /** A first page replaces the rows, the total and the query they answer. */
  takeFirstPage(rows: JsonMap[], total: number, query: RowsQuery, sort: number): void {
    this.query = query;
    this.served = new Set(rows.map(idOf));
    this.skipAhead = 0;
    this.total = total;
    this.sortOrder = sort;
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
    this.sortOrder = sort;
    this.store(sortRows([...fresh, ...kept], sort), true);
  }

  /** The offset of the next page: the rows the service sent that the list still holds. */
  get servedCount(): number {
    return this.servedHeld + this.skipAhead;
  }

  /** Counts a next page's rows as served and gives those not held yet, sorted among themselves. */
  takeNextPage(rows: JsonMap[], sort: number): JsonMap[] {
    let newlyServed = 0;
    for (const row of rows) {
      const id = idOf(row);
      if (this.served.has(id)) continue;
      newlyServed++;
      this.served.add(id);
      if (this.held.has(id)) this.servedHeld++;
    }
    // A page of rows known already would be asked for again and again; step over it.
    if (rows.length > 0 && newlyServed === 0) this.skipAhead += rows.length;
    return sortRows(
      rows.filter((row) => !this.held.has(idOf(row))),
      sort,
    );
  }

  /**
   * Adds a next page's new rows (from `takeNextPage`) after the rows held. The rows stay known to be in
   * order when the page follows on from the last row.
   */
  appendPage(fresh: readonly JsonMap[], sort: number): void {
    if (fresh.length === 0) return;
    const size = this.blocks.size;
    const last = size > 0 ? this.rows[size - 1] : undefined;
    this.sortedKnown =
      this.sortedKnown && sort === this.sortOrder && (!last || compareRows(sort, last, fresh[0]) <= 0);
    for (const row of fresh) {
      this.blocks.insertAt(this.blocks.size, row);
      this.hold(row);
    }
    this.flat = undefined;
  }

  /**
   * Applies one live change to the rows and leaves them in the client order, as a sort of the whole list
   * after the change would: the row is found through the id map and moved to its place found by binary
   * search, among rows of the same activity after those that stood before it. Gives how the count of rows
   * changed (+1, -1 or 0).
   */
  upsert(contact: JsonMap, decision: ListDecision, sort: number): number {
    const id = idOf(contact);
    if (sort !== this.sortOrder) {
      this.sortOrder = sort;
      this.sortedKnown = false;
    }
    if (!this.sortedKnown && !isSortedRows(this.rows, sort)) {
      // Rows out of order (a page that did not follow on): change a copy, then sort all of it once.
      const rows = [...this.rows];
      const index = this.indexOf(id);
      let change = 0;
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
      this.store(sortRows(rows, sort), true);
      return change;
    }
    this.sortedKnown = true;
    const entry = this.held.get(id);
    const index = this.positionOf(entry);
    if (decision === 'keep') {
      if (index >= 0) this.blocks.removeAt(index);
      const key = activityKey(contact);
      const lo = this.blocks.bound(key, sort, false);
      const from = index >= 0 ? index : 0;
      // Among rows of its activity, after those that stood before it (rows of one activity are few).
      const at = from <= lo ? lo : Math.min(from, this.blocks.scan(undefined, key, lo));
      this.blocks.insertAt(at, contact);
      this.hold(contact, id, entry);
      this.flat = undefined;
      return index >= 0 ? 0 : 1;
    }
    if (decision === 'remove' && index >= 0) {
      // Only a row that leaves the list lowers the total: a hidden contact never shown was never counted.
      this.blocks.removeAt(index);
      this.release(id);
      this.flat = undefined;
      return -1;
    }
    return 0;
  }
}
