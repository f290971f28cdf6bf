/*
 * Checks the paged keyword list end to end as plain values: the query for a page, the merge of its
 * answer into the loaded keywords, and the ticking of a row.
 */
import { describe, expect, it } from 'vitest';
import { keywordQuery, mergeKeywordPage, toggleKeyword } from './keyword_picker';

describe('keyword picker', () => {
  it('asks by use without a search and by text with one', () => {
    expect(keywordQuery('tag', 40, '')).toEqual({ group: 'tag', $limit: 20, $skip: 40, '$sort[count]': 1 });
    expect(keywordQuery('contact_label', 0, 'ด่วน')).toEqual({
      group: 'contact_label',
      $limit: 20,
      $skip: 0,
      'keyword[$search]': 'ด่วน',
    });
  });

  // With 2 held and 1 arriving, a total of 3 has room and a total of 2 does not. Skip 0 replaces
  // the list without looking at the total.
  it.each([
    ['a first page replaces', ['a', 'b'], 0, ['x'], 45, ['x']],
    ['a later page is appended within the total', ['a', 'b'], 20, ['c'], 3, ['a', 'b', 'c']],
    ['a page past the total is dropped', ['a', 'b'], 20, ['c'], 2, ['a', 'b']],
  ])('%s', (_name, held, skip, data, total, result) => {
    expect(mergeKeywordPage(held, skip, data, total)).toEqual(result);
  });

  it('ticks at the end and unticks the first entry with the id', () => {
    const a = { _id: 'a' };
    const b = { _id: 'b' };
    expect(toggleKeyword([a], b)).toEqual([a, b]);
    // The second tap passes a new object, so matching must go by `_id`, not identity.
    expect(toggleKeyword(toggleKeyword([a], b), { _id: 'b' })).toEqual([a]);
  });
});
