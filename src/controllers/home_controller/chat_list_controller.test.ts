/*
 * Exercises the chat list controller through the fixture's harness, with the search request and
 * the chat client replaced by mocks. Time moves only when a test advances the fake timers, so the
 * one-second tick and the 500 ms pause before a first page are stepped exactly. Live changes go in
 * through `updateContact`, and the rows, total and filter are then read back together, since they
 * must always describe the same query.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { ChatListController } from './chat_list_controller';
import { type Outcome } from '../../services/api/core/outcome';
import {
  page,
  harness,
  contact,
  ids,
  setFilter,
  settle,
  deferred,
  installChatListFixture,
} from '../../test_support/chat_list_fixture';

installChatListFixture();

// ---- Queries -------------------------------------------------------------------------------------------------

describe('row queries', () => {
  it('totalChatText and chatFilterIndex', () => {
    const h = harness();
    expect(h.list.totalChatText).toBe(' ทุกช่องทาง');
    // Channels c0 and c1 are ticked out of five, hence "2/5"; the plain text above appears only
    // when the ticked count equals the full count.
    h.session.channels = [true, true, false, false, false].map((checked, i) => ({ _id: `c${i}`, checked }));
    expect(h.list.totalChatText).toBe(' บางช่องทาง (2/5)');
    expect(h.list.getCheckedChannels()).toEqual(['c0', 'c1']);
    // The index is matched on the display name alone. The third name has no branch of its own and
    // gets 0 by falling through, as an unknown name would.
    for (const [name, index] of [
      ['แชทของคุณ', 1],
      ['แชทของทีม', 2],
      ['แชททั้งหมด', 0],
    ] as const) {
      h.aggregate.currentFilterStatus.value = { status: '', display_name: name, member_id: '', team_id: '' };
      expect(h.list.chatFilterIndex).toBe(index);
    }
  });
});

describe('the one-second tick and the close', () => {
  it('redraws "count-up" every second until the list closes', async () => {
    const h = harness();
    await h.list.loadUser();
    let ticks = 0;
    h.list.listen('count-up', () => ticks++);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(3);
    registry.delete(ChatListController);
    // `fetchContactList` arms its 500 ms timer even after the close, so the 3000 ms that follow
    // outlast it and prove that no request leaves a closed list.
    await h.list.fetchContactList();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(3);
    expect(h.search).not.toHaveBeenCalled();
    expect(h.client.disconnectUser).toHaveBeenCalled();
  });
});

describe('a filter change', () => {
  it('judges live changes by the rows’ filter until the new rows, total and filter land together', async () => {
    const h = harness();
    setFilter(h, { status: 'request' });
    h.search.mockResolvedValueOnce(page(1, [contact('r1', 1, { status: 'request' })]));
    void h.list.fetchContactList();
    await settle();
    // The member picks "bot replied"; its first page is still on its way.
    setFilter(h, { status: 'bot' });
    const reply = deferred<Outcome<JsonMap>>();
    h.search.mockReturnValueOnce(reply.promise);
    void h.list.fetchContactList();
    // Lets the pause run out, so the request for "bot" is out while the held rows still carry the
    // "request" query.
    await vi.advanceTimersByTimeAsync(500);
    // A new request still belongs with the request rows and their total.
    h.list.updateContact(contact('r2', 0, { status: 'request' }));
    // The total goes from 1 to 2 because an upsert under a status filter counts the row it adds.
    expect([ids(h.list.contactList), h.list.total]).toEqual([['r2', 'r1'], 2]);
    reply.resolve(page(4, [contact('b1', 2)]));
    await settle(0);
    expect([ids(h.list.contactList), h.list.total, h.list.rowsQuery.filter.status]).toEqual([
      ['b1'],
      4,
      'bot',
    ]);
    // From now on a request does not belong; a bot-replied chat does.
    h.list.updateContact(contact('r3', 0, { status: 'request' }));
    h.list.updateContact(contact('b2', 0));
    // r3 changes neither rows nor total, while b2 adds one to the 4 that came with the page.
    expect([ids(h.list.contactList), h.list.total]).toEqual([['b2', 'b1'], 5]);
  });
});
