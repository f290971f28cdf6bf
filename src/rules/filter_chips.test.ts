/*
 * Checks how the three filter lists share a row of three chips and how the apply button counts
 * them, using generated names such as t1, c1 and s1 whose prefix tells which list an entry came
 * from.
 */
import { describe, expect, it } from 'vitest';
import { applyButtonText, chipRow } from './filter_chips';

const tags = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('chips row', () => {
  // First row: 2 tags leave one slot, which c1 takes; 6 entries minus 3 give the overflow of 3, of
  // kind 'label' because chat tags are present.
  it.each([
    ['2 tags, 3 chat tags, a salesperson', 2, 3, 1, ['t1', 't2', 'c1'], { count: 3, kind: 'label' }],
    ['3 tags and a salesperson', 3, 0, 1, ['t1', 't2', 't3'], { count: 1, kind: 'tag' }],
    ['only a salesperson', 0, 0, 1, ['s1'], null],
    ['1 tag, 1 chat tag, a salesperson', 1, 1, 1, ['t1', 'c1', 's1'], null],
    ['4 chat tags', 0, 4, 0, ['c1', 'c2', 'c3'], { count: 1, kind: 'label' }],
    ['nothing', 0, 0, 0, [], null],
  ])('%s', (_name, nTags, nLabels, nSales, shown, overflow) => {
    const row = chipRow(tags('t', nTags), tags('c', nLabels), tags('s', nSales));
    expect(row.chips.map((chip) => chip.entry)).toEqual(shown);
    expect(row.overflow).toEqual(overflow);
  });

  it('counts every pending entry on the apply button', () => {
    expect(applyButtonText(2, 3, 1)).toBe('ใช้งาน 6');
    expect(applyButtonText(0, 0, 0)).toBe('ใช้งาน 0');
  });
});
