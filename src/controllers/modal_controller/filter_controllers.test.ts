/*
 * Runs the keyword, salesperson and team pickers and the pending chat filter without a network.
 * The pickers get a loader from deferredCalls, so a test decides when each answer arrives and can
 * let an older one return last. The usual order is to trigger a load, resolve its entry in calls,
 * await flush, then read the controller. The pending filter is checked against a plain object with
 * spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { banners } from '../../core';
import { Sale, SaleModel } from '../../data/model/sale_model';
import type { FilterChatRepository } from '../../data/repository/filter_chat_repository';
import type { JsonMap } from '../../models/json_reader';
import type { KeywordQuery } from '../../rules/keyword_picker';
import { failure, succeed, type Outcome } from '../../services/api/core/outcome';
import { FilterChatController, type AppliedTagFilter } from './filter_chat_controller';
import { FilterSaleController, NO_SALE } from './filter_sale_controller';
import { KeywordPickerController } from './keyword_picker_controller';
import { TeamFilterController, type TeamRow } from './team_filter_controller';

/** Answers that the test hands out one by one, in any order. */
function deferredCalls<A extends unknown[], T>() {
  const calls: { args: A; resolve: (value: T) => void }[] = [];
  // A Promise runs its executor at once, so the call is already recorded when fn returns. Entries
  // stay in request order, whichever is answered first.
  const fn = (...args: A) => new Promise<T>((resolve) => calls.push({ args, resolve }));
  return { fn, calls };
}

/**
 * A zero timeout fires after the queued promise callbacks, so by then the controller has passed
 * its await and stored the answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (ids: string[], total: number) => succeed<JsonMap>({ total, data: ids.map((_id) => ({ _id })) });
const shownBanners = () => banners.entries.value.map((entry) => entry.message);

afterEach(() => banners.clear());
const idsOf = (records: readonly { _id?: unknown }[]) => records.map((record) => record._id);

describe('keyword picker', () => {
  it('pages by 20, stops appending past the total, and a new search starts from the first page', async () => {
    const { fn, calls } = deferredCalls<[KeywordQuery], Outcome<JsonMap>>();
    const picker = new KeywordPickerController('tag', [], fn);
    picker.onInit();
    calls[0].resolve(page(['a', 'b'], 3));
    await flush();
    picker.nextPage();
    // The offset moves by the page size, not by what arrived: two records came back, yet the next
    // request skips 20.
    expect(calls[1].args[0].$skip).toBe(20);
    calls[1].resolve(page(['c'], 3));
    await flush();
    picker.nextPage();
    // The list already holds three records of a total of three, so this fourth one must not be
    // added.
    calls[2].resolve(page(['d'], 3));
    await flush();
    expect(idsOf(picker.keywords)).toEqual(['a', 'b', 'c']);
    picker.searchController.text = 'ล';
    picker.search();
    expect(calls[3].args[0]).toMatchObject({ $skip: 0, 'keyword[$search]': 'ล' });
    calls[3].resolve(page(['x'], 1));
    await flush();
    expect(idsOf(picker.keywords)).toEqual(['x']);
    picker.nextPage();
    expect(calls[4].args[0].$skip).toBe(20);
  });

  it('shows the newest search even when an older answer comes back last', async () => {
    const { fn, calls } = deferredCalls<[KeywordQuery], Outcome<JsonMap>>();
    const picker = new KeywordPickerController('contact_label', [], fn);
    picker.onInit();
    picker.searchController.text = 'ด่วน';
    picker.search();
    calls[1].resolve(page(['urgent'], 1));
    await flush();
    // This load started before the search, so its sequence number is outdated and the answer must
    // change neither the list nor the loading flag.
    calls[0].resolve(page(['a', 'b', 'c'], 3));
    await flush();
    expect(idsOf(picker.keywords)).toEqual(['urgent']);
    expect(picker.isLoading).toBe(false);
  });

  it('after a failed page asks for no next page until a search succeeds; keeps the selection apart', async () => {
    const { fn, calls } = deferredCalls<[KeywordQuery], Outcome<JsonMap>>();
    const start = [{ _id: 'p1' }, { _id: 'p2' }];
    const picker = new KeywordPickerController('tag', start, fn);
    picker.onInit();
    calls[0].resolve(failure('no-answer', 'ไม่มีการเชื่อมต่อ'));
    await flush();
    picker.nextPage();
    // The failure left isLoading true, so nextPage returned before sending anything.
    expect(calls).toHaveLength(1);
    expect(shownBanners()).toEqual(['ไม่มีการเชื่อมต่อ']);
    expect(picker.textSelect).toBe('เลือก (2)');
    picker.toggle({ _id: 'p3' });
    picker.clearAll();
    expect(start).toHaveLength(2);
    // A search ignores isLoading, which makes it the way out of that blocked state; its success
    // lowers the flag, and nextPage can send the third request.
    picker.search();
    calls[1].resolve(page(['a'], 1));
    await flush();
    picker.nextPage();
    expect(calls).toHaveLength(3);
  });
});

describe('salesperson picker', () => {
  const sale = (id: string) => new Sale(id, '', `คน ${id}`);
  const model = (...ids: string[]) => new SaleModel(ids.length, 500, 0, ids.map(sale));

  it('puts "ไม่ระบุ" first, keeps the choice across searches and shows only the newest answer', async () => {
    const { fn, calls } = deferredCalls<[string], Outcome<SaleModel>>();
    const picker = new FilterSaleController({ getSaleMember: fn } as unknown as FilterChatRepository, [
      sale('s2'),
    ]);
    picker.onInit();
    expect(picker.isSelectSale('s2')).toBe(true);
    picker.textEditingController.text = 'ไม่มีใคร';
    void picker.getSaleMember();
    calls[1].resolve(succeed(new SaleModel(0, 500, 0, [])));
    await flush();
    calls[0].resolve(succeed(model('s1', 's2')));
    await flush();
    // An empty answer is shown without the "ไม่ระบุ" row, hence 0 and not 1; the late answer with
    // two people was dropped.
    expect(picker.saleLength).toBe(0);
    expect(picker.isGetSaleMember).toBe(false);
    expect(picker.textSelect).toBe('เลือก (1)');
    // The choice is kept apart from the list, so s2 stays chosen although no row shows it.
    expect(picker.select().map((entry) => entry.id)).toEqual(['s2']);
    picker.textEditingController.text = '';
    void picker.getSaleMember();
    calls[2].resolve(succeed(model('s1')));
    await flush();
    expect(picker.saleModel.data.map((entry) => entry.id)).toEqual(['null', 's1']);
    picker.selectSaleMember(NO_SALE);
    // This row's id is the text 'null', not an empty string, so it counts as a real choice.
    expect(picker.select()).toEqual([NO_SALE]);
    picker.clearAll();
    expect([picker.select(), picker.textSelect]).toEqual([[], 'เลือก (0)']);
  });
});

describe('pending filter', () => {
  it('edits copies, and applying hands the lists over, reloads and redraws the chips', () => {
    const applied: AppliedTagFilter = {
      tagsName: [{ _id: 't1' }],
      tagsChat: [{ _id: 'c1' }],
      sales: [],
      fetchContactList: vi.fn(() => Promise.resolve()),
      update: vi.fn(),
    };
    const pending = new FilterChatController(applied);
    pending.onInit();
    // Removal compares object identity, which works because onInit copies the array but keeps the
    // same tag objects.
    pending.tagsNameRemove(pending.tagsName[0]);
    pending.saleUpdate([new Sale('null', '', 'ไม่ระบุ')]);
    expect(applied.tagsName).toHaveLength(1);
    // No contact tag, one chat tag and one salesperson are left: 0 + 1 + 1 = 2.
    expect(pending.textUse).toBe('ใช้งาน 2');
    pending.updateContactList();
    expect(applied.tagsName).toEqual([]);
    expect(applied.sales.map((entry) => entry.id)).toEqual(['null']);
    expect(applied.fetchContactList).toHaveBeenCalledTimes(1);
    expect(applied.update).toHaveBeenCalledWith(['filter-tag']);
    // After applying, both sides share the same arrays. clearAll assigns new ones instead of
    // emptying them, so the applied chat tag survives.
    pending.clearAll();
    expect([pending.showSelectedFilter, applied.tagsChat.length]).toEqual([false, 1]);
  });
});

describe('team sheet', () => {
  const team = (_id: string, type = 'custom'): TeamRow => ({ _id, type, display_name: _id });

  it('locks the default team and, restricted, the teams not the member’s; clear all keeps them', async () => {
    const { fn, calls } = deferredCalls<[string], Outcome<unknown[]>>();
    const start = [team('t1'), team('t3', 'default'), team('t2')];
    const sheet = new TeamFilterController(start, true, ['t1', 't4'], fn);
    sheet.onInit();
    calls[0].resolve(succeed([team('t1'), team('t2'), team('t3', 'default'), team('t4')]));
    await flush();
    // t2 is locked because it is not among the member's teams, t3 because it is the default; t1
    // and t4 are the member's own.
    expect([0, 1, 2, 3].map((i) => sheet.isNotOnTap(i))).toEqual([false, true, true, false]);
    sheet.teamCheck(1);
    sheet.teamCheck(3);
    sheet.teamCheck(0);
    // The tap on locked t2 did nothing, t4 was added at the end and t1 was taken out.
    expect(idsOf(sheet.selection)).toEqual(['t3', 't2', 't4']);
    sheet.clearAll();
    expect(idsOf(sheet.selection)).toEqual(['t3', 't2']);
    expect(idsOf(start)).toEqual(['t1', 't3', 't2']);
  });

  it('shows the newest search', async () => {
    const { fn, calls } = deferredCalls<[string], Outcome<unknown[]>>();
    const sheet = new TeamFilterController([], false, [], fn);
    sheet.onInit();
    sheet.searchController.text = 'ขาย';
    void sheet.getTeams();
    calls[1].resolve(succeed([team('t1')]));
    await flush();
    calls[0].resolve(succeed([team('t1'), team('t2')]));
    await flush();
    expect(idsOf(sheet.teams)).toEqual(['t1']);
  });
});
