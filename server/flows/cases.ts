/*
 * Creates and changes case records, links them to their contact and logs opening and closing as
 * activities. A contact points to its case through current_case: openCase sets that link, and
 * closeCase leaves it for its caller to clear. Both change the records first and write the event
 * line to the conversation last, while serveCase and involve just edit the record they are given.
 */
import type { Core } from '../context';
import { asList, asMap, asText, refId, type JsonMap } from '../util/json';
import { caseMessage, writeToConversation } from './conversation';

// Cases (tickets) of a contact: opened by a request, served by a member, closed with the chat.

export interface Holder {
  member_id: string;
  team_id: string;
}

/**
 * The extra fields are spread last, so a caller can replace a default such as is_auto_assign as
 * well as add fields.
 */
export function recordActivity(
  core: Core,
  contact: JsonMap,
  caseId: string | undefined,
  code: string,
  extra: JsonMap = {},
): JsonMap {
  const record: JsonMap = {
    _id: core.store.newId(),
    business_id: contact.business_id,
    contact_id: contact._id,
    case_id: caseId ?? null,
    event_code: code,
    timestamp: core.clock.iso(),
    is_auto_assign: false,
    ...extra,
  };
  core.store.c('contact_activity').put(record);
  return record;
}

export function currentCaseOf(core: Core, contact: JsonMap): JsonMap | undefined {
  const id = refId(contact.current_case);
  return id ? core.store.c('case').get(id) : undefined;
}

/**
 * Numbers run per business, above a floor of 1000: the first case gets 1001, and with 1001 and
 * 1007 stored the next is 1008. A short_id that is missing or not a number counts as 0.
 */
function nextShortId(core: Core, businessId: string): number {
  let max = 1000;
  for (const c of core.store.c('case').where((x) => x.business_id === businessId))
    max = Math.max(max, Number(c.short_id) || 0);
  return max + 1;
}

export async function openCase(
  core: Core,
  contact: JsonMap,
  status: 'request' | 'inprogress',
  by?: JsonMap,
): Promise<JsonMap> {
  const now = core.clock.iso();
  const record: JsonMap = {
    _id: core.store.newId(),
    business_id: contact.business_id,
    short_id: nextShortId(core, asText(contact.business_id)),
    name: '',
    description: '',
    status,
    end_case_reason: null,
    tags_migrate_objectid: [],
    files: [],
    assignee_member: null,
    involved_members: [],
    contact_id: contact._id,
    channel_id: refId(contact.channel_id),
    comments: [],
    created_at: now,
    updated_at: now,
    response_time_start_at: now,
    response_time_millisecond: null,
    resolution_time_start_at: null,
    resolution_time_millisecond: null,
  };
  // Nothing is awaited between choosing the short id and storing the record, so two calls running
  // side by side cannot pick the same number.
  core.store.c('case').put(record);
  contact.current_case = record._id;
  recordActivity(core, contact, asText(record._id), 'case.open', by ? { action_by_member_id: by._id } : {});
  await writeToConversation(core, contact, caseMessage(contact, 'case.opened', record, by));
  return record;
}

/** A member takes the case: it is served from now on and the member is involved in it. */
export function serveCase(core: Core, record: JsonMap, holder: Holder): void {
  const now = core.clock.iso();
  record.status = 'inprogress';
  record.assignee_member = { member_id: holder.member_id, team_id: holder.team_id };
  const involved = asList(record.involved_members).map(asMap);
  // A member who is already listed is not added again, so taking the same case twice leaves one
  // entry.
  if (!involved.some((m) => refId(m.member_id) === holder.member_id))
    involved.push({ member_id: holder.member_id });
  record.involved_members = involved;
  // Set on the first take and then kept, so handing the case to another member does not restart
  // the time that closeCase measures.
  if (!record.resolution_time_start_at) record.resolution_time_start_at = now;
  record.updated_at = now;
}

export function involve(record: JsonMap, memberId: string): void {
  const involved = asList(record.involved_members).map(asMap);
  if (!involved.some((m) => refId(m.member_id) === memberId)) involved.push({ member_id: memberId });
  record.involved_members = involved;
}

export async function closeCase(
  core: Core,
  contact: JsonMap,
  record: JsonMap,
  status: 'done' | 'spam' | 'ignore',
  by: JsonMap,
): Promise<void> {
  const now = core.clock.now();
  record.status = status;
  record.end_case_reason = status === 'done' ? null : status;
  record.updated_at = new Date(now).toISOString();
  // Measured from the first take, or from creation if nobody took the case: 10:00:00 to 10:05:00
  // gives 300000. A clock set back gives 0, and an unreadable date leaves the field as it was.
  const start = Date.parse(asText(record.resolution_time_start_at) || asText(record.created_at));
  if (Number.isFinite(start)) record.resolution_time_millisecond = Math.max(0, now - start);
  // A response time that was recorded earlier is kept; otherwise closing the case counts as the
  // response.
  if (record.response_time_millisecond === null || record.response_time_millisecond === undefined) {
    const opened = Date.parse(asText(record.response_time_start_at) || asText(record.created_at));
    if (Number.isFinite(opened)) record.response_time_millisecond = Math.max(0, now - opened);
  }
  recordActivity(core, contact, asText(record._id), 'case.close', {
    action_by_member_id: by._id,
    action_by_team_id: asList(by.teams).map(refId)[0] ?? null,
  });
  await writeToConversation(core, contact, caseMessage(contact, 'case.closed', record, by));
}
