import { isJsonMap, type JsonMap } from '../models/json_reader';
import { pathValue, textOf } from './contact_reads';
import { settleTagChanges, tagIdOf, type CaseTag } from './end_chat_rules';
import { getAutoAssign } from './room_auto_assign';

/*
 * The case page: its status pill, its two timers, the tag picker's paging, the save's requests and the
 * activity log (which entries are kept, in which order, and how each one reads).
 */

/** The accent colour of a timer that is still running. */
export const TIMER_ACCENT = '#413CD0';

/** A field that is missing or null counts as absent. */
function present(record: JsonMap, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/** A record's value as the text the duration reads ("" when absent). */
function fieldText(record: JsonMap, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.trunc(value));
  return '';
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A duration as hours:minutes:seconds, hours uncapped. With `milliseconds` it is that many; otherwise the
 * time from `start` to `end` (to `now` when `end` is ""). A time before its start shows as 00:00:00, and
 * a date that cannot be read shows "-".
 */
export function printDuration(end: string, start: string, milliseconds: string, now: number): string {
  let duration: number;
  if (milliseconds !== '') {
    duration = Number(milliseconds);
  } else {
    const to = end === '' ? now : Date.parse(end);
    duration = to - Date.parse(start);
  }
  if (!Number.isFinite(duration)) return '-';
  duration = Math.max(0, duration);
  const hours = Math.floor(duration / 3_600_000);
  const wholeMinutes = Math.floor(duration / 60_000);
  const seconds = Math.floor(duration / 1000) - 60 * wholeMinutes;
  return `${pad2(hours)}:${pad2(wholeMinutes - 60 * hours)}:${pad2(seconds)}`;
}

export interface TimerValue {
  text: string;
  /** The accent colour (the value still grows); black otherwise. */
  accent: boolean;
}

/** "เวลารอรับบริการ": how long the customer waited for a member. */
export function waitingTime(record: JsonMap, now: number): TimerValue {
  const hasMs = present(record, 'response_time_millisecond');
  if (textOf(record, 'status') !== 'inprogress') {
    return {
      text: hasMs ? printDuration('', '', fieldText(record, 'response_time_millisecond'), now) : '-',
      accent: false,
    };
  }
  const hasStart = present(record, 'response_time_start_at');
  if (!hasMs && !hasStart) return { text: '-', accent: false };
  const text = hasMs
    ? printDuration('', '', fieldText(record, 'response_time_millisecond'), now)
    : printDuration(fieldText(record, 'resolution_time_start_at'), fieldText(record, 'created_at'), '', now);
  return { text, accent: !present(record, 'resolution_time_start_at') };
}

/** "เวลาให้บริการ": how long a member has served the customer. */
export function serviceTime(record: JsonMap, now: number): TimerValue {
  const status = textOf(record, 'status');
  const hasMs = present(record, 'resolution_time_millisecond');
  const hasStart = present(record, 'resolution_time_start_at');
  if (!hasMs && !hasStart) return { text: '-', accent: false };
  const accent = hasStart && status !== 'done';
  if (status !== 'inprogress' && hasMs) {
    return { text: printDuration('', '', fieldText(record, 'resolution_time_millisecond'), now), accent };
  }
  const start = hasStart ? fieldText(record, 'resolution_time_start_at') : fieldText(record, 'updated_at');
  return { text: printDuration('', start, '', now), accent };
}

/** Spam and ignored cases show no timers. */
export function showsTimers(status: string): boolean {
  return status !== 'spam' && status !== 'ignore';
}

/** The most files a case holds. */
export const MAX_CASE_FILES = 5;

// The tag picker of the case page pages by 20.

export const CASE_TAG_PAGE = 20;

/** One page of case tags, leaving out the keywords already shown. */
export function caseTagPageQuery(
  shown: readonly CaseTag[],
  search: string,
  skip: number,
): Record<string, string | number | string[]> {
  const query: Record<string, string | number | string[]> = {
    group: 'case_tag',
    $limit: CASE_TAG_PAGE,
    $skip: skip,
    'keyword[$nin]': shown.map((tag) => textOf(tag, 'keyword')),
  };
  if (search !== '') query['keyword[$search]'] = search;
  else query['$sort[count]'] = 1;
  return query;
}

/**
 * The picker's results after a page arrives: the first page replaces them; a later page is appended only
 * while the service's total still covers what is listed (otherwise the list moved under it).
 */
export function withTagPage(
  results: readonly CaseTag[],
  page: readonly CaseTag[],
  skip: number,
  total: number,
): CaseTag[] {
  if (skip === 0) return [...page];
  if (total >= results.length + page.length) return [...results, ...page];
  return [...results];
}

// The save.

/**
 * The requests of a save, in order: each removed tag, each added tag, then name, description and files
 * (always all three, an empty text as ""). A tag both picked and removed in this visit is sent in neither.
 */
export function caseSaveBodies(input: {
  removed: readonly CaseTag[];
  added: readonly CaseTag[];
  name: string;
  description: string;
  files: readonly JsonMap[];
}): JsonMap[] {
  const tags = settleTagChanges(input.removed, input.added);
  return [
    ...tags.removed.map((tag) => ({ remove_tags_migrate_objectid: tagIdOf(tag) })),
    ...tags.added.map((tag) => ({ add_tags_migrate_objectid: tagIdOf(tag) })),
    {
      name: input.name,
      description: input.description,
      files: input.files.map((file) => tagIdOf(file)).filter((id) => id !== ''),
    },
  ];
}

// The activity log.

/** The event codes the log shows, in the order the service documents them. */
export const ACTIVITY_CODES = [
  'case.open',
  'case.close',
  'case.comment.created',
  'chat.send_first_message_by_member',
  'chat_assignment.accept_assign_agent_to_me_by_member',
  'chat_assignment.accept_assign_bot_to_me_by_member',
  'chat_assignment.assign_bot_to_me_by_member',
  'chat_assignment.assign_agent_to_bot_by_member',
  'chat_assignment.assign_agent_to_me_by_member',
  'chat_assignment.assign_request_to_me_by_member',
  'chat_assignment.assign_agent_to_agent_by_member',
  'chat_assignment.assign_bot_to_agent_by_member',
  'chat_assignment.assign_request_to_agent_by_member',
  'chat_assignment.assign_bot_to_request_by_contact',
  'chat_assignment.reject_assign_agent_to_me_by_member',
  'chat_assignment.cancel_assign_agent_to_agent_by_member',
  'chat_assignment.cancel_assign_request_to_agent_by_member',
  'chat_assignment.cancel_assign_bot_to_agent_by_member',
] as const;

const KEPT = new Set<string>(ACTIVITY_CODES);

/**
 * The offsets of the pages after the first, so that every entry is read: with 130 entries by 50, pages at
 * 50 and 100. A page that would start at or past the total is not asked for.
 */
export function activityPageSkips(total: number, limit: number): number[] {
  if (!(limit > 0) || !Number.isFinite(total)) return [];
  const skips: number[] = [];
  for (let skip = limit; skip < total; skip += limit) skips.push(skip);
  return skips;
}

/**
 * The rows of the log from its pages in order: each entry once (an entry that moved to the next page while
 * paging is not shown twice), only the kept codes, newest first when the service listed oldest first.
 */
export function arrangeActivities(pages: readonly unknown[][]): JsonMap[] {
  const seen = new Set<string>();
  const rows: JsonMap[] = [];
  for (const entry of pages.flat()) {
    if (!isJsonMap(entry) || !KEPT.has(textOf(entry, 'event_code'))) continue;
    const id = textOf(entry, '_id');
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    rows.push(entry);
  }
  if (rows.length > 0 && textOf(rows[0], 'event_code') === 'case.open') rows.reverse();
  return rows;
}

/** The icon of a row. */
export type ActivityIcon =
  | { kind: 'case-open' }
  | { kind: 'case-close' }
  | { kind: 'note' }
  | { kind: 'forward' }
  | { kind: 'request' }
  | { kind: 'avatar'; member: JsonMap | null };

/** One piece of a row's line: bold text, plain text, or a member's name with a team's chip. */
export type ActivityPart =
  | { kind: 'bold'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'member'; member: JsonMap | null; team: JsonMap | null };

export interface ActivityLine {
  icon: ActivityIcon;
  parts: ActivityPart[];
}

function record(entry: JsonMap, key: string): JsonMap | null {
  const value = pathValue(entry, key);
  return isJsonMap(value) ? value : null;
}

type Role = 'action_by' | 'assign_by' | 'assign_to';

function who(entry: JsonMap, role: Role): ActivityPart {
  return {
    kind: 'member',
    member: record(entry, `${role}_member_id`),
    team: record(entry, `${role}_team_id`),
  };
}

const avatar = (entry: JsonMap, role: Role): ActivityIcon => ({
  kind: 'avatar',
  member: record(entry, `${role}_member_id`),
});

/** Codes whose line is "<someone> <verb>" with that someone's avatar. */
const ACTOR_LINES: Record<string, [Role, string]> = {
  'chat.send_first_message_by_member': ['action_by', ' ตอบแชทครั้งแรก'],
  'chat_assignment.accept_assign_agent_to_me_by_member': ['assign_to', '  รับแชท'],
  'chat_assignment.accept_assign_bot_to_me_by_member': ['action_by', ' รับแชท'],
  'chat_assignment.assign_bot_to_me_by_member': ['assign_to', ' รับแชท'],
  'chat_assignment.assign_agent_to_bot_by_member': ['assign_by', ' จบแชท'],
  'chat_assignment.assign_agent_to_me_by_member': ['assign_by', ' รับแชท'],
  'chat_assignment.assign_request_to_me_by_member': ['assign_by', ' รับแชท'],
  'chat_assignment.reject_assign_agent_to_me_by_member': ['action_by', ' ปฏิเสธแชท'],
  'chat_assignment.cancel_assign_agent_to_agent_by_member': ['action_by', ' ยกเลิกการส่งแชท'],
  'chat_assignment.cancel_assign_request_to_agent_by_member': ['action_by', ' ยกเลิกการส่งแชท'],
  'chat_assignment.cancel_assign_bot_to_agent_by_member': ['action_by', ' ยกเลิกการส่งแชท'],
};

const FORWARDS = new Set([
  'chat_assignment.assign_agent_to_agent_by_member',
  'chat_assignment.assign_bot_to_agent_by_member',
  'chat_assignment.assign_request_to_agent_by_member',
]);

function iconOf(entry: JsonMap, code: string): ActivityIcon {
  if (code === 'case.open') return { kind: 'case-open' };
  if (code === 'case.close') return { kind: 'case-close' };
  if (code === 'case.comment.created') return { kind: 'note' };
  if (FORWARDS.has(code)) return { kind: 'forward' };
  if (code === 'chat_assignment.assign_bot_to_request_by_contact') return { kind: 'request' };
  const actor = ACTOR_LINES[code];
  return actor ? avatar(entry, actor[0]) : { kind: 'note' };
}

function partsOf(entry: JsonMap, code: string): ActivityPart[] {
  if (code === 'case.open') return [{ kind: 'bold', text: 'เริ่มเคส' }];
  if (code === 'case.close') return [{ kind: 'bold', text: 'ปิดเคส' }];
  if (code === 'chat_assignment.assign_bot_to_request_by_contact')
    return [{ kind: 'bold', text: 'เรียกสมาชิก' }];
  if (code === 'case.comment.created')
    return [who(entry, 'action_by'), { kind: 'text', text: ' เพิ่มบันทึกภายใน' }];
  if (FORWARDS.has(code)) {
    return [who(entry, 'assign_by'), { kind: 'text', text: ' ส่งแชทให้ ' }, who(entry, 'assign_to')];
  }
  const actor = ACTOR_LINES[code];
  return actor ? [who(entry, actor[0]), { kind: 'text', text: actor[1] }] : [];
}

/**
 * How one entry reads. An automatic assignment reads "<actor> <action> <assignee>" whatever its code (an
 * unknown kind reads "ระบบอัตโนมัติ" as its actor); its icon still follows the code.
 */
export function activityLine(entry: JsonMap): ActivityLine {
  const code = textOf(entry, 'event_code');
  const icon = iconOf(entry, code);
  if (entry.is_auto_assign !== true) return { icon, parts: partsOf(entry, code) };
  const auto = getAutoAssign(textOf(entry, 'auto_assign_action_type'));
  const actionText = auto.action_text === 'ให้' ? 'ส่งแชทให้' : (auto.action_text ?? 'ส่งแชทให้');
  return {
    icon,
    parts: [
      { kind: 'bold', text: auto.actor ?? 'ระบบอัตโนมัติ' },
      { kind: 'text', text: ` ${actionText} ` },
      who(entry, 'assign_to'),
    ],
  };
}

/** Whether row `index` of `count` shows the time since the row after it ("case.open" and the last do not). */
export function showsElapsed(entry: JsonMap, index: number, count: number): boolean {
  return index < count - 1 && textOf(entry, 'event_code') !== 'case.open';
}
