import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { firstRowsToDraw } from './first_rows';

const plain: JsonMap = { _id: 'c' };
const tagged: JsonMap = { _id: 't', labels: [{ keyword: 'ส่งของ', color_hex_code: '#9D4EDD' }] };
/** The demo business's first screen: four tagged rows, two plain, then tagged again. */
const demo = [tagged, tagged, tagged, tagged, plain, plain, tagged, tagged, tagged, tagged, tagged];

describe('how many rows the first column draws', () => {
  it.each([
    // The demo list under the app bar, search, sort and banner: 7 rows reach into its 643 px (the 7th is cut).
    { rows: demo, height: 643, drawn: 7 },
    // A row drawn at the least it can be high still fills the screen: never fewer than cover the height.
    { rows: Array(12).fill(plain), height: 73 * 4, drawn: 4 },
    { rows: Array(12).fill(plain), height: 73 * 4 + 1, drawn: 5 },
    // Tags that are not records draw no run, so they count as none.
    { rows: Array(12).fill({ labels: ['x', 3] }), height: 146, drawn: 2 },
    // A short list draws all it has; a tall screen no more than a screenful.
    { rows: [tagged, plain], height: 643, drawn: 2 },
    { rows: Array(30).fill(plain), height: 5_000, drawn: 10 },
    // Not laid out (no height): a screenful.
    { rows: demo, height: undefined, drawn: 10 },
    { rows: demo, height: 0, drawn: 10 },
  ])('$drawn of $rows.length rows in $height px', ({ rows, height, drawn }) => {
    expect(firstRowsToDraw(rows, height)).toBe(drawn);
  });
});
