import { Controller, registry } from '../../core';
import { InputStatus } from '../../data/enum/input_status';
import { SendAttachment, SendMessage, SendText } from '../../data/model/send_message';
import { sendsInFlight } from './sends_in_flight';
import {
  applySendOutcome,
  type ChatRoomRepository,
  type SendOutcome,
} from '../../data/repository/chat_room_repository';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { PostAPI } from '../../services/api/post_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { listOf, textOf } from '../../rules/contact_reads';
import {
  variableSpan,
  inputStatusOf,
  lastMessageStartsCase,
  MAX_TEXT_LENGTH,
} from '../../rules/composer_rules';
import { FocusNode, ScrollController, TextEditingController } from './field_controllers';
import { MediaApi } from '../../data/provider/media_api';
import { MediaRepository } from '../../data/repository/media_repository';
import { CoreDio } from '../../services/api/core/core_dio';
import { draftEntry, isFailedUpload, isUploading } from '../../rules/attachment_rules';
import { flushbarError } from '../../core/flushbars';
import { anyFailed, anyUploading, EMPTY_SEND_TEXT, savedReplyOutgoing } from '../../rules/saved_reply_rules';
import { v4 as uuidv4 } from 'uuid';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatListController } from '../home_controller/chat_list_controller';
import { roomStatusOf } from '../../rules/room_status';
import { ActionsController, platformName } from './actions_controller';
import { StreamChatController } from './stream_chat_controller';
import { reportFailures, valueOrReport } from '../report_failure';

export { isFailedUpload, isUploading };

/**
 * A placeholder saved while its upload ran: the upload did not survive leaving the room, so it comes back
 * as a failed entry the member can retry or remove, rather than a spinner that never ends.
 */
function restoredAttachment(item: JsonMap): JsonMap {
  return isUploading(item) ? { ...item, mock: true, is_failed: true } : item;
}

export const UNREADABLE_ATTACHMENT_TEXT = 'ส่งไฟล์แนบไม่ได้ ข้อมูลไฟล์ไม่ถูกต้อง โปรดลบแล้วแนบใหม่อีกครั้ง';

/** The saved-reply composer waits this long before it shows a newly picked reply. */
export const SAVED_REPLY_RESTART_MS = 200;
/** One attachment tile's height in the attachment row, for scrolling to a failed one. */
export const ATTACHMENT_TILE_OFFSET = 70;

/**
 * The room's composer: whether the member may write here and why not, the text with its draft per contact,
 * variable substitution and attachments, and the send road with its pending-send list.
 */
export class InputController extends Controller {
  streamChatController: StreamChatController | undefined;
  localStorageController: LocalStorageService | undefined;
  scrollController = new ScrollController();
  inputMessageController = new TextEditingController();
  focusNode = new FocusNode();
  attachments: JsonMap[] = [];
  savedReplyData: JsonMap = {};
  /** The contact whose draft this composer holds (the room's contact when it opened). */
  private draftContactId = '';
  /** The field's text as the last fill-in left it: what changed since is all that is filled in next. */
  private filledText: string | null = null;
  private stopFocusListener: (() => void) | undefined;

  constructor(readonly chatRoomRepository: ChatRoomRepository) {
    super();
  }

  override onInit(): void {
    ZuvLogs.writeLog('InputController >> onInit');
    this.streamChatController = registry.maybeFind(StreamChatController);
    this.localStorageController = registry.maybeFind(LocalStorageService);
    this.stopFocusListener = this.focusNode.addListener(() => this.update(['chat-input']));
    this.setInput();
  }

  override onClose(): void {
    ZuvLogs.writeLog('InputController >> onClose');
    void this.setInputMessage().finally(() => {
      this.inputMessageController.dispose();
      this.focusNode.dispose();
    });
    this.stopFocusListener?.();
    super.onClose();
  }

  // Reads of the room.

  get actionsController(): ActionsController | undefined {
    return registry.maybeFind(ActionsController);
  }

  get chatListController(): ChatListController | undefined {
    return this.actionsController?.chatListController ?? registry.maybeFind(ChatListController);
  }

  get currentContact(): JsonMap {
    return this.actionsController?.currentContact ?? {};
  }

  get authMember(): JsonMap {
    return this.actionsController?.authMember ?? {};
  }

  get messageQuota(): unknown[] {
    const quota: unknown = this.chatListController?.messageQuota;
    return Array.isArray(quota) ? quota : [];
  }

  get loadingSend(): SendMessage[] {
    return this.streamChatController?.loadingSend ?? [];
  }

  /** The `platform_id` of every channel of the business. */
  get platformIds(): string[] {
    return this.chatListController?.getPlatformId() ?? [];
  }

  get platform(): string {
    return (
      this.streamChatController?.getPlatform() ??
      platformName(textOf(this.currentContact, 'social_profile', 'platform'))
    );
  }

  get isTikTok(): boolean {
    return this.platform === 'TikTok Business Account';
  }

  get maxAttachment(): number {
    return this.isTikTok ? 9 : 14;
  }

  get isSavedReply(): boolean {
    return Object.keys(this.savedReplyData).length > 0;
  }

  get isUploadMedia(): boolean {
    return this.attachments.some(isUploading);
  }

  get isUploadFail(): boolean {
    return this.attachments.some(isFailedUpload);
  }

  getInputStatus(): InputStatus {
    return inputStatusOf({
      contact: this.currentContact,
      authMember: this.authMember,
      platformIds: this.platformIds,
      messageQuota: this.messageQuota,
    });
  }

  get isShowInput(): boolean {
    return this.getInputStatus() === InputStatus.defaultSend;
  }

  /** The room is the member's own chat (the field's hint says so). */
  get isMine(): boolean {
    return roomStatusOf(this.currentContact, this.authMember) === 'me';
  }

  /** Something to send, and no upload still running. Blanks alone are nothing to send. */
  get canSend(): boolean {
    const hasText = this.inputMessageController.text.trim() !== '';
    return (hasText || this.attachments.length > 0) && !this.isUploadMedia;
  }

  // The draft.

  /** Restores the open contact's draft. */
  setInput(): void {
    this.draftContactId = textOf(this.currentContact, '_id');
    this.filledText = null;
    const stored = this.draftContactId
      ? this.localStorageController?.getinputMessageController(this.draftContactId)
      : undefined;
    if (!stored || Object.keys(stored).length === 0) {
      this.inputMessageController.clear();
      this.attachments = [];
      return;
    }
    const message = typeof stored.message === 'string' ? stored.message : '';
    this.inputMessageController.setTextCaretAtEnd(message.slice(0, MAX_TEXT_LENGTH));
    this.attachments = listOf(stored, 'attachments').filter(isJsonMap).map(restoredAttachment);
    this.update(['chat-input']);
  }

  /** Writes the draft of the open contact, also when it is empty. */
  async setInputMessage(): Promise<void> {
    const contactId = this.draftContactId || textOf(this.currentContact, '_id');
    if (contactId === '' || !this.localStorageController) return;
    try {
      await this.localStorageController.setinputMessageController(
        this.attachments.map(draftEntry),
        contactId,
        this.inputMessageController.text,
      );
    } catch (error) {
      ZuvLogs.writeLog(`InputController >> draft not saved ${String(error)}`);
    }
  }

  // Typing.

  /** The field's change handler. */
  async onChanged(text: string): Promise<void> {
    this.inputMessageController.text = text.slice(0, MAX_TEXT_LENGTH);
    const replaced = await this.replaceMessageOnInput(this.inputMessageController.text);
    if (!replaced) this.update(['chat-input']);
  }

  /**
   * Fills in the customer variables through the service. The answer replaces the field's text only while
   * that text is still the one it was asked for: a late answer must not undo what was typed meanwhile.
   */
  async replaceMessageOnInput(text: string): Promise<boolean> {
    if (text === '') this.filledText = null;
    const span = variableSpan(this.filledText, text);
    if (!span) return false;
    const reply = valueOrReport(
      await PostAPI.replaceMessageOnInput(
        textOf(this.currentContact, '_id'),
        text.slice(span.start, span.end),
      ),
    );
    const message = reply?.message;
    if (typeof message !== 'string') return false;
    if (this.inputMessageController.text !== text) return false;
    const filled = text.slice(0, span.start) + message + text.slice(span.end);
    this.filledText = filled;
    this.inputMessageController.setTextCaretAtEnd(filled);
    this.update(['chat-input']);
    return true;
  }

  /** Fills the field with a reply to `message` and focuses it. */
  replyMessage(message: JsonMap): void {
    const quoted = typeof message.text === 'string' ? message.text : '';
    this.inputMessageController.setTextCaretAtEnd(`ตอบกลับ: ${quoted}\n\n`);
    this.focusNode.requestFocus();
    this.update(['chat-input']);
  }

  removeAttachments(index: number): void {
    if (index < 0 || index >= this.attachments.length) return;
    this.attachments.splice(index, 1);
    this.update(['chat-input']);
  }

  /**
   * Retries a failed upload: the failed entry goes and a fresh upload of the same file joins the end of
   * the list. The picked bytes are reused when the app still holds them; else the file is read again from
   * its path. Resolves once the new upload has ended.
   */
  async retryAttachment(index: number): Promise<void> {
    const item = this.attachments[index];
    if (item) await this.retryUpload(this.attachments, item);
  }

  /** Retries a failed file of the open saved reply: the new upload joins the end of the reply's items. */
  async retrySavedReplyItem(item: JsonMap): Promise<void> {
    if (!Array.isArray(this.savedReplyData.messages)) return;
    await this.retryUpload(this.savedReplyData.messages as JsonMap[], item);
  }

  private async retryUpload(list: JsonMap[], item: JsonMap): Promise<void> {
    if (!isFailedUpload(item)) return;
    const { MediaController, localFileOf } = await import('./media_controller');
    const media =
      registry.maybeFind(MediaController) ??
      registry.put(
        MediaController,
        new MediaController(new MediaRepository(new MediaApi(CoreDio.clientMember)), () => this),
      );
    const position = list.indexOf(item);
    if (position < 0) return;
    list.splice(position, 1);
    this.update(['chat-input']);
    try {
      await media.setMedia(localFileOf(item) ?? textOf(item, 'url'));
    } catch (error) {
      ZuvLogs.writeLog(`InputController >> retry failed ${String(error)}`);
    }
  }

  // Saved replies.

  /**
   * Opens the saved-reply picker (the view gives the opener) and keeps the picked reply for the saved-reply
   * composer; a new pick replaces the open reply with a fresh composer.
   */
  async savedReply(openPicker: () => Promise<unknown>): Promise<void> {
    this.focusNode.unfocus();
    const result = await openPicker();
    if (!isJsonMap(result)) return;
    if (!this.isSavedReply) {
      this.savedReplyData = result;
      this.update(['chat-input']);
      return;
    }
    this.savedReplyData = {};
    this.update(['chat-input']);
    await new Promise((resolve) => setTimeout(resolve, SAVED_REPLY_RESTART_MS));
    this.savedReplyData = result;
    this.update(['chat-input']);
  }

  /** The open reply's items (an empty list when it has none). */
  get savedReplyItems(): JsonMap[] {
    const messages = this.savedReplyData.messages;
    return Array.isArray(messages) ? (messages.filter(isJsonMap) as JsonMap[]) : [];
  }

  /**
   * The saved-reply composer's send. Nothing goes while a file uploads or has failed ('blocked': the view
   * shows the failed tiles); a reply with nothing to send stays open and says so. The composer closes while
   * the send runs; a send that fails as a whole brings the reply back, so nothing of it is lost.
   */
  async sendSavedReply(): Promise<'sent' | 'blocked' | 'empty'> {
    const items = this.savedReplyItems;
    if (anyUploading(items) || anyFailed(items)) return 'blocked';
    const outgoing = savedReplyOutgoing(items, uuidv4) as JsonMap[];
    if (outgoing.length === 0) {
      flushbarError(EMPTY_SEND_TEXT);
      return 'empty';
    }
    const reply = this.savedReplyData;
    this.savedReplyData = {};
    this.update(['chat-input']);
    const outcome = await this.sendMessage(outgoing);
    if (outcome?.failedAsWhole && !this.isSavedReply && !this.isClosed) {
      this.savedReplyData = reply;
      this.update(['chat-input']);
    }
    return 'sent';
  }

  // Sending.

  /** The send button: the text and the uploaded files as one send. */
  async sendMessageForInput(): Promise<void> {
    const contact = this.currentContact;
    if (this.isUploadFail) {
      if (this.attachments.length > 3) {
        const first = this.attachments.findIndex(isFailedUpload);
        this.scrollController.animateTo(first * ATTACHMENT_TILE_OFFSET);
      }
      return;
    }
    if (this.isUploadMedia) return;
    const text = this.inputMessageController.text;
    const files = this.attachments.filter(isJsonMap);
    const outgoing: JsonMap[] = [];
    try {
      if (text.trim() !== '') outgoing.push(new SendText(text).toJson());
      for (const file of files) outgoing.push(SendAttachment.fromUploaded(file).toJson());
    } catch (error) {
      // A file record that cannot be read: nothing is taken from the composer, so nothing is lost.
      ZuvLogs.writeLog(`InputController >> attachment unreadable ${String(error)}`);
      flushbarError(UNREADABLE_ATTACHMENT_TEXT);
      return;
    }
    if (text.trim() !== '') {
      this.inputMessageController.clear();
      this.filledText = null;
    }
    if (files.length > 0) this.attachments = [];
    // Blanks alone send nothing: no empty request, and the chat is not taken for it.
    if (outgoing.length === 0) return;
    this.update(['chat-input']);
    if (lastMessageStartsCase(contact)) {
      const actions = this.actionsController;
      if (actions) actions.isRoomLabel = false;
    }
    await this.sendMessage(outgoing, { currentContactInRoom: contact });
  }

  /** Adds the pending entries, posts the list, and applies the per-message results. */
  async sendMessage(
    items: JsonMap[],
    options: { currentContactInRoom?: JsonMap } = {},
  ): Promise<SendOutcome | undefined> {
    if (items.length === 0) return undefined;
    const contact = options.currentContactInRoom ?? this.currentContact;
    const room = this.streamChatController;
    const contactId = textOf(contact, '_id');
    this.setLoadingSend(items);
    // Known beyond this room, so that the chat opened again meanwhile shows them as pending.
    const inFlight = items.map((item) => SendMessage.fromOutgoing(item));
    sendsInFlight.add(contactId, inFlight);
    let outcome: SendOutcome;
    try {
      outcome = await this.chatRoomRepository.sendMessage(
        items,
        this.authMember,
        contact,
        this.actionsController,
      );
    } finally {
      sendsInFlight.settle(contactId, inFlight);
    }
    reportFailures(outcome.failures);
    this.keepFailedSends(contactId, outcome);
    this.setLoadingSendError(outcome);
    this.showInReopenedRoom(room, contactId, outcome);
    // With nothing delivered the service sends no update of the contact, so a label bar hidden for this
    // send (taking the chat, or the start of a case) would never come back by itself.
    const actions = this.actionsController;
    if (
      actions &&
      !actions.isRoomLabel &&
      !outcome.messages.some((message) => message.status === 'accepted')
    ) {
      actions.isRoomLabel = true;
    }
    return outcome;
  }

  /** The failed entries belong to the chat, not to this room: they are kept until the member deletes them. */
  private keepFailedSends(contactId: string, outcome: SendOutcome): void {
    const failed = outcome.messages.flatMap((message) => (message.entry ? [message.entry] : []));
    this.localStorageController
      ?.addFailedSends(contactId, failed)
      .catch((error: unknown) =>
        ZuvLogs.writeLog(`InputController >> failed sends not kept ${String(error)}`),
      );
  }

  /**
   * The member left the room while the send was on its way and has opened the same chat again: that room
   * shows the send as pending, and read the kept failures before this one was known, so the answer is
   * applied there too.
   */
  private showInReopenedRoom(
    sentFrom: StreamChatController | undefined,
    contactId: string,
    outcome: SendOutcome,
  ): void {
    const now = registry.maybeFind(StreamChatController);
    if (!now || now === sentFrom || textOf(now.currentContact, '_id') !== contactId) return;
    const answered = applySendOutcome(now.loadingSend, outcome, { keepAccepted: true });
    const shown = new Set(answered.map((entry) => entry.referenceId));
    const missing = outcome.messages.flatMap((message) =>
      message.entry && !shown.has(message.referenceId) ? [message.entry] : [],
    );
    now.loadingSend = [...answered, ...missing];
    now.update(['chat']);
  }

  /** One pending entry per outgoing item, at the foot of the stream. */
  setLoadingSend(items: readonly JsonMap[]): void {
    const stream = this.streamChatController;
    if (!stream) return;
    stream.loadingSend = [...stream.loadingSend, ...items.map((item) => SendMessage.fromOutgoing(item))];
    stream.update(['chat']);
  }

  /**
   * Applies a send's outcome: accepted messages stay drawn as delivered until the channel shows them (it
   * may not while the chat service is away); rejected ones, and every message of a send that failed as a
   * whole, stay as failed entries (with the member's text and a delete action).
   */
  setLoadingSendError(outcome: SendOutcome): void {
    const stream = this.streamChatController;
    if (!stream) return;
    stream.loadingSend = applySendOutcome(stream.loadingSend, outcome, { keepAccepted: true });
    stream.update(['chat']);
  }
}
