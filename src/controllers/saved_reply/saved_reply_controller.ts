import { Controller } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import {
  applyFirst,
  applyNext,
  emptyPaging,
  requestFirst,
  requestNext,
  type LibraryPaging,
} from '../../rules/media_library_rules';
import { SAVED_REPLY_SORT_LABELS, sortKeyAt } from '../../rules/saved_reply_rules';
import type { Outcome } from '../../services/api/core/outcome';
import { GetAPI } from '../../services/api/get_api';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { valueOrReport } from '../report_failure';

/** The list request, given everything it needs; the page, or the failure. */
export type SavedReplyListRequest = (
  search: string,
  skip: number,
  sort: string,
  teamIds: readonly string[],
) => Promise<Outcome<JsonMap>>;

export const savedReplyListRequest: SavedReplyListRequest = (search, skip, sort, teamIds) =>
  GetAPI.getSavedReplyList(search, skip, sort, teamIds);

/** The pause after the last keystroke before the search is asked. */
export const SEARCH_DEBOUNCE_MS = 500;

/** How long the list stays empty between a first page's answer and its cards. */
export const FRESH_LIST_PAUSE_MS = 200;

const teamIdsOf = (teams: readonly JsonMap[]): string[] =>
  teams.map((team) => team._id).filter((id): id is string => typeof id === 'string');

/**
 * One opening of the saved-reply picker: the search, sort and team filter, and the pages loaded. Only the
 * reply to the newest first page counts; a failed next page is asked again by the next scroll to the end.
 */
export class SavedReplyController extends Controller {
  readonly sortLabels = SAVED_REPLY_SORT_LABELS;
  search = '';
  sortIndex = 0;
  teams: JsonMap[] = [];
  paging: LibraryPaging = emptyPaging;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly request: SavedReplyListRequest = savedReplyListRequest) {
    super();
  }

  override onInit(): void {
    void this.getData();
  }

  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.onClose();
  }

  get data(): readonly JsonMap[] {
    return this.paging.items as JsonMap[];
  }

  get total(): number {
    return this.paging.total;
  }

  get isLoading(): boolean {
    return this.paging.loadingMore;
  }

  /** The newest first page to have been answered, so an empty list is known to be the answer. */
  private answered = 0;

  /** A search or team filter whose answer holds no reply: the list says so rather than showing nothing. */
  get noResult(): boolean {
    return (
      this.answered === this.paging.generation &&
      this.data.length === 0 &&
      (this.search !== '' || this.teams.length > 0)
    );
  }

  /** Each first page is a new list: the cards are built afresh for it. */
  get listGeneration(): number {
    return this.paging.generation;
  }

  get sortLabel(): string {
    return this.sortLabels[this.sortIndex] ?? '';
  }

  /** Reloads from the first page for the current search, sort and teams. */
  async getData(): Promise<void> {
    const asked = requestFirst(this.paging);
    this.paging = asked.paging;
    this.update(['saved-reply']);
    const reply = await this.load(asked.skip);
    if (this.isClosed || asked.generation !== this.paging.generation) return;
    // The list is empty for a moment, so every card of the new list is built afresh from its record: a
    // card reads its messages and teams once. No next page is asked meanwhile (the total is 0).
    this.paging = { ...this.paging, items: [], total: 0 };
    this.update(['saved-reply']);
    await new Promise((resolve) => setTimeout(resolve, FRESH_LIST_PAUSE_MS));
    if (this.isClosed) return;
    // A failed reload shows no list rather than replies that no longer answer the query.
    this.paging = applyFirst(this.paging, asked.generation, reply ?? { data: [], total: 0 });
    if (reply !== null) this.answered = Math.max(this.answered, asked.generation);
    this.update(['saved-reply']);
  }

  /** The next page, when none is on its way and replies remain. */
  async onEndOfPage(): Promise<void> {
    const asked = requestNext(this.paging);
    if (!asked) return;
    this.paging = asked.paging;
    this.update(['saved-reply']);
    const reply = await this.load(asked.skip);
    if (this.isClosed) return;
    this.paging = applyNext(this.paging, asked.generation, asked.skip, reply);
    this.update(['saved-reply']);
  }

  private async load(skip: number): Promise<JsonMap | null> {
    try {
      return valueOrReport(
        await this.request(this.search, skip, sortKeyAt(this.sortIndex), teamIdsOf(this.teams)),
      );
    } catch (error) {
      ZuvLogs.writeLog(`SavedReply >> page failed ${String(error)}`);
      return null;
    }
  }

  /** A keystroke in the search: the reload waits for the member to stop typing. */
  setSearch(text: string): void {
    this.search = text;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.getData();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The search's clear button: reloads at once. */
  clearSearch(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.search = '';
    return this.getData();
  }

  /** A sort row was chosen: the list reloads, also for the row already chosen. */
  setSort(index: number): Promise<void> {
    this.sortIndex = index;
    return this.getData();
  }

  setTeams(teams: JsonMap[]): Promise<void> {
    this.teams = teams;
    return this.getData();
  }
}
