import type { JsonMap } from '../../models/json_reader';
import { offersCreateTag, type CaseTag } from '../../rules/end_chat_rules';
import { withTagPage } from '../../rules/case_page_rules';
import type { Failure, Outcome } from '../../services/api/core/outcome';
import type { QueryMap } from '../../services/api/core/params_serializer';
import { mapOutcome } from '../../services/api/core/outcome';
import { GetAPI } from '../../services/api/get_api';
import { isJsonMap } from '../../models/json_reader';
import { listOf, numberOf } from '../../rules/contact_reads';
import { LatestRequest } from './room_assignment';

/** One page of case tags as the service answers it. */
export interface CaseTagPage {
  data: CaseTag[];
  total: number;
}

/** One page of keywords from the service, as the picker reads it. */
export async function keywordPage(query: QueryMap): Promise<Outcome<CaseTagPage>> {
  return mapOutcome(await GetAPI.getlabel(query), (page) => ({
    data: listOf(page, 'data').filter(isJsonMap),
    total: numberOf(page, 0, 'total'),
  }));
}

/** What the picker needs of the service. */
export interface CaseTagSource {
  caseTags(query: QueryMap): Promise<Outcome<CaseTagPage>>;
  createCaseTag(keyword: string): Promise<Outcome<JsonMap>>;
}

/** The sheet or page the picker works for: its shown tags, where picks go, and how it is redrawn. */
export interface CaseTagPickerHost {
  shownTags(): readonly CaseTag[];
  /** A picked or created tag joins the host's shown and added tags. */
  add(tag: CaseTag): void;
  showFailure(failed: Failure): void;
  /** Redraws the picker's sheet. */
  redrawPicker(): void;
}

export interface CaseTagPickerOptions {
  /** The query of one page for the shown tags, the search text and the offset. */
  query(shown: readonly CaseTag[], search: string, skip: number): QueryMap;
  /** Tags per page when the list pages as it is scrolled; none when one answer holds them all. */
  pageSize?: number;
}

/**
 * The case-tag picker of the end-chat sheet and of the case page: the search (the newest search wins), the
 * results, paging, picking, and the create row for a keyword that does not exist yet.
 */
export class CaseTagPicker {
  search = '';
  results: CaseTag[] = [];
  private offset = 0;
  /** Requests on their way, so the picker can show that it is waiting. */
  private pending = 0;
  private readonly latest = new LatestRequest();

  constructor(
    private readonly host: CaseTagPickerHost,
    private readonly source: CaseTagSource,
    private readonly options: CaseTagPickerOptions,
  ) {}

  /** Before the picker opens: an empty search and its first page. */
  open(): Promise<void> {
    this.search = '';
    return this.load('', 0);
  }

  setSearch(text: string): Promise<void> {
    this.search = text;
    this.host.redrawPicker();
    return this.load(text, 0);
  }

  /** One page for `search`; only the latest search's answer is applied, and a failure keeps the list. */
  async load(search: string, skip: number): Promise<void> {
    if (skip === 0) this.offset = 0;
    const ticket = this.latest.begin();
    this.pending++;
    let outcome: Outcome<CaseTagPage>;
    try {
      outcome = await this.source.caseTags(this.options.query(this.host.shownTags(), search, skip));
    } finally {
      this.pending--;
    }
    if (!this.latest.isLatest(ticket)) return;
    if (!outcome.ok) {
      this.host.showFailure(outcome);
      this.host.redrawPicker();
      return;
    }
    this.results = withTagPage(this.results, outcome.value.data, skip, outcome.value.total);
    this.host.redrawPicker();
  }

  /**
   * The next page, when the list pages and no request of the picker is on its way: a page asked while a
   * search runs would supersede that search and land on the other search's rows.
   */
  async nextPage(): Promise<void> {
    const size = this.options.pageSize;
    if (size === undefined || this.pending > 0) return;
    this.offset += size;
    await this.load(this.search, this.offset);
  }

  /** A request of the picker is on its way. */
  get isLoading(): boolean {
    return this.pending > 0;
  }

  get offersCreate(): boolean {
    return offersCreateTag(this.search, this.results, this.host.shownTags());
  }

  /** A picked result joins the host's tags; a second tap on it does nothing. */
  pick(tag: CaseTag): boolean {
    if (this.host.shownTags().includes(tag)) return false;
    this.host.add(tag);
    return true;
  }

  /** Creates the typed keyword (trimmed) as a case tag and picks it; a failure adds nothing. */
  async create(): Promise<void> {
    const keyword = this.search.trim();
    if (keyword === '') return;
    const outcome = await this.source.createCaseTag(keyword);
    if (!outcome.ok) {
      this.host.showFailure(outcome);
      return;
    }
    this.pick(outcome.value);
  }
}
