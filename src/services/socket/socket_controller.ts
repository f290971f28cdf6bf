import { io, type Socket } from 'socket.io-client';
import { Controller, registry } from '../../core';
import { onNetworkBack } from '../../platform/network_status';
import { registerTestHook } from '../../platform/test_hooks';
import { config } from '../../utils/flavor/config';
import { Connection, connection } from '../../utils/function/connection';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { MemberManageService } from '../member_manage_service';
import { guardEvent } from './function/live_support';
import { connectionEvents, deliverLiveEvent, liveEventNames } from './live_events';

/** The member logs in on the live connection with this event, at every connect. */
export const LOGIN_EVENT = 'login/member';
export const AUTHENTICATED_EVENT = 'login/member authenticated';

/** Socket.IO's reason when the service ends the connection; the client does not come back by itself then. */
export const SERVER_DISCONNECT = 'io server disconnect';
const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 10_000;

/** The wait before the next connect after the service ended the connection `attempt` times in a row. */
export function serverRetryDelay(attempt: number, random: number = Math.random()): number {
  const base = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, attempt));
  // Half to all of it, so that clients cut at once do not all come back at once.
  return Math.round(base * (0.5 + random / 2));
}

/**
 * The one live-event connection of the home screen. It logs the member in at every connect with the access
 * token held at that moment (so a renewed token or a switched business is used at the next connect),
 * reports its state through `connection`, and decodes each live event once and publishes it (see
 * `live_events`). A malformed payload or a subscriber's failure drops that one event and is logged; the
 * connection and the other events go on.
 */
export class SocketController extends Controller {
  readonly socket: Socket;
  /** Logged in once already: the next login follows a drop, and what came meanwhile was missed. */
  private wasAuthenticated = false;
  /** The reason of the last drop, until the login after it; "" for a deliberate reconnect. */
  private dropReason = '';
  /** Times in a row the service ended the connection, for the backoff of connecting again. */
  private serverDrops = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveNetworkBack: (() => void) | undefined;
  /** The lost-connection state shown now is this connection's own report. */
  private reportedLost = false;
  /** Whether the member is logged in on the connection now. */
  private loggedIn = false;

  constructor() {
    super();
    this.socket = io(config.serverUrl, {
      path: `/${config.apiVersion}/socket.io`,
      transports: ['websocket'],
      forceNew: true,
      reconnectionDelay: 500,
      reconnectionDelayMax: 10000,
    });
  }

  override onInit(): void {
    ZuvLogs.writeLog('SocketController >> onInit');
    this.socketConnect();
    this.leaveNetworkBack = onNetworkBack(() => this.connectNow());
    // Browser tests wait for the login before a customer writes in: only a logged-in connection hears it.
    registerTestHook('liveLoggedIn', () => this.loggedIn);
    for (const name of liveEventNames) {
      this.socket.on(
        name,
        guardEvent(name, (payload) => deliverLiveEvent(name, payload)),
      );
    }
  }

  override onClose(): void {
    ZuvLogs.writeLog('SocketController >> onClose');
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.leaveNetworkBack?.();
    this.leaveNetworkBack = undefined;
    this.socket.removeAllListeners();
    // Only our own listeners leave the manager: the socket's internal ones go with its disconnect.
    this.socket.io.off('reconnect_attempt', this.onReconnectAttempt);
    this.socket.io.off('reconnect', this.onReconnected);
    this.socket.disconnect();
    // Its ends go with it: the service ends the connection of a member who leaves the business, and the
    // page after the home must not go on saying the network is lost.
    if (this.reportedLost && connection.value === Connection.socketException)
      connection.value = Connection.success;
    this.reportedLost = false;
    super.onClose();
  }

  /** Connects (no effect while connected) and attaches the connection's own listeners. */
  socketConnect(): void {
    this.socket.on('connect', () => this.login());
    this.socket.on('disconnect', (reason) => this.onDisconnect(reason));
    this.socket.on('connect_error', (error) => {
      this.reportLost();
      ZuvLogs.writeLog(`Socket >> connectError: ${error}`);
    });
    this.socket.io.on('reconnect_attempt', this.onReconnectAttempt);
    this.socket.io.on('reconnect', this.onReconnected);
    this.socket.on(AUTHENTICATED_EVENT, () => this.onAuthenticated());
    if (this.socket.connected) return;
    ZuvLogs.writeLog('Socket >> connecting');
    // Creating the client already started connecting; connect again only when it has given up.
    if (!this.socket.active) this.socket.connect();
  }

  private onDisconnect(reason: string): void {
    ZuvLogs.writeLog(`Socket >> disconnect: ${reason}`);
    this.loggedIn = false;
    if (this.isClosed || reason === 'io client disconnect') return;
    this.dropReason = reason;
    // A network drop comes back by itself (a failed attempt shows the banner through connect_error); after
    // the service's own disconnect nothing would, so the member is told until the login after it.
    if (reason !== SERVER_DISCONNECT) return;
    this.reportLost();
    // The client waits to be told to connect again when the service ended it: do so, later each time.
    const delay = serverRetryDelay(this.serverDrops);
    this.serverDrops += 1;
    ZuvLogs.writeLog(`Socket >> connecting again in ${delay} ms`);
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.isClosed || this.socket.connected) return;
      ZuvLogs.writeLog('Socket >> connecting');
      this.socket.connect();
    }, delay);
  }

  private reportLost(): void {
    connection.value = Connection.socketException;
    this.reportedLost = true;
  }

  private onAuthenticated(): void {
    this.loggedIn = true;
    connection.value = Connection.success;
    this.reportedLost = false;
    ZuvLogs.writeLog('Socket >> member authenticated');
    const caughtUp = this.wasAuthenticated && this.dropReason !== '';
    const reason = this.dropReason;
    this.wasAuthenticated = true;
    this.dropReason = '';
    this.serverDrops = 0;
    if (caughtUp) connectionEvents.publish('reconnected', { reason });
  }

  private readonly onReconnectAttempt = () => ZuvLogs.writeLog('Socket >> connecting');
  private readonly onReconnected = () => ZuvLogs.writeLog('Socket >> reconnected');

  /**
   * The network is back: a connection that is down connects now, not when the client's growing wait between
   * attempts runs out (seconds after a longer loss). What was missed meanwhile is caught up as after any drop.
   */
  connectNow(): void {
    if (this.isClosed || this.socket.connected) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    ZuvLogs.writeLog('Socket >> the network is back, connecting');
    // Stopping the client ends its pending wait; the drop's reason stays, so the login after it catches up.
    this.socket.disconnect();
    this.socket.connect();
  }

  /** After a switch of business: the same client connects again and logs in with the new member's token. */
  reconnect(): void {
    if (this.isClosed) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.socket.disconnect();
    this.dropReason = '';
    ZuvLogs.writeLog('Socket >> connecting');
    this.socket.connect();
  }

  /** The token is read here, at each connect, never kept from an earlier one. */
  private login(): void {
    const accessToken = registry.maybeFind(MemberManageService)?.accessToken ?? '';
    this.socket.emit(LOGIN_EVENT, { strategy: 'jwt', accessToken });
  }
}

/**
 * Reconnects the live connection after a switch of business (the drawer's or a notification tap's), so it
 * logs in with the new business's member token. Nothing happens while the home, and so the socket, is gone.
 */
export function socketReconnect(): void {
  if (registry.isCreated(SocketController)) registry.find(SocketController).reconnect();
}
