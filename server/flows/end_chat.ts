/*
 * Ends a chat in a fixed order: check the reason and the member's rights, log the change, close
 * the case, reset the contact, publish it. Both checks come before the first change, so a refused
 * call leaves contact and case as they were. Publishing comes last, when the reset is complete.
 */
import { BadRequest, Forbidden } from '@feathersjs/errors';
import type { Core } from '../context';
import { asMap, asText, refId, type JsonMap } from '../util/json';
import { permissionsOf, roomStatus } from './assignment';
import { closeCase, currentCaseOf, recordActivity } from './cases';
import { publishContact, touch } from './publish';

// Ending a chat hands it back to the bot; its case is closed as done, or filed as spam or ignored.

export type EndReason = 'spam' | 'ignore';

export async function endChat(
  core: Core,
  contact: JsonMap,
  member: JsonMap,
  withCase: boolean,
  reason?: string,
): Promise<void> {
  if (reason !== undefined && reason !== 'spam' && reason !== 'ignore') {
    throw new BadRequest('"end_case_reason" must be "spam" or "ignore"');
  }
  const memberId = asText(member._id);
  const status = roomStatus(contact, memberId);
  const keys = permissionsOf(member);
  // Most room statuses need a permission key of their own; a chat in status "agent" goes by the
  // member's role instead.
  const allowed =
    (status === 'me' && keys.includes('chat.assignment.me-is-assignee.assign-to-bot')) ||
    (status === 'request' && keys.includes('chat.assignment.status-request.assign-to-bot')) ||
    ((status === 'bot' || status === 'no-bot' || status === 'greeting_no_chat') &&
      keys.includes('chat.assignment.status-bot.assign-to-bot')) ||
    (status === 'agent' && ['owner', 'manager', 'admin'].includes(asText(member.role)));
  if (!allowed) throw new Forbidden('คุณไม่สามารถจบแชทนี้ได้');

  const record = currentCaseOf(core, contact);
  // Read now because the reset below clears the assignee.
  const holderTeam = refId(asMap(contact.assignee).team_id) || null;
  recordActivity(
    core,
    contact,
    record ? asText(record._id) : undefined,
    'chat_assignment.assign_agent_to_bot_by_member',
    {
      assign_by_member_id: memberId,
      assign_by_team_id: holderTeam,
    },
  );
  // A case that is already closed keeps its status and times. Otherwise withCase wins over the
  // reason: true with "spam" gives done, false with "spam" gives spam, and false without a reason
  // gives ignore.
  if (record && !['done', 'spam', 'ignore'].includes(asText(record.status))) {
    await closeCase(core, contact, record, withCase ? 'done' : (reason ?? 'ignore'), member);
  }
  contact.status = 'bot';
  contact.chat_status = null;
  contact.assignee = null;
  contact.assign_to = null;
  contact.assign_by = null;
  contact.assign_at = null;
  contact.is_auto_assigned = false;
  contact.auto_assign_action_type = null;
  // Just the contact's link goes; the case record keeps its contact_id.
  contact.current_case = null;
  touch(core, contact);
  publishContact(core, contact);
}
