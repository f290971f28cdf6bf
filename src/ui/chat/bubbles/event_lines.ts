/*
 * Turns event records into ordered lists of tagged pieces. `caseEventLine` tries its cases in a
 * fixed order: automatic assignment, nobody assigned, assigner and assignee sharing a name, then
 * the event type. The first case that fits decides the wording, so moving a check changes what is
 * shown. `saleOwnerWords` follows the record's own template instead. Both read the nested event
 * map through `eventOf` and keep no state between calls.
 */
import { isJsonMap, type JsonMap } from '../../../models/json_reader';
import { fieldFlag, fieldText } from '../../../utils/function/bubble_dispatch';
import { getAutoAssign } from '../../../rules/room_auto_assign';

// What the assignment line and the sale-owner notice say, as plain pieces, so the wording is tested apart
// from the drawing.

export interface TeamChip {
  color: string;
  logo: string;
  name: string;
}

/**
 * `kind` tells the variants apart. A 'person' keeps a name and its team chip together as one
 * piece, while 'name' and 'team' are placed separately.
 */
export type LinePiece =
  | { kind: 'person'; name: string; team: TeamChip }
  | { kind: 'name'; name: string }
  | { kind: 'team'; team: TeamChip }
  | { kind: 'text'; text: string; weight?: 'medium' }
  | { kind: 'auto-icon' };

export interface CaseEventLineModel {
  pieces: LinePiece[];
  /** The line may be wider than the screen; it then scrolls sideways. */
  scrolls: boolean;
}

/**
 * Anything but a map becomes an empty event, so the callers can look up fields without checking
 * first.
 */
function eventOf(json: JsonMap): JsonMap {
  return isJsonMap(json.event) ? json.event : {};
}

/**
 * Only undefined and null count as absent; an empty string is a value that is present.
 */
function isAbsent(event: JsonMap, key: string): boolean {
  return event[key] === undefined || event[key] === null;
}

function chip(event: JsonMap, prefix: 'assigner' | 'new_assignee'): TeamChip {
  return {
    color: fieldText(event, `${prefix}_team_color`),
    logo: fieldText(event, `${prefix}_team_logo`),
    name: fieldText(event, `${prefix}_team_name`),
  };
}

/** The assignment line; null when it shows nothing. */
export function caseEventLine(type: string, json: JsonMap): CaseEventLineModel | null {
  const event = eventOf(json);
  const assigner: LinePiece = {
    kind: 'person',
    name: fieldText(event, 'assigner_name'),
    team: chip(event, 'assigner'),
  };
  const assignee: LinePiece = {
    kind: 'person',
    name: fieldText(event, 'new_assignee_name'),
    team: chip(event, 'new_assignee'),
  };
  const assigneeChip: LinePiece = { kind: 'team', team: chip(event, 'new_assignee') };
  const text = (value: string): LinePiece => ({ kind: 'text', text: value });
  const line = (pieces: LinePiece[], scrolls = false): CaseEventLineModel => ({ pieces, scrolls });

  // Must come before the check for a missing assignee: an automatic event of an unknown kind that
  // names nobody would otherwise read as the end of the chat.
  if (fieldFlag(event, 'is_auto_assign')) {
    const auto = getAutoAssign(fieldText(event, 'auto_assign_action_type'));
    if (auto.actor === undefined) return null;
    const pieces: LinePiece[] = [
      { kind: 'auto-icon' },
      { kind: 'text', text: auto.actor, weight: 'medium' },
      text(` ${auto.action_text ?? ''}`),
    ];
    // Only the presence of the markers counts, not their place in the text: the name is added
    // before the team chip.
    const target = auto.assign_to ?? '';
    if (target.includes('#newAssigneeName')) pieces.push({ kind: 'name', name: ` ${assignee.name}` });
    if (target.includes('#team')) pieces.push(assigneeChip);
    return line(pieces, true);
  }
  // Both fields must be missing. An event with only a team name goes on and can become a line such
  // as "มานี ส่งแชทให้ [ทีมขาย]".
  if (isAbsent(event, 'new_assignee_name') && isAbsent(event, 'new_assignee_team_name')) {
    if (type === 'greeting') return line([text('ลูกค้าเพิ่มเพื่อน')]);
    if (type === 'cancel_assignment') return line([assigner, text(' ยกเลิกส่งแชท')]);
    return line([assigner, text(' จบแชท')]);
  }
  // Compares the names as text. 'มานี' with 'มานี' is taking the chat yourself; 'มานี' with an
  // absent name differs and goes on to the switch.
  if (fieldText(event, 'assigner_name') === fieldText(event, 'new_assignee_name')) {
    if (type === 'cancel_assignment') return line([assigner, text(' ยกเลิกส่งแชท')]);
    return line([{ kind: 'name', name: assigner.name }, assigneeChip, text(' รับแชท')]);
  }
  switch (type) {
    case 'cancel_assignment':
      return line([assigner, text(' ยกเลิกส่งแชท')]);
    case 'assign':
      // For a team-only assignment the assignee piece has an empty name and still carries the team
      // chip.
      return line([assigner, text(' ส่งแชทให้ '), assignee], true);
    case 'rejected_assign':
      return line([assignee, text(' ปฏิเสธรับแชท')]);
    case 'greeting':
      return line([text('ลูกค้าเพิ่มเพื่อน')]);
    default:
      return null;
  }
}

export type NoticeWord =
  | { kind: 'member'; text: string }
  | { kind: 'sale-owner'; text: string }
  | { kind: 'team'; team: TeamChip }
  | { kind: 'word'; text: string; bold: boolean };

/** The sale-owner notice: its template, word by word, with the placeholders filled in. */
export function saleOwnerWords(json: JsonMap): NoticeWord[] {
  const event = eventOf(json);
  // The split comes before the filling, so a name that contains spaces stays in one word. A
  // placeholder is recognised only when it stands alone between spaces.
  return fieldText(json, 'template')
    .split(' ')
    .map((word): NoticeWord => {
      switch (word) {
        case '$member_display_name':
          return { kind: 'member', text: fieldText(event, 'member_display_name') };
        case '$new_sale_owner_member_name':
          return { kind: 'sale-owner', text: fieldText(event, 'new_sale_owner_member_name') };
        case '$new_sale_owner_team_name':
          return {
            kind: 'team',
            team: {
              color: fieldText(event, 'new_sale_owner_team_color'),
              logo: fieldText(event, 'new_sale_owner_team_logo'),
              name: fieldText(event, 'new_sale_owner_team_name'),
            },
          };
        case 'เปลี่ยนให้เป็นลูกค้าของ':
          return { kind: 'word', text: 'เปลี่ยนพนักงานขายเป็น', bold: false };
        default:
          // Covers the rest of the template, including a placeholder with no case above, which is
          // shown as written.
          return { kind: 'word', text: word, bold: word === 'ไม่ระบุ' };
      }
    });
}
