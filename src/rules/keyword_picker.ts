// The paged keyword lists of the contact-tag and chat-tag pickers.

import { textOf } from './contact_reads';

export const KEYWORD_PAGE = 20;

export type KeywordGroup = 'tag' | 'contact_label';

export type KeywordQuery = Record<string, string | number>;

/**
 * A keyword as an exact phrase of the `$nin` list: in double quotes, with a quote or backslash inside it
 * escaped, so such a keyword neither ends the phrase early nor stands for another one.
 */
export function quotedKeyword(keyword: string): string {
  return `"${keyword.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** The `$nin` list that leaves the given tags out of a keyword search. */
export function excludedKeywords(tags: readonly unknown[]): string[] {
  return tags.map((tag) => quotedKeyword(textOf(tag, 'keyword')));
}

/** The query of one page: most used first without a search, the search text otherwise. */
export function keywordQuery(group: KeywordGroup, skip: number, search: string): KeywordQuery {
  const query: KeywordQuery = { group, $limit: KEYWORD_PAGE, $skip: skip };
  if (search !== '') query['keyword[$search]'] = search;
  else query['$sort[count]'] = 1;
  return query;
}

/**
 * A page into the loaded keywords: the first page replaces them; a later one is appended while the total
 * leaves room for it, and dropped otherwise.
 */
export function mergeKeywordPage<T>(
  keywords: readonly T[],
  skip: number,
  data: readonly T[],
  total: number,
): T[] {
  if (skip === 0) return [...data];
  if (total >= keywords.length + data.length) return [...keywords, ...data];
  return [...keywords];
}

/** A tap on a row: the first entry with its id goes, or the record is appended. */
export function toggleKeyword<T extends { _id?: unknown }>(selected: readonly T[], record: T): T[] {
  const at = selected.findIndex((entry) => entry._id === record._id);
  if (at >= 0) return [...selected.slice(0, at), ...selected.slice(at + 1)];
  return [...selected, record];
}
