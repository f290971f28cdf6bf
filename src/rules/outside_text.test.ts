/*
 * Runs the text helpers over tables of inputs, each row pairing a text with the string, length or
 * pieces expected back. The HTML and piece tables pass small limits, so every cut can be counted
 * by hand, while the 100,000-character inputs show that the cuts hold for long text. In the fold
 * tables null means the text is short enough to be shown whole.
 */
import { describe, expect, it } from 'vitest';
import { firstLines, foldedHtml, foldedText, textPieces, visibleBidiControls } from './outside_text';

describe('outside text', () => {
  // The code is padded to four hex digits, so the Arabic letter mark is written with 061C, not
  // 61C. Thai letters are outside the matched ranges and come back unchanged.
  it.each<[string, string]>([
    ['invoice\u202Efdp.exe', 'invoice<U+202E>fdp.exe'],
    ['\u2067abc\u2069.txt', '<U+2067>abc<U+2069>.txt'],
    ['a\u200Fb\u061Cc', 'a<U+200F>b<U+061C>c'],
    ['ใบเสร็จ.pdf', 'ใบเสร็จ.pdf'],
  ])('writes out the bidirectional controls of %j', (text, shown) => {
    expect(visibleBidiControls(text)).toBe(shown);
  });

  // The number is the fold's length. The 40th line break ends the fold and is left out: among bare
  // breaks it sits at index 39, among "x" lines at 79. Forty lines hold only 39 breaks, so nothing
  // is cut. In the last row a cut at 3000 would keep half the emoji, so it moves back to 2999.
  it.each<[string, string, number | null]>([
    ['a short text', 'สวัสดี', null],
    ['100,000 characters', 'ก'.repeat(100_000), 3000],
    ['5,000 line breaks', '\n'.repeat(5000), 39],
    ['40 lines exactly', Array(40).fill('x').join('\n'), null],
    ['41 lines', Array(41).fill('x').join('\n'), 40 * 2 - 1],
    ['a pair at the cut', `${'a'.repeat(2999)}😀`, 2999],
  ])('folds %s', (_name, text, length) => {
    const folded = foldedText(text, 3000, 40);
    expect(folded?.length ?? null).toBe(length);
    // The length alone would accept any text that long; this also requires the fold to be the
    // beginning of the text.
    if (folded !== null) expect(text.startsWith(folded)).toBe(true);
  });

  it.each<[string, string, string | null]>([
    ['a short text', '<b style="color:red">สวัสดี</b><br/>ค่ะ', null],
    ['tags do not count as shown characters', `<b>${'ก'.repeat(10)}</b>`, null],
    [
      'the cut lands outside a tag',
      `<span style="color:red">${'ก'.repeat(12)}</span>`,
      `<span style="color:red">${'ก'.repeat(10)}`,
    ],
    [
      'a quoted ">" stays inside its tag',
      `<a title=">>>>>>>>>>>>>>>">${'ข'.repeat(11)}</a>`,
      `<a title=">>>>>>>>>>>>>>>">${'ข'.repeat(10)}`,
    ],
    ['the third line break ends the fold', 'a<br/>b<br>c<br/>d', 'a<br/>b<br>c'],
    ['closed blocks are lines', '<p>a</p><div>b</div><li>c</li><p>d</p>', '<p>a</p><div>b</div><li>c'],
    ['empty blocks are no lines', '<p></p><div></div><p>a</p><p>b</p>', null],
    ['a wall of line breaks folds', '<br>'.repeat(5000), '<br><br>'],
    [
      'markup with nothing shown is cut at its source budget',
      '<b></b>'.repeat(100),
      '<b></b>'.repeat(7).concat('<b>'),
    ],
  ])('folds HTML: %s', (_name, html, folded) => {
    // Limits are 10 shown characters, 3 lines and 50 source characters. The source budget is
    // checked only between tags: seven empty pairs take 49 characters, the next opening tag runs
    // to 52, and the cut lands there rather than inside it.
    expect(foldedHtml(html, 10, 3, 50)).toBe(folded);
  });

  // With one line allowed, the first break or closing block ends the preview, so the HTML row
  // stops before the closing div and leaves the div open. The 600 is FOLD_CHARS.
  it.each<[string, string, boolean, string]>([
    ['a plain preview keeps its first line', 'แรก\nสอง\nสาม', false, 'แรก'],
    ['a plain preview is cut at 600 characters', 'ก'.repeat(100_000), false, 'ก'.repeat(600)],
    [
      'an HTML preview keeps its first line',
      '<div style="height:900px">แรก</div><p>สอง</p>',
      true,
      '<div style="height:900px">แรก',
    ],
    [
      'an HTML preview of 100,000 characters is cut',
      `<b>${'ก'.repeat(100_000)}</b>`,
      true,
      `<b>${'ก'.repeat(600)}`,
    ],
    ['a one-line text stays whole', 'สั้น', false, 'สั้น'],
  ])('%s', (_name, text, html, drawn) => {
    expect(firstLines(text, 1, html)).toBe(drawn);
  });

  it.each<[string, string, string[]]>([
    ['a short text is one piece', 'สั้น', ['สั้น']],
    ['pieces end at a line end, which the block stands for', 'aaaa\nbbbb\ncc', ['aaaa', 'bbbb', 'cc']],
    ['a blank line before the cut is kept', 'aaaaa\n\nbb', ['aaaaa\n\n', 'bb']],
    ['without a line end, after a space', 'aa bbbb cc', ['aa ', 'bbbb ', 'cc']],
    ['without either, anywhere', 'กขคกขคกข', ['กขคกขค', 'กข']],
    ['never inside a surrogate pair', 'aaaaa😀b', ['aaaaa', '😀b']],
  ])('%s', (_name, text, pieces) => {
    // With size 6, the first break in "aaaa", "bbbb", "cc" is at index 4, so the piece is "aaaa"
    // and the next starts at 5. The blank-line piece is 7 long because a line end is added back to
    // it.
    expect(textPieces(text, 6)).toEqual(pieces);
  });

  it('cuts 100,000 characters into pieces that join back to the text', () => {
    const text = `${'ยาว'.repeat(20_000)}\n${'คำ '.repeat(13_000)}`;
    const pieces = textPieces(text);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(1000);
    // The first part fills exactly 60 pieces of 1000, so the line end falls right after a full
    // piece and is the one character dropped. Pieces cut after a space keep that space, or the
    // join would differ.
    expect(pieces.join('')).toBe(text.replace('\n', ''));
  });
});
