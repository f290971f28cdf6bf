/*
 * The media-library sheet's rules: what the member may pick into a caller's list, how the list pages, and
 * the filter's choices. No React and no I/O.
 */

import type { JsonEntry } from './attachment_rules';

/** Rows a page of the library holds. */
export const LIBRARY_PAGE_SIZE = 50;

export const LIBRARY_SORT_LABELS: readonly string[] = ['เพิ่มล่าสุด', 'ชื่อไฟล์'];

/** The type keys of the filter, in their order, with their labels. */
export const LIBRARY_FILE_TYPES: readonly { key: string; label: string }[] = [
  { key: 'image', label: 'รูปภาพ' },
  { key: 'video', label: 'วีดีโอ' },
  { key: 'file', label: 'ไฟล์' },
];

export function fileTypeLabel(key: string): string {
  return LIBRARY_FILE_TYPES.find((type) => type.key === key)?.label ?? key;
}

function idOf(entry: JsonEntry): string {
  return typeof entry._id === 'string' ? entry._id : '';
}

// Selection.

/**
 * The member's choice over a caller's list: the list's own entries (they count against the limit and show
 * as chosen) and the new picks, in the order they were tapped.
 */
export interface LibrarySelection {
  readonly existing: readonly JsonEntry[];
  readonly picks: readonly JsonEntry[];
  readonly maxItems: number;
}

export function startSelection(targetList: readonly JsonEntry[], maxItems: number): LibrarySelection {
  return { existing: [...targetList], picks: [], maxItems };
}

/** The chosen entries, the list's own first: the order the row marks count in. */
export function chosenEntries(selection: LibrarySelection): JsonEntry[] {
  return [...selection.existing, ...selection.picks];
}

/** The 1-based position of the record among the chosen entries (by `_id`); 0 when it is not chosen. */
export function chosenPosition(selection: LibrarySelection, record: JsonEntry): number {
  const id = idOf(record);
  if (id === '') return 0;
  return chosenEntries(selection).findIndex((entry) => idOf(entry) === id) + 1;
}

/** Whether one more pick fits: the list's own entries count, so the list never grows past `maxItems`. */
export function canPickMore(selection: LibrarySelection): boolean {
  return selection.existing.length + selection.picks.length < selection.maxItems;
}

/**
 * A tap on a row. A pick is taken back; an entry the list already holds stays (the sheet cannot take it
 * out of the caller's list, so showing it unchosen would be a lie); a new record is picked while there is
 * room, and a tap on a full selection changes nothing.
 */
export function toggleRecord(selection: LibrarySelection, record: JsonEntry): LibrarySelection {
  const id = idOf(record);
  if (id === '') return selection;
  const at = selection.picks.findIndex((entry) => idOf(entry) === id);
  if (at >= 0) return { ...selection, picks: selection.picks.filter((_, index) => index !== at) };
  if (selection.existing.some((entry) => idOf(entry) === id)) return selection;
  if (!canPickMore(selection)) return selection;
  return { ...selection, picks: [...selection.picks, record] };
}

/** The confirm button's text, or "" while nothing new is picked (no button then). */
export function confirmLabel(selection: LibrarySelection): string {
  return selection.picks.length > 0 ? `ยืนยัน (${selection.picks.length})` : '';
}

/**
 * Confirm: appends the picks to the caller's list itself, in order, leaving out a file the list already
 * holds (by `_id`; another file that only shares its name is kept). Answers how many were appended.
 */
export function confirmInto(targetList: JsonEntry[], selection: LibrarySelection): number {
  const held = new Set(targetList.map(idOf).filter((id) => id !== ''));
  let appended = 0;
  for (const pick of selection.picks) {
    const id = idOf(pick);
    if (held.has(id)) continue;
    held.add(id);
    targetList.push(pick);
    appended += 1;
  }
  return appended;
}

// Paging.

/** Where the list's paging stands. `generation` tells a reply to the latest first page from older ones. */
export interface LibraryPaging {
  readonly items: readonly JsonEntry[];
  readonly total: number;
  readonly skip: number;
  /** A next page is on its way. */
  readonly loadingMore: boolean;
  readonly generation: number;
}

export const emptyPaging: LibraryPaging = { items: [], total: 0, skip: 0, loadingMore: false, generation: 0 };

/** A page as the list request answers it; `data` and `total` read as empty when missing or malformed. */
export function pageOf(reply: JsonEntry): { data: JsonEntry[]; total: number } {
  const data = Array.isArray(reply.data)
    ? reply.data.filter(
        (item): item is JsonEntry => typeof item === 'object' && item !== null && !Array.isArray(item),
      )
    : [];
  const total = typeof reply.total === 'number' && Number.isFinite(reply.total) ? reply.total : 0;
  return { data, total };
}

/**
 * A new first page is asked for: later replies to earlier requests no longer count, and the offset is back
 * at 0 at once, so an end of the list reached before the answer asks the new query's second page.
 */
export function requestFirst(paging: LibraryPaging): {
  paging: LibraryPaging;
  skip: number;
  generation: number;
} {
  const generation = paging.generation + 1;
  return { paging: { ...paging, generation, skip: 0, loadingMore: false }, skip: 0, generation };
}

/**
 * The reply to a first page. Only the newest request's reply counts (the newest search wins); a failed
 * one keeps what was shown.
 */
export function applyFirst(
  paging: LibraryPaging,
  generation: number,
  reply: JsonEntry | null,
): LibraryPaging {
  if (generation !== paging.generation || reply === null) return paging;
  const { data, total } = pageOf(reply);
  return { ...paging, items: data, total, skip: 0 };
}

/** The next page's offset, or null when one is on its way or every record is shown. */
export function requestNext(
  paging: LibraryPaging,
): { paging: LibraryPaging; skip: number; generation: number } | null {
  if (paging.loadingMore || paging.items.length >= paging.total) return null;
  return {
    paging: { ...paging, loadingMore: true },
    skip: paging.skip + LIBRARY_PAGE_SIZE,
    generation: paging.generation,
  };
}

/**
 * The reply to a next page asked at `skip`. It is appended only for the same first page; a failed page
 * leaves the offset where it was, so scrolling to the end again asks for it again.
 */
export function applyNext(
  paging: LibraryPaging,
  generation: number,
  skip: number,
  reply: JsonEntry | null,
): LibraryPaging {
  if (generation !== paging.generation) return paging;
  if (reply === null) return { ...paging, loadingMore: false };
  return { ...paging, items: [...paging.items, ...pageOf(reply).data], skip, loadingMore: false };
}

// The filter.

export interface LibraryFilter {
  teams: JsonEntry[];
  type_file: string[];
}

export function emptyFilter(): LibraryFilter {
  return { teams: [], type_file: [] };
}

export function filterCount(filter: LibraryFilter): number {
  return filter.teams.length + filter.type_file.length;
}

/** Takes the team out when chosen (by `_id`), else adds it at the end. */
export function toggleTeam(chosen: readonly JsonEntry[], team: JsonEntry): JsonEntry[] {
  const id = idOf(team);
  return chosen.some((entry) => idOf(entry) === id)
    ? chosen.filter((entry) => idOf(entry) !== id)
    : [...chosen, team];
}

/** Takes the type key out when chosen, else adds it at the end (keys keep the order they were ticked). */
export function toggleType(chosen: readonly string[], key: string): string[] {
  return chosen.includes(key) ? chosen.filter((value) => value !== key) : [...chosen, key];
}

/** The teams of the upload sheet: a team already chosen is not added again. */
export function addTeamOnce(chosen: readonly JsonEntry[], team: JsonEntry): JsonEntry[] | null {
  const id = idOf(team);
  return chosen.some((entry) => idOf(entry) === id) ? null : [...chosen, team];
}

/** The team ids of a filter, as the list request sends them. */
export function filterTeamIds(filter: LibraryFilter): string[] {
  return filter.teams.map(idOf).filter((id) => id !== '');
}
