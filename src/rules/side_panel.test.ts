/*
 * Exercises the side panel's rules on plain values: reading the contact, building the profile
 * link, merging a saved record, paging the cases and picking a pill. The link is checked by
 * parsing it back with `URL` as well as by its exact text, so both its meaning and its encoding
 * are pinned. The remaining cases are mostly tables comparing one call with one expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  casePill,
  facebookProfileLink,
  panelDerived,
  savedContact,
  showsFacebookLink,
  wantsNextCasePage,
} from './side_panel';

describe('what the panel derives from its contact', () => {
  // Values of the wrong kind read the same as missing ones: a number as name gives "", and a
  // single note object that is not in an array gives an empty list.
  it.each([
    [
      'a full record',
      { social_profile: { platform: 'facebook' }, platform_display_name: 'Nok', notes: [{ _id: 'n1' }] },
      { platform: 'facebook', platformDisplayName: 'Nok', notes: [{ _id: 'n1' }] },
    ],
    ['no social profile, name or notes', {}, { platform: '', platformDisplayName: '', notes: [] }],
    [
      'values of the wrong kind',
      { social_profile: 'line', platform_display_name: 7, notes: { _id: 'n1' } },
      { platform: '', platformDisplayName: '', notes: [] },
    ],
    [
      'a profile without a platform',
      { social_profile: {} },
      { platform: '', platformDisplayName: '', notes: [] },
    ],
  ])('%s', (_case, contact, derived) => {
    expect(panelDerived(contact)).toEqual(derived);
  });

  it.each([
    ['facebook', 'Nok', true],
    ['facebook', '', false],
    ['line', 'Nok', false],
    ['', 'Nok', false],
  ])('platform %j with name %j shows the profile link: %s', (platform, platformDisplayName, shown) => {
    expect(showsFacebookLink({ platform, platformDisplayName })).toBe(shown);
  });
});

describe('the Facebook profile link', () => {
  /** The name the search page is asked for, read back the way the Facebook app reads the link. */
  function searchedName(link: string): { q: string | null; keys: string[]; host: string } {
    const outer = new URL(link);
    expect(outer.protocol).toBe('fb:');
    // Host and path are joined by hand because `URL` reports the origin of a custom scheme such as
    // `fb:` as the string "null"; the https address inside can use `origin`.
    expect(outer.host + outer.pathname).toBe('facewebmodal/f');
    expect([...outer.searchParams.keys()]).toEqual(['href']);
    // `searchParams.get` has already undone the outer encoding, so this second parse sees the
    // inner address with only the name still encoded.
    const inner = new URL(outer.searchParams.get('href') ?? '');
    return {
      q: inner.searchParams.get('q'),
      keys: [...inner.searchParams.keys()],
      host: inner.origin + inner.pathname,
    };
  }

  // These names hold characters that mean something in a URL. An unencoded & would start a second
  // parameter, # would cut off the query, and + would be read back as a space.
  it.each([
    ['Nok Somchai'],
    ['Tom & Jerry'],
    ['A&href=https://evil.test'],
    ['#hash name'],
    ['it\'s "quoted"'],
    ['นก สมใจ'],
    ['50% off?x=1'],
    ['a+b'],
  ])('keeps %j whole, as the one search parameter of the search page', (name) => {
    const read = searchedName(facebookProfileLink(name, 'https://m.facebook.com'));
    expect(read).toEqual({ q: name, keys: ['q'], host: 'https://m.facebook.com/search/top' });
  });

  // The space is encoded twice: first to %20 in the search address, then its percent sign to %25,
  // which gives A%2520B.
  it('encodes the inner address, so its own separators never reach the outer link', () => {
    expect(facebookProfileLink('A B', 'https://m.facebook.com')).toBe(
      'fb://facewebmodal/f?href=https%3A%2F%2Fm.facebook.com%2Fsearch%2Ftop%3Fq%3DA%2520B',
    );
  });
});

describe('a saved record replacing the shown one', () => {
  const own = [{ _id: 'case-1' }];

  // An empty list in the reply counts as an answer and replaces the shown ids; only a reply
  // without a list takes over the shown `case-1`.
  it.each([
    [
      'keeps the shown own case ids when the reply has none',
      { _id: 'c1' },
      { _id: 'c1', my_involve_case_ids: own },
    ],
    [
      "keeps the reply's own ids when it has them",
      { _id: 'c1', my_involve_case_ids: [] },
      { _id: 'c1', my_involve_case_ids: [] },
    ],
  ])('%s', (_case, reply, held) => {
    expect(savedContact(reply, { _id: 'c1', my_involve_case_ids: own })).toEqual(held);
  });

  // `toBe` compares identity, so this pins that no copy is made when there is nothing to carry
  // over.
  it('gives the reply itself when the shown record had no ids either', () => {
    const reply = { _id: 'c1' };
    expect(savedContact(reply, { _id: 'c1' })).toBe(reply);
  });
});

describe('the cases tab', () => {
  // The last row has 70 cases left to load but still gives false, because a page is already on its
  // way.
  it.each([
    [50, 51, true, true],
    [50, 50, true, false],
    [51, 51, true, false],
    [0, 0, true, false],
    [50, 120, false, false],
  ])('%i of %i loaded, idle %s: asks for another page: %s', (loaded, total, idle, wanted) => {
    expect(wantsNextCasePage(loaded, total, idle)).toBe(wanted);
  });

  // The room status matters only for an `inprogress` case: in a `request` room it shows `request`,
  // while a `done` case there stays `done`. Unknown or missing statuses give null.
  it.each([
    ['inprogress', 'request', 'request'],
    ['inprogress', 'me', 'inprogress'],
    ['request', 'me', 'request'],
    ['done', 'request', 'done'],
    ['spam', '', 'spam'],
    ['ignore', '', 'ignore'],
    ['closed', '', null],
    [undefined, '', null],
  ])('a case %j in a room %j shows the pill %j', (status, roomStatus, pill) => {
    expect(casePill(status, roomStatus)).toBe(pill);
  });
});
