import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './stand_in';
import { apiFor, connectLive, signIn, startStandIn } from './test_support';
import { asList, asMap, asText } from './util/json';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

describe('a member leaving the business', () => {
  it('leaves its teams with their events, drops out of the online statuses and loses the business', async () => {
    const staff = await signIn(standIn, 'staff5.b1@zuv.test', 'b1');
    const owner = await signIn(standIn, 'demo@zuv.test', 'b1');
    const staffId = asText(staff.member._id);
    const teams = asList(staff.member.teams).map(asText);
    expect(teams.length).toBeGreaterThan(0);
    const user = apiFor(standIn.apiUrl, staff.userToken);
    const businesses = async () =>
      asList(asMap((await user.get('/my-member-list')).body).data).map(
        (entry) => asMap(asMap(entry).business_id)._id,
      );
    expect(await businesses()).toContain('b1');
    const mine = await connectLive(standIn, staff.memberToken);
    const others = await connectLive(standIn, owner.memberToken);
    try {
      const left = teams.map((teamId) =>
        mine.next('team/member deleted', (payload) => payload.team_id === teamId),
      );
      const statuses = others.next(
        'online-status aggregate',
        (payload) => !asList(payload.members).some((entry) => asMap(entry)._id === staffId),
      );
      const reply = await staff.api.patch('/deactivate-member/me');
      expect(reply.status).toBe(200);
      await Promise.all([...left, statuses]);

      // The member's calls are refused, and the business is gone from the user's list.
      expect((await staff.api.get('/member')).status).toBeGreaterThanOrEqual(400);
      expect(await businesses()).not.toContain('b1');
    } finally {
      mine.close();
      others.close();
    }
  });

  it('an owner cannot leave', async () => {
    const owner = await signIn(standIn, 'demo@zuv.test', 'b1');
    expect((await owner.api.patch('/deactivate-member/me')).status).toBe(403);
  });
});
