/*
 * Checks what a single live record does to a loaded chat list: its row is inserted, moved,
 * replaced or taken out, depending on the active filter and on what the member may see. The
 * scenarios send the record through `updateContact` and compare row order and total; in the table
 * and the role tests the list starts as a, b, c with a total of 10. The property test calls
 * `ChatListRows` directly and compares it with a plain replace-and-sort. In `contact(id, n)` a
 * larger n means older activity, so n = 0 sorts first under the default order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { ChatListRows, compareRows } from './chat_list_rows';
import {
  assignee,
  ME,
  harness,
  contact,
  ids,
  setFilter,
  loaded,
  installChatListFixture,
} from '../../test_support/chat_list_fixture';

installChatListFixture();

// ---- Live changes ------------------------------------------------------------------------------------------

describe.each([
  // [case, filter, changed record, expected ids, total after]
  [
    'all chats: a new contact goes to its place by activity, total stays',
    {},
    contact('x', 3),
    ['a', 'x', 'b', 'c'],
    10,
  ],
  ['all chats: an update moves its row and replaces the map', {}, contact('c', 0), ['c', 'a', 'b'], 10],
  [
    '"request": a chat that became mine leaves, total - 1',
    { status: 'request' },
    contact('b', 0, assignee(ME, 't-1')),
    ['a', 'c'],
    9,
  ],
  [
    '"request": a new request enters, total + 1',
    { status: 'request' },
    contact('x', 0, { status: 'request' }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"request": a stranger that does not belong changes nothing',
    { status: 'request' },
    contact('x', 0),
    ['a', 'b', 'c'],
    10,
  ],
  ['"bot" keeps a bot-answered chat', { status: 'bot' }, contact('c', 0), ['c', 'a', 'b'], 10],
  ['"no-bot" lets a bot-answered chat go', { status: 'no-bot' }, contact('a', 0), ['b', 'c'], 9],
  [
    '"end-case" takes an ended chat in',
    { status: 'end-case' },
    contact('x', 0, { chat_status: null }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"me" with a team: mine in that team stays',
    { status: 'me', member_id: ME, team_id: 't-1' },
    contact('b', 0, assignee(ME, 't-1')),
    ['b', 'a', 'c'],
    10,
  ],
  [
    '"me" with a team: mine in another team leaves',
    { status: 'me', member_id: ME, team_id: 't-1' },
    contact('b', 0, assignee(ME, 't-2')),
    ['a', 'c'],
    9,
  ],
  [
    '"me": a chat being sent to me belongs',
    { status: 'me', member_id: ME, team_id: '' },
    contact('x', 0, { ...assignee('m-2', 't-2'), assign_to: { member_id: { _id: ME } } }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"star": starred by me belongs',
    { status: 'star' },
    contact('x', 0, { starred_by_members: [{ _id: ME }] }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"star": unstarred leaves',
    { status: 'star' },
    contact('a', 0, { starred_by_members: ['m-2'] }),
    ['b', 'c'],
    9,
  ],
  [
    '"assign-to" a team: sent to that team only stays',
    { status: 'assign-to', member_id: 'null', team_id: 't-1' },
    contact('a', 0, { assign_to: { team_id: { _id: 't-1' } } }),
    ['a', 'b', 'c'],
    10,
  ],
  [
    '"assign-to" a team: sent to another team leaves',
    { status: 'assign-to', member_id: 'null', team_id: 't-1' },
    contact('a', 0, { assign_to: { team_id: { _id: 't-2' } } }),
    ['b', 'c'],
    9,
  ],
  [
    '"assign-to" me: sent to me belongs',
    { status: 'assign-to', member_id: ME, team_id: 'null' },
    contact('x', 0, { assign_to: { member_id: { _id: ME }, team_id: { _id: 't-1' } } }),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"assign-team" with a member: that member\'s chat in the team belongs',
    { status: 'assign-team', member_id: 'm-2', team_id: 't-2' },
    contact('x', 0, assignee('m-2', 't-2')),
    ['x', 'a', 'b', 'c'],
    11,
  ],
  [
    '"assign-team" with a member: another member\'s chat in the team leaves',
    { status: 'assign-team', member_id: 'm-2', team_id: 't-2' },
    contact('b', 0, assignee('m-3', 't-2')),
    ['a', 'c'],
    9,
  ],
  [
    'a status without a keep rule leaves the rows as they are',
    { status: 'agent' },
    contact('c', 0),
    ['a', 'b', 'c'],
    10,
  ],
] as const)('%s', (_name, filter, changed, expected, total) => {
  // The total follows membership, not events. Under a status filter, b leaving turns 10 into 9 and
  // x entering makes 11, while c merely moving leaves 10. With no filter set, x is taken as a chat
  // the total had counted already, so it stays 10 although a fourth row shows.
  it('applies the change, keeps the client order and the total', () => {
    const h = harness();
    setFilter(h, filter);
    loaded(h);
    // Listening starts after the load, so just the change's own redraw is recorded. One is
    // expected in each case, even where the rows end up as they were.
    const redraws: string[] = [];
    h.list.listen('chat-list', () => redraws.push('chat-list'));
    // The list keeps the incoming map itself as its row, so a copy is passed and the table's
    // record stays out of the list.
    h.list.updateContact({ ...changed });
    expect(ids(h.list.contactList)).toEqual(expected);
    expect(h.list.total).toBe(total);
    expect(redraws).toEqual(['chat-list']);
  });
});

describe('a member of role "sale" who may not see a chat', () => {
  // b is already in the list; this version of it belongs to another member in another team, which
  // takes it out of sight for this role. What the member may see is judged even when no status
  // filter is set.
  const hidden = () => contact('b', 0, assignee('m-2', 't-9'));

  it.each([
    ['under a status filter the row leaves and the total drops', { status: 'request' }, 9],
    ['without one the row leaves and the total stays', {}, 10],
  ])('%s', (_name, filter, total) => {
    const h = harness('sale');
    setFilter(h, filter);
    loaded(h);
    h.list.updateContact(hidden());
    expect(ids(h.list.contactList)).toEqual(['a', 'c']);
    expect(h.list.total).toBe(total);
  });

  it('a hidden chat that is not in the list leaves the total alone, however many events come', () => {
    const h = harness('sale');
    setFilter(h, { status: 'request' });
    loaded(h);
    // The total may drop only when a row really leaves. Lowering it once per event would end at 5
    // here instead of 10.
    for (let i = 0; i < 5; i++) h.list.updateContact(contact('elsewhere', 0, assignee('m-2', 't-9')));
    expect(h.list.total).toBe(10);
    expect(ids(h.list.contactList)).toEqual(['a', 'b', 'c']);
  });
});

/**
 * Goes in with the first page of the property test. What is compared there is row order, which
 * follows from the decision and the sort handed to each `upsert`, so the query has no part in the
 * expected result.
 */
const ANY_QUERY = {
  filter: { status: '', display_name: '', member_id: '', team_id: '' },
  tagsName: [],
  tagsChat: [],
  sales: [],
  searchText: '',
};

describe('the live upsert', () => {
  it('stores the incoming map itself, and an open room keeps its own map', () => {
    const h = harness();
    loaded(h);
    const open = h.list.contactList[1];
    h.list.currentContact = open;
    const fresh = contact('b', 0);
    h.list.updateContact(fresh);
    // `toBe` compares identity: b's row is now the very object that came in, while the open room
    // still holds the one it was opened with. Code that changes a row map in place would therefore
    // touch one of them and not the other.
    expect(h.list.contactList[0]).toBe(fresh);
    expect(h.list.currentContact).toBe(open);
  });

  it('a malformed record is dropped with the list untouched', () => {
    const h = harness();
    setFilter(h, { status: 'request' });
    loaded(h);
    // The two records fail at different points: this one has an id but an assignee the rule cannot
    // read, the next is refused for its missing id before any rule runs.
    h.list.updateContact({ _id: 'x', status: 'request', assignee: 'not a map' });
    h.list.updateContact({ display_name: 'no id' });
    expect(ids(h.list.contactList)).toEqual(['a', 'b', 'c']);
    expect(h.list.total).toBe(10);
  });

  it('gives the same order as changing the list and sorting all of it, for any list and changes', () => {
    // Seven possible times for up to ten ids make equal times frequent, so the order among ties is
    // tested along with the rest.
    const key = fc.integer({ min: 0, max: 6 }).map((n) => (n === 6 ? '' : `2026-12-0${n + 1}T00:00:00Z`));
    const op = fc.record({ id: fc.integer({ min: 0, max: 9 }), key, drop: fc.boolean() });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 9 }), key)),
        fc.array(op),
        fc.constantFrom(1, 2),
        (start, ops, sort) => {
          const seen = new Set<number>();
          // `Set.add` returns the set, which is truthy, so the first row of an id passes and later
          // ones are dropped. The list holds an id once, and the start has to respect that.
          const rows = start
            .filter(([id]) => !seen.has(id) && seen.add(id))
            .map(([id, at]) => ({ _id: `r${id}`, last_active_at: at }) as JsonMap)
            .sort((a, b) => compareRows(sort, a, b));
          const fast = new ChatListRows();
          fast.takeFirstPage([...rows], rows.length, ANY_QUERY, sort);
          let naive = [...rows];
          for (const { id, key: at, drop } of ops) {
            const row = { _id: `r${id}`, last_active_at: at };
            if (drop) {
              fast.upsert(row, 'remove', sort);
              // Removing an id that is not held must change nothing; `filter` gives that for free,
              // and `upsert` has to match it.
              naive = naive.filter((r) => r._id !== row._id);
              continue;
            }
            fast.upsert(row, 'keep', sort);
            const at2 = naive.findIndex((r) => r._id === row._id);
            if (at2 >= 0) naive[at2] = row;
            else naive.unshift(row);
            // The sort is stable, which settles ties: where `compareRows` finds rows equal, a
            // replaced row keeps its place and a new one, put in front just before, comes ahead of
            // them. `upsert` has to give the same result.
            naive.sort((a, b) => compareRows(sort, a, b));
          }
          expect(fast.rows).toEqual(naive);
        },
      ),
    );
  });

  it('rows a page left out of order are put in order by the next change', () => {
    const h = harness();
    // The activity order here is 5, 1, 9. Looking for the place of x (7) among unsorted rows could
    // put it anywhere, so the whole list has to come out as 1, 5, 7, 9.
    h.list.contactList = [contact('a', 5), contact('b', 1), contact('c', 9)];
    h.list.updateContact(contact('x', 7));
    expect(ids(h.list.contactList)).toEqual(['b', 'a', 'x', 'c']);
  });

  it('oldest first: the changed row goes to the end of its activity', () => {
    const h = harness();
    // Sort 2 turns the order round: c goes from 9, the oldest and first, to 0, the newest and
    // last.
    h.list.sort = 2;
    h.list.contactList = [contact('c', 9), contact('b', 5), contact('a', 1)];
    h.list.updateContact(contact('c', 0));
    expect(ids(h.list.contactList)).toEqual(['b', 'a', 'c']);
  });
});
