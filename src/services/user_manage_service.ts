import { jwtDecode } from 'jwt-decode';
import { Controller, loading, registry } from '../core';
import type { JsonMap } from '../models/json_reader';
import { User, type DeviceToken, type UserLoginBody } from '../models/user_model';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { errorFailure, succeed, type Outcome } from './api/core/outcome';
import { PostAPI } from './api/post_api';
import { LocalStorageService } from './local_storage_service';

/** Raised by the getters while no user session is held; the splash sends such a start to "/login". */
export class NoUserSessionError extends Error {
  constructor() {
    super('No user session is held');
    this.name = 'NoUserSessionError';
  }
}

/** Whether a JWT's `exp` lies before now; a token that is not a well-formed JWT fails. */
export function isJwtExpired(token: string): boolean {
  const { exp } = jwtDecode<{ exp?: unknown }>(token);
  if (typeof exp !== 'number') throw new Error('Invalid token: no exp claim');
  return exp * 1000 < Date.now();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in account's session (not yet tied to a business). */
export class UserManageService extends Controller {
  localStorageService!: LocalStorageService;
  private held: User | undefined;

  /** The user session; unset until restored from the store or set by a sign-in. */
  get user(): User {
    if (!this.held) throw new NoUserSessionError();
    return this.held;
  }

  get hasUser(): boolean {
    return this.held !== undefined;
  }

  /** The user token, or "" while no session is held (what the HTTP client sends). */
  get userToken(): string {
    return this.held?.accessToken ?? '';
  }

  override onInit(): void | Promise<void> {
    ZuvLogs.writeLog('UserManageService >> onInit');
    this.localStorageService = registry.find(LocalStorageService);
    if (LocalStorageService.loaded) {
      this.restore();
      return;
    }
    return LocalStorageService.ready().then(() => this.restore());
  }

  override onClose(): void {
    ZuvLogs.writeLog('UserManageService >> onClose');
    super.onClose();
  }

  /** Takes the stored session into memory; a stored record that cannot be read leaves none. */
  restore(): void {
    const stored = this.localStorageService.getUser();
    if (!stored) return;
    try {
      this.held = User.fromJson(stored);
    } catch (error) {
      ZuvLogs.writeLog(`UserManageService >> stored user unreadable: ${errorText(error)}`);
    }
  }

  /** Signs in with a sign-in body; the session, or why the sign-in failed. */
  async loginUser(body: UserLoginBody): Promise<Outcome<User>> {
    loading.show();
    try {
      const reply = await PostAPI.loginAuthZuvUser(body);
      if (!reply.ok) return reply;
      let user: User;
      try {
        user = User.fromJson(reply.value);
      } catch (error) {
        ZuvLogs.writeLog(`UserManageService >> sign-in reply unreadable: ${errorText(error)}`);
        return errorFailure(error);
      }
      await this.localStorageService.setUserBody(body);
      await this.storeUser(user, reply.value);
      return succeed(user);
    } finally {
      loading.dismiss();
    }
  }

  /** Holds the session read from `map` and stores the map under "zuvUser". */
  async setUser(map: JsonMap): Promise<void> {
    await this.storeUser(User.fromJson(map), map);
  }

  /** Renews the user session with the stored sign-in body when its token has expired. */
  async loginExpired(): Promise<Outcome<unknown>> {
    if (!isJwtExpired(this.user.accessToken)) return succeed(undefined);
    const body = await this.localStorageService.getUserBody();
    return body ? this.loginUser(body) : succeed(undefined);
  }

  /** Forgets the session held in memory (log-out). */
  clear(): void {
    this.held = undefined;
  }

  get zuvUserToken(): string {
    return this.user.accessToken;
  }

  get zuvUserId(): string {
    return this.user.user.id;
  }

  get zuvUserName(): string {
    return this.user.user.name;
  }

  get zuvUserEmail(): string {
    return this.user.user.email;
  }

  get zuvDevices(): DeviceToken[] {
    return this.user.user.deviceTokens;
  }

  get zuvDevicesTokens(): string[] {
    return this.zuvDevices.map((device) => device.token);
  }

  private async storeUser(user: User, map: JsonMap): Promise<void> {
    this.held = user;
    await this.localStorageService.setUser(map);
  }
}
