import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Where the raw (JSON-encoded) values live; the store keeps a decoded mirror of all of them in memory. */
export interface KeyValueBackend {
  readonly name: string;
  readAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The key prefix on the web; it is the device plugin's own web layout, so both builds read the same keys. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

class CapacitorBackend implements KeyValueBackend {
  readonly name = 'capacitor';

  async readAll(): Promise<Record<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await CapacitorPreferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }

  write(key: string, raw: string): Promise<void> {
    return CapacitorPreferences.set({ key, value: raw });
  }

  remove(key: string): Promise<void> {
    return CapacitorPreferences.remove({ key });
  }

  clear(): Promise<void> {
    return CapacitorPreferences.clear();
  }
}

/** Browser storage; only our prefixed keys are read and cleared, so other data of the origin is left alone. */
export class WebStorageBackend implements KeyValueBackend {
  readonly name = 'web';

  constructor(
    private readonly storage: Storage,
    private readonly prefix: string = WEB_KEY_PREFIX,
  ) {}

  async readAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const rawKey of this.ownKeys()) {
      const value = this.storage.getItem(rawKey);
      if (value !== null) out[rawKey.slice(this.prefix.length)] = value;
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    this.storage.setItem(this.prefix + key, raw);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const rawKey of this.ownKeys()) this.storage.removeItem(rawKey);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly name = 'memory';
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async write(key: string, raw: string): Promise<void> {
    this.data.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

function browserLocalStorage(): Storage | undefined {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage && typeof storage.getItem === 'function' ? storage : undefined;
  } catch {
    // Access to localStorage throws when the browser blocks site data.
    return undefined;
  }
}

function defaultBackend(): KeyValueBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorBackend();
  const storage = browserLocalStorage();
  return storage ? new WebStorageBackend(storage) : new MemoryBackend();
}

/** A stored text that is not JSON (written by hand, or by an older build) is kept as the text itself. */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/**
 * The app's key-value store. Reads are synchronous from a mirror loaded once at start, as the app's callers
 * expect; writes change the mirror at once and reach the backend in call order.
 */
export class PreferencesStore {
  private mirror = new Map<string, unknown>();
  private backend: KeyValueBackend | undefined;
  private writes: Promise<void> = Promise.resolve();
  private loadedFlag = false;

  /** Which backend is in use ("capacitor", "web" or "memory"). */
  get backendName(): string {
    return this.currentBackend().name;
  }

  get loaded(): boolean {
    return this.loadedFlag;
  }

  /** Reads every stored value into the mirror. */
  async load(): Promise<void> {
    const raw = await this.currentBackend().readAll();
    const next = new Map<string, unknown>();
    for (const [key, value] of Object.entries(raw)) next.set(key, decode(value));
    this.mirror = next;
    this.loadedFlag = true;
  }

  /** The decoded value of `key`; a fresh copy, so changing it does not change the store. */
  get(key: string): unknown | undefined {
    if (!this.mirror.has(key)) return undefined;
    return copyJson(this.mirror.get(key));
  }

  /** Stores `value` as JSON; `undefined` removes the key. */
  set(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    // Encoding first: a value that cannot be stored changes nothing.
    const raw = JSON.stringify(value);
    this.mirror.set(key, JSON.parse(raw) as unknown);
    return this.enqueue((backend) => backend.write(key, raw));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.enqueue((backend) => backend.remove(key));
  }

  clear(): Promise<void> {
    this.mirror.clear();
    return this.enqueue((backend) => backend.clear());
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  /** Switches to an in-memory store (tests), optionally filled with decoded values; it counts as loaded. */
  useMemory(initial: Record<string, unknown> = {}): MemoryBackend {
    const raw: Record<string, string> = {};
    for (const [key, value] of Object.entries(initial)) raw[key] = JSON.stringify(value);
    const backend = new MemoryBackend(raw);
    this.useBackend(backend);
    this.mirror = new Map(Object.entries(raw).map(([key, value]) => [key, decode(value)]));
    this.loadedFlag = true;
    return backend;
  }

  /** Switches the backend; the mirror is empty until the next `load`. */
  useBackend(backend: KeyValueBackend): void {
    this.backend = backend;
    this.mirror = new Map();
    this.writes = Promise.resolve();
    this.loadedFlag = false;
  }

  private currentBackend(): KeyValueBackend {
    this.backend ??= defaultBackend();
    return this.backend;
  }

  private enqueue(write: (backend: KeyValueBackend) => Promise<void>): Promise<void> {
    const backend = this.currentBackend();
    const run = this.writes.then(() => write(backend));
    // A failed write must not stop the ones queued after it; its own caller still sees the failure.
    this.writes = run.catch(() => undefined);
    return run;
  }
}

function copyJson(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? (JSON.parse(JSON.stringify(value)) as unknown) : value;
}

export const preferences = new PreferencesStore();
