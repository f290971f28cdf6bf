import { isJsonMap, JsonReadError, kindOf, textAt, valueAt, type JsonMap } from '../models/json_reader';
import { getRoomStatus } from './room_status';
import { myIdOf } from './room_member';

/** The fixed permission keys the app's controls are gated by (the service's names). */
export const PermissionKey = {
  chatMessageSend: 'chat.message.send',
  savedReplyUse: 'saved-reply.use',
  statusBotAccept: 'chat.assignment.status-bot.accept',
  statusBotAssignToAnotherMember: 'chat.assignment.status-bot.assign-to-another-member',
  statusBotAssignToBot: 'chat.assignment.status-bot.assign-to-bot',
  statusBotCancel: 'chat.assignment.status-bot.cancel',
  statusRequestAccept: 'chat.assignment.status-request.accept',
  statusRequestAssignToAnotherMember: 'chat.assignment.status-request.assign-to-another-member',
  statusRequestAssignToBot: 'chat.assignment.status-request.assign-to-bot',
  memberAssignToMeReject: 'chat.assignment.member-assign-to-me.reject',
  memberAssignToMeAccept: 'chat.assignment.member-assign-to-me.accept',
  meIsAssigneeAssignToBot: 'chat.assignment.me-is-assignee.assign-to-bot',
  meIsAssigneeAssignToAnotherMember: 'chat.assignment.me-is-assignee.assign-to-another-member',
  meAssignToMemberCancel: 'chat.assignment.me-assign-to-member.cancel',
  chatLandingPageUpdate: 'member.chat-landing-page.update',
  contactDisplayNameUpdate: 'contact.profile.display-name.update',
  saleOwnerView: 'contact.sale-owner.view',
  saleOwnerUpdate: 'contact.sale-owner.update',
  saleOwnerRemove: 'contact.sale-owner.remove',
  contactProfileOrderEdit: 'ordered-item.contact-profile.edit',
  chatTagCreate: 'keyword.chat-tag.create',
  contactTagAdd: 'contact.contact-tag.add',
  contactTagRemove: 'contact.contact-tag.remove',
  contactTagCreate: 'keyword.contact-tag.create',
  chatTagAdd: 'contact.chat-tag.add',
  noteCreate: 'contact.note.create',
  noteUpdate: 'contact.note.update',
  noteUninvolvedUpdate: 'contact.note.uninvolved-update',
  noteRemove: 'contact.note.remove',
  noteUninvolvedRemove: 'contact.note.uninvolved-remove',
  caseMetadataUpdate: 'case.metadata.update',
  caseTagAdd: 'case.tag.add',
  caseTagRemove: 'case.tag.remove',
  caseTagCreate: 'keyword.case-tag.create',
  savedReplyCreate: 'saved-reply.create',
  savedReplyUpdate: 'saved-reply.update',
  savedReplyRemove: 'saved-reply.remove',
  mediaLibraryCreate: 'media-library.create',
  myTeamMenuView: 'chat.my-team-menu.view',
  teamMenuView: 'chat.team-menu.view',
} as const;

/**
 * The permission keys of the member's role, from "member"."role_permission"."permissions"; empty when any
 * level is missing. A "permissions" that is not a list fails; elements that are not text grant nothing.
 */
export function permissionsOf(authMember: JsonMap): string[] {
  const value = valueAt(authMember, 'member', 'role_permission', 'permissions');
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new JsonReadError('member.role_permission.permissions', `expected a list, got ${kindOf(value)}`);
  }
  return value.filter((key): key is string => typeof key === 'string');
}

/** Exact, case-sensitive. */
export function hasPermission(permissions: readonly string[], key: string): boolean {
  return permissions.includes(key);
}

const ROLE_KEY = 'chat.assignment.member-role-';

function roleOf(contact: JsonMap, holder: 'assign_by' | 'assignee'): string {
  return textAt(contact, holder, 'member_id', 'role');
}

function hasMap(contact: JsonMap, key: string): boolean {
  return isJsonMap(valueAt(contact, key));
}

/** The key of the label bar's take-chat button "รับแชท". */
export function permissionButtonTakeCase(contact: JsonMap, authMember: JsonMap): string {
  if (hasMap(contact, 'assign_to')) return `${ROLE_KEY}${roleOf(contact, 'assign_by')}-is-assignee.accept`;
  const status = getRoomStatus(contact, authMember);
  if (status === 'agent') return `${ROLE_KEY}${roleOf(contact, 'assignee')}-is-assignee.accept`;
  if (status === 'request') return PermissionKey.statusRequestAccept;
  return PermissionKey.statusBotAccept;
}

/** The key of the accept button "รับแชท" of a chat being sent on. */
export function permissionButtonTakeCaseAccept(contact: JsonMap, authMember: JsonMap): string {
  if (textAt(contact, 'assign_to', 'member_id', '_id') === myIdOf(authMember)) {
    return PermissionKey.memberAssignToMeAccept;
  }
  if (hasMap(contact, 'assign_to') && hasMap(contact, 'assign_by')) {
    return `${ROLE_KEY}${roleOf(contact, 'assign_by')}-is-assignee.accept`;
  }
  const status = getRoomStatus(contact, authMember);
  if (status === 'agent') return `${ROLE_KEY}${roleOf(contact, 'assignee')}-is-assignee.accept`;
  if (status === 'request') return PermissionKey.statusRequestAccept;
  return PermissionKey.statusBotAccept;
}

function isMineOrSentByMe(contact: JsonMap, authMember: JsonMap): boolean {
  return (
    getRoomStatus(contact, authMember) === 'me' ||
    textAt(contact, 'assign_by', 'member_id', '_id') === myIdOf(authMember)
  );
}

/** The key of the forward button "ส่งแชท". */
export function permissionButtonAssignTo(contact: JsonMap, authMember: JsonMap): string {
  if (isMineOrSentByMe(contact, authMember)) return PermissionKey.meIsAssigneeAssignToAnotherMember;
  const assigning = roleOf(contact, 'assign_by');
  if (assigning !== '') return `${ROLE_KEY}${assigning}-is-assigning-to-member.assign-to-another-member`;
  const holding = roleOf(contact, 'assignee');
  if (holding !== '') return `${ROLE_KEY}${holding}-is-assignee.assign-to-another-member`;
  if (getRoomStatus(contact, authMember) === 'request')
    return PermissionKey.statusRequestAssignToAnotherMember;
  return PermissionKey.statusBotAssignToAnotherMember;
}

/** The key of the cancel button "ยกเลิก" of a sending. */
export function permissionButtonTakeCancelCase(contact: JsonMap, authMember: JsonMap): string {
  if (isMineOrSentByMe(contact, authMember)) return PermissionKey.meAssignToMemberCancel;
  const assigning = roleOf(contact, 'assign_by');
  if (assigning !== '') return `${ROLE_KEY}${assigning}-assign-to-member.cancel`;
  const holding = roleOf(contact, 'assignee');
  if (holding !== '') return `${ROLE_KEY}${holding}-assign-to-member.cancel`;
  return PermissionKey.statusBotCancel;
}

function isOwnNote(note: JsonMap, me: string): boolean {
  return textAt(note, 'created_by', '_id') === me;
}

/** The key that lets the member open a note in the editor. */
export function noteEditPermissionKey(note: JsonMap, me: string): string {
  return isOwnNote(note, me) ? PermissionKey.noteUpdate : PermissionKey.noteUninvolvedUpdate;
}

/** The key of the note editor's delete icon. */
export function noteRemovePermissionKey(note: JsonMap, me: string): string {
  return isOwnNote(note, me) ? PermissionKey.noteRemove : PermissionKey.noteUninvolvedRemove;
}

/**
 * The teams of the chat-filter sheet's team-chat group: a member who may view only their own teams' menu
 * sees only those; everyone else sees the whole list.
 */
export function teamMenuTeams<T extends { id: string }>(
  teams: readonly T[],
  permissions: readonly string[],
  myTeams: readonly string[],
): T[] {
  const ownOnly =
    hasPermission(permissions, PermissionKey.myTeamMenuView) &&
    !hasPermission(permissions, PermissionKey.teamMenuView);
  return ownOnly ? teams.filter((team) => myTeams.includes(team.id)) : [...teams];
}

/** The saved-reply card's edit icon: needs the key, and is never shown to the role "staff". */
export function canEditSavedReply(permissions: readonly string[], role: string): boolean {
  return role !== 'staff' && hasPermission(permissions, PermissionKey.savedReplyUpdate);
}
