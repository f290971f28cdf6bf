/*
 * Drives the controller against a real Socket.IO server on loopback, so connects, drops and logins
 * travel over an actual transport. Before each test the hooks start an endpoint on a free port,
 * register new fakes and turn the log writer into a push onto an array. That array is the tests'
 * clock: they count its "member authenticated" lines to know a login has been answered, then look
 * at the endpoint, the shared connection state or the fakes. The first group covers login,
 * reconnect and closing; the second sends live events and checks what their handlers changed.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { ConnectionChecker, NO_INTERNET_TEXT } from '../../ui/global_widgets/connection_checker';
import { resetConfig, setConfig } from '../../utils/flavor/config';
import { Connection, connection } from '../../utils/function/connection';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import {
  chatTag,
  contactRecord,
  contactTag,
  profilePayload,
  registerFakes,
  type LiveFakes,
} from '../../test_support/live_test_fakes';
// The role alert's view, which the home binding loads in the app.
import '../../ui/global_widgets/role_change_alert';
import { connectionEvents } from './live_events';
import { SocketController, socketReconnect } from './socket_controller';

/**
 * A live-event endpoint on loopback with the service's path and login: "login/member" with a token it knows
 * is answered with "login/member authenticated".
 */
class LiveEndpoint {
  /**
   * Bodies are recorded before the token is looked at, so a login that gets no answer is listed
   * here too.
   */
  readonly logins: JsonMap[] = [];
  /**
   * Sockets are added at each connection and stay listed after they close, unlike the live count
   * behind connected.
   */
  readonly sockets: ServerSocket[] = [];
  disconnects = 0;
  private http?: HttpServer;
  private io?: Server;
  port = 0;

  /**
   * Port 0 lets the system pick a free port, read back once listening. Passing a number lets a
   * later endpoint take the address a running client already holds.
   */
  async start(port = 0): Promise<void> {
    this.http = createServer();
    this.io = new Server(this.http, { path: '/v1/socket.io', transports: ['websocket'] });
    this.io.on('connection', (socket) => {
      this.sockets.push(socket);
      socket.on('disconnect', () => this.disconnects++);
      socket.on('login/member', (body: JsonMap) => {
        this.logins.push(body);
        // The prefix decides the answer: "token-1" and "token-biz-2" are acknowledged, while
        // "expired" meets silence, with no error event and no disconnect.
        if (typeof body.accessToken === 'string' && body.accessToken.startsWith('token-')) {
          socket.emit('login/member authenticated', { accessToken: body.accessToken });
        }
      });
    });
    // The address is known only once listening has begun, so the port is read after this wait.
    await new Promise<void>((resolve) => this.http!.listen(port, '127.0.0.1', resolve));
    this.port = (this.http.address() as AddressInfo).port;
  }

  /**
   * This goes to each connected socket whether or not it has logged in, so a test that needs a
   * logged-in client has to wait for that itself.
   */
  emit(event: string, payload: unknown): void {
    this.io!.emit(event, payload);
  }

  /** Cuts the transport under every socket, as a network drop does. */
  dropAll(): void {
    // Closing the engine connection makes the client see "transport close" and retry by itself. A
    // disconnect of the socket by the server would instead leave the reconnecting to the
    // controller's own timer.
    for (const socket of this.io!.sockets.sockets.values()) socket.conn.close();
  }

  get connected(): number {
    return this.io ? this.io.sockets.sockets.size : 0;
  }

  async stop(): Promise<void> {
    if (!this.io) return;
    const io = this.io;
    // Cleared before the wait, so a second stop returns at once; the closing hook may run after a
    // test has already stopped its endpoint.
    this.io = undefined;
    await new Promise<void>((resolve) => io.close(() => resolve()));
  }
}

let endpoint: LiveEndpoint;
let fakes: LiveFakes;
let logs: string[];

/**
 * The configuration has to be set before the lookup, because the controller's constructor reads
 * the server address and version. The registration itself only stores the factory.
 */
function startSocket(port = endpoint.port): SocketController {
  setConfig({ serverUrl: `http://127.0.0.1:${port}`, apiVersion: 'v1' });
  registry.lazyPut(SocketController, () => new SocketController());
  return registry.find(SocketController);
}

/**
 * The count is the exact total since the test began, not the number of new logins, so a second
 * wait in one test passes 2. The long timeout leaves room for the client's retry delays, which
 * begin at about half a second.
 */
async function authenticated(count: number): Promise<void> {
  await vi.waitFor(
    () => expect(logs.filter((l) => l === 'Socket >> member authenticated')).toHaveLength(count),
    {
      timeout: 8000,
    },
  );
}

beforeEach(async () => {
  logs = [];
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((line) => void logs.push(String(line)));
  // This state is shared by the whole module, so each test starts it from a known value instead of
  // the one its predecessor left.
  connection.value = Connection.success;
  fakes = registerFakes();
  endpoint = new LiveEndpoint();
  await endpoint.start();
});

afterEach(async () => {
  registry.reset();
  navigation.reset();
  await endpoint.stop();
  resetConfig();
  // Restored last, so lines logged while the endpoint is stopping still land in the array.
  vi.restoreAllMocks();
});

describe('connection and login', () => {
  it('logs in at the first connect and again at every reconnect, with the token held at that moment', async () => {
    startSocket();
    await authenticated(1);
    expect(endpoint.logins).toEqual([{ strategy: 'jwt', accessToken: 'token-1' }]);
    expect(logs).toContain('SocketController >> onInit');

    // The token was renewed meanwhile; the connection drops and the client comes back by itself.
    fakes.session.authMember.accessToken = 'token-renewed';
    // The controller is not told of the new token. It shows up in the second login only because
    // the token is looked up again at each connect.
    endpoint.dropAll();
    await authenticated(2);
    expect(endpoint.logins[1]).toEqual({ strategy: 'jwt', accessToken: 'token-renewed' });
    expect(logs).toContain('Socket >> reconnected');
    expect(logs.some((line) => line.startsWith('Socket >> disconnect: transport close'))).toBe(true);
    expect(connection.value).toBe(Connection.success);
  });

  it('after a switch of business, reconnects and logs in with the new business token', async () => {
    const controller = startSocket();
    await authenticated(1);
    // The session is replaced before reconnecting, since the login that follows the new connect
    // reads whatever is held by then.
    fakes.session.authMember = { accessToken: 'token-biz-2', member: { _id: 'me-2' } };
    socketReconnect();
    await authenticated(2);
    expect(endpoint.logins.map((login) => login.accessToken)).toEqual(['token-1', 'token-biz-2']);
    expect(controller.socket.connected).toBe(true);
    // One connection remains because the same client disconnects and connects again instead of a
    // second one being opened beside it.
    expect(endpoint.connected).toBe(1);
  });

  it('reports a connect error, and success again once a later login is answered', async () => {
    // A port with nothing behind it yet.
    const probe = new LiveEndpoint();
    // Starting and stopping a throwaway endpoint yields a port number that was free a moment ago,
    // so the first connect is refused.
    await probe.start();
    const port = probe.port;
    await probe.stop();

    startSocket(port);
    const banner = () => renderToStaticMarkup(createElement(ConnectionChecker));
    // Checked in the same turn as the start, before the refused connect can be reported, so the
    // state is still the success set by the hook.
    expect(banner()).toBe('');
    await vi.waitFor(() => expect(connection.value).toBe(Connection.socketException), { timeout: 5000 });
    expect(logs.some((line) => line.startsWith('Socket >> connectError: '))).toBe(true);
    expect(banner()).toContain(NO_INTERNET_TEXT);

    await endpoint.stop();
    endpoint = new LiveEndpoint();
    // The new endpoint takes the address the client keeps retrying, and replaces the variable so
    // that the closing hook stops this one. Nothing tells the controller; its client's own retry
    // finds the service.
    await endpoint.start(port);
    await authenticated(1);
    expect(connection.value).toBe(Connection.success);
    expect(banner()).toBe('');
  });

  it('connects at once when the network is back, and what was missed is caught up as after any drop', async () => {
    const network = new EventTarget();
    // The stub must be in place before the controller starts, as the network listener is attached
    // during its onInit.
    vi.stubGlobal('window', network);
    const reconnects: unknown[] = [];
    const leave = connectionEvents.on('reconnected', (event) => void reconnects.push(event));
    try {
      startSocket();
      await authenticated(1);
      const port = endpoint.port;
      endpoint.dropAll();
      await endpoint.stop();
      // Waiting for a failed attempt puts the client in its pause between attempts, the state in
      // which the network signal makes a difference.
      await vi.waitFor(() =>
        expect(logs.some((line) => line.startsWith('Socket >> connectError'))).toBe(true),
      );
      endpoint = new LiveEndpoint();
      await endpoint.start(port);
      network.dispatchEvent(new Event('online'));
      // No wait is needed here: the dispatch runs its listeners synchronously, and the line is
      // logged before connecting begins.
      expect(logs).toContain('Socket >> the network is back, connecting');
      await authenticated(2);
      // The first login publishes nothing because nothing was missed before it. The second carries
      // the reason of the original drop, which the deliberate disconnect inside connectNow does
      // not overwrite.
      expect(reconnects).toEqual([{ reason: 'transport close' }]);
      // Back and connected: a later signal changes nothing.
      network.dispatchEvent(new Event('online'));
      expect(logs.filter((line) => line === 'Socket >> the network is back, connecting')).toHaveLength(1);
    } finally {
      // The event hub and the global stub outlive the test, and restoring mocks does not undo a
      // stubbed global, so both are released even when an expectation fails.
      leave();
      vi.unstubAllGlobals();
    }
  });

  it('leaves the connection state alone on a disconnect', async () => {
    startSocket();
    await authenticated(1);
    // A value the controller does not set itself, so either a lost report or a success from it
    // would show. The check has to come before the client's reconnect, whose answered login would
    // set success.
    connection.value = Connection.timeoutException;
    endpoint.dropAll();
    await vi.waitFor(() => expect(logs.some((line) => line.startsWith('Socket >> disconnect:'))).toBe(true));
    expect(connection.value).toBe(Connection.timeoutException);
  });

  it('an unanswered login leaves the state as the connect made it', async () => {
    fakes.session.authMember.accessToken = 'expired';
    connection.value = Connection.socketException;
    startSocket();
    // The endpoint records the login although it will not answer it. A connect alone does not
    // change the state; only the authenticated event turns it to success.
    await vi.waitFor(() => expect(endpoint.logins).toHaveLength(1));
    expect(connection.value).toBe(Connection.socketException);
  });

  it("withdraws its own lost-connection report when it goes, and leaves another's", async () => {
    // The service ends the connection (as it does for a member who leaves the business), then the home goes.
    startSocket();
    await authenticated(1);
    // A disconnect by the service makes the controller report the loss itself, unlike a transport
    // drop. The removal below comes while its retry, 250 to 500 ms away, is normally still
    // pending.
    for (const socket of endpoint.sockets) socket.disconnect(true);
    await vi.waitFor(() => expect(connection.value).toBe(Connection.socketException));
    registry.delete(SocketController);
    expect(connection.value).toBe(Connection.success);

    // A slow request's report is not the socket's to withdraw.
    startSocket();
    // The log array runs on across both controllers, so the second one's first login is number 2
    // in total.
    await authenticated(2);
    connection.value = Connection.timeoutException;
    registry.delete(SocketController);
    expect(connection.value).toBe(Connection.timeoutException);
  });

  it('closes the connection and stops handling events when the home binding removes it', async () => {
    const controller = startSocket();
    await authenticated(1);
    registry.delete(SocketController);
    // The client closes at once on its side, but the endpoint learns of it over the network, hence
    // the wait.
    await vi.waitFor(() => expect(endpoint.disconnects).toBe(1));
    expect(controller.socket.connected).toBe(false);
    expect(logs).toContain('SocketController >> onClose');
    endpoint.emit('chat/status updated', { channels: [] });
    // Something that must not happen cannot be polled for, so the test allows a fixed time before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fakes.aggregate.calls).toEqual([]);
    // Nothing reconnects a closed controller's socket.
    socketReconnect();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(endpoint.connected).toBe(0);
  });
});

describe('event dispatch', () => {
  // The list entry and the open contact are one and the same object, also returned to the test.
  // Handlers that edit the record in place can therefore be checked through the returned row.
  const loaded = () => {
    const row = contactRecord({ tags: [contactTag('t1', 'เดิม')], labels: [chatTag('l1', 'เดิม')] });
    fakes.chatList.contactList = [row];
    fakes.chatList.currentContact = row;
    return row;
  };

  // Each row holds an event name, its payload and a check. The table is built while tests are
  // collected, before any hook has assigned the fakes, so the checks are functions that read them
  // at run time. A check that throws is simply tried again until the handler has run.
  it.each<[string, unknown, (row: JsonMap) => void]>([
    [
      'chat/message created',
      contactRecord({ _id: 'c-5' }),
      () => expect(fakes.chatList.called('updateContact')[0][0]).toMatchObject({ _id: 'c-5' }),
    ],
    [
      'chat/status updated',
      { channels: [] },
      () => expect(fakes.aggregate.called('setFromJson')).toEqual([[{ channels: [] }]]),
    ],
    [
      'contact/profile updated',
      profilePayload({ display_name: 'ชื่อใหม่' }),
      () => expect(fakes.chatList.contactList[0].display_name).toBe('ชื่อใหม่'),
    ],
    [
      'contact/notes updated',
      { _id: 'c-1', notes: [{ _id: 'n' }] },
      (row) => expect(row.notes).toEqual([{ _id: 'n' }]),
    ],
    [
      'contact/tag updated',
      { _id: 'c-1', tags: [contactTag('t2', 'ใหม่')] },
      (row) => expect((row.tags as JsonMap[])[0]._id).toBe('t2'),
    ],
    [
      'tag/contact updated',
      contactTag('t1', 'แก้ชื่อ'),
      (row) => expect((row.tags as JsonMap[])[0].keyword).toBe('แก้ชื่อ'),
    ],
    ['tag/contact deleted', contactTag('t1', 'เดิม'), (row) => expect(row.tags).toEqual([])],
    [
      'contact/chat-tag updated',
      { _id: 'c-1', labels: [chatTag('l2', 'ใหม่')] },
      (row) => expect((row.labels as JsonMap[])[0]._id).toBe('l2'),
    ],
    [
      'tag/chat updated',
      chatTag('l1', 'แก้ชื่อ'),
      (row) => expect((row.labels as JsonMap[])[0].keyword).toBe('แก้ชื่อ'),
    ],
    ['tag/chat deleted', chatTag('l1', 'เดิม'), (row) => expect(row.labels).toEqual([])],
    [
      'member/online-status updated',
      { member_id: 'me', online_status: 'away' },
      () => expect(fakes.online.called('memberStatus')).toEqual([['away']]),
    ],
    [
      'online-status aggregate',
      { members: [{ _id: 'me', online_status: 'offline' }], teams: [] },
      () => expect(fakes.online.called('memberStatus')).toEqual([['offline']]),
    ],
    [
      'member/role updated',
      { role: 'sale', acked_role_change: { should_ack: true } },
      () => {
        expect((fakes.session.authMember.member as JsonMap).role).toBe('sale');
        // Two effects are expected of one event: the session takes the new role, and the alert
        // becomes the top entry of the navigation.
        expect(navigation.top?.name).toBe('AlertChangeRole');
      },
    ],
    [
      'team/member created',
      { team_id: 'team-z' },
      () => expect(fakes.aggregate.called('setAggregateData')).toHaveLength(1),
    ],
    [
      'team/member deleted',
      { team_id: 'team-a' },
      () => expect((fakes.session.authMember.member as JsonMap).teams).toEqual([]),
    ],
  ])(
    '"%s" reaches its handler, and a malformed one before it is dropped with a log line',
    async (event, payload, check) => {
      startSocket();
      await authenticated(1);
      // The records are loaded before the first emit, since handlers look for their contact or tag
      // in them on arrival.
      const row = loaded();
      // Events on one connection arrive in the order sent, so once the good payload has taken
      // effect the malformed one has been dealt with and its log line, if there is one, is already
      // in the array.
      endpoint.emit(event, 'not a record');
      endpoint.emit(event, payload);
      await vi.waitFor(() => check(row));
      const dropped = logs.filter((line) => line.startsWith(`Socket >> ${event} dropped: `));
      // The map-only handlers ignore a payload that is not a map without a word.
      expect(dropped.length).toBeLessThanOrEqual(1);
    },
  );

  it('one malformed event does not stop the ones after it', async () => {
    startSocket();
    await authenticated(1);
    const row = loaded();
    endpoint.emit('contact/profile updated', profilePayload({ address: null }));
    endpoint.emit('contact/notes updated', { _id: 'c-1', notes: 'not a list' });
    endpoint.emit('chat/message created', ['not', 'a', 'record']);
    // The same event name as the second malformed one, so its effect shows that the listener
    // survived the failure as well as the connection.
    endpoint.emit('contact/notes updated', { _id: 'c-1', notes: [{ _id: 'after' }] });
    await vi.waitFor(() => expect(row.notes).toEqual([{ _id: 'after' }]));
    // One line for each bad payload: the profile with a null address, the notes that are not a
    // list, and the array sent as a message. The valid fourth event adds none.
    expect(logs.filter((line) => / dropped: /.test(line))).toHaveLength(3);
    expect(endpoint.connected).toBe(1);
  });
});
