/*
 * These tests fix what LocalStorageService writes, under which keys and in which of two stores,
 * and what it reads back after a restart. Both stores are swapped for in-memory ones, so a test
 * can inspect the raw secrets and preference keys beside the service's own answers. A restart is
 * played by resetting the service and loading it again while the stores keep their contents.
 * Stored data that is old, broken or incomplete is seeded straight into a store before the load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences';
import { secureStore, type MemorySecretBackend } from '../platform/secure_store';
import { SendMessage, SendMessageType } from '../data/model/send_message';
import { LocalStorageService } from './local_storage_service';

/**
 * The raw secret store behind the service, renewed by `fresh`, so assertions can look at the
 * stored text itself.
 */
let secrets: MemorySecretBackend;

/**
 * The order matters: both stores must be in place before `load` reads them, and the reset first
 * drops what an earlier test had loaded. Seeds passed in are therefore seen as data left by a
 * previous run.
 */
async function fresh(initialPreferences: Record<string, unknown> = {}): Promise<LocalStorageService> {
  preferences.useMemory(initialPreferences);
  secrets = secureStore.useMemory();
  LocalStorageService.resetForTests();
  await LocalStorageService.load();
  return new LocalStorageService();
}

describe('LocalStorageService', () => {
  let storage: LocalStorageService;

  beforeEach(async () => {
    storage = await fresh();
  });

  it('keeps the sessions and the sign-in body in the secure store, the rest in the key-value store', async () => {
    expect(storage.isNotData).toBe(true);
    await storage.setUser({ accessToken: 'u.jwt', user: { _id: 'u1' } });
    await storage.setAuthMember({ accessToken: 'm.jwt' });
    await storage.setUserBody({ strategy: 'local', email: 'a@zuv.test', password: 'pw' });
    await storage.setCurrentBusiness({ _id: 'b1' });
    await storage.setChannels([{ _id: 'c1', checked: true }], 'b1');
    expect(storage.isNotData).toBe(false);
    expect(Object.fromEntries(secrets.data)).toEqual({
      zuvUser: JSON.stringify({ accessToken: 'u.jwt', user: { _id: 'u1' } }),
      authMember: JSON.stringify({ accessToken: 'm.jwt' }),
      zuvUserBody: JSON.stringify({ strategy: 'local', email: 'a@zuv.test', password: 'pw' }),
    });
    // The full key list is compared, so a session or sign-in body that also slipped into the
    // key-value store would fail here. The business id is part of the channels key: `b1` gives
    // `channels-b1`.
    expect(preferences.keys().sort()).toEqual(['channels-b1', 'currentBusiness']);
    // Reads are synchronous and give copies.
    const member = storage.getAuthMember();
    // Changing the returned object must not reach the stored session, which the next read proves
    // by still giving `m.jwt`.
    member!.accessToken = 'changed';
    expect(storage.getAuthMember()).toEqual({ accessToken: 'm.jwt' });
    expect(await storage.getUserBody()).toEqual({ strategy: 'local', email: 'a@zuv.test', password: 'pw' });
  });

  it('restores the sessions at the next start', async () => {
    await storage.setUser({ accessToken: 'u.jwt' });
    LocalStorageService.resetForTests();
    // The secure store still holds the session here, but a read answers from what was loaded, so
    // it gives undefined until `load` has run.
    expect(new LocalStorageService().getUser()).toBeUndefined();
    await LocalStorageService.load();
    // This instance never called `load` itself; what the static `load` read is shared through the
    // class.
    expect(new LocalStorageService().getUser()).toEqual({ accessToken: 'u.jwt' });
  });

  it('moves sessions an older build left in the key-value store into the secure store', async () => {
    storage = await fresh({
      zuvUser: { accessToken: 'old' },
      authMember: { accessToken: 'm-old' },
      other: 1,
    });
    expect(storage.getUser()).toEqual({ accessToken: 'old' });
    expect(storage.getAuthMember()).toEqual({ accessToken: 'm-old' });
    // The move deletes the old copies: only the unrelated `other` key remains. The seeded objects
    // end up as JSON text in the secure store.
    expect(preferences.keys()).toEqual(['other']);
    expect(secrets.data.get('zuvUser')).toBe('{"accessToken":"old"}');
  });

  it('ignores unreadable stored sessions and bodies instead of failing', async () => {
    await secrets.set('zuvUser', 'not json');
    // This one parses, but it names a strategy without any credentials, so it must be refused on
    // its content and not on its syntax.
    await secrets.set('zuvUserBody', '{"strategy":"local"}');
    LocalStorageService.resetForTests();
    await LocalStorageService.load();
    expect(storage.getUser()).toBeUndefined();
    expect(await storage.getUserBody()).toBeUndefined();
  });

  it('keeps per-contact input, per-business channels and filter groups apart', async () => {
    await storage.setinputMessageController([{ name: 'a.png' }], 'contactA', 'hello');
    await storage.setChannels([{ _id: 'c1' }], 'b1');
    await storage.setChannels([{ _id: 'c2' }], 'b2');
    expect(storage.getinputMessageController('contactA')).toEqual({
      message: 'hello',
      attachments: [{ name: 'a.png' }],
    });
    expect(storage.getinputMessageController('contactB')).toBeUndefined();
    expect(storage.getChannels('b2')).toEqual([{ _id: 'c2' }]);
    // A group never written reads as undefined, which callers can tell apart from a stored false.
    expect(storage.getFilterStatusExpan('me')).toBeUndefined();
    void storage.setFilterStatusExpan('me', true);
    // A read right after an unawaited write sees the new value.
    expect(storage.getFilterStatusExpan('me')).toBe(true);
  });

  it('keeps a chat’s failed sends under their own key beside its draft, until they are removed', async () => {
    // Builds a failed send whose reference id appears both on the message and inside its data.
    const failed = (referenceId: string, text: string) =>
      new SendMessage(referenceId, SendMessageType.error, text, {
        error: 'ส่งข้อความไม่สำเร็จ',
        reference_id: referenceId,
        pending_type: 'text',
      });
    await storage.setinputMessageController([], 'contactA', 'draft');
    await storage.addFailedSends('contactA', [failed('r1', 'one'), failed('r2', 'two')]);
    // The same reference id failing again replaces its entry; another chat's entries stay apart.
    await storage.addFailedSends('contactA', [failed('r2', 'two again')]);
    await storage.addFailedSends('contactB', [failed('r9', 'other')]);
    LocalStorageService.resetForTests();
    await LocalStorageService.load();
    // `r2` was added twice, yet it appears once, in its old place after `r1` and with the newer
    // text. Reading after a reload shows that the entries were stored and not just held in memory.
    expect(
      storage.getFailedSends('contactA').map((entry) => [entry.referenceId, entry.type, entry.text]),
    ).toEqual([
      ['r1', 'error', 'one'],
      ['r2', 'error', 'two again'],
    ]);
    expect(storage.getFailedSends('contactA')[0].data).toEqual(failed('r1', 'one').data);
    expect(storage.getinputMessageController('contactA')).toEqual({ message: 'draft', attachments: [] });
    // Removing the last entries drops the contact's key altogether instead of leaving an empty
    // list, while the draft and the other contact's entries stay.
    await storage.removeFailedSends('contactA', new Set(['r1', 'r2']));
    expect(preferences.keys().sort()).toEqual(['failedSendcontactB', 'inputMessagecontactA']);
  });

  it('reads the failed sends it can and leaves out malformed records', async () => {
    storage = await fresh({
      failedSendc1: [
        null,
        'x',
        { reference_id: 'r1', text: 'ok', data: { error: 'e' } },
        { text: 'no id', data: {} },
      ],
      failedSendc2: { not: 'a list' },
    });
    // Of the four seeded records only `r1` survives: null, a bare string and a record without a
    // reference id are left out, and none of them makes the read fail.
    expect(storage.getFailedSends('c1').map((entry) => entry.text)).toEqual(['ok']);
    // A stored value that is no list at all counts as having no failed sends.
    expect(storage.getFailedSends('c2')).toEqual([]);
  });

  it('clearAllData erases every key, the sessions and the sign-in body', async () => {
    await storage.setUser({ accessToken: 'u.jwt' });
    await storage.setAuthMember({ accessToken: 'm.jwt' });
    // A body with an access token in place of email and password, the second shape used in these
    // tests.
    await storage.setUserBody({ strategy: 'facebook', access_token: 'fb' });
    await storage.setCurrentBusiness({ _id: 'b1' });
    await storage.clearAllData();
    expect(storage.isNotData).toBe(true);
    expect(storage.getUser()).toBeUndefined();
    // Checked on the raw store, since the undefined reads alone could come from cleared memory
    // with the secrets still stored.
    expect(secrets.data.size).toBe(0);
    expect(await storage.getUserBody()).toBeUndefined();
  });
});
