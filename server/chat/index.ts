import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { ConversationEvents } from '../conversation_seam';
import type { AddressInfo } from 'node:net';
import { ChannelStore } from './channel_store';
import { createConversationSink, type ChatConversationSink } from './conversation_sink';
import {
  createCustomerSimulator,
  type CustomerSimulator,
  type SimulateCustomerMessage,
} from './customer_simulator';
import { FaultInjector, type RequestLogEntry } from './fault_injection';
import { createRequestHandler } from './http_routes';
import { MediaLibrary } from './media_library';
import { seedConversations, type ChatSeedInput, type SeededConversations } from './seed_conversations';
import { isJsonMap, type JsonMap } from './types';
import { ConnectionHub } from './ws_connections';

export type { ChatConversationSink, CustomerProfile } from './conversation_sink';
export type { ConversationMessage, ConversationUser } from './message_builders';
export type { ChatSeedInput, SeededConversations } from './seed_conversations';
export type { SimulateCustomerMessage } from './customer_simulator';
export { createCustomerSimulator } from './customer_simulator';

export interface ChatEmulatorOptions {
  /** 0 picks a free port. 3030 is refused: the client rewrites that port for its socket. */
  port: number;
  host?: string;
  /** Secret the members' chat tokens are signed with (HS256). */
  secret: string;
  apiKey: string;
  /** The start instant: seeded times are relative to it and the service's clock runs on from it. */
  now?: Date;
  /** The stand-in's own clock (ms since the epoch), when tests may move it; tokens are checked on it. */
  clock?: () => number;
  seed?: ChatSeedInput;
  /** Adds one channel of 10,000 messages (as `seed.large`). */
  large?: boolean;
  /** The stand-in's customer-message flow, used by the simulator and the test control. */
  simulateCustomerMessage?: SimulateCustomerMessage;
  /** The business a user (a member) or a channel (a contact) belongs to: users reach only their own's channels. */
  teamOf?: (id: string) => string | undefined;
  /** Told when a member marks a contact's channel read (the stand-in mirrors it on the contact). */
  events?: ConversationEvents;
  /** False for a user the service no longer lets in (a member who left): its token is refused. */
  userActive?: (userId: string) => boolean;
  /** The page origins answered in a browser (CORS, and the socket's handshake); every origin without it. */
  originAllowed?: (origin: string) => boolean;
}

export interface ChatEmulatorControls {
  /** Sends an event to the watchers of its `cid` (or to every connection when it has none). */
  pushEvent(event: JsonMap): void;
  simulateCustomerMessage(contactId: string, text: string): Promise<void>;
  setCustomerMessageHandler(handler: SimulateCustomerMessage | undefined): void;
  /** Cuts the sockets of one user, or all of them; answers how many were cut. */
  dropConnections(userId?: string): number;
  /** The next `count` API requests (whose path contains `pathIncludes`, when given) fail with `status`. */
  failNext(count: number, status: number, pathIncludes?: string): void;
  /** Forgets the planned failures and ends an outage. */
  clearFailures(): void;
  /**
   * Takes the whole service down until `clearFailures` or `setOutage(null)`: "errors" answers every request
   * with `status` (default 503) and refuses sockets with it; "refused" cuts every connection unanswered.
   * Open sockets are cut either way. Media files fail too.
   */
  setOutage(mode: 'errors' | 'refused' | null, status?: number): void;
  /** Lets customers write in now and then: those of the demo business, or the contacts given. */
  startSimulator(intervalMs?: number, contactIds?: string[]): void;
  stopSimulator(): void;
  requests(): RequestLogEntry[];
  connectedUsers(): string[];
}

export interface ChatEmulator {
  url: string;
  sink: ChatConversationSink;
  controls: ChatEmulatorControls;
  seeded: SeededConversations;
  store: ChannelStore;
  mediaUrl(name: string): string;
  close(): Promise<void>;
}

export async function createChatEmulator(options: ChatEmulatorOptions): Promise<ChatEmulator> {
  if (options.port === 3030) {
    throw new Error(
      'the chat emulator cannot serve on port 3030: the chat client rewrites that port for its socket',
    );
  }
  const startedAt = Date.now();
  const anchor = (options.now ?? new Date()).getTime();
  const external = options.clock;
  const clock = (): Date => new Date(external ? external() : anchor + (Date.now() - startedAt));
  // Tokens are signed on the stand-in's clock; without one, on real time (the seed's `now` may lie in the past).
  const tokenClock = (): number => (external ? external() : Date.now());

  const store = new ChannelStore(clock);
  const hub = new ConnectionHub(store, {
    apiKey: options.apiKey,
    secret: options.secret,
    clock,
    tokenClock,
    userActive: options.userActive,
  });
  store.onEvent((event) => hub.deliver(event));
  const faults = new FaultInjector();
  let baseUrl = '';
  const media = new MediaLibrary(() => baseUrl);
  const sink = createConversationSink(store, clock, options.events);

  const server: Server = createServer(
    createRequestHandler({
      store,
      hub,
      media,
      faults,
      apiKey: options.apiKey,
      secret: options.secret,
      clock,
      tokenClock,
      teamOf: options.teamOf,
      userActive: options.userActive,
      originAllowed: options.originAllowed,
    }),
  );
  server.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const outage = faults.outage;
    const origin = request.headers.origin;
    if (typeof origin === 'string' && options.originAllowed && !options.originAllowed(origin)) {
      // A WebSocket is not held back by CORS: a page of another origin is refused at the handshake.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    } else if (outage?.mode === 'errors') {
      socket.end(
        `HTTP/1.1 ${outage.status} ${STATUS_CODES[outage.status] ?? 'Error'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
    } else if (path === '/connect' && !outage) hub.handleUpgrade(request, socket, head);
    else socket.destroy();
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${host}:${port}`;

  const seedInput =
    options.seed && options.large !== undefined ? { ...options.seed, large: options.large } : options.seed;
  const seeded = seedConversations(store, media, seedInput, new Date(anchor));

  let handler = options.simulateCustomerMessage;
  const simulate = async (contactId: string, text: string): Promise<void> => {
    if (handler) return handler(contactId, text);
    // Without the stand-in's flow, the message still reaches the channel.
    const customer = store.findUser(contactId);
    await sink.writeMessage(contactId, {
      user: {
        id: contactId,
        name: typeof customer?.name === 'string' ? customer.name : undefined,
        role: 'user',
      },
      text,
      message_type: 'text',
    });
  };
  let simulator: CustomerSimulator | undefined;

  const controls: ChatEmulatorControls = {
    pushEvent(event) {
      if (!isJsonMap(event) || typeof event.type !== 'string') throw new TypeError('an event needs a type');
      hub.deliver({ created_at: clock().toISOString(), ...event });
    },
    simulateCustomerMessage: simulate,
    setCustomerMessageHandler(next) {
      handler = next;
    },
    dropConnections: (userId) => hub.drop(userId),
    failNext: (count, status, pathIncludes) => faults.failNext(count, status, pathIncludes),
    clearFailures: () => {
      faults.clear();
      faults.setOutage(null);
    },
    setOutage(mode, status) {
      faults.setOutage(mode, status);
      if (mode !== null) hub.drop();
    },
    startSimulator(intervalMs, contactIds) {
      simulator?.stop();
      simulator = createCustomerSimulator({
        contactIds: contactIds ?? seeded.simulatorContactIds,
        simulateCustomerMessage: simulate,
        intervalMs,
        onError: (error) => console.error('[chat] simulated customer message failed:', error),
      });
      simulator.start();
    },
    stopSimulator() {
      simulator?.stop();
      simulator = undefined;
    },
    requests: () => faults.requests(),
    connectedUsers: () => hub.connectedUsers(),
  };

  return {
    url: baseUrl,
    sink,
    controls,
    seeded,
    store,
    mediaUrl: (name) => media.url(name),
    async close() {
      simulator?.stop();
      await hub.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
