/*
 * Checks the rules that turn a push payload into a notification and a tap into navigation. One
 * subject id, a contact's or a team's, feeds both the notification number and the picture's file
 * name, so those must be repeatable and differ between subjects. Payloads come from outside the
 * app, so many cases are malformed input, which has to give an error value, an empty picture
 * address or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  noticeNavigation,
  notificationNumber,
  pictureFileName,
  readPushData,
  tapData,
} from './notification_rules';

describe('notificationNumber', () => {
  // Three ids share their first eight characters and two differ just in the last one, so a number
  // made from a prefix would collide. The upper bound is the largest signed 32-bit integer, the
  // type Android uses for notification ids.
  it('is stable, 31-bit and apart for ids that share their first characters', () => {
    const ids = [
      '6650f1a2b3c4d5e6f7a8b9c0',
      '6650f1a2ffffffffffffffff',
      '6650f1a2',
      'b1-c005',
      'b1-c006',
      '',
    ];
    const numbers = ids.map(notificationNumber);
    expect(ids.map(notificationNumber)).toEqual(numbers);
    for (const n of numbers) {
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThanOrEqual(0x7fffffff);
    }
    expect(new Set(numbers).size).toBe(ids.length);
  });

  // Both hashes have the top bit set, so the mask matters: 0xe40c292c becomes 0x640c292c.
  it.each([
    // FNV-1a's published values, top bit cleared; the Android service must give the very same numbers.
    ['a', 0xe40c292c & 0x7fffffff],
    ['foobar', 0xbf9cf968 & 0x7fffffff],
  ])('%j gives the FNV-1a number the Android service computes', (id, expected) => {
    expect(notificationNumber(id)).toBe(expected);
  });
});

describe('pictureFileName', () => {
  it.each(['../../shared_prefs/x', 'b1-c005', '/etc/passwd', 'a b?c'])('%j gives a hashed name', (id) => {
    expect(pictureFileName(id)).toMatch(/^[0-9a-f]{16}\.jpg$/);
  });

  it('is stable per subject and differs between subjects', () => {
    expect(pictureFileName('b1-c005')).toBe(pictureFileName('b1-c005'));
    expect(pictureFileName('b1-c005')).not.toBe(pictureFileName('b1-c006'));
  });
});

describe('readPushData', () => {
  const contact = {
    contact_id: 'b1-c005',
    business_id: 'b1',
    title: 'มะลิ',
    body: 'สวัสดีค่ะ',
    contact_image_url: 'https://cdn.example/p.jpg',
  };

  it('reads a contact notification and keeps the whole map as its tap data', () => {
    expect(readPushData(contact)).toEqual({
      id: notificationNumber('b1-c005'),
      subjectId: 'b1-c005',
      title: 'มะลิ',
      body: 'สวัสดีค่ะ',
      pictureUrl: 'https://cdn.example/p.jpg',
      data: contact,
    });
  });

  // The contact's own id and picture are still in the map, so this also shows that the team's
  // fields win over them.
  it('reads a team notification by its team and logo', () => {
    const notice = readPushData({
      ...contact,
      is_team_notification: 'true',
      team_id: 't1',
      team_logo_url: 'https://cdn.example/t.png',
    });
    expect(notice).toMatchObject({ subjectId: 't1', pictureUrl: 'https://cdn.example/t.png' });
  });

  // The third row does have a contact_id: a team notification without its team must not fall back
  // to the contact.
  it.each([
    ['no title', { contact_id: 'b1-c005' }],
    ['no contact', { title: 'x' }],
    ['a team notification without its team', { title: 'x', contact_id: 'c', is_team_notification: 'true' }],
    ['no map', 'text'],
  ])('%s shows nothing', (_name, data) => {
    expect(readPushData(data)).toHaveProperty('error');
  });

  // Just the picture is dropped; the notification itself is still produced, with an empty
  // pictureUrl.
  it.each(['http://cdn.example/p.jpg', 'file:///sdcard/x.jpg', 'not a link', ''])(
    'a picture at %j is not fetched',
    (address) => {
      expect(readPushData({ ...contact, contact_image_url: address })).toMatchObject({ pictureUrl: '' });
    },
  );
});

describe('tapData', () => {
  // The payload may arrive as JSON text or as a map already parsed. Whatever does not yield a map
  // gives undefined, including valid JSON such as a list.
  it.each([
    [
      'the JSON text of the map',
      '{"contact_id":"c1","business_id":"b1"}',
      { contact_id: 'c1', business_id: 'b1' },
    ],
    ['the map itself', { contact_id: 'c1' }, { contact_id: 'c1' }],
    ['an empty payload', '', undefined],
    ['malformed JSON', '{"contact_id"', undefined],
    ['JSON that is no map', '[1]', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, payload, expected) => {
    expect(tapData(payload)).toEqual(expected);
  });
});

// The page below matters as well as the current one: /businessPage is replaced over /home but left
// by two steps back over /login. Where an opened room already means going back, a failed opening
// goes one step further: 1 becomes 2 from /maxPanel, and 2 becomes 3 over /login.
describe('noticeNavigation', () => {
  it.each([
    // current, previous, room opened, navigation
    ['/home', '', true, { kind: 'push' }],
    ['/chat', '/home', true, { kind: 'none' }],
    ['/maxPanel', '/chat', true, { kind: 'back', times: 1 }],
    ['/businessPage', '/home', true, { kind: 'replace' }],
    ['/businessPage', '/login', true, { kind: 'back', times: 2 }],
    ['/home', '', false, { kind: 'none' }],
    ['/chat', '/home', false, { kind: 'back', times: 1 }],
    ['/maxPanel', '/chat', false, { kind: 'back', times: 2 }],
    ['/businessPage', '/home', false, { kind: 'back', times: 1 }],
    ['/businessPage', '/login', false, { kind: 'back', times: 3 }],
  ] as const)('%s over %j, opened %s', (current, previous, opened, expected) => {
    expect(noticeNavigation(current, previous, opened)).toEqual(expected);
  });
});
