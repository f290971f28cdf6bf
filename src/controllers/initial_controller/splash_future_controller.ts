import { Controller, navigation, registry } from '../../core';
import { isJsonMap } from '../../models/json_reader';
import { crashReporting } from '../../platform/crash_reporting';
import { LocalStorageService } from '../../services/local_storage_service';
import type { MemberManageService } from '../../services/member_manage_service';
import type { UserManageService } from '../../services/user_manage_service';
import { appDialogs } from '../../core/app_dialogs';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure, reportFailures } from '../report_failure';

export type SplashRoute = '/login' | '/businessPage' | '/home';

/** What renews a stored session: the two session services and the version gate. */
export interface SplashServices {
  users: UserManageService;
  members: MemberManageService;
  /** Whether the service still supports this build's API version; a failed request raises. */
  supportVersion: () => Promise<boolean>;
}

/**
 * The first screen's controller: brings up the long-lived services (which restore the stored sessions),
 * passes the version gate, renews what has expired and decides where the member continues.
 */
export class SplashFutureController extends Controller {
  private services: Promise<SplashServices> | undefined;
  private supported: Promise<boolean> | undefined;

  /**
   * `loadServices` gives the session services once their code has loaded; with no stored session they are
   * never asked for here (the login form asks when it is submitted). `loadVersionGate` gives the version
   * gate alone, whose code is far lighter: the manifest is asked while the services' code is on its way.
   */
  constructor(
    private readonly loadServices: () => Promise<SplashServices>,
    private readonly loadVersionGate?: () => Promise<SplashServices['supportVersion']>,
  ) {
    super();
  }

  get localStorageController(): LocalStorageService {
    return registry.find(LocalStorageService);
  }

  override onInit(): void {
    ZuvLogs.writeLog('SplashFutureController >> onInit');
    const storage = this.localStorageController;
    if (storage.isNotData) return;
    // A stored session: the services' code and the next screen's are fetched beside the splash's first
    // frame and the version gate, rather than one after another.
    this.services = this.loadServices();
    const stored: unknown = storage.getCurrentBusiness();
    const next = isJsonMap(stored) && Object.keys(stored).length > 0 ? '/home' : '/businessPage';
    // The next screen's many files are asked once the gate's request is out: asked before, they held the
    // splash's first frame and the gate's own code back.
    this.supported = this.askVersionGate(() => void navigation.preload(next).catch(() => undefined));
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

  /**
   * Asks the version gate, then runs `afterAsking` (also when its code failed to load); its failure is handled
   * where it is awaited (the splash then goes to the login).
   */
  private askVersionGate(afterAsking?: () => void): Promise<boolean> {
    const gate = this.loadVersionGate
      ? this.loadVersionGate()
      : (this.services ??= this.loadServices()).then((services) => services.supportVersion);
    const asked = gate.then((supportVersion) => {
      ZuvLogs.writeLog('API >> API support');
      return supportVersion();
    });
    if (afterAsking) void gate.then(afterAsking, afterAsking);
    // Awaited only once the services are in: until then a failure is not an unhandled one.
    asked.catch(() => undefined);
    return asked;
  }

  async futureCall(): Promise<SplashRoute> {
    try {
      const storage = this.localStorageController;
      if (storage.isNotData) return '/login';
      const stored: unknown = storage.getCurrentBusiness();
      const business = isJsonMap(stored) ? stored : {};
      const { users, members } = await (this.services ??= this.loadServices());
      const supported = await (this.supported ??= this.askVersionGate());
      if (!supported) {
        await appDialogs.update();
        return '/businessPage';
      }
      reportFailure(await users.loginExpired());
      if (Object.keys(business).length > 0) {
        reportFailures(await members.loginExpired());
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
