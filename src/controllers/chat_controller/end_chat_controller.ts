import { Controller } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { listOf, textOf } from '../../rules/contact_reads';
import {
  caseTagQuery,
  endChatSteps,
  endsWithCase,
  END_REASON_IGNORE,
  type CaseTag,
  type EndReason,
} from '../../rules/end_chat_rules';
import { mapOutcome, type Outcome } from '../../services/api/core/outcome';
import type { QueryMap } from '../../services/api/core/params_serializer';
import { RoomActionRequests } from '../../services/api/room_action_requests';
import { StoreState } from '../../services/store_state';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { CaseTagPicker } from './case_tag_picker';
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
  removedTags: CaseTag[] = [];
  addedTags: CaseTag[] = [];
  name = '';
  description = '';
  /** The tag picker over the sheet: one answer of up to 100 tags, no paging. */
  readonly picker: CaseTagPicker;

  constructor(
    /** The room's case when the sheet opened (its `_id` is what is loaded). */
    private readonly openCase: JsonMap,
    readonly isRequest: boolean,
    private readonly requests: EndChatRequests = RoomActionRequests,
    private readonly room: RoomPorts = livingRoom,
  ) {
    super();
    this.picker = new CaseTagPicker(
      {
        shownTags: () => this.shownTags,
        add: (tag) => this.addTag(tag),
        showFailure: (failed) => this.room.showFailure(failed),
        redrawPicker: () => {
          this.redraw();
          this.update([EndChatController.pickerSectionId]);
        },
      },
      {
        caseTags: async (query) =>
          mapOutcome(await this.requests.caseTags(query), (data) => ({ data, total: data.length })),
        createCaseTag: (keyword) => this.requests.createCaseTag(keyword),
      },
      { query: (shown, search) => caseTagQuery(shown, search) },
    );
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
    this.redraw();
  }

  setReason(index: number): void {
    this.reasonIndex = index;
    this.redraw();
  }

  // The tag picker.

  /** Before the picker opens: an empty search and the most used tags. */
  openPicker(): Promise<void> {
    return this.picker.open();
  }

  get tagResults(): readonly CaseTag[] {
    return this.picker.results;
  }

  /** A picked result joins the shown and added tags; a second tap on it does nothing. */
  pickTag(tag: CaseTag): boolean {
    return this.picker.pick(tag);
  }

  private addTag(tag: CaseTag): void {
    this.shownTags = [...this.shownTags, tag];
    this.addedTags = [...this.addedTags, tag];
    this.redraw();
  }

  removeTag(tag: CaseTag): void {
    this.shownTags = this.shownTags.filter((shown) => shown !== tag);
    this.removedTags = [...this.removedTags, tag];
    this.redraw();
  }

  // The confirmation.

  /**
   * Ends the chat, then saves the tag changes, the name and the description. The sheet closes first; the
   * message list shows its spinner until the channel is watched again. A failed end shows its banner and
   * brings the label bar back, and the member's edits are still saved on the case: the sheet is gone, so
   * dropping them would lose them without a word.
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
    for (const step of steps) {
      if (step.kind === 'end') {
        const outcome = await this.requests.endChat(contactId, step.reason);
        if (!outcome.ok) {
          this.room.showFailure(outcome);
          this.room.setRoomLabel(true);
        }
        continue;
      }
      if (caseId === '') continue;
      const outcome = await this.requests.updateCase(caseId, step.body);
      if (outcome.ok) StoreState.currentCase.value = outcome.value;
      else this.room.showFailure(outcome);
    }
    this.removedTags = [];
    this.addedTags = [];
    await this.room.watchAgain();
    this.room.setChannelLoading(false);
  }
}
