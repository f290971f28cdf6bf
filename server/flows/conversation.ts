/*
 * Builds the event messages for assignments and cases, and sends messages to the contact's channel
 * through core.sink. The channel has to exist before the first write, and core.ensuredChannels
 * remembers which ones were set up. After a successful write the message also becomes the preview
 * in contact.state. The lookup helpers turn ids into the member and team records whose names,
 * logos and colours the event lines carry.
 */
import type { ChatMessageInput, ChatUser } from '../conversation_seam';
import type { Core } from '../context';
import { summaryOf } from '../seed';
import { botUser, customerUser, memberUser } from '../seed/conversations';
import { asMap, asText, refId, type JsonMap } from '../util/json';

// Writing into a contact's conversation on the chat service, and the event lines the room draws.

export { botUser, customerUser, memberUser };

/**
 * An empty id means nobody and gives undefined without asking the store.
 */
export function memberById(core: Core, id: string): JsonMap | undefined {
  return id ? core.store.c('member').get(id) : undefined;
}

export function teamById(core: Core, id: string): JsonMap | undefined {
  return id ? core.store.c('team').get(id) : undefined;
}

/**
 * Writes one message into the contact's conversation and keeps the contact's last-message preview.
 * A failure of the chat service is logged and leaves the flow's own change in place; `strict` callers
 * (a member's sent message, which must not be reported as delivered) get the error instead.
 */
export async function writeToConversation(
  core: Core,
  contact: JsonMap,
  message: ChatMessageInput,
  strict = false,
): Promise<ChatMessageInput> {
  const contactId = asText(contact._id);
  const at = core.clock.iso();
  // The message is spread last, so times it brings along win over the clock's.
  const full: ChatMessageInput = { zuv_created_at: at, created_at: at, ...message };
  try {
    if (!core.ensuredChannels.has(contactId)) {
      // Collects every member of the business, deactivated ones included. This runs until the
      // channel has been set up once, so members added later are not passed on from here.
      const members = core.store
        .c('member')
        .where((m) => m.business_id === contact.business_id)
        .map((m) => asText(m._id));
      await core.sink.ensureChannel(contactId, members);
      // Marked after the call has succeeded, so a failed setup is tried again on the next write.
      core.ensuredChannels.add(contactId);
    }
    await core.sink.writeMessage(contactId, full);
  } catch (error) {
    if (strict) throw error;
    console.error(`[stand-in] writing to the conversation of ${contactId} failed:`, error);
    // Returns before the preview is touched, so the contact does not show a line that was not
    // written.
    return full;
  }
  const state = asMap(contact.state);
  // The preview holds just the newest message; the read marks are carried over.
  contact.state = { read: asMap(state.read), messages: [summaryOf(full)] };
  return full;
}

/**
 * Either side can be absent: a chat sent to a whole team has a team and no member.
 */
interface Person {
  member?: JsonMap;
  team?: JsonMap;
}

/** An assignment line: "assign", "cancel_assignment", "rejected_assign". */
export function assignmentMessage(
  type: string,
  actor: JsonMap,
  assigner: Person,
  assignee: Person,
  caseId?: string,
  note?: string,
): ChatMessageInput {
  // Without an assigning member the line names the chatbot. The actor is separate from the
  // assigner: it is the user the message is written as.
  const event: JsonMap = {
    type,
    assigner_name: assigner.member?.display_name ?? 'แชทบอท',
    assigner_team_name: assigner.team?.display_name,
    assigner_team_logo: assigner.team?.logo_url,
    assigner_team_color: assigner.team?.color_hex_code,
  };
  // Assignee fields are added when known, so a chat sent to a team alone has no new_assignee_name.
  if (assignee.member) event.new_assignee_name = assignee.member.display_name;
  if (assignee.team) {
    event.new_assignee_team_name = assignee.team.display_name;
    event.new_assignee_team_logo = assignee.team.logo_url;
    event.new_assignee_team_color = assignee.team.color_hex_code;
  }
  if (caseId) event.case_id = caseId;
  if (note) event.text = note;
  const texts: Record<string, string> = {
    assign: 'ส่งแชท',
    cancel_assignment: 'ยกเลิกส่งแชท',
    rejected_assign: 'ปฏิเสธรับแชท',
  };
  return {
    text: texts[type] ?? type,
    type: 'regular',
    user: memberUser(actor),
    message_type: 'event',
    sender_type: 'agent',
    ...(caseId ? { case_id: caseId } : {}),
    event,
  };
}

export function caseMessage(
  contact: JsonMap,
  type: 'case.opened' | 'case.closed',
  caseRecord: JsonMap,
  by?: JsonMap,
): ChatMessageInput {
  // With no member given, the bot of this contact speaks, and sender_type below follows the same
  // choice.
  const user: ChatUser = by ? memberUser(by) : botUser(asText(contact._id));
  return {
    text: type === 'case.opened' ? 'เริ่มเคส' : 'ปิดเคส',
    type: 'regular',
    user,
    message_type: 'event',
    sender_type: by ? 'agent' : 'bot',
    case_id: asText(caseRecord._id),
    event: { type, case_id: caseRecord._id, case_short_id: caseRecord.short_id },
  };
}

export function personOf(core: Core, ref: unknown): Person {
  const m = asMap(ref);
  return { member: memberById(core, refId(m.member_id)), team: teamById(core, refId(m.team_id)) };
}
