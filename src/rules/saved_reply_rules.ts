/*
 * Saved replies: the picked reply, the message lists of the composer and the editor (by identity, never by
 * position), the texts' limits and variables, and what goes out. No React and no I/O.
 */

import type { JsonEntry } from './attachment_rules';
import { isFailedUpload, isUploading } from './attachment_rules';

export const SAVED_REPLY_SORT_LABELS: readonly string[] = ['ใช้บ่อย (30 วัน)', 'เรียงตามชื่อ'];
export const SAVED_REPLY_SORT_KEYS: readonly string[] = ['-usage', 'name'];

/** Most messages in a reply; most UTF-16 units in one of its texts. */
export const MAX_REPLY_MESSAGES = 5;
export const MAX_REPLY_TEXT = 2000;

/** The chips' insertions, each with one blank before and after. */
export const VARIABLE_CHIPS: readonly { label: string; insert: string }[] = [
  { label: 'ชื่อลูกค้า', insert: ' {{ชื่อลูกค้า}} ' },
  { label: 'ชื่อธุรกิจ', insert: ' {{ชื่อธุรกิจ}} ' },
  { label: 'ชื่อบัญชีโซเชียลมีเดีย', insert: ' {{ชื่อบัญชีโซเชียลมีเดีย}} ' },
];

const isEntry = (value: unknown): value is JsonEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = (value: unknown): JsonEntry[] => (Array.isArray(value) ? value.filter(isEntry) : []);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The sort key of a sort row; the first key for an index outside. */
export function sortKeyAt(index: number): string {
  return SAVED_REPLY_SORT_KEYS[index] ?? SAVED_REPLY_SORT_KEYS[0];
}

/** The messages of type "media_library", in order (the same maps). */
export function mediaMessagesOf(messages: readonly JsonEntry[]): JsonEntry[] {
  return messages.filter((message) => message.type === 'media_library');
}

/**
 * The picked reply the composer opens: its name, id, media messages, messages and teams. The messages are
 * copies (cards and actions too), so what the composer changes never reaches the picker's record.
 */
export function pickedReply(record: JsonEntry): JsonEntry {
  const messages = listOf(record.messages).map((message) =>
    message.type === 'carousel'
      ? {
          ...message,
          items: listOf(message.items).map((card) => ({
            ...card,
            actions: listOf(card.actions).map((a) => ({ ...a })),
          })),
        }
      : { ...message },
  );
  return {
    name: textOf(record.name),
    id: textOf(record._id),
    attachment: mediaMessagesOf(messages),
    messages,
    teams: listOf(record.related_teams).map((team) => ({ ...team })),
  };
}

/** A text with nothing but blanks is no message: it is neither sent nor saved. */
export function isBlankText(message: JsonEntry): boolean {
  return message.type === 'text' && textOf(message.text).trim() === '';
}

// Lists by identity.

/** The list without `entry` (the same map); unchanged when it is not there. */
export function withoutEntry<T>(list: readonly T[], entry: T): T[] {
  return list.filter((item) => item !== entry);
}

/**
 * A drag reported as (from, to), `to` counting the drop slots before the moved row is taken out: a move
 * down lands one slot higher. Positions outside the list change nothing.
 */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length || to < 0 || to > list.length) return [...list];
  const target = from < to ? to - 1 : to;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved);
  return next;
}

/** Whether one more message fits (messages of every kind count). */
export function canAddMessage(list: readonly unknown[]): boolean {
  return list.length < MAX_REPLY_MESSAGES;
}

/** The list with a new empty text at the end; the same list when it is full. */
export function withNewText(list: readonly JsonEntry[]): JsonEntry[] {
  return canAddMessage(list) ? [...list, { type: 'text', text: '' }] : [...list];
}

// Texts.

/** A typed change: the new text when it fits the limit, else null (the stored text comes back). */
export function acceptTyped(next: string): string | null {
  return next.length <= MAX_REPLY_TEXT ? next : null;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's characters as a reader counts them (grapheme clusters: "ที่" is one, of 3 units). */
function graphemesOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * The edit sheet's field holds at most `max` characters as a reader counts them: a change that would go
 * past it keeps only as much of what was put in as fits, so typing stops at the limit and a paste is cut
 * (the text around the change stays whole).
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  if (graphemesOf(next).length <= max) return next;
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  const room = Math.max(0, max - graphemesOf(before + after).length);
  return (
    before +
    graphemesOf(next.slice(start, next.length - end))
      .slice(0, room)
      .join('') +
    after
  );
}

/**
 * A variable put in at the selection: the new text and caret, or null when the result would reach the
 * limit (an insertion leaves at most 1999 units). A selection without a valid position replaces the text.
 */
export function insertAt(
  text: string,
  insert: string,
  selection: { start: number; end: number },
): { text: string; caret: number } | null {
  if (text.length + insert.length >= MAX_REPLY_TEXT) return null;
  if (selection.start < 0 || selection.end < 0) return { text: insert, caret: insert.length };
  const start = Math.min(selection.start, selection.end, text.length);
  const end = Math.min(Math.max(selection.start, selection.end), text.length);
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}

/** A text as a pattern that matches itself only. */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A text cut into runs: each `matched` run is one of `patterns`, taken literally. */
export function styledRuns(
  text: string,
  patterns: readonly string[],
): { text: string; matched: string | null }[] {
  const keys = patterns.filter((pattern) => pattern !== '');
  if (keys.length === 0 || text === '') return [{ text, matched: null }];
  const pattern = new RegExp(keys.map(escapePattern).join('|'), 'g');
  const runs: { text: string; matched: string | null }[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index;
    if (at > last) runs.push({ text: text.slice(last, at), matched: null });
    runs.push({ text: match[0], matched: keys.find((key) => match[0].includes(key)) ?? match[0] });
    last = at + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), matched: null });
  return runs;
}

// The composer's send.

/** A card or action as it goes out: a copy without the service's `_id`. */
function withoutId(map: JsonEntry): JsonEntry {
  const { _id: _dropped, ...rest } = map;
  return rest;
}

/** The id of a file message's file: its record's `_id`, or the id it holds. */
function mediaIdOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return isEntry(value) ? textOf(value._id) : '';
}

/**
 * The outgoing messages of the composer's items, in order, each with its own reference id. Blank texts go
 * nowhere (the customer gets no empty message), and a file message without a file cannot go out.
 */
export function savedReplyOutgoing(items: readonly JsonEntry[], newId: () => string): JsonEntry[] {
  const out: JsonEntry[] = [];
  for (const item of items) {
    if (item.type === 'text') {
      if (!isBlankText(item)) out.push({ type: 'text', text: textOf(item.text), reference_id: newId() });
    } else if (item.type === 'carousel') {
      const items = listOf(item.items).map((card) => ({
        ...withoutId(card),
        actions: listOf(card.actions).map(withoutId),
      }));
      out.push({ type: 'carousel', items, reference_id: newId() });
    } else {
      const id = item.type === 'media_library' ? mediaIdOf(item.media_library_id) : textOf(item._id);
      if (id !== '') out.push({ type: 'media_library', media_library_id: id, reference_id: newId() });
    }
  }
  return out;
}

export function anyUploading(items: readonly JsonEntry[]): boolean {
  return items.some(isUploading);
}

export function anyFailed(items: readonly JsonEntry[]): boolean {
  return items.some(isFailedUpload);
}

/** The composer's carousel without `card`; null when no card is left (the whole carousel goes). */
export function withoutCard(carousel: JsonEntry, card: JsonEntry): JsonEntry[] | null {
  const left = listOf(carousel.items).filter((item) => item !== card);
  return left.length > 0 ? left : null;
}

// The editor's list.

/** The key a file record is found by: its `media_library_id`'s `_id`, else its own. */
export function recordKey(record: JsonEntry): string {
  return isEntry(record.media_library_id) ? textOf(record.media_library_id._id) : textOf(record._id);
}

/** What a media message shows: its record's file (the `media_library_id` map when it has one). */
export function recordOf(message: JsonEntry, records: readonly JsonEntry[]): JsonEntry | null {
  const id = textOf(message.media_library_id);
  if (id === '') return null;
  const record = records.find((entry) => recordKey(entry) === id);
  if (!record) return null;
  return isEntry(record.media_library_id) ? record.media_library_id : record;
}

/** The editor's working messages from a stored reply's: new maps, without the service's ids and order. */
export function editorMessages(messages: readonly JsonEntry[]): JsonEntry[] {
  return messages.map((message) => {
    if (message.type === 'media_library') {
      return { type: 'media_library', media_library_id: mediaIdOf(message.media_library_id) };
    }
    if (message.type === 'text') return { type: 'text', text: textOf(message.text) };
    return {
      type: 'carousel',
      items: listOf(message.items).map((card) => {
        const { _id: _id, order_index: _order, ...rest } = card;
        return { ...rest, actions: listOf(card.actions).map(withoutId) };
      }),
    };
  });
}

/** The media messages for the records added since `before` (by identity), in the list's order. */
export function addedMediaMessages(records: readonly JsonEntry[], before: readonly JsonEntry[]): JsonEntry[] {
  return records
    .filter((record) => !before.includes(record))
    .map((record) => ({ type: 'media_library', media_library_id: recordKey(record) }));
}

/** Why the editor does not save; null when it may. A name of blanks is a name. */
export type EditorRefusal = 'name' | 'empty';

export function editorRefusal(name: string, messages: readonly JsonEntry[]): EditorRefusal | null {
  if (name.length === 0) return 'name';
  if (messages.every(isBlankText)) return 'empty';
  return null;
}

export const NAME_ERROR_TEXT = 'โปรดใส่ชื่อรูปแบบคำตอบ';
export const EMPTY_REPLY_TEXT = 'โปรดใส่ข้อความหรือไฟล์อย่างน้อย 1 รายการ';
export const EMPTY_SEND_TEXT = 'ไม่มีข้อความที่ส่งได้ โปรดพิมพ์ข้อความหรือแนบไฟล์';
