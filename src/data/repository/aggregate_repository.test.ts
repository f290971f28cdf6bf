/*
 * Runs the counters' API and repository against a local test service with a signed-in member. The
 * good case compares the model with a direct read of the same endpoint; the other cases queue a
 * prepared answer first and then check both the counters and the error banners. The tests go
 * through a small wrapper that reports a failure and puts the all-zero counters in its place.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { CoreDio } from '../../services/api/core/core_dio';
import { AggregateApi } from '../provider/aggregate_api';
import { AggregateRepository, emptyAggregate } from './aggregate_repository';
import {
  control,
  errorBanners,
  requests,
  type StandIn,
  withSignedInMember,
} from '../../test_support/feature_test_support';
import { valueOrReport } from '../../controllers/report_failure';

let standIn: StandIn;
let logs: string[];
let authMember: JsonMap;

// The parentheses are needed: without them the opening brace would start a block instead of
// assigning to the variables above.
withSignedInMember((session) => {
  ({ standIn, logs, authMember } = session);
});

/** The counters as the list uses them: a failure is told, and the counters read zero then. */
const repository = () => {
  // Built on each call, so `CoreDio.clientMember` is read while a test runs and not when the
  // module loads.
  const inner = new AggregateRepository(new AggregateApi(CoreDio.clientMember));
  return { getAggregateData: async () => valueOrReport(await inner.getAggregateData()) ?? emptyAggregate() };
};

describe('the chat-list counters', () => {
  it('are read with the member identity and built from the answer’s data', async () => {
    // Plain axios fetches the expected values, so they do not pass through the code under test.
    const direct = await axios.get(`${standIn.apiUrl}/contact/chat/aggregate`, {
      headers: { Authorization: authMember.accessToken as string },
    });
    const data = (direct.data as JsonMap).data as JsonMap;
    // Takes the direct read out of the request log; the check below looks at the first logged
    // request and must find the repository's.
    await control(standIn, 'DELETE', '/requests');

    const model = await repository().getAggregateData();

    expect(model.count).toBe(data.count);
    expect(model.request).toEqual(data.request);
    expect(model.teams.map((team) => team.id)).toEqual((data.teams as JsonMap[]).map((team) => team._id));
    // Guards against an empty match: zero counters on both sides would satisfy the comparisons
    // above.
    expect(model.count).toBeGreaterThan(0);
    const [request] = await requests(standIn);
    expect([request.method, request.path, request.identity?.id]).toEqual([
      'GET',
      '/v1/contact/chat/aggregate',
      'b1-m1',
    ]);
    expect(logs).toContain('API >> getAggregate true');
    expect(errorBanners()).toEqual([]);
  });

  // The first two rows fail as requests. The third arrives with status 200 but breaks while the
  // model is built, and the repository's catch turns that into a failure naming `timestamp`. The
  // last has no `data`, which the repository reads as `{}`, so it is a success and shows no
  // banner.
  it.each([
    {
      name: 'a refusal shows the service’s message',
      status: 500,
      body: { message: 'ระบบขัดข้อง' },
      banner: /^ระบบขัดข้อง$/,
    },
    {
      name: 'a refusal without a message shows the whole answer',
      status: 503,
      body: { error: 'down' },
      banner: /^\{error: down\}$/,
    },
    {
      name: 'counters of the wrong kind show what is wrong',
      status: 200,
      body: { data: { timestamp: 'now' } },
      banner: /timestamp/,
    },
    { name: 'an answer without data is all zero, quietly', status: 200, body: {}, banner: null },
  ])('$name, and the counters read zero', async ({ status, body, banner }) => {
    await control(standIn, 'POST', '/fail', { path: '/contact/chat/aggregate', status, body });

    const model = await repository().getAggregateData();

    // Zero counters alone cannot tell a failure from an empty answer, which is why the banners are
    // checked as well.
    expect([model.count, model.request, model.teams, model.members]).toEqual([0, [], [], []]);
    const shown = errorBanners();
    if (banner === null) expect(shown).toEqual([]);
    else {
      // Exactly one banner, so a failure reported twice would fail here too.
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatch(banner);
    }
  });
});
