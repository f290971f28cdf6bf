/*
 * Checks how the chat list gets its rows from the search service: the delayed first page, further
 * pages by offset, the catch-up after a reconnect and the start of the screen. Replies are queued
 * on the `h.search` mock and often held on deferred promises, so a test can let them arrive late,
 * in the wrong order or after a live change. Two rules run through the tests: a reply is used only
 * while its query is still the current one, and the offset counts rows the service has sent, not
 * rows on screen. The clock is a fake one, so nothing scheduled runs until a test moves it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { GetAPI, type ContactListRequest } from '../../services/api/get_api';
import { failure, type Outcome } from '../../services/api/core/outcome';
import {
  page,
  assignee,
  ME,
  type Harness,
  harness,
  contact,
  ids,
  setFilter,
  settle,
  deferred,
  installChatListFixture,
} from '../../test_support/chat_list_fixture';

installChatListFixture();

// ---- Fetching and paging ------------------------------------------------------------------------------------

describe('fetchContactList', () => {
  it('collects a burst of changes within 500 ms into one search, made with the state of its moment', async () => {
    // Each call starts the 500 ms wait over. The calls come at 0, 200 and 699 ms, one millisecond
    // before the second wait would have run out, so the single search goes out at 1199 ms. The
    // query is read then, not when the first call was made.
    const h = harness();
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(200);
    h.list.searchController.text = 'กา';
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(499);
    h.list.sort = 2;
    await h.list.fetchContactList();
    expect(h.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.search).toHaveBeenCalledTimes(1);
    expect(h.search.mock.calls[0][0].skip).toBe(0);
    expect(h.search.mock.calls[0][0].search).toBe('กา');
  });

  it('applies the reply: total, rows in client order, loading over, then the first five channels preloaded', async () => {
    const h = harness();
    await h.list.loadUser();
    // The ages run from 10 down to 4, so the service sends r0, the oldest, first. The list has to
    // turn the order round by itself.
    const rows = Array.from({ length: 7 }, (_, i) => contact(`r${i}`, 10 - i));
    h.search.mockResolvedValueOnce(page(40, rows));
    await h.list.fetchContactList();
    // The call resolves once the search is scheduled, not once it is answered, so loading already
    // shows during the wait.
    expect(h.list.chatLoading).toBe(true);
    await settle();
    expect(h.list.chatLoading).toBe(false);
    expect(h.list.total).toBe(40);
    expect(ids(h.list.contactList)).toEqual(['r6', 'r5', 'r4', 'r3', 'r2', 'r1', 'r0']);
    // Preloading follows the order on screen, not that of the reply: r1 and r0 came early in the
    // page but are sixth and seventh in the list, and get no channel.
    expect([...h.client.channels.keys()]).toEqual(
      ['r6', 'r5', 'r4', 'r3', 'r2'].map((id) => `messaging:${id}`),
    );
    expect(GetAPI.getMessageQuota).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that answers an older request than the latest: the newest query wins', async () => {
    const h = harness();
    const first = deferred<Outcome<JsonMap>>();
    const second = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    // The member changes the search while the first reply is on its way.
    h.list.searchController.text = 'สม';
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    // The replies arrive in reverse. If the last to arrive won, the list would end with old1 and
    // old2 and a total of 2, under a search box that asks for something else.
    second.resolve(page(1, [contact('new', 1)]));
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(page(2, [contact('old1', 1), contact('old2', 2)]));
    await settle(0);
    expect(ids(h.list.contactList)).toEqual(['new']);
    expect(h.list.total).toBe(1);
    expect(h.list.chatLoading).toBe(false);
  });

  it('a reply still on its way when a new change is scheduled does not show', async () => {
    const h = harness();
    const first = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(1, [contact('sorted', 1)]));
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    h.list.sort = 2;
    await h.list.fetchContactList();
    // The new search is still waiting out its 500 ms and has not been sent. Scheduling it must
    // already make the earlier reply outdated; a check made only on sending would let `stale`
    // appear for a moment.
    first.resolve(page(5, [contact('stale', 1)]));
    await vi.advanceTimersByTimeAsync(10);
    expect(ids(h.list.contactList)).toEqual([]);
    await settle();
    expect(ids(h.list.contactList)).toEqual(['sorted']);
  });

  it('a live change that came while the first page was on its way is put again over it, unless the page is newer', async () => {
    const h = harness();
    const reply = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(reply.promise);
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(500);
    // Both customers write while the page is on its way; the service read the page before the first wrote
    // and after the second's record changed again.
    const wrote = contact('wrote', 0, { updated_at: '2026-12-21T03:00:00.000Z', chat_status: 'unread' });
    const older = contact('seen', 0, { updated_at: '2026-12-21T02:59:00.000Z', chat_status: 'unread' });
    // Both changes are noted while the page is awaited, then weighed against it by `updated_at`.
    // The live `wrote` is an hour and a half later than the page's copy, so it goes over it and
    // moves from last to first. The live `seen` is thirty seconds older than the page's, so the
    // page's `replied` stands.
    h.list.updateContact(wrote);
    h.list.updateContact(older);
    reply.resolve(
      page(3, [
        contact('seen', 1, { updated_at: '2026-12-21T02:59:30.000Z', chat_status: 'replied' }),
        contact('a', 5),
        contact('wrote', 90, { updated_at: '2026-12-21T01:30:00.000Z' }),
      ]),
    );
    await settle();
    expect(ids(h.list.contactList)).toEqual(['wrote', 'seen', 'a']);
    expect(h.list.contactList[0]).toBe(wrote);
    expect(h.list.contactList[1].chat_status).toBe('replied');
    // Once the page is in, a live change is applied once, not kept for a later page.
    h.list.updateContact(contact('late', 0));
    expect(ids(h.list.contactList)[0]).toBe('late');
  });

  it('a failed search ends the loading and keeps the rows of the last good reply', async () => {
    const h = harness();
    // A failed search comes back as an outcome value and does not throw, so the list has to look
    // at the outcome before it replaces rows or total.
    h.search
      .mockResolvedValueOnce(page(2, [contact('a', 1), contact('b', 2)]))
      .mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    await h.list.fetchContactList();
    await settle();
    await h.list.fetchContactList();
    await settle();
    expect(h.list.chatLoading).toBe(false);
    expect(ids(h.list.contactList)).toEqual(['a', 'b']);
    expect(h.list.total).toBe(2);
  });
});

/** A next page, with the task turn the list takes before it puts the rows in. */
async function nextPage(h: Harness): Promise<void> {
  // Not awaited at once: the list goes on only when the fake clock moves, so awaiting here first
  // would never end.
  const adding = h.list.addContactList();
  await vi.advanceTimersByTimeAsync(1);
  await adding;
}

describe('addContactList', () => {
  async function firstPage(h: Harness, total: number, rows: JsonMap[]): Promise<void> {
    h.search.mockResolvedValueOnce(page(total, rows));
    await h.list.fetchContactList();
    await settle();
  }

  it('appends the next page sorted among itself, never a row twice', async () => {
    const h = harness();
    await firstPage(h, 5, [contact('a', 1), contact('b', 2), contact('c', 3)]);
    // c is held already and is dropped; e and d arrive in the wrong order and are sorted before
    // they are appended. The earlier rows keep their places.
    h.search.mockResolvedValueOnce(page(5, [contact('c', 3), contact('e', 9), contact('d', 4)]));
    await nextPage(h);
    expect(h.search.mock.calls[1][0].skip).toBe(3);
    expect(ids(h.list.contactList)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(h.list.contactListAdding).toBe(false);
  });

  it('counts for its offset the rows the service sent, not those live events put in', async () => {
    const h = harness();
    await firstPage(h, 40, [contact('a', 1), contact('b', 2), contact('c', 3)]);
    // Two chats come alive from further down the list (under all chats the total stays).
    h.list.updateContact(contact('x', 0));
    h.list.updateContact(contact('y', 0));
    h.search.mockResolvedValueOnce(page(40, [contact('x', 0), contact('d', 4)]));
    await nextPage(h);
    // Five rows are on screen, but the service has sent three, so the offset is 3. Starting at 5
    // would pass over d and the row after it.
    expect(h.search.mock.calls[1][0].skip).toBe(3);
    expect(ids(h.list.contactList)).toEqual(['y', 'x', 'a', 'b', 'c', 'd']);
    // x came from the service now, so the next page starts after it.
    h.search.mockResolvedValueOnce(page(40, []));
    await nextPage(h);
    // The reply held x and d, which makes 3 + 2 = 5. Six rows show, but y has come only through a
    // live event and is still not counted.
    expect(h.search.mock.calls[2][0].skip).toBe(5);
  });

  it('a row a live event took out lowers the offset, so no row is skipped', async () => {
    const h = harness();
    setFilter(h, { status: 'request' });
    await firstPage(h, 40, [contact('a', 1, { status: 'request' }), contact('b', 2, { status: 'request' })]);
    h.list.updateContact(contact('a', 0, assignee(ME, 't-1')));
    expect(h.list.total).toBe(39);
    await nextPage(h);
    // Two rows were sent and a has left the request list. On the service b has moved up to index
    // 0, so the next unseen row is at 1; an offset of 2 would miss it.
    expect(h.search.mock.calls[1][0].skip).toBe(1);
  });

  it.each([
    ['with as many rows as the total', 3, false],
    ['while a page is loading', 40, true],
  ])('requests nothing %s', async (_name, total, busy) => {
    const h = harness();
    await firstPage(h, total, [contact('a', 1), contact('b', 2), contact('c', 3)]);
    const pending = deferred<Outcome<JsonMap>>();
    if (busy) {
      h.search.mockReturnValueOnce(pending.promise);
      void h.list.addContactList();
    }
    // Counted after the busy case has sent its own request, so any increase could come only from
    // the second call.
    const before = h.search.mock.calls.length;
    await nextPage(h);
    expect(h.search.mock.calls.length).toBe(before);
    // Lets the held request end, so no page is left waiting when the test is over.
    pending.resolve(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
  });

  it('a page that answers an older query is dropped and does not leave paging stuck', async () => {
    const h = harness();
    await firstPage(h, 40, [contact('a', 1)]);
    const late = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(late.promise);
    // The page is asked for at once, while the new first page waits out its delay, so the two
    // queued replies are taken in that order.
    const adding = h.list.addContactList();
    h.search.mockResolvedValueOnce(page(1, [contact('z', 1)]));
    await h.list.fetchContactList();
    await settle();
    late.resolve(page(40, [contact('old-page', 2)]));
    await vi.advanceTimersByTimeAsync(1);
    await adding;
    expect(ids(h.list.contactList)).toEqual(['z']);
    // The flag has to fall for a dropped page as well. If it stayed up, `addContactList` would
    // take a page to be loading and never ask again.
    expect(h.list.contactListAdding).toBe(false);
  });

  it('a failed page clears the loading flag and leaves the rows', async () => {
    const h = harness();
    await firstPage(h, 40, [contact('a', 1)]);
    h.search.mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    await nextPage(h);
    // Scrolling again can then retry the same page, since neither the rows nor the loading flag
    // stand in the way.
    expect(h.list.contactListAdding).toBe(false);
    expect(ids(h.list.contactList)).toEqual(['a']);
  });
});

describe('catchUp', () => {
  // The rows r00 to r24 with ages 10 to 34 are in list order already. With pages of 20, holding 25
  // rows forces the catch-up to ask for a second page.
  const held = Array.from({ length: 25 }, (_v, i) => contact(`r${String(i).padStart(2, '0')}`, 10 + i));

  // Puts the rows in directly, without a first page, so the calls counted on `h.search` are those
  // of `catchUp` alone.
  function holding(h: Harness, rows: JsonMap[]): void {
    h.list.chatLoading = false;
    h.list.contactList = [...rows];
    h.list.total = 40;
  }

  /** The service answers every page from `rows`, as its list stands now. */
  function serving(h: Harness, rows: JsonMap[]): void {
    // A page holds at most 20 rows, and a `skip` near the end gives a short one. The total is the
    // length of the service's list, not of the page.
    h.search.mockImplementation(async ({ skip }: ContactListRequest) =>
      page(rows.length, rows.slice(skip, skip + 20)),
    );
  }

  it('asks for as many rows as are held, page by page, and merges them: news in, changes placed, leavers out', async () => {
    const h = harness();
    holding(h, held);
    const gone = new Set(['r03', 'r05', 'r21', 'r22']);
    // r03 left within the first page, r21 below it; r05 and r22 (held on the second page) were written to.
    const now = [
      contact('x', 1),
      contact('r05', 2),
      contact('r22', 3),
      ...held.filter((row) => !gone.has(String(row._id))),
      contact('r25', 40),
    ];
    serving(h, now);
    await h.list.catchUp();
    // The second page starts at the first page's last row, so a move between the two shows.
    expect(h.search.mock.calls.map(([request]: [ContactListRequest]) => request.skip)).toEqual([0, 19]);
    // The first page ends with r18; the second brings r18 again, then r19, r20, r23, r24 and r25.
    // r03 and r21 are in neither although their neighbours are, so they go. r05 and r22 are found
    // at their new places, so they are moved and not taken for leavers.
    expect(ids(h.list.contactList)).toEqual(ids(now));
    expect(h.list.total).toBe(now.length);
  });

  it('rows below what came stay, and so does a row that may have slipped between two pages', async () => {
    const h = harness();
    const older = Array.from({ length: 40 }, (_v, i) => contact(`s${String(i).padStart(2, '0')}`, 60 + i));
    const newer = Array.from({ length: 5 }, (_v, i) => contact(`x${i}`, i));
    // 35 rows are held, so one page of 20 is too few, and the second brings the count to 39, which
    // is enough to stop.
    holding(h, [...held, ...older.slice(0, 10)]);
    // Two pages bring 39 rows, as many as held and more: the one held row below them (s09) stays.
    serving(h, [...newer, ...held, ...older]);
    await h.list.catchUp();
    expect(h.search.mock.calls.map(([request]: [ContactListRequest]) => request.skip)).toEqual([0, 19]);
    expect(ids(h.list.contactList)).toEqual(ids([...newer, ...held, ...older.slice(0, 10)]));

    // A chat of the first page left between the two requests: the second page starts a row later than
    // asked, and r20 came in neither. Only the first page's part of the list counts for leavers.
    const g = harness();
    holding(g, held);
    // Had nothing shifted, the second page would open with r19 again. It opens with r21, so the
    // pages do not join, and the absence of r20 proves nothing about whether it has left.
    g.search
      .mockResolvedValueOnce(page(25, held.slice(0, 20)))
      .mockResolvedValueOnce(page(24, held.slice(21)));
    await g.list.catchUp();
    expect(ids(g.list.contactList)).toEqual(ids(held));
  });

  it('a chat that moved up live while the pages were on their way is not taken out as a leaver', async () => {
    const h = harness();
    holding(h, held);
    const reply = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(reply.promise).mockResolvedValueOnce(page(25, held.slice(19)));
    const caught = h.list.catchUp();
    // The live change lifts r22 to the top, into the stretch the first page covers. That page was
    // read earlier and lacks it, which looks just like a chat that has left. The second page still
    // has r22 at its old place, so the live version has to win and the row must not appear twice.
    h.list.updateContact(contact('r22', 0));
    reply.resolve(page(25, held.slice(0, 20)));
    await caught;
    expect(ids(h.list.contactList)[0]).toBe('r22');
    expect(ids(h.list.contactList)).toHaveLength(25);
  });

  it('a short first page is the whole list; a failed one leaves the rows; a failed later one, what came', async () => {
    const h = harness();
    holding(h, held.slice(0, 4));
    // Two rows are fewer than a full page, so nothing lies below them: r02 and r03 are gone
    // although no page reached their place. The rows also come in reverse and have to be sorted.
    h.search.mockResolvedValueOnce(page(2, [held[1], held[0]]));
    await h.list.catchUp();
    expect(ids(h.list.contactList)).toEqual(['r00', 'r01']);
    h.search.mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    await h.list.catchUp();
    // A failure says nothing about who left, so it must not be read as an empty list.
    expect(ids(h.list.contactList)).toEqual(['r00', 'r01']);

    const g = harness();
    holding(g, held);
    const withoutR03 = held.filter((row) => row._id !== 'r03');
    g.search
      .mockResolvedValueOnce(page(24, withoutR03.slice(0, 20)))
      .mockResolvedValueOnce(failure('no-answer', 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต'));
    await g.list.catchUp();
    // The first page covers r00 to r20 without r03, which is enough to take r03 out. Nothing was
    // learned about r21 to r24, so they stay, and 24 rows remain.
    expect(ids(g.list.contactList)).toEqual(ids(withoutR03));
  });
});

describe('initState', () => {
  it('resets the query, connects the chat user, sets the landing filter and fetches', async () => {
    const h = harness();
    h.list.searchController.text = 'old';
    h.list.tagsName = [{ _id: 'tag' }];
    h.list.sales = [{ id: 's' } as never];
    h.list.sort = 2;
    // The member's own choice of landing page decides the first filter: `my_chat` becomes status
    // `me` with the member's id.
    (h.session.authMember.member as JsonMap).chat_landing_page = { mobile: 'my_chat' };
    const started = h.list.initState();
    // The connection waits for the first page's rows to be drawn.
    expect(h.client.connectUser).not.toHaveBeenCalled();
    await settle();
    await started;
    expect(h.list.searchController.text).toBe('');
    expect(h.list.tagsName).toEqual([]);
    // Of the search settings filled in above, `sales` is the one that survives the start; text,
    // tags and sort go back to their defaults.
    expect(h.list.sales).toHaveLength(1);
    expect(h.list.sort).toBe(1);
    expect(h.client.connectUser).toHaveBeenCalledWith({ id: ME, name: 'สมชาย' }, 's');
    expect(h.aggregate.currentFilterStatus.value).toMatchObject({ status: 'me', member_id: ME });
    await settle();
    expect(h.search).toHaveBeenCalledTimes(1);
  });

  it("a deep link's status wins once, then the landing choice is back", async () => {
    const h = harness();
    const { FilterStatus } = await import('../../data/enum/filter_status');
    h.list.initialFilterStatus = FilterStatus.request;
    const first = h.list.initState();
    // The checks that follow run before the clock moves, so the filter has to be set, and the deep
    // link's status used up, in the part of `initState` that runs before its first wait.
    expect(h.aggregate.currentFilterStatus.value.status).toBe('request');
    expect(h.list.initialFilterStatus).toBeUndefined();
    await settle();
    await first;
    const second = h.list.initState();
    // Since the first start cleared the deep link's status, this one falls back to the landing
    // choice. Without the clearing, every later start would return to the request list.
    expect(h.aggregate.currentFilterStatus.value.status).toBe('');
    await settle();
    await second;
  });
});
