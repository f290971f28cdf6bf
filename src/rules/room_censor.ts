import { isJsonMap, type JsonMap } from '../models/json_reader';
import { currentAuthMember } from '../utils/function/current_member';
import { myRoleOf } from './room_member';

// Case censoring: a member of the role "agent" sees nothing of a case in which they are not involved (its
// id is not among the open contact's "my_involve_case_ids"). Hidden text is replaced by `maskText` before it
// is drawn, so it never reaches the page and cannot be selected, copied or read by assistive tools.

/** The role of the member held now; "" without a session. */
function sessionRole(): string {
  return myRoleOf(currentAuthMember());
}

/** The ids in "my_involve_case_ids"; a missing or malformed list involves the member in nothing. */
export function involvedCaseIds(contact: JsonMap): Set<string> {
  const list = contact.my_involve_case_ids;
  const ids = new Set<string>();
  if (!Array.isArray(list)) return ids;
  for (const entry of list) {
    if (isJsonMap(entry) && typeof entry._id === 'string') ids.add(entry._id);
    else if (typeof entry === 'string') ids.add(entry);
  }
  return ids;
}

/** Whether a case (by its id) is hidden from the member: only the role "agent", only cases not theirs. */
export function isCaseHidden(caseId: unknown, contact: JsonMap, role: string = sessionRole()): boolean {
  if (caseId === undefined || caseId === null || caseId === '' || role !== 'agent') return false;
  // An id of the wrong kind matches no involved case, so that case stays hidden.
  if (typeof caseId !== 'string') return true;
  return !involvedCaseIds(contact).has(caseId);
}

/** The censor flag of a message bubble: the message's own "case_id". */
export function isMessageCensored(message: JsonMap, contact: JsonMap, role: string = sessionRole()): boolean {
  return isCaseHidden(message.case_id, contact, role);
}

/** The censor flag of a message row (case dividers, internal notes): the "case_id" of its "event". */
export function isRowCensored(message: JsonMap, contact: JsonMap, role: string = sessionRole()): boolean {
  const event = message.event;
  return isJsonMap(event) && isCaseHidden(event.case_id, contact, role);
}

/** Whether the chat list withholds a row's preview: its last message belongs to a hidden case. */
export function isPreviewWithheld(contact: JsonMap, role: string = sessionRole()): boolean {
  const state = contact.state;
  const messages = isJsonMap(state) ? state.messages : undefined;
  if (!Array.isArray(messages) || messages.length === 0) return false;
  const last: unknown = messages[messages.length - 1];
  return isJsonMap(last) && isCaseHidden(last.case_id, contact, role);
}

/** Whether the room's open case is hidden from the member (its badge then does nothing). */
export function isCurrentCaseCensored(
  currentCase: JsonMap,
  contact: JsonMap,
  role: string = sessionRole(),
): boolean {
  return isCaseHidden(currentCase._id, contact, role);
}

/** What is drawn in place of a hidden text: one "1" per UTF-16 code unit, shown as a solid bar. */
export function maskText(text: string): string {
  return '1'.repeat(text.length);
}

/** The text to draw: the text itself, or its mask when it is censored. */
export function censoredText(text: string, censored: boolean): string {
  return censored ? maskText(text) : text;
}
