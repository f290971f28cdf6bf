/*
 * Checks both effects of `withSpaceBetween`: the given array is changed in place, and a new array
 * with gaps and keys is returned.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ListSpaceBetweenExtension } from './list_space_between_extension';

describe('withSpaceBetween', () => {
  it('drops empty placeholders from the given list and puts an 8-pixel gap between neighbours', () => {
    const a = <b>A</b>;
    const b = <i key="b">B</i>;
    const list = [a, null, b, false];
    const out = ListSpaceBetweenExtension.withSpaceBetween(list);
    expect(list).toEqual([a, b]);
    expect(out).toHaveLength(3);
    const gap = out[1] as ReactElement<{ style: { width: number } }>;
    expect(gap.props.style.width).toBe(8);
    // The first view had no key, so it comes back as a keyed clone and only its type can be
    // compared; the keyed one stays the same object.
    expect((out[0] as ReactElement).type).toBe('b');
    expect(out[2]).toBe(b);
    expect(out.every((node) => isValidElement(node) && node.key !== null)).toBe(true);
    expect(ListSpaceBetweenExtension.withSpaceBetween([])).toEqual([]);
  });
});
