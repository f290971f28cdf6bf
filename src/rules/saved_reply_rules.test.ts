/*
 * Exercises the saved reply rules as plain functions on literal data, following a reply from
 * picking and editing to what is sent. Many cases sit exactly on a limit, with the neighbouring
 * value beside them, so an off-by-one change shows up. Several assertions depend on object
 * identity: `toBe` and deliberately equal copies tell shared maps from copied ones, which
 * `toEqual` alone would not. Reference ids come from a counter, which makes the outgoing messages
 * fully predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptTyped,
  addedMediaMessages,
  editorMessages,
  editorRefusal,
  insertAt,
  limitGraphemes,
  moveEntry,
  pickedReply,
  recordOf,
  savedReplyOutgoing,
  styledRuns,
  withNewText,
  withoutCard,
} from './saved_reply_rules';

/**
 * Each call starts a fresh sequence at ref-1, so the numbers also reveal how often an id was
 * requested.
 */
const counter = () => {
  let n = 0;
  return () => `ref-${++n}`;
};

describe('moving and adding messages', () => {
  // The target slot is counted before the row is taken out. Moving 0 to 3 removes "a" and inserts
  // it at index 2 of b, c, d; moving 1 to 2 gives index 1 again, hence no change.
  it.each([
    ['the first of four below the third', 0, 3, ['b', 'c', 'a', 'd']],
    ['the last to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['one slot down is no move', 1, 2, ['a', 'b', 'c', 'd']],
    ['a slot outside the list', 0, 9, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, from, to, expected) => {
    expect(moveEntry(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });

  it('adds an empty text until five messages are there, then nothing', () => {
    // Media messages fill the list here because the limit of five counts messages of every kind,
    // not just texts.
    const four = Array.from({ length: 4 }, () => ({ type: 'media_library' }));
    const five = withNewText(four);
    expect(five.at(-1)).toEqual({ type: 'text', text: '' });
    expect(withNewText(five)).toHaveLength(5);
  });
});

describe('texts and their variables', () => {
  const customer = ' {{ชื่อลูกค้า}} ';
  const account = ' {{ชื่อบัญชีโซเชียลมีเดีย}} ';
  // Typing may reach 2000 units, but an insertion must stay below that. The customer variable has
  // 16 units, so 1983 + 16 = 1999 passes and 1984 + 16 = 2000 is refused; the account variable has
  // 28, which puts its last fit at 1971. The caret lands behind the inserted text: 5 + 28 = 33.
  it.each([
    ['typing up to 2000 units', () => acceptTyped('x'.repeat(2000)), 'x'.repeat(2000)],
    ['one unit more is refused', () => acceptTyped('x'.repeat(2001)), null],
    [
      'a variable into 1983 units gives 1999',
      () => insertAt('x'.repeat(1983), customer, { start: 0, end: 0 })?.text.length,
      1999,
    ],
    [
      'into 1984 units it does nothing',
      () => insertAt('x'.repeat(1984), customer, { start: 0, end: 0 }),
      null,
    ],
    [
      'the long variable fits into 1971 units',
      () => insertAt('x'.repeat(1971), account, { start: 5, end: 5 })?.caret,
      33,
    ],
    ['but not into 1972', () => insertAt('x'.repeat(1972), account, { start: 5, end: 5 }), null],
    [
      'at the caret 0 it goes in front',
      () => insertAt('abc', customer, { start: 0, end: 0 }),
      { text: `${customer}abc`, caret: 16 },
    ],
    [
      'a range is replaced',
      () => insertAt('abcdef', customer, { start: 1, end: 4 }),
      { text: `a${customer}ef`, caret: 17 },
    ],
    [
      'no caret yet: the text becomes the variable',
      () => insertAt('abc', customer, { start: -1, end: -1 }),
      { text: customer, caret: 16 },
    ],
    // The edit sheet's field: 2000 characters as a reader counts them.
    ['a Thai cluster counts once', () => limitGraphemes('', 'ที่'.repeat(2000), 2000).length, 6000],
    [
      'typing stops at the limit',
      () => limitGraphemes('ที่'.repeat(2000), `${'ที่'.repeat(2000)}x`, 2000),
      'ที่'.repeat(2000),
    ],
    [
      'a paste is cut to what fits',
      () => limitGraphemes('x'.repeat(1998), 'x'.repeat(1998) + '👍🏽ab', 2000),
      `${'x'.repeat(1998)}👍🏽a`,
    ],
    [
      'a paste in the middle keeps the text after it',
      () => limitGraphemes('ab'.repeat(999), `a123${'ba'.repeat(998)}b`, 2000),
      `a12${'ba'.repeat(998)}b`,
    ],
  ])('%s', (_name, run, expected) => {
    // In the middle-paste row, the common start "a" and the common end of 1997 characters leave
    // "123" as the change. The kept text counts 1998, so room for two remains and "12" survives.
    // The emoji with its skin tone counts as one character, which leaves room for "a" but not "b".
    expect(run()).toEqual(expected);
  });

  it('matches each pattern literally, never as a regular expression', () => {
    // Unescaped, "a+b" would match "aab" and miss the literal "a+b"; likewise "(.*)" below would
    // swallow the whole text from its first character.
    expect(styledRuns('a+b and aab', ['a+b'])).toEqual([
      { text: 'a+b', matched: 'a+b' },
      { text: ' and aab', matched: null },
    ]);
    expect(styledRuns('สวัสดี {{ชื่อลูกค้า}}', ['{{ชื่อลูกค้า}}', '(.*)'])).toEqual([
      { text: 'สวัสดี ', matched: null },
      { text: '{{ชื่อลูกค้า}}', matched: '{{ชื่อลูกค้า}}' },
    ]);
  });
});

describe('what the composer sends', () => {
  it('sends every kind in order with its own reference id, and no blank text', () => {
    // The last item has no type, so it is sent as a file under its own `_id`. The blank text and
    // the file message holding null are the two that must drop out.
    const items = [
      { type: 'text', text: 'สวัสดี {{ชื่อลูกค้า}}' },
      { type: 'text', text: '   ' },
      { type: 'media_library', media_library_id: { _id: 'm1', url: 'u' } },
      { type: 'media_library', media_library_id: null },
      {
        type: 'carousel',
        items: [{ _id: 'c1', title: 'ลาเต้', mediaUrl: 'p.png', actions: [{ _id: 'a1', text: 'สั่งเลย' }] }],
      },
      { _id: 'f9', url: 'https://files/menu.pdf' },
    ];
    // The file gets ref-2 although it is the third item: an id is drawn only for a message that
    // goes out, so skipped items leave no gap.
    expect(savedReplyOutgoing(items, counter())).toEqual([
      { type: 'text', text: 'สวัสดี {{ชื่อลูกค้า}}', reference_id: 'ref-1' },
      { type: 'media_library', media_library_id: 'm1', reference_id: 'ref-2' },
      {
        type: 'carousel',
        items: [{ title: 'ลาเต้', mediaUrl: 'p.png', actions: [{ text: 'สั่งเลย' }] }],
        reference_id: 'ref-3',
      },
      { type: 'media_library', media_library_id: 'f9', reference_id: 'ref-4' },
    ]);
    // The cards of the open reply keep their ids: only what goes out is stripped.
    expect((items[4].items as { _id: string }[])[0]._id).toBe('c1');
  });

  it('takes a card out, and the whole carousel with its last card', () => {
    const first = { title: '1' };
    const second = { title: '2' };
    // The card is found by reference, so callers must pass the very map held in the carousel, not
    // an equal copy.
    expect(withoutCard({ items: [first, second] }, first)).toEqual([second]);
    expect(withoutCard({ items: [second] }, second)).toBeNull();
  });

  it('hands over a picked reply as copies, its files both in attachment and among the messages', () => {
    const record = {
      _id: 'r1',
      related_teams: [{ _id: 't1' }],
      messages: [
        { type: 'text', text: 'a' },
        { type: 'media_library', media_library_id: { _id: 'm1' } },
      ],
    };
    const picked = pickedReply(record);
    expect(picked).toMatchObject({ name: '', id: 'r1', teams: [{ _id: 't1' }] });
    // The attachment list is filtered from the copied messages, so both lists share one map per
    // file and a change through either shows in the other.
    expect((picked.attachment as unknown[])[0]).toBe((picked.messages as unknown[])[1]);
    (picked.messages as { text?: string }[])[0].text = 'changed';
    expect(record.messages[0].text).toBe('a');
  });
});

describe('the editor', () => {
  it('converts a stored reply into working messages without the service ids', () => {
    // Working messages hold a file as its bare id, whereas the stored one holds the record's map.
    // A card without actions gets an empty list, and both `_id` and `order_index` are dropped from
    // cards.
    expect(
      editorMessages([
        { _id: 'x1', order_index: 0, type: 'media_library', media_library_id: { _id: 'm1' } },
        { _id: 'x2', order_index: 1, type: 'text', text: 'hi' },
        {
          _id: 'x3',
          type: 'carousel',
          items: [
            { _id: 'c', order_index: 0, title: 't', actions: [{ _id: 'a', text: 'go' }] },
            { title: 'u' },
          ],
        },
      ]),
    ).toEqual([
      { type: 'media_library', media_library_id: 'm1' },
      { type: 'text', text: 'hi' },
      {
        type: 'carousel',
        items: [
          { title: 't', actions: [{ text: 'go' }] },
          { title: 'u', actions: [] },
        ],
      },
    ]);
  });

  // The name is tested by length alone, so blanks pass. An empty message list counts as "empty"
  // because `every` is true for no elements, while a file is never a blank text.
  it.each([
    ['an empty name', '', [{ type: 'text', text: 'x' }], 'name'],
    ['a name of blanks', '  ', [{ type: 'text', text: 'x' }], null],
    [
      'only blank texts',
      'n',
      [
        { type: 'text', text: '' },
        { type: 'text', text: ' ' },
      ],
      'empty',
    ],
    ['no message at all', 'n', [], 'empty'],
    ['a file alone', 'n', [{ type: 'media_library', media_library_id: 'm1' }], null],
  ])('refuses to save %s?', (_name, name, messages, expected) => {
    expect(editorRefusal(name, messages)).toBe(expected);
  });

  it('finds a message file by the record key and adds messages only for records new by identity', () => {
    // The two record shapes differ: a stored one wraps the file in `media_library_id`, an uploaded
    // one is the file itself. Both are looked up by the file's id, and the lookup returns the
    // inner map for the first and the record itself for the second.
    const stored = { type: 'media_library', media_library_id: { _id: 'm1', display_name: 'menu.png' } };
    const uploaded = { _id: 'f2', display_name: 'price.pdf' };
    expect(recordOf({ media_library_id: 'm1' }, [stored, uploaded])).toEqual({
      _id: 'm1',
      display_name: 'menu.png',
    });
    expect(recordOf({ media_library_id: 'f2' }, [stored, uploaded])).toBe(uploaded);
    expect(recordOf({ media_library_id: 'gone' }, [stored])).toBeNull();
    // Same content but a different object, so it counts as added even though its id is already in
    // the earlier list.
    const equalCopy = { ...uploaded };
    expect(addedMediaMessages([stored, uploaded, equalCopy], [stored, uploaded])).toEqual([
      { type: 'media_library', media_library_id: 'f2' },
    ]);
  });
});
