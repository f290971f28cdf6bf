import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createApp, type StandInApp } from './app';
import { TokenIssuer } from './auth/tokens';
import { ServiceClock } from './clock';
import { settingsFromEnv, type StandInSettings } from './config';
import type { Core } from './context';
import { RecordingConversationSink, type ConversationSink } from './conversation_seam';
import { customerMessage } from './flows/messages';
import { Populator } from './hooks/populate';
import { LiveEvents } from './live';
import { buildSeed, loadSeed, type Seed, type SeedOptions } from './seed';
import { Store } from './store';
import { TestControls } from './test_controls';
import { asText, isMap, type JsonMap } from './util/json';

// The stand-in service as one call: the REST API, live events, media API and manifest on one port,
// and the hosted chat service emulator on another (when server/chat/ provides it).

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
  /** Lets customers write in every few seconds. */
  simulate?: boolean;
  simulateIntervalMs?: number;
  /** Versions of the manifest (default ["1"]). */
  manifestVersions?: string[];
  settings?: Partial<StandInSettings>;
}

interface ChatEmulatorLike {
  url: string;
  sink: ConversationSink;
  seeded?: unknown;
  controls?: {
    pushEvent?(event: JsonMap): void;
    setCustomerMessageHandler?(handler: (contactId: string, text: string) => Promise<void>): void;
    startSimulator?(intervalMs?: number): void;
    stopSimulator?(): void;
  };
  close(): Promise<void>;
}

type ChatFactory = (options: JsonMap) => Promise<ChatEmulatorLike>;

export interface StandIn {
  url: string;
  apiUrl: string;
  mediaApiUrl: string;
  /** The chat service's address; "" when no emulator runs. */
  chatUrl: string;
  seed: Seed;
  core: Core;
  app: StandInApp;
  /** Every write the flows made into conversations (passed on to the chat service emulator when one runs). */
  conversations: RecordingConversationSink;
  controls: TestControls | undefined;
  chat: ChatEmulatorLike | undefined;
  /** A user token for an account (by id), as the sign-in would give it. */
  userToken(userId: string): string;
  /** A member token for a membership (by member id), as the member sign-in would give it. */
  memberToken(memberId: string): string;
  /** Runs the customer-message flow: contact updated, "chat/message created", the message through the seam. */
  customerMessage(contactId: string, text: string): Promise<void>;
  close(): Promise<void>;
}

const CHAT_ENTRY = fileURLToPath(new URL('./chat/index.ts', import.meta.url));

async function loadChatFactory(): Promise<ChatFactory | undefined> {
  if (!existsSync(CHAT_ENTRY)) return undefined;
  const spec = pathToFileURL(CHAT_ENTRY).href;
  const mod: unknown = await import(/* @vite-ignore */ spec);
  const factory = isMap(mod) ? mod.createChatEmulator : undefined;
  return typeof factory === 'function' ? (factory as ChatFactory) : undefined;
}

/** What the chat service emulator is given to seed its channels. */
function chatSeedOf(seed: Seed): JsonMap {
  return {
    contacts: seed.contacts.map((c) => ({
      _id: c._id,
      display_name: c.display_name,
      platform: asText((c.social_profile as JsonMap | undefined)?.platform),
      profile_picture_url: c.profile_picture_url,
      business_id: c.business_id,
    })),
    members: seed.members.map((m) => ({
      _id: m._id,
      display_name: m.display_name,
      image_url: m.image_url,
      business_id: m.business_id,
    })),
    teams: seed.teams.map((t) => ({
      _id: t._id,
      name: t.display_name,
      color_hex_code: t.color_hex_code,
      logo_url: t.logo_url,
    })),
    cases: seed.cases.map((c) => ({ _id: c._id, short_id: c.short_id, contact_id: c.contact_id })),
    conversations: seed.conversations,
  };
}

async function writeSeededConversations(sink: ConversationSink, core: Core, seed: Seed): Promise<void> {
  const membersOf = new Map<string, string[]>();
  for (const m of seed.members) {
    const list = membersOf.get(asText(m.business_id)) ?? [];
    list.push(asText(m._id));
    membersOf.set(asText(m.business_id), list);
  }
  for (const contact of seed.contacts) {
    const id = asText(contact._id);
    await sink.ensureChannel(id, membersOf.get(asText(contact.business_id)) ?? []);
    core.ensuredChannels.add(id);
    for (const message of seed.conversations[id] ?? []) await sink.writeMessage(id, message);
  }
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

  const seedOptions: SeedOptions = {
    now: start,
    baseUrl: publicUrl,
    demoPassword: settings.demoPassword,
    large: options.large,
  };
  const seed =
    typeof options.seed === 'function' ? options.seed(seedOptions) : (options.seed ?? buildSeed(seedOptions));
  loadSeed(store, seed);

  const flow = async (contactId: string, text: string): Promise<void> => {
    const contact = store.c('contact').get(contactId);
    if (!contact) throw new Error(`unknown contact ${contactId}`);
    await customerMessage(core, contact, text);
  };

  let chat: ChatEmulatorLike | undefined;
  const factory = await loadChatFactory();
  if (factory) {
    chat = await factory({
      port: options.chatPort ?? (options.port === 0 ? 0 : 4001),
      host,
      secret: settings.chatSecret,
      apiKey: settings.streamKey,
      streamKey: settings.streamKey,
      now: new Date(start),
      seed: chatSeedOf(seed),
      simulateCustomerMessage: flow,
    });
    core.sink = new RecordingConversationSink(chat.sink);
    // The emulator tells whether it loaded the seeded conversations itself; otherwise they are written here.
    const seeded = isMap(chat.seeded) ? chat.seeded : {};
    const loaded =
      seeded.conversationsLoaded === true ||
      (typeof seeded.messageCount === 'number' && seeded.messageCount > 0);
    if (loaded) for (const c of seed.contacts) core.ensuredChannels.add(asText(c._id));
    else await writeSeededConversations(chat.sink, core, seed);
    if (controls) controls.chat = { pushEvent: chat.controls?.pushEvent?.bind(chat.controls) };
  }

  let timer: NodeJS.Timeout | undefined;
  if (options.simulate) {
    const interval = options.simulateIntervalMs ?? 8000;
    if (chat?.controls?.startSimulator && chat.controls.setCustomerMessageHandler) {
      chat.controls.setCustomerMessageHandler(flow);
      chat.controls.startSimulator(interval);
    } else {
      const lines = ['สวัสดีค่ะ', 'ยังรออยู่นะคะ', 'ขอบคุณครับ', 'สินค้าถึงเมื่อไหร่คะ', 'มีโปรโมชั่นไหมครับ'];
      const ids = seed.contacts.filter((c) => c.business_id === 'b1').map((c) => asText(c._id));
      let n = 0;
      timer = setInterval(() => {
        n += 1;
        const id = ids[(n * 7) % ids.length];
        flow(id, lines[n % lines.length]).catch((e: unknown) => console.error('[stand-in] simulator:', e));
      }, interval);
    }
  }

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
    chatUrl: chat?.url ?? '',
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
      if (timer) clearInterval(timer);
      chat?.controls?.stopSimulator?.();
      controls?.releaseHanging();
      app.io?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (chat) await chat.close();
      await rm(uploadDir, { recursive: true, force: true });
    },
  };
}
