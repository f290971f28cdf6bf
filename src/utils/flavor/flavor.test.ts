/*
 * Runs the start-up routine with its platform services wrapped by recorders, and checks the order
 * of the steps and what a bad environment file prevents. Each recorder adds a name to `steps` and
 * then calls the real method, so the services still do their work and hand on their results. Only
 * the root app is replaced by a mock. The configuration and the preferences are shared module
 * objects, so they are put back to a known state before each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../platform/analytics';
import { crashReporting } from '../../platform/crash_reporting';
import { localNotifications } from '../../platform/local_notifications';
import { preferences, type MemoryBackend } from '../../platform/preferences';
import { pushMessaging } from '../../platform/push_messaging';
import { screenOrientation } from '../../platform/screen_orientation';
import { startApp } from '../app/start_app';
import { config, resetConfig } from './config';
import { EnvFileEmptyError, EnvFileNotFoundError } from './env_reader';
import { runFlavor } from './flavor';

// The root app is React; these tests are about what runs before it.
vi.mock('../app/start_app', () => ({ startApp: vi.fn(async () => {}) }));

/**
 * The real packaged file is used, so the addresses expected below must match what it holds.
 */
const packagedEnv = readFileSync(resolve(__dirname, '../../../.env'), 'utf8');

describe('runFlavor', () => {
  let store: MemoryBackend;
  let steps: string[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetConfig();
    store = preferences.useMemory();
    // A fresh, unloaded mirror over an empty memory store: `load` is what opens it.
    preferences.useBackend(store);
    steps = [];
    // The original is taken before the spy replaces it, and is applied with `target` as `this`,
    // since the methods may use their object's own state. The name is recorded before the call, so
    // `steps` shows the order in which the methods start, not the order in which they finish.
    const track = <T extends object>(target: T, method: keyof T & string, name: string) => {
      const original = target[method] as (...args: unknown[]) => unknown;
      vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        steps.push(name);
        return original.apply(target, args);
      }) as never);
    };
    track(preferences, 'load', 'store');
    track(pushMessaging, 'initBackend', 'push backend');
    track(pushMessaging, 'initMessaging', 'push messaging');
    track(localNotifications, 'init', 'local notifications');
    track(screenOrientation, 'lockPortrait', 'portrait');
    track(pushMessaging, 'registerBackgroundHandler', 'background handler');
    track(analytics, 'init', 'analytics');
    track(crashReporting, 'init', 'crash reporting');
    vi.mocked(startApp).mockImplementation(async () => {
      steps.push('root app');
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetConfig();
  });

  it('reads the packaged file, fills the globals and runs every step in order, the root app last', async () => {
    await runFlavor(async (name) => (name === '.env' ? packagedEnv : undefined));
    // 'root app' comes after 'crash reporting' because runFlavor hands startApp to
    // crashReporting.init as a callback, and the recorder notes init before its body runs. A step
    // moved in runFlavor must be moved here too.
    expect(steps).toEqual([
      'store',
      'push backend',
      'push messaging',
      'local notifications',
      'portrait',
      'background handler',
      'analytics',
      'crash reporting',
      'root app',
    ]);
    expect(config).toMatchObject({
      apiUrl: 'http://127.0.0.1:4000/v1',
      serverUrl: 'http://127.0.0.1:4000',
      manifestUrl: 'http://127.0.0.1:4000/manifest.json',
      sentryDsn: '',
    });
    expect(preferences.loaded).toBe(true);
    expect(vi.mocked(startApp)).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', undefined, EnvFileNotFoundError],
    ['empty', '', EnvFileEmptyError],
  ])('stops on a %s environment file before anything else runs or is written', async (_name, text, error) => {
    // dotenv.load is the first thing runFlavor awaits, so its rejection leaves before setConfig
    // and before the store is opened. That is why the steps, the store and the configuration must
    // all still be untouched.
    await expect(runFlavor(async () => text)).rejects.toBeInstanceOf(error);
    expect(steps).toEqual([]);
    expect(preferences.loaded).toBe(false);
    expect(store.data.size).toBe(0);
    expect(config.apiUrl).toBe('');
  });
});
