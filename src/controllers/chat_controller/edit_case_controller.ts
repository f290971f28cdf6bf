import { Controller, loading, registry } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import {
  activityPageSkips,
  arrangeActivities,
  caseSaveBodies,
  caseTagPageQuery,
  CASE_TAG_PAGE,
} from '../../rules/case_page_rules';
import { listOf, numberOf, textOf } from '../../rules/contact_reads';
import { tagIdOf, type CaseTag } from '../../rules/end_chat_rules';
import { getRoomStatus } from '../../rules/room_status';
import { casePill, type CasePill } from '../../rules/side_panel';
import { type Failure, type Outcome } from '../../services/api/core/outcome';
import type { QueryMap } from '../../services/api/core/params_serializer';
import { GetAPI } from '../../services/api/get_api';
import { PatchApi } from '../../services/api/patch_api';
import { PostAPI } from '../../services/api/post_api';
import { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatListController } from '../home_controller/chat_list_controller';
import { reportFailure } from '../report_failure';
import { CaseTagPicker, keywordPage, type CaseTagPage } from './case_tag_picker';

/** What the case page asks of the service. */
export interface EditCaseRequests {
  getCase(caseId: string): Promise<Outcome<JsonMap>>;
  updateCase(caseId: string, body: JsonMap): Promise<Outcome<JsonMap>>;
  activity(caseId: string, skip: number): Promise<Outcome<JsonMap>>;
  postComment(caseId: string, text: string): Promise<Outcome<unknown>>;
  caseTags(query: QueryMap): Promise<Outcome<CaseTagPage>>;
  createCaseTag(keyword: string): Promise<Outcome<JsonMap>>;
}

/** The page's ways out: the banners, the overlay, the open room and the clock. */
export interface EditCasePorts {
  showFailure(failed: Failure): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The open room's status for the member ("request" …), "" without a room. */
  roomStatus(): string;
  now(): number;
}

const serviceRequests: EditCaseRequests = {
  getCase: (caseId) => GetAPI.getCaseByCaseId(caseId),
  updateCase: (caseId, body) => PatchApi.updateCase(caseId, body),
  activity: (caseId, skip) => GetAPI.getContactActivity(caseId, { skip }),
  postComment: (caseId, text) => PostAPI.caseComments(caseId, text),
  caseTags: keywordPage,
  createCaseTag: (keyword) => PostAPI.addKeyword(keyword, { group: 'case_tag' }),
};

/** The ports of the running app. */
export function livingCasePorts(): EditCasePorts {
  return {
    showFailure: reportFailure,
    showLoading: () => loading.show(),
    dismissLoading: () => loading.dismiss(),
    roomStatus: () => {
      const contact = registry.maybeFind(ChatListController)?.currentContact ?? {};
      const member = registry.maybeFind(MemberManageService)?.authMember ?? {};
      return Object.keys(contact).length === 0 ? '' : getRoomStatus(contact, member as JsonMap);
    },
    now: () => Date.now(),
  };
}

/**
 * The case page: one case loaded by its id, its details edited (name, description, tags, files) and saved
 * in one sequence, its activity log, and internal comments.
 */
export class EditCaseController extends Controller {
  static readonly sectionId = 'edit-case';
  static readonly timersSectionId = 'edit-case-timers';
  static readonly pickerSectionId = 'edit-case-tags';

  readonly caseId: string;
  caseData: JsonMap | null = null;
  name = '';
  description = '';
  comment = '';
  files: JsonMap[] = [];
  shownTags: CaseTag[] = [];
  addedTags: CaseTag[] = [];
  removedTags: CaseTag[] = [];
  activities: JsonMap[] = [];
  /** One key per activity row, new at each load. */
  activityKeys: string[] = [];
  /** A save or a comment is on its way. */
  busy = false;
  readonly picker: CaseTagPicker;
  /** The member changed the name, description, tags or files since the last load or save. */
  private edited = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private loads = 0;

  constructor(
    /** The case map the page was opened with; only its `_id` is read. */
    openedWith: JsonMap,
    private readonly requests: EditCaseRequests = serviceRequests,
    private readonly ports: EditCasePorts = livingCasePorts(),
  ) {
    super();
    this.caseId = textOf(openedWith, '_id');
    this.picker = new CaseTagPicker(
      {
        shownTags: () => this.shownTags,
        add: (tag) => {
          this.shownTags = [...this.shownTags, tag];
          this.addedTags = [...this.addedTags, tag];
          this.changed();
        },
        showFailure: (failed) => this.ports.showFailure(failed),
        redrawPicker: () => this.update([EditCaseController.pickerSectionId]),
      },
      this.requests,
      { query: caseTagPageQuery, pageSize: CASE_TAG_PAGE },
    );
  }

  override onInit(): void {
    ZuvLogs.writeLog('EditCaseController >> onInit');
    this.ports.showLoading();
    void this.getData().finally(() => this.ports.dismissLoading());
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }

  private redraw(): void {
    this.update([EditCaseController.sectionId]);
  }

  /** The member edited something of the details. */
  changed(): void {
    this.edited = true;
    this.redraw();
  }

  get status(): string {
    return textOf(this.caseData ?? {}, 'status');
  }

  /** The pill's status: a served case whose chat is a request again shows as a request. */
  get shownPill(): CasePill | null {
    return casePill(this.status, this.ports.roomStatus());
  }

  now(): number {
    return this.ports.now();
  }

  /**
   * Loads the case and its activity log. The fields take the service's values unless the member has edited
   * them since (a reload after a comment keeps the edits); a failed load keeps what was shown.
   */
  async getData(): Promise<void> {
    if (this.caseId === '') return;
    const load = ++this.loads;
    const outcome = await this.requests.getCase(this.caseId);
    if (load !== this.loads) return;
    if (!outcome.ok) {
      this.ports.showFailure(outcome);
      this.redraw();
      return;
    }
    const record = outcome.value;
    this.caseData = record;
    if (textOf(record, 'status') === 'inprogress') this.startTimer();
    else this.stopTimer();
    if (!this.edited) this.takeFields(record);
    await this.loadActivities();
    this.redraw();
  }

  private takeFields(record: JsonMap): void {
    this.shownTags = listOf(record, 'tags_migrate_objectid').filter(isJsonMap);
    this.files = listOf(record, 'files').filter(isJsonMap);
    this.description = textOf(record, 'description');
    this.name = textOf(record, 'name');
    this.addedTags = [];
    this.removedTags = [];
  }

  /**
   * Every page of the log, read in order. A failed first page keeps the rows shown; a failed later page
   * ends the reading there, so no entry is shown after a gap.
   */
  private async loadActivities(): Promise<void> {
    const first = await this.requests.activity(this.caseId, 0);
    if (!first.ok) {
      this.ports.showFailure(first);
      return;
    }
    const pages: unknown[][] = [listOf(first.value, 'data')];
    const limit = numberOf(first.value, 0, 'limit');
    const total = numberOf(first.value, 0, 'total');
    for (const skip of activityPageSkips(total, limit)) {
      const page = await this.requests.activity(this.caseId, skip);
      if (!page.ok) {
        this.ports.showFailure(page);
        break;
      }
      pages.push(listOf(page.value, 'data'));
    }
    this.activities = arrangeActivities(pages);
    this.activityKeys = this.activities.map((_, index) => `${this.loads}-${index}`);
  }

  private startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.update([EditCaseController.timersSectionId]), 1000);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  // Details.

  setName(text: string): void {
    this.name = text;
    this.changed();
  }

  setDescription(text: string): void {
    this.description = text;
    this.changed();
  }

  removeTag(tag: CaseTag): void {
    this.shownTags = this.shownTags.filter((shown) => shown !== tag);
    this.removedTags = [...this.removedTags, tag];
    this.changed();
  }

  removeFile(file: JsonMap): void {
    this.files = this.files.filter((shown) => shown !== file);
    this.changed();
  }

  /** The files after the file-source sheet has added to them. */
  setFiles(files: readonly JsonMap[]): void {
    this.files = [...files];
    this.changed();
  }

  // The save.

  /**
   * Sends the tag changes, then name, description and files, one after the other. Each request that went
   * through is taken off what is left to send; the first that fails stops the save with its banner and the
   * page stays as the member left it, so a second tap sends only the rest. True once all went through.
   */
  async save(): Promise<boolean> {
    if (!this.caseData || this.busy) return false;
    this.busy = true;
    this.ports.showLoading();
    try {
      const bodies = caseSaveBodies({
        removed: this.removedTags,
        added: this.addedTags,
        name: this.name,
        description: this.description,
        files: this.files,
      });
      for (const body of bodies) {
        const outcome = await this.requests.updateCase(this.caseId, body);
        if (!outcome.ok) {
          this.ports.showFailure(outcome);
          return false;
        }
        this.settled(body);
        this.caseData = outcome.value;
      }
      this.removedTags = [];
      this.addedTags = [];
      this.edited = false;
      return true;
    } finally {
      this.busy = false;
      this.ports.dismissLoading();
      this.redraw();
    }
  }

  /** A tag request that went through is no longer pending (a picked-and-removed pair never was). */
  private settled(body: JsonMap): void {
    const removed = body.remove_tags_migrate_objectid;
    const added = body.add_tags_migrate_objectid;
    if (typeof removed === 'string') {
      const index = this.removedTags.findIndex(
        (tag) => tagIdOf(tag) === removed && !this.addedTags.includes(tag),
      );
      if (index >= 0) this.removedTags = this.removedTags.filter((_, i) => i !== index);
    }
    if (typeof added === 'string') {
      const index = this.addedTags.findIndex(
        (tag) => tagIdOf(tag) === added && !this.removedTags.includes(tag),
      );
      if (index >= 0) this.addedTags = this.addedTags.filter((_, i) => i !== index);
    }
  }

  // Comments.

  setComment(text: string): void {
    this.comment = text;
    this.redraw();
  }

  get canPostComment(): boolean {
    return this.comment !== '' && !this.busy;
  }

  /**
   * Posts the comment as typed, then reloads the case and its log; unsaved edits of the details stay. A
   * comment that fails keeps its text in the field, with the banner, and nothing is reloaded.
   */
  async postComment(): Promise<boolean> {
    if (!this.canPostComment) return false;
    this.busy = true;
    this.ports.showLoading();
    try {
      const outcome = await this.requests.postComment(this.caseId, this.comment);
      if (!outcome.ok) {
        this.ports.showFailure(outcome);
        return false;
      }
      this.comment = '';
      await this.getData();
      return true;
    } finally {
      this.busy = false;
      this.ports.dismissLoading();
      this.redraw();
    }
  }
}
