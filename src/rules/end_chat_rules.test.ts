/*
 * Checks the pure rules behind ending a chat: whether the end goes with its case, which requests
 * follow the confirmation and in what order, and what the tag picker and avatar row receive. Each
 * test hands plain records to a rule and compares the returned value, with no request sent. The
 * groups are independent: the step list takes the with-case answer as an argument instead of
 * deriving it from a case record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import {
  caseTagQuery,
  endChatSteps,
  endRequestOf,
  endsWithCase,
  involvedAvatars,
  offersCreateTag,
  settleTagChanges,
} from './end_chat_rules';

/**
 * endsWithCase reads only `resolution_time_start_at`; the row with the same status but no start
 * gives false.
 */
const STARTED = { status: 'inprogress', resolution_time_start_at: '2025-01-01T00:00:00Z' };

describe('with or without the case', () => {
  it.each<[string, boolean, JsonMap | null, boolean]>([
    ['an in-progress case whose resolution started', false, STARTED, true],
    ['a request, even with a started resolution', true, STARTED, false],
    ['in progress without a resolution start', false, { status: 'inprogress' }, false],
    ['a resolution start of null', false, { resolution_time_start_at: null }, false],
    ['no case loaded', false, null, false],
  ])('%s', (_name, isRequest, caseData, withCase) => {
    expect(endsWithCase(isRequest, caseData)).toBe(withCase);
  });
});

describe('what the confirmation sends, in order', () => {
  const a = { _id: 'a', keyword: 'ก' };
  const b = { _id: 'b', keyword: 'ข' };
  // A numeric `_id`: tagIdOf turns it into text, so its step carries '7', not 7.
  const c = { _id: 7, keyword: 'ค' };

  // With the case, reasonIndex 2 has no effect and the reason stays undefined. Each tag gets a
  // request of its own, and the closing text request goes out even when a text is empty.
  it.each([
    [
      'with the case: no reason, removed tags, added tags, then the texts',
      true,
      2,
      [a],
      [b, c],
      'ชื่อ',
      '',
      [
        { kind: 'end', reason: undefined },
        { kind: 'case', body: { remove_tags_migrate_objectid: 'a' } },
        { kind: 'case', body: { add_tags_migrate_objectid: 'b' } },
        { kind: 'case', body: { add_tags_migrate_objectid: '7' } },
        { kind: 'case', body: { name: 'ชื่อ', description: '' } },
      ],
    ],
    [
      'without: spam',
      false,
      1,
      [],
      [],
      '',
      'รายละเอียด',
      [
        { kind: 'end', reason: 'spam' },
        { kind: 'case', body: { name: '', description: 'รายละเอียด' } },
      ],
    ],
    [
      'without: untouched radios mean ignore',
      false,
      2,
      [],
      [],
      'n',
      'd',
      [
        { kind: 'end', reason: 'ignore' },
        { kind: 'case', body: { name: 'n', description: 'd' } },
      ],
    ],
  ])('%s', (_name, withCase, reasonIndex, removed, added, name, description, steps) => {
    expect(endChatSteps({ withCase, reasonIndex, removed, added, name, description })).toEqual(steps);
  });

  it('drops a tag picked and removed again, but sends a case tag removed and picked again twice', () => {
    const picked = { _id: 'p', keyword: 'ใหม่' };
    const own = { _id: 'o', keyword: 'เดิม' };
    const again = { _id: 'o', keyword: 'เดิม' }; // the same tag as listed by the search: another record
    // Cancelling goes by object identity, not by `_id`: `picked` is one object in both lists and
    // drops out, while `own` and `again` share the id 'o' but are two objects, so both are kept.
    expect(settleTagChanges([own, picked], [picked, again])).toEqual({ removed: [own], added: [again] });
  });

  // `as const` keeps 'spam' a literal type, as the EndReason parameter of endRequestOf requires.
  it.each([
    [undefined, '/contact/c%201/close-chat/end-case', undefined],
    ['spam', '/contact/c%201/close-chat/no-case', { end_case_reason: 'spam' }],
  ] as const)('the end request for %s', (reason, path, body) => {
    expect(endRequestOf('c 1', reason)).toEqual(body ? { path, body } : { path });
  });
});

describe('the tag picker and the case view', () => {
  const shown = [{ _id: '1', keyword: 'VIP' }];
  const results = [{ _id: '2', keyword: 'ด่วน' }];

  it.each([
    ['a new keyword', 'ใหม่', true],
    ['a listed keyword', 'ด่วน', false],
    ['a shown keyword followed by a blank', 'VIP ', false],
    ['a listed keyword with blanks around', '  ด่วน ', false],
    ['blanks only', '   ', false],
    ['nothing', '', false],
  ])('create row for %s', (_name, text, offered) => {
    expect(offersCreateTag(text, results, shown)).toBe(offered);
  });

  // Search and sort exclude each other: a search text replaces the `$sort[count]` key. The `$nin`
  // key is sent even when its list is empty.
  it('asks for the tags not shown, sorted by use unless searching', () => {
    expect(caseTagQuery(shown, '')).toEqual({
      group: 'case_tag',
      $limit: 100,
      $skip: 0,
      'keyword[$nin]': ['"VIP"'],
      '$sort[count]': 1,
    });
    expect(caseTagQuery([], 'ด่')).toEqual({
      group: 'case_tag',
      $limit: 100,
      $skip: 0,
      'keyword[$nin]': [],
      'keyword[$search]': 'ด่',
    });
  });

  it('shows members who share a picture as one avatar, in first-seen order', () => {
    const entry = (id: string, url?: string) => ({ member_id: { _id: id, image_url: url } });
    const caseData = {
      involved_members: [
        entry('m1', 'a.png'),
        entry('m2'),
        entry('m3', 'a.png'),
        entry('m4'),
        entry('m5', 'b.png'),
      ],
    };
    // The picture address is the key, so m3 folds into m1, and m4 into m2 under the shared "" of a
    // missing picture.
    expect(involvedAvatars(caseData)).toEqual([
      { image_url: 'a.png', _id: 'm1' },
      { image_url: '', _id: 'm2' },
      { image_url: 'b.png', _id: 'm5' },
    ]);
    expect(involvedAvatars({})).toEqual([]);
  });
});
