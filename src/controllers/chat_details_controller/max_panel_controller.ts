import { Controller, loading, registry, type Unsubscribe } from '../../core';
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
import { ChatListController } from '../home_controller/chat_list_controller';
import { TextEditingController } from '../home_controller/chat_list_request';
import { textOf } from '../../rules/contact_reads';
import type { Outcome } from '../../services/api/core/outcome';
import { reportFailure, valueOrReport } from '../report_failure';
import { CaseTagPicker, keywordPage } from '../chat_controller/case_tag_picker';
import { listOf } from '../../rules/contact_reads';
import {
  CHAT_TAG_COLOURS,
  chatTagsFull,
  noteBody,
  noteFiles,
  noteRights,
  panelTagQuery,
  PANEL_TAG_PAGE,
  saleOwnerError,
  saleOwnerOf,
  type NoteRights,
} from '../../rules/panel_sections';
import { permissionsOf } from '../../rules/permission_keys';
import type { KeywordGroup } from '../../rules/keyword_picker';
import { PostAPI } from '../../services/api/post_api';
import { DeleteApi } from '../../services/api/delete_api';
import { leaveAll } from '../live_controller/live_controllers';
import { listenMaxPanelLive } from './open_contact_panel';

/** The panel's sections, redrawn by id. */
export const MaxPanelSections = {
  generalInfo: 'general-info',
  caseInfo: 'case-info',
  noteInfo: 'note-info',
  /** The attributes section, a section of the chat list's controller (it reads the room's contact). */
  attributesInfo: 'attributesInfo',
  /** The open chat-tag and contact-tag pickers. */
  labelPicker: 'label-picker',
  tagPicker: 'tag-picker',
} as const;

/** The reasons a room cannot be answered; the header's channel icon is then drawn in grey. */
const GREYED_REASONS = new Set(['incomplete', 'over_days', 'block', 'deactivated']);

/** Whether the request went through; a failure is shown. */
function reported(outcome: Outcome<unknown>): boolean {
  reportFailure(outcome);
  return outcome.ok;
}

/** A scroll position kept across redraws of a tab. */
export class ScrollPosition {
  offset = 0;
}

/**
 * The contact side panel: the contact it shows (at opening the very record of the open room), the values
 * derived from it, the contact's cases page by page, the display-name save and the attribute actions.
 */
export class MaxPanelController extends Controller {
  /** Offset of the last requested page of cases. */
  caseSkip = 0;
  /** The service's total of the contact's cases, from the first page. */
  total = 0;
  private newNoteClosed = true;
  /** The note in the edit box, by id, so a change of the list under it cannot move the box to another. */
  private editingNoteId: string | null = null;
  private addCaseIdle = true;
  platform = '';
  platformDisplayName = '';
  chatListController!: ChatListController;
  notes: unknown[] = [];
  caseList: JsonMap[] = [];
  /** Files of the new note. */
  attachments: JsonMap[] = [];
  /** Files of the note in the edit box: its own list, apart from the new note's. */
  editAttachments: JsonMap[] = [];
  private shown: JsonMap = {};
  readonly noteScrollController = new ScrollPosition();
  readonly displayNameController = new TextEditingController();
  readonly noteController = new TextEditingController();
  readonly editNoteController = new TextEditingController();
  /** The colour of a chat tag created in the picker; the first colour at each opening. */
  labelColor: string = CHAT_TAG_COLOURS[0];
  /** The chat-tag picker: the business's chat tags the contact does not carry. */
  readonly labelPicker = this.tagPickerOf('contact_label', MaxPanelSections.labelPicker, {
    shown: () => this.labels,
    attach: (tag) => void this.addLabel(tag),
  });
  /** The contact-tag picker. */
  readonly tagPicker = this.tagPickerOf('tag', MaxPanelSections.tagPicker, {
    shown: () => this.tags,
    attach: (tag) => void this.addTag(tag),
  });

  /** A tag attach from a picker is on its way. */
  private attaching = false;

  /** Display-name saves in the order they were sent, and the latest one whose reply was applied. */
  private saveSeq = 0;
  private appliedSaveSeq = 0;

  /** The live events this controller shows, left on close. */
  private liveSubscriptions: Unsubscribe[] = [];

  override onInit(): void {
    ZuvLogs.writeLog('MaxPanelController >> onInit');
    this.chatListController = registry.find(ChatListController);
    this.editContact = this.chatListController.currentContact;
    this.liveSubscriptions = listenMaxPanelLive(this);
    void this.getCaseList();
  }

  override onClose(): void {
    ZuvLogs.writeLog('MaxPanelController >> onClose');
    leaveAll(this.liveSubscriptions);
    for (const field of [this.displayNameController, this.noteController, this.editNoteController]) {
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

  /** The display name typed in the editor, saved. */
  async saveInfo(): Promise<void> {
    const outcome = await this.saveContact({ display_name: this.displayNameController.text });
    if (outcome.ok && !this.isClosed) this.isEdit = false;
  }

  /**
   * Saves changes of the shown contact (the display name, the profile card). A member can send a second
   * save before the first is answered; the reply of the later one wins whatever order the replies arrive
   * in, so the panel never ends on an earlier record. A refusal shows its banner here, once.
   */
  async saveContact(body: JsonMap): Promise<Outcome<JsonMap>> {
    const seq = ++this.saveSeq;
    const outcome = await PatchApi.updateProfile(textOf(this.shown._id), body);
    if (this.isClosed) return outcome;
    if (!outcome.ok) {
      reportFailure(outcome);
      return outcome;
    }
    if (seq > this.appliedSaveSeq) {
      this.appliedSaveSeq = seq;
      this.showSaved(outcome.value);
    }
    flushbar();
    return outcome;
  }

  /** A record the service answered becomes the panel's and the room's one record. */
  private showSaved(reply: JsonMap): void {
    const record = savedContact(reply, this.shown);
    this.editContact = record;
    this.chatListController.currentContact = record;
  }

  // ---- Salesperson -------------------------------------------------------------------------------------

  /** The contact's owner as saved (an empty map without one). */
  get owner(): JsonMap {
    return saleOwnerOf(this.shown);
  }

  get errorStateOwner(): string {
    return saleOwnerError(this.owner);
  }

  /**
   * A saved owner joins the shown record: the reply's owner when it has one, else the one sent (a removal
   * answers none), with who changed it and when. The header shows it at once.
   */
  ownerSaved(sent: JsonMap | null, reply: unknown): void {
    const answered = isJsonMap(reply) ? reply : {};
    this.shown.sale_owner = isJsonMap(answered.sale_owner) ? answered.sale_owner : sent;
    for (const key of ['sale_owner_updated_by', 'sale_owner_updated_at']) {
      if (answered[key] !== undefined) this.shown[key] = answered[key];
    }
    this.update([MaxPanelSections.generalInfo]);
  }

  // ---- Chat tags and contact tags ------------------------------------------------------------------------

  /** The contact's chat tags, in the record's order. */
  get labels(): JsonMap[] {
    return listOf(this.shown, 'labels').filter(isJsonMap);
  }

  /** The contact's contact tags, in the record's order. */
  get tags(): JsonMap[] {
    return listOf(this.shown, 'tags').filter(isJsonMap);
  }

  get labelsFull(): boolean {
    return chatTagsFull(this.labels.length);
  }

  get labelSearchResults(): JsonMap[] {
    return this.labelPicker.results;
  }

  get tagSearchResults(): JsonMap[] {
    return this.tagPicker.results;
  }

  private tagPickerOf(
    group: KeywordGroup,
    section: string,
    own: { shown: () => JsonMap[]; attach: (tag: JsonMap) => void },
  ): CaseTagPicker {
    return new CaseTagPicker(
      {
        shownTags: own.shown,
        add: own.attach,
        showFailure: reportFailure,
        redrawPicker: () => this.update([section]),
      },
      {
        caseTags: keywordPage,
        createCaseTag: (keyword) =>
          PostAPI.addKeyword(keyword, {
            group,
            colorHexCode: group === 'contact_label' ? this.labelColor : null,
          }),
      },
      {
        query: (shown, search, skip) => panelTagQuery(group, shown, search, skip),
        pageSize: PANEL_TAG_PAGE,
      },
    );
  }

  /** One page of chat tags for a search. */
  getlabel(search: string, { skip = 0 }: { skip?: number } = {}): Promise<void> {
    return this.labelPicker.load(search, skip);
  }

  /** One page of contact tags for a search. */
  getKeywordList(search: string, skip: number): Promise<void> {
    return this.tagPicker.load(search, skip);
  }

  /** Before a picker opens: an empty search, its first page, and the first colour. */
  prepareLabelPicker(): Promise<void> {
    this.labelColor = CHAT_TAG_COLOURS[0];
    return this.labelPicker.open();
  }

  prepareTagPicker(): Promise<void> {
    return this.tagPicker.open();
  }

  selectLabelColor(color: string): void {
    this.labelColor = color;
    this.update([MaxPanelSections.labelPicker]);
  }

  /**
   * A tap on a chat-tag result: attached unless the contact is full. True once the service took it (the
   * picker closes); false when nothing was asked or the service refused (the picker stays open with the
   * member's search and results, and the banner says why).
   */
  pickLabel(tag: JsonMap): Promise<boolean> {
    if (this.labelsFull) return Promise.resolve(false);
    return this.attachOnce(tag, this.labels, () => this.addLabel(tag));
  }

  /** A tap on a contact-tag result, as `pickLabel`. */
  pickTag(tag: JsonMap): Promise<boolean> {
    return this.attachOnce(tag, this.tags, () => this.addTag(tag));
  }

  /** One attach at a time: a tap while one is on its way, or on a tag the contact carries, asks nothing. */
  private async attachOnce(
    tag: JsonMap,
    carried: JsonMap[],
    attach: () => Promise<boolean>,
  ): Promise<boolean> {
    const id = textOf(tag._id);
    if (this.attaching || carried.some((held) => textOf(held._id) === id)) return false;
    this.attaching = true;
    try {
      return await attach();
    } finally {
      this.attaching = false;
    }
  }

  /** Creates the typed chat tag in the chosen colour; attached while the contact has room for it. */
  async createLabel(): Promise<void> {
    loading.show();
    try {
      await this.labelPicker.create();
    } finally {
      loading.dismiss();
    }
  }

  /**
   * True when the service took it; a refusal shows the banner. The change shows when the service's live
   * event hands the panel the contact again.
   */
  async addLabel(tag: JsonMap): Promise<boolean> {
    if (this.labelsFull) return false;
    return reported(await PostAPI.addLabels(textOf(tag._id), textOf(this.shown._id)));
  }

  async removeLabel(tag: JsonMap): Promise<void> {
    reportFailure(await PostAPI.unLabels(textOf(tag._id), textOf(this.shown._id)));
  }

  /** As `addLabel`, for a contact tag. */
  async addTag(tag: JsonMap): Promise<boolean> {
    return reported(await PostAPI.addAndRemoveTag(textOf(this.shown._id), { tags: [textOf(tag._id)] }));
  }

  async removeTag(tag: JsonMap): Promise<void> {
    reportFailure(await PostAPI.addAndRemoveTag(textOf(this.shown._id), { untags: [textOf(tag._id)] }));
  }

  // ---- Notes ---------------------------------------------------------------------------------------------

  /** The new-note box is closed. */
  get isSaveNote(): boolean {
    return this.newNoteClosed;
  }

  set isSaveNote(value: boolean) {
    this.newNoteClosed = value;
    this.update([MaxPanelSections.noteInfo]);
  }

  /** Index in `notes` of the note in the edit box, or none. */
  get noteindex(): number | null {
    if (this.editingNoteId === null) return null;
    const at = this.notes.findIndex((note) => textOf(note, '_id') === this.editingNoteId);
    return at >= 0 ? at : null;
  }

  set noteindex(index: number | null) {
    this.editingNoteId = index === null ? null : textOf(this.notes[index], '_id');
    this.update([MaxPanelSections.noteInfo]);
  }

  private get permissions(): string[] {
    try {
      return permissionsOf(this.memberManageService.authMember);
    } catch {
      return [];
    }
  }

  private get myMemberId(): string {
    return textOf(this.memberManageService.authMember, 'member', '_id');
  }

  noteRightsOf(note: unknown): NoteRights {
    return noteRights(note, this.myMemberId, this.permissions);
  }

  noteOnChanged(): void {
    this.update([MaxPanelSections.noteInfo]);
  }

  /** A tap on a note card: the edit box opens on the note's text and a copy of its files. */
  startEditNote(index: number): void {
    const note = this.notes[index];
    if (!this.noteRightsOf(note).edit) return;
    this.editNoteController.text = textOf(note, 'message');
    this.editAttachments = noteFiles(note);
    this.noteindex = index;
  }

  cancelEditNote(): void {
    this.noteindex = null;
  }

  setNoteFiles(files: JsonMap[]): void {
    this.attachments = files;
    this.noteOnChanged();
  }

  setEditNoteFiles(files: JsonMap[]): void {
    this.editAttachments = files;
    this.noteOnChanged();
  }

  /** "ยกเลิก" of the new-note box: its text and files go, and the box closes. */
  cancelNewNote(): void {
    this.noteController.clear();
    this.attachments = [];
    this.isSaveNote = true;
  }

  /**
   * Saves the new note. The box closes at once; a failure leaves its text and files for the next opening.
   * Text or files changed while the note was on its way are kept, for a next note.
   */
  async createNote(): Promise<void> {
    const text = this.noteController.text;
    if (text === '') return;
    const files = this.attachments;
    this.isSaveNote = true;
    const saved = await this.saveNote(
      PostAPI.createContactNote(textOf(this.shown._id), noteBody(text, files)),
    );
    if (!saved) return;
    if (this.noteController.text === text) this.noteController.clear();
    if (this.attachments === files) this.attachments = [];
    this.noteOnChanged();
  }

  /** Saves the edit box with its own files; a failure keeps the box open as it was. */
  async editNote(noteId: string): Promise<void> {
    const text = this.editNoteController.text;
    if (text === '') return;
    loading.show();
    try {
      const body = noteBody(text, this.editAttachments);
      if (await this.saveNote(PatchApi.updateNote(textOf(this.shown._id), body, noteId))) this.closeEditBox();
    } finally {
      loading.dismiss();
    }
  }

  /** Deletes a note; the list shows it gone when the service's live event brings the contact's notes. */
  async deleteNote(noteId: string): Promise<void> {
    loading.show();
    try {
      const outcome = await DeleteApi.removeContactNote(textOf(this.shown._id), noteId);
      if (this.isClosed) return;
      reportFailure(outcome);
      this.closeEditBox();
    } finally {
      loading.dismiss();
    }
  }

  private closeEditBox(): void {
    this.editNoteController.clear();
    this.editAttachments = [];
    this.noteindex = null;
  }

  /**
   * A note save: once the service took it, the contact read again becomes the room's record and the panel
   * shows the room's. False when it was refused (its banner shown) or the panel has closed meanwhile.
   */
  private async saveNote(request: Promise<Outcome<unknown>>): Promise<boolean> {
    const outcome = await request;
    if (this.isClosed) return false;
    if (!outcome.ok) {
      reportFailure(outcome);
      return false;
    }
    const read = await GetAPI.getContactById(textOf(this.shown._id));
    if (this.isClosed) return false;
    const fresh = valueOrReport(read);
    if (fresh) this.chatListController.currentContact = savedContact(fresh, this.shown);
    this.editContact = this.chatListController.currentContact;
    this.update([MaxPanelSections.noteInfo]);
    return true;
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
