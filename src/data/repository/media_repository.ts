import { navigation } from '../../core';
import { isJsonMap, textAt, type JsonMap } from '../../models/json_reader';
import { pickers, type PickedFile } from '../../platform/pickers';
import { errorFailure, failure, succeed, type Failure, type Outcome } from '../../services/api/core/outcome';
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

/**
 * What a picker gave: the picked file(s), or null; the notices the member is to be told (items left out, a
 * picker that failed); and, when the reply already holds as many files as it may, that limit (no picker
 * was opened; the caller shows the dialog that says so).
 */
export interface Pick<T> {
  picked: T | null;
  notices: Failure[];
  fullAt?: number;
}

function fullAttachment(limit: number): Pick<never> {
  return { picked: null, notices: [], fullAt: limit };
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
   * otherwise the failure that tells why.
   */
  async uploadFileApi(file: PickedFile | string): Promise<Outcome<JsonMap>> {
    try {
      const link = await this.api.getUploadLink(uploadName(file));
      if (!link.ok) return link;
      const record = link.value;
      const signedUrl = isJsonMap(record) ? textAt(record, 'upload_link', 'signed_url') : '';
      const contentType = isJsonMap(record) ? textAt(record, 'content_type') : '';
      if (!isJsonMap(record) || signedUrl === '' || contentType === '') {
        return failure('malformed', NO_UPLOAD_LINK_TEXT);
      }
      const stored = await this.api.uploadFile(signedUrl, file, contentType);
      return stored.ok ? succeed(record) : stored;
    } catch (error) {
      return errorFailure(error);
    }
  }

  /** The document picker (one file of any type); nothing when the limit is reached or nothing is picked. */
  async uploadFile(limitReached: boolean, limit: number): Promise<Pick<PickedFile[]>> {
    if (limitReached) return fullAttachment(limit);
    const sheet = sheetOnTop();
    const notices: Failure[] = [];
    const files = await this.pick('uploadFile', () => pickers.backend.pickDocument(), notices);
    closeSheet(sheet);
    return { picked: files.length > 0 ? files : null, notices };
  }

  /**
   * The gallery (images and videos, at most `mostItems`). Items beyond the number allowed, or outside the
   * gallery filter, are left out with a notice that names them, so no pick disappears unexplained.
   */
  async uploadImage(mostItems: number, limitReached: boolean, limit: number): Promise<Pick<PickedFile[]>> {
    if (limitReached || mostItems <= 0) return fullAttachment(limit);
    const sheet = sheetOnTop();
    const notices: Failure[] = [];
    const picked = await this.pick('uploadImage', () => pickers.backend.pickGallery(mostItems), notices);
    closeSheet(sheet);
    const extra = picked.slice(mostItems);
    if (extra.length > 0) {
      notices.push(
        failure(
          'error',
          `เลือกได้สูงสุด ${mostItems} ไฟล์ จึงไม่ได้แนบ ${extra.map((file) => file.name).join(', ')}`,
        ),
      );
    }
    const offered: PickedFile[] = [];
    for (const file of picked.slice(0, mostItems)) {
      const refusal = galleryRefusal(file, this.filterOptions);
      if (refusal === '') offered.push(file);
      else notices.push(failure('error', `ไม่สามารถแนบ ${file.name} ได้ ${refusal}`));
    }
    return { picked: offered.length > 0 ? offered : null, notices };
  }

  /** The rear camera (quality 70); nothing when the limit is reached or no photo is taken. */
  async uploadCamera(limitReached: boolean, limit: number): Promise<Pick<PickedFile>> {
    if (limitReached) return fullAttachment(limit);
    const sheet = sheetOnTop();
    const notices: Failure[] = [];
    const [photo] = await this.pick(
      'uploadCamera',
      async () => {
        const taken = await pickers.backend.takePhoto();
        return taken ? [taken] : [];
      },
      notices,
    );
    closeSheet(sheet);
    return { picked: photo ?? null, notices };
  }

  /** A picker that fails (say, access refused) is told of and counts as nothing picked. */
  private async pick(
    name: string,
    open: () => Promise<PickedFile[]>,
    notices: Failure[],
  ): Promise<PickedFile[]> {
    try {
      return await open();
    } catch (error) {
      ZuvLogs.writeLog(`MediaRepository >> ${name} failed ${errorText(error)}`);
      notices.push(errorFailure(error));
      return [];
    }
  }
}
