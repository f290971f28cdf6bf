import { isJsonMap, type JsonMap } from '../../models/json_reader';

/**
 * The rows drawn with the list's first drawing, before it has measured itself or them: a screenful, so the
 * first rows show in the first frame rather than after the list's measuring passes.
 */
export const FIRST_DRAWN_ROWS = 10;
/**
 * The least a row can be high whatever its texts and their size: its padding, the avatar and its line; its
 * tags' run adds at least one chip and the gap above it.
 */
const ROW_LEAST_PX = 12 + 48 + 12 + 1;
const TAGS_LEAST_PX = 6 + 22;

/**
 * How many of `rows` the plain column draws in a list `height` px high: those that can reach into view,
 * counting each at the least it can be high, so the screen is always filled; the rows below it are the
 * virtual list's, drawn in the frame after. No height (the list not on the page): a screenful.
 */
export function firstRowsToDraw(rows: readonly JsonMap[], height: number | undefined): number {
  const most = Math.min(rows.length, FIRST_DRAWN_ROWS);
  if (!height || height <= 0) return most;
  let covered = 0;
  for (let i = 0; i < most; i++) {
    covered += ROW_LEAST_PX + (hasTags(rows[i]) ? TAGS_LEAST_PX : 0);
    if (covered >= height) return i + 1;
  }
  return most;
}

/** Whether the row draws a run of tags under its first line (as `chatTags` does). */
function hasTags(contact: JsonMap | undefined): boolean {
  return Array.isArray(contact?.labels) && contact.labels.some(isJsonMap);
}
