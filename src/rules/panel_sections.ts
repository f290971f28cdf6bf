import { isJsonMap, type JsonMap } from '../models/json_reader';
import { listOf, mapOf, textOf } from './contact_reads';
import { excludedKeywords, KEYWORD_PAGE, keywordQuery, type KeywordGroup } from './keyword_picker';
import { PermissionKey } from './permission_keys';

// The side panel's tag sections, notes and salesperson: the keyword queries, the chat-tag limit, who may
// change which note, what a note save sends, and when a contact's owner is no longer valid.

// ---- Tags ---------------------------------------------------------------------------------------------------

/** A contact carries at most this many chat tags. */
export const CHAT_TAG_LIMIT = 20;

/** From this count on no further chat tag is attached (the section shows "(เต็ม)"). */
export function chatTagsFull(count: number): boolean {
  return count >= CHAT_TAG_LIMIT;
}

/** The colours offered for a new chat tag; the first is selected when the picker opens. */
export const CHAT_TAG_COLOURS = ['#FF8787', '#80B2FF', '#7DDA6E', '#DAB56E', '#B486FF'] as const;

/** One page of the panel's tag pickers: the keywords of `group` the contact does not carry yet. */
export function panelTagQuery(
  group: KeywordGroup,
  own: readonly unknown[],
  search: string,
  skip: number,
): Record<string, string | number | string[]> {
  return { ...keywordQuery(group, skip, search), 'keyword[$nin]': excludedKeywords(own) };
}

export const PANEL_TAG_PAGE = KEYWORD_PAGE;

// ---- Notes --------------------------------------------------------------------------------------------------

/** A note holds at most this many files. */
export const NOTE_FILE_LIMIT = 5;

export interface NoteRights {
  edit: boolean;
  remove: boolean;
}

/**
 * What the member may do with a note: their own notes by the plain keys, other members' notes by the
 * "uninvolved" keys. A note without an author is never the member's own.
 */
export function noteRights(note: unknown, memberId: string, permissions: readonly string[]): NoteRights {
  const author = textOf(note, 'created_by', '_id');
  const own = author !== '' && author === memberId;
  return {
    edit: permissions.includes(own ? PermissionKey.noteUpdate : PermissionKey.noteUninvolvedUpdate),
    remove: permissions.includes(own ? PermissionKey.noteRemove : PermissionKey.noteUninvolvedRemove),
  };
}

/** The body of a note save: the text, and the files' ids, each once, in the order they first appear. */
export function noteBody(
  message: string,
  files: readonly unknown[],
): { message: string; attachments: string[] } {
  const ids = new Set<string>();
  for (const file of files) {
    const id = textOf(file, '_id');
    if (id !== '') ids.add(id);
  }
  return { message, attachments: [...ids] };
}

/** The name in a note's footer: who changed it last, else who wrote it. */
export function noteEditorName(note: unknown): string {
  return textOf(note, 'updated_by', 'display_name') || textOf(note, 'created_by', 'display_name');
}

/** The files of a note, as records. */
export function noteFiles(note: unknown): JsonMap[] {
  return listOf(note, 'attachments').filter(isJsonMap);
}

/** The address a file opens at: `url`, else `file_url`. */
export function fileAddress(file: unknown): string {
  return textOf(file, 'url') || textOf(file, 'file_url');
}

// ---- Salesperson --------------------------------------------------------------------------------------------

/** The contact's owner, or an empty map when it has none. */
export function saleOwnerOf(contact: JsonMap): JsonMap {
  return mapOf(contact, 'sale_owner') ?? {};
}

export const OWNER_MEMBER_GONE = 'พนักงานขายที่ระบุถูกลบออกจากธุรกิจ กรุณาเลือกพนักงานขายใหม่';
export const OWNER_LEFT_TEAM = 'พนักงานขายถูกลบออกจากทีมที่ระบุ กรุณาเลือกพนักงานขายใหม่';
export const OWNER_TEAM_GONE = 'ทีมที่ระบุถูกลบออกจากธุรกิจ กรุณาเลือกทีมใหม่';

/** Whether a member's `teams` (ids, or team records) holds the team. */
function inTeams(teams: readonly unknown[], teamId: string): boolean {
  if (teams.length === 0) return false;
  if (typeof teams[0] === 'string') return teams.includes(teamId);
  return teams.some((team) => textOf(team, '_id') === teamId);
}

/** Why the owner is no longer valid, the first reason that holds; empty when it is valid or absent. */
export function saleOwnerError(owner: JsonMap): string {
  if (Object.keys(owner).length === 0) return '';
  if (mapOf(owner, 'member_id')?.is_deactivated === true) return OWNER_MEMBER_GONE;
  if (!inTeams(listOf(owner, 'member_id', 'teams'), textOf(owner, 'team_id', '_id'))) return OWNER_LEFT_TEAM;
  if (mapOf(owner, 'team_id')?.is_deactivated === true) return OWNER_TEAM_GONE;
  return '';
}

/** Whether the salesperson and team are the contact's owner. */
export function isOwnerPair(owner: JsonMap, memberId: string, teamId: string): boolean {
  return textOf(owner, 'member_id', '_id') === memberId && textOf(owner, 'team_id', '_id') === teamId;
}

/** The ids a save sends: the owner's member and team (empty when missing). */
export function ownerIds(owner: JsonMap): { memberId: string; teamId: string } {
  return { memberId: textOf(owner, 'member_id', '_id'), teamId: textOf(owner, 'team_id', '_id') };
}
