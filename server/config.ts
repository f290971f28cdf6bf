import { randomBytes } from 'node:crypto';
import { originList } from './util/origins';

// Settings of the stand-in; secrets come from the environment or are made fresh per run.
export interface StandInSettings {
  apiVersion: string;
  jwtSecret: string;
  chatSecret: string;
  streamKey: string;
  demoPassword: string;
  tokenTtlSeconds: number;
  testMode: boolean;
  /** Largest file accepted by the media API (bytes). */
  maxUploadBytes: number;
  /** The app's own page origins, the only ones the service answers in a browser (CORS, sockets). */
  appOrigins: string[];
  /** Answers pages on any loopback origin as well; on in test mode unless set. */
  loopbackOrigins: boolean;
}

/** The app as `npm run dev` serves it, and as the Android package's web view loads it. */
const DEFAULT_APP_ORIGINS = 'http://127.0.0.1:5173,http://localhost:5173,https://localhost';

export function settingsFromEnv(overrides: Partial<StandInSettings> = {}): StandInSettings {
  const env = process.env;
  const testMode = overrides.testMode ?? false;
  const loopback = env.STANDIN_LOOPBACK_ORIGINS;
  return {
    apiVersion: env.ZUV_API_VERSION || 'v1',
    jwtSecret: env.STANDIN_JWT_SECRET || randomBytes(32).toString('hex'),
    chatSecret: env.STANDIN_CHAT_SECRET || randomBytes(32).toString('hex'),
    streamKey: env.STREAM_KEY || 'zuv-demo-key',
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'zuvdemo1',
    tokenTtlSeconds: 24 * 3600,
    testMode: false,
    maxUploadBytes: 10 * 1024 * 1024,
    appOrigins: originList(env.STANDIN_APP_ORIGINS || DEFAULT_APP_ORIGINS),
    loopbackOrigins: loopback === undefined || loopback === '' ? testMode : loopback === '1',
    ...overrides,
  };
}
