import { randomBytes } from 'node:crypto';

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
}

export function settingsFromEnv(overrides: Partial<StandInSettings> = {}): StandInSettings {
  const env = process.env;
  return {
    apiVersion: env.ZUV_API_VERSION || 'v1',
    jwtSecret: env.STANDIN_JWT_SECRET || randomBytes(32).toString('hex'),
    chatSecret: env.STANDIN_CHAT_SECRET || randomBytes(32).toString('hex'),
    streamKey: env.STREAM_KEY || 'zuv-demo-key',
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'zuvdemo1',
    tokenTtlSeconds: 24 * 3600,
    testMode: false,
    maxUploadBytes: 10 * 1024 * 1024,
    ...overrides,
  };
}
