import { isJsonMap, type JsonMap } from '../../models/json_reader';
import type { AssignmentRequest, ListQuery } from '../../rules/assignment_rules';
import { endRequestOf, type EndReason } from '../../rules/end_chat_rules';
import { failure, mapOutcome, succeed, type Outcome } from './core/outcome';
import { getApi, patchApi, postApi } from './core/senders';
import { mapOrFailure, pathId, UNREADABLE_ANSWER_TEXT } from './get_api';
import { Params } from './params';
import type { QueryMap } from './core/params_serializer';

/*
 * The requests of the room's end, forward and take-as-a-team sheets. Each takes what it needs as arguments
 * and gives an outcome; the controller that asked shows a failure.
 */

function asListOutcome(outcome: Outcome<unknown>): Outcome<JsonMap[]> {
  if (!outcome.ok) return outcome;
  if (!Array.isArray(outcome.value)) return failure('malformed', UNREADABLE_ANSWER_TEXT);
  return succeed(outcome.value.filter(isJsonMap));
}

export const RoomActionRequests = {
  /** Takes or sends the chat (self, a member or a team). */
  async assign(request: AssignmentRequest): Promise<Outcome<unknown>> {
    return patchApi(request.path, { body: request.body });
  },

  /** Ends the chat with its case (no reason) or without one (spam / ignore). */
  async endChat(contactId: string, reason: EndReason | undefined): Promise<Outcome<unknown>> {
    const request = endRequestOf(contactId, reason);
    return patchApi(request.path, request.body ? { body: request.body } : {});
  },

  /** The case with its populated tags, assignee and involved members. */
  async getCase(caseId: string): Promise<Outcome<JsonMap>> {
    return mapOrFailure(
      await getApi(`/case/${pathId(caseId)}`, { params: { ...Params.caseContactList } }),
      'getCase',
    );
  },

  /** Saves a case; the updated case. */
  async updateCase(caseId: string, body: JsonMap): Promise<Outcome<JsonMap>> {
    return mapOrFailure(
      await patchApi(`/case/${pathId(caseId)}`, { body, params: { ...Params.caseContactList } }),
      'updateCase',
    );
  },

  /** Case tags of the picker's query; the reply's `data`. */
  async caseTags(query: QueryMap): Promise<Outcome<JsonMap[]>> {
    const reply = mapOrFailure(await getApi('/keyword', { params: query }), 'caseTags');
    return mapOutcome(reply, ({ data }) => (Array.isArray(data) ? data.filter(isJsonMap) : []));
  },

  /** Creates a case tag; the new keyword record. */
  async createCaseTag(keyword: string): Promise<Outcome<JsonMap>> {
    return mapOrFailure(await postApi({ group: 'case_tag', keyword }, '/keyword'), 'createCaseTag');
  },

  /** The business's teams (or the member's own) in the query's order. */
  async teams(query: ListQuery): Promise<Outcome<JsonMap[]>> {
    return asListOutcome(await getApi('/team', { params: query }));
  },

  /** The business's members in the query's order; the page's `data`. */
  async members(query: ListQuery): Promise<Outcome<JsonMap[]>> {
    const page = mapOrFailure(await getApi('/member', { params: query }), 'members');
    return page.ok ? asListOutcome(succeed(page.value.data)) : page;
  },
};
