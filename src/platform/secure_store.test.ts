/*
 * Runs the secret store on its default memory backend in Node and on the web backend over a fake
 * storage, checking that texts come back unchanged and that clearing leaves foreign keys alone.
 */
import { describe, expect, it } from 'vitest';
import { SecureStore, WEB_SECRET_PREFIX, WebSecretBackend } from './secure_store';
import { FakeStorage } from './test_storage';

describe('secure store', () => {
  it('uses memory in Node tests and answers null for a missing key', async () => {
    const store = new SecureStore();
    expect(store.backendName).toBe('memory');
    expect(await store.get('signIn')).toBeNull();
    await store.set('signIn', '{"email":"a@b"}');
    expect(await store.get('signIn')).toBe('{"email":"a@b"}');
    await store.remove('signIn');
    expect(await store.get('signIn')).toBeNull();
  });

  it('on the web, keeps secrets under its prefix and clears only those', async () => {
    const storage = new FakeStorage();
    storage.setItem('unrelated', 'x');
    const store = new SecureStore();
    store.useBackend(new WebSecretBackend(storage));
    await store.set('signIn', 'secret');
    await store.set('other', 'y');
    expect(storage.getItem(`${WEB_SECRET_PREFIX}signIn`)).toBe('secret');
    await store.clear();
    expect(await store.get('signIn')).toBeNull();
    // Two secrets were set beside one foreign key, so a length of 1 shows that both are gone, not
    // just the one read above.
    expect(storage.length).toBe(1);
    expect(storage.getItem('unrelated')).toBe('x');
  });
});
