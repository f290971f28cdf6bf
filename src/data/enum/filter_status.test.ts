/*
 * Pins the conversions between filter presets, their maps, link statuses and enum texts. The first
 * group passes the member id and role in directly and needs no session. The second registers a
 * member in the shared registry and checks that filterStatusToJson picks up its id and role by
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core';
import { MemberManageService } from '../../services/member_manage_service';
import {
  FilterStatus,
  filterStatusFromString,
  filterStatusMap,
  filterStatusText,
  filterStatusToJson,
} from './filter_status';
import { InputStatus, inputStatusText, showsTextField } from './input_status';

/**
 * The map an agent gets for every preset except pinned and assignTo; "m1" matches the id the table
 * test passes in.
 */
const mine = { status: 'me', display_name: 'แชทของคุณ', member_id: 'm1', team_id: '' };

describe('filter maps', () => {
  // Each row holds a preset, the admin's map and the agent's map, where 'same' means the agent
  // gets the admin's. For bot, an admin gets status "bot" but an agent gets "me".
  it.each([
    [FilterStatus.me, mine, mine],
    [FilterStatus.pinned, { status: 'star', display_name: 'แชทปักหมุด', member_id: '', team_id: '' }, 'same'],
    [FilterStatus.all, { status: '', display_name: 'แชททั้งหมด', member_id: '', team_id: '' }, mine],
    [
      FilterStatus.request,
      { status: 'request', display_name: 'เรียกสมาชิก', member_id: '', team_id: '' },
      mine,
    ],
    [FilterStatus.bot, { status: 'bot', display_name: 'แชทบอทตอบแล้ว', member_id: '', team_id: '' }, mine],
    [
      FilterStatus.noBot,
      { status: 'no-bot', display_name: 'แชทบอทตอบไม่ได้', member_id: '', team_id: '' },
      mine,
    ],
    [
      FilterStatus.endCase,
      { status: 'end-case', display_name: 'จบแชทแล้ว', member_id: '', team_id: '' },
      mine,
    ],
    [
      FilterStatus.assignTo,
      { status: 'assign-to', display_name: 'แชทที่ส่งให้คุณ', member_id: 'm1', team_id: 'null' },
      'same',
    ],
  ])('%s for an admin, and for an agent', (status, map, agentMap) => {
    expect(filterStatusMap(status, 'm1', 'admin')).toEqual(map);
    expect(filterStatusMap(status, 'm1', 'agent')).toEqual(agentMap === 'same' ? map : agentMap);
  });

  // Links use hyphenated spellings, so "no-bot" is recognised while the enum value "noBot" falls
  // back to all. "star" does too, although it is the status in the pinned map.
  it.each([
    ['assign-to', FilterStatus.assignTo],
    ['me', FilterStatus.me],
    ['pinned', FilterStatus.pinned],
    ['request', FilterStatus.request],
    ['bot', FilterStatus.bot],
    ['no-bot', FilterStatus.noBot],
    ['end-case', FilterStatus.endCase],
    ['star', FilterStatus.all],
    ['', FilterStatus.all],
    ['noBot', FilterStatus.all],
  ])('a link status %j is %s', (text, status) => {
    expect(filterStatusFromString(text)).toBe(status);
  });

  it('keeps the order and text forms of the enums', () => {
    // Object.values follows declaration order, so reordering the enum members fails here.
    expect(Object.values(FilterStatus)).toEqual([
      'me',
      'pinned',
      'all',
      'request',
      'bot',
      'noBot',
      'endCase',
      'assignTo',
    ]);
    expect(filterStatusText(FilterStatus.noBot)).toBe('FilterStatus.noBot');
    expect(inputStatusText(InputStatus.dateOver)).toBe('InputStatus.dateOver');
    expect(Object.values(InputStatus).filter(showsTextField)).toEqual([
      InputStatus.defaultSend,
      InputStatus.send,
    ]);
  });
});

describe('filter maps of the held session', () => {
  // The registry is shared by the whole module, so a member left registered would carry over into
  // later tests.
  afterEach(() => registry.reset());

  it('use the id and role of the member held now', () => {
    const authMember = { member: { _id: 'a7', role: 'agent' } };
    // A plain object is enough, since the registry calls lifecycle hooks only where they exist.
    registry.put(MemberManageService, { authMember } as unknown as MemberManageService);
    expect(filterStatusToJson(FilterStatus.bot)).toEqual({ ...mine, member_id: 'a7' });
    registry.reset();
    // The member is looked up on each call, so after the reset the earlier "a7" is gone and the id
    // is empty.
    expect(filterStatusToJson(FilterStatus.assignTo).member_id).toBe('');
  });
});
