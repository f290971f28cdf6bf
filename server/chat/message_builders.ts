/*
 * Builds the plain message objects that record what happened around a chat: a case opening or
 * closing, an assignment, a new sale owner, an internal note. Each builder takes one options
 * object and returns a fresh message whose `message_type` is 'event', with a short Thai line in
 * `text` and the details in `event`. No id or time is set and nothing is stored here, so both are
 * left to the caller. A caller that gives no `user` gets `user: null`.
 */
import type { JsonMap } from './types';

/** The sender of a message written into a contact's channel. */
export interface ConversationUser {
  id: string;
  name?: string;
  image_url?: string;
  /** "user" for the customer, "admin" for members, the inbox and the bot; guessed when missing. */
  role?: string;
}

/**
 * A message handed to the chat service: reserved fields (`user`, `text`, `attachments`, `id`,
 * `quoted_message_id`, `created_at`) and every custom field the room reads at the top level.
 */
export interface ConversationMessage extends JsonMap {
  user?: ConversationUser | null;
  text?: string;
  attachments?: JsonMap[];
  id?: string;
  quoted_message_id?: string;
  created_at?: string;
}

export interface TeamLabel {
  name: string;
  logo_url?: string;
  color_hex_code?: string;
}

export interface EventPerson {
  name: string;
  team?: TeamLabel;
}

/**
 * `messageKinds` in seed_conversations.ts compares message texts with these same strings, written
 * out there again, so a change here must be made there too.
 */
export const NOTE_TEXT = 'เพิ่มบันทึกภายใน';
export const ADMIN_NOTE_TEXT = 'แอดมินเพิ่มบันทึกภายใน';
export const CASE_COMMENT_TEXT = 'เพิ่มเคสคอมเมนต์';
export const BOT_NAME = 'แชทบอท';

export const inboxUser = (contactId: string): ConversationUser => ({
  id: `${contactId}@inbox`,
  name: 'Inbox',
  role: 'admin',
});

export const botUser = (contactId: string): ConversationUser => ({
  id: `${contactId}@bot`,
  name: 'Bot',
  role: 'admin',
});

export function caseEventMessage(options: {
  type: 'case.opened' | 'case.closed';
  caseId: string;
  caseShortId: string | number;
  user?: ConversationUser | null;
  memberDisplayName?: string;
}): ConversationMessage {
  const opened = options.type === 'case.opened';
  return {
    user: options.user ?? null,
    text: `${opened ? 'เริ่มเคส' : 'ปิดเคส'} #${options.caseShortId}`,
    message_type: 'event',
    case_id: options.caseId,
    event: {
      type: options.type,
      case_id: options.caseId,
      case_short_id: options.caseShortId,
      member_display_name: options.memberDisplayName,
    },
  };
}

export type AssignmentEventType = 'assign' | 'cancel_assignment' | 'rejected_assign' | 'greeting';

export function assignmentEventMessage(options: {
  type: AssignmentEventType;
  assigner?: EventPerson;
  newAssignee?: EventPerson;
  isAutoAssign?: boolean;
  autoAssignActionType?: string;
  caseId?: string;
  user?: ConversationUser | null;
}): ConversationMessage {
  const { assigner, newAssignee } = options;
  const event: JsonMap = { type: options.type };
  if (assigner) {
    event.assigner_name = assigner.name;
    event.assigner_team_name = assigner.team?.name;
    event.assigner_team_logo = assigner.team?.logo_url;
    event.assigner_team_color = assigner.team?.color_hex_code;
  }
  // With no assignee these keys stay out, and `messageKinds` takes the absence of both name and
  // team name as "no assignee".
  if (newAssignee) {
    // An assignment to a team as a whole has an empty name; leaving the key out lets the event
    // show the team alone.
    if (newAssignee.name) event.new_assignee_name = newAssignee.name;
    event.new_assignee_team_name = newAssignee.team?.name;
    event.new_assignee_team_logo = newAssignee.team?.logo_url;
    event.new_assignee_team_color = newAssignee.team?.color_hex_code;
  }
  if (options.isAutoAssign) {
    event.is_auto_assign = true;
    event.auto_assign_action_type = options.autoAssignActionType;
  }
  if (options.caseId) event.case_id = options.caseId;
  return {
    user: options.user ?? null,
    text: assignmentText(options.type, assigner, newAssignee),
    message_type: 'event',
    case_id: options.caseId,
    event: dropUndefined(event),
  };
}

function assignmentText(type: AssignmentEventType, assigner?: EventPerson, assignee?: EventPerson): string {
  // Without an assigner the line would begin with a space, which the `trim` calls below remove.
  const who = assigner?.name ?? '';
  const target = assignee?.name ?? assignee?.team?.name ?? '';
  switch (type) {
    case 'greeting':
      return 'ลูกค้าเพิ่มเพื่อน';
    case 'cancel_assignment':
      return `${who} ยกเลิกส่งแชท`.trim();
    case 'rejected_assign':
      return `${target} ปฏิเสธรับแชท`.trim();
    default:
      // 'assign' covers three lines: no assignee means the chat was ended, the same name on both
      // sides means the person took it, and otherwise it was handed over. For example 'A' and 'A'
      // give 'A รับแชท', while 'A' and 'B' give 'A ส่งแชทให้ B'.
      if (!assignee) return `${who} จบแชท`.trim();
      return who === target ? `${who} รับแชท` : `${who} ส่งแชทให้ ${target}`.trim();
  }
}

export function saleOwnerEventMessage(options: {
  memberDisplayName: string;
  newSaleOwner?: EventPerson;
  user?: ConversationUser | null;
}): ConversationMessage {
  const owner = options.newSaleOwner;
  // The `$` names are keys of `event` below and stay unfilled here. `messageKinds` finds a removal
  // by the word 'ไม่ระบุ' in this template.
  const template = owner
    ? '$member_display_name เปลี่ยนให้เป็นลูกค้าของ $new_sale_owner_member_name $new_sale_owner_team_name'
    : '$member_display_name เปลี่ยนให้เป็นลูกค้าของ ไม่ระบุ';
  return {
    user: options.user ?? null,
    text: 'เปลี่ยนพนักงานขาย',
    message_type: 'event',
    template,
    event: dropUndefined({
      type: owner ? 'contact.sale_owner.updated' : 'contact.sale_owner.removed',
      member_display_name: options.memberDisplayName,
      new_sale_owner_member_name: owner?.name,
      new_sale_owner_team_name: owner?.team?.name,
      new_sale_owner_team_logo: owner?.team?.logo_url,
      new_sale_owner_team_color: owner?.team?.color_hex_code,
    }),
  };
}

export function internalNoteMessage(options: {
  kind: 'note' | 'admin-note' | 'case-comment';
  memberDisplayName: string;
  text: string;
  caseId?: string;
  user?: ConversationUser | null;
}): ConversationMessage {
  // 'note' and 'admin-note' share the event type 'contact.note', so this line is what tells them
  // apart; the words of the note itself go into `event.text`.
  const text =
    options.kind === 'note' ? NOTE_TEXT : options.kind === 'admin-note' ? ADMIN_NOTE_TEXT : CASE_COMMENT_TEXT;
  return {
    user: options.user ?? null,
    text,
    message_type: 'event',
    case_id: options.caseId,
    event: dropUndefined({
      type: options.kind === 'case-comment' ? 'case.comment' : 'contact.note',
      case_id: options.caseId,
      member_display_name: options.memberDisplayName,
      text: options.text,
    }),
  };
}

/**
 * Copies the top level of the map without keys whose value is undefined; null, '', 0 and false are
 * kept.
 */
function dropUndefined(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined) out[key] = value;
  return out;
}
