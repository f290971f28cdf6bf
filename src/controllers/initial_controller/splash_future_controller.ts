import { Controller, navigation, registry } from '../../core';
import { isJsonMap } from '../../models/json_reader';
import { crashReporting } from '../../platform/crash_reporting';
import { GetAPI } from '../../services/api/get_api';
import type { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { UserManageService } from '../../services/user_manage_service';
import { appDialogs } from '../../core/app_dialogs';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure, reportFailures } from '../report_failure';

export type SplashRoute = '/login' | '/businessPage' | '/home';

/**
 * The first screen's controller: brings up the long-lived services (which restore the stored sessions),
 * passes the version gate, renews what has expired and decides where the member continues.
 */
export class SplashFutureController extends Controller {
  userManageService!: UserManageService;
  memberManageService!: MemberManageService;

  get localStorageController(): LocalStorageService {
    return this.userManageService.localStorageService;
  }

  override onInit(): void {
    ZuvLogs.writeLog('SplashFutureController >> onInit');
    this.userManageService = registry.find(UserManageService);
    this.memberManageService = registry.find(MemberManageService);
  }

  override onReady(): void {
    void this.futureCall().then((route) => {
      // The splash cannot be returned to: "/" itself is replaced.
      if (!this.isClosed) void navigation.offNamed(route);
    });
  }

  override onClose(): void {
    ZuvLogs.writeLog('SplashFutureController >> onClose');
    super.onClose();
  }

  async futureCall(): Promise<SplashRoute> {
    try {
      const storage = this.localStorageController;
      if (storage.isNotData) return '/login';
      const stored: unknown = storage.getCurrentBusiness();
      const business = isJsonMap(stored) ? stored : {};
      ZuvLogs.writeLog('API >> API support');
      const supported = await GetAPI.getSupportVersion();
      if (!supported) {
        await appDialogs.update();
        return '/businessPage';
      }
      reportFailure(await this.userManageService.loginExpired());
      if (Object.keys(business).length > 0) {
        reportFailures(await this.memberManageService.loginExpired());
        ZuvLogs.writeLog('SplashCall >> currentBiz.');
        return '/home';
      }
      return '/businessPage';
    } catch (error) {
      // A broken restore must not lock the member out: they sign in again; the store is left as it is.
      crashReporting.captureException(error);
      ZuvLogs.writeLog(`SplashFutureController >> futureCall error: ${String(error)}`);
      return '/login';
    }
  }
}
