import { isJsonMap, type JsonMap } from '../../models/json_reader';
import type { AssignmentRequest, ListQuery } from '../../rules/assignment_rules';
import { endRequestOf, type EndReason } from '../../rules/end_chat_rules';
import { getOutcome, patchOutcome, postOutcome, type Outcome } from './core/senders';
import { pathId } from './get_api';
import { Params } from './params';
import type { QueryMap } from './core/params_serializer';

/*
 * The requests of the room's end, forward and take-as-a-team sheets. Each takes what it needs as arguments
 * and gives an outcome; the controller that asked shows a failure.
 */

const MALFORMED_TEXT = 'ข้อมูลที่ได้รับไม่ถูกต้อง';

function asMapOutcome(outcome: Outcome<unknown>): Outcome<JsonMap> {
  if (!outcome.ok) return outcome;
  return isJsonMap(outcome.value) ? { ok: true, value: outcome.value } : { ok: false, message: MALFORMED_TEXT };
}

function asListOutcome(outcome: Outcome<unknown>): Outcome<JsonMap[]> {
  if (!outcome.ok) return outcome;
  const list = Array.isArray(outcome.value) ? outcome.value : null;
  if (!list) return { ok: false, message: MALFORMED_TEXT };
  return { ok: true, value: list.filter(isJsonMap) };
}

export const RoomActionRequests = {
  /** Takes or sends the chat (self, a member or a team). */
  async assign(request: AssignmentRequest): Promise<Outcome<unknown>> {
    return patchOutcome(request.path, { body: request.body });
  },

  /** Ends the chat with its case (no reason) or without one (spam / ignore). */
  async endChat(contactId: string, reason: EndReason | undefined): Promise<Outcome<unknown>> {
    const request = endRequestOf(contactId, reason);
    return patchOutcome(request.path, request.body ? { body: request.body } : {});
  },

  /** The case with its populated tags, assignee and involved members. */
  async getCase(caseId: string): Promise<Outcome<JsonMap>> {
    return asMapOutcome(await getOutcome(`/case/${pathId(caseId)}`, { params: { ...Params.caseContactList } }));
  },

  /** Saves a case; the updated case. */
  async updateCase(caseId: string, body: JsonMap): Promise<Outcome<JsonMap>> {
    return asMapOutcome(
      await patchOutcome(`/case/${pathId(caseId)}`, { body, params: { ...Params.caseContactList } }),
    );
  },

  /** Case tags of the picker's query; the reply's `data`. */
  async caseTags(query: QueryMap): Promise<Outcome<JsonMap[]>> {
    const reply = asMapOutcome(await getOutcome('/keyword', { params: query }));
    if (!reply.ok) return reply;
    const data = reply.value.data;
    return { ok: true, value: Array.isArray(data) ? data.filter(isJsonMap) : [] };
  },

  /** Creates a case tag; the new keyword record. */
  async createCaseTag(keyword: string): Promise<Outcome<JsonMap>> {
    return asMapOutcome(await postOutcome({ group: 'case_tag', keyword }, '/keyword'));
  },

  /** The business's teams (or the member's own) in the query's order. */
  async teams(query: ListQuery): Promise<Outcome<JsonMap[]>> {
    return asListOutcome(await getOutcome('/team', { params: query }));
  },

  /** The business's members in the query's order; the page's `data`. */
  async members(query: ListQuery): Promise<Outcome<JsonMap[]>> {
    const page = asMapOutcome(await getOutcome('/member', { params: query }));
    if (!page.ok) return page;
    return asListOutcome({ ok: true, value: page.value.data });
  },
};
