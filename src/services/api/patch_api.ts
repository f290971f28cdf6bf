import type { JsonMap } from '../../models/json_reader';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { StoreState } from '../store_state';
import { patchApi } from './core/senders';
import { failure, type Outcome } from './core/outcome';
import { mapOrFailure, pathId } from './get_api';
import { Params } from './params';
import { removeNulls, savedReplyMessages } from './post_api';

/** An assignment target: a member and/or a team, null where none. */
export interface AssignmentMap {
  member_id?: string | null;
  team_id?: string | null;
}

function isEmptyAssignment(map: AssignmentMap): boolean {
  return Object.keys(map).length === 0;
}

/** The open room's label bar, which an assignment hides while it runs. */
export interface RoomLabel {
  isRoomLabel: boolean;
}

/**
 * Hides the room's label bar (it comes back with the contact's next live update) and tells whether there is
 * an open room's contact ("" when no room is open, in which case nothing is sent).
 */
function beginAssignment(operation: string, contactId: string, room: RoomLabel | undefined): boolean {
  if (room) room.isRoomLabel = false;
  if (contactId === '') ZuvLogs.writeLog(`API >> ${operation} skipped: no open room`);
  return contactId !== '';
}

/** Nothing was sent: no room is open. There is nothing to tell the member. */
const NO_OPEN_ROOM = failure('error', '');

/**
 * The assignment's outcome. The room label was hidden for it and would come back only with the live event
 * of a change that did not happen, so a failure shows it again at once.
 */
function endAssignment(outcome: Outcome<unknown>, room: RoomLabel | undefined): Outcome<unknown> {
  if (outcome.ok) return outcome;
  if (room) room.isRoomLabel = true;
  return outcome;
}

function assignmentBody(map: AssignmentMap, note: string): JsonMap {
  const body: JsonMap = {};
  if (!isEmptyAssignment(map)) {
    body.assign_to = { member_id: map.member_id ?? null, team_id: map.team_id ?? null };
  }
  if (note !== '') body.note = note;
  return body;
}

/** The change operations of the REST API. */
export class PatchApi {
  /** Saves the member's own profile; null values are dropped (from the caller's map itself). */
  static editProfileMember(body: JsonMap): Promise<Outcome<unknown>> {
    return patchApi('/member/me', { body: removeNulls(body) });
  }

  /** Saves the member's own profile with null values sent as null (clearing a field). */
  static editMyProfile(body: JsonMap): Promise<Outcome<unknown>> {
    return patchApi('/member/me', { body });
  }

  /** Saves a case; the updated case also becomes the room's open case. */
  static async updateCase(caseId: string, body: JsonMap): Promise<Outcome<JsonMap>> {
    const reply = mapOrFailure(
      await patchApi(`/case/${pathId(caseId)}`, {
        body: removeNulls(body),
        params: { ...Params.caseContactList },
      }),
      'updateCase',
    );
    if (reply.ok) StoreState.currentCase.value = reply.value;
    return reply;
  }

  /** Takes the open room's chat, optionally for one of the member's teams. */
  static async memberAssignToSelf(
    contactId: string,
    map: AssignmentMap,
    room?: RoomLabel,
  ): Promise<Outcome<unknown>> {
    if (!beginAssignment('memberAssignToSelf', contactId, room)) return endAssignment(NO_OPEN_ROOM, room);
    const body: JsonMap = !isEmptyAssignment(map) && map.team_id != null ? { team_id: map.team_id } : {};
    return endAssignment(await patchApi(`/contact/${pathId(contactId)}/member-assign/self`, { body }), room);
  }

  static async memberAssignToTeam(
    contactId: string,
    map: AssignmentMap,
    note: string,
    room?: RoomLabel,
  ): Promise<Outcome<unknown>> {
    if (!beginAssignment('memberAssignToTeam', contactId, room)) return endAssignment(NO_OPEN_ROOM, room);
    return endAssignment(
      await patchApi(`/contact/${pathId(contactId)}/member-assign/team/${pathId(map.team_id ?? 'null')}`, {
        body: assignmentBody(map, note),
      }),
      room,
    );
  }

  static async memberAssignToMember(
    contactId: string,
    map: AssignmentMap,
    note: string,
    room?: RoomLabel,
  ): Promise<Outcome<unknown>> {
    if (!beginAssignment('memberAssignToMember', contactId, room)) return endAssignment(NO_OPEN_ROOM, room);
    return endAssignment(
      await patchApi(
        `/contact/${pathId(contactId)}/member-assign/member/${pathId(map.member_id ?? 'null')}`,
        {
          body: assignmentBody(map, note),
        },
      ),
      room,
    );
  }

  /** Ends the chat without a case: {} or {"end_case_reason": "spam" | "ignore"}. */
  static endNoCase(body: JsonMap, contactId: string): Promise<Outcome<unknown>> {
    return patchApi(`/contact/${pathId(contactId)}/close-chat/no-case`, { body });
  }

  static endCase(contactId: string): Promise<Outcome<unknown>> {
    return patchApi(`/contact/${pathId(contactId)}/close-chat/end-case`);
  }

  static async updatedSavedReply(
    messages: JsonMap[],
    name: string,
    savedReplyId: string,
    teamIds: readonly string[],
  ): Promise<Outcome<unknown>> {
    const body = { name, related_teams: [...teamIds], messages: savedReplyMessages(messages) };
    return patchApi(`/saved-reply/${pathId(savedReplyId)}`, { body });
  }

  /** Saves contact profile fields; the updated, populated contact. */
  static async updateProfile(contactId: string, body: JsonMap): Promise<Outcome<JsonMap>> {
    return mapOrFailure(
      await patchApi(`/contact/${pathId(contactId)}`, { body, params: { ...Params.contact } }),
      'updateProfile',
    );
  }

  static updateNote(contactId: string, body: JsonMap, noteId: string): Promise<Outcome<unknown>> {
    return patchApi(`/contact/${pathId(contactId)}/notes/${pathId(noteId)}`, { body });
  }

  /** Sets the member's own online status; `memberId` is the member's id in the current business. */
  static updatedOnlineStatus(memberId: string, status: string): Promise<Outcome<unknown>> {
    return patchApi(`/member/${pathId(memberId)}`, { body: { online_status: status } });
  }

  static setDeactivateMe(): Promise<Outcome<unknown>> {
    return patchApi('/deactivate-member/me');
  }

  /** Withdraws a push token from the user's account. */
  static removeUserTokens(deviceToken: string, userId: string): Promise<Outcome<unknown>> {
    ZuvLogs.writeLog('API >> removeUserTokens...');
    return patchApi(`/user/${pathId(userId)}/device_token`, {
      body: { invalid_tokens: [deviceToken] },
      isUser: true,
    });
  }
}
