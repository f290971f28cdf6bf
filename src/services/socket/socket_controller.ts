import { io, type Socket } from 'socket.io-client';
import { Controller, registry } from '../../core';
import { config } from '../../utils/flavor/config';
import { Connection, connection } from '../../utils/function/connection';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import {
  deletedContactChatTagsData,
  updateContactChatTags,
  updateContactChatTagsData,
} from './function/chat_tags_socket';
import {
  deletedContactTagsData,
  updateContactTags,
  updateContactTagsData,
} from './function/contact_tags_socket';
import { liveControllers } from './function/live_controllers';
import { guardEvent } from './function/live_support';
import {
  onMemberOnlineStatus,
  onMemberRoleUpdated,
  onOnlineStatusAggregate,
  onTeamMembership,
} from './function/member_socket';
import { onMessage } from './function/on_message';
import { onSocketAggregate } from './function/on_socket_aggregate';
import { updateContactNote } from './function/update_contact_note';
import { updateProfile } from './function/update_profile';

/** The member logs in on the live connection with this event, at every connect. */
export const LOGIN_EVENT = 'login/member';
export const AUTHENTICATED_EVENT = 'login/member authenticated';

/**
 * The one live-event connection of the home screen. It logs the member in at every connect with the access
 * token held at that moment (so a renewed token or a switched business is used at the next connect),
 * reports its state through `connection`, and hands each event to its handler. A handler's failure drops
 * that one event and is logged; the connection and the other events go on.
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
    this.memberSocket();
    this.chatSocketMessage();
    this.chatSocketAggregate();
    this.contactProfileSocket();
    this.chatTagsUpdatedSocket();
    this.chatTagsUpdateDataSocket();
    this.chatTagsDeletedSocket();
    this.tagsUpdatedSocket();
    this.tagsUpdateDataSocket();
    this.tagsDeletedSocket();
    this.noteUpdatedSocket();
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
    const accessToken = liveControllers.memberSession()?.accessToken ?? '';
    this.socket.emit(LOGIN_EVENT, { strategy: 'jwt', accessToken });
  }

  private onEvent(event: string, handler: (payload: unknown) => unknown): void {
    this.socket.on(event, guardEvent(event, handler));
  }

  memberSocket(): void {
    this.onEvent('member/online-status updated', onMemberOnlineStatus);
    this.onEvent('online-status aggregate', onOnlineStatusAggregate);
    this.onEvent('member/role updated', onMemberRoleUpdated);
    this.onEvent('team/member created', (payload) => onTeamMembership(true, payload));
    this.onEvent('team/member deleted', (payload) => onTeamMembership(false, payload));
  }

  chatSocketMessage(): void {
    this.onEvent('chat/message created', onMessage);
  }

  chatSocketAggregate(): void {
    this.onEvent('chat/status updated', onSocketAggregate);
  }

  contactProfileSocket(): void {
    this.onEvent('contact/profile updated', updateProfile);
  }

  chatTagsUpdatedSocket(): void {
    this.onEvent('contact/chat-tag updated', updateContactChatTags);
  }

  chatTagsUpdateDataSocket(): void {
    this.onEvent('tag/chat updated', updateContactChatTagsData);
  }

  chatTagsDeletedSocket(): void {
    this.onEvent('tag/chat deleted', deletedContactChatTagsData);
  }

  tagsUpdatedSocket(): void {
    this.onEvent('contact/tag updated', updateContactTags);
  }

  tagsUpdateDataSocket(): void {
    this.onEvent('tag/contact updated', updateContactTagsData);
  }

  tagsDeletedSocket(): void {
    this.onEvent('tag/contact deleted', deletedContactTagsData);
  }

  noteUpdatedSocket(): void {
    this.onEvent('contact/notes updated', updateContactNote);
  }
}

/**
 * Reconnects the live connection after a switch of business (the drawer's or a notification tap's), so it
 * logs in with the new business's member token. Nothing happens while the home, and so the socket, is gone.
 */
export function socketReconnect(): void {
  if (registry.isCreated(SocketController)) registry.find(SocketController).reconnect();
}
