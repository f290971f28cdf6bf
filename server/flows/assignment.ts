/*
 * Moves a chat between holders by changing the contact record in place. The assignee is who holds
 * it, while assign_to, assign_by and assign_at describe a sending that still awaits its answer.
 * Each flow first checks the request and the member's permission, then changes the contact, and
 * calls touch and publishContact at the end. Taking a chat and accepting a sending meet in
 * holdChat, and sending a chat to oneself turns into taking it. Permission keys are worked out
 * from the contact's current state, so they must be checked before that state is changed.
 */
import { BadRequest, Conflict, Forbidden } from '@feathersjs/errors';
import type { Core } from '../context';
import { asList, asMap, asText, refId, type JsonMap } from '../util/json';
import { currentCaseOf, involve, openCase, recordActivity, serveCase, type Holder } from './cases';
import { assignmentMessage, memberById, personOf, teamById, writeToConversation } from './conversation';
import { publishContact, touch } from './publish';

// Who holds a chat and to whom it is being sent: take, take as a team, send to a member or a team,
// accept, decline and cancel a sending.

export function permissionsOf(member: JsonMap): string[] {
  return asList(asMap(member.role_permission).permissions).filter((p): p is string => typeof p === 'string');
}

export function requirePermission(member: JsonMap, key: string): void {
  if (!permissionsOf(member).includes(key)) throw new Forbidden('คุณไม่มีสิทธิ์ดำเนินการนี้');
}

/**
 * Roles that may cancel a sending they neither made nor hold the chat of; the cancel permission is
 * still asked of them.
 */
const MANAGING_ROLES = new Set(['owner', 'manager', 'admin']);

function holderId(contact: JsonMap): string {
  return refId(asMap(contact.assignee).member_id);
}

/**
 * Gives the open sending, or null when there is none. An assign_to with neither a member nor a
 * team counts as none.
 */
function pendingOf(contact: JsonMap): JsonMap | null {
  const to = contact.assign_to ? asMap(contact.assign_to) : null;
  return to && (refId(to.member_id) || refId(to.team_id)) ? to : null;
}

function roleOf(core: Core, ref: unknown): string {
  return asText(memberById(core, refId(asMap(ref).member_id))?.role);
}

/** The room status as a member sees it (the same rule the app applies). */
export function roomStatus(contact: JsonMap, memberId: string): string {
  const status = asText(contact.status);
  const chat = asText(contact.chat_status);
  // The holder sees "me" only while the chat is not being sent to a member; during such a sending
  // it reads as "agent" for the holder too. This test must come before the plain "agent" one
  // below, which would catch the same chats.
  if (status === 'agent' && holderId(contact) === memberId && !refId(asMap(contact.assign_to).member_id))
    return 'me';
  if (status === 'request') return 'request';
  if (status === 'bot' && chat === 'replied') return 'bot';
  if (status === 'bot' && chat === 'fallback') return 'no-bot';
  if (status === 'bot' && chat === 'greeting_no_chat') return 'greeting_no_chat';
  if (status === 'agent') return 'agent';
  // Reached, for example, by a bot chat whose chat_status is null.
  return 'end-case';
}

/** The permission key of taking the chat, as the label bar asks for it. */
function takeKey(core: Core, contact: JsonMap, memberId: string): string {
  const pending = pendingOf(contact);
  // A sending addressed to this very member has its own key and is tested first. For other pending
  // chats the sender's role names the key: a sending made by a manager gives
  // "chat.assignment.member-role-manager-is-assignee.accept".
  if (pending && refId(pending.member_id) === memberId) return 'chat.assignment.member-assign-to-me.accept';
  if (pending && contact.assign_by)
    return `chat.assignment.member-role-${roleOf(core, contact.assign_by)}-is-assignee.accept`;
  const status = roomStatus(contact, memberId);
  if (status === 'agent')
    return `chat.assignment.member-role-${roleOf(core, contact.assignee)}-is-assignee.accept`;
  if (status === 'request') return 'chat.assignment.status-request.accept';
  return 'chat.assignment.status-bot.accept';
}

function forwardKey(core: Core, contact: JsonMap, memberId: string): string {
  const status = roomStatus(contact, memberId);
  // The first match wins: the member's own chat or sending, then the sender's role, then the
  // holder's role, and last the chat's status.
  if (status === 'me' || refId(asMap(contact.assign_by).member_id) === memberId)
    return 'chat.assignment.me-is-assignee.assign-to-another-member';
  const byRole = roleOf(core, contact.assign_by);
  if (byRole) return `chat.assignment.member-role-${byRole}-is-assigning-to-member.assign-to-another-member`;
  const holderRole = roleOf(core, contact.assignee);
  if (holderRole) return `chat.assignment.member-role-${holderRole}-is-assignee.assign-to-another-member`;
  if (status === 'request') return 'chat.assignment.status-request.assign-to-another-member';
  return 'chat.assignment.status-bot.assign-to-another-member';
}

function cancelKey(core: Core, contact: JsonMap, memberId: string): string {
  const status = roomStatus(contact, memberId);
  // Follows the same order as forwardKey, so the sender's role is used before the holder's.
  // Cancelling a sending made by an admin asks for
  // "chat.assignment.member-role-admin-assign-to-member.cancel".
  if (status === 'me' || refId(asMap(contact.assign_by).member_id) === memberId)
    return 'chat.assignment.me-assign-to-member.cancel';
  const byRole = roleOf(core, contact.assign_by);
  if (byRole) return `chat.assignment.member-role-${byRole}-assign-to-member.cancel`;
  const holderRole = roleOf(core, contact.assignee);
  if (holderRole) return `chat.assignment.member-role-${holderRole}-assign-to-member.cancel`;
  return 'chat.assignment.status-bot.cancel';
}

function memberTeams(member: JsonMap): string[] {
  // Empty ids are dropped, so the first entry can serve as the member's default team.
  return asList(member.teams).map(refId).filter(Boolean);
}

/**
 * The fields are cleared together because they are read apart: pendingOf looks at assign_to, while
 * the permission keys also look at assign_by. A leftover assign_by would still treat the former
 * sender as sending the chat.
 */
function clearPending(contact: JsonMap): void {
  contact.assign_to = null;
  contact.assign_by = null;
  contact.assign_at = null;
  contact.is_auto_assigned = false;
  contact.auto_assign_action_type = null;
}

/** The chat becomes the member's: held in the given team, its case served by the member. */
async function holdChat(
  core: Core,
  contact: JsonMap,
  member: JsonMap,
  teamId: string,
  code: string,
): Promise<void> {
  // Kept before the status is overwritten, since the activity below records it as previous_status.
  const before = asText(contact.status);
  const holder: Holder = { member_id: asText(member._id), team_id: teamId };
  contact.status = 'agent';
  contact.chat_status = null;
  contact.assignee = { member_id: holder.member_id, team_id: holder.team_id };
  clearPending(contact);
  let record = currentCaseOf(core, contact);
  // A case that is done, spam or ignored is not continued; a new one is opened in progress. Any
  // other current case goes on under the new holder.
  if (!record || ['done', 'spam', 'ignore'].includes(asText(record.status)))
    record = await openCase(core, contact, 'inprogress', member);
  serveCase(core, record, holder);
  // The same member and team stand as giver, receiver and actor, also when the chat came from
  // someone else's sending.
  recordActivity(core, contact, asText(record._id), code, {
    assign_by_member_id: holder.member_id,
    assign_by_team_id: holder.team_id,
    assign_to_member_id: holder.member_id,
    assign_to_team_id: holder.team_id,
    action_by_member_id: holder.member_id,
    action_by_team_id: holder.team_id,
    previous_status: before,
  });
  const team = teamById(core, teamId);
  await writeToConversation(
    core,
    contact,
    assignmentMessage('assign', member, { member, team }, { member, team }, asText(record._id)),
  );
}

/** Take the chat, for the member's team (the first one when none is named). */
export async function takeChat(
  core: Core,
  contact: JsonMap,
  member: JsonMap,
  teamId?: string,
): Promise<void> {
  const memberId = asText(member._id);
  const teams = memberTeams(member);
  // Without a named team the member's first one is used. A member without teams cannot take a
  // chat, because a held chat is recorded under a team.
  const team = teamId ?? teams[0];
  if (!team) throw new BadRequest('สมาชิกยังไม่มีทีม จึงรับแชทไม่ได้');
  if (!teams.includes(team)) throw new BadRequest('สมาชิกไม่ได้อยู่ในทีมนี้');
  const status = roomStatus(contact, memberId);
  // The member already holds this chat, so no permission is asked and only the team may change;
  // naming the current team again is a conflict.
  if (status === 'me') {
    // Taking one's own chat for another team moves it to that team.
    if (refId(asMap(contact.assignee).team_id) === team) throw new Conflict('แชทนี้เป็นของคุณอยู่แล้ว');
    contact.assignee = { member_id: memberId, team_id: team };
  } else {
    // Must run before holdChat, which overwrites the status and the sending that the key is made
    // from. The activity code below uses the earlier status for the same reason.
    requirePermission(member, takeKey(core, contact, memberId));
    const code =
      status === 'request'
        ? 'chat_assignment.assign_request_to_me_by_member'
        : status === 'agent'
          ? 'chat_assignment.assign_agent_to_me_by_member'
          : 'chat_assignment.assign_bot_to_me_by_member';
    await holdChat(core, contact, member, team, code);
  }
  touch(core, contact);
  publishContact(core, contact);
}

export interface SendTarget {
  member_id: string | null;
  team_id: string;
}

/** Send the chat on to a member (of a team) or to a team; it waits there until accepted. */
export async function sendChat(
  core: Core,
  contact: JsonMap,
  member: JsonMap,
  target: SendTarget,
  note?: string,
): Promise<void> {
  const memberId = asText(member._id);
  const team = teamById(core, target.team_id);
  // The team must exist, belong to the contact's business and be active. The receiving member is
  // held to the same rules below and must also be in that team.
  if (!team || team.business_id !== contact.business_id || team.is_deactivated === true)
    throw new BadRequest('ไม่พบทีมที่เลือก');
  let to: JsonMap | undefined;
  if (target.member_id) {
    to = memberById(core, target.member_id);
    if (!to || to.business_id !== contact.business_id || to.is_deactivated === true)
      throw new BadRequest('ไม่พบสมาชิกที่เลือก');
    if (!memberTeams(to).includes(target.team_id)) throw new BadRequest('สมาชิกไม่ได้อยู่ในทีมที่เลือก');
  }
  // A chat has one open sending at a time; a second is refused until the first has been answered,
  // cancelled or ended by someone taking the chat.
  if (pendingOf(contact)) throw new Conflict('แชทนี้กำลังถูกส่งต่ออยู่');
  requirePermission(member, forwardKey(core, contact, memberId));
  // Sending to oneself would leave the member waiting for their own answer, so the chat is taken
  // at once for the chosen team. takeChat makes its own checks and publishes the contact, hence
  // the return.
  if (to && to._id === memberId) {
    await takeChat(core, contact, member, target.team_id);
    return;
  }
  const status = roomStatus(contact, memberId);
  // The sending is booked under the team that holds the chat, else the sender's first team, else
  // null.
  const byTeam = refId(asMap(contact.assignee).team_id) || memberTeams(member)[0] || null;
  // Status and assignee stay as they are, so the present holder keeps the chat until the sending
  // is accepted, and declining or cancelling only has to clear these fields.
  contact.assign_to = { member_id: to ? to._id : null, team_id: team._id };
  contact.assign_by = { member_id: memberId, team_id: byTeam };
  contact.assign_at = core.clock.iso();
  contact.is_auto_assigned = false;
  contact.auto_assign_action_type = null;
  // Sending opens no case; without a current one, the activity and the message go out without a
  // case id.
  const record = currentCaseOf(core, contact);
  const code =
    status === 'request'
      ? 'chat_assignment.assign_request_to_agent_by_member'
      : status === 'me' || status === 'agent'
        ? 'chat_assignment.assign_agent_to_agent_by_member'
        : 'chat_assignment.assign_bot_to_agent_by_member';
  recordActivity(core, contact, record ? asText(record._id) : undefined, code, {
    assign_by_member_id: memberId,
    assign_by_team_id: byTeam,
    assign_to_member_id: to ? to._id : null,
    assign_to_team_id: team._id,
    ...(note ? { text: note } : {}),
  });
  await writeToConversation(
    core,
    contact,
    assignmentMessage(
      'assign',
      member,
      { member, team: teamById(core, asText(byTeam)) },
      { member: to, team },
      record ? asText(record._id) : undefined,
      note,
    ),
  );
  touch(core, contact);
  publishContact(core, contact);
}

export type AssignAction = 'accept' | 'reject' | 'cancel';

/** The answer to a pending sending: accepted or declined by its receiver, or cancelled by its sender. */
export async function respondToSending(
  core: Core,
  contact: JsonMap,
  member: JsonMap,
  action: AssignAction,
): Promise<void> {
  const memberId = asText(member._id);
  const pending = pendingOf(contact);
  if (!pending) throw new Conflict('ไม่มีการส่งแชทที่รอดำเนินการ');
  const toMember = refId(pending.member_id);
  const toTeam = refId(pending.team_id);
  // When a member is named, only that member may answer, even if a team is named too. With a team
  // alone, each of its members may.
  const isReceiver = toMember ? toMember === memberId : memberTeams(member).includes(toTeam);
  const status = roomStatus(contact, memberId);
  const record = currentCaseOf(core, contact);
  const caseId = record ? asText(record._id) : undefined;
  // Looked up now because clearPending empties assign_by before the message about a declined
  // sending is written.
  const sender = personOf(core, contact.assign_by);

  if (action === 'accept') {
    if (!isReceiver) throw new Forbidden('แชทนี้ไม่ได้ถูกส่งให้คุณ');
    // The key depends on the open sending, so it is checked before holdChat clears it.
    requirePermission(member, takeKey(core, contact, memberId));
    const code =
      asText(contact.status) === 'agent'
        ? 'chat_assignment.accept_assign_agent_to_me_by_member'
        : 'chat_assignment.accept_assign_bot_to_me_by_member';
    // The chat is held under the team it was sent to, and under the member's first team only if
    // the sending names none.
    await holdChat(core, contact, member, toTeam || memberTeams(member)[0] || '', code);
  } else if (action === 'reject') {
    if (!isReceiver) throw new Forbidden('แชทนี้ไม่ได้ถูกส่งให้คุณ');
    // The reject permission belongs to sendings addressed to the member personally; for a team
    // sending, membership of the team is what is checked.
    if (toMember) requirePermission(member, 'chat.assignment.member-assign-to-me.reject');
    // Only the sending is removed, so the chat is back as it was before: with its holder, or still
    // a request or bot chat.
    clearPending(contact);
    recordActivity(core, contact, caseId, 'chat_assignment.reject_assign_agent_to_me_by_member', {
      action_by_member_id: memberId,
      action_by_team_id: toTeam || null,
    });
    await writeToConversation(
      core,
      contact,
      assignmentMessage('rejected_assign', member, sender, { member, team: teamById(core, toTeam) }, caseId),
    );
  } else {
    const isSender = refId(asMap(contact.assign_by).member_id) === memberId;
    // The sender, the present holder and the managing roles get past this test, and the permission
    // check below applies to all of them.
    if (!isSender && holderId(contact) !== memberId && !MANAGING_ROLES.has(asText(member.role))) {
      throw new Forbidden('ยกเลิกได้เฉพาะผู้ที่ส่งแชท');
    }
    // cancelKey reads assign_by, so this has to come before clearPending.
    requirePermission(member, cancelKey(core, contact, memberId));
    const code =
      status === 'request'
        ? 'chat_assignment.cancel_assign_request_to_agent_by_member'
        : asText(contact.status) === 'agent'
          ? 'chat_assignment.cancel_assign_agent_to_agent_by_member'
          : 'chat_assignment.cancel_assign_bot_to_agent_by_member';
    clearPending(contact);
    recordActivity(core, contact, caseId, code, {
      action_by_member_id: memberId,
      action_by_team_id: memberTeams(member)[0] ?? null,
    });
    await writeToConversation(
      core,
      contact,
      assignmentMessage(
        'cancel_assignment',
        member,
        { member, team: teamById(core, memberTeams(member)[0] ?? '') },
        {},
        caseId,
      ),
    );
  }
  if (record && action === 'accept') involve(record, memberId);
  touch(core, contact);
  publishContact(core, contact);
}
