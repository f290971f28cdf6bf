/*
 * Lets members leave through `/deactivate-member/me` and checks what follows in the API, the live
 * events and the chat service. The tests share one service and a leave is not undone, so a test
 * added here needs a member who still belongs to the business. Sockets are opened and event waits
 * registered before the leave request, because what they look for happens in response to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { StandIn } from './stand_in';
import { apiFor, connectLive, signIn, startStandIn, type Session } from './test_support';
import { asList, asMap, asText, type JsonMap } from './util/json';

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
    // The list of businesses is read with the user token, since calls with the member's own
    // session are refused once the member has left.
    const user = apiFor(standIn.apiUrl, staff.userToken);
    const businesses = async () =>
      asList(asMap((await user.get('/my-member-list')).body).data).map(
        (entry) => asMap(asMap(entry).business_id)._id,
      );
    expect(await businesses()).toContain('b1');
    const mine = await connectLive(standIn, staff.memberToken);
    const others = await connectLive(standIn, owner.memberToken);
    try {
      // One wait per team, registered before the request; an event that arrived before its
      // listener would be missed and the test would hang on it.
      const left = teams.map((teamId) =>
        mine.next('team/member deleted', (payload) => payload.team_id === teamId),
      );
      // Other aggregates may arrive first, so the predicate waits for one that no longer lists the
      // member.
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

  /** The member's socket to the chat service, as the chat client opens it, with every frame it receives. */
  function chatSocket(session: Session) {
    const userId = asText(session.member._id);
    const params = new URLSearchParams({
      json: JSON.stringify({ user_id: userId, user_details: { id: userId } }),
      api_key: standIn.core.settings.streamKey,
      authorization: session.streamToken,
      'stream-auth-type': 'jwt',
    });
    // `replace` changes only the first 'http', so http becomes ws and https becomes wss.
    const socket = new WebSocket(`${standIn.chatUrl.replace('http', 'ws')}/connect?${params.toString()}`);
    const frames: JsonMap[] = [];
    // Settles on the first frame, whatever it says: a connection's greeting or an error. Later
    // frames are only collected in `frames`.
    const first = new Promise<JsonMap>((resolve, reject) => {
      socket.on('message', (data) => {
        frames.push(JSON.parse(data.toString()) as JsonMap);
        if (frames.length === 1) resolve(frames[0]);
      });
      socket.once('error', reject);
    });
    // Listening starts at once, so a close that happens before the caller awaits `closed` is not
    // lost.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    return { socket, frames, first, closed };
  }

  async function chatCall(session: Session, path: string, body: JsonMap, connectionId = '') {
    const query = new URLSearchParams({
      api_key: standIn.core.settings.streamKey,
      user_id: asText(session.member._id),
      connection_id: connectionId,
    });
    const response = await fetch(`${standIn.chatUrl}${path}?${query.toString()}`, {
      method: 'POST',
      headers: { authorization: session.streamToken, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: asMap(await response.json()) };
  }

  it('loses the chat service: its socket ends, and its chat token is refused for watches, queries and reads', async () => {
    const agent = await signIn(standIn, standIn.seed.memberEmails['b1-m6'], 'b1');
    const open = chatSocket(agent);
    // The first frame carries the connection id, which ties the watch below to this socket.
    const connectionId = asText((await open.first).connection_id);
    const watch = { state: true, watch: true };
    // The same call is refused later; its success here shows that the leave is what changes the
    // answer, and that the channel was being watched.
    expect((await chatCall(agent, '/channels/messaging/b1-c003/query', watch, connectionId)).status).toBe(
      201,
    );

    expect((await agent.api.patch('/deactivate-member/me')).status).toBe(200);
    await open.closed;
    // Frames up to the close are set aside: with 3 received, `slice(3)` holds only what came after
    // the customer's message was sent.
    const seen = open.frames.length;
    await standIn.customerMessage('b1-c003', 'ยังอยู่ไหมคะ');
    expect(open.frames.slice(seen).map((f) => f.type)).not.toContain('message.new');

    for (const [path, body] of [
      ['/channels/messaging/b1-c003/query', watch],
      ['/channels/messaging/b1-c003/read', {}],
      ['/channels', { filter_conditions: { id: { $in: ['b1-c003'] } } }],
    ] as const) {
      // The calls carry the chat token issued before the leave, so an old token has to be refused
      // too.
      const reply = await chatCall(agent, path, body);
      expect(reply.status, path).toBe(401);
      expect(reply.body.code, path).toBe(43);
    }
    const again = chatSocket(agent);
    // The new socket does open, but its first frame is the error, and the service then closes it.
    expect(await again.first).toMatchObject({ error: { code: 43, StatusCode: 401 } });
    await again.closed;
  });

  it('an owner cannot leave', async () => {
    const owner = await signIn(standIn, 'demo@zuv.test', 'b1');
    expect((await owner.api.patch('/deactivate-member/me')).status).toBe(403);
  });
});
