/*
 * Checks the texts and marks of a chat list row against tables of records and expected results.
 * The system time is frozen around each test, so contacts dated some days back keep the same age
 * whenever the suite runs. The tables lean towards the edges: equal instants, unreadable times,
 * missing fields, negative numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupedCount, isStar, isUnread, previewText, printDuration } from './row_texts';

/**
 * Serves as the key of the read entries, as an id in the star lists and as the signed-in member,
 * so the cases agree on who is reading.
 */
const ME = 'm-me';
const authMember = { member: { _id: ME, role: 'owner', teams: [] } };
/**
 * `days` counts back from this constant because the tables are built while the tests are being
 * collected, before `beforeEach` has frozen the time.
 */
const clock = Date.parse('2026-12-21T03:00:00.000Z');

beforeEach(() => vi.useFakeTimers({ now: clock }));
// Gives the real clock back, so the frozen one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('row texts', () => {
  // A read at the very instant of the last message counts as read. 09:00 at +07:00 is 02:00 UTC,
  // so that case passes only if instants are compared and not their strings. A missing or
  // unreadable read time counts as unread.
  it.each([
    [
      'read after the last customer message',
      { [ME]: { last_read: '2026-12-21T03:00:00Z' } },
      '2026-12-21T02:00:00Z',
      false,
    ],
    ['read before it', { [ME]: { last_read: '2026-12-21T01:00:00Z' } }, '2026-12-21T02:00:00Z', true],
    [
      'read at the very time of it',
      { [ME]: { last_read: '2026-12-21T02:00:00Z' } },
      '2026-12-21T02:00:00Z',
      false,
    ],
    [
      'read at the same instant written otherwise',
      { [ME]: { last_read: '2026-12-21T09:00:00.000+07:00' } },
      '2026-12-21T02:00:00Z',
      false,
    ],
    [
      'read a millisecond before it',
      { [ME]: { last_read: '2026-12-21T01:59:59.999Z' } },
      '2026-12-21T02:00:00Z',
      true,
    ],
    ['no read entry for me', { other: { last_read: '2026-12-21T03:00:00Z' } }, '2026-12-21T02:00:00Z', true],
    ['a read time that is no time', { [ME]: { last_read: 'soon' } }, '2026-12-21T02:00:00Z', true],
  ])('isUnread: %s', (_name, read, lastContact, unread) => {
    expect(isUnread({ state: { read }, last_contact_date: lastContact }, ME)).toBe(unread);
  });

  // A star entry may be a bare id or a record with `_id`; a value that is not a list means no
  // star.
  it.each([
    [['m-2', ME], true],
    [[{ _id: ME }], true],
    [['m-2'], false],
    ['not a list', false],
  ])('isStar of %j is %s', (starred, expected) => {
    expect(isStar({ starred_by_members: starred }, ME)).toBe(expected);
  });

  const fb = { social_profile: { platform: 'facebook' } };
  // 86,400,000 ms make one day, so `days(3)` is 18 December at 03:00 UTC, past the 2-day window,
  // and `days(8)` is 13 December, past the 7-day one.
  const days = (n: number) => new Date(clock - n * 86_400_000).toISOString();
  // The blocked contact wrote just now, so its text cannot come from the reply window. The broken
  // connection names no platform and so gets the TikTok name, the fallback of `platformName`.
  it.each([
    ['blocked', { ...fb, block_status: 'block', last_contact_date: days(0) }, 'ลูกค้าบล็อก Facebook Page'],
    [
      'connection broken',
      { channel_id: { connection_status: 'incomplete' } },
      'พบปัญหาการเชื่อมต่อของ TikTok Business Account',
    ],
    [
      'TikTok past its window',
      { social_profile: { platform: 'tiktok' }, last_contact_date: days(3) },
      'ไม่สามารถส่งข้อความ (เงื่อนไข 2 วันของ TikTok Business Account)',
    ],
    [
      'Instagram past its window',
      { social_profile: { platform: 'instagram' }, last_contact_date: days(8) },
      'ไม่สามารถส่งข้อความ (เงื่อนไข 7 วันของ Instagram)',
    ],
    ['no messages', { social_profile: { platform: 'line' } }, ' '],
    ['quick replies', { state: { messages: [{ text: 'x', quick_replies: [{}] }] } }, 'ส่งปุ่มข้อความ'],
    ['a postback', { state: { messages: [{ message_type: 'postback', data: { label: 'ยืนยัน' } }] } }, 'ยืนยัน'],
    [
      'a postback without label or text',
      { state: { messages: [{ message_type: 'postback' }] } },
      '(ลูกค้าส่งข้อความ)',
    ],
    [
      'an owner change',
      { state: { messages: [{ event: { type: 'contact.owner.updated' } }] } },
      'เปลี่ยนผู้ดูแลลูกค้า',
    ],
    ['the last text', { state: { messages: [{ text: 'แรก' }, { text: 'ล่าสุด' }] } }, 'ล่าสุด'],
    ['a message without text', { state: { messages: [{ attachments: [] }] } }, '(ลูกค้าส่งข้อความ)'],
  ])('preview: %s', (_name, record, expected) => {
    expect(previewText(record, authMember)).toBe(expected);
  });

  // 3,725,000 ms are 3,725 s: 1 hour, 2 minutes and 5 seconds.
  it.each([
    [3_725_000, '01:02:05'],
    [100 * 3_600_000, '100:00:00'],
    [0, '00:00:00'],
    [-5_000, '00:00:00'],
  ])('printDuration(%d ms) is %s', (ms, expected) => {
    expect(printDuration(ms)).toBe(expected);
  });

  it('groupedCount writes counts as en-US does', () => {
    // The real formatter gives the expected text. The counts cover both sides of the first comma
    // (999 and 1,000), negatives, and the largest safe integer, beyond which `groupedCount` no
    // longer groups.
    const format = new Intl.NumberFormat('en-US');
    for (const count of [0, 7, 999, 1_000, 12_345, 123_456, 1_234_567, -1_000, -42, 9_007_199_254_740_991]) {
      expect(groupedCount(count)).toBe(format.format(count));
    }
  });
});
