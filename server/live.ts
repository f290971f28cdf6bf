import type { Application } from '@feathersjs/feathers';
import type { Server } from 'socket.io';
import { asMap, asText, type JsonMap } from './util/json';

// Live events go out through Feathers channels: every member's socket joins "business/<id>" and
// "member/<id>" after its login, and each event names the channel it is meant for. The event name
// a client receives is "<service path> <event>", e.g. "chat/message created".

export const EVENT_SERVICES: Record<string, string[]> = {
  'chat/message': [],
  'chat/status': [],
  'contact/profile': [],
  'contact/chat-tag': [],
  'contact/tag': [],
  'contact/notes': [],
  'tag/chat': ['deleted'],
  'tag/contact': ['deleted'],
  'member/online-status': [],
  'member/role': [],
  'team/member': ['deleted'],
  'online-status': ['aggregate'],
};

export const businessChannel = (businessId: string): string => `business/${businessId}`;
export const memberChannel = (memberId: string): string => `member/${memberId}`;

/** Services that only carry events: nothing can be called on them. */
export class EventChannel {
  async setup(): Promise<void> {}
}

export interface SentEvent {
  channel: string;
  name: string;
  payload: unknown;
}

export interface LiveLogin {
  at: string;
  member_id: string;
  business_id: string;
}

export class LiveEvents {
  /** The last events sent, newest last (kept for the request log of tests). */
  readonly sent: SentEvent[] = [];
  /** The accepted `login/member` logins of the sockets, newest last (for tests). */
  readonly logins: LiveLogin[] = [];

  constructor(private readonly app: Application) {}

  emit(channel: string, path: string, event: string, payload: unknown): void {
    const service = this.app.service(path) as unknown as {
      emit(event: string, data: unknown, hook: JsonMap): void;
    };
    this.sent.push({ channel, name: `${path} ${event}`, payload });
    if (this.sent.length > 500) this.sent.shift();
    service.emit(event, payload, { path, app: this.app, result: payload, params: { audience: channel } });
  }

  recordLogin(login: LiveLogin): void {
    this.logins.push(login);
    if (this.logins.length > 500) this.logins.shift();
  }

  toBusiness(businessId: string, path: string, event: string, payload: unknown): void {
    this.emit(businessChannel(businessId), path, event, payload);
  }

  toMember(memberId: string, path: string, event: string, payload: unknown): void {
    this.emit(memberChannel(memberId), path, event, payload);
  }

  /**
   * Cuts the Socket.IO connections of one member (by the member its login named), or every connection.
   * By default the transport is closed under the socket, as a lost network does, and the client comes
   * back by itself; `serverSide` disconnects it the way the service would ("io server disconnect"), after
   * which the client waits to be connected again. Answers how many connections were cut.
   */
  drop(memberId?: string, serverSide = false): number {
    const io = (this.app as Application & { io?: Server }).io;
    if (!io) return 0;
    let count = 0;
    for (const socket of [...io.sockets.sockets.values()]) {
      const params = asMap((socket as unknown as { feathers?: unknown }).feathers);
      if (memberId !== undefined && asText(asMap(params.member)._id) !== memberId) continue;
      if (serverSide) socket.disconnect(true);
      else socket.conn.close();
      count += 1;
    }
    return count;
  }

  /** An arbitrary event name ("chat/message created") for the test controls. */
  emitNamed(channel: string, name: string, payload: unknown): boolean {
    const cut = name.lastIndexOf(' ');
    if (cut <= 0) return false;
    const path = name.slice(0, cut);
    const event = name.slice(cut + 1);
    const events = EVENT_SERVICES[path];
    if (!events || !['created', 'updated', 'patched', 'removed', ...events].includes(event)) return false;
    this.emit(channel, path, event, payload);
    return true;
  }
}
