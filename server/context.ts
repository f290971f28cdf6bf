import type { ServiceClock } from './clock';
import type { StandInSettings } from './config';
import type { ConversationSink } from './conversation_seam';
import type { Populator } from './hooks/populate';
import type { LiveEvents } from './live';
import type { Store } from './store';
import type { TokenIssuer } from './auth/tokens';

/** What every service and flow of the stand-in shares. */
export interface Core {
  settings: StandInSettings;
  clock: ServiceClock;
  store: Store;
  populator: Populator;
  tokens: TokenIssuer;
  sink: ConversationSink;
  live: LiveEvents;
  /** Folder of the files uploaded to the media API. */
  uploadDir: string;
  /** The address the service is reached at (filled in once it listens). */
  publicUrl: () => string;
  manifestVersions: string[];
  /** The version the store page publishes (x.y.z). */
  storeVersion: string;
  /** Contacts whose chat channel has been made ready (members added). */
  ensuredChannels: Set<string>;
  /** Cuts a member's sockets to the chat service (set once the chat service runs). */
  endChatSessions?: (memberId: string) => void;
}
