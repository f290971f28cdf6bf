/*
 * What may be attached, and how the pending entries of an attachment list change. No React and no I/O:
 * the composer's upload controller, the shared file-source sheet and the media-library upload sheet all
 * decide here.
 */

export type JsonEntry = Record<string, unknown>;

/** One mebibyte: the composer's and the gallery's size limits are counted in these. */
export const MIB = 1_048_576;
/** One decimal megabyte: the file-source sheet's document limit is counted in these. */
export const MB = 1_000_000;

/** The composer's limits: most entries in the target list, and the file size limit in mebibytes. */
export interface AttachmentLimits {
  filesLength: number;
  fileSizeMaxMib: number;
}

/** 5 while a saved reply is open (its texts and cards count too); otherwise 9 in a TikTok room, else 14. */
export function attachmentLimits(room: { tikTok: boolean; savedReply: boolean }): AttachmentLimits {
  return {
    filesLength: room.savedReply ? 5 : room.tikTok ? 9 : 14,
    fileSizeMaxMib: room.tikTok ? 3 : 10,
  };
}

/** Free places in a list of `count` entries that may hold `limit`; never below 0. */
export function freePlaces(limit: number, count: number): number {
  return Math.max(0, limit - count);
}

/** The file types a TikTok room takes, by the text after the name's last "." (case as written). */
export const TIKTOK_EXTENSIONS: readonly string[] = ['jpg', 'png', 'jpeg'];

/** The text after the last "." of the name's last "/"-segment; the whole segment when it has no ".". */
export function extensionOf(path: string): string {
  const name = path.split('/').pop() ?? '';
  return name.split('.').pop() ?? '';
}

/** The last "/"-separated segment of a path: the file name shown and sent. */
export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? '';
}

/** Why a file is not taken: empty, too large for the limit, or a type the room does not take. */
export type Refusal = 'empty' | 'tooLarge' | 'type';

/** The composer's checks, in their order: 0 bytes, at or over the limit (exactly the limit is refused), type. */
export function composerRefusal(
  file: { name: string; size: number },
  room: { tikTok: boolean; savedReply: boolean },
): Refusal | null {
  const { fileSizeMaxMib } = attachmentLimits(room);
  if (!(file.size > 0)) return 'empty';
  if (file.size / MIB >= fileSizeMaxMib) return 'tooLarge';
  if (room.tikTok && !TIKTOK_EXTENSIONS.includes(extensionOf(file.name))) return 'type';
  return null;
}

/** The file-source sheet's documents: up to 10,000,000 bytes inclusive; an empty file is refused too. */
export function documentRefusal(size: number): Refusal | null {
  if (!(size > 0)) return 'empty';
  return size / MB <= 10 ? null : 'tooLarge';
}

/**
 * The gallery (file-source sheet) and both roads of the media-library upload sheet: 1 to 10,485,759 bytes.
 * The upload sheet says "ขนาดไฟล์ไม่เกิน 10 mb", so its documents are held to the same rule.
 */
export function galleryRefusal(size: number): Refusal | null {
  if (!(size > 0)) return 'empty';
  return size / MIB < 10 ? null : 'tooLarge';
}

/**
 * How many assets the file-source sheet's gallery picker may hand back: the free places, except that a
 * caller allowing 11 or more with at most 10 entries in its list gets 4 at a time. 0 means "do not open
 * the picker": a picker would read 0 as no limit at all.
 */
export function galleryPickerMax(max: number, count: number): number {
  const free = freePlaces(max, count);
  if (count > 10 || max <= 10) return free;
  return Math.min(4, free);
}

/** Whether `picked` more files would take a list of `count` over `max`. */
export function overCount(max: number, count: number, picked: number): boolean {
  return count + picked > max;
}

// The entries of a composer's list.

/** An entry still uploading: its placeholder. */
export function isUploading(entry: JsonEntry): boolean {
  return entry.mock === true && entry.is_failed !== true;
}

export function isFailedUpload(entry: JsonEntry): boolean {
  return entry.is_failed === true;
}

/** The placeholder shown at once while the file at `path` uploads. */
export function placeholderEntry(path: string): JsonEntry {
  return { mock: true, url: path, display_name: fileNameOf(path) };
}

/** What a failed upload of the file at `path` leaves: the member may retry or remove it. */
export function failedEntry(path: string): JsonEntry {
  return { mock: true, is_failed: true, url: path, display_name: fileNameOf(path) };
}

/**
 * Puts `result` where `placeholder` is, found by identity (two entries of the same file look alike).
 * False, and the list untouched, when the placeholder is gone (removed, or the list was sent meanwhile).
 */
export function replaceByIdentity(list: JsonEntry[], placeholder: JsonEntry, result: JsonEntry): boolean {
  const index = list.indexOf(placeholder);
  if (index < 0) return false;
  list[index] = result;
  return true;
}

/** The keys a stored draft keeps of an entry: what the tile shows and the send reads, no upload link. */
const DRAFT_KEYS = [
  '_id',
  'type',
  'size',
  'url',
  'display_name',
  'thumbnail_url',
  'content_type',
  'mock',
  'is_failed',
] as const;

/** An entry as a draft stores it: a signed upload link is no business of the stored draft. */
export function draftEntry(entry: JsonEntry): JsonEntry {
  const kept: JsonEntry = {};
  for (const key of DRAFT_KEYS) if (entry[key] !== undefined) kept[key] = entry[key];
  return kept;
}
