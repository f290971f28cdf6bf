/*
 * Compares what the filter sheets show with what the matching list queries return, using one
 * service and one signed-in member for all tests. The tests only read, so they can share the
 * seeded data and send requests in parallel. The counter tests take a number from the aggregate
 * and expect the chat search to report the same total for the matching filter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './stand_in';
import { signIn, startStandIn, type Session } from './test_support';
import { asList, asMap, asText, type JsonMap } from './util/json';

// What the chat list's filter sheets ask of the stand-in: keyword pages and searches, salespeople by
// name, and counters that agree with the list each status filter loads.

let standIn: StandIn;
let owner: Session;
let me: string;

beforeAll(async () => {
  standIn = await startStandIn();
  owner = await signIn(standIn, 'demo@zuv.test', 'b1');
  me = asText(owner.member._id);
});

afterAll(() => standIn.close());

/**
 * Checks the status here, so a refused query fails at once instead of looking like an empty list
 * further on.
 */
async function data(path: string, query: Record<string, string | string[]>): Promise<JsonMap> {
  const res = await owner.api.get(path, query);
  expect(res.status).toBe(200);
  return asMap(res.body);
}

describe('keyword pickers', () => {
  it('pages the contact tags by 20 up to the total, least used first', async () => {
    const pages = await Promise.all(
      [0, 20, 40, 60].map((skip) =>
        data('/keyword', { group: 'tag', $limit: '20', $skip: String(skip), '$sort[count]': '1' }),
      ),
    );
    // 45 tags in pages of 20 give 20, 20 and 5. The fourth request starts at 60, past the end, and
    // must return an empty page and not an error.
    expect(pages.map((page) => asList(page.data).length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].total).toBe(45);
    const counts = pages.flatMap((page) => asList(page.data).map((k) => Number(asMap(k).count)));
    // The counts of all pages are joined before the check, so the order must hold across page
    // breaks too. Equal counts are allowed.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    const ids = pages.flatMap((page) => asList(page.data).map((k) => asMap(k)._id));
    // Tags with equal counts could change places between two requests and show up twice. 45
    // different ids prove that none is repeated or left out.
    expect(new Set(ids).size).toBe(45);
  });

  it.each([
    ['tag', 'แคมเปญ 1', 10],
    ['contact_label', 'ติดตามรอบ', 17],
    ['contact_label', 'ด่วน', 1],
    ['tag', 'ไม่มีแท็กนี้', 0],
  ])('searches the group %s for "%s"', async (group, search, found) => {
    // Each expected number of hits is below the page size of 20, so the loop sees every hit. For
    // the search without hits the loop does nothing and the total alone decides.
    const page = await data('/keyword', { group, $limit: '20', $skip: '0', 'keyword[$search]': search });
    expect(page.total).toBe(found);
    for (const k of asList(page.data)) expect(asText(asMap(k).keyword)).toContain(search);
  });
});

describe('salespeople', () => {
  it('lists the active salespeople by name and finds them by part of it', async () => {
    const query = { $limit: '500', role: 'sale', is_deactivated: 'false', '$sort[display_name]': '1' };
    const all = asList((await data('/member', query)).data).map(asMap);
    expect(all.length).toBeGreaterThanOrEqual(2);
    expect(all.every((m) => m.role === 'sale')).toBe(true);
    const name = asText(all[0].display_name);
    const part = name.slice(0, 3);
    const found = asList((await data('/member', { ...query, 'display_name[$search]': part })).data).map(
      asMap,
    );
    // Other names may contain the same three characters, so the first salesperson must be among
    // the results but need not be the only one.
    expect(found.map((m) => m._id)).toContain(all[0]._id);
    expect(found.every((m) => asText(m.display_name).includes(part))).toBe(true);
  });
});

describe('counters and the list agree', () => {
  // Counter lists are split by channel, and some by member and team as well, so a status total is
  // the sum over its entries. The keep function narrows that to one member.
  const sum = (entries: unknown, keep: (e: JsonMap) => boolean = () => true) =>
    asList(entries)
      .map(asMap)
      .filter(keep)
      .reduce((total, e) => total + Number(e.count), 0);

  // The list query of each status, as the app sends it.
  const cases: [string, () => Record<string, string | string[]>, (agg: JsonMap) => number][] = [
    ['all chats', () => ({}), (agg) => Number(agg.count)],
    ['request', () => ({ status: 'request', assign_to: 'null' }), (agg) => sum(agg.request)],
    [
      'bot replied',
      () => ({ status: 'bot', assign_to: 'null', chat_status: 'replied' }),
      (agg) => sum(agg.bot_replied),
    ],
    [
      'bot fallback',
      () => ({ status: 'bot', assign_to: 'null', chat_status: 'fallback' }),
      (agg) => sum(agg.bot_fallback),
    ],
    [
      'ended',
      () => ({ status: 'bot', assign_to: 'null', chat_status: 'null' }),
      (agg) => sum(agg.closed_chat),
    ],
    ['starred', () => ({ starred_by_members: me }), (agg) => sum(agg.starred)],
    [
      'sent to me',
      () => ({ 'assign_to.member_id': me }),
      (agg) => sum(agg.assign_to_member, (e) => e.member_id === me),
    ],
    [
      'my chats',
      () => ({
        '$or[0][assignee.member_id]': me,
        '$or[1][assign_to.member_id]': me,
        '$or[0][assign_to.team_id]': 'null',
      }),
      (agg) =>
        sum(agg.belong_to_member, (e) => e.member_id === me) +
        sum(agg.assign_to_member, (e) => e.member_id === me),
    ],
  ];

  // The queries are functions because the table is built before beforeAll has set the member id;
  // calling them inside the test picks up the real value.
  it.each(cases)('%s', async (_name, query, counted) => {
    const aggregate = asMap((await data('/contact/chat/aggregate', {})).data);
    // Only the total is compared, so one row is enough.
    const page = await data('/contact/chat/search', { ...query(), $limit: '1' });
    // Without this check, a filter that matches nothing would agree with an empty counter and
    // prove nothing.
    expect(counted(aggregate)).toBeGreaterThan(0);
    expect(page.total).toBe(counted(aggregate));
  });
});
