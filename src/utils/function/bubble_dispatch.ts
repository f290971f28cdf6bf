import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { toInstant } from './date_format';

// The rules that decide how one message of the room is drawn: which bubble, whose colour, which neighbour
// starts a new sender group, what the read marker and the media views read. Pure, so the whole table is
// tested without a screen.

export const FILE_TEXT = 'ส่งไฟล์';
export const VOICE_TEXT = 'ส่งไฟล์เสียง';
/** A LINE sticker whose picture the platform does not hand out; the placeholder stands in for it. */
export const LINE_STICKER_PLACEHOLDER_ID = '651698630';
/** Images above this many MiB are shown without zoom and re-encoded when saved. */
export const LARGE_IMAGE_MIB = 7;
/** The size assumed for an image message that does not say its size. */
export const DEFAULT_MEDIA_SIZE = 5000;

export type SenderType = 'user' | 'agent' | 'agent-inbox' | 'bot';

/**
 * What `ShowBubble` draws for a message. "broken" is a message whose fields do not fit its kind (a voice
 * message without an address, a flex message without markup): the fallback picture alone, without marks.
 */
export type BubbleKind =
  | 'audio-hidden'
  | 'image-hidden'
  | 'quick-replies'
  | 'sticker'
  | 'carousel'
  | 'image'
  | 'event'
  | 'share'
  | 'file'
  | 'audio'
  | 'video'
  | 'line-flex-message'
  | 'line-imagemap'
  | 'text'
  | 'fallback'
  | 'broken';

/** A field as text: texts as they are, numbers in their usual form, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function fieldText(map: JsonMap | undefined, key: string): string {
  return map ? textOf(map[key]) : '';
}

export function fieldFlag(map: JsonMap | undefined, key: string): boolean {
  return map?.[key] === true;
}

/** The entries of a list field that are maps; a missing or malformed list is empty. */
export function mapList(map: JsonMap | undefined, key: string): JsonMap[] {
  const list = map?.[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function attachmentsOf(json: JsonMap): JsonMap[] {
  return mapList(json, 'attachments');
}

export function firstAttachment(json: JsonMap): JsonMap | undefined {
  return attachmentsOf(json)[0];
}

function hasItems(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** The first matching row of the dispatch table decides the bubble. */
export function bubbleKind(json: JsonMap, censor: boolean): BubbleKind {
  const text = fieldText(json, 'text');
  const type = fieldText(json, 'message_type');
  if (censor && hasItems(json.attachments)) return text === VOICE_TEXT ? 'audio-hidden' : 'image-hidden';
  if (hasItems(json.quick_replies)) return 'quick-replies';
  switch (type) {
    case 'sticker':
      return 'sticker';
    case 'carousel':
      return 'carousel';
    case 'image':
      return 'image';
    case 'event':
      return 'event';
    case 'share':
      return 'share';
  }
  if (text === FILE_TEXT) return 'file';
  if (text === VOICE_TEXT) return voiceAddress(json) === '' ? 'broken' : 'audio';
  switch (type) {
    case 'video':
      return 'video';
    case 'line-flex-message':
      return typeof json.html === 'string' ? 'line-flex-message' : 'broken';
    case 'line-imagemap':
      return 'line-imagemap';
    case 'custom':
      return 'fallback';
  }
  return text !== '' ? 'text' : 'fallback';
}

/** The address a voice message plays: its first attachment's `file_url`. */
export function voiceAddress(json: JsonMap): string {
  return fieldText(firstAttachment(json), 'file_url');
}

// ---- Senders and neighbours ---------------------------------------------------------------------------------

function userOf(json: JsonMap | null | undefined): JsonMap | undefined {
  const user = json?.user;
  return isJsonMap(user) ? user : undefined;
}

/** Who wrote the message: the customer, a member, a reply from the platform's own inbox, or the bot. */
export function senderType(json: JsonMap): SenderType {
  const user = userOf(json);
  if (!user) return 'agent';
  const role = json.user_role;
  if (role === undefined || role === null) return 'agent';
  const id = fieldText(user, 'id');
  if (id.endsWith('@inbox')) return 'agent-inbox';
  if (id.endsWith('@bot')) return 'bot';
  if (role === 'admin') return 'agent';
  return 'user';
}

/** The name over a message; `platform` is the room's channel name ("Facebook Page", "LINE OA", ...). */
export function senderName(json: JsonMap, platform: string): string {
  const type = senderType(json);
  const name = fieldText(userOf(json), 'name');
  if (type === 'agent-inbox' || name === 'Inbox') return `ตอบผ่าน ${platform}`;
  if (type === 'bot' || name === 'Bot') return 'แชทบอท';
  return name !== '' ? name : 'แอดมิน';
}

/** The room's channel name of a contact's platform. */
export function platformName(platform: string): string {
  switch (platform) {
    case 'facebook':
      return 'Facebook Page';
    case 'line':
      return 'LINE OA';
    case 'instagram':
      return 'Instagram';
    default:
      return 'TikTok Business Account';
  }
}

function senderId(json: JsonMap | null | undefined): string | undefined {
  const user = userOf(json);
  if (!user) return undefined;
  const id = user.id;
  return typeof id === 'string' ? id : id === undefined || id === null ? undefined : textOf(id);
}

/** A message's time in ms: `zuv_created_at`, else `created_at`; null when neither reads as a time. */
export function messageTime(json: JsonMap | null | undefined): number | null {
  if (!json) return null;
  for (const key of ['zuv_created_at', 'created_at']) {
    const value = json[key];
    if (value === undefined || value === null || value === '') continue;
    try {
      return toInstant(value);
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Whether a message starts a new sender group, judged against its newer neighbour: the group's newest
 * message carries the avatar, the nip and the read marker.
 */
export function isShowProfileImage(json: JsonMap, newer: JsonMap | null | undefined): boolean {
  if (hasItems(json.quick_replies)) return false;
  if (senderId(json) !== senderId(newer)) return true;
  const own = messageTime(json);
  if (own === null) return true;
  const next = messageTime(newer);
  if (next === null) return false;
  return Math.abs(own - next) >= 60_000;
}

// ---- Colours ------------------------------------------------------------------------------------------------

export const BUBBLE_COLORS = {
  failed: '#FFEEEE',
  user: '#f7f9fa',
  bot: '#ffe8c6',
  'agent-inbox': '#acc1cb',
  agent: '#d1d0f9',
} as const;

/** The bubble's background: a failed delivery in pink whoever sent it, else the sender's colour. */
export function bubbleColor(json: JsonMap, type: SenderType): string {
  if (fieldFlag(json, 'is_send_fail')) return BUBBLE_COLORS.failed;
  return BUBBLE_COLORS[type];
}

/** The file card's background: a quoted record or the customer's file in the customer's colour. */
export function fileBubbleColor(json: JsonMap, type: SenderType): string {
  if (fieldFlag(json, 'is_send_fail')) return BUBBLE_COLORS.failed;
  if (type === 'user' || fieldFlag(json, 'is_reply')) return BUBBLE_COLORS.user;
  return BUBBLE_COLORS[type];
}

// ---- Marks ----------------------------------------------------------------------------------------------------

export const SEND_FAILED_TEXT = 'ส่งข้อความไม่สำเร็จ';

/** The failure sheet's explanation: the server's text without its repeated heading. */
export function failureDetail(errorMessage: unknown): string {
  return textOf(errorMessage).split(SEND_FAILED_TEXT).join('');
}

/**
 * Whether "อ่านแล้ว" shows beside a member's or bot's message: Facebook rooms only, once the customer's
 * last-read time is known and not before the message. Any unreadable value shows nothing.
 */
export function showReadMarker(json: JsonMap, platform: string, lastRead: string): boolean {
  if (fieldFlag(json, 'is_reply') || platform !== 'facebook' || lastRead === '') return false;
  const own = messageTime(json);
  if (own === null) return false;
  let read: number;
  try {
    read = toInstant(lastRead);
  } catch {
    return false;
  }
  return read >= own;
}

/** What a customer's text bubble shows: a postback's label, else the text. */
export function customerText(json: JsonMap): string {
  if (fieldText(json, 'message_type') === 'postback') {
    const data = json.data;
    const label = isJsonMap(data) ? fieldText(data, 'label') : '';
    if (label !== '') return label;
  }
  return fieldText(json, 'text');
}

// ---- Media ----------------------------------------------------------------------------------------------------

export interface ImageInfo {
  /** What the bubble shows: the thumbnail, else the full picture. */
  shownUrl: string;
  /** What the viewer shows: the full picture. */
  fullUrl: string;
  title: string;
  /** True above 7 MiB; null when `media_size` is not a number (the tap then does nothing). */
  isLargeImage: boolean | null;
  width: number;
}

/** The image message's picture, title and size, as the bubble and the viewer read them. */
export function imageInfo(json: JsonMap): ImageInfo {
  const first = firstAttachment(json);
  const fullUrl = fieldText(first, 'image_url') || fieldText(first, 'mediaUrl');
  const thumbnail = fieldText(first, 'media_thumbnail');
  const title = fieldText(first, 'title') || fieldText(first, 'media_title');
  return {
    shownUrl: thumbnail !== '' ? thumbnail : fullUrl,
    fullUrl,
    title,
    isLargeImage: isLargeImage(first?.media_size),
    width: fieldFlag(json, 'is_reply') ? 150 : 250,
  };
}

/** Whether a `media_size` (bytes, a number or its text) is over 7 MiB; a missing size is small. */
export function isLargeImage(mediaSize: unknown): boolean | null {
  if (mediaSize === undefined || mediaSize === null) return DEFAULT_MEDIA_SIZE / 1048576 > LARGE_IMAGE_MIB;
  const text = typeof mediaSize === 'number' ? String(mediaSize) : textOf(mediaSize).trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
  return Number(text) / 1048576 > LARGE_IMAGE_MIB;
}

export function stickerShowsPlaceholder(imageUrl: string): boolean {
  return imageUrl.includes(LINE_STICKER_PLACEHOLDER_ID);
}

export interface CarouselCard {
  title: string;
  thumbnail: string;
  description: string;
  buttons: string[];
}

/** The carousel's cards; null when the first card has no title (the fallback picture shows instead). */
export function carouselCards(json: JsonMap): CarouselCard[] | null {
  const attachments = attachmentsOf(json);
  const firstTitle = fieldText(attachments[0], 'title');
  if (attachments.length === 0 || firstTitle === '') return null;
  return attachments.map((card) => ({
    title: fieldText(card, 'title') || fieldText(card, 'media_title'),
    thumbnail:
      fieldText(card, 'media_thumbnail') || fieldText(card, 'image_url') || fieldText(card, 'mediaUrl'),
    description: fieldText(card, 'description'),
    buttons: mapList(card, 'buttons').map((button) => fieldText(button, 'text')),
  }));
}

/** The video a video message plays and the title its player shows. */
export function videoSource(attachments: unknown): { videoUrl: string; mediaTitle: string } {
  const first = Array.isArray(attachments) ? attachments.find(() => true) : undefined;
  const map = isJsonMap(first) ? first : undefined;
  return { videoUrl: fieldText(map, 'video_url'), mediaTitle: fieldText(map, 'media_title') };
}
