import { navigation } from '../../core';
import { isJsonMap, textAt, type JsonMap } from '../../models/json_reader';
import { pickers, type PickedFile } from '../../platform/pickers';
import { zuvDialogText } from '../../ui/global_widgets/dialogs';
import { flushbarError } from '../../ui/global_widgets/flushbar';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import type { MediaApi } from '../provider/media_api';
import { errorText } from '../provider/provider_call';

/** What the gallery offers: pictures and videos within these bounds (pixels, seconds). */
export interface GalleryFilterOptions {
  image: { minWidth: number; maxWidth: number; minHeight: number; maxHeight: number };
  video: {
    minWidth: number;
    maxWidth: number;
    minHeight: number;
    maxHeight: number;
    minDurationSeconds: number;
    maxDurationSeconds: number;
  };
}

/** The options every builder of `MediaRepository` passes. */
export const galleryFilterOptions: GalleryFilterOptions = {
  image: { minWidth: 0, maxWidth: 5000, minHeight: 0, maxHeight: 5000 },
  video: {
    minWidth: 0,
    maxWidth: 100000,
    minHeight: 0,
    maxHeight: 100000,
    minDurationSeconds: 0,
    maxDurationSeconds: 60,
  },
};

export const FULL_ATTACHMENT_TITLE = 'ไม่สามารถแนบไฟล์เพิ่มได้';
export const FULL_ATTACHMENT_TEXT = 'คุณสามารถแนบไฟล์ได้';
export const FULL_ATTACHMENT_AFTER = ' ต่อ 1 การตอบกลับ';
export const NO_UPLOAD_LINK_TEXT = 'อัปโหลดไม่สำเร็จ ระบบไม่ได้ให้ลิงก์สำหรับอัปโหลดไฟล์';

function within(value: number | undefined, min: number, max: number): boolean {
  return value === undefined || (value >= min && value <= max);
}

/** Why the gallery filter leaves a picked item out; "" when it is offered. Unknown sizes pass. */
export function galleryRefusal(file: PickedFile, options: GalleryFilterOptions): string {
  if (file.mimeType.startsWith('video/')) {
    const video = options.video;
    if (!within(file.duration, video.minDurationSeconds, video.maxDurationSeconds)) {
      return `วิดีโอต้องยาวไม่เกิน ${video.maxDurationSeconds} วินาที`;
    }
    if (
      !within(file.width, video.minWidth, video.maxWidth) ||
      !within(file.height, video.minHeight, video.maxHeight)
    ) {
      return `วิดีโอต้องมีขนาดไม่เกิน ${video.maxWidth} × ${video.maxHeight} พิกเซล`;
    }
    return '';
  }
  const image = options.image;
  if (
    !within(file.width, image.minWidth, image.maxWidth) ||
    !within(file.height, image.minHeight, image.maxHeight)
  ) {
    return `รูปภาพต้องมีขนาดไม่เกิน ${image.maxWidth} × ${image.maxHeight} พิกเซล`;
  }
  return '';
}

/** The file's name as the upload link is asked for it: the last "/"-separated segment of its path. */
export function uploadName(file: PickedFile | string): string {
  const path = typeof file === 'string' ? file : file.path;
  return path.split('/').pop() ?? '';
}

/** The sheet the picker was opened from, so exactly that one is closed afterwards. */
function sheetOnTop(): string | undefined {
  return navigation.isBottomSheetOpen ? navigation.top?.id : undefined;
}

function closeSheet(id: string | undefined): void {
  if (id !== undefined) navigation.remove(id);
}

/** File uploads of the composer and of saved replies: the pickers, and the upload through a signed link. */
export class MediaRepository {
  constructor(
    readonly api: MediaApi,
    readonly filterOptions: GalleryFilterOptions = galleryFilterOptions,
  ) {}

  /**
   * Uploads one picked file (or a file by its local path): an upload link for its name, then the PUT of its
   * bytes. The upload-link record when the file is stored (the caller keeps it as the attachment's record);
   * null otherwise, the member having been told why.
   */
  async uploadFileApi(file: PickedFile | string): Promise<JsonMap | null> {
    try {
      const record = await this.api.getUploadLink(uploadName(file));
      if (record === null) return null;
      const signedUrl = isJsonMap(record) ? textAt(record, 'upload_link', 'signed_url') : '';
      const contentType = isJsonMap(record) ? textAt(record, 'content_type') : '';
      if (!isJsonMap(record) || signedUrl === '' || contentType === '') {
        flushbarError(NO_UPLOAD_LINK_TEXT);
        return null;
      }
      return (await this.api.uploadFile(signedUrl, file, contentType)) ? record : null;
    } catch (error) {
      flushbarError(errorText(error));
      return null;
    }
  }

  /** The document picker (one file of any type); null when the limit is reached or nothing is picked. */
  async uploadFile(limitReached: boolean, limit: number): Promise<PickedFile[] | null> {
    if (limitReached) {
      this._fullAttachment(limit);
      return null;
    }
    const sheet = sheetOnTop();
    const files = await this.pick('uploadFile', () => pickers.backend.pickDocument());
    closeSheet(sheet);
    return files.length > 0 ? files : null;
  }

  /**
   * The gallery (images and videos, at most `mostItems`). Items beyond the number allowed, or outside the
   * gallery filter, are left out with a banner that names them, so no pick disappears unexplained.
   */
  async uploadImage(mostItems: number, limitReached: boolean, limit: number): Promise<PickedFile[] | null> {
    if (limitReached || mostItems <= 0) {
      this._fullAttachment(limit);
      return null;
    }
    const sheet = sheetOnTop();
    const picked = await this.pick('uploadImage', () => pickers.backend.pickGallery(mostItems));
    closeSheet(sheet);
    const extra = picked.slice(mostItems);
    if (extra.length > 0) {
      flushbarError(`เลือกได้สูงสุด ${mostItems} ไฟล์ จึงไม่ได้แนบ ${extra.map((file) => file.name).join(', ')}`);
    }
    const offered: PickedFile[] = [];
    for (const file of picked.slice(0, mostItems)) {
      const refusal = galleryRefusal(file, this.filterOptions);
      if (refusal === '') offered.push(file);
      else flushbarError(`ไม่สามารถแนบ ${file.name} ได้ ${refusal}`);
    }
    return offered.length > 0 ? offered : null;
  }

  /** The rear camera (quality 70); null when the limit is reached or no photo is taken. */
  async uploadCamera(limitReached: boolean, limit: number): Promise<PickedFile | null> {
    if (limitReached) {
      this._fullAttachment(limit);
      return null;
    }
    const sheet = sheetOnTop();
    const [photo] = await this.pick('uploadCamera', async () => {
      const taken = await pickers.backend.takePhoto();
      return taken ? [taken] : [];
    });
    closeSheet(sheet);
    return photo ?? null;
  }

  /** A picker that fails (say, access refused) is shown and counts as nothing picked. */
  private async pick(name: string, open: () => Promise<PickedFile[]>): Promise<PickedFile[]> {
    try {
      return await open();
    } catch (error) {
      ZuvLogs.writeLog(`MediaRepository >> ${name} failed ${errorText(error)}`);
      flushbarError(errorText(error));
      return [];
    }
  }

  /** The dialog that says the reply already holds as many files as it may. */
  private _fullAttachment(limit: number): void {
    void zuvDialogText((close) => close(), FULL_ATTACHMENT_TEXT, FULL_ATTACHMENT_TITLE, {
      text2: ` มากสุด ${limit} ไฟล์ `,
      text3: FULL_ATTACHMENT_AFTER,
      textButton: 'รับทราบ',
    });
  }
}
