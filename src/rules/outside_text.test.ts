import { describe, expect, it } from 'vitest';
import { foldedText, visibleBidiControls } from './outside_text';

describe('outside text', () => {
  it.each<[string, string]>([
    ['invoice\u202Efdp.exe', 'invoice<U+202E>fdp.exe'],
    ['\u2067abc\u2069.txt', '<U+2067>abc<U+2069>.txt'],
    ['a\u200Fb\u061Cc', 'a<U+200F>b<U+061C>c'],
    ['ใบเสร็จ.pdf', 'ใบเสร็จ.pdf'],
  ])('writes out the bidirectional controls of %j', (text, shown) => {
    expect(visibleBidiControls(text)).toBe(shown);
  });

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
    if (folded !== null) expect(text.startsWith(folded)).toBe(true);
  });
});
