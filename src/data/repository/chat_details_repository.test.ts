/*
 * Exercises the two salespeople reads and the sale-owner change from repository down to HTTP,
 * against a local test service with a signed-in member. Small wrappers stand where the screens
 * would: they report a failure as a banner and give an empty page, or pass on the answer body. The
 * tests then compare three things: the returned value, the requests the service logged, and the
 * banners or log lines. Logged requests are read by position, so the order of calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { CoreDio } from '../../services/api/core/core_dio';
import { NO_CONNECTION_TEXT } from '../../services/api/core/senders';
import { deadAddress } from '../../test_support/test_http_server';
import { setConfig } from '../../utils/flavor/config';
import { SaleMemberTeamType } from '../model/sale_member';
import { ChatDetailsApi } from '../provider/chat_details_api';
import { FilterChatApi } from '../provider/filter_chat_api';
import { ChatDetailsRepository, emptySaleMember } from './chat_details_repository';
import {
  control,
  errorBanners,
  requests,
  type StandIn,
  withSignedInMember,
} from '../../test_support/feature_test_support';
import { emptySaleModel, FilterChatRepository } from './filter_chat_repository';
import { reportFailure, valueOrReport } from '../../controllers/report_failure';

let standIn: StandIn;
let logs: string[];

withSignedInMember((session) => {
  ({ standIn, logs } = session);
});

/** The repositories as the panel and the filter use them: a failure is told, and the page is empty then. */
const details = () => {
  // Created per call, so the client is looked up during the test, after the session is set up.
  const inner = new ChatDetailsRepository(new ChatDetailsApi(CoreDio.clientMember));
  return {
    getSaleMember: async (search: string) =>
      valueOrReport(await inner.getSaleMember(search)) ?? emptySaleMember(),
    editSaleOwner: async (contactId: string, memberId: string, teamId: string) => {
      // Unlike the page reads, this result can carry a body and a failure together, so the failure
      // is reported and the body still returned.
      const { body, failure } = await inner.editSaleOwner(contactId, memberId, teamId);
      reportFailure(failure);
      return body;
    },
  };
};
const filter = () => {
  const inner = new FilterChatRepository(new FilterChatApi(CoreDio.clientMember));
  return {
    getSaleMember: async (search: string) =>
      valueOrReport(await inner.getSaleMember(search)) ?? emptySaleModel(),
  };
};

// The request log holds the query as the service parsed it from the encoded brackets.
const SALE_QUERY = { $limit: '500', role: 'sale', is_deactivated: 'false', $sort: { display_name: '1' } };

describe('the salesperson pages', () => {
  it('the contact panel’s page brings each salesperson’s teams', async () => {
    const page = await details().getSaleMember('');

    // Sorted before comparing, because the service orders by display name and the ids need not
    // follow that order.
    expect(page.data.map((datum) => datum.id).sort()).toEqual(['b1-m4', 'b1-m7']);
    expect(page.total).toBe(2);
    const team = page.data[0].teams[0];
    expect([team.id, team.displayName, team.type]).toEqual(['b1-t1', 'ทีมขาย', SaleMemberTeamType.custom]);
    const [request] = await requests(standIn);
    expect(request.path).toBe('/v1/member');
    // An exact comparison: an extra parameter, such as a name filter for the empty search text,
    // would fail it.
    expect(request.query).toEqual({
      ...SALE_QUERY,
      $populate: [{ path: 'teams', select: ['display_name', 'logo_url', 'color_hex_code', 'type'] }],
    });
    expect(logs).toContain('API >> getSaleMember true');
  });

  it('the chat list’s filter asks without teams, and a search text narrows both', async () => {
    const all = await filter().getSaleMember('');
    // The search text comes from the first answer, so it is sure to name an existing salesperson.
    const name = all.data[0].displayName;
    const found = await filter().getSaleMember(name);
    await details().getSaleMember(name);

    expect(all.data).toHaveLength(2);
    expect(found.data.map((sale) => sale.displayName)).toEqual([name]);
    // Matches the three calls above in order: filter without text, filter with text, panel with
    // text.
    const [plain, searched, populated] = await requests(standIn);
    // Equality with the bare query also proves that the filter sends no `$populate`.
    expect(plain.query).toEqual(SALE_QUERY);
    expect(searched.query).toEqual({ ...SALE_QUERY, display_name: { $search: name } });
    expect(populated.query).toMatchObject({
      display_name: { $search: name },
      $populate: [{ path: 'teams' }],
    });
  });

  // `read` is a function so that the request starts inside the test, after the prepared answers
  // are queued.
  it.each([
    { which: 'contact panel', read: () => details().getSaleMember('') },
    { which: 'chat-list filter', read: () => filter().getSaleMember('') },
  ])('the $which gets the empty page after a refusal or an answer of the wrong shape', async ({ read }) => {
    // Two answers are queued for one path and used up in order: the first read gets the 403, the
    // second a 200 whose `display_name` is a number and whose `teams` is text.
    await control(standIn, 'POST', '/fail', { path: '/member', status: 403, body: { message: 'ไม่มีสิทธิ์' } });
    await control(standIn, 'POST', '/fail', {
      path: '/member',
      status: 200,
      body: { data: [{ display_name: 5, teams: 'x' }] },
    });

    // The awaits inside the array run one after the other, so the first read has taken the refusal
    // before the second starts. Parallel reads could swap the two banners checked below.
    for (const page of [await read(), await read()]) {
      // Both page models have these four fields, so one check serves the panel and the filter.
      expect([page.total, page.limit, page.skip, page.data]).toEqual([0, 0, 0, []]);
    }
    const [refused, malformed] = errorBanners();
    expect(refused).toBe('ไม่มีสิทธิ์');
    // Only the position of the bad record is checked, as the panel and the filter build different
    // models from it.
    expect(malformed).toMatch(/data\[0\]/);
  });
});

describe('the sale-owner change', () => {
  it('sets the salesperson with a team, and an empty member id removes it whatever the team', async () => {
    const set = await details().editSaleOwner('b1-c005', 'b1-m4', 'b1-t1');
    // The team id is still passed, to show that an empty member id wins: the whole `sale_owner` is
    // sent as null.
    const removed = await details().editSaleOwner('b1-c005', '', 'b1-t1');

    // The answer holds member and team as objects with an `_id`, while the request bodies checked
    // below carry plain ids.
    expect(set).toMatchObject({
      _id: 'b1-c005',
      sale_owner: { member_id: { _id: 'b1-m4' }, team_id: { _id: 'b1-t1' } },
    });
    expect(removed).toMatchObject({ _id: 'b1-c005', sale_owner: null });
    // Compares the entire log, so a stray third request would fail as well.
    const log = await requests(standIn);
    expect(log.map((entry) => [entry.method, entry.path, entry.body])).toEqual([
      ['PATCH', '/v1/contact/b1-c005/sale-owner', { sale_owner: { member_id: 'b1-m4', team_id: 'b1-t1' } }],
      ['PATCH', '/v1/contact/b1-c005/sale-owner', { sale_owner: null }],
    ]);
    expect(logs.filter((line) => line.startsWith('API >> editSaleOwner'))).toEqual([
      'API >> editSaleOwner true',
      'API >> editSaleOwner true',
    ]);
  });

  it('a refusal gives the service’s answer (no sale owner in it) and shows its message', async () => {
    // The refusal has a status, so the provider returns its body beside the failure. That is why
    // the message shows up both in the answer and in the banner.
    const answer = await details().editSaleOwner('b1-c005', 'b1-m4', 'b1-t2');
    expect(answer).toMatchObject({ message: 'The salesperson is not in that team' });
    // Needs its own check, since `toMatchObject` accepts additional keys.
    expect(answer).not.toHaveProperty('sale_owner');
    expect(errorBanners()).toEqual(['The salesperson is not in that team']);
  });

  it('no answer at all gives null', async () => {
    // The address is switched before `details()` builds its objects and sends the request.
    setConfig({ apiUrl: `${await deadAddress()}/v1` });
    // With no status there is no body to hand on, so the provider gives null; the failure still
    // comes along and raises the connection banner.
    expect(await details().editSaleOwner('b1-c005', 'b1-m4', 'b1-t1')).toBeNull();
    expect(errorBanners()).toEqual([NO_CONNECTION_TEXT]);
    expect(logs).toContain('API >> editSaleOwner false');
  });
});
