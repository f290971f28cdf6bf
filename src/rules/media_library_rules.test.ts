/*
 * Exercises the pure functions behind the library sheet: picking into a caller's list, paging, and
 * the filter's toggles. The functions return new state instead of changing what they get, except
 * confirmInto, which appends to the caller's list, so each test threads the returned value into
 * the next call. In the paging tests a request function first yields a paging state with a
 * generation, and its reply is then applied with that same generation; replies arriving late or
 * failing are simulated by reordering those calls or passing null.
 */
import { describe, expect, it } from 'vitest';
import {
  addTeamOnce,
  applyFirst,
  applyNext,
  canPickMore,
  chosenPosition,
  confirmInto,
  confirmLabel,
  emptyPaging,
  requestFirst,
  requestNext,
  startSelection,
  toggleRecord,
  toggleTeam,
  toggleType,
  type LibraryPaging,
  type LibrarySelection,
} from './media_library_rules';

/**
 * The id alone decides identity in the rules; the name can be overridden so that two files share
 * one.
 */
const file = (id: string, name = `${id}.png`) => ({ _id: id, display_name: name, type: 'image' });

/**
 * Taps the ids in order, each on the selection the previous tap returned.
 */
function tap(selection: LibrarySelection, ...ids: string[]): LibrarySelection {
  return ids.reduce((current, id) => toggleRecord(current, file(id)), selection);
}

describe('picking from the library', () => {
  // With a limit of 5, an empty list takes five of six taps. Three own entries leave room for two,
  // so c is dropped, and a list of two with a limit of 2 takes none.
  it('counts the list own entries against the limit and ignores a tap on a full selection', () => {
    const empty = tap(startSelection([], 5), 'a', 'b', 'c', 'd', 'e', 'f');
    expect(empty.picks.map((p) => p._id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    const three = tap(startSelection([file('x'), file('y'), file('z')], 5), 'a', 'b', 'c');
    expect(three.picks.map((p) => p._id)).toEqual(['a', 'b']);
    expect(canPickMore(three)).toBe(false);
    const full = tap(startSelection([file('x'), file('y')], 2), 'a');
    expect(full.picks).toEqual([]);
  });

  it('numbers the picks after the list own entries and takes a pick back on a second tap', () => {
    let selection = tap(startSelection([file('x'), file('y')], 5), 'a', 'b');
    expect(chosenPosition(selection, file('x'))).toBe(1);
    // x and y hold positions 1 and 2, so the first pick is 3, while the confirm label counts the
    // new picks alone.
    expect(chosenPosition(selection, file('a'))).toBe(3);
    expect(confirmLabel(selection)).toBe('ยืนยัน (2)');
    selection = tap(selection, 'a');
    expect(chosenPosition(selection, file('a'))).toBe(0);
    // Positions are worked out from the current order, so b moves from 4 to 3 once a is taken
    // back.
    expect(chosenPosition(selection, file('b'))).toBe(3);
    // A tap on an entry the list holds leaves it chosen: the sheet cannot take it out of the list.
    selection = tap(selection, 'x');
    expect(chosenPosition(selection, file('x'))).toBe(1);
    // Taking back the last pick leaves just x and y, and the label is empty although two entries
    // are still chosen.
    expect(confirmLabel(tap(selection, 'b'))).toBe('');
  });

  it('appends the picks in place, in order, by id: a different file sharing a name is kept', () => {
    // The second entry has no _id: it uses up a place in the limit but can match no record, and it
    // must survive the confirm.
    const target: Record<string, unknown>[] = [file('x', 'เมนู.png'), { mock: true, url: '/a.pdf' }];
    const selection = toggleRecord(toggleRecord(startSelection(target, 14), file('n', 'เมนู.png')), file('m'));
    const same = target;
    expect(confirmInto(target, selection)).toBe(2);
    expect(target).toBe(same);
    expect(target.map((entry) => entry._id ?? entry.url)).toEqual(['x', '/a.pdf', 'n', 'm']);
  });

  it('does not append a file the list already holds', () => {
    const target = [file('x')];
    // Built by hand, because startSelection(target, 5) would make toggleRecord refuse x. It shows
    // that confirmInto compares with the list as it is at confirm time, not with the selection's
    // existing entries.
    const selection: LibrarySelection = { existing: [], picks: [file('x'), file('y')], maxItems: 5 };
    expect(confirmInto(target, selection)).toBe(1);
    expect(target.map((entry) => entry._id)).toEqual(['x', 'y']);
  });
});

/**
 * Ids run on from the offset, so page(50, 50, 120) holds m50 to m99 and a gap or repeat shows up
 * in the ids.
 */
const page = (from: number, count: number, total: number) => ({
  data: Array.from({ length: count }, (_, i) => file(`m${from + i}`)),
  total,
});

describe('paging the library', () => {
  // Runs the request and its reply together, giving generation 1, offset 0 and at most 50 records.
  function firstPage(total: number): LibraryPaging {
    const asked = requestFirst(emptyPaging);
    return applyFirst(asked.paging, asked.generation, page(0, Math.min(50, total), total));
  }

  it('shows 50, 100 and then 120 records, and asks nothing more at the end', () => {
    let paging = firstPage(120);
    expect(paging.items).toHaveLength(50);
    // The offsets asked are 50 and then 100, so the replies hold 50 and 20 records.
    for (const expected of [100, 120]) {
      const next = requestNext(paging);
      expect(next).not.toBeNull();
      // While a page is on its way a second request gives null; otherwise repeated scroll events
      // would append the same page twice.
      expect(requestNext(next!.paging)).toBeNull();
      paging = applyNext(
        next!.paging,
        next!.generation,
        next!.skip,
        page(next!.skip, expected - next!.skip, 120),
      );
      expect(paging.items).toHaveLength(expected);
    }
    expect(requestNext(paging)).toBeNull();
  });

  it('asks a failed page again on the next scroll to the end', () => {
    const paging = firstPage(120);
    const next = requestNext(paging)!;
    expect(next.skip).toBe(50);
    // A null reply clears loadingMore without moving the offset. If the flag stayed set, no
    // further page could be asked for.
    const failed = applyNext(next.paging, next.generation, next.skip, null);
    expect(failed.items).toHaveLength(50);
    expect(requestNext(failed)?.skip).toBe(50);
  });

  // The older first page and its next page carry generation 2, the newer one 3. Both older replies
  // come in last and must leave the three records of the newer search untouched.
  it('lets the newest first page win, and drops a next page of an older one', () => {
    const older = requestFirst(firstPage(120));
    const next = requestNext(older.paging)!;
    const newer = requestFirst(next.paging);
    let paging = applyFirst(newer.paging, newer.generation, page(500, 3, 3));
    paging = applyFirst(paging, older.generation, page(0, 50, 120));
    paging = applyNext(paging, next.generation, next.skip, page(50, 50, 120));
    expect(paging.items.map((item) => item._id)).toEqual(['m500', 'm501', 'm502']);
    expect(paging.total).toBe(3);
  });

  it('pages a new first page from 0, also when the end is reached before its answer', () => {
    let paging = firstPage(200);
    const second = requestNext(paging)!;
    paging = applyNext(second.paging, second.generation, second.skip, page(50, 50, 200));
    const search = requestFirst(paging);
    // The 100 old records stay shown until the answer, but the offset is already 0. Had it stayed
    // at 50, the early scroll would ask for 100 and the new query's records 50 to 99 would be
    // skipped.
    expect(search.paging.skip).toBe(0);
    const early = requestNext(search.paging)!;
    expect(early.skip).toBe(50);
    // The first page replaces the items and leaves the next page marked as on its way, so its
    // reply can still be appended.
    paging = applyFirst(early.paging, search.generation, page(0, 50, 200));
    paging = applyNext(paging, early.generation, early.skip, page(50, 50, 200));
    expect(paging.items.map((item) => item._id)).toEqual(Array.from({ length: 100 }, (_, i) => `m${i}`));
    expect(requestNext(paging)?.skip).toBe(100);
  });

  it('keeps the shown records after a failed first page, and reads a malformed page as empty', () => {
    const shown = firstPage(60);
    const again = requestFirst(shown);
    expect(applyFirst(again.paging, again.generation, null).items).toHaveLength(50);
    // Applied to the same state as the failed reply above, which works because that call changed
    // nothing. Entries that are not maps are dropped, and the text '9' is not a number, so the
    // total reads 0.
    const odd = applyFirst(again.paging, again.generation, { data: [1, 'x', null, file('k')], total: '9' });
    expect(odd.items).toEqual([file('k')]);
    expect(odd.total).toBe(0);
  });
});

describe('the filter choices', () => {
  it('toggles teams by id and types in the order ticked', () => {
    const sales = { _id: 't1', display_name: 'ฝ่ายขาย' };
    // The copy has another name but the same id, so it takes sales out; adding sales again puts it
    // after t2.
    const chosen = toggleTeam([sales, { _id: 't2' }], { _id: 't1', display_name: 'other copy' });
    expect(chosen).toEqual([{ _id: 't2' }]);
    expect(toggleTeam(chosen, sales)).toEqual([{ _id: 't2' }, sales]);
    expect(toggleType(toggleType(toggleType([], 'file'), 'image'), 'file')).toEqual(['image']);
  });

  // Null tells the caller that nothing was added, unlike toggleTeam, which would take the team
  // out.
  it('adds a team to the upload once', () => {
    expect(addTeamOnce([{ _id: 't1' }], { _id: 't1' })).toBeNull();
    expect(addTeamOnce([{ _id: 't1' }], { _id: 't2' })).toEqual([{ _id: 't1' }, { _id: 't2' }]);
  });
});
