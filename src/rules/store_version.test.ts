/*
 * Checks the path from store page to update prompt: finding a quoted version in the scripts,
 * comparing versions by number, and deciding whether an update is due.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isUpdateDue, storeVersionIn } from './store_version';

describe('compareVersions', () => {
  // Parts compare as numbers, so 2 is below 10 in 1.4.2 against 1.4.10. An empty string splits
  // into one empty piece, which is not digits, hence undefined.
  it.each([
    ['1.4.2', '1.4.10', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.2.10', '1.3.0', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.2', '1.2.1', -1],
    ['1.2.1', '1.2', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.0.0', '1.0.0-beta', undefined],
    ['', '1.0.0', undefined],
  ])('%s against %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('isUpdateDue', () => {
  it.each([
    ['1.4.2', '1.4.10', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.10', '1.3.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['1.0.0', undefined, false],
    ['1.0.0', 'x', false],
  ])('installed %s, store %s', (installed, store, expected) => {
    expect(isUpdateDue(installed, store)).toBe(expected);
  });
});

describe('storeVersionIn', () => {
  it.each([
    ['the first script with a quoted x.y.z decides', ['var a = 1;', 'x = ["2.1.0"]', '"3.0.0"'], '2.1.0'],
    ['an unquoted or two-part version does not count', ['v 1.2.3', '"1.2"', 'y("1.2.3.4")'], undefined],
    ['no scripts', [], undefined],
  ])('%s', (_name, scripts, expected) => {
    expect(storeVersionIn(scripts)).toBe(expected);
  });
});
