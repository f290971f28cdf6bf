/*
 * Checks both directions of the sort sheet: from an index to the label marked, and from a tapped
 * label back to its index.
 */
import { describe, expect, it } from 'vitest';
import { selectedSortLabel, sortIndexOf } from './sort_rules';

const picker = ['ใช้บ่อย (30 วัน)', 'เรียงตามชื่อ'];

describe('the sort sheet', () => {
  // Index 2 is one past the end of the two labels, so it marks nothing, just like -1 or an empty
  // list.
  it.each([
    [picker, 1, 'เรียงตามชื่อ'],
    [picker, 0, 'ใช้บ่อย (30 วัน)'],
    [picker, 2, ''],
    [picker, -1, ''],
    [[], 0, ''],
  ])('marks the label at the index (%j, %i)', (labels, index, marked) => {
    expect(selectedSortLabel(labels, index)).toBe(marked);
  });

  it.each([
    [picker, 'ใช้บ่อย (30 วัน)', 0],
    [picker, 'เรียงตามชื่อ', 1],
    // Two equal labels: a tap answers the first position.
    [['ก', 'ข', 'ก'], 'ก', 0],
    [picker, 'อื่น', -1],
  ])('answers the first position of the tapped label (%j, %s)', (labels, label, index) => {
    expect(sortIndexOf(labels, label)).toBe(index);
  });
});
