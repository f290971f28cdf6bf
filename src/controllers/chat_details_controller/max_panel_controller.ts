import { Controller, loading, registry } from '../../core';
import { flushbar } from '../../core/flushbars';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { actionRequest, type AttributeRow } from '../../rules/contact_attributes';
import {
  CASE_PAGE_SIZE,
  facebookProfileLink,
  panelDerived,
  savedContact,
  showsFacebookLink,
  wantsNextCasePage,
} from '../../rules/side_panel';
import { callApiAction } from '../../services/api/call_api_action';
import { GetAPI } from '../../services/api/get_api';
import { PatchApi } from '../../services/api/patch_api';
import type { MemberManageService } from '../../services/member_manage_service';
import { launchURL } from '../../utils/function/launch_url';
import { contactDeactivateStatus } from '../../rules/room_status';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatListController, TextEditingController } from '../home_controller/chat_list_controller';
import { textOf } from '../../rules/contact_reads';
import type { Outcome } from '../../services/api/core/outcome';
import { reportFailure, valueOrReport } from '../report_failure';

/** The panel's sections, redrawn by id. */
export const MaxPanelSections = {
  generalInfo: 'general-info',
  caseInfo: 'case-info',
  noteInfo: 'note-info',
  /** The attributes section, a section of the chat list's controller (it reads the room's contact). */
  attributesInfo: 'attributesInfo',
} as const;

/** The reasons a room cannot be answered; the header's channel icon is then drawn in grey. */
const GREYED_REASONS = new Set(['incomplete', 'over_days', 'block', 'deactivated']);

/** A scroll position kept across redraws of a tab. */
export class ScrollPosition {
  offset = 0;
}

/**
 * The contact side panel: the contact it shows (at opening the very record of the open room), the values
 * derived from it, the contact's cases page by page, the display-name save and the attribute actions.
 */
export class MaxPanelController extends Controller {
  /** Index of the note being edited. */
  noteindex: number | null = null;
  /** Offset of the last requested page of cases. */
  caseSkip = 0;
  /** The service's total of the contact's cases, from the first page. */
  total = 0;
  /** The note editor is closed. */
  isSaveNote = true;
  private addCaseIdle = true;
  platform = '';
  platformDisplayName = '';
  chatListController!: ChatListController;
  tagSearchResults: JsonMap[] = [];
  labelSearchResults: JsonMap[] = [];
  notes: unknown[] = [];
  caseList: JsonMap[] = [];
  /** Files of the note being written or edited. */
  attachments: JsonMap[] = [];
  private shown: JsonMap = {};
  readonly noteScrollController = new ScrollPosition();
  readonly displayNameController = new TextEditingController();
  readonly tagSearchController = new TextEditingController();
  readonly noteController = new TextEditingController();
  readonly editNoteController = new TextEditingController();
  readonly labelSearchController = new TextEditingController();

  /** Display-name saves in the order they were sent, and the latest one whose reply was applied. */
  private saveSeq = 0;
  private appliedSaveSeq = 0;

  override onInit(): void {
    ZuvLogs.writeLog('MaxPanelController >> onInit');
    this.chatListController = registry.find(ChatListController);
    this.editContact = this.chatListController.currentContact;
    void this.getCaseList();
  }

  override onClose(): void {
    ZuvLogs.writeLog('MaxPanelController >> onClose');
    for (const field of [
      this.displayNameController,
      this.tagSearchController,
      this.noteController,
      this.editNoteController,
      this.labelSearchController,
    ]) {
      field.dispose();
    }
    super.onClose();
  }

  get editContact(): JsonMap {
    return this.shown;
  }

  /** Stores the record itself (shared with the room), derives the platform, its name and the notes. */
  set editContact(contact: JsonMap) {
    this.shown = contact;
    const derived = panelDerived(contact);
    this.platform = derived.platform;
    this.platformDisplayName = derived.platformDisplayName;
    this.notes = derived.notes;
    this.update([MaxPanelSections.generalInfo]);
  }

  /** Keeps no value; redraws the header. */
  set isEdit(_value: boolean) {
    this.update([MaxPanelSections.generalInfo]);
  }

  get isAddCaseList(): boolean {
    return this.addCaseIdle;
  }

  set isAddCaseList(value: boolean) {
    this.addCaseIdle = value;
    this.update([MaxPanelSections.caseInfo]);
  }

  // ---- Header --------------------------------------------------------------------------------------------

  get memberManageService(): MemberManageService {
    return this.chatListController.memberManageService;
  }

  get currentBusiness(): JsonMap {
    const business: unknown = this.memberManageService.currentBusiness;
    return isJsonMap(business) ? business : {};
  }

  get getIconChannel(): string {
    return this.memberManageService.assetsImagesPlatformChat(this.platform);
  }

  /** Whether the channel icon is drawn in grey: the room cannot be answered. */
  get isChannelGreyed(): boolean {
    try {
      return GREYED_REASONS.has(contactDeactivateStatus(this.shown, this.memberManageService.authMember));
    } catch {
      return false;
    }
  }

  get showsFacebookProfile(): boolean {
    return showsFacebookLink(this);
  }

  openFacebookProfile(): void {
    launchURL(facebookProfileLink(this.platformDisplayName), ['fb:']).catch((error: unknown) =>
      ZuvLogs.writeLog(`MaxPanelController >> ${String(error)}`),
    );
  }

  /** The editor starts from the contact's present display name. */
  prepareDisplayNameEditor(): void {
    this.displayNameController.text = textOf(this.shown.display_name);
  }

  /** The display name typed in the editor, saved; the updated record, or the failure. */
  updateProfile(): Promise<Outcome<JsonMap>> {
    return PatchApi.updateProfile(textOf(this.shown._id), { display_name: this.displayNameController.text });
  }

  /**
   * Saves the display name. A member can send a second save before the first is answered; the reply of the
   * later one wins whatever order the replies arrive in, so the panel never ends on the earlier name.
   */
  async saveInfo(): Promise<void> {
    const seq = ++this.saveSeq;
    const outcome = await this.updateProfile();
    if (this.isClosed || seq < this.appliedSaveSeq) return;
    const reply = valueOrReport(outcome);
    if (!reply) return;
    this.appliedSaveSeq = seq;
    this.showSaved(reply);
    this.isEdit = false;
    flushbar();
  }

  /** A record the service answered becomes the panel's and the room's one record. */
  private showSaved(reply: JsonMap): void {
    const record = savedContact(reply, this.shown);
    this.editContact = record;
    this.chatListController.currentContact = record;
  }

  // ---- Attributes ----------------------------------------------------------------------------------------

  /** An action button: calls the business's service, then reads the contact again to show what it changed. */
  async runAttributeAction(row: Extract<AttributeRow, { kind: 'action' }>): Promise<void> {
    const contactId = textOf(this.shown._id);
    loading.show();
    try {
      const outcome = await callApiAction(actionRequest(row.action, contactId));
      if (!outcome.ok) {
        reportFailure(outcome);
        return;
      }
      const read = await GetAPI.getContactById(textOf(this.shown._id));
      if (this.isClosed) return;
      const fresh = valueOrReport(read);
      if (!fresh) return;
      this.showSaved(fresh);
      this.chatListController.update([MaxPanelSections.attributesInfo]);
    } finally {
      loading.dismiss();
    }
  }

  // ---- Cases ---------------------------------------------------------------------------------------------

  /** The first page of the contact's cases; a failure leaves the tab empty. */
  async getCaseList(): Promise<void> {
    const outcome = await GetAPI.getCaseById(textOf(this.shown._id), this.caseSkip);
    if (this.isClosed) return;
    const page = valueOrReport(outcome);
    if (!page) return;
    this.total = typeof page.total === 'number' ? page.total : 0;
    this.caseList = Array.isArray(page.data) ? page.data.filter(isJsonMap) : [];
    this.update([MaxPanelSections.caseInfo]);
  }

  /**
   * The next page, once the list is scrolled near its end. A failed page puts the offset back, so the
   * next attempt asks for the same page and no case is skipped.
   */
  async addCaseScrollListener(): Promise<void> {
    if (!wantsNextCasePage(this.caseList.length, this.total, this.isAddCaseList)) return;
    this.isAddCaseList = false;
    this.caseSkip += CASE_PAGE_SIZE;
    const outcome = await GetAPI.getCaseById(textOf(this.shown._id), this.caseSkip);
    if (this.isClosed) return;
    const page = valueOrReport(outcome);
    if (page) {
      const data = Array.isArray(page.data) ? page.data.filter(isJsonMap) : [];
      this.caseList = [...this.caseList, ...data];
    } else {
      this.caseSkip -= CASE_PAGE_SIZE;
    }
    this.isAddCaseList = true;
  }
}
