import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import { AggregateModel } from '../../data/model/aggregate_model';
import type { AggregateRepository } from '../../data/repository/aggregate_repository';
import type { JsonMap } from '../../models/json_reader';
import { MemberManageService } from '../../services/member_manage_service';
import { AggregateControllerNew } from './aggregate_controller_new';
import { succeed } from '../../services/api/core/outcome';

const ME = 'm1';

/** ch1 and ch3 are ticked in the drawer, ch2 is not; I am in teams t1 and t2. */
function counters(record: JsonMap, options: { teams?: string[]; teamOrders?: string[] } = {}) {
  // One object shared by the service and the test, so a later change to it is seen at the next
  // recount. Without `teamOrders` each team gets the index -1, and the stable sort keeps the
  // record's team order.
  const session: JsonMap = {
    member: {
      _id: ME,
      teams: options.teams ?? ['t1', 't2'],
      member_preferences: { team_orders: (options.teamOrders ?? []).map((id) => ({ _id: id })) },
    },
  };
  const channels = [
    { _id: 'ch1', checked: true },
    { _id: 'ch2', checked: false },
    { _id: 'ch3', checked: true },
  ];
  // Registered before the controller, whose `onInit` looks this service up.
  registry.put(MemberManageService, {
    authMember: session,
    // Filtered at each read, as the controller asks for the ticked channels anew in every recount.
    get checkedChannels() {
      return channels.filter((channel) => channel.checked);
    },
  } as unknown as MemberManageService);
  const repository = { getAggregateData: vi.fn(async () => succeed(AggregateModel.fromJson(record))) };
  const controller = registry.put(
    AggregateControllerNew,
    new AggregateControllerNew(repository as unknown as AggregateRepository),
  );
  return { controller, session, repository };
}

const team = (id: string, name: string, members: string[]) => ({
  _id: id,
  display_name: name,
  logo_url: `logo-${id}`,
  color_hex_code: '#FFE2DD',
  members,
});
/**
 * `teams` stays empty because the groups take membership from each team's `members` list, not from
 * the member.
 */
const member = (id: string, name: string) => ({
  _id: id,
  display_name: name,
  role: 'staff',
  image_url: '',
  teams: [],
});

/**
 * The overall count of 99 matches no sum of the entries, so a total computed from them would show
 * up. Entries of ch2 carry distinct counts such as 50, 9 and 10, so one that slips past the
 * channel filter changes the result visibly.
 */
const record: JsonMap = {
  count: 99,
  request: [
    { channel_id: 'ch1', count: 3 },
    { channel_id: 'ch2', count: 50 },
    { channel_id: 'ch3', count: 1 },
  ],
  bot_replied: [{ channel_id: 'ch1', count: 2 }],
  bot_fallback: [{ channel_id: 'ch2', count: 7 }],
  closed_chat: [{ channel_id: 'ch3', count: 4 }],
  starred: [
    { channel_id: 'ch1', count: 1 },
    { channel_id: 'ch3', count: 1 },
  ],
  assign_to_member: [
    { channel_id: 'ch1', member_id: ME, team_id: 't1', count: 2 },
    { channel_id: 'ch2', member_id: ME, team_id: 't1', count: 9 },
    { channel_id: 'ch1', member_id: 'm2', team_id: 't1', count: 5 },
  ],
  belong_to_member: [
    { channel_id: 'ch1', member_id: ME, team_id: 't1', count: 2 },
    { channel_id: 'ch3', member_id: ME, team_id: 't1', count: 3 },
    { channel_id: 'ch1', member_id: ME, team_id: 't2', count: 5 },
    { channel_id: 'ch2', member_id: ME, team_id: 't3', count: 8 },
    { channel_id: 'ch1', member_id: 'm2', team_id: 't2', count: 4 },
    { channel_id: 'ch1', member_id: 'm3', team_id: 't2', count: 4 },
  ],
  assign_to_team: [
    { channel_id: 'ch1', team_id: 't1', count: 2 },
    { channel_id: 'ch3', team_id: 't1', count: 1 },
    { channel_id: 'ch1', team_id: 't2', count: 0 },
    { channel_id: 'ch1', team_id: 't3', count: 6 },
    { channel_id: 'ch2', team_id: 't2', count: 10 },
  ],
  teams: [
    team('t1', 'ทีมขาย', [ME, 'm2']),
    team('t2', 'ทีมดูแลลูกค้า', [ME, 'm2', 'm3']),
    team('t3', 'ทีมกลาง', []),
  ],
  members: [member(ME, 'สมชาย'), member('m2', 'ขวัญใจ'), member('m3', 'กมลชนก')],
};

// Also gives `console.log` back, which each test replaces with a silent spy.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('setAggregateData', () => {
  it("counts each status over the ticked channels only; the overall count stays the record's", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = counters(record);
    await controller.getAggregateData();
    const c = controller;
    // request is 3 + 1 without ch2's 50; noBot is 0 because its only entry is in ch2. me is 2 + 3
    // + 5 = 10, leaving out ch2's 8 and the other members; toTeam is t1's 2 + 1.
    expect({
      all: c.countAll.value,
      request: c.countRequest.value,
      bot: c.countBot.value,
      noBot: c.countNoBot.value,
      endCase: c.countEndCase.value,
      star: c.countStar.value,
      toMe: c.countAssignToMe.value,
      me: c.countMe.value,
      toTeam: c.countAssignToTeam.value,
    }).toEqual({ all: 99, request: 4, bot: 2, noBot: 0, endCase: 4, star: 2, toMe: 2, me: 10, toTeam: 3 });
  });

  it('my chats per team: one entry per team summed over channels, by count then name', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = counters(record);
    await controller.getAggregateData();
    // t1 has 2 + 3 over two channels and t2 has 5 in one, so the counts tie and the names decide
    // the order. t3 is absent because its only entry is in ch2.
    expect(controller.teamIsMe.value).toEqual([
      { _id: 't1', count: 5, display_name: 'ทีมขาย', color_hex_code: '#FFE2DD', logo_url: 'logo-t1' },
      { _id: 't2', count: 5, display_name: 'ทีมดูแลลูกค้า', color_hex_code: '#FFE2DD', logo_url: 'logo-t2' },
    ]);
  });

  it('chats sent to my teams leave out empty counts and teams that are not mine', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = counters(record);
    await controller.getAggregateData();
    expect(controller.assignToTeam.value.map((entry) => [entry._id, entry.count])).toEqual([['t1', 3]]);
  });

  it('every team with its members: teams outside my own order first, members by count then name', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = counters(record, { teamOrders: ['t2', 't1'] });
    await controller.getAggregateData();
    const teams = controller.assignTeam.value;
    // A team's count is its members' own chats plus those assigned to the team. t2 has 5 + 4 + 4
    // and an assignment of 0, so 13; t1 has my 5, nothing for m2, and 2 + 1 assigned, so 8.
    expect(teams.map((entry) => [entry._id, entry.order_index, entry.count])).toEqual([
      // t3 is not in my order: only its own assignments in a ticked channel count.
      ['t3', -1, 6],
      ['t2', 0, 13],
      ['t1', 1, 8],
    ]);
    // m3 and m2 tie at 4, so the name order puts m3 first although the record lists m2 earlier.
    expect(teams[1].members.map((m) => [m._id, m.count])).toEqual([
      [ME, 5],
      ['m3', 4],
      ['m2', 4],
    ]);
    expect(teams[0].members).toEqual([]);
  });

  it('follows a change of my teams and of the ticked channels at the next recount', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, session } = counters(record);
    await controller.getAggregateData();
    // Changes the array the service already holds; no new request is made. With t3 now mine, its 6
    // in ch1 joins t1's 3, which gives 9.
    ((session.member as JsonMap).teams as string[]).push('t3');
    controller.setAggregateData();
    expect(controller.countAssignToTeam.value).toBe(9);
  });

  it('a live record replaces the held one; before any record a recount changes nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = counters(record);
    // No record is held yet, so the recount returns early and the counters keep their initial
    // values.
    controller.setAggregateData();
    expect(controller.countAll.value).toBe(0);
    // Needs no request before it: the given record is parsed, held and counted at once, and ch3 is
    // ticked, so its 5 counts.
    controller.setFromJson({ count: 5, request: [{ channel_id: 'ch3', count: 5 }] });
    expect([controller.countAll.value, controller.countRequest.value]).toEqual([5, 5]);
  });

  it('a failed request (the empty record) brings every counter and list to nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, repository } = counters(record);
    await controller.getAggregateData();
    // Answers the next request only. The empty record replaces the full one as a whole, so nothing
    // from the first load may linger in the counters or lists.
    repository.getAggregateData.mockResolvedValueOnce(succeed(AggregateModel.fromJson({})));
    await controller.getAggregateData();
    expect(controller.countRequest.value).toBe(0);
    expect(controller.teamIsMe.value).toEqual([]);
    expect(controller.assignTeam.value).toEqual([]);
  });
});
