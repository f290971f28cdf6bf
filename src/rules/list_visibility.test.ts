/*
 * Pins which chats a signed-in member has hidden, by feeding contacts and a session to
 * isNotShowChatRoom, where true means hidden. A table covers the sale role, with ownership,
 * sending and holding each tried alone and some combined; other roles see the chat. The last block
 * takes the session from a registered service instead of a literal, so the registry is shared
 * state and has to be reset after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core';
import type { JsonMap } from '../models/json_reader';
import { MemberManageService } from '../services/member_manage_service';
import { currentAuthMember } from '../utils/function/current_member';
import { isNotShowChatRoom } from './list_filter';

/**
 * The member under test is s1 in teams t1 and t2; s9 and t9 in the rows below stand for somebody
 * else.
 */
const sale: JsonMap = { member: { _id: 's1', role: 'sale', teams: ['t1', 't2'] } };
const m = (id: string) => ({ _id: id });
/**
 * Closed unless a row passes 'team', so an omitted second argument is itself part of the case.
 */
const team = (id: string, visibility = '') => ({ _id: id, sale_visibility: visibility });

describe('isNotShowChatRoom for a salesperson', () => {
  // A closed team sees a contact sent to it only while no member is named and nobody owns it: t1
  // alone gives false, t1 with member s9 gives true, and so does t1 with owner s9. An open team
  // (t2 with 'team') still sees it despite that owner.
  it.each<[string, JsonMap, boolean]>([
    ['owns the contact', { sale_owner: { member_id: m('s1') } }, false],
    ['my team owns it, open to salespeople', { sale_owner: { team_id: team('t1', 'team') } }, false],
    ['my team owns it, closed', { sale_owner: { team_id: team('t1') } }, true],
    ['another team owns it, open', { sale_owner: { team_id: team('t9', 'team') } }, true],
    ['sent to me', { assign_to: { member_id: m('s1'), team_id: team('t9') } }, false],
    ['sent to my team, nobody owns the contact', { assign_to: { team_id: team('t1') } }, false],
    ['sent to my team, owner null', { sale_owner: null, assign_to: { team_id: team('t1') } }, false],
    [
      'sent to my team, someone owns the contact',
      { sale_owner: { member_id: m('s9') }, assign_to: { team_id: team('t1') } },
      true,
    ],
    [
      'sent to my team and a member, no owner',
      { assign_to: { member_id: m('s9'), team_id: team('t1') } },
      true,
    ],
    [
      'sent to my open team, someone owns it',
      { sale_owner: { member_id: m('s9') }, assign_to: { team_id: team('t2', 'team') } },
      false,
    ],
    ['sent to another team, no owner', { assign_to: { team_id: team('t9') } }, true],
    ['held by me', { assignee: { member_id: m('s1') } }, false],
    ['held by my open team', { assignee: { member_id: m('s9'), team_id: team('t1', 'team') } }, false],
    ['held by my closed team', { assignee: { member_id: m('s9'), team_id: team('t1') } }, true],
    ['held by another member', { assignee: { member_id: m('s9') } }, true],
    ['no owner and no assignment', {}, true],
  ])('%s: hidden %s', (_, contact, hidden) => {
    expect(isNotShowChatRoom(contact, sale)).toBe(hidden);
  });

  // Were a missing id read as '' and looked up in the teams, it would match the '' there and show
  // the chat.
  it('never matches a missing team id, even against an empty team id of mine', () => {
    const session = { member: { _id: 's1', role: 'sale', teams: [''] } };
    expect(isNotShowChatRoom({ assign_to: { team_id: {} } }, session)).toBe(true);
    expect(isNotShowChatRoom({ sale_owner: { team_id: { sale_visibility: 'team' } } }, session)).toBe(true);
  });

  it.each(['owner', 'manager', 'admin', 'staff', 'agent', ''])('shows every chat to the role %j', (role) => {
    expect(isNotShowChatRoom({ assignee: { member_id: m('x') } }, { member: { _id: 's1', role } })).toBe(
      false,
    );
  });

  // The contact is empty, so the error comes from reading the session's teams, not from a match.
  it('fails for a salesperson whose teams are not a list of ids', () => {
    expect(() =>
      isNotShowChatRoom({}, { member: { _id: 's1', role: 'sale', teams: [{ _id: 't1' }] } }),
    ).toThrow('teams[0]: expected text, got a map');
  });
});

describe('isNotShowChatRoom reading the held session', () => {
  afterEach(() => registry.reset());

  it('reads the session at each call', () => {
    const service = { authMember: sale } as unknown as MemberManageService;
    registry.put(MemberManageService, service);
    expect(isNotShowChatRoom({}, currentAuthMember())).toBe(true);
    // Changes the object already registered instead of putting a new one, so a session cached by
    // the first call would fail the second expectation.
    (service as unknown as { authMember: JsonMap }).authMember = { member: { _id: 's1', role: 'admin' } };
    expect(isNotShowChatRoom({}, currentAuthMember())).toBe(false);
  });
});
