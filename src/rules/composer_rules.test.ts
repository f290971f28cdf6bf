/*
 * Checks the rules behind a chat's reply box: which state it is in, when the LINE quota is used
 * up, how long a reply token lasts and which part of a text still has markers to fill in. Times
 * are counted from the fixed NOW, and a case starts from room(), a chat its member may answer,
 * overriding just the fields it is about. Most cases are table rows fed straight to one rule; the
 * countdown needs fake timers as well, and the unreadable date a log spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputStatus } from '../data/enum/input_status';
import type { JsonMap } from '../models/json_reader';
import { ZuvLogs } from '../utils/function/zuv_logs';
import {
  countdownText,
  inputStatusOf,
  isLineQuotaFull,
  lineQuotaFullText,
  replyTokenRemaining,
  ReplyTokenCountdown,
  variableSpan,
} from './composer_rules';

const NOW = Date.parse('2025-03-10T10:00:00.000Z');
const HOUR = 3_600_000;
/**
 * A negative argument gives a time ahead: ago(-60_000) is 10:01:00, which the token cases use for
 * an expiry still to come.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

const ME = 'm-me';
const PLATFORM_IDS = ['line-1', 'fb-1', 'ig-1', 'tt-1'];
/**
 * room() takes its platform_id from here, and each value must also be in PLATFORM_IDS; otherwise
 * inputStatusOf returns disconnected before it reaches the rule under test.
 */
const PLATFORM_ID: Record<string, string> = {
  line: 'line-1',
  facebook: 'fb-1',
  instagram: 'ig-1',
  tiktok: 'tt-1',
};

/**
 * The id is the one room() puts in its assignee, which makes the chat this member's own.
 * inputStatusOf itself compares the role only with 'agent', and only after its other rules have
 * passed.
 */
function session(role = 'owner'): JsonMap {
  return { member: { _id: ME, role, teams: ['t1'] } };
}

const other = { member_id: { _id: 'm-other', role: 'staff' }, team_id: { _id: 't2' } };

/** A room of mine on `platform` whose customer wrote an hour ago; `over` changes what the case needs. */
function room(platform: string, over: JsonMap = {}): JsonMap {
  // `over` is spread last and replaces whole top-level fields, not nested ones. A case that passes
  // its own channel_id therefore loses the basic_id set here and has to restate what it needs.
  return {
    _id: 'c1',
    social_profile: { platform, platform_id: PLATFORM_ID[platform] },
    channel_id: { _id: `ch-${platform}`, connection_status: 'complete', line: { basic_id: '@shop' } },
    status: 'agent',
    chat_status: null,
    assignee: { member_id: { _id: ME }, team_id: { _id: 't1' } },
    assign_to: null,
    block_status: 'unblock',
    last_contact_date: ago(HOUR),
    ...over,
  };
}

const bot = { status: 'bot', chat_status: 'replied', assignee: null };
const request = { status: 'request', chat_status: null, assignee: null };

describe('the composer state', () => {
  // The order of the rules matters as much as each result: the Facebook row is also held by the
  // bot, yet dateOver wins because that check comes earlier. The Instagram and TikTok rows sit
  // exactly on their limits, 7 days and 48 hours, so a window counts as over from that very
  // moment.
  it.each<[string, JsonMap, string, InputStatus]>([
    [
      'a channel the business no longer has',
      room('line', { social_profile: { platform: 'line', platform_id: 'gone' } }),
      'owner',
      InputStatus.disconnected,
    ],
    [
      'a channel whose connection is incomplete',
      room('facebook', { channel_id: { _id: 'ch-facebook', connection_status: 'incomplete' } }),
      'owner',
      InputStatus.incomplete,
    ],
    [
      'Facebook past its 7 days, even under the bot',
      room('facebook', { ...bot, last_contact_date: ago(8 * 24 * HOUR) }),
      'owner',
      InputStatus.dateOver,
    ],
    [
      'Instagram past its 7 days',
      room('instagram', { last_contact_date: ago(7 * 24 * HOUR) }),
      'owner',
      InputStatus.dateOver,
    ],
    [
      'TikTok past its 48 hours',
      room('tiktok', { last_contact_date: ago(48 * HOUR) }),
      'owner',
      InputStatus.dateOver,
    ],
    [
      'LINE has no reply window',
      room('line', { last_contact_date: ago(30 * 24 * HOUR) }),
      'owner',
      InputStatus.defaultSend,
    ],
    [
      'a customer who blocked the channel',
      room('facebook', { block_status: 'block' }),
      'owner',
      InputStatus.blockPlatform,
    ],
    ['the bot holding a LINE chat', room('line', bot), 'owner', InputStatus.assignBot],
    [
      'the bot on Instagram does not hold the chat for an owner',
      room('instagram', bot),
      'owner',
      InputStatus.defaultSend,
    ],
    ['… but an agent may not answer it', room('instagram', bot), 'agent', InputStatus.agent],
    ['another member holding the chat', room('facebook', { assignee: other }), 'owner', InputStatus.assignee],
    [
      'a request being sent to a member',
      room('facebook', { ...request, assign_to: other }),
      'agent',
      InputStatus.toMember,
    ],
    [
      'a request being sent to a team',
      room('facebook', { ...request, assign_to: { member_id: null, team_id: { _id: 't2' } } }),
      'owner',
      InputStatus.toTeam,
    ],
    [
      'a request with nothing pending, for an agent',
      room('facebook', { ...request, assign_to: {} }),
      'agent',
      InputStatus.agent,
    ],
    [
      'a request with nothing pending, for anyone else',
      room('facebook', { ...request, assign_to: {} }),
      'staff',
      InputStatus.defaultSend,
    ],
    ['my own chat, for an agent too', room('tiktok'), 'agent', InputStatus.defaultSend],
    [
      'an ended TikTok chat, for an agent',
      room('tiktok', { status: 'bot', chat_status: null, assignee: null }),
      'agent',
      InputStatus.agent,
    ],
  ])('%s', (_name, contact, role, expected) => {
    // `now` has to be passed, or the windows would be measured from the real clock and the fixed
    // dates would all be long past. The empty quota list lets LINE rooms get beyond the quota
    // rule.
    const status = inputStatusOf({
      contact,
      authMember: session(role),
      platformIds: PLATFORM_IDS,
      messageQuota: [],
      now: new Date(NOW),
    });
    expect(status).toBe(expected);
  });

  it('a LINE channel out of quota stops the send before anything else but the connection', () => {
    const quota = [{ _id: 'ch-line', message_usage: 500, message_quota: 500 }];
    const facts = {
      authMember: session(),
      platformIds: PLATFORM_IDS,
      messageQuota: quota,
      now: new Date(NOW),
    };
    // The room is blocked as well, so this result shows that the quota check comes before the
    // block check.
    expect(inputStatusOf({ ...facts, contact: room('line', { block_status: 'block' }) })).toBe(
      InputStatus.lineMessageQuotaFull,
    );
    // The same full quota row has no effect here, because the quota is looked at only when the
    // platform is 'line'.
    expect(inputStatusOf({ ...facts, contact: room('facebook') })).toBe(InputStatus.defaultSend);
  });

  it('never fails on a record it cannot read: an unreadable date leaves the input open', () => {
    const log = vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
    const contact = room('facebook', { last_contact_date: 'yesterday-ish' });
    // The date error is caught inside inputStatusOf and turned into an empty reason, so no rule
    // that depends on a reason matches and the owner ends at defaultSend. `now` can be left out
    // because no date is compared.
    const status = inputStatusOf({
      contact,
      authMember: session(),
      platformIds: PLATFORM_IDS,
      messageQuota: [],
    });
    expect(status).toBe(InputStatus.defaultSend);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('last_contact_date'));
    log.mockRestore();
  });
});

describe('the LINE quota', () => {
  const contact = room('line');
  // The row for another channel has 9 used of 1, so it would count as full if the channel id were
  // not matched first. With two rows for the channel, 1 of 5 decides and 9 of 5 is not looked at.
  it.each<[string, unknown, boolean]>([
    ['no quota rows', [], false],
    ['no row for this channel', [{ _id: 'ch-other', message_usage: 9, message_quota: 1 }], false],
    ['usage below the quota', [{ _id: 'ch-line', message_usage: 499, message_quota: 500 }], false],
    ['usage at the quota', [{ _id: 'ch-line', message_usage: 500, message_quota: 500 }], true],
    ['a row without figures (0 ≥ 0)', [{ _id: 'ch-line' }], true],
    [
      'only the first row of the channel counts',
      [
        { _id: 'ch-line', message_usage: 1, message_quota: 5 },
        { _id: 'ch-line', message_usage: 9, message_quota: 5 },
      ],
      false,
    ],
    ['rows that are not a list', { _id: 'ch-line' }, false],
  ])('%s', (_name, quota, full) => {
    expect(isLineQuotaFull(contact, quota)).toBe(full);
  });

  it('names the basic id, and the premium one when there is one', () => {
    expect(lineQuotaFullText(room('line'))).toBe(
      'คุณส่งข้อความครบตามจำนวนข้อความของแพ็กเกจ LINE OA รุณาเพิ่มโควต้าข้อความ ที่บัญชี @shop',
    );
    expect(
      lineQuotaFullText(
        room('line', { channel_id: { _id: 'x', line: { basic_id: '@a', premium_id: '@b' } } }),
      ),
    ).toMatch(/ที่บัญชี @a หรือ @b$/);
  });
});

describe('the LINE reply token', () => {
  // room() dates the last message an hour back, beyond the 15-minute fallback, so a case without
  // an expiry must set its own last_contact_date to have time left.
  const line = (over: JsonMap) => room('line', { line_reply_token: 'tok', ...over });

  // An expiry on the record wins over the last message: a minute ahead gives 60_000 although the
  // customer wrote an hour ago. With 999 ms left the whole seconds truncate to 0, which already
  // means null.
  it.each<[string, JsonMap, number | null]>([
    ['no token', room('line', { line_reply_token: '', line_reply_token_expired_at: ago(-60_000) }), null],
    ['its own expiry a minute ahead', line({ line_reply_token_expired_at: ago(-60_000) }), 60_000],
    [
      'no expiry: 15 minutes after the last message',
      line({ last_contact_date: ago(10 * 60_000) }),
      5 * 60_000,
    ],
    ['no expiry and the last message 15 minutes back', line({ last_contact_date: ago(15 * 60_000) }), null],
    ['less than a whole second left', line({ line_reply_token_expired_at: ago(-999) }), null],
    ['an unreadable expiry', line({ line_reply_token_expired_at: 'soon' }), null],
  ])('%s', (_name, contact, expected) => {
    expect(replyTokenRemaining(contact, NOW)).toBe(expected);
  });

  // Part seconds are cut, not rounded: 59_999 ms is 59 s. 3_661_000 ms is 3661 s, so one hour,
  // then 61 s left over as 01:01.
  it.each([
    [5 * 60_000, '05:00'],
    [59_999, '00:59'],
    [3_600_000 + 61_000, '1:01:01'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  describe('countdown', () => {
    beforeEach(() => {
      // This must run before a countdown is built, since its default clock is whatever Date.now is
      // at construction. Faking both the interval and the clock keeps them in step.
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    it('ticks every second and ends once, when nothing is left', () => {
      const ticks: string[] = [];
      const done = vi.fn();
      // start() does not tick at once. The first tick comes after one second with 2000 ms left,
      // the second with 1000 ms, and at three seconds 0 ms is left, so onDone runs in place of a
      // tick.
      const countdown = new ReplyTokenCountdown(NOW + 3_000, (left) => ticks.push(countdownText(left)), done);
      countdown.start();
      vi.advanceTimersByTime(2_000);
      expect(ticks).toEqual(['00:02', '00:01']);
      expect(done).not.toHaveBeenCalled();
      // This runs well past the expiry: the interval is cleared before onDone is called, so the
      // later seconds add neither a tick nor a second end.
      vi.advanceTimersByTime(5_000);
      expect(done).toHaveBeenCalledTimes(1);
      expect(ticks).toHaveLength(2);
    });

    it('stops without ending when the pill goes away', () => {
      const done = vi.fn();
      const countdown = new ReplyTokenCountdown(NOW + 3_000, () => {}, done);
      countdown.start();
      countdown.stop();
      vi.advanceTimersByTime(10_000);
      expect(done).not.toHaveBeenCalled();
    });
  });
});

describe('the part whose variables are filled in', () => {
  const C = '{{ชื่อลูกค้า}}';
  const B = '{{ชื่อธุรกิจ}}';
  // `filled` is the text as it came back from the last fill. Only what differs between its common
  // start and common end with `text` is searched, then widened to the markers it touches. Typing
  // the last brace changes one character, yet the whole marker is returned; the deletion leaves an
  // empty change inside the marker, which is widened in the same way.
  it.each<[string, string | null, string, string | null]>([
    ['no marker', null, 'สวัสดีค่ะ', null],
    ['the whole text before any fill', null, `สวัสดี ${C} จาก ${B}`, `สวัสดี ${C} จาก ${B}`],
    ['a value holding a marker stays as it was put in', `สวัสดี ${B} ค่ะ`, `สวัสดี ${B} ค่ะ ก`, null],
    ['a marker typed after a filled-in value', `คุณ ${B}`, `คุณ ${B} ${C}`, ` ${C}`],
    ['a marker typed before a filled-in value', `คุณ ${B}`, `${C}คุณ ${B}`, C],
    ['a marker finished by typing its last brace', `คุณ ${B} {{ชื่อลูกค้า}`, `คุณ ${B} ${C}`, C],
    ['a marker joined by a deletion', `${B} {{ชื่อ-ลูกค้า}}`, `${B} ${C}`, C],
  ])('%s', (_name, filled, text, part) => {
    const span = variableSpan(filled, text);
    // Comparing the cut-out text rather than the offsets keeps the table readable and still
    // catches a span that is one character off.
    expect(span ? text.slice(span.start, span.end) : null).toBe(part);
  });
});
