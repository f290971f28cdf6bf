import type { Channel, Logger, StreamChat } from 'stream-chat';
import { crashReporting } from '../platform/crash_reporting';
import { config } from '../utils/flavor/config';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { errorFailure, succeed, type Outcome } from './api/core/outcome';

/** How long an already initialised chat channel is waited for before it is watched. */
export const CHANNEL_INIT_WAIT_MS = 200;

/**
 * How many channels stay watched, the ones opened or preloaded last: as many as the list preloads and the
 * room just left. Each watched channel holds its messages in the client and gets every event of its chat,
 * so the older ones are let go (the list's own live updates come over the service's socket, not these).
 */
export const KEPT_CHANNELS = 6;

/** Forwards the chat client's log records that carry an error or a stack trace to crash reporting. */
export const sampleAppLogHandler: Logger = (logLevel, message, extraData) => {
  const error = extraData?.error ?? extraData?.err;
  const stack = extraData?.stack;
  if (error === undefined && stack === undefined && logLevel !== 'error') return;
  crashReporting.captureException(error instanceof Error ? error : new Error(message), {
    logLevel,
    message,
    stack: typeof stack === 'string' ? stack : undefined,
  });
};

/** Waits up to `ms` for `channel` to be initialised (watched by someone); true when it is. */
export async function initialisedWithin(channel: Channel, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!channel.initialized) {
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await new Promise((resolve) => setTimeout(resolve, Math.min(25, left)));
  }
  return true;
}

/** The HTTP status an error of the chat service carries, if any. */
export function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const record = error as { status?: unknown; StatusCode?: unknown; response?: { status?: unknown } };
  for (const value of [record.status, record.StatusCode, record.response?.status]) {
    if (typeof value === 'number' && value > 0) return value;
  }
  return undefined;
}

/** The user the member is connected to the chat service as. */
export interface ChatUser {
  id: string;
  name: string;
}

/**
 * The member's session with the hosted chat service, shared by the chat list and the room: the client,
 * the connection as the member's user, the channel bound to the open contact and the watches in flight.
 */
export class ChatSession {
  /**
   * Builds the chat service's client; tests give their own. The chat library is loaded only here, on the
   * first connection, so the list's code and its first rows do not wait for it.
   */
  static createClient: (key: string) => StreamChat | Promise<StreamChat> = async (key) => {
    const { StreamChat } = await import('stream-chat');
    return new StreamChat(key, {
      baseURL: config.streamBaseUrl === '' ? undefined : config.streamBaseUrl,
      logger: sampleAppLogHandler,
    });
  };

  private clientValue: StreamChat | undefined;
  private clientLoading: Promise<StreamChat> | undefined;
  private boundChannel: Channel | null = null;
  /** The channels watched here by their `cid`, the one used last at the end. */
  private readonly kept: string[] = [];
  /** The connection under way (leaving the last user, then connecting the member); undefined when none. */
  private connectingValue: Promise<Outcome<void>> | undefined;
  /** The binding of the open contact's channel on its way, which a second opening of that chat joins. */
  binding: { contactId: string; done: Promise<void> } | undefined;
  /** Watches in flight by channel id, so a preload and a tap never watch the same channel twice. */
  private readonly watching = new Map<string, Promise<unknown>>();

  constructor(private readonly key: string = config.streamKey) {}

  /**
   * The chat service's client, made by the first connection; every use of it comes after one (a
   * channel is made only once a user is connected).
   */
  get client(): StreamChat {
    if (!this.clientValue) throw new Error('The chat client is made by the first connection');
    return this.clientValue;
  }

  /** The client, made once; a failed load (its code could not be fetched) is tried again next time. */
  private loadClient(): Promise<StreamChat> {
    if (this.clientValue) return Promise.resolve(this.clientValue);
    this.clientLoading ??= (async () => {
      try {
        const client = await ChatSession.createClient(this.key);
        this.clientValue = client;
        return client;
      } finally {
        this.clientLoading = undefined;
      }
    })();
    return this.clientLoading;
  }

  /** The channel of the contact whose room is being opened or is open; null when none could be bound. */
  get channel(): Channel | null {
    return this.boundChannel;
  }

  set channel(channel: Channel | null) {
    this.boundChannel = channel;
    if (channel) this.keep(channel);
  }

  /** Whether a user is connected (or connecting with the client's own socket). */
  get hasUser(): boolean {
    return Boolean(this.clientValue?.userID);
  }

  /** The connected user's id; empty when none. */
  get userId(): string {
    return this.clientValue?.userID ?? '';
  }

  /** The connection under way, if any: opening a chat waits for it rather than connecting a second time. */
  get connecting(): Promise<Outcome<void>> | undefined {
    return this.connectingValue;
  }

  /**
   * Connects `user` after leaving whichever user was connected; kept as the connection under way. A
   * connection asked for while another is under way (the home starting and a business switch at once)
   * starts once that one has settled: the client cannot leave a user whose socket is still coming up.
   */
  connect(user: ChatUser, token: string): Promise<Outcome<void>> {
    const before = this.connectingValue;
    const attempt = before
      ? before.then(() => this.connectOnce(user, token))
      : this.connectOnce(user, token);
    this.connectingValue = attempt;
    void attempt.then(() => {
      if (this.connectingValue === attempt) this.connectingValue = undefined;
    });
    return attempt;
  }

  private async connectOnce(user: ChatUser, token: string): Promise<Outcome<void>> {
    try {
      const client = await this.loadClient();
      await client.disconnectUser();
      // Leaving the user dropped every channel from the client.
      this.kept.length = 0;
      await client.connectUser(user, token);
      return succeed(undefined);
    } catch (error) {
      ZuvLogs.writeLog('StreamChat >> catch');
      crashReporting.captureException(error);
      return errorFailure(error);
    }
  }

  /** Ends the member's connection (a sign-out must not leave it open). */
  disconnect(): void {
    const leave = () => void this.clientValue?.disconnectUser().catch(() => undefined);
    // A connection still on its way (its client may not even be made yet) is left once it is in.
    const pending = this.connectingValue;
    if (pending) void pending.then(leave);
    else leave();
  }

  channelOf(contactId: string): Channel {
    return this.client.channel('messaging', contactId);
  }

  /** Watches a channel ahead of a tap; without a connected user there is nothing to preload. */
  async preload(contactId: string): Promise<void> {
    if (!this.hasUser) return;
    try {
      const channel = this.channelOf(contactId);
      if (await initialisedWithin(channel, CHANNEL_INIT_WAIT_MS)) return;
      await this.watch(channel);
    } catch (error) {
      ZuvLogs.writeLog('setChannel >> catch');
      crashReporting.captureException(error);
    }
  }

  /** Watches a channel, joining a watch of the same channel already on its way. */
  watch(channel: Channel): Promise<unknown> {
    const key = channel.cid;
    const running = this.watching.get(key);
    if (running) return running;
    this.keep(channel);
    const watch = channel.watch().finally(() => this.watching.delete(key));
    this.watching.set(key, watch);
    return watch;
  }

  /** Notes `channel` as used last; the channel used longest ago goes once more than `KEPT_CHANNELS` are kept. */
  private keep(channel: Channel): void {
    const at = this.kept.indexOf(channel.cid);
    if (at >= 0) this.kept.splice(at, 1);
    this.kept.push(channel.cid);
    const held: string[] = [];
    while (this.kept.length > KEPT_CHANNELS) {
      const oldest = this.kept.shift() ?? '';
      if (!this.release(oldest)) held.push(oldest);
    }
    // The open room's channel and one being watched stay, first in line to go once that has ended.
    this.kept.unshift(...held);
  }

  /**
   * Stops watching a channel and drops it with its messages from the client. A channel opened again is
   * watched afresh, so its room catches up on what came meanwhile.
   */
  private release(cid: string): boolean {
    const channel = this.clientValue?.activeChannels[cid];
    if (!channel) return true;
    if (channel === this.boundChannel || this.watching.has(cid)) return false;
    // Asked before the channel is cut off, which refuses every later use of it.
    if (this.hasUser && channel.initialized) {
      channel.stopWatching().catch((error: unknown) => {
        // The service stops sending its events with the connection anyway.
        ZuvLogs.writeLog(`ChatSession >> stop watching ${cid}: ${String(error)}`);
      });
    }
    channel._disconnect();
    delete this.client.activeChannels[cid];
    this.client.state.deleteAllChannelReference(cid);
    return true;
  }

  /** Whether a failure of the chat service means the phone could not reach it (no answer came). */
  isConnectionFailure(error: unknown): boolean {
    if (!this.hasUser) return true;
    if (typeof error !== 'object' || error === null) return false;
    const record = error as { isAxiosError?: unknown; isWSFailure?: unknown; code?: unknown; name?: unknown };
    return (
      record.isAxiosError === true ||
      record.isWSFailure === true ||
      record.name === 'AxiosError' ||
      record.code === 'ERR_NETWORK' ||
      record.code === 'ECONNABORTED'
    );
  }
}
