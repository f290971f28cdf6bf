/*
 * Holds the live-event rules of the chat list to their expected answers: whether a contact passes
 * the member's filters and page window, how time values are read, and whether a change keeps,
 * removes or ignores a row under a status filter. contactBelongsInList and liveDecision are tested
 * apart, since the first reads the list's view and the second a status filter plus the signed-in
 * member. The window cases lean on dateTime, which has its own group.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import { contactBelongsInList, dateTime, liveDecision, type LiveListView } from './list_filter';

const tagA = { _id: 'tag-a' };
const tagB = { _id: 'tag-b' };
const labelX = { _id: 'label-x' };

/**
 * A view with no filter active: empty lists and text skip their checks, and sort 1 skips the page
 * window. Overrides are spread last, so a case names just the fields it turns on.
 */
function view(overrides: Partial<LiveListView> = {}): LiveListView {
  return {
    sort: 1,
    contactList: [],
    total: 0,
    tagsName: [],
    tagsChat: [],
    sales: [],
    searchText: '',
    ...overrides,
  };
}

const owned = (memberId: string): JsonMap => ({ sale_owner: { member_id: { _id: memberId } } });

describe('contactBelongsInList: every active filter must pass', () => {
  // Each row sets the filters, then the contact. For salespeople, a contact without an owner
  // counts as the id 'null', so { id: 'null' } matches `sale_owner: null` and fails once 'sale-1'
  // owns it.
  it.each<[string, Partial<LiveListView>, JsonMap, boolean]>([
    ['no filter active', {}, {}, true],
    // search: the name holds the search text, ignoring case
    ['name holds the search text', { searchText: 'สมชาย' }, { display_name: 'คุณสมชาย ใจดี' }, true],
    ['case is ignored', { searchText: 'SOM' }, { display_name: 'Somchai' }, true],
    ['search text longer than the name', { searchText: 'สมชาย ใจดี' }, { display_name: 'สมชาย' }, false],
    ['name that does not hold the text', { searchText: 'มานี' }, { display_name: 'สมชาย' }, false],
    ['an empty name never matches a search', { searchText: 'ส' }, { display_name: '' }, false],
    ['a missing name never matches a search', { searchText: 'ส' }, {}, false],
    // tags
    // Two tags chosen: the list query asks for contacts carrying both, so the live rule does too.
    ['both chosen tags carried', { tagsName: [tagA, tagB] }, { tags: [{ _id: 'tag-b' }, tagA] }, true],
    ['one of two chosen tags carried', { tagsName: [tagA, tagB] }, { tags: [{ _id: 'tag-b' }] }, false],
    ['contact tag selected, not carried', { tagsName: [tagA] }, { tags: [{ _id: 'tag-b' }] }, false],
    ['contact tag selected, tags missing', { tagsName: [tagA] }, {}, false],
    ['chat tag selected and carried', { tagsChat: [labelX] }, { labels: [{ _id: 'label-x' }] }, true],
    // salesperson
    ['salesperson owns the contact', { sales: [{ id: 'sale-1' }] }, owned('sale-1'), true],
    ['another salesperson owns it', { sales: [{ id: 'sale-1' }] }, owned('sale-2'), false],
    ['no salesperson owns it', { sales: [{ id: 'sale-1' }] }, {}, false],
    ['"ไม่ระบุ" chosen, nobody owns it', { sales: [{ id: 'null' }] }, { sale_owner: null }, true],
    ['"ไม่ระบุ" chosen, a salesperson owns it', { sales: [{ id: 'null' }] }, owned('sale-1'), false],
    // combinations: one passing filter is not enough
    [
      'tags pass but chat tags fail',
      { tagsName: [tagA], tagsChat: [labelX] },
      { tags: [tagA], labels: [] },
      false,
    ],
    [
      'search passes but salesperson fails',
      { searchText: 'ส', sales: [{ id: 's' }] },
      { display_name: 'สมชาย' },
      false,
    ],
    [
      'all four pass',
      { searchText: 'chai', tagsName: [tagA], tagsChat: [labelX], sales: [{ id: 's' }] },
      { display_name: 'Somchai', tags: [tagA], labels: [labelX], ...owned('s') },
      true,
    ],
    [
      'all four active, search fails',
      { searchText: 'มานี', tagsName: [tagA], tagsChat: [labelX], sales: [{ id: 's' }] },
      { display_name: 'Somchai', tags: [tagA], labels: [labelX], ...owned('s') },
      false,
    ],
  ])('%s', (_name, filters, contact, expected) => {
    expect(contactBelongsInList(contact, view(filters))).toBe(expected);
  });
});

describe('contactBelongsInList: the page window of oldest-first order', () => {
  const rows = [
    { last_active_at: '2024-02-01T00:00:00.000Z' },
    { last_active_at: '2024-02-02T00:00:00.000Z' },
  ];
  const newer = { last_active_at: '2024-02-03T00:00:00.000Z' };
  // Falls between the two loaded rows, so before the last one.
  const older = { last_active_at: '2024-02-01T12:00:00.000Z' };

  // The cut needs an order other than 1, at least one loaded row and fewer rows than the total: 2
  // of 5 cuts the newer contact, 2 of 2 does not. An unreadable date becomes NaN, and every
  // comparison with NaN is false, so that contact stays.
  it.each<[string, Partial<LiveListView>, JsonMap, boolean]>([
    ['oldest first, more pages to load, contact after the last row', { sort: 2, total: 5 }, newer, false],
    ['oldest first, more pages to load, contact before the last row', { sort: 2, total: 5 }, older, true],
    ['oldest first, every row loaded', { sort: 2, total: 2 }, newer, true],
    ['latest first never cuts by page', { sort: 1, total: 5 }, newer, true],
    ['an unreadable date does not cut', { sort: 2, total: 5 }, { last_active_at: 'soon' }, true],
  ])('%s', (_name, window, contact, expected) => {
    expect(contactBelongsInList(contact, view({ contactList: rows, ...window }))).toBe(expected);
  });
});

describe('dateTime', () => {
  it('reads whole numbers as epoch milliseconds and other values as ISO-8601 text', () => {
    expect(dateTime(1_700_000_000_000).getTime()).toBe(1_700_000_000_000);
    expect(dateTime('2024-02-05T14:30:00Z').toISOString()).toBe('2024-02-05T14:30:00.000Z');
    // undefined is read as the text "undefined", which is no date, so the result is an invalid
    // Date and nothing is thrown.
    expect(Number.isNaN(dateTime(undefined).getTime())).toBe(true);
  });
});

describe('liveDecision: the rows loaded under a status filter', () => {
  // A role other than 'sale' passes the visibility check, so the results below come from the
  // status filter.
  const owner = { member: { _id: 'me', role: 'owner', teams: [] } };
  // liveDecision reads the text 'null' in `member_id` and `team_id` as no member and no team.
  const under = (status: string) => ({ status, display_name: 'x', member_id: 'null', team_id: 'null' });
  // A request row needs both a room status of 'request' and an empty `assign_to`; the team record
  // fails the second half. The 'star' rows look for the member's own id, 'me', in the pinned list.
  // 'agent' ends in 'none' although the contact has that same status, because the switch has no
  // case for it.
  it.each<[string, string, JsonMap, string]>([
    ['no filter keeps any chat the member may see', '', { status: 'agent' }, 'keep'],
    ['a request stays among requests', 'request', { status: 'request', assign_to: null }, 'keep'],
    // The list query asks for requests sent to nobody; one sent to a team leaves.
    [
      'a request sent to a team leaves',
      'request',
      { status: 'request', assign_to: { member_id: null, team_id: { _id: 't1' } } },
      'remove',
    ],
    [
      'a bot-replied chat leaves the requests',
      'request',
      { status: 'bot', chat_status: 'replied' },
      'remove',
    ],
    ['a pinned chat stays among the pinned', 'star', { starred_by_members: ['me'] }, 'keep'],
    ['an unpinned one leaves them', 'star', { starred_by_members: [] }, 'remove'],
    ['a status without a rule leaves the rows', 'agent', { status: 'agent' }, 'none'],
  ])('%s', (_name, status, contact, decision) => {
    expect(liveDecision(contact, under(status), owner)).toBe(decision);
  });
});
