/*
 * Accepts chat websocket connections and carries events out to them. An upgrade request passes
 * through authentication, which also stores the user's profile fields, and then becomes an entry
 * in a shared map keyed by a random connection id. The client gets that id in its first
 * `health.check`; other code passes it back to `watch` and `unwatch` to choose which channels'
 * events reach that socket. `deliver` and `sendToUser` both scan the same map, so a connection
 * receives events only while its entry is there.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { checkApiKey, leftTeamError, verifyUserToken } from './auth';
import type { ChannelStore } from './channel_store';
import { ChatServiceError, isJsonMap, readString, type JsonMap } from './types';

/**
 * One user may hold several of these at once, one per open socket, so `userId` is not unique among
 * them.
 */
interface Connection {
  id: string;
  userId: string;
  socket: WebSocket;
  /**
   * Channel cids this socket wants events for; it starts empty and goes away with the connection.
   */
  watching: Set<string>;
}

export interface ConnectionHubOptions {
  apiKey: string;
  secret: string;
  clock: () => Date;
  /** The instant tokens are checked at (ms). */
  tokenClock: () => number;
  /** False for a user the service no longer lets in (a member who left). */
  userActive?: (userId: string) => boolean;
}

/**
 * The service's /connect socket: authenticates the user, answers the first `health.check` with the
 * connection id and `me`, answers every ping, and carries channel events to the connections that watch.
 */
export class ConnectionHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Map<string, Connection>();

  constructor(
    private readonly store: ChannelStore,
    private readonly options: ConnectionHubOptions,
  ) {}

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, request));
  }

  /**
   * Runs after the websocket handshake is complete, which is why a refusal can be sent as a frame.
   * A refused socket never enters `connections`, so it gets no events.
   */
  private accept(socket: WebSocket, request: IncomingMessage): void {
    let userId: string;
    try {
      userId = this.authenticate(request);
    } catch (error) {
      // Errors other than ChatServiceError become a generic 500, keeping their own message from
      // the client.
      const refusal =
        error instanceof ChatServiceError
          ? error
          : new ChatServiceError(-1, 500, 'connection could not be set up');
      // The client reads the first frame: an `error` there refuses the connection for good.
      // A close reason may hold at most 123 bytes.
      const reason = Buffer.from(refusal.message)
        .subarray(0, 120)
        .toString('utf8')
        .replace(/\uFFFD$/, '');
      // Closing waits for the send callback so the error frame goes out before the close frame.
      // Cutting the reason by bytes can split a character: with 119 ASCII bytes followed by a
      // two-byte letter, the lone half decodes to U+FFFD, which is stripped, leaving 119 bytes.
      socket.send(JSON.stringify({ error: refusal.toBody() }), () => socket.close(1000, reason));
      return;
    }
    const connection: Connection = { id: randomUUID(), userId, socket, watching: new Set() };
    this.connections.set(connection.id, connection);
    socket.on('message', (data) => this.onFrame(connection, data));
    socket.on('close', () => this.connections.delete(connection.id));
    socket.on('error', () => this.connections.delete(connection.id));
    this.send(connection, {
      type: 'health.check',
      connection_id: connection.id,
      cid: '*',
      me: this.me(userId),
      created_at: this.options.clock().toISOString(),
    });
  }

  /**
   * Refuses by throwing, and `accept` turns the error into the refusal frame. The store is written
   * last, so a failed check leaves the user's record untouched.
   */
  private authenticate(request: IncomingMessage): string {
    const url = new URL(request.url ?? '/', 'http://localhost');
    checkApiKey(url.searchParams.get('api_key'), this.options.apiKey);
    let payload: unknown;
    try {
      payload = JSON.parse(url.searchParams.get('json') ?? '');
    } catch {
      throw new ChatServiceError(4, 400, 'the json query parameter is not valid JSON');
    }
    if (!isJsonMap(payload)) throw new ChatServiceError(4, 400, 'the json query parameter is not an object');
    const userId = readString(payload, 'user_id');
    if (!userId) throw new ChatServiceError(4, 400, 'user_id is missing from the connect request');
    // Details that are missing or not an object count as empty rather than refusing the
    // connection.
    const details = isJsonMap(payload.user_details) ? payload.user_details : {};
    if (details.id !== undefined && details.id !== userId) {
      throw new ChatServiceError(4, 400, 'user_details.id does not match user_id');
    }
    const authType = url.searchParams.get('stream-auth-type');
    if (authType !== 'jwt') throw new ChatServiceError(17, 403, 'only jwt authentication is supported');
    verifyUserToken(
      url.searchParams.get('authorization') ?? undefined,
      this.options.secret,
      this.options.tokenClock(),
      userId,
    );
    if (this.options.userActive && !this.options.userActive(userId)) throw leftTeamError(userId);
    // Drops `id` and `role` from the client's details, so connecting cannot pass a role to the
    // store.
    const { id: _id, role: _role, ...fields } = details;
    this.store.upsertUser(userId, fields);
    return userId;
  }

  private me(userId: string): JsonMap {
    const unread = this.store.unreadTotals(userId);
    const now = this.options.clock().toISOString();
    return {
      ...this.store.userResponse(userId),
      online: true,
      last_active: now,
      invisible: false,
      devices: [],
      mutes: [],
      channel_mutes: [],
      blocked_user_ids: [],
      teams: [],
      total_unread_count: unread.total,
      unread_count: unread.total,
      unread_channels: unread.channels,
      unread_threads: 0,
    };
  }

  /**
   * Invalid JSON and other frame types are ignored without closing the socket. A frame may be one
   * object or an array; an array with two pings gets two answers.
   */
  private onFrame(connection: Connection, data: RawData): void {
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      return;
    }
    const frames = Array.isArray(frame) ? frame : [frame];
    for (const item of frames) {
      if (isJsonMap(item) && item.type === 'health.check') {
        this.send(connection, {
          type: 'health.check',
          connection_id: connection.id,
          cid: '*',
          created_at: this.options.clock().toISOString(),
        });
      }
    }
  }

  /**
   * Events for a socket that is not open are dropped, not queued.
   */
  private send(connection: Connection, event: JsonMap): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(event));
  }

  /** The user behind a live connection id, or undefined when it is gone. */
  userOf(connectionId: string): string | undefined {
    return this.connections.get(connectionId)?.userId;
  }

  /**
   * Returns false when the id is absent or its connection has gone, in which case nothing is
   * recorded.
   */
  watch(connectionId: string | undefined, cid: string): boolean {
    const connection = connectionId ? this.connections.get(connectionId) : undefined;
    if (!connection) return false;
    connection.watching.add(cid);
    return true;
  }

  unwatch(connectionId: string | undefined, cid: string): void {
    if (connectionId) this.connections.get(connectionId)?.watching.delete(cid);
  }

  /**
   * Counts distinct users, not sockets: one user watching from two connections plus another from
   * one gives 2.
   */
  watcherCount(cid: string): number {
    const users = new Set<string>();
    for (const c of this.connections.values()) if (c.watching.has(cid)) users.add(c.userId);
    return users.size;
  }

  /** Delivers an event to whoever watches its channel; an event without `cid` goes to every connection. */
  deliver(event: JsonMap): void {
    // A cid of '*' is treated like no cid, so the event reaches every connection.
    const cid = typeof event.cid === 'string' && event.cid !== '*' ? event.cid : undefined;
    for (const connection of this.connections.values()) {
      if (!cid || connection.watching.has(cid)) {
        // Without a channel the count is undefined, which JSON.stringify leaves out of the frame.
        this.send(connection, { ...event, watcher_count: cid ? this.watcherCount(cid) : undefined });
      }
    }
  }

  sendToUser(userId: string, event: JsonMap): void {
    for (const connection of this.connections.values())
      if (connection.userId === userId) this.send(connection, event);
  }

  connectedUsers(): string[] {
    return [...new Set([...this.connections.values()].map((c) => c.userId))];
  }

  /** Cuts sockets without a close frame, as a lost network would; answers how many were cut. */
  drop(userId?: string): number {
    let count = 0;
    // The entry is removed before the socket is cut, so the user disappears from counts and
    // deliveries at once; the later close handler then deletes nothing.
    for (const connection of [...this.connections.values()]) {
      if (userId !== undefined && connection.userId !== userId) continue;
      this.connections.delete(connection.id);
      connection.socket.terminate();
      count += 1;
    }
    return count;
  }

  async close(): Promise<void> {
    for (const connection of this.connections.values()) connection.socket.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
