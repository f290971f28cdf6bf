import { Controller } from '../core';
import { isJsonMap, type JsonMap } from '../models/json_reader';
import type { UserLoginBody } from '../models/user_model';
import { failedSendToJson, failedSendsFromJson, type SendMessage } from '../data/model/send_message';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { ZuvLogs } from '../utils/function/zuv_logs';

export const ZUV_USER_KEY = 'zuvUser';
export const AUTH_MEMBER_KEY = 'authMember';
export const USER_BODY_KEY = 'zuvUserBody';
export const CURRENT_BUSINESS_KEY = 'currentBusiness';

/** The sessions hold tokens, so they live in the secure store; the rest stays in the key-value store. */
const SECURE_SESSION_KEYS = [ZUV_USER_KEY, AUTH_MEMBER_KEY] as const;
type SessionKey = (typeof SECURE_SESSION_KEYS)[number];

/**
 * The sessions as last read or written. Callers read them synchronously, so they are loaded once at start
 * (`LocalStorageService.load`) and every write changes this copy first.
 */
const sessions = new Map<SessionKey, JsonMap>();
let sessionsLoaded = false;
let loading: Promise<void> | undefined;

function decodeSession(key: string, raw: string | null): JsonMap | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (isJsonMap(value)) return value;
  } catch {
    // Falls through to the log line below.
  }
  ZuvLogs.writeLog(`LocalStorageController >> ${key} unreadable, ignored`);
  return undefined;
}

async function loadAll(): Promise<void> {
  if (!preferences.loaded) await preferences.load();
  for (const key of SECURE_SESSION_KEYS) {
    let session = decodeSession(key, await secureStore.get(key));
    // A session an older build left in the key-value store moves to the secure store.
    const legacy = preferences.get(key);
    if (legacy !== undefined) {
      if (!session && isJsonMap(legacy)) {
        session = legacy;
        await secureStore.set(key, JSON.stringify(legacy));
      }
      await preferences.remove(key);
    }
    if (session) sessions.set(key, session);
    else sessions.delete(key);
  }
  sessionsLoaded = true;
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The only code that touches the app's stores: it names every key and the shape of every value. */
export class LocalStorageService extends Controller {
  /**
   * Loads the key-value store and the sessions of the secure store into memory. The start-up awaits it
   * before the first session is read; calling it again reloads.
   */
  static load(): Promise<void> {
    loading = loadAll().finally(() => {
      loading = undefined;
    });
    return loading;
  }

  static get loaded(): boolean {
    return sessionsLoaded && preferences.loaded;
  }

  /** Resolves once the stores are in memory (loading them when nobody has yet). */
  static ready(): Promise<void> {
    if (loading) return loading;
    return LocalStorageService.loaded ? Promise.resolve() : LocalStorageService.load();
  }

  /** Forgets the in-memory sessions (tests). */
  static resetForTests(): void {
    sessions.clear();
    sessionsLoaded = false;
    loading = undefined;
  }

  override onInit(): void {
    ZuvLogs.writeLog('LocalStorageController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('LocalStorageController >> onClose');
    super.onClose();
  }

  // Sessions (secure store).

  setUser(map: JsonMap): Promise<void> {
    return this.setSession(ZUV_USER_KEY, map);
  }

  getUser(): JsonMap | undefined {
    return copy(sessions.get(ZUV_USER_KEY));
  }

  setAuthMember(value: JsonMap): Promise<void> {
    return this.setSession(AUTH_MEMBER_KEY, value);
  }

  getAuthMember(): JsonMap | undefined {
    return copy(sessions.get(AUTH_MEMBER_KEY));
  }

  /** The body of the last successful sign-in, for a silent re-sign-in. */
  setUserBody(body: UserLoginBody): Promise<void> {
    return secureStore.set(USER_BODY_KEY, JSON.stringify(body));
  }

  async getUserBody(): Promise<UserLoginBody | undefined> {
    const raw = await secureStore.get(USER_BODY_KEY);
    const body = decodeSession(USER_BODY_KEY, raw);
    if (!body) return undefined;
    if (body.strategy === 'local' && typeof body.email === 'string' && typeof body.password === 'string') {
      return { strategy: 'local', email: body.email, password: body.password };
    }
    if (body.strategy === 'facebook' && typeof body.access_token === 'string') {
      return { strategy: 'facebook', access_token: body.access_token };
    }
    ZuvLogs.writeLog(`LocalStorageController >> ${USER_BODY_KEY} unreadable, ignored`);
    return undefined;
  }

  // The key-value store.

  setCurrentBusiness(value: JsonMap): Promise<void> {
    return preferences.set(CURRENT_BUSINESS_KEY, value);
  }

  getCurrentBusiness(): JsonMap | undefined {
    const value = preferences.get(CURRENT_BUSINESS_KEY);
    return isJsonMap(value) ? value : undefined;
  }

  setChannels(list: unknown[], businessId: string): Promise<void> {
    return preferences.set(`channels-${businessId}`, list);
  }

  getChannels(businessId: string): unknown[] | undefined {
    const value = preferences.get(`channels-${businessId}`);
    return Array.isArray(value) ? value : undefined;
  }

  /** The unsent input of one chat's composer. */
  setinputMessageController(attachments: unknown[], contactId: string, message: string): Promise<void> {
    return preferences.set(`inputMessage${contactId}`, { message, attachments });
  }

  getinputMessageController(contactId: string): JsonMap | undefined {
    const value = preferences.get(`inputMessage${contactId}`);
    return isJsonMap(value) ? value : undefined;
  }

  /**
   * The sends of one chat that failed and that the member has not deleted yet, kept apart from the draft so
   * that leaving the room, switching business or restarting keeps them. Unreadable records are left out.
   */
  getFailedSends(contactId: string): SendMessage[] {
    return failedSendsFromJson(preferences.get(`failedSend${contactId}`));
  }

  /** Adds failed entries to a chat's kept ones; an entry of a reference id already kept replaces it. */
  addFailedSends(contactId: string, entries: readonly SendMessage[]): Promise<void> {
    if (contactId === '' || entries.length === 0) return Promise.resolve();
    const added = new Set(entries.map((entry) => entry.referenceId));
    const kept = this.getFailedSends(contactId).filter((entry) => !added.has(entry.referenceId));
    return this.writeFailedSends(contactId, [...kept, ...entries]);
  }

  /** Forgets a chat's failed entries of these reference ids (deleted by the member, or delivered after all). */
  removeFailedSends(contactId: string, referenceIds: ReadonlySet<string>): Promise<void> {
    const kept = this.getFailedSends(contactId);
    const left = kept.filter((entry) => !referenceIds.has(entry.referenceId));
    if (left.length === kept.length) return Promise.resolve();
    return this.writeFailedSends(contactId, left);
  }

  private writeFailedSends(contactId: string, entries: readonly SendMessage[]): Promise<void> {
    const key = `failedSend${contactId}`;
    return entries.length === 0
      ? preferences.remove(key)
      : preferences.set(key, entries.map(failedSendToJson));
  }

  setFilterStatusExpan(group: string, value: boolean): Promise<void> {
    return preferences.set(`filterStatusExpan${group}`, value);
  }

  getFilterStatusExpan(group: string): boolean | undefined {
    const value = preferences.get(`filterStatusExpan${group}`);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** True when nothing at all is stored. */
  get isNotData(): boolean {
    return preferences.keys().length === 0 && sessions.size === 0;
  }

  /** Erases every stored key, the sessions and the sign-in body. */
  async clearAllData(): Promise<void> {
    sessions.clear();
    await Promise.all([
      preferences.clear(),
      ...SECURE_SESSION_KEYS.map((key) => secureStore.remove(key)),
      secureStore.remove(USER_BODY_KEY),
    ]);
  }

  private setSession(key: SessionKey, value: JsonMap): Promise<void> {
    // Encoding first: a value that cannot be stored changes nothing.
    const raw = JSON.stringify(value);
    sessions.set(key, JSON.parse(raw) as JsonMap);
    return secureStore.set(key, raw);
  }
}
