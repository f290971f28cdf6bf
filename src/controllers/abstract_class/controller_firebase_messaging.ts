import { Controller, loading, navigation, registry } from '../../core';
import { localNotifications } from '../../platform/local_notifications';
import { pushMessaging } from '../../platform/push_messaging';
import { PatchApi } from '../../services/api/patch_api';
import { PostAPI } from '../../services/api/post_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { UserManageService } from '../../services/user_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../report_failure';

/** Where this device's push token comes from. */
export interface PushTokenSource {
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
}

/** The push client of the platform adapter; a build without one gives no token. */
export const defaultMessaging: PushTokenSource = {
  async getToken(): Promise<string | null> {
    const adapter = pushMessaging as unknown as { getToken?: () => Promise<string | null | undefined> };
    if (typeof adapter.getToken !== 'function') return null;
    return (await adapter.getToken()) ?? null;
  },
};

/** How many characters of the device token a log line keeps: enough to tell tokens apart. */
const TOKEN_TAIL = 6;

/** The device token as it may appear in the log: only its end. */
export function maskDeviceToken(token: string): string {
  return token.length <= TOKEN_TAIL ? token : token.slice(-TOKEN_TAIL);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The base of the controllers that register this device's push token and sign the user out. */
export abstract class ControllerFirebaseMessaging extends Controller {
  /** Tests give their own source. */
  static messagingSource: PushTokenSource = defaultMessaging;

  userManageService!: UserManageService;
  messaging!: PushTokenSource;

  override onInit(): void | Promise<void> {
    this.userManageService = registry.find(UserManageService);
    this.messaging = ControllerFirebaseMessaging.messagingSource;
  }

  get zuvUserName(): string {
    return this.userManageService.zuvUserName;
  }

  get zuvDevicesTokens(): string[] {
    return this.userManageService.zuvDevicesTokens;
  }

  get zuvUserId(): string {
    return this.userManageService.zuvUserId;
  }

  get localStorageController(): LocalStorageService {
    return this.userManageService.localStorageService;
  }

  /** Registers this device's push token with the account when the account lacks it. */
  async checkDeviceToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      ZuvLogs.writeLog(`deviceToken >> unavailable: ${errorText(error)}`);
      return;
    }
    if (!token) return;
    ZuvLogs.writeLog(`deviceToken >> ${maskDeviceToken(token)}`);
    if (!this.zuvDevicesTokens.includes(token))
      reportFailure(await PostAPI.addDeviceToken(token, this.zuvUserId));
  }

  /**
   * Withdraws the push token, erases the stores, the chats' notification channels and the sessions held in
   * memory, and returns to "/login".
   */
  async logOut(): Promise<void> {
    loading.show();
    try {
      let token: string | null = null;
      try {
        token = await this.messaging.getToken();
      } catch (error) {
        // Without a token there is nothing to withdraw; signing out goes on.
        ZuvLogs.writeLog(`deviceToken >> unavailable: ${errorText(error)}`);
      }
      if (token && this.userManageService.hasUser) {
        reportFailure(await PatchApi.removeUserTokens(token, this.zuvUserId));
      }
      await this.localStorageController.clearAllData();
      await localNotifications.deleteSubjectChannels();
      this.userManageService.clear();
      registry.maybeFind(MemberManageService)?.clearSession();
    } finally {
      loading.dismiss();
    }
    void navigation.offAllNamed('/login');
  }
}
