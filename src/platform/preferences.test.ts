/*
 * Checks the key-value store and its web storage backend. Values are set through a store and then
 * read from the synchronous mirror, from the raw texts in the backend, or through a second store
 * loaded from the same backend. The first group gives each test a new store on a memory backend,
 * and tests that need slow or prefilled storage swap in their own. Switching with useBackend
 * empties the mirror, so load must run before a test can read what a backend already holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryBackend,
  PreferencesStore,
  WEB_KEY_PREFIX,
  WebStorageBackend,
  preferences,
  type KeyValueBackend,
} from './preferences';
import { FakeStorage } from './test_storage';

/** A backend whose writes finish in the order the test releases them, and that can be told to fail. */
class SlowBackend extends MemoryBackend {
  /**
   * Resolvers of the writes now waiting, oldest first; a write touches the map only after its
   * resolver has been called.
   */
  readonly pending: Array<() => void> = [];
  failNext = false;

  override async write(key: string, raw: string): Promise<void> {
    await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.failNext) {
      // The flag is read after the release, not at the call, and is reset here so that one write
      // fails and the next goes through.
      this.failNext = false;
      throw new Error('disk full');
    }
    return super.write(key, raw);
  }

  releaseAll(): void {
    while (this.pending.length) this.pending.shift()?.();
  }
}

/**
 * The new store starts with an empty mirror, so whatever it returns has come from the backend's
 * raw texts, as after a restart.
 */
async function reloaded(backend: KeyValueBackend): Promise<PreferencesStore> {
  const store = new PreferencesStore();
  store.useBackend(backend);
  await store.load();
  return store;
}

describe('preferences', () => {
  let store: PreferencesStore;
  let backend: MemoryBackend;

  beforeEach(() => {
    store = new PreferencesStore();
    backend = store.useMemory();
  });

  // False, null and the empty text must come back as themselves, since get answers undefined for a
  // missing key.
  it.each<[string, unknown]>([
    ['text', 'สวัสดี'],
    ['empty text', ''],
    ['number', 42.5],
    ['false', false],
    ['null', null],
    ['list', [1, 'two', { three: 3 }]],
    ['record', { accessToken: 'a.b.c', member: { _id: 'm1', teams: [] } }],
  ])('keeps a %s, in the mirror and across a reload', async (_name, value) => {
    await store.set('k', value);
    expect(store.get('k')).toEqual(value);
    expect((await reloaded(backend)).get('k')).toEqual(value);
  });

  it('hands out copies, so changing a read record does not change what is stored', async () => {
    await store.set('authMember', { member: { name: 'a' } });
    const read = store.get('authMember') as { member: { name: string } };
    read.member.name = 'changed';
    expect(store.get('authMember')).toEqual({ member: { name: 'a' } });
  });

  it('removes with remove, with set(undefined) and with clear', async () => {
    await store.set('a', 1);
    await store.set('b', 2);
    await store.set('c', 3);
    await store.remove('a');
    await store.set('b', undefined);
    expect(store.keys()).toEqual(['c']);
    expect(store.get('a')).toBeUndefined();
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(backend.data.size).toBe(0);
  });

  it('reads a stored text that is not JSON as that text instead of failing the load', async () => {
    const raw = new MemoryBackend({ good: '{"x":1}', bad: '{not json' });
    const loaded = await reloaded(raw);
    expect(loaded.get('good')).toEqual({ x: 1 });
    expect(loaded.get('bad')).toBe('{not json');
  });

  it('refuses a value that cannot be encoded and keeps the old one', async () => {
    await store.set('k', 'old');
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws on the cycle before set touches the mirror or queues a write. As set
    // is not async, the error is thrown directly instead of arriving as a rejected promise.
    expect(() => store.set('k', circular)).toThrow();
    expect(store.get('k')).toBe('old');
    expect(backend.data.get('k')).toBe('"old"');
  });

  it('reads synchronously before a slow backend has written, and writes in call order', async () => {
    // The first write is the slowest: without ordering, the older value would land last.
    const delays = [30, 0, 0];
    const delayed = new (class extends MemoryBackend {
      override async write(key: string, raw: string): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
        return super.write(key, raw);
      }
    })();
    store.useBackend(delayed);
    await store.load();
    const writes = [store.set('draft', 'one'), store.set('draft', 'two'), store.set('draft', 'three')];
    expect(store.get('draft')).toBe('three');
    // The queue starts even its first write in a microtask, so nothing has reached the map while
    // this synchronous code runs.
    expect(delayed.data.has('draft')).toBe(false);
    await Promise.all(writes);
    expect(delayed.data.get('draft')).toBe('"three"');
  });

  it('a failed write rejects its own caller but does not stop the writes queued after it', async () => {
    const slow = new SlowBackend();
    store.useBackend(slow);
    slow.failNext = true;
    const failing = store.set('a', 1);
    const next = store.set('b', 2);
    // Both promises are taken up before the failure happens, so the rejection does not surface as
    // an unhandled one.
    const settled = Promise.allSettled([failing, next]);
    // One release is not enough, because the second write enters pending only after the first has
    // settled. Round one finds pending empty, round two fails the write of a, round three lets b
    // through; the zero timeouts let the queue's promise callbacks run in between.
    for (let i = 0; i < 5; i++) {
      slow.releaseAll();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const [a, b] = await settled;
    expect(a.status).toBe('rejected');
    expect(b.status).toBe('fulfilled');
    expect(slow.data.get('b')).toBe('2');
  });

  it('uses memory in Node, where there is neither a device nor browser storage', () => {
    const fresh = new PreferencesStore();
    expect(fresh.backendName).toBe('memory');
    expect(preferences.backendName).toMatch(/memory|web/);
  });
});

describe('web storage backend', () => {
  it('reads, writes and clears only its own prefixed keys', async () => {
    const storage = new FakeStorage();
    storage.setItem('other-app', 'keep');
    storage.setItem(`${WEB_KEY_PREFIX}zuvUser`, '{"accessToken":"t"}');
    const store = new PreferencesStore();
    store.useBackend(new WebStorageBackend(storage));
    await store.load();
    // The prefix is stripped on reading, and the foreign key is not listed.
    expect(store.keys()).toEqual(['zuvUser']);
    expect(store.get('zuvUser')).toEqual({ accessToken: 't' });

    await store.set('business', { _id: 'b1' });
    expect(storage.getItem(`${WEB_KEY_PREFIX}business`)).toBe('{"_id":"b1"}');

    await store.clear();
    expect(storage.length).toBe(1);
    expect(storage.getItem('other-app')).toBe('keep');
  });
});
