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

/** Whether a row of key `k` stands before the rows of key `key` in rows sorted by `sort`. */
function comesBefore(k: string, key: string, sort: number): boolean {
  return sort === 1 ? k > key : k < key;
}

/** Rows per block: a move shifts at most two blocks' worth of entries, and a look-up halves the blocks. */
const BLOCK = 64;

/** A held row, the sort key it was placed by, and the block it stands in. */
interface Held {
  row: JsonMap;
  key: string;
  block: Block;
}

/** A run of held rows in the client order. */
interface Block {
  items: Held[];
}

/** The block of an entry not placed yet. */
const NO_BLOCK: Block = { items: [] };

/** A place among the rows: a block's index and an offset in it (its length: after its last row). */
interface Place {
  block: number;
  offset: number;
}

/**
 * The rows in the client order, kept in short blocks of entries that know their block, so that a row moved
 * from deep in a list of thousands to its top shifts a block's entries instead of every row between
 * (moving thousands of references on every live event is what made an upsert cost as much as the sort it
 * replaces), and a live change finds its row without counting the rows before it.
 */
class SortedBlocks {
  private blocks: Block[] = [];
  size = 0;

  static of(entries: readonly Held[]): SortedBlocks {
    const blocks = new SortedBlocks();
    for (let i = 0; i < entries.length; i += BLOCK)
      blocks.adopt(entries.slice(i, i + BLOCK), blocks.blocks.length);
    blocks.size = entries.length;
    return blocks;
  }

  /** Makes `items` a block at index `at`, each entry pointing at it. */
  private adopt(items: Held[], at: number): void {
    const block: Block = { items };
    for (const entry of items) entry.block = block;
    this.blocks.splice(at, 0, block);
  }

  toArray(): JsonMap[] {
    const rows: JsonMap[] = new Array<JsonMap>(this.size);
    let i = 0;
    for (const { items } of this.blocks) for (const entry of items) rows[i++] = entry.row;
    return rows;
  }

  last(): Held | undefined {
    const items = this.blocks[this.blocks.length - 1]?.items;
    return items?.[items.length - 1];
  }

  /** The flat position of a held entry (walks the blocks before it). */
  positionOf(entry: Held): number {
    const b = this.blocks.indexOf(entry.block);
    if (b < 0) return -1;
    let position = 0;
    for (let i = 0; i < b; i++) position += this.blocks[i].items.length;
    const offset = entry.block.items.indexOf(entry);
    return offset < 0 ? -1 : position + offset;
  }

  /**
   * The first place whose key does not come before `key` in rows sorted by `sort`: a binary search over
   * the blocks' last keys, then within one block.
   */
  private bound(key: string, sort: number): Place {
    const blocks = this.blocks;
    let lo = 0;
    let hi = blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const items = blocks[mid].items;
      if (comesBefore(items[items.length - 1].key, key, sort)) lo = mid + 1;
      else hi = mid;
    }
    if (lo === blocks.length) {
      const last = lo - 1;
      return { block: Math.max(0, last), offset: last >= 0 ? blocks[last].items.length : 0 };
    }
    const items = blocks[lo].items;
    let l = 0;
    let h = items.length;
    while (l < h) {
      const mid = (l + h) >>> 1;
      if (comesBefore(items[mid].key, key, sort)) l = mid + 1;
      else h = mid;
    }
    return { block: lo, offset: l };
  }

  /** Where `entry` stands in its block (-1: it stands in none). */
  offsetOf(entry: Held): number {
    return entry.block.items.indexOf(entry);
  }

  /** The entry after the one at `offset` of `block`, if any. */
  after(block: Block, offset: number): Held | undefined {
    if (offset + 1 < block.items.length) return block.items[offset + 1];
    return this.blocks[this.blocks.indexOf(block) + 1]?.items[0];
  }

  /** Takes out the entry at `offset` of `block` (from `offsetOf`). */
  removeAt(block: Block, offset: number): void {
    const items = block.items;
    // Loops, not splice: a block is short, and splice's own cost would be most of the move.
    for (let i = offset; i < items.length - 1; i++) items[i] = items[i + 1];
    items.pop();
    this.size--;
    if (items.length >= BLOCK / 2) return;
    const b = this.blocks.indexOf(block);
    if (items.length === 0) this.blocks.splice(b, 1);
    else if (b + 1 < this.blocks.length) {
      // Rows moving out of the middle to the top would leave ever more, ever shorter blocks to look through.
      for (const moved of this.blocks[b + 1].items) {
        moved.block = block;
        items.push(moved);
      }
      this.blocks.splice(b + 1, 1);
      this.splitIfLong(b);
    }
  }

  /**
   * Puts `entry` in place by its key: among rows of its key, after those that stood before its old place
   * (`successor` is the row that followed it there; none for a new row, which goes before them all).
   */
  insert(entry: Held, sort: number, successor: Held | undefined, isNew: boolean): void {
    this.size++;
    if (this.blocks.length === 0) {
      this.adopt([entry], 0);
      return;
    }
    const key = entry.key;
    let { block: b, offset } = this.bound(key, sort);
    // A row that stood before the rows of its key (or a new one) goes first among them; else it keeps its
    // place among them, after those that were before it.
    if (!isNew && !(successor && comesBefore(successor.key, key, sort))) {
      for (;;) {
        const items = this.blocks[b].items;
        if (offset === items.length) {
          if (b + 1 === this.blocks.length) break;
          b++;
          offset = 0;
          continue;
        }
        const at = items[offset];
        if (at === successor || at.key !== key) break;
        offset++;
      }
    }
    const items = this.blocks[b].items;
    items.push(entry);
    for (let i = items.length - 1; i > offset; i--) items[i] = items[i - 1];
    items[offset] = entry;
    entry.block = this.blocks[b];
    this.splitIfLong(b);
  }

  /** Adds `entry` after the last row. */
  append(entry: Held): void {
    const last = this.blocks[this.blocks.length - 1];
    this.size++;
    if (!last || last.items.length >= BLOCK) {
      this.adopt([entry], this.blocks.length);
      return;
    }
    last.items.push(entry);
    entry.block = last;
  }

  private splitIfLong(b: number): void {
    const items = this.blocks[b].items;
    if (items.length < 2 * BLOCK) return;
    this.adopt(items.splice(BLOCK), b + 1);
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
    this.held = new Map();
    this.servedHeld = 0;
    const entries = rows.map((row) => this.hold(row));
    this.blocks = SortedBlocks.of(entries);
    this.flat = rows;
    this.sortedKnown = sorted;
  }

  /** A new entry for `row`, held under its id (a later row of the same id takes the id over). */
  private hold(row: JsonMap, id = idOf(row)): Held {
    const entry: Held = { row, key: activityKey(row), block: NO_BLOCK };
    if (!this.held.has(id) && this.served.has(id)) this.servedHeld++;
    this.held.set(id, entry);
    return entry;
  }

  private release(id: string): void {
    if (this.held.delete(id) && this.served.has(id)) this.servedHeld--;
  }

  /** The position of the row of `id` in the rows, or -1 when none is held. */
  indexOf(id: string): number {
    const entry = this.held.get(id);
    return entry ? this.blocks.positionOf(entry) : -1;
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
   * Rows asked for again from the top (after the live connection came back) merged into the rows held:
   * theirs replace the held ones; a held row that sorts within `reach` (the last row down to which the
   * service's order came whole; null: the whole list came) but did not come has left the list; the held
   * rows below `reach` stay.
   */
  mergeRows(fresh: JsonMap[], total: number, sort: number, reach: JsonMap | null): void {
    const freshIds = new Set(fresh.map(idOf));
    const covered = (row: JsonMap) => reach === null || compareRows(sort, row, reach) <= 0;
    const kept = this.rows.filter((row) => !freshIds.has(idOf(row)) && !covered(row));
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
    const last = this.blocks.last()?.row;
    this.sortedKnown =
      this.sortedKnown && sort === this.sortOrder && (!last || compareRows(sort, last, fresh[0]) <= 0);
    for (const row of fresh) this.blocks.append(this.hold(row));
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
    if (!this.sortedKnown && isSortedRows(this.rows, sort)) {
      // In order after all: placed again by their activities as they are now (one may have changed in place).
      this.store(this.rows, true);
    }
    if (!this.sortedKnown) {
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
    const entry = this.held.get(id);
    const block = entry?.block;
    const offset = entry ? this.blocks.offsetOf(entry) : -1;
    if (decision === 'keep') {
      // The row after its old place tells where it stood among the rows of its new activity, if any.
      const successor = block && offset >= 0 ? this.blocks.after(block, offset) : undefined;
      if (block && offset >= 0) this.blocks.removeAt(block, offset);
      const placed = entry ?? this.hold(contact, id);
      placed.row = contact;
      placed.key = activityKey(contact);
      this.blocks.insert(placed, sort, successor, !entry);
      this.flat = undefined;
      return entry ? 0 : 1;
    }
    if (decision === 'remove' && block && offset >= 0) {
      // Only a row that leaves the list lowers the total: a hidden contact never shown was never counted.
      this.blocks.removeAt(block, offset);
      this.release(id);
      this.flat = undefined;
      return -1;
    }
    return 0;
  }
}
