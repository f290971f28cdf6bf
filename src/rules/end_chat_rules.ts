import type { JsonMap } from '../models/json_reader';
import { listOf, pathValue, textOf } from './contact_reads';
import { excludedKeywords } from './keyword_picker';

/*
 * Ending the open room's chat: with its case (the case is done), or without one (the case is filed as spam
 * or ignored), and the case edits that follow.
 */

/** The radio rows of an end without a case. */
export const END_REASON_SPAM = 1;
export const END_REASON_IGNORE = 2;

export type EndReason = 'spam' | 'ignore';

/**
 * With the case only when the case is no longer a request and its resolution has started; any other case
 * (or none loaded) ends without one.
 */
export function endsWithCase(isRequest: boolean, caseData: JsonMap | null): boolean {
  if (isRequest || !caseData) return false;
  const started = caseData.resolution_time_start_at;
  return started !== null && started !== undefined && started !== '';
}

/** The reason sent with an end without a case; none with the case. Untouched radios mean "ignore". */
export function endReasonOf(withCase: boolean, reasonIndex: number): EndReason | undefined {
  if (withCase) return undefined;
  return reasonIndex === END_REASON_SPAM ? 'spam' : 'ignore';
}

/** A case tag as the service gives it: a record with at least `_id` and `keyword`. */
export type CaseTag = JsonMap;

/** A tag's id as text, whatever type the record holds it in. */
export function tagIdOf(tag: CaseTag): string {
  const id = tag._id;
  if (typeof id === 'string') return id;
  if (id === null || id === undefined) return '';
  return typeof id === 'number' || typeof id === 'boolean' ? String(id) : JSON.stringify(id);
}

/**
 * The tag changes to send: a record both picked and removed in this sheet (the same record) cancels out.
 * A case's own tag removed and then picked again from the results is another record, so it is sent twice.
 */
export function settleTagChanges(
  removed: readonly CaseTag[],
  added: readonly CaseTag[],
): { removed: CaseTag[]; added: CaseTag[] } {
  const both = new Set(removed.filter((tag) => added.includes(tag)));
  return {
    removed: removed.filter((tag) => !both.has(tag)),
    added: added.filter((tag) => !both.has(tag)),
  };
}

/**
 * The name and description as the member left them. A cleared description is sent as cleared (""), so a
 * case's description can be emptied; the name is sent as typed, also when empty.
 */
export function caseTextBody(name: string, description: string): JsonMap {
  return { name, description };
}

/** One request of the sequence that follows the confirmation, in the order it is sent. */
export type EndChatStep = { kind: 'end'; reason: EndReason | undefined } | { kind: 'case'; body: JsonMap };

/** Everything the confirmation sends, in order: the end, removed tags, added tags, name and description. */
export function endChatSteps(input: {
  withCase: boolean;
  reasonIndex: number;
  removed: readonly CaseTag[];
  added: readonly CaseTag[];
  name: string;
  description: string;
}): EndChatStep[] {
  const tags = settleTagChanges(input.removed, input.added);
  return [
    { kind: 'end', reason: endReasonOf(input.withCase, input.reasonIndex) },
    ...tags.removed.map((tag): EndChatStep => ({
      kind: 'case',
      body: { remove_tags_migrate_objectid: tagIdOf(tag) },
    })),
    ...tags.added.map((tag): EndChatStep => ({
      kind: 'case',
      body: { add_tags_migrate_objectid: tagIdOf(tag) },
    })),
    { kind: 'case', body: caseTextBody(input.name, input.description) },
  ];
}

/** The end request's path and body under the contact. */
export function endRequestOf(
  contactId: string,
  reason: EndReason | undefined,
): { path: string; body?: JsonMap } {
  const id = encodeURIComponent(contactId);
  if (reason === undefined) return { path: `/contact/${id}/close-chat/end-case` };
  return { path: `/contact/${id}/close-chat/no-case`, body: { end_case_reason: reason } };
}

/**
 * The involved members' avatars: one per picture address, in the order of each address's first
 * occurrence, with the id of the first member who has it (members without a picture share one avatar).
 */
export function involvedAvatars(caseData: JsonMap): { image_url: string; _id: string }[] {
  const seen = new Map<string, string>();
  for (const entry of listOf(caseData, 'involved_members')) {
    const url = textOf(entry, 'member_id', 'image_url');
    if (!seen.has(url)) seen.set(url, textOf(entry, 'member_id', '_id'));
  }
  return [...seen].map(([image_url, _id]) => ({ image_url, _id }));
}

/** The case tags query of the tag picker: leaves out the keywords already shown. */
export function caseTagQuery(
  shown: readonly CaseTag[],
  search: string,
): Record<string, string | number | string[]> {
  const query: Record<string, string | number | string[]> = {
    group: 'case_tag',
    $limit: 100,
    $skip: 0,
    'keyword[$nin]': excludedKeywords(shown),
  };
  if (search !== '') query['keyword[$search]'] = search;
  else query['$sort[count]'] = 1;
  return query;
}

/**
 * The picker's create row: offered for a non-empty text whose trimmed form is the keyword of no listed or
 * shown tag, so it never makes a second tag of an existing keyword.
 */
export function offersCreateTag(
  text: string,
  results: readonly CaseTag[],
  shown: readonly CaseTag[],
): boolean {
  const keyword = text.trim();
  if (keyword === '') return false;
  return ![...results, ...shown].some((tag) => textOf(tag, 'keyword') === keyword);
}

/** The assignee of the case, when it has one: the member record and the team record. */
export function caseAssignee(caseData: JsonMap): { member: JsonMap; team: JsonMap | null } | null {
  const member = pathValue(caseData, 'assignee_member', 'member_id');
  if (member === null || typeof member !== 'object' || Array.isArray(member)) return null;
  const team = pathValue(caseData, 'assignee_member', 'team_id');
  return {
    member: member as JsonMap,
    team: team !== null && typeof team === 'object' && !Array.isArray(team) ? (team as JsonMap) : null,
  };
}
