import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand_in';
import { signIn, startStandIn, type Session } from '../test_support';
import { asList, asMap, asText, refId, type JsonMap } from '../util/json';

// The query language against the seed: each query's answer is compared with the same selection made
// in plain code over the seed's records.

let standIn: StandIn;
let owner: Session;
let me: string;
let contacts: JsonMap[];

beforeAll(async () => {
  // The order matters: signing in needs the running service, and the member id comes from the
  // session.
  standIn = await startStandIn();
  owner = await signIn(standIn, 'demo@zuv.test', 'b1');
  me = asText(owner.member._id);
  // The expected lists are picked from this business alone, because the session is signed in to
  // it.
  contacts = standIn.seed.contacts.filter((c) => c.business_id === 'b1');
});

afterAll(() => standIn.close());

/**
 * The predicates below count on an empty string when a contact has no such reference, as in
 * `member(c, 'assign_to') !== ''`.
 */
const member = (c: JsonMap, field: string) => refId(asMap(c[field]).member_id);
const team = (c: JsonMap, field: string) => refId(asMap(c[field]).team_id);

/**
 * `query` is a function because the rows are built while the module loads, before `beforeAll` has
 * set `me`; a plain object would capture undefined.
 */
interface Case {
  name: string;
  query: () => Record<string, string | string[]>;
  expected: (c: JsonMap) => boolean;
}

/**
 * A new row must match at least one seeded contact, since the shared body refuses an empty
 * expectation.
 */
const contactCases: Case[] = [
  { name: 'a plain field', query: () => ({ status: 'request' }), expected: (c) => c.status === 'request' },
  {
    name: '"null" as no value, with other fields',
    query: () => ({ status: 'bot', assign_to: 'null', chat_status: 'fallback' }),
    // `!c.assign_to` treats a null and a missing field alike, which is what the query's null has
    // to match.
    expected: (c) => c.status === 'bot' && !c.assign_to && c.chat_status === 'fallback',
  },
  {
    name: 'ended chats: chat_status "null"',
    query: () => ({ status: 'bot', assign_to: 'null', chat_status: 'null' }),
    expected: (c) => c.status === 'bot' && !c.assign_to && !c.chat_status,
  },
  {
    name: "the member's own chats ($or with nested keys)",
    // Both keys under `$or[0]` belong to one alternative and must hold together: the member is the
    // assignee and no team is in `assign_to`. `$or[1]` is enough by itself.
    query: () => ({
      '$or[0][assignee.member_id]': me,
      '$or[1][assign_to.member_id]': me,
      '$or[0][assign_to.team_id]': 'null',
    }),
    expected: (c) => (member(c, 'assignee') === me && !team(c, 'assign_to')) || member(c, 'assign_to') === me,
  },
  {
    name: "other members' chats ([$ne], [$nin] with a list)",
    // The text 'null' inside the list becomes a real null, so `$nin` works with [null, me] and
    // drops contacts sent to nobody as well as those sent to this member.
    query: () => ({
      '$or[0][status]': 'agent',
      '$or[0][assign_to.member_id]': 'null',
      '$or[0][assignee.member_id][$ne]': me,
      '$or[1][assign_to.member_id][$nin]': ['null', me],
    }),
    // A contact without an assignee passes the `$ne` part too: its id reads as an empty string,
    // which differs from `me`.
    expected: (c) =>
      (c.status === 'agent' && !member(c, 'assign_to') && member(c, 'assignee') !== me) ||
      (member(c, 'assign_to') !== '' && member(c, 'assign_to') !== me),
  },
  {
    name: 'a list field holding a value',
    // The normalizer passes the id on as a plain value, so the match against a list field is by
    // containment, not equality.
    query: () => ({ starred_by_members: me }),
    expected: (c) => asList(c.starred_by_members).includes(me),
  },
  {
    name: 'tags[$all][] (repeated)',
    query: () => ({ 'tags[$all][]': ['b1-tag-1', 'b1-tag-4'] }),
    expected: (c) => ['b1-tag-1', 'b1-tag-4'].every((t) => asList(c.tags).includes(t)),
  },
  {
    name: 'labels[$all][] (one)',
    // A single value must still reach `$all` as a list; `listOf` wraps a bare text, so one label
    // needs no special case.
    query: () => ({ 'labels[$all][]': 'b1-label-3' }),
    expected: (c) => asList(c.labels).includes('b1-label-3'),
  },
  {
    name: 'sale_owner names the salesperson',
    query: () => ({ sale_owner: 'b1-m4' }),
    // The query gives a bare member id, but the record holds a map, so the predicate looks one
    // level down at its `member_id`.
    expected: (c) => member(c, 'sale_owner') === 'b1-m4',
  },
  {
    name: 'a repeated plain key is a list',
    // `fieldCondition` turns the list into `$in`, so either channel is enough, unlike `$all`
    // above.
    query: () => ({ channel_id: ['b1-ch-line', 'b1-ch-tiktok'] }),
    expected: (c) => ['b1-ch-line', 'b1-ch-tiktok'].includes(asText(c.channel_id)),
  },
  {
    name: 'field[$search] ignores letter case',
    query: () => ({ 'display_name[$search]': 'สมชาย' }),
    // Thai script has no letter case, so this case-sensitive `includes` selects the same contacts
    // as the case-insensitive search.
    expected: (c) => asText(c.display_name).includes('สมชาย'),
  },
  {
    name: 'search looks through names and numbers',
    query: () => ({ search: 'example.com' }),
    // The predicate looks at the email alone, so the row holds only while no other searched field
    // in the seed contains this text.
    expected: (c) => asText(c.email).includes('example.com'),
  },
  {
    name: 'chats sent to the member in one team',
    query: () => ({ 'assign_to.member_id': me, 'assign_to.team_id': 'b1-t1' }),
    expected: (c) => member(c, 'assign_to') === me && team(c, 'assign_to') === 'b1-t1',
  },
  {
    name: 'a flag as text ("false" also matches a missing flag)',
    query: () => ({ is_deactivated: 'false', status: 'request' }),
    // `!== true` mirrors the `{ $ne: true }` that the normalizer makes of 'false'; `=== false`
    // would leave out contacts without the flag.
    expected: (c) => c.is_deactivated !== true && c.status === 'request',
  },
];

describe('contact search', () => {
  it.each(contactCases)('$name', async ({ query, expected }) => {
    const want = contacts
      .filter(expected)
      .map((c) => c._id)
      .sort();
    // Without this, a query that wrongly answers nothing would pass whenever the seed has no match
    // either.
    expect(want.length).toBeGreaterThan(0);
    // The limit has to exceed the largest expected match: `total` counts beyond the page, but the
    // id comparison needs every match on it.
    const res = await owner.api.get('/contact/chat/search', { ...query(), $limit: '100' });
    expect(res.status).toBe(200);
    const page = res.body as JsonMap;
    expect(page.total).toBe(want.length);
    expect(
      asList(page.data)
        .map((c) => asMap(c)._id)
        .sort(),
    ).toEqual(want);
  });

  it('sorts, pages and counts every match', async () => {
    // Sorting a copy keeps the shared `contacts` in seed order for the other tests.
    const byTime = [...contacts].sort((a, b) =>
      asText(a.last_active_at).localeCompare(asText(b.last_active_at)),
    );
    const res = await owner.api.get('/contact/chat/search', {
      '$sort[last_active_at]': '1',
      $limit: '20',
      $skip: '20',
    });
    const page = res.body as JsonMap;
    expect(page).toMatchObject({ total: contacts.length, limit: 20, skip: 20 });
    // Skipping 20 and taking 20 gives the 21st to 40th contacts, hence `slice(20, 40)`.
    expect(asList(page.data).map((c) => asMap(c)._id)).toEqual(byTime.slice(20, 40).map((c) => c._id));
  });

  it('answers $populate with the referenced records, selected fields and nested records', async () => {
    // A contact with notes is preferred, but any contact assigned to the member will do, since the
    // assignee is what gets populated below.
    const target =
      contacts.find((c) => member(c, 'assignee') === me && asList(c.notes).length > 0) ??
      contacts.find((c) => member(c, 'assignee') === me);
    const res = await owner.api.get('/contact/chat/search', {
      _id: asText(target?._id),
      '$populate[0][path]': 'channel_id',
      '$populate[1][path]': 'assignee.member_id',
      '$populate[1][populate][0][path]': 'teams',
      '$populate[1][populate][0][select]': ['display_name', 'color_hex_code'],
      '$populate[2][path]': 'sale_owner_updated_by',
      '$populate[2][select]': 'display_name',
      '$populate[3][path]': 'labels',
    });
    const record = asMap(asList((res.body as JsonMap).data)[0]);
    expect(asMap(record.channel_id)).toMatchObject({ _id: target?.channel_id, platform: expect.any(String) });
    const assignee = asMap(asMap(record.assignee).member_id);
    expect(assignee).toMatchObject({ _id: me, display_name: owner.member.display_name });
    // Two fields were selected, yet three keys are expected: `_id` comes along with a selection.
    expect(Object.keys(asMap(asList(assignee.teams)[0])).sort()).toEqual([
      '_id',
      'color_hex_code',
      'display_name',
    ]);
    for (const label of asList(record.labels))
      expect(asMap(label)).toMatchObject({
        group: 'contact_label',
        color_hex_code: expect.stringMatching(/^#/),
      });
    // Asked for nothing, a reference stays an id.
    expect(typeof asMap(record.assign_to ?? {}).member_id === 'object' && record.assign_to !== null).toBe(
      false,
    );
    expect(record.my_involve_case_ids).toEqual(expect.any(Array));
  });
});

describe('other lists', () => {
  it.each<{
    name: string;
    path: string;
    query: Record<string, string | string[]>;
    check: (data: JsonMap[]) => void;
  }>([
    {
      name: 'contact tags not yet held, least used first',
      path: '/keyword',
      query: { group: 'tag', 'keyword[$nin]': ['ลูกค้าประจำ', 'VIP'], '$sort[count]': '1', $limit: '20' },
      check: (data: JsonMap[]) => {
        expect(data.map((k) => k.keyword)).not.toContain('VIP');
        expect(data.every((k) => k.group === 'tag')).toBe(true);
        const counts = data.map((k) => Number(k.count));
        // Comparing with a sorted copy checks only the order of the counts, so keywords with equal
        // counts may come in either order.
        expect(counts).toEqual([...counts].sort((a, b) => a - b));
      },
    },
    {
      name: 'salespeople by name with their teams populated',
      path: '/member',
      query: {
        $limit: '500',
        role: 'sale',
        is_deactivated: 'false',
        '$sort[display_name]': '1',
        '$populate[0][path]': 'teams',
        '$populate[0][select]': ['display_name', 'logo_url', 'color_hex_code', 'type'],
      },
      check: (data: JsonMap[]) => {
        expect(data.length).toBe(2);
        expect(data.every((m) => m.role === 'sale')).toBe(true);
        // A team left as a bare id would have no `type`, so this shows that the reference was
        // filled in.
        expect(asMap(asList(data[0].teams)[0])).toHaveProperty('type');
        // Plain `sort()` compares UTF-16 code units, so the service's order has to agree with that
        // for these names.
        expect(data.map((m) => m.display_name)).toEqual([...data.map((m) => m.display_name)].sort());
      },
    },
    {
      name: 'saved replies by a plain $sort text and a team alternative',
      path: '/saved-reply',
      query: {
        $limit: '50',
        $skip: '0',
        $sort: '-usage',
        '$or[0][related_teams][$in]': 'b1-t1',
        '$populate[0][path]': 'messages.media_library_id',
        '$populate[1][path]': 'related_teams',
      },
      check: (data: JsonMap[]) => {
        expect(data.length).toBeGreaterThan(0);
        // The teams are populated here, so the id is read from each record's `_id` rather than
        // from the list entry itself.
        expect(data.every((r) => asList(r.related_teams).some((t) => asMap(t)._id === 'b1-t1'))).toBe(true);
        const usage = data.map((r) => Number(r.usage));
        // `-usage` is parsed to `{ usage: -1 }`, hence the descending comparison.
        expect(usage).toEqual([...usage].sort((a, b) => b - a));
      },
    },
    {
      name: 'cases of a contact, highest number first',
      path: '/case',
      query: {
        $limit: '50',
        $skip: '0',
        '$sort[short_id]': '-1',
        contact_id: 'b1-c005',
        '$populate[3][path]': 'contact_id',
      },
      check: (data: JsonMap[]) => {
        expect(data.length).toBeGreaterThan(0);
        // The only populate entry has index 3, with nothing at 0 to 2; reading `_id` from
        // `contact_id` shows that it was still applied.
        expect(data.every((c) => asMap(c.contact_id)._id === 'b1-c005')).toBe(true);
        const ids = data.map((c) => Number(c.short_id));
        expect(ids).toEqual([...ids].sort((a, b) => b - a));
      },
    },
  ])('$name', async ({ path, query, check }) => {
    const res = await owner.api.get(path, query);
    expect(res.status).toBe(200);
    check(asList((res.body as JsonMap).data).map(asMap));
  });

  it('reads a quoted $nin value as the exact keyword, a quote or backslash inside escaped', async () => {
    const keywords = standIn.core.store.c('keyword');
    // Business and group match what the queries below select, so the three keywords can turn up in
    // their answers.
    const base = { business_id: 'b1', group: 'tag', count: 0, __v: 0 };
    keywords.put({ ...base, _id: 'k-quoted', keyword: 'ขนาด 5" ใหญ่' });
    keywords.put({ ...base, _id: 'k-prefix', keyword: 'ขนาด 5' });
    keywords.put({ ...base, _id: 'k-slash', keyword: 'a\\b' });
    try {
      // The value sent is `"ขนาด 5\" ใหญ่"`. `phrase` strips the outer quotes and reads `\"` as a
      // quote, so only that keyword is excluded, and the shorter `ขนาด 5` has to stay.
      const res = await owner.api.get('/keyword', {
        group: 'tag',
        $limit: '200',
        'keyword[$search]': 'ขนาด',
        'keyword[$nin]': ['"ขนาด 5\\" ใหญ่"'],
      });
      expect(asList((res.body as JsonMap).data).map((k) => asMap(k).keyword)).toEqual(['ขนาด 5']);
      // Two backslashes are sent between a and b; unescaping leaves one, which equals the stored
      // `a\b`.
      const slash = await owner.api.get('/keyword', {
        group: 'tag',
        $limit: '200',
        'keyword[$nin]': ['"a\\\\b"', '"VIP"'],
      });
      const left = asList((slash.body as JsonMap).data).map((k) => asMap(k).keyword);
      expect(left).not.toContain('a\\b');
      expect(left).not.toContain('VIP');
    } finally {
      // Removal sits in `finally` so that a failed expectation does not leave these keywords to
      // the other tests.
      for (const id of ['k-quoted', 'k-prefix', 'k-slash']) keywords.remove(id);
    }
  });

  it('answers bare lists where the app reads a list (teams, own teams, special order)', async () => {
    const all = await owner.api.get('/team', {
      is_deactivated: 'false',
      is_query_member_teams_only: 'false',
      special_sort_by: 'order_index',
    });
    // The sequence follows `order_index`, not the ids, so `b1-t4` comes after `b1-t9`. The body
    // itself is the list, with no `data` around it.
    expect(asList(all.body).map((t) => asMap(t)._id)).toEqual([
      'b1-t1',
      'b1-t2',
      'b1-t3',
      'b1-t5',
      'b1-t7',
      'b1-t9',
      'b1-t4',
      'b1-t10',
      'b1-t8',
      'b1-t6',
    ]);
    const mine = await owner.api.get('/team', {
      is_deactivated: 'false',
      is_query_member_teams_only: 'true',
      '$sort[display_name]': '1',
    });
    expect(
      asList(mine.body)
        .map((t) => asMap(t)._id)
        .sort(),
    ).toEqual([...asList(owner.member.teams)].map(String).sort());
  });

  it('filters the media library by $and alternatives of types', async () => {
    // The pairs are given as a list because `$and[3][type][$in]` occurs twice; an object literal
    // could hold that key only once, and one type would be lost.
    const res = await fetch(
      `${standIn.mediaApiUrl}/media?${new URLSearchParams([
        ['$limit', '50'],
        ['$populate[0][path]', 'related_teams'],
        ['$and[3][type][$in]', 'video'],
        ['$and[3][type][$in]', 'file'],
        ['$sort[display_name]', '1'],
      ]).toString()}`,
      { headers: { authorization: owner.memberToken } },
    );
    const page = (await res.json()) as JsonMap;
    const data = asList(page.data).map(asMap);
    expect(page.total).toBe(
      standIn.seed.media.filter((m) => m.business_id === 'b1' && (m.type === 'video' || m.type === 'file'))
        .length,
    );
    // Equal sets mean that both types occur and no third one does.
    expect(new Set(data.map((m) => m.type))).toEqual(new Set(['video', 'file']));
  });
});
