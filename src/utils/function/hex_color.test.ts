/*
 * Pins the colour conversions in both of their forms, the ARGB number and the CSS text made from
 * it. The tables give both results for one input, so a failure shows which of the two steps went
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, hexToArgb, hexToColor, rgba, rgbaArgb } from './hex_color';

describe('hexToColor', () => {
  it.each([
    ['#e64949', 0xffe64949, '#E64949'],
    ['#FFE2DD', 0xffffe2dd, '#FFE2DD'],
    // Only the six digits after the first character count: an alpha-first text reads as its first six.
    ['#80FF0000', 0xff80ff00, '#80FF00'],
    ['x000000', 0xff000000, '#000000'],
  ])('%s', (text, argb, css) => {
    expect(hexToArgb(text)).toBe(argb);
    expect(hexToColor(text)).toBe(css);
  });

  it('refuses a short text with a range error and non-hex digits with a format error', () => {
    // Four characters are fewer than the seven needed, so the length check throws before the
    // digits are looked at.
    expect(() => hexToColor('#fff')).toThrow(RangeError);
    expect(() => hexToColor('#12345g')).toThrow(SyntaxError);
    // `parseInt` alone would read "-12345" as a negative number; the six-digit pattern is what
    // refuses the sign.
    expect(() => hexToColor('#-12345')).toThrow(SyntaxError);
  });
});

describe('rgba', () => {
  it.each([
    [41, 41, 41, 1, 0xff292929, '#292929'],
    [230, 73, 73, 1, 0xffe64949, '#E64949'],
    [0, 0, 0, 0.1, 0x19000000, 'rgba(0, 0, 0, 0.098)'],
    [0, 0, 0, 0.5, 0x7f000000, 'rgba(0, 0, 0, 0.498)'],
    // Each part keeps its low 8 bits.
    [256 + 1, 2, 3, 1, 0xff010203, '#010203'],
  ])('rgba(%d, %d, %d, %d)', (r, g, b, o, argb, css) => {
    expect(rgbaArgb(r, g, b, o)).toBe(argb);
    expect(rgba(r, g, b, o)).toBe(css);
  });

  it('gives alpha 25 for opacity 0.1 and 127 for 0.5', () => {
    // 0.1 × 255 is 25.5 and is cut to 25, not rounded to 26; the unsigned shift leaves just the
    // alpha byte.
    expect(rgbaArgb(0, 0, 0, 0.1) >>> 24).toBe(25);
    expect(rgbaArgb(0, 0, 0, 0.5) >>> 24).toBe(127);
    expect(argbToCss(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  });
});
