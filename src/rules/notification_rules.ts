import { isJsonMap, type JsonMap } from '../models/json_reader';

// What a push message's data says, and what a tap on its notification does to the navigation stack.

/** FNV-1a over the text's UTF-16 code units (as Java's `String.charAt` gives them), from `seed`. */
function fnv1a(text: string, seed: number): number {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

const FNV_OFFSET = 0x811c9dc5;
/** A second seed, for the picture's file name: 64 bits of name make a clash of two chats' pictures unlikely. */
const FILE_SEED = 0x2f6b4c1d;

/**
 * The notification's number: a stable 31-bit hash of the whole subject id. A later push about the same
 * chat replaces its notification; chats whose ids share a prefix keep their own. The Android service
 * that draws background pushes computes the very same number.
 */
export function notificationNumber(subjectId: string): number {
  return fnv1a(subjectId, FNV_OFFSET) & 0x7fffffff;
}

const hex8 = (value: number) => value.toString(16).padStart(8, '0');

/** The picture's file name: a hash of the subject id, so nothing of the push reaches the path. */
export function pictureFileName(subjectId: string): string {
  return `${hex8(fnv1a(subjectId, FNV_OFFSET))}${hex8(fnv1a(subjectId, FILE_SEED))}.jpg`;
}

/** Pictures are fetched only over https. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface PushNotice {
  /** The notification's number. */
  id: number;
  /** The channel of the notification: its subject's id. */
  subjectId: string;
  title: string;
  body: string;
  /** The picture's address, "" when it has none or it is not https. */
  pictureUrl: string;
  /** The whole data map, given back by a tap. */
  data: Record<string, string>;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The notification a push's data map asks for, or the reason it shows none: a push needs a title and
 * the id of its subject (the team of a team notification, else the contact).
 */
export function readPushData(data: unknown): PushNotice | { error: string } {
  if (!isJsonMap(data)) return { error: 'the push has no data map' };
  const strings: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') strings[key] = value;
  }
  const team = strings.is_team_notification === 'true';
  const subjectId = team ? textOf(strings.team_id) : textOf(strings.contact_id);
  const title = textOf(strings.title);
  if (title === '') return { error: 'the push has no title' };
  if (subjectId === '') return { error: `the push has no ${team ? 'team_id' : 'contact_id'}` };
  const picture = team ? textOf(strings.team_logo_url) : textOf(strings.contact_image_url);
  return {
    id: notificationNumber(subjectId),
    subjectId,
    title,
    body: textOf(strings.body),
    pictureUrl: isHttpsAddress(picture) ? picture : '',
    data: strings,
  };
}

/**
 * The data map a tap gives back: the payload is the JSON text of the push's data map (or, from the
 * Android service and the opened-app events, the map itself). Anything else gives nothing.
 */
export function tapData(payload: unknown): JsonMap | undefined {
  if (isJsonMap(payload)) return payload;
  if (typeof payload !== 'string' || payload === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(payload);
    return isJsonMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export type NoticeNavigation =
  { kind: 'none' } | { kind: 'back'; times: number } | { kind: 'push' } | { kind: 'replace' };

const none: NoticeNavigation = { kind: 'none' };
const back = (times: number): NoticeNavigation => ({ kind: 'back', times });

/**
 * Where a tapped notification leaves the member, by the top page and the page under it: on the room
 * when it opened, back on the list when it did not.
 */
export function noticeNavigation(current: string, previous: string, roomOpened: boolean): NoticeNavigation {
  if (roomOpened) {
    if (current === '/home') return { kind: 'push' };
    if (current === '/chat') return none;
    if (previous === '/chat') return back(1);
    if (previous === '/home') return { kind: 'replace' };
    return back(2);
  }
  if (current === '/home') return none;
  if (current === '/chat') return back(1);
  if (previous === '/chat') return back(2);
  if (previous === '/home') return back(1);
  return back(3);
}
