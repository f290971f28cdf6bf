import { describe, expect, it } from 'vitest';
import { resizedDimensions } from './resize_image';

describe('resizedDimensions', () => {
  it.each([
    // Within the bound: left as it is (never enlarged).
    [1000, 500, 1000, 500, false],
    [300, 400, 300, 400, false],
    [5000, 5000, 5000, 5000, false],
    // Larger: the longer side becomes 5000, the other in proportion.
    [10000, 5000, 5000, 2500, true],
    [3000, 8000, 1875, 5000, true],
    [6000, 6000, 5000, 5000, true],
    [5001, 3, 5000, 3, true],
    [20000, 1, 5000, 1, true],
  ])('%d × %d gives %d × %d', (w, h, outW, outH, resized) => {
    expect(resizedDimensions(w, h)).toEqual({ width: outW, height: outH, resized });
  });
});
