import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp, type StandInApp } from './app';
import { TokenIssuer } from './auth/tokens';
import { createChatEmulator, type ChatEmulator } from './chat/index';
import { ServiceClock } from './clock';
import { settingsFromEnv, type StandInSettings } from './config';
import type { Core } from './context';
import {
  RecordingConversationSink,
  type ConversationEvents,
  type ConversationSink,
} from './conversation_seam';
import { customerMessage } from './flows/messages';
import { mirrorRead } from './flows/read_state';
import { Populator } from './hooks/populate';
import { LiveEvents } from './live';
import { startPartnerService, type PartnerService } from './partner';
import { buildSeed, loadSeed, type Seed, type SeedOptions } from './seed';
import { Store } from './store';
import { TestControls } from './test_controls';
import { asText } from './util/json';
import { originAllowed } from './util/origins';

// The stand-in service as one call: the REST API, live events, media API and manifest on one port,
// and the hosted chat service emulator (server/chat/) on another.

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The chat service emulator's port; 0 picks a free one. */
  chatPort?: number;
  host?: string;
  /** Replaces the demo data: a seed, or a builder given the seed options. */
  seed?: Seed | ((options: SeedOptions) => Seed);
  /** The start instant (default: now); seeded times are relative to it. */
  now?: number | Date;
  tokenTtlSeconds?: number;
  /** Opens the test controls under "/__test" (loopback only). */
  testMode?: boolean;
  /** Adds a business with 5,000 contacts. */
  large?: boolean;
  /** Lets customers write in every few seconds (the chat service emulator's simulator, through the real flow). */
  simulate?: boolean;
  /** Mean pause between two simulated customer messages (default 8 s). */
  simulateIntervalMs?: number;
  /** The contacts that write in (default: every contact of the demo business). */
  simulateContactIds?: string[];
  /** Versions of the manifest (default ["1"]). */
  manifestVersions?: string[];
  settings?: Partial<StandInSettings>;
}

export interface StandIn {
  url: string;
  apiUrl: string;
  mediaApiUrl: string;
  /** The chat service emulator's address (the chat client's `baseURL`). */
  chatUrl: string;
  /** A partner's web service on a port of its own, which an action attribute calls. */
  partner: PartnerService;
  seed: Seed;
  core: Core;
  app: StandInApp;
  /** Every write the flows made into conversations (passed on to the chat service emulator). */
  conversations: RecordingConversationSink;
  controls: TestControls | undefined;
  chat: ChatEmulator;
  /** A user token for an account (by id), as the sign-in would give it. */
  userToken(userId: string): string;
  /** A member token for a membership (by member id), as the member sign-in would give it. */
  memberToken(memberId: string): string;
  /** Runs the customer-message flow: contact updated, "chat/message created", the message through the seam. */
  customerMessage(contactId: string, text: string): Promise<void>;
  close(): Promise<void>;
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const start = options.now === undefined ? Date.now() : new Date(options.now).getTime();
  const settings = settingsFromEnv({
    testMode: options.testMode ?? false,
    ...(options.tokenTtlSeconds ? { tokenTtlSeconds: options.tokenTtlSeconds } : {}),
    ...options.settings,
  });
  const clock = new ServiceClock(start);
  const store = new Store();
  const uploadDir = await mkdtemp(join(tmpdir(), 'zuv-stand-in-'));
  let publicUrl = '';
  const core = {
    settings,
    clock,
    store,
    populator: new Populator(store),
    tokens: new TokenIssuer(settings.jwtSecret, settings.chatSecret, clock, settings.tokenTtlSeconds),
    sink: new RecordingConversationSink() as ConversationSink,
    uploadDir,
    publicUrl: () => publicUrl,
    manifestVersions: [...(options.manifestVersions ?? ['1'])],
    storeVersion: '1.0.0',
    ensuredChannels: new Set<string>(),
  } as Omit<Core, 'live'> as Core;
  const controls = settings.testMode ? new TestControls(core) : undefined;
  const app = createApp(core, controls);
  core.live = new LiveEvents(app);

  const host = options.host ?? '127.0.0.1';
  const listen = app.listen.bind(app) as unknown as (port: number, host: string) => Promise<Server>;
  const server = await listen(options.port ?? 4000, host);
  if (!server.listening) {
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
  }
  const { port } = server.address() as AddressInfo;
  publicUrl = `http://${host}:${port}`;

  const partner = await startPartnerService(host);
  const closeServer = async (): Promise<void> => {
    await partner.close();
    controls?.releaseHanging();
    app.io?.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(uploadDir, { recursive: true, force: true });
  };

  const seedOptions: SeedOptions = {
    now: start,
    baseUrl: publicUrl,
    demoPassword: settings.demoPassword,
    large: options.large,
    partnerUrl: partner.url,
  };
  const seed =
    typeof options.seed === 'function' ? options.seed(seedOptions) : (options.seed ?? buildSeed(seedOptions));
  loadSeed(store, seed);

  const flow = async (contactId: string, text: string): Promise<void> => {
    const contact = store.c('contact').get(contactId);
    if (!contact) throw new Error(`unknown contact ${contactId}`);
    await customerMessage(core, contact, text);
  };
  const events: ConversationEvents = {
    onRead: (contactId, memberId, at) => {
      mirrorRead(core, contactId, memberId, at);
    },
  };

  let chat: ChatEmulator;
  try {
    chat = await createChatEmulator({
      port: options.chatPort ?? (options.port === 0 ? 0 : 4001),
      host,
      secret: settings.chatSecret,
      apiKey: settings.streamKey,
      now: new Date(start),
      // Chat tokens are signed on the service clock, so the chat service checks them on it too.
      clock: () => core.clock.now(),
      seed,
      ...(options.large !== undefined ? { large: options.large } : {}),
      simulateCustomerMessage: flow,
      events,
      teamOf: (id) => {
        const record = store.c('member').get(id) ?? store.c('contact').get(id);
        return record ? asText(record.business_id) || undefined : undefined;
      },
      userActive: (id) => store.c('member').get(id)?.is_deactivated !== true,
      originAllowed: (origin) => originAllowed(settings, origin),
    });
  } catch (error) {
    await closeServer();
    throw error;
  }
  core.sink = new RecordingConversationSink(chat.sink);
  core.endChatSessions = (memberId) => chat.controls.dropConnections(memberId);
  // The emulator wrote the seeded conversations and made each contact's members its channel's members.
  for (const id of chat.seeded.customerContactIds) core.ensuredChannels.add(id);
  if (controls) {
    controls.chat = chat.controls;
    controls.partnerRequests = () => partner.requests;
    controls.dropLive = (memberId, serverSide) => core.live.drop(memberId, serverSide);
  }
  if (options.simulate)
    chat.controls.startSimulator(options.simulateIntervalMs ?? 8000, options.simulateContactIds);

  const issueFor = (memberId: string): string => {
    const member = store.c('member').get(memberId);
    if (!member) throw new Error(`unknown member ${memberId}`);
    return core.tokens.issue({
      kind: 'member',
      id: memberId,
      business_id: asText(member.business_id),
      user_id: asText(member.user_id),
    }).token;
  };

  let closed = false;
  return {
    url: publicUrl,
    apiUrl: `${publicUrl}/${settings.apiVersion}`,
    mediaApiUrl: `${publicUrl}/media-api`,
    chatUrl: chat.url,
    partner,
    seed,
    core,
    app,
    conversations: core.sink as RecordingConversationSink,
    controls,
    chat,
    userToken: (userId) => core.tokens.issue({ kind: 'user', id: userId }).token,
    memberToken: issueFor,
    customerMessage: flow,
    async close() {
      if (closed) return;
      closed = true;
      chat.controls.stopSimulator();
      await closeServer();
      await chat.close();
    },
  };
}
