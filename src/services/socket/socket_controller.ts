import { io, type Socket } from 'socket.io-client';
import { Controller, registry } from '../../core';
import { config } from '../../utils/flavor/config';
import { Connection, connection } from '../../utils/function/connection';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { MemberManageService } from '../member_manage_service';
import { guardEvent } from './function/live_support';
import { deliverLiveEvent, liveEventNames } from './live_events';

/** The member logs in on the live connection with this event, at every connect. */
export const LOGIN_EVENT = 'login/member';
export const AUTHENTICATED_EVENT = 'login/member authenticated';

/**
 * The one live-event connection of the home screen. It logs the member in at every connect with the access
 * token held at that moment (so a renewed token or a switched business is used at the next connect),
 * reports its state through `connection`, and decodes each live event once and publishes it (see
 * `live_events`). A malformed payload or a subscriber's failure drops that one event and is logged; the
 * connection and the other events go on.
 */
export class SocketController extends Controller {
  readonly socket: Socket;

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
    for (const name of liveEventNames) {
      this.socket.on(
        name,
        guardEvent(name, (payload) => deliverLiveEvent(name, payload)),
      );
    }
  }

  override onClose(): void {
    ZuvLogs.writeLog('SocketController >> onClose');
    this.socket.removeAllListeners();
    // Only our own listeners leave the manager: the socket's internal ones go with its disconnect.
    this.socket.io.off('reconnect_attempt', this.onReconnectAttempt);
    this.socket.io.off('reconnect', this.onReconnected);
    this.socket.disconnect();
    super.onClose();
  }

  /** Connects (no effect while connected) and attaches the connection's own listeners. */
  socketConnect(): void {
    this.socket.on('connect', () => this.login());
    this.socket.on('disconnect', (reason) => ZuvLogs.writeLog(`Socket >> disconnect: ${reason}`));
    this.socket.on('connect_error', (error) => {
      connection.value = Connection.socketException;
      ZuvLogs.writeLog(`Socket >> connectError: ${error}`);
    });
    this.socket.io.on('reconnect_attempt', this.onReconnectAttempt);
    this.socket.io.on('reconnect', this.onReconnected);
    this.socket.on(AUTHENTICATED_EVENT, () => {
      connection.value = Connection.success;
      ZuvLogs.writeLog('Socket >> member authenticated');
    });
    if (this.socket.connected) return;
    ZuvLogs.writeLog('Socket >> connecting');
    // Creating the client already started connecting; connect again only when it has given up.
    if (!this.socket.active) this.socket.connect();
  }

  private readonly onReconnectAttempt = () => ZuvLogs.writeLog('Socket >> connecting');
  private readonly onReconnected = () => ZuvLogs.writeLog('Socket >> reconnected');

  /** After a switch of business: the same client connects again and logs in with the new member's token. */
  reconnect(): void {
    if (this.isClosed) return;
    this.socket.disconnect();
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
