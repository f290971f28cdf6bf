import mime from 'mime/lite';
import { Controller } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { crashReporting } from '../../platform/crash_reporting';
import { pickers, readPickedFile, type PickedFile } from '../../platform/pickers';
import { flushbarError } from '../../core/flushbars';
import { galleryRefusal } from '../../rules/attachment_rules';
import { addTeamOnce } from '../../rules/media_library_rules';
import type { Outcome } from '../../services/api/core/outcome';
import { PostAPI } from '../../services/api/post_api';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../report_failure';
import { failureDialog, sizeLimitDialog, unknownTypeDialog } from './upload_notices';

/** Sends the form; what the service made of it. */
export type MediaUploadRequest = (form: FormData) => Promise<Outcome<unknown>>;

export const mediaUploadRequest: MediaUploadRequest = (form) => PostAPI.uploadMediaLibrary(form);

/** The content type of a file by its name; "" when none is known. */
export function contentTypeOf(name: string): string {
  return mime.getType(name) ?? '';
}

/**
 * One opening of the media-library upload sheet: the chosen file, its teams, and the upload. A failed
 * upload goes back to the chosen file, so the member can try again.
 */
export class UploadMediaController extends Controller {
  /** 0 while idle, 1 from the moment the upload is sent. */
  uploadState = 0;
  file: PickedFile | null = null;
  chosenTeams: JsonMap[] = [];

  constructor(readonly request: MediaUploadRequest = mediaUploadRequest) {
    super();
  }

  get filePath(): string {
    return this.file ? this.file.path || this.file.name : '';
  }

  get fileName(): string {
    return this.file?.name ?? '';
  }

  /** The main part of the chosen file's type ("image", "video", "application" ...). */
  get fileKind(): string {
    return (this.file?.mimeType || contentTypeOf(this.fileName)).split('/')[0];
  }

  /** The gallery: one image or video. */
  chooseGallery(): Promise<void> {
    return this.choose('gallery', () => pickers.backend.pickGallery(1));
  }

  /** The documents: one file of any type. */
  chooseDocument(): Promise<void> {
    return this.choose('document', () => pickers.backend.pickDocument());
  }

  /**
   * Both roads keep the sheet's stated rule ("ขนาดไฟล์ไม่เกิน 10 mb") and need a type the form can name;
   * a refused file leaves the one chosen before.
   */
  private async choose(source: string, pick: () => Promise<PickedFile[]>): Promise<void> {
    let picked: PickedFile | undefined;
    try {
      [picked] = await pick();
    } catch (error) {
      ZuvLogs.writeLog(`UploadMedia >> ${source} picker failed ${String(error)}`);
      flushbarError(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!picked) return;
    const refusal = galleryRefusal(picked.size);
    // The gallery refuses an empty asset with the size rule's own dialog; an empty document failed to read.
    if (refusal) return refusal === 'empty' && source === 'document' ? failureDialog() : sizeLimitDialog();
    if (contentTypeOf(picked.name) === '') return unknownTypeDialog(picked.name);
    this.file = picked;
    this.update(['upload-media']);
  }

  /** "เปลี่ยนไฟล์": back to no file; the chosen teams stay. */
  changeFile(): void {
    this.file = null;
    this.update(['upload-media']);
  }

  /** Adds a team not yet chosen; false (and nothing changes) when it is already among them. */
  addTeam(team: JsonMap): boolean {
    const next = addTeamOnce(this.chosenTeams, team);
    if (!next) return false;
    this.chosenTeams = next;
    this.update(['upload-media']);
    return true;
  }

  removeTeam(index: number): void {
    this.chosenTeams = this.chosenTeams.filter((_, at) => at !== index);
    this.update(['upload-media']);
  }

  /** The form: the file with its name and type, and one "related_teams" per chosen team, in order. */
  async buildForm(): Promise<FormData> {
    const file = this.file;
    if (!file) throw new Error('ยังไม่ได้เลือกไฟล์');
    const type = contentTypeOf(file.name);
    const bytes = await readPickedFile(file);
    const form = new FormData();
    form.append('file', new File([bytes], file.name, { type }), file.name);
    for (const team of this.chosenTeams)
      if (typeof team._id === 'string') form.append('related_teams', team._id);
    return form;
  }

  /**
   * "บันทึก": sends the form once (a second press while it runs does nothing). True when the library took
   * the file; on a failure the sheet returns to the chosen file for another try.
   */
  async save(): Promise<boolean> {
    if (this.uploadState === 1 || !this.file) return false;
    this.uploadState = 1;
    this.update(['upload-media']);
    let stored = false;
    try {
      const outcome = await this.request(await this.buildForm());
      reportFailure(outcome);
      stored = outcome.ok;
    } catch (error) {
      ZuvLogs.writeLog('uploadMediaLibrary..false');
      crashReporting.captureException(error);
      // Said to the member too: the press on "บันทึก" would otherwise end without a word.
      flushbarError(error instanceof Error ? error.message : String(error));
    }
    if (!stored && !this.isClosed) {
      this.uploadState = 0;
      this.update(['upload-media']);
    }
    return stored;
  }
}
