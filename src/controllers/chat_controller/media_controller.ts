import { Controller } from '../../core';
import type { MediaRepository } from '../../data/repository/media_repository';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { readPickedFile, type PickedFile } from '../../platform/pickers';
import {
  attachmentLimits,
  composerRefusal,
  failedEntry,
  fileNameOf,
  freePlaces,
  placeholderEntry,
  replaceByIdentity,
} from '../../rules/attachment_rules';
import { flushbarError } from '../../core/flushbars';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../report_failure';
import { keepLocalFile } from './local_files';
import { fullDialog, refusalDialog, showPick } from './pick_notices';

export { localFileOf } from './local_files';

function unreadableText(name: string): string {
  return `ไม่สามารถอ่านไฟล์ ${name} ได้`;
}

/** The composer whose list the uploads go to: its files, or the open saved reply's messages. */
export interface UploadTarget {
  readonly isTikTok: boolean;
  readonly savedReplyData: JsonMap;
  readonly attachments: JsonMap[];
  update(ids?: string[]): void;
}

/**
 * One attach sheet's uploads: checks each picked file against the room's limits, shows a placeholder at
 * once, uploads the file through a signed link and puts the record, or a failed entry, in its place.
 */
export class MediaController extends Controller {
  inputController: UploadTarget | undefined;
  /** The TikTok type dialog shows once per controller; later refusals are silent. */
  typeDialogShown = false;

  constructor(
    readonly mediaRepository: MediaRepository,
    /** The composer open when the sheet starts (none outside a room). */
    private readonly composer: () => UploadTarget | undefined = () => undefined,
  ) {
    super();
  }

  override onInit(): void {
    this.inputController = this.composer();
  }

  // The target list and its limits, read at every use.

  get isTikTok(): boolean {
    return this.inputController?.isTikTok ?? false;
  }

  get savedReplyData(): JsonMap {
    return this.inputController?.savedReplyData ?? {};
  }

  get isSavedReplies(): boolean {
    return Object.keys(this.savedReplyData).length > 0;
  }

  /** The open saved reply's messages (texts and cards stand beside the files). */
  get messages(): JsonMap[] {
    const reply = this.savedReplyData;
    if (!Array.isArray(reply.messages)) reply.messages = [];
    return reply.messages as JsonMap[];
  }

  get attachments(): JsonMap[] {
    return this.inputController?.attachments ?? [];
  }

  get targetList(): JsonMap[] {
    return this.isSavedReplies ? this.messages : this.attachments;
  }

  private get limits() {
    return attachmentLimits({ tikTok: this.isTikTok, savedReply: this.isSavedReplies });
  }

  get filesLength(): number {
    return this.limits.filesLength;
  }

  get fileSizeMax(): number {
    return this.limits.fileSizeMaxMib;
  }

  get lengthFiles(): number {
    return this.targetList.length;
  }

  get isMaxAssets(): boolean {
    return this.lengthFiles >= this.filesLength;
  }

  get maxAssets(): number {
    return freePlaces(this.filesLength, this.lengthFiles);
  }

  // The sources.

  async uploadFile(): Promise<void> {
    if (this.isMaxAssets) return void fullDialog(this.filesLength);
    const files = showPick(await this.mediaRepository.uploadFile(this.isMaxAssets, this.filesLength));
    this.startAll(files ?? []);
  }

  async uploadImage(): Promise<void> {
    if (this.isMaxAssets) return void fullDialog(this.filesLength);
    const files = showPick(
      await this.mediaRepository.uploadImage(this.maxAssets, this.isMaxAssets, this.filesLength),
    );
    this.startAll(files ?? []);
  }

  async uploadCamera(): Promise<void> {
    if (this.isMaxAssets) return void fullDialog(this.filesLength);
    const photo = showPick(await this.mediaRepository.uploadCamera(this.isMaxAssets, this.filesLength));
    this.startAll(photo ? [photo] : []);
  }

  /** Every pick starts its own road at once; they end in any order. */
  private startAll(files: PickedFile[]): void {
    for (const file of files) {
      void this.setMedia(file).catch((error: unknown) =>
        ZuvLogs.writeLog(`MediaController >> setMedia failed ${String(error)}`),
      );
    }
  }

  /**
   * The road of one file: the checks (nothing is added for a refused file), the placeholder, the upload,
   * and the record or a failed entry in the placeholder's place. A local path alone (a retry after the
   * room was left) is read first, to know its size.
   */
  async setMedia(given: PickedFile | string): Promise<void> {
    const file = typeof given === 'string' ? await this.readPath(given) : given;
    if (!file) return;
    const path = file.path || file.name;
    const refusal = composerRefusal(
      { name: path, size: file.size },
      { tikTok: this.isTikTok, savedReply: this.isSavedReplies },
    );
    if (refusal === 'type') {
      if (this.typeDialogShown) return;
      this.typeDialogShown = true;
    }
    if (refusal) return refusalDialog(refusal, this.fileSizeMax);

    const list = this.targetList;
    const placeholder = placeholderEntry(path);
    keepLocalFile(placeholder, file);
    list.push(placeholder);
    this.redraw();

    const uploaded = await this.mediaRepository.uploadFileApi(file);
    const record = uploaded.ok ? uploaded.value : null;
    let result: JsonMap;
    if (isJsonMap(record)) {
      // The link is given before the bytes, so its record may not know the size yet: the send needs it.
      if (!(typeof record.size === 'number' && record.size > 0)) record.size = file.size;
      result = record;
    } else {
      // The failed entry offers the retry; the banner tells why, with the service's own words.
      if (!uploaded.ok) reportFailure(uploaded);
      result = failedEntry(path);
      keepLocalFile(result, file);
    }
    // The list the placeholder went into: a saved reply sent or closed meanwhile takes the result with it.
    if (!replaceByIdentity(list, placeholder, result)) {
      ZuvLogs.writeLog(`MediaController >> ${fileNameOf(path)} no longer attached`);
      return;
    }
    this.redraw();
  }

  /** A file by its local path, with its bytes; a file that cannot be read is kept as a failed entry. */
  private async readPath(path: string): Promise<PickedFile | null> {
    const name = fileNameOf(path);
    try {
      const blob = await readPickedFile({ path, name, mimeType: '', size: 0 });
      return { path, name, mimeType: blob.type, size: blob.size, blob };
    } catch (error) {
      ZuvLogs.writeLog(`MediaController >> ${name} unreadable ${String(error)}`);
      this.targetList.push(failedEntry(path));
      this.redraw();
      flushbarError(unreadableText(name));
      return null;
    }
  }

  private redraw(): void {
    this.inputController?.update(['chat-input']);
  }
}
