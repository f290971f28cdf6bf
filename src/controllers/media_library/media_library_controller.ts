import { Controller } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import type { Outcome } from '../../services/api/core/outcome';
import { GetAPI } from '../../services/api/get_api';
import {
  applyFirst,
  applyNext,
  canPickMore,
  chosenPosition,
  confirmInto,
  confirmLabel,
  emptyFilter,
  emptyPaging,
  filterCount,
  filterTeamIds,
  LIBRARY_SORT_LABELS,
  requestFirst,
  requestNext,
  startSelection,
  toggleRecord,
  type LibraryFilter,
  type LibraryPaging,
  type LibrarySelection,
} from '../../rules/media_library_rules';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { valueOrReport } from '../report_failure';

/** The list request, given everything it needs; the page, or the failure. */
export type MediaListRequest = (
  sortIndex: number,
  search: string,
  skip: number,
  teamIds: readonly string[],
  types: readonly string[],
) => Promise<Outcome<JsonMap>>;

export const mediaListRequest: MediaListRequest = (sortIndex, search, skip, teamIds, types) =>
  GetAPI.getMediaList(sortIndex, search, skip, teamIds, types);

/**
 * One opening of the media-library sheet: the member's search, sort and filter, the pages loaded so far,
 * and what is picked into the caller's list.
 */
export class MediaLibraryController extends Controller {
  readonly sortLabels = LIBRARY_SORT_LABELS;
  search = '';
  sortIndex = 0;
  libraryFilter: LibraryFilter = emptyFilter();
  paging: LibraryPaging = emptyPaging;
  selection: LibrarySelection;

  constructor(
    readonly targetList: JsonMap[],
    readonly maxItems: number,
    readonly request: MediaListRequest = mediaListRequest,
  ) {
    super();
    this.selection = startSelection(targetList, maxItems);
  }

  get items(): readonly JsonMap[] {
    return this.paging.items;
  }

  /** The newest first page to have been answered, so an empty list is known to be the answer. */
  private answered = 0;

  /** A search or filter whose answer holds no file: the list says so rather than showing nothing. */
  get noResult(): boolean {
    return (
      this.answered === this.paging.generation &&
      this.items.length === 0 &&
      (this.search !== '' || this.hasFilter)
    );
  }

  get hasFilter(): boolean {
    return filterCount(this.libraryFilter) > 0;
  }

  get sortLabel(): string {
    return this.sortLabels[this.sortIndex] ?? '';
  }

  get confirmText(): string {
    return confirmLabel(this.selection);
  }

  get canPick(): boolean {
    return canPickMore(this.selection);
  }

  positionOf(record: JsonMap): number {
    return chosenPosition(this.selection, record);
  }

  // Loading.

  /** Loads the first page for the current query; a reply to an older query is dropped when it comes. */
  async getDataMediaList(search = this.search): Promise<void> {
    this.search = search;
    const asked = requestFirst(this.paging);
    this.paging = asked.paging;
    const reply = await this.load(asked.skip);
    if (this.isClosed) return;
    this.paging = applyFirst(this.paging, asked.generation, reply);
    if (reply !== null) this.answered = Math.max(this.answered, asked.generation);
    this.update(['media-library']);
  }

  /** Loads the next page, when none is on its way and records remain; a failed page is asked again later. */
  async getAddDataMediaList(): Promise<void> {
    const asked = requestNext(this.paging);
    if (!asked) return;
    this.paging = asked.paging;
    const reply = await this.load(asked.skip);
    if (this.isClosed) return;
    this.paging = applyNext(this.paging, asked.generation, asked.skip, reply);
    this.update(['media-library']);
  }

  private async load(skip: number): Promise<JsonMap | null> {
    try {
      return valueOrReport(
        await this.request(
          this.sortIndex,
          this.search,
          skip,
          filterTeamIds(this.libraryFilter),
          this.libraryFilter.type_file,
        ),
      );
    } catch (error) {
      ZuvLogs.writeLog(`MediaLibrary >> page failed ${String(error)}`);
      return null;
    }
  }

  setSort(index: number): Promise<void> {
    this.sortIndex = index;
    return this.getDataMediaList();
  }

  setFilter(filter: LibraryFilter): Promise<void> {
    this.libraryFilter = filter;
    return this.getDataMediaList();
  }

  // Picking.

  toggle(record: JsonMap): void {
    this.selection = toggleRecord(this.selection, record);
    this.update(['media-library']);
  }

  /** Appends the picks to the caller's list itself; answers how many were appended. */
  confirm(): number {
    return confirmInto(this.targetList, this.selection);
  }
}
