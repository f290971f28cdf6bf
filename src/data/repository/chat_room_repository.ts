import { isJsonMap, mapAt, textAt, type JsonMap } from '../../models/json_reader';
import type { AuthMember } from '../../models/auth_member';
import { PatchApi, type RoomLabel } from '../../services/api/patch_api';
import { failure, type Failure } from '../../services/api/core/outcome';
import { getRoomStatus } from '../../rules/room_status';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import type { ContactRecord } from '../model/contact_record';
import { attachmentFields, SendMessage, SendMessageType } from '../model/send_message';
import type { ChatRoomApi } from '../provider/chat_room_api';
import { errorText } from '../provider/provider_call';

/** The send needs a team to take a waiting or ended chat with, and the member is in none. */
export const NO_TEAM_TEXT = 'ส่งข้อความไม่สำเร็จ คุณยังไม่ได้อยู่ในทีมใด จึงรับแชทนี้ไม่ได้';
/** The service answered, but not about this message. */
export const NO_RESULT_TEXT = 'ส่งข้อความไม่สำเร็จ ไม่ได้รับผลการส่งข้อความนี้จากระบบ';
/** The service answered with something that is not a list of per-message results. */
export const UNKNOWN_ANSWER_TEXT = 'ส่งข้อความไม่สำเร็จ ระบบตอบกลับในรูปแบบที่ไม่รู้จัก';

/** One per-message result of POST "/member-send-message". */
export interface SendResult {
  ok: boolean;
  reference_id: string;
  error_message: string;
}

/**
 * What became of one outgoing message:
 * - "accepted": the service took it; its pending entry goes (the message arrives through the channel);
 * - "rejected": the service refused this message; `error` is its `error_message`;
 * - "failed": the send failed as a whole (no answer, a refused request, no team to take the chat with, or
 *   an answer that says nothing about this message); `error` says why.
 */
export type MessageStatus = 'accepted' | 'rejected' | 'failed';

export interface MessageOutcome {
  referenceId: string;
  status: MessageStatus;
  /** "" when accepted. */
  error: string;
  /** The failed entry that takes the pending entry's place; absent when accepted. */
  entry?: SendMessage;
}

export interface SendOutcome {
  /** True when nothing of the send reached the service (or its answer could not be read at all). */
  failedAsWhole: boolean;
  /** Why the send failed as a whole (the text of the error banner); "" otherwise. */
  error: string;
  /** What the member is to be told, in order: the taking of the chat, when it failed, then the whole send. */
  failures: Failure[];
  /** One outcome per outgoing message, in the order they were given. */
  messages: MessageOutcome[];
  /** The service's readable per-message results; null when the send failed as a whole. */
  results: SendResult[] | null;
}

/** A send was stopped before or while posting, with the text the member is shown. */
class SendFailure extends Error {}

/**
 * The failed entry of an outgoing message: it keeps what the member sent (the text, or the file's
 * thumbnail or address with its kind and name, and a carousel's cards), the error, and the reference id
 * the delete action uses.
 * `pending_type` tells the view what `text` holds.
 */
export function failedEntry(message: JsonMap, error: string, referenceId?: string): SendMessage {
  const pending = SendMessage.fromOutgoing(message);
  const id = referenceId ?? pending.referenceId;
  return new SendMessage(id, SendMessageType.error, pending.text, {
    ...pending.data,
    ...(pending.type === SendMessageType.achment ? attachmentFields(message) : {}),
    error,
    reference_id: id,
    pending_type: pending.type,
  });
}

function referenceIdOf(message: JsonMap): string {
  return typeof message.reference_id === 'string' ? message.reference_id : '';
}

/** The readable per-message results; entries of another shape are left out (their messages count as unanswered). */
function readResults(body: unknown): SendResult[] {
  if (!Array.isArray(body)) throw new SendFailure(UNKNOWN_ANSWER_TEXT);
  const results: SendResult[] = [];
  for (const item of body) {
    if (!isJsonMap(item) || typeof item.reference_id !== 'string') continue;
    results.push({
      ok: item.ok === true,
      reference_id: item.reference_id,
      error_message: typeof item.error_message === 'string' ? item.error_message : '',
    });
  }
  return results;
}

function answeredOutcome(
  messages: readonly JsonMap[],
  results: SendResult[],
  failures: Failure[],
): SendOutcome {
  const unused = [...results];
  const outcomes = messages.map((message): MessageOutcome => {
    const referenceId = referenceIdOf(message);
    const at = unused.findIndex((result) => result.reference_id === referenceId);
    if (at < 0) {
      return {
        referenceId,
        status: 'failed',
        error: NO_RESULT_TEXT,
        entry: failedEntry(message, NO_RESULT_TEXT),
      };
    }
    const [result] = unused.splice(at, 1);
    if (result.ok) return { referenceId, status: 'accepted', error: '' };
    return {
      referenceId,
      status: 'rejected',
      error: result.error_message,
      entry: failedEntry(message, result.error_message, result.reference_id),
    };
  });
  return {
    failedAsWhole: false,
    error: '',
    failures,
    messages: outcomes,
    results,
  };
}

function wholeFailure(messages: readonly JsonMap[], error: string, failures: Failure[]): SendOutcome {
  ZuvLogs.writeLog(`ChatRoomRepository >> sendMessage failed as a whole: ${error}`);
  return {
    failedAsWhole: true,
    error,
    failures: [...failures, failure('error', error)],
    messages: messages.map((message) => ({
      referenceId: referenceIdOf(message),
      status: 'failed',
      error,
      entry: failedEntry(message, error),
    })),
    results: null,
  };
}

/**
 * Applies a send's outcome to the room's pending-send list: accepted messages leave it (with `keepAccepted`
 * they stay, marked delivered, until the channel shows them); rejected and failed ones are replaced, where
 * they stand, by their failed entries. Entries of other sends stay as they are, and an entry the member
 * removed meanwhile is not brought back.
 */
export function applySendOutcome(
  pending: readonly SendMessage[],
  outcome: SendOutcome,
  { keepAccepted = false }: { keepAccepted?: boolean } = {},
): SendMessage[] {
  // Queued per reference id, so messages that share one (they should not) are still matched in order.
  const byReference = new Map<string, MessageOutcome[]>();
  for (const message of outcome.messages) {
    const queue = byReference.get(message.referenceId) ?? [];
    queue.push(message);
    byReference.set(message.referenceId, queue);
  }
  const next: SendMessage[] = [];
  for (const entry of pending) {
    const result =
      entry.type === SendMessageType.error ? undefined : byReference.get(entry.referenceId)?.shift();
    if (!result) next.push(entry);
    else if (result.entry) next.push(result.entry);
    else if (keepAccepted) next.push(deliveredEntry(entry));
  }
  return next;
}

/** A pending entry the service took: drawn as the member's message, no longer waiting. */
function deliveredEntry(entry: SendMessage): SendMessage {
  return new SendMessage(entry.referenceId, entry.type, entry.text, { ...entry.data, delivered: true });
}

/** Whether the service took the entry's message (it waits only to be seen in the channel). */
export function isDeliveredEntry(entry: SendMessage): boolean {
  return entry.data.delivered === true;
}

/** Sends the composer's messages, taking the chat first when it is waiting for a member or has ended. */
export class ChatRoomRepository {
  constructor(readonly api: ChatRoomApi) {}

  /**
   * Sends one batch of outgoing messages (the `toJson` maps of `SendText` / `SendAttachment`, or a saved
   * reply's items). Never raises: every message gets an outcome, and `failures` says what the member is to
   * be told.
   */
  async sendMessage(
    messages: readonly JsonMap[],
    authMember: AuthMember,
    contact: ContactRecord,
    room?: RoomLabel,
  ): Promise<SendOutcome> {
    if (messages.length === 0) {
      return { failedAsWhole: false, error: '', failures: [], messages: [], results: [] };
    }
    const failures: Failure[] = [];
    try {
      const assignment = await this._assignMe(authMember, contact, room);
      if (assignment) failures.push(assignment);
      const answer = await this.api.sendMessage(textAt(contact, '_id'), messages);
      if (!answer.ok) return wholeFailure(messages, answer.error, failures);
      return answeredOutcome(messages, readResults(answer.body), failures);
    } catch (error) {
      return wholeFailure(messages, errorText(error), failures);
    }
  }

  /**
   * A waiting ("request") or ended ("end-case") chat is first taken by the member, for the member's first
   * team. The assignment's own failure does not stop the send (it is given back to be told); having no team
   * does, since the service would otherwise get messages for a chat nobody holds.
   */
  private async _assignMe(
    authMember: AuthMember,
    contact: ContactRecord,
    room: RoomLabel | undefined,
  ): Promise<Failure | undefined> {
    const status = getRoomStatus(contact, authMember);
    if (status !== 'request' && status !== 'end-case') return undefined;
    const member = mapAt(authMember, 'member') ?? {};
    const teams = Array.isArray(member.teams) ? (member.teams as unknown[]) : [];
    const first = teams[0];
    const teamId = typeof first === 'string' ? first : isJsonMap(first) ? textAt(first, '_id') : '';
    if (teamId === '') throw new SendFailure(NO_TEAM_TEXT);
    const outcome = await PatchApi.memberAssignToSelf(
      textAt(contact, '_id'),
      { member_id: textAt(member, '_id'), team_id: teamId },
      room,
    );
    return outcome.ok ? undefined : outcome;
  }
}
