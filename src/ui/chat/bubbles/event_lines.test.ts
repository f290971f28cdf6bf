/*
 * Checks the wording of event lines and of the sale-owner notice as plain data, with nothing
 * rendered. Rows of event types and fields go through `caseEventLine`, and the pieces that come
 * back are flattened to short strings before they are compared. `saleOwnerWords` is compared piece
 * by piece instead, because the kind and the bold flag of its words matter as much as the text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/json_reader';
import { caseEventLine, saleOwnerWords, type LinePiece } from './event_lines';

/**
 * Builds the three team fields under one key prefix, so `team('assigner')` sets
 * `assigner_team_name` to 'ทีมassigner' and the prefix stays visible in the expected chip.
 */
const team = (name: string) => ({
  [`${name}_team_name`]: `ทีม${name}`,
  [`${name}_team_color`]: '#FFAA00',
  [`${name}_team_logo`]: '',
});
const assigner = { assigner_name: 'มานี', ...team('assigner') };
const assignee = { new_assignee_name: 'ปิติ', ...team('new_assignee') };

/** A line as words: names, chips (by team name) and texts, so each case reads at a glance. */
function words(pieces: LinePiece[] | undefined): string[] {
  // An undefined list reads as empty, so a missing line fails the comparison instead of throwing
  // here.
  return (pieces ?? []).map((p) => {
    switch (p.kind) {
      // A person is one piece and gives one entry, 'มานี[ทีมassigner]'; a separate name and team
      // give two, 'มานี' and '[ทีมnew_assignee]'. The rows rely on that difference.
      case 'person':
        return `${p.name}[${p.team.name}]`;
      case 'name':
        // The automatic line puts a space before the assignee's name; trimming keeps that space
        // out of the expected words.
        return p.name.trim();
      case 'team':
        return `[${p.team.name}]`;
      case 'text':
        return p.text;
      case 'auto-icon':
        return '⚡';
    }
  });
}

/**
 * Wraps the fields in the nested event map that `caseEventLine` unpacks. The wording is chosen by
 * the first argument, not by the type inside the map.
 */
const line = (type: string, event: JsonMap) => caseEventLine(type, { event: { type, ...event } });

describe('caseEventLine', () => {
  // Each row holds a title, the type, the event's fields and the expected words. A null
  // expectation means that no line is drawn at all.
  it.each<[string, string, JsonMap, string[] | null]>([
    ['greeting without assignee', 'greeting', {}, ['ลูกค้าเพิ่มเพื่อน']],
    ['cancel without assignee', 'cancel_assignment', assigner, ['มานี[ทีมassigner]', ' ยกเลิกส่งแชท']],
    ['an assignment that names nobody ends the chat', 'assign', assigner, ['มานี[ทีมassigner]', ' จบแชท']],
    [
      'taking the chat yourself',
      'assign',
      { ...assigner, new_assignee_name: 'มานี', ...team('new_assignee') },
      ['มานี', '[ทีมnew_assignee]', ' รับแชท'],
    ],
    [
      'cancelling your own assignment',
      'cancel_assignment',
      { ...assigner, new_assignee_name: 'มานี' },
      ['มานี[ทีมassigner]', ' ยกเลิกส่งแชท'],
    ],
    [
      'cancel names the assigner whatever else it holds',
      'cancel_assignment',
      { ...assigner, ...assignee },
      ['มานี[ทีมassigner]', ' ยกเลิกส่งแชท'],
    ],
    [
      'sending to another member',
      'assign',
      { ...assigner, ...assignee },
      ['มานี[ทีมassigner]', ' ส่งแชทให้ ', 'ปิติ[ทีมnew_assignee]'],
    ],
    [
      'sending to a team only',
      'assign',
      { ...assigner, new_assignee_team_name: 'ทีมขาย' },
      ['มานี[ทีมassigner]', ' ส่งแชทให้ ', '[ทีมขาย]'],
    ],
    ['declining', 'rejected_assign', { ...assigner, ...assignee }, ['ปิติ[ทีมnew_assignee]', ' ปฏิเสธรับแชท']],
    ['greeting with an assignee', 'greeting', assignee, ['ลูกค้าเพิ่มเพื่อน']],
    ['another type with an assignee shows nothing', 'case.opened', { ...assigner, ...assignee }, null],
    [
      'automatic assignment to a team',
      'assign',
      {
        is_auto_assign: true,
        auto_assign_action_type: 'request_assign_to_team',
        new_assignee_team_name: 'ทีมขาย',
      },
      ['⚡', 'เรียกสมาชิก', ' ส่งแชทให้', '[ทีมขาย]'],
    ],
    [
      'automatic assignment to a member',
      'assign',
      { is_auto_assign: true, auto_assign_action_type: 'assign_to_member', ...assignee },
      ['⚡', 'ส่งแชทอัตโนมัติ (ทีม)', ' ให้', 'ปิติ', '[ทีมnew_assignee]'],
    ],
    [
      'automatic assignment of an unknown kind shows nothing',
      'assign',
      { is_auto_assign: true, auto_assign_action_type: 'new_kind' },
      null,
    ],
  ])('%s', (_name, type, event, expected) => {
    const result = line(type, event);
    // Null is kept apart from the words, since `words` would turn a missing line into an empty
    // list and hide the difference.
    expect(result === null ? null : words(result.pieces)).toEqual(expected);
  });

  // `words` drops the scroll flag, so the table above cannot notice a change to it.
  it('sending and automatic lines may scroll sideways; the others stay on one centred line', () => {
    expect(line('assign', { ...assigner, ...assignee })?.scrolls).toBe(true);
    expect(line('rejected_assign', { ...assigner, ...assignee })?.scrolls).toBe(false);
  });

  it('a record without an event map reads as an empty event', () => {
    // The string 'x' is not a map, so an empty event takes its place; both assignee keys are then
    // absent and the greeting wording is reached.
    expect(words(caseEventLine('greeting', { event: 'x' })?.pieces)).toEqual(['ลูกค้าเพิ่มเพื่อน']);
  });
});

describe('saleOwnerWords', () => {
  it('fills the placeholders and renames the change word', () => {
    const words = saleOwnerWords({
      template:
        '$member_display_name เปลี่ยนให้เป็นลูกค้าของ $new_sale_owner_member_name $new_sale_owner_team_name',
      event: {
        member_display_name: 'มานี',
        new_sale_owner_member_name: 'ปิติ',
        new_sale_owner_team_name: 'ทีมขาย',
        new_sale_owner_team_color: '#FFE2DD',
      },
    });
    // The template has four parts separated by spaces, so four words come back in template order.
    // The event holds no team logo, which reads as an empty text.
    expect(words).toEqual([
      { kind: 'member', text: 'มานี' },
      { kind: 'word', text: 'เปลี่ยนพนักงานขายเป็น', bold: false },
      { kind: 'sale-owner', text: 'ปิติ' },
      { kind: 'team', team: { color: '#FFE2DD', logo: '', name: 'ทีมขาย' } },
    ]);
  });

  it('"ไม่ระบุ" stands out; a missing template gives one empty word', () => {
    // Index 0 is the renamed change word; index 1 is the word under test.
    expect(saleOwnerWords({ template: 'เปลี่ยนให้เป็นลูกค้าของ ไม่ระบุ' })[1]).toEqual({
      kind: 'word',
      text: 'ไม่ระบุ',
      bold: true,
    });
    // Splitting an empty text on a space gives one empty part rather than none, hence one word.
    expect(saleOwnerWords({})).toEqual([{ kind: 'word', text: '', bold: false }]);
  });
});
