/*
 * Exercises the room status rules with literal contacts and one fixed member session. Contacts go
 * either straight into getRoomStatus or through a helper that pins the current time, so a reply
 * window comes out the same on every run. The deactivation cases depend on test order inside
 * contactDeactivateStatus: rows carry competing reasons, and the expected value tells which one is
 * reached first. Failures are asserted as thrown messages, since unreadable fields raise an error
 * instead of counting as missing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import { contactDeactivateStatus, getRoomStatus } from './room_status';

const session: JsonMap = { member: { _id: 'me', role: 'admin', teams: ['t1'] } };
/**
 * A null id builds `member_id: null`, an entry that is present but names no member. It reads as an
 * empty id for the pending target and as no assignee at all for the "notme" test.
 */
const member = (id: string | null) => ({ member_id: id === null ? null : { _id: id, role: 'staff' } });

describe('getRoomStatus', () => {
  // An agent chat is "me" only while `assign_to` names no member; with m2 there, the first test
  // fails and the chat falls through to the later "agent" test. Comparison is case-sensitive, so
  // "Replied" ends as "end-case".
  it.each<[string, JsonMap, string]>([
    ['my own chat', { status: 'agent', assignee: member('me') }, 'me'],
    [
      'my own chat with an empty pending target',
      { status: 'agent', assignee: member('me'), assign_to: member(null) },
      'me',
    ],
    ['my chat being sent on', { status: 'agent', assignee: member('me'), assign_to: member('m2') }, 'agent'],
    ['another member holds it', { status: 'agent', assignee: member('m2') }, 'agent'],
    ['agent status without an assignee', { status: 'agent' }, 'agent'],
    ['a request, even when held by me', { status: 'request', assignee: member('me') }, 'request'],
    ['bot replied', { status: 'bot', chat_status: 'replied' }, 'bot'],
    ['bot fell back', { status: 'bot', chat_status: 'fallback' }, 'no-bot'],
    ['greeting without chat', { status: 'bot', chat_status: 'greeting_no_chat' }, 'greeting_no_chat'],
    ['bot without chat status', { status: 'bot' }, 'end-case'],
    ['bot with an unknown chat status', { status: 'bot', chat_status: 'Replied' }, 'end-case'],
    ['any other status', { status: 'closed' }, 'end-case'],
    ['no status', {}, 'end-case'],
  ])('%s: %s', (_, contact, expected) => {
    expect(getRoomStatus(contact, session)).toBe(expected);
  });

  it('fails on a status that is not text and without a member session', () => {
    expect(() => getRoomStatus({ status: 1 }, session)).toThrow('status: expected text, got a number');
    expect(() => getRoomStatus({ status: 'bot', chat_status: ['replied'] }, session)).toThrow('chat_status');
    // A "request" does not depend on the member's id, yet it still fails here: getRoomStatus calls
    // myIdOf before any status is compared.
    expect(() => getRoomStatus({ status: 'request' }, {})).toThrow('no member session');
  });
});

describe('contactDeactivateStatus', () => {
  const now = new Date('2024-06-01T12:00:00.000Z');
  // Fractions and negative counts both work: 167.99 hours lies 36 seconds inside the 168-hour
  // window, and -500 gives a date in the future.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  const contact = (platform: string, hours: number, extra: JsonMap = {}): JsonMap => ({
    social_profile: { platform },
    last_contact_date: hoursAgo(hours),
    ...extra,
  });
  const status = (c: JsonMap) => contactDeactivateStatus(c, session, now);

  // Hours are truncated before the comparison, so 167.99 counts as 167 and stays open, while
  // exactly 168 is over. A future date gives negative hours, which never reach a limit.
  it.each<[string, number, string]>([
    ['facebook', 167, ''],
    ['facebook', 167.99, ''],
    ['facebook', 168, 'over_days'],
    ['instagram', 167, ''],
    ['instagram', 168, 'over_days'],
    ['instagram', 48, ''],
    ['tiktok', 47, ''],
    ['tiktok', 47.99, ''],
    ['tiktok', 48, 'over_days'],
    ['line', 10_000, ''],
    ['facebook', -500, ''],
  ])('reply window: %s after %s hours gives %j', (platform, hours, expected) => {
    expect(status(contact(platform, hours))).toBe(expected);
  });

  // Each row also holds every later reason, so it shows which test comes first.
  it.each<[string, JsonMap, string]>([
    [
      'incomplete connection first',
      contact('facebook', 200, {
        channel_id: { connection_status: 'incomplete' },
        block_status: 'block',
        status: 'bot',
      }),
      'incomplete',
    ],
    ['then the reply window', contact('tiktok', 48, { block_status: 'block', status: 'bot' }), 'over_days'],
    [
      'then blocking',
      contact('facebook', 1, { block_status: 'block', status: 'bot', assignee: member('m2') }),
      'block',
    ],
    [
      'then a bot-held Facebook chat',
      contact('facebook', 1, { status: 'bot', assignee: member('m2') }),
      'bot',
    ],
    [
      'then a bot-held LINE chat',
      contact('line', 1, { status: 'bot', assignee: member('m2'), is_deactivated: true }),
      'bot',
    ],
    [
      'a bot-held Instagram chat is not "bot"',
      contact('instagram', 1, { status: 'bot', assignee: member('m2') }),
      'notme',
    ],
    ['then another member', contact('tiktok', 1, { assignee: member('m2'), is_deactivated: true }), 'notme'],
    [
      'my own chat is not "notme"',
      contact('tiktok', 1, { assignee: member('me'), is_deactivated: true }),
      'deactivated',
    ],
    ['a null member is not "notme"', contact('instagram', 1, { status: 'bot', assignee: member(null) }), ''],
    ['then deactivation', contact('line', 1, { is_deactivated: true }), 'deactivated'],
    ['nothing in the way', contact('instagram', 1, { status: 'bot' }), ''],
  ])('%s', (_, c, expected) => {
    // In the blocking row, 1 hour is below 168, so `block_status` matches before "bot" and
    // "notme", which would both match as well.
    expect(status(c)).toBe(expected);
  });

  it('gives no reply-window reason for a contact that never wrote in', () => {
    expect(status({ social_profile: { platform: 'facebook' } })).toBe('');
  });

  it('fails on an unreadable date before any test, and on a non-flag deactivation only at the last test', () => {
    const incomplete = { channel_id: { connection_status: 'incomplete' } };
    // The date is read before the connection test, so it throws although "incomplete" would match;
    // `is_deactivated` is read last, so an earlier match returns before its type is checked.
    expect(() => status({ ...incomplete, last_contact_date: 'yesterday' })).toThrow('last_contact_date');
    expect(status({ ...incomplete, is_deactivated: 'yes' })).toBe('incomplete');
    expect(() => status({ is_deactivated: 'yes' })).toThrow('is_deactivated: expected a flag, got text');
  });
});
