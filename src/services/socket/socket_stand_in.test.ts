import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../../../server/stand_in';
import { navigation, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { resetConfig, setConfig } from '../../utils/flavor/config';
import { Connection, connection } from '../../utils/function/connection';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { registerFakes, type LiveFakes } from '../../test_support/live_test_fakes';
// The role alert's view, which the home binding loads in the app.
import '../../ui/global_widgets/role_change_alert';
import { connectionEvents, type ConnectionEvents } from './live_events';
import { SocketController, serverRetryDelay, socketReconnect } from './socket_controller';
import { control as controlStandIn } from '../../test_support/stand_in_control';

// The live connection against the stand-in service: its real login, its channels per business and member,
// its test controls, and the customer-message flow that emits "chat/message created".

let stand: StandIn;
let fakes: LiveFakes;
let logs: string[];

const me = 'b1-m3';

/**
 * Changes only the session and the ticked channels; a connection already open keeps its old login
 * until socketReconnect is called. The member must exist in the seed, or reading its role fails.
 */
function signIn(memberId: string, businessId: string): void {
  const member = stand.seed.members.find((candidate) => candidate._id === memberId)!;
  fakes.session.authMember = {
    accessToken: stand.memberToken(memberId),
    member: { _id: memberId, role: member.role, teams: [...(member.teams as string[])] },
  };
  fakes.session.currentBusiness = { _id: businessId };
  // All channels of the chosen business start ticked, so messages on them are let through unless a
  // test narrows the list.
  fakes.chatList.checkedChannels = stand.seed.channels
    .filter((channel) => channel.business_id === businessId)
    .map((channel) => String(channel._id));
}

async function control(path: string, body: JsonMap): Promise<void> {
  await controlStandIn(stand, 'POST', path, body);
}

/**
 * Cuts the connections of the member given and returns how many were cut. With server_side the
 * client sees a disconnect by the service; without it, a transport drop from which it recovers by
 * itself.
 */
async function dropLive(body: JsonMap): Promise<number> {
  return ((await controlStandIn(stand, 'POST', '/live/drop', body)) as { dropped: number }).dropped;
}

/**
 * Counts all logins since the test began, so each further login in a test waits for the next
 * higher number.
 */
async function authenticated(count: number): Promise<void> {
  await vi.waitFor(
    () => expect(logs.filter((l) => l === 'Socket >> member authenticated')).toHaveLength(count),
    {
      timeout: 8000,
    },
  );
}

function startSocket(): SocketController {
  registry.lazyPut(SocketController, () => new SocketController());
  return registry.find(SocketController);
}

beforeAll(async () => {
  // The hooks do not recreate the service between tests, so a test that alters a member for good
  // should pick one the others do not sign in as.
  stand = await createStandIn({ port: 0, testMode: true });
});

afterAll(async () => {
  await stand.close();
});

beforeEach(() => {
  logs = [];
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((line) => void logs.push(String(line)));
  setConfig({ serverUrl: stand.url, apiVersion: 'v1' });
  // Starts as lost, so that success can only come from an answered login and a refused one visibly
  // leaves the state alone.
  connection.value = Connection.socketException;
  fakes = registerFakes();
  signIn(me, 'b1');
  navigation.configure([{ name: '/home', view: null }]);
  // The home page is put on the stack first, so an alert opened by an event becomes the top entry
  // above it.
  void navigation.offAllNamed('/home');
});

afterEach(() => {
  registry.reset();
  navigation.reset();
  resetConfig();
  vi.restoreAllMocks();
});

describe('against the stand-in', () => {
  it('logs in with the member token, and the business events then arrive', async () => {
    startSocket();
    await authenticated(1);
    expect(connection.value).toBe(Connection.success);
    await control('/emit', { business_id: 'b1', event: 'chat/status updated', payload: { channels: [] } });
    await vi.waitFor(() => expect(fakes.aggregate.called('setFromJson')).toEqual([[{ channels: [] }]]));
  });

  it('a refused login leaves the connection state as it was and receives nothing', async () => {
    fakes.session.authMember.accessToken = 'not-a-token';
    startSocket();
    await vi.waitFor(() => expect(logs.some((line) => line === 'Socket >> connecting')).toBe(true));
    await control('/emit', { business_id: 'b1', event: 'chat/status updated', payload: { channels: [] } });
    // Silence cannot be awaited, so a fixed pause gives a wrongly delivered event time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(connection.value).toBe(Connection.socketException);
    expect(fakes.aggregate.calls).toEqual([]);
  });

  it('after a network drop, comes back and logs in again by itself', async () => {
    startSocket();
    await authenticated(1);
    // Closing the transport without a goodbye from the service leaves the retry to the Socket.IO
    // client, with no timer of the controller involved.
    for (const socket of stand.app.io!.sockets.sockets.values()) socket.conn.close();
    await authenticated(2);
    // Addressed to the member and not the business, which shows that the second login joined the
    // member's own channel again.
    await control('/emit', {
      member_id: me,
      event: 'member/online-status updated',
      payload: { member_id: me, online_status: 'away' },
    });
    await vi.waitFor(() => expect(fakes.online.called('memberStatus')).toEqual([['away']]));
  });

  it('after the service ends the connection, connects again later with the token held then and catches up', async () => {
    const caughtUp: ConnectionEvents['reconnected'][] = [];
    const leave = connectionEvents.on('reconnected', (event) => void caughtUp.push(event));
    startSocket();
    await authenticated(1);
    // The first login has no earlier one behind it, so there is nothing to catch up on and no
    // event is published.
    expect(caughtUp).toEqual([]);
    expect(await dropLive({ member_id: me, server_side: true })).toBe(1);
    // The lost state lasts only until the next login, but the controller waits at least 250 ms
    // before connecting again, long enough for the polling to see it.
    await vi.waitFor(() => expect(connection.value).toBe(Connection.socketException), { timeout: 5000 });
    await authenticated(2);
    expect(caughtUp).toEqual([{ reason: 'io server disconnect' }]);
    await control('/emit', { business_id: 'b1', event: 'chat/status updated', payload: { back: true } });
    await vi.waitFor(() => expect(fakes.aggregate.called('setFromJson')).toEqual([[{ back: true }]]), {
      timeout: 5000,
    });
    // A network drop catches up as well; a switch of business restarts the list itself and does not.
    await dropLive({ member_id: me });
    await authenticated(3);
    // A deliberate reconnect clears the stored drop reason, so the fourth login publishes nothing
    // and the list below stays at two reasons for four logins.
    socketReconnect();
    await authenticated(4);
    expect(caughtUp.map((event) => event.reason)).toEqual(['io server disconnect', 'transport close']);
    leave();
  });

  it('the wait before connecting again starts from its first step after each login', async () => {
    // With random fixed at 1 the delay is the full base, which makes the logged waits exact: 500
    // ms for the first drop in a row.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    const waits = () => logs.filter((line) => line.startsWith('Socket >> connecting again in'));
    startSocket();
    await authenticated(1);
    for (const login of [2, 3]) {
      expect(await dropLive({ member_id: me, server_side: true })).toBe(1);
      await authenticated(login);
    }
    // Had the answered login not set the drop counter back to zero, the second wait would be 500
    // times 2, that is 1000 ms.
    expect(waits()).toEqual(['Socket >> connecting again in 500 ms', 'Socket >> connecting again in 500 ms']);
  });

  it('a member who leaves the business is cut off and its next login refused', async () => {
    // Another member than the usual one, because the deactivation happens in the service that the
    // later tests share.
    signIn('b1-m4', 'b1');
    startSocket();
    await authenticated(1);
    await control('/deactivate-member', { member_id: 'b1-m4' });
    await vi.waitFor(() => expect(logs).toContain('Socket >> disconnect: io server disconnect'), {
      timeout: 5000,
    });
    // The first such line comes from starting the socket, so a second one means the retry timer
    // has fired and the member has tried to come back.
    await vi.waitFor(
      () => expect(logs.filter((line) => line === 'Socket >> connecting').length).toBeGreaterThan(1),
      { timeout: 5000 },
    );
    await control('/emit', { business_id: 'b1', event: 'chat/status updated', payload: { after: true } });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The events of the leaving itself came before the cut; nothing the business sends afterwards does.
    expect(fakes.aggregate.called('setFromJson')).not.toContainEqual([{ after: true }]);
    // The loss was reported at the cut, and connecting again does not withdraw it; only an
    // answered login would.
    expect(connection.value).toBe(Connection.socketException);
  });

  it("after a switch of business, receives the new business's events and no longer the old one's", async () => {
    startSocket();
    await authenticated(1);
    signIn('b2-m1', 'b2');
    socketReconnect();
    await authenticated(2);
    // The old business's event is sent first. If it still reached the client it would be recorded
    // ahead of the other, and the exact comparison below could not match.
    await control('/emit', { business_id: 'b1', event: 'chat/status updated', payload: { from: 'b1' } });
    await control('/emit', { business_id: 'b2', event: 'chat/status updated', payload: { from: 'b2' } });
    await vi.waitFor(() => expect(fakes.aggregate.called('setFromJson')).toEqual([[{ from: 'b2' }]]));
  });

  it('a customer message reaches the list and the open room of that contact', async () => {
    startSocket();
    await authenticated(1);
    const seeded = stand.seed.contacts.find((contact) => contact._id === 'b1-c001')!;
    // A separate, older copy of the seeded contact is held open. The identity checks further down
    // then prove that the incoming record took its place, which comparing ids alone would not.
    const held = { ...seeded, updated_at: '2000-01-01T00:00:00.000Z' };
    fakes.chatList.currentContact = held;
    await stand.customerMessage('b1-c001', 'สวัสดีค่ะ สอบถามหน่อย');
    await vi.waitFor(() => expect(fakes.chatList.called('updateContact')).toHaveLength(1));
    const record = fakes.chatList.called('updateContact')[0][0] as JsonMap;
    expect(record).toMatchObject({ _id: 'b1-c001', business_id: 'b1' });
    await vi.waitFor(() => expect(fakes.chatList.currentContact).toBe(record));
    expect(fakes.maxPanel.editContact).toBe(record);
    // The room label is updated later than the list, so it gets its own, longer wait.
    await vi.waitFor(() => expect(fakes.streamChat.called('isRoomLabel')).toEqual([[true]]), {
      timeout: 3000,
    });
  });

  it('a message on a channel unticked in the drawer changes nothing', async () => {
    // Set after the sign-in of the hook, which ticks all channels, and narrowed to one that is not
    // the contact's.
    fakes.chatList.checkedChannels = ['b1-ch-facebook'];
    startSocket();
    await authenticated(1);
    await stand.customerMessage('b1-c001', 'สวัสดีค่ะ');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The whole call list is compared, not just updateContact, so no other change to the chat list
    // can slip by.
    expect(fakes.chatList.calls).toEqual([]);
  });

  it("another member's role change of mine opens the alert with the changer's name", async () => {
    startSocket();
    await authenticated(1);
    // The change is made in another member's name; the session is then expected to hold that
    // member's display name, not the id sent here.
    await control('/role', { member_id: me, role: 'sale', by_member_id: 'b1-m1' });
    await vi.waitFor(() => expect(navigation.top?.name).toBe('AlertChangeRole'));
    expect((fakes.session.authMember.member as JsonMap).role).toBe('sale');
    expect(fakes.session.changedRoleBy).toBe('สมชาย (เดโม)');
  });

  it('joining a team adds it to my teams and recomputes the counters', async () => {
    startSocket();
    await authenticated(1);
    await control('/team-member', { member_id: me, team_id: 'b1-t1', in_team: true });
    await vi.waitFor(() => expect((fakes.session.authMember.member as JsonMap).teams).toContain('b1-t1'));
    // Checked without waiting once the team has appeared, and the exact count shows that one join
    // recomputes the counters once.
    expect(fakes.aggregate.called('setAggregateData')).toHaveLength(1);
  });
});

describe('the wait before connecting again after the service ended the connection', () => {
  // Columns are attempt, random and wait. Attempt 3 with random 1 gives 500 times 8, or 4000 ms.
  // Attempt 5 would give 16000 and is held at 10000. Attempt 40 with random 0.5 takes three
  // quarters of that limit, 7500, and random 0 gives the lower bound, half the base.
  it.each([
    [0, 0, 250],
    [0, 1, 500],
    [1, 1, 1000],
    [3, 1, 4000],
    [5, 1, 10000],
    [40, 0.5, 7500],
  ])('attempt %i with random %f waits %i ms', (attempt, random, wait) => {
    expect(serverRetryDelay(attempt, random)).toBe(wait);
  });
});
