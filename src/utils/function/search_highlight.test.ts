/*
 * Checks how a text is cut into runs, for search matches and for saved-reply variables. `shape`
 * reduces each run to its text and whether it carries the highlight style, so the tables show both
 * the cuts and that only the first match is marked.
 */
import { describe, expect, it } from 'vitest';
import {
  childrenSavedReply,
  HIGHLIGHT_STYLE,
  highlightOccurrences,
  SAVED_REPLY_VARIABLE_COLOR,
} from './search_highlight';

/** Runs as [text, marked] pairs: "first" for the red bold run, "" for a plain one. */
const shape = (text: string, query: string) =>
  highlightOccurrences(text, query).map((run) => [run.text, run.style === HIGHLIGHT_STYLE ? 'first' : '']);

describe('highlightOccurrences', () => {
  it.each([
    [
      'Hello hello',
      'HELLO',
      [
        ['Hello', 'first'],
        [' ', ''],
        ['hello', ''],
      ],
    ],
    [
      'xAbyab',
      'ab',
      [
        ['x', ''],
        ['Ab', 'first'],
        ['y', ''],
        ['ab', ''],
      ],
    ],
    [
      'aaaa',
      'aa',
      [
        ['aa', 'first'],
        ['aa', ''],
      ],
    ],
    [
      'สวัสดีครับ คุณสวัสดี',
      'สวัสดี',
      [
        ['สวัสดี', 'first'],
        ['ครับ คุณ', ''],
        ['สวัสดี', ''],
      ],
    ],
    [
      'ร้านกาแฟ',
      'กาแฟ',
      [
        ['ร้าน', ''],
        ['กาแฟ', 'first'],
      ],
    ],
    ['nothing here', 'zz', [['nothing here', '']]],
    ['any text', '', [['any text', '']]],
    ['', 'a', [['', '']]],
  ])('%j with %j', (text, query, runs) => {
    // The search goes on after the end of each match, so "aa" in "aaaa" is found at 0 and 2 but
    // not at 1. An empty query or no match gives the whole text as one run.
    expect(shape(text, query)).toEqual(runs);
  });

  it('cuts the text itself where lower-casing changes a letter\'s length ("İ" becomes two code units)', () => {
    expect(shape('İzmir ve İzmit', 'İz')).toEqual([
      ['İz', 'first'],
      ['mir ve ', ''],
      ['İz', ''],
      ['mit', ''],
    ]);
    // "İ" lower-cases to "i" and a combining dot. The query matches just the "i", but its end maps
    // back to the end of the original letter, so the letter is marked whole.
    expect(shape('xİy', 'i')).toEqual([
      ['x', ''],
      ['İ', 'first'],
      ['y', ''],
    ]);
    // Runs always put the text back together unchanged.
    const runs = highlightOccurrences('İİ aİb İ', 'i̇');
    expect(runs.map((run) => run.text).join('')).toBe('İİ aİb İ');
  });
});

describe('childrenSavedReply', () => {
  it('colours each of the three variables as a run of its own', () => {
    expect(childrenSavedReply('Hi {{ชื่อลูกค้า}}!')).toEqual([
      { text: 'Hi ' },
      { text: '{{ชื่อลูกค้า}}', style: { color: SAVED_REPLY_VARIABLE_COLOR } },
      { text: '!' },
    ]);
    // Touching variables get no empty run between them, and a name in braces that is not one of
    // the three stays plain, joined to the space before it.
    expect(
      childrenSavedReply('{{ชื่อธุรกิจ}}{{ชื่อบัญชีโซเชียลมีเดีย}} {{อื่น}}').map((run) => [run.text, !!run.style]),
    ).toEqual([
      ['{{ชื่อธุรกิจ}}', true],
      ['{{ชื่อบัญชีโซเชียลมีเดีย}}', true],
      [' {{อื่น}}', false],
    ]);
    // An empty text still gives one run, not an empty list.
    expect(childrenSavedReply('')).toEqual([{ text: '' }]);
  });
});
