/*
 * Checks the case page's rules: how durations and the two timers read, how tag pages are asked for
 * and merged, which requests a save sends, and how the activity log is paged, arranged and worded.
 * The timer tests pass a fixed `NOW` into the rules, so no result depends on the real clock.
 * Records are plain literals holding just the fields a rule reads, since a missing field is itself
 * a case the rules decide on. The log tests follow the data in order: page offsets, then merged
 * rows, then the line and elapsed box of a row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import {
  activityLine,
  activityPageSkips,
  arrangeActivities,
  caseSaveBodies,
  caseTagPageQuery,
  printDuration,
  serviceTime,
  showsElapsed,
  waitingTime,
  withTagPage,
} from './case_page_rules';

const NOW = Date.parse('2026-01-15T10:00:00Z');
/**
 * A UTC timestamp that many minutes before `NOW`: `at(30)` is 09:30:00Z, and a negative argument
 * gives a time after `NOW`.
 */
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000).toISOString();

describe('printDuration', () => {
  // The end comes before the start in these columns, as in the function's parameters. 3,725,000 ms
  // is 3,600,000 + 120,000 + 5,000, so 01:02:05. A start five minutes ahead gives -300,000 ms,
  // which is raised to 0, while an unreadable date gives NaN and shows "-".
  it.each([
    ['stored milliseconds', '', '', '3725000', '01:02:05'],
    ['hours are not capped', '', '', String(123 * 3_600_000), '123:00:00'],
    ['from start to end', '2026-01-15T09:00:09Z', '2026-01-15T08:55:00Z', '', '00:05:09'],
    ['from start to now', '', at(61), '', '01:01:00'],
    ['a start after now', '', at(-5), '', '00:00:00'],
    ['an unreadable date', '', 'เมื่อวาน', '', '-'],
  ])('%s', (_name, end, start, ms, shown) => {
    expect(printDuration(end, start, ms, NOW)).toBe(shown);
  });
});

describe('the timers', () => {
  // Created 30 minutes ago and served 20 minutes ago, so the wait lasted 10 minutes and the
  // service time stands at 20.
  const created = at(30);
  const served = at(20);
  // Each record goes through both timers, because `resolution_time_start_at` ties them together:
  // in a case in progress it ends the wait and takes the waiting accent away, and it gives the
  // service time its accent unless the case is done. While a case is in progress a stored service
  // time is not shown: 5,000 ms reads 00:20:00 from its start, or 00:03:00 from `updated_at` when
  // there is no start. With any other status the stored value is shown.
  it.each<[string, JsonMap, string, boolean, string, boolean]>([
    // name, case, waiting, accent, service, accent
    ['in progress, nothing measured', { status: 'inprogress' }, '-', false, '-', false],
    [
      'in progress, waiting clock started, not served yet',
      { status: 'inprogress', created_at: created, response_time_start_at: created },
      '00:30:00',
      true,
      '-',
      false,
    ],
    [
      'in progress, waiting measured, served since 20 minutes',
      {
        status: 'inprogress',
        created_at: created,
        response_time_millisecond: 600_000,
        resolution_time_start_at: served,
        resolution_time_millisecond: null,
      },
      '00:10:00',
      false,
      '00:20:00',
      true,
    ],
    [
      'in progress, waiting not measured, served: waited until service began',
      {
        status: 'inprogress',
        created_at: created,
        response_time_start_at: created,
        resolution_time_start_at: served,
      },
      '00:10:00',
      false,
      '00:20:00',
      true,
    ],
    [
      'in progress, a stored service time counts on from its start',
      { status: 'inprogress', resolution_time_start_at: served, resolution_time_millisecond: 5_000 },
      '-',
      false,
      '00:20:00',
      true,
    ],
    [
      'in progress, service measured without a start: from the last change',
      { status: 'inprogress', updated_at: at(3), resolution_time_millisecond: 5_000 },
      '-',
      false,
      '00:03:00',
      false,
    ],
    [
      'done: both stored values, in black',
      {
        status: 'done',
        response_time_millisecond: 480_000,
        resolution_time_start_at: served,
        resolution_time_millisecond: 2_100_000,
      },
      '00:08:00',
      false,
      '00:35:00',
      false,
    ],
    [
      'a request: nothing measured yet',
      { status: 'request', response_time_start_at: created },
      '-',
      false,
      '-',
      false,
    ],
    [
      'spam, served and measured: the service value keeps the accent',
      {
        status: 'spam',
        response_time_millisecond: 60_000,
        resolution_time_start_at: served,
        resolution_time_millisecond: 1000,
      },
      '00:01:00',
      false,
      '00:00:01',
      true,
    ],
  ])('%s', (_name, record, waiting, waitingAccent, service, serviceAccent) => {
    expect(waitingTime(record, NOW)).toEqual({ text: waiting, accent: waitingAccent });
    expect(serviceTime(record, NOW)).toEqual({ text: service, accent: serviceAccent });
  });
});

describe('the case-tag picker pages', () => {
  // Shown tags are left out by keyword, not by id. The count sort is used only without a search
  // text; a search puts its own key in the query instead.
  it('asks for 20 at the offset, leaving out the shown keywords as written', () => {
    const shown = [{ _id: 't1', keyword: 'ชำรุด' }];
    expect(caseTagPageQuery(shown, '', 40)).toEqual({
      group: 'case_tag',
      $limit: 20,
      $skip: 40,
      'keyword[$nin]': ['ชำรุด'],
      '$sort[count]': 1,
    });
    expect(caseTagPageQuery([], 'ส่ง', 0)).toMatchObject({ 'keyword[$search]': 'ส่ง', $skip: 0 });
  });

  // One listed tag plus one new one needs a total of at least 2. With a total of 1 the late page
  // is dropped and the list stays, while an offset of 0 replaces the list without looking at the
  // total.
  it('replaces with a first page, appends a later one only while the total covers it', () => {
    const a = { _id: 'a' };
    const b = { _id: 'b' };
    expect(withTagPage([a], [b], 0, 1)).toEqual([b]);
    expect(withTagPage([a], [b], 20, 2)).toEqual([a, b]);
    expect(withTagPage([a], [b], 20, 1)).toEqual([a]);
  });
});

describe('the save', () => {
  const kept = { _id: 'kept', keyword: 'เดิม' };
  const picked = { _id: 'picked', keyword: 'ใหม่' };
  // The same id and keyword as `kept` but a separate object, as when a removed tag comes back from
  // a search.
  const again = { _id: 'kept', keyword: 'เดิม' };
  // The last body of a save, expected even when nothing changed; an empty name is sent as "" and
  // not left out.
  const texts = (files: JsonMap[] = []) => ({ name: '', description: 'd', files });

  // The same object in both lists cancels out and sends no tag request. `kept` and `again` are two
  // objects with one id, and both requests are expected, the removal first so that the tag ends up
  // on the case.
  it.each<[string, JsonMap[], JsonMap[], JsonMap[]]>([
    ['no change still sends name, description and files', [], [], [texts()]],
    ['a tag picked and removed again sends nothing for it', [picked], [picked], [texts()]],
    [
      'a tag removed and picked again is removed, then added',
      [kept],
      [again],
      [{ remove_tags_migrate_objectid: 'kept' }, { add_tags_migrate_objectid: 'kept' }, texts()],
    ],
  ])('%s', (_name, removed, added, bodies) => {
    expect(caseSaveBodies({ removed, added, name: '', description: 'd', files: [] })).toEqual(bodies);
  });

  // "f2" stays before "f1": the ids follow the order of the given files and are not sorted.
  it('sends the files by id, in order', () => {
    const bodies = caseSaveBodies({
      removed: [],
      added: [],
      name: 'n',
      description: '',
      files: [{ _id: 'f2' }, { _id: 'f1' }],
    });
    expect(bodies).toEqual([{ name: 'n', description: '', files: ['f2', 'f1'] }]);
  });
});

describe('the activity log', () => {
  // A page starts only below the total: 51 entries need a page at 50 for the last one, while 100
  // entries are covered by the pages at 0 and 50, so 100 is not asked for.
  it.each([
    [50, []],
    [51, [50]],
    [100, [50]],
    [130, [50, 100]],
    [0, []],
  ])('with %i entries by 50, the later pages start at %j', (total, skips) => {
    expect(activityPageSkips(total, 50)).toEqual(skips);
  });

  const entry = (id: string, code: string): JsonMap => ({ _id: id, event_code: code });

  // Entry 3 ends the first page and starts the second, as happens when the log shifts between two
  // reads. Dropping the repeat and the unknown code leaves 1, 3, 4, which is reversed because the
  // first kept row is "case.open".
  it('keeps the known codes once each, newest first when listed oldest first', () => {
    const pages = [
      [entry('1', 'case.open'), entry('2', 'chat.unknown'), entry('3', 'case.comment.created')],
      [entry('3', 'case.comment.created'), entry('4', 'case.close')],
    ];
    expect(arrangeActivities(pages).map((row) => row._id)).toEqual(['4', '3', '1']);
  });

  // The first kept row is "case.close", so the rows count as newest first already and are not
  // reversed.
  it('keeps the order of a log that does not start with its opening; malformed entries drop', () => {
    const pages = [[entry('9', 'case.close'), null, 'x', entry('1', 'case.open')]];
    expect(arrangeActivities(pages).map((row) => row._id)).toEqual(['9', '1']);
  });

  const me = { display_name: 'สมชาย' };
  const team = { display_name: 'ทีมขาย' };
  const other = { display_name: 'สมหญิง' };
  // There is no `assign_to_team_id`, so a part read from the assignee is expected with a null
  // team. That is how the table below tells the assignee's lines from the actor's.
  const full: JsonMap = {
    action_by_member_id: me,
    action_by_team_id: team,
    assign_by_member_id: me,
    assign_by_team_id: team,
    assign_to_member_id: other,
  };
  const actor = (member: JsonMap, t: JsonMap | null) => ({ kind: 'member', member, team: t });

  // The columns are event code, icon kind and the line's parts. The spaces inside the texts count,
  // since the parts are joined as they stand; the accepted agent chat expects two before its verb.
  // Codes that share one wording are spread in from a list.
  it.each<[string, string, unknown[]]>([
    ['case.open', 'case-open', [{ kind: 'bold', text: 'เริ่มเคส' }]],
    ['case.close', 'case-close', [{ kind: 'bold', text: 'ปิดเคส' }]],
    ['case.comment.created', 'note', [actor(me, team), { kind: 'text', text: ' เพิ่มบันทึกภายใน' }]],
    [
      'chat.send_first_message_by_member',
      'avatar',
      [actor(me, team), { kind: 'text', text: ' ตอบแชทครั้งแรก' }],
    ],
    [
      'chat_assignment.accept_assign_agent_to_me_by_member',
      'avatar',
      [actor(other, null), { kind: 'text', text: '  รับแชท' }],
    ],
    [
      'chat_assignment.accept_assign_bot_to_me_by_member',
      'avatar',
      [actor(me, team), { kind: 'text', text: ' รับแชท' }],
    ],
    [
      'chat_assignment.assign_bot_to_me_by_member',
      'avatar',
      [actor(other, null), { kind: 'text', text: ' รับแชท' }],
    ],
    [
      'chat_assignment.assign_agent_to_bot_by_member',
      'avatar',
      [actor(me, team), { kind: 'text', text: ' จบแชท' }],
    ],
    [
      'chat_assignment.assign_agent_to_me_by_member',
      'avatar',
      [actor(me, team), { kind: 'text', text: ' รับแชท' }],
    ],
    [
      'chat_assignment.assign_request_to_me_by_member',
      'avatar',
      [actor(me, team), { kind: 'text', text: ' รับแชท' }],
    ],
    ...[
      'chat_assignment.assign_agent_to_agent_by_member',
      'chat_assignment.assign_bot_to_agent_by_member',
      'chat_assignment.assign_request_to_agent_by_member',
    ].map((code): [string, string, unknown[]] => [
      code,
      'forward',
      [actor(me, team), { kind: 'text', text: ' ส่งแชทให้ ' }, actor(other, null)],
    ]),
    ['chat_assignment.assign_bot_to_request_by_contact', 'request', [{ kind: 'bold', text: 'เรียกสมาชิก' }]],
    [
      'chat_assignment.reject_assign_agent_to_me_by_member',
      'avatar',
      [actor(me, team), { kind: 'text', text: ' ปฏิเสธแชท' }],
    ],
    ...[
      'chat_assignment.cancel_assign_agent_to_agent_by_member',
      'chat_assignment.cancel_assign_request_to_agent_by_member',
      'chat_assignment.cancel_assign_bot_to_agent_by_member',
    ].map((code): [string, string, unknown[]] => [
      code,
      'avatar',
      [actor(me, team), { kind: 'text', text: ' ยกเลิกการส่งแชท' }],
    ]),
  ])('%s reads as its line', (code, icon, parts) => {
    const line = activityLine({ ...full, event_code: code });
    expect(line.icon.kind).toBe(icon);
    expect(line.parts).toEqual(parts);
  });

  it('reads an automatic assignment by its kind, whatever its code; an unknown kind still reads', () => {
    // The code stays "case.open" for every kind, so the icon must come from the code while the
    // words come from the kind.
    const auto = (type: string) =>
      activityLine({ ...full, event_code: 'case.open', is_auto_assign: true, auto_assign_action_type: type });
    expect(auto('assign_to_member')).toEqual({
      icon: { kind: 'case-open' },
      parts: [
        { kind: 'bold', text: 'ส่งแชทอัตโนมัติ (ทีม)' },
        { kind: 'text', text: ' ส่งแชทให้ ' },
        actor(other, null),
      ],
    });
    expect(auto('nobody-knows').parts.slice(0, 2)).toEqual([
      { kind: 'bold', text: 'ระบบอัตโนมัติ' },
      { kind: 'text', text: ' ส่งแชทให้ ' },
    ]);
  });

  // Of three rows, the first has a row after it and shows the box, the second is the opening, and
  // the third has no later row to measure against.
  it('shows the elapsed box on every row but the opening and the last', () => {
    const rows = [entry('a', 'case.close'), entry('b', 'case.open'), entry('c', 'case.comment.created')];
    expect(rows.map((row, i) => showsElapsed(row, i, rows.length))).toEqual([true, false, false]);
  });
});
