import type { JsonMap } from '../../models/json_reader';
import { CONTACT_PAGE_SIZE } from '../../services/api/get_api';
import { idOf, sortRows, uniqueRows } from './chat_list_rows';
import { totalOf } from './chat_list_request';

/** The rows a catch-up brought, the total, and the last row down to which they are the whole list (null: all of it). */
export interface CaughtRows {
  rows: JsonMap[];
  total: number;
  reach: JsonMap | null;
}

/**
 * The list from its top, page by page, until as many rows as the list holds (`held`) have come, in the order `sort` reads at the end, or the list
 * ends; null when the first page fails or `stale` turns true (a later failed page leaves what came before
 * it). Each page after the first starts at the last row of the one before: when that row is not in it, the
 * list moved up meanwhile (a chat left it, or went to its end) and a row may have slipped past between the
 * two pages, so the order is known whole only down to the first page's end.
 */
export async function requestHeldRows(
  requestPage: (skip: number) => Promise<JsonMap | null>,
  held: number,
  sort: () => number,
  stale: () => boolean,
): Promise<CaughtRows | null> {
  const wanted = Math.max(held, CONTACT_PAGE_SIZE);
  const rows: JsonMap[] = [];
  const seen = new Set<string>();
  let firstPage: JsonMap[] = [];
  let lastId = '';
  let skip = 0;
  let total = 0;
  let whole = true;
  let ended = false;
  while (rows.length < wanted) {
    const reply = await requestPage(skip);
    if (stale() || (!reply && skip === 0)) return null;
    if (!reply) break;
    const count = Array.isArray(reply.data) ? reply.data.length : 0;
    const page = uniqueRows(reply.data);
    if (skip === 0) firstPage = page;
    else if (!page.some((row) => idOf(row) === lastId)) whole = false;
    lastId = idOf(page[page.length - 1]);
    for (const row of page) {
      if (seen.has(idOf(row))) continue;
      seen.add(idOf(row));
      rows.push(row);
    }
    total = totalOf(reply);
    if (count < CONTACT_PAGE_SIZE || skip + count >= total) {
      ended = true;
      break;
    }
    skip += count - 1;
  }
  const lastOf = (list: JsonMap[]) => sortRows([...list], sort())[list.length - 1] ?? null;
  let reach: JsonMap | null;
  if (!whole) reach = lastOf(firstPage);
  else reach = ended ? null : lastOf(rows);
  return { rows, total, reach };
}
