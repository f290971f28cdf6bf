/*
 * Checks the models behind the chat counters and the two salesperson pages. Outer records are
 * lenient, with missing numbers read as 0 and missing lists as empty, while a value of the wrong
 * kind deep inside fails the entire read. The cases therefore pair sparse input with expected
 * defaults, and damaged input with the exact path in the message.
 */
import { describe, expect, it } from 'vitest';
import { AggregateModel, Member, Team } from './aggregate_model';
import { SaleModel } from './sale_model';
import { SaleMember, SaleMemberTeamType, saleMemberTeamTypeText, typeValues } from './sale_member';

describe('AggregateModel', () => {
  it('reads an empty map as all zero', () => {
    const model = AggregateModel.fromJson({});
    expect(model.count).toBe(0);
    expect([model.starred, model.request, model.assignToMember, model.teams, model.members]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('keeps count entries as they came and converts teams and members', () => {
    // The reader knows nothing of these keys; "channel_id" and "member_id" must come through
    // untouched.
    const entry = { channel_id: 'ch1', member_id: 'm1', count: 4 };
    const model = AggregateModel.fromJson({
      count: 9,
      timestamp: 1714521600000,
      all: [{ count: 9 }],
      belong_to_member: [entry],
      teams: [{ _id: 't1', display_name: 'ขาย', members: ['m1'], sale_visibility: 'team' }],
      members: [{ _id: 'm1', display_name: 'สมชาย', teams: ['t1'] }],
    });
    // toBe compares identity: the entry must be the same object, not an equal copy.
    expect(model.belongToMember[0]).toBe(entry);
    expect(model.teams[0]).toEqual(new Team('t1', 'ขาย', '', '', ['m1'], 'team'));
    // The member came without "role" and "image_url", so both are written as "".
    expect(model.members[0].toJson()).toEqual({
      _id: 'm1',
      display_name: 'สมชาย',
      role: '',
      image_url: '',
      teams: ['t1'],
    });
    expect(model.members[0]).toBeInstanceOf(Member);
  });

  // The first two rows use keys whose values are checked but not kept in the model. The last shows
  // the path growing through two lists, from "teams[0]" to "members[0]".
  it.each([
    [{ timestamp: '1714521600000' }, 'timestamp: expected an integer, got text'],
    [{ all: 3 }, 'all: expected a list, got a number'],
    [{ request: [3] }, 'request[0]: expected a map, got a number'],
    [{ teams: [{ members: [{ _id: 'm1' }] }] }, 'teams[0].members[0]: expected text, got a map'],
  ])('fails on %j', (json, message) => {
    expect(() => AggregateModel.fromJson(json)).toThrow(message);
  });
});

describe('salesperson pages', () => {
  it('reads and writes the chat-list filter page', () => {
    const json = {
      total: 1,
      limit: 20,
      skip: 0,
      data: [{ _id: 's1', image_url: 'u', display_name: 'สมชาย' }],
    };
    // The input has all the keys of the page, so an exact round trip is expected; the empty map on
    // the next line shows the defaults instead.
    expect(SaleModel.fromJson(json).toJson()).toEqual(json);
    expect(SaleModel.fromJson({}).toJson()).toEqual({ total: 0, limit: 0, skip: 0, data: [] });
  });

  // Complete on purpose, because a team has no optional keys; the cases below change one key at a
  // time.
  const team = { _id: 't1', display_name: 'ขาย', logo_url: '', color_hex_code: '#112233', type: 'default' };

  it('reads the contact-panel page with team types through typeValues', () => {
    const page = SaleMember.fromJson({
      total: 1,
      data: [{ _id: 's1', role: 'sale', teams: [team, { ...team, type: 'custom' }] }],
    });
    const [datum] = page.data;
    // JSON "default" becomes the enum member `defaults`, so the two spellings must not be mixed
    // up.
    expect(datum.teams.map((t) => t.type)).toEqual([SaleMemberTeamType.defaults, SaleMemberTeamType.custom]);
    expect(datum.toJson()).toEqual({
      _id: 's1',
      image_url: '',
      employee_id: '',
      display_name: '',
      email: '',
      role: 'sale',
      user_id: '',
      business_id: '',
      teams: [team, { ...team, type: 'custom' }],
    });
    // The page was read without "limit" and "skip", yet both are written.
    expect(Object.keys(page.toJson())).toEqual(['total', 'limit', 'skip', 'data']);
    expect(typeValues.reverse.get(SaleMemberTeamType.defaults)).toBe('default');
    expect(saleMemberTeamTypeText(SaleMemberTeamType.defaults)).toBe('Type.defaults');
  });

  // "defaults" is the enum's own value but not a JSON text, so it must be refused. In the title,
  // %# prints the row's index and keeps the long fixture out of it.
  it.each([
    [{ ...team, type: 'defaults' }, 'data[0].teams[0].type: "defaults" is neither "custom" nor "default"'],
    [{ ...team, logo_url: undefined }, 'data[0].teams[0].logo_url: is required but missing'],
  ])('fails the whole page for a bad team (%#)', (badTeam, message) => {
    // Only the team is bad, yet no page is returned; the path leads from the page through the
    // person to the team.
    expect(() => SaleMember.fromJson({ data: [{ _id: 's1', teams: [badTeam] }] })).toThrow(message);
  });
});
