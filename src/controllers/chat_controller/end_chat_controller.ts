import { Controller } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { listOf, textOf } from '../../rules/contact_reads';
import {
  caseTagQuery,
  endChatSteps,
  endsWithCase,
  END_REASON_IGNORE,
  involvedAvatars,
  offersCreateTag,
  type CaseTag,
  type EndReason,
} from '../../rules/end_chat_rules';
import type { Outcome } from '../../services/api/core/outcome';
import type { QueryMap } from '../../services/api/core/params_serializer';
import { RoomActionRequests } from '../../services/api/room_action_requests';
import { StoreState } from '../../services/store_state';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { LatestRequest } from './room_assignment';
import { livingRoom, type RoomPorts } from './room_ports';

export interface EndChatRequests {
  getCase(caseId: string): Promise<Outcome<JsonMap>>;
  updateCase(caseId: string, body: JsonMap): Promise<Outcome<JsonMap>>;
  endChat(contactId: string, reason: EndReason | undefined): Promise<Outcome<unknown>>;
  caseTags(query: QueryMap): Promise<Outcome<JsonMap[]>>;
  createCaseTag(keyword: string): Promise<Outcome<JsonMap>>;
}

/** What the confirmation does to the sheets: close the end-chat sheet, and for an agent the room too. */
export interface EndChatClosers {
  closeSheet(): void;
  closeRoom(): void;
}

/** The end-chat sheet: the room's case for a last edit, then the end of the chat with or without it. */
export class EndChatController extends Controller {
  static readonly sectionId = 'end-chat';
  static readonly pickerSectionId = 'end-chat-tags';
  reasonIndex = END_REASON_IGNORE;
  caseData: JsonMap | null = null;
  shownTags: CaseTag[] = [];
  tagResults: CaseTag[] = [];
  removedTags: CaseTag[] = [];
  addedTags: CaseTag[] = [];
  involvedMembers: { image_url: string; _id: string }[] = [];
  name = '';
  description = '';
  tagSearch = '';
  private readonly latestTags = new LatestRequest();

  constructor(
    /** The room's case when the sheet opened (its `_id` is what is loaded). */
    private readonly openCase: JsonMap,
    readonly isRequest: boolean,
    private readonly requests: EndChatRequests = RoomActionRequests,
    private readonly room: RoomPorts = livingRoom,
  ) {
    super();
  }

  override onInit(): void {
    ZuvLogs.writeLog('EndChatController >> onInit');
    void this.getData();
  }

  private redraw(): void {
    this.update([EndChatController.sectionId]);
  }

  get withCase(): boolean {
    return endsWithCase(this.isRequest, this.caseData);
  }

  /** Loads the case; without an id, or when the request fails, the sheet stays empty. */
  async getData(): Promise<void> {
    const caseId = textOf(this.openCase, '_id');
    if (caseId === '') return;
    const outcome = await this.requests.getCase(caseId);
    if (!outcome.ok) {
      this.room.showFailure(outcome);
      return;
    }
    const record = outcome.value;
    this.caseData = record;
    this.shownTags = listOf(record, 'tags_migrate_objectid').filter(
      (tag): tag is JsonMap => tag !== null && typeof tag === 'object' && !Array.isArray(tag),
    );
    this.name = textOf(record, 'name');
    this.description = textOf(record, 'description');
    this.involvedMembers = involvedAvatars(record);
    this.redraw();
  }

  setReason(index: number): void {
    this.reasonIndex = index;
    this.redraw();
  }

  // The tag picker.

  /** One page of case tags for `search`; only the latest answer is applied, a failure keeps the last. */
  async getKeywordList(search: string): Promise<void> {
    const ticket = this.latestTags.begin();
    const outcome = await this.requests.caseTags(caseTagQuery(this.shownTags, search));
    if (!this.latestTags.isLatest(ticket)) return;
    if (!outcome.ok) {
      this.room.showFailure(outcome);
      return;
    }
    this.tagResults = outcome.value;
    this.redraw();
    this.update([EndChatController.pickerSectionId]);
  }

  setTagSearch(text: string): Promise<void> {
    this.tagSearch = text;
    this.update([EndChatController.pickerSectionId]);
    return this.getKeywordList(text);
  }

  /** Before the picker opens: an empty search and the most used tags. */
  openPicker(): Promise<void> {
    this.tagSearch = '';
    return this.getKeywordList('');
  }

  get offersCreate(): boolean {
    return offersCreateTag(this.tagSearch, this.tagResults, this.shownTags);
  }

  /** A picked result joins the shown and added tags; a second tap on it does nothing. */
  pickTag(tag: CaseTag): boolean {
    if (this.shownTags.includes(tag)) return false;
    this.shownTags = [...this.shownTags, tag];
    this.addedTags = [...this.addedTags, tag];
    this.redraw();
    return true;
  }

  /** Creates the typed keyword (trimmed) as a case tag and picks it. */
  async createTag(): Promise<void> {
    const keyword = this.tagSearch.trim();
    if (keyword === '') return;
    const outcome = await this.requests.createCaseTag(keyword);
    if (!outcome.ok) {
      this.room.showFailure(outcome);
      return;
    }
    this.pickTag(outcome.value);
  }

  removeTag(tag: CaseTag): void {
    this.shownTags = this.shownTags.filter((shown) => shown !== tag);
    this.removedTags = [...this.removedTags, tag];
    this.redraw();
  }

  // The confirmation.

  /**
   * Ends the chat, then saves the tag changes, the name and the description. The sheet closes first; the
   * message list shows its spinner until the channel is watched again. When the end fails nothing more is
   * sent: the chat was not ended, so its case must not change, and the label bar comes back.
   */
  async confirm(closers: EndChatClosers): Promise<void> {
    const caseId = textOf(this.caseData ?? {}, '_id');
    const steps = endChatSteps({
      withCase: this.withCase,
      reasonIndex: this.reasonIndex,
      removed: this.removedTags,
      added: this.addedTags,
      name: this.name,
      description: this.description,
    });
    this.room.setChannelLoading(true);
    this.room.setRoomLabel(false);
    closers.closeSheet();
    if (this.room.myRole() === 'agent') closers.closeRoom();
    const contactId = textOf(this.room.contact(), '_id');
    let ended = false;
    for (const step of steps) {
      if (step.kind === 'end') {
        const outcome = await this.requests.endChat(contactId, step.reason);
        if (!outcome.ok) {
          this.room.showFailure(outcome);
          this.room.setRoomLabel(true);
          break;
        }
        ended = true;
        continue;
      }
      if (caseId === '') continue;
      const outcome = await this.requests.updateCase(caseId, step.body);
      if (outcome.ok) StoreState.currentCase.value = outcome.value;
      else this.room.showFailure(outcome);
    }
    this.removedTags = [];
    this.addedTags = [];
    if (ended) await this.room.watchAgain();
    this.room.setChannelLoading(false);
  }
}
