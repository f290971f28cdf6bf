import { Controller } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import {
  KEYWORD_PAGE,
  keywordQuery,
  mergeKeywordPage,
  toggleKeyword,
  type KeywordGroup,
  type KeywordQuery,
} from '../../rules/keyword_picker';
import { selectButtonText } from '../../rules/filter_chips';
import type { Outcome } from '../../services/api/core/outcome';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../report_failure';

/** One page of keywords for a query, or the failure. */
export type KeywordPageLoader = (query: KeywordQuery) => Promise<Outcome<JsonMap>>;

/** The contact-tag or chat-tag picker: pages of keywords, a search and the working selection. */
export class KeywordPickerController extends Controller {
  readonly searchController = { text: '' };
  skip = 0;
  isLoading = false;
  keywords: JsonMap[] = [];
  selected: JsonMap[];
  /** Grows with every new search; pages of an older search are dropped when they come back. */
  private searchSeq = 0;
  /** Grows with every request; only the newest one ends the loading state. */
  private requestSeq = 0;

  constructor(
    readonly group: KeywordGroup,
    selectedTags: readonly JsonMap[],
    private readonly loadPage: KeywordPageLoader,
  ) {
    super();
    this.selected = [...selectedTags];
  }

  override onInit(): void {
    void this.getTeams();
  }

  async getTeams(): Promise<void> {
    const search = this.searchSeq;
    const request = ++this.requestSeq;
    const skip = this.skip;
    this.isLoading = true;
    const reply = await this.loadPage(keywordQuery(this.group, skip, this.searchController.text));
    if (this.isClosed || search !== this.searchSeq) {
      ZuvLogs.writeLog('KeywordPicker >> an older search answer was dropped');
      return;
    }
    // A failed page leaves the list and the loading state, so no further page is asked for until a search.
    if (!reply.ok) {
      reportFailure(reply);
      return;
    }
    const page = reply.value;
    const data = Array.isArray(page.data) ? page.data.filter(isJsonMap) : [];
    const total = typeof page.total === 'number' ? page.total : 0;
    this.keywords = mergeKeywordPage(this.keywords, skip, data, total);
    if (request === this.requestSeq) this.isLoading = false;
    this.update();
  }

  /** Submit, an edit that empties the field, or the clear icon: the first page of the text as it stands. */
  search(): void {
    this.searchSeq++;
    this.skip = 0;
    void this.getTeams();
  }

  /** The end of the list came into view. */
  nextPage(): void {
    if (this.isLoading) return;
    this.skip += KEYWORD_PAGE;
    void this.getTeams();
  }

  isSelected(record: JsonMap): boolean {
    return this.selected.some((entry) => entry._id === record._id);
  }

  toggle(record: JsonMap): void {
    this.selected = toggleKeyword(this.selected, record);
    this.update();
  }

  clearAll(): void {
    this.selected = [];
    this.update();
  }

  get textSelect(): string {
    return selectButtonText(this.selected.length);
  }
}
