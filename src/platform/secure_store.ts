/*
 * Keeps text secrets by key behind one interface with three homes: the device's store, the tab's
 * session storage, or memory. SecureStore passes each call on to its backend, which is picked on
 * first use unless one was set before. It holds no mirror and queues nothing, so reads are
 * asynchronous and a write must be awaited before its result is relied on.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Raw text storage for secrets. */
export interface SecretBackend {
  readonly name: string;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The device's keystore-backed storage. */
class DeviceSecretBackend implements SecretBackend {
  readonly name = 'device';

  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}

/**
 * Changing this strands secrets already stored under the old prefix: get would miss them and clear
 * would pass them over.
 */
export const WEB_SECRET_PREFIX = 'zuv.secure.';

/**
 * The browser has no secure store. Secrets go to the tab's session storage rather than localStorage, so they
 * survive a reload but not the closing of the tab, and are never left on disk for later visitors.
 */
export class WebSecretBackend implements SecretBackend {
  readonly name = 'web';

  constructor(
    private readonly storage: Storage,
    private readonly prefix: string = WEB_SECRET_PREFIX,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    // Own keys are collected before the first removal, because removing an entry shifts the
    // indexes behind it. With own keys at 0 and 1, removing 0 would move the other to 0 while the
    // loop goes on to 1 and misses it.
    const own: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) own.push(key);
    }
    for (const key of own) this.storage.removeItem(key);
  }
}

export class MemorySecretBackend implements SecretBackend {
  readonly name = 'memory';
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // Only a missing key becomes null; an empty text is returned as it is.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

function browserSessionStorage(): Storage | undefined {
  try {
    const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    return storage && typeof storage.getItem === 'function' ? storage : undefined;
  } catch {
    // Reading sessionStorage can throw when the browser blocks site data; undefined then makes
    // defaultBackend fall back to memory.
    return undefined;
  }
}

function defaultBackend(): SecretBackend {
  // Checked first, since the device's web view has a session storage too and would otherwise get
  // the web backend.
  if (Capacitor.isNativePlatform()) return new DeviceSecretBackend();
  const storage = browserSessionStorage();
  return storage ? new WebSecretBackend(storage) : new MemorySecretBackend();
}

/** The store of the sign-in credentials used for silent re-sign-in. */
export class SecureStore {
  private backend: SecretBackend | undefined;

  get backendName(): string {
    return this.current().name;
  }

  get(key: string): Promise<string | null> {
    return this.current().get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.current().set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.current().remove(key);
  }

  clear(): Promise<void> {
    return this.current().clear();
  }

  /** Switches to an empty in-memory store (tests). */
  useMemory(): MemorySecretBackend {
    const backend = new MemorySecretBackend();
    this.backend = backend;
    return backend;
  }

  /**
   * Nothing is copied over: secrets in the earlier backend stay there and are no longer reached
   * through this store.
   */
  useBackend(backend: SecretBackend): void {
    this.backend = backend;
  }

  private current(): SecretBackend {
    // The choice is kept, so later calls meet the same instance; a new memory backend for each
    // call would lose its data.
    this.backend ??= defaultBackend();
    return this.backend;
  }
}

export const secureStore = new SecureStore();
