import { describe, expect, it } from 'vitest';
import { FilterStatus } from '../data/enum/filter_status';
import { parseRoomLink } from './room_link';

const WEB = 'https://app.zuv.test/web';

describe('parseRoomLink', () => {
  it.each([
    [
      'a room link',
      `${WEB}/business/b1/smartchat?room=c9`,
      { businessId: 'b1', contactId: 'c9', status: undefined },
    ],
    [
      'a link without room',
      `${WEB}/business/b2/smartchat`,
      { businessId: 'b2', contactId: '', status: undefined },
    ],
    [
      'a link with a trailing slash on the path',
      `${WEB}/business/b2/`,
      { businessId: 'b2', contactId: '', status: undefined },
    ],
    [
      'status "me"',
      `${WEB}/business/b1/smartchat?room=c9&status=me`,
      { businessId: 'b1', contactId: 'c9', status: FilterStatus.me },
    ],
    [
      'status "no-bot"',
      `${WEB}/business/b1/smartchat?status=no-bot`,
      { businessId: 'b1', contactId: '', status: FilterStatus.noBot },
    ],
    [
      'an unknown status',
      `${WEB}/business/b1/smartchat?status=later`,
      { businessId: 'b1', contactId: '', status: FilterStatus.all },
    ],
  ])('%s', (_name, link, expected) => {
    expect(parseRoomLink(link, WEB)).toEqual(expected);
  });

  it('reads the segments after an origin without a path', () => {
    expect(
      parseRoomLink('https://app.zuv.test/business/b1/smartchat?room=c1', 'https://app.zuv.test'),
    ).toEqual({
      businessId: 'b1',
      contactId: 'c1',
      status: undefined,
    });
  });

  it.each([
    ['another host', 'https://evil.test/web/business/b1/smartchat?room=c9'],
    ['a look-alike host', 'https://app.zuv.test.evil.test/web/business/b1/smartchat'],
    ['another scheme', 'http://app.zuv.test/web/business/b1/smartchat'],
    ['another port', 'https://app.zuv.test:8443/web/business/b1/smartchat'],
    ['another path', 'https://app.zuv.test/other/business/b1/smartchat'],
    ['one segment only', `${WEB}/business`],
    ['no segment', `${WEB}`],
    ['not a link', 'business/b1/smartchat'],
    ['a malformed escape', `${WEB}/business/%E0%A4%A/smartchat`],
  ])('%s is ignored', (_name, link) => {
    expect(parseRoomLink(link, WEB)).toHaveProperty('error');
  });
});
