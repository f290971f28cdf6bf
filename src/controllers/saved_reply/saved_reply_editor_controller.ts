import { Controller } from '../../core';
import { flushbarError } from '../../core/flushbars';
import type { JsonMap } from '../../models/json_reader';
import { addTeamOnce } from '../../rules/media_library_rules';
import {
  acceptTyped,
  addedMediaMessages,
  canAddMessage,
  editorMessages,
  editorRefusal,
  EMPTY_REPLY_TEXT,
  insertAt,
  MAX_REPLY_MESSAGES,
  moveEntry,
  recordKey,
  recordOf,
  withNewText,
  withoutEntry,
} from '../../rules/saved_reply_rules';
import type { Outcome } from '../../services/api/core/outcome';
import { DeleteApi } from '../../services/api/delete_api';
import { PatchApi } from '../../services/api/patch_api';
import { PostAPI } from '../../services/api/post_api';
import { reportFailure } from '../report_failure';

/** The editor's requests, given everything they need. */
export interface SavedReplyEditorRequests {
  create(messages: JsonMap[], name: string, teamIds: readonly string[]): Promise<Outcome<unknown>>;
  update(
    messages: JsonMap[],
    name: string,
    id: string,
    teamIds: readonly string[],
  ): Promise<Outcome<unknown>>;
  remove(id: string): Promise<Outcome<unknown>>;
}

export const savedReplyEditorRequests: SavedReplyEditorRequests = {
  create: (messages, name, teamIds) => PostAPI.createSavedReply(messages, name, teamIds),
  update: (messages, name, id, teamIds) => PatchApi.updatedSavedReply(messages, name, id, teamIds),
  remove: (id) => DeleteApi.deleteSavedReply(id),
};

/** What an edit sheet is opened with: the picker card's reply. */
export interface SavedReplyEditing {
  id: string;
  name: string;
  attachment: JsonMap[];
  teams: JsonMap[];
  messages: JsonMap[];
}

/**
 * One opening of the create or the edit sheet. It works on copies: nothing the member changes reaches the
 * picker's card unless the save goes through (the picker then reloads). The open text is known by its
 * message, so a move or a removal never sends typing into another message.
 */
export class SavedReplyEditorController extends Controller {
  readonly maxMessages = MAX_REPLY_MESSAGES;
  readonly id: string;
  name: string;
  nameError = false;
  selectedTeams: JsonMap[];
  attachmentList: JsonMap[];
  previousAttachments: JsonMap[] = [];
  messageList: JsonMap[];
  editing: JsonMap | null = null;

  constructor(
    editing?: SavedReplyEditing,
    readonly requests: SavedReplyEditorRequests = savedReplyEditorRequests,
  ) {
    super();
    this.id = editing?.id ?? '';
    this.name = editing?.name ?? '';
    this.selectedTeams = (editing?.teams ?? []).map((team) => ({ ...team }));
    this.attachmentList = [...(editing?.attachment ?? [])];
    this.messageList = editorMessages(editing?.messages ?? []);
  }

  get isUpdate(): boolean {
    return this.id !== '';
  }

  get canAdd(): boolean {
    return canAddMessage(this.messageList);
  }

  /** The record a media message shows, or null when its file is not found. */
  recordFor(message: JsonMap): JsonMap | null {
    return recordOf(message, this.attachmentList) as JsonMap | null;
  }

  private changed(): void {
    this.update(['saved-reply-editor']);
  }

  setName(name: string): void {
    this.name = name;
    this.changed();
  }

  // Teams.

  /** Adds a team not yet chosen; false (nothing changes) when it is already among them. */
  addTeam(team: JsonMap): boolean {
    const next = addTeamOnce(this.selectedTeams, team);
    if (!next) return false;
    this.selectedTeams = next as JsonMap[];
    this.changed();
    return true;
  }

  removeTeam(team: JsonMap): void {
    this.selectedTeams = withoutEntry(this.selectedTeams, team);
    this.changed();
  }

  // Messages.

  addText(): void {
    this.messageList = withNewText(this.messageList) as JsonMap[];
    this.changed();
  }

  /** Removes the message (and, for a file, its record); the open text stays open when it is another. */
  removeMessage(message: JsonMap): void {
    if (message.type === 'media_library') {
      const key = typeof message.media_library_id === 'string' ? message.media_library_id : '';
      const record = this.attachmentList.find((entry) => recordKey(entry) === key);
      if (record) this.attachmentList = withoutEntry(this.attachmentList, record);
    }
    this.messageList = withoutEntry(this.messageList, message);
    if (this.editing === message) this.editing = null;
    this.changed();
  }

  /** A drag, reported as (from, to) with `to` counting the slots before the row is taken out. */
  move(from: number, to: number): void {
    this.messageList = moveEntry(this.messageList, from, to);
    this.changed();
  }

  openText(message: JsonMap): void {
    this.editing = message;
    this.changed();
  }

  closeText(): void {
    this.editing = null;
    this.changed();
  }

  /** A change typed into the open text; the text the field is to show (the stored one when refused). */
  typed(next: string): string {
    const message = this.editing;
    if (!message) return next;
    const accepted = acceptTyped(next);
    if (accepted !== null) message.text = accepted;
    this.changed();
    return typeof message.text === 'string' ? message.text : '';
  }

  /** A variable chip: the new text and caret, or null when it does not fit. */
  insertVariable(insert: string, selection: { start: number; end: number }) {
    const message = this.editing;
    if (!message) return null;
    const result = insertAt(typeof message.text === 'string' ? message.text : '', insert, selection);
    if (!result) return null;
    message.text = result.text;
    this.changed();
    return result;
  }

  // Files.

  /** The most records the file-source sheet may hold: room for the messages still free. */
  get filesMax(): number {
    return this.attachmentList.length + this.maxMessages - this.messageList.length;
  }

  /** The file-source sheet opens over a copy of the records; what it adds becomes messages. */
  beginFiles(): JsonMap[] {
    this.previousAttachments = [...this.attachmentList];
    return this.attachmentList;
  }

  endFiles(result: JsonMap[] | undefined): void {
    if (result) this.attachmentList = result;
    const added = addedMediaMessages(this.attachmentList, this.previousAttachments) as JsonMap[];
    const room = Math.max(0, this.maxMessages - this.messageList.length);
    this.messageList = [...this.messageList, ...added.slice(0, room)];
    this.changed();
  }

  // Saving.

  /** The save: true when the service took it; an empty name or a reply with nothing in it is refused. */
  async save(): Promise<boolean> {
    const refusal = editorRefusal(this.name, this.messageList);
    if (refusal === 'name') {
      this.nameError = true;
      this.changed();
      return false;
    }
    if (refusal === 'empty') {
      flushbarError(EMPTY_REPLY_TEXT);
      return false;
    }
    const teamIds = this.selectedTeams
      .map((team) => team._id)
      .filter((id): id is string => typeof id === 'string');
    // The request takes blank texts out of the list it is given: the member's list stays as it is.
    const messages = this.messageList.map((message) => ({ ...message }));
    const outcome = this.isUpdate
      ? await this.requests.update(messages, this.name, this.id, teamIds)
      : await this.requests.create(messages, this.name, teamIds);
    reportFailure(outcome);
    return outcome.ok;
  }

  async remove(): Promise<boolean> {
    const outcome = await this.requests.remove(this.id);
    reportFailure(outcome);
    return outcome.ok;
  }
}
