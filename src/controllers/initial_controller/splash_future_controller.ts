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
  /** Asks the chat list's first page ahead of the home, or gives up the one asked. */
  firstListPage?: { ask(): void; drop(): void };
}

/**
 * The first screen's controller: brings up the long-lived services (which restore the stored sessions),
 * passes the version gate, renews what has expired and decides where the member continues.
 */
export class SplashFutureController extends Controller {
  private services: Promise<SplashServices> | undefined;
  private supported: Promise<boolean> | undefined;
  /** The early first page's owner, once one was asked. */
  private askedFirstPage: SplashServices['firstListPage'];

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
    const services = (this.services = this.loadServices());
    const stored: unknown = storage.getCurrentBusiness();
    const next = isJsonMap(stored) && Object.keys(stored).length > 0 ? '/home' : '/businessPage';
    // Tokens that need no renewal: the list's first page is asked as soon as the services are in, beside
    // the version gate, rather than once the splash has been drawn and decides.
    if (next === '/home')
      void services.then(
        (loaded) => this.askFreshFirstPage(loaded),
        () => undefined,
      );
    // The next screen's many files are asked once the gate's request is out: asked before, they held the
    // splash's first frame and the gate's own code back.
    this.supported = this.askVersionGate(() => void navigation.preload(next).catch(() => undefined));
  }

  /** Settles once the session services' code is in or failed to load; at once with no stored session. */
  get servicesSettled(): Promise<void> {
    return (this.services ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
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

  /** Where the member continues; the list's first page asked ahead is given up unless it is the home. */
  async futureCall(): Promise<SplashRoute> {
    const route = await this.decide();
    if (route !== '/home') this.askedFirstPage?.drop();
    return route;
  }

  private async decide(): Promise<SplashRoute> {
    try {
      const storage = this.localStorageController;
      if (storage.isNotData) return '/login';
      const stored: unknown = storage.getCurrentBusiness();
      const business = isJsonMap(stored) ? stored : {};
      const toHome = Object.keys(business).length > 0;
      const services = await (this.services ??= this.loadServices());
      const { users, members } = services;
      if (toHome) this.askFreshFirstPage(services);
      const supported = await (this.supported ??= this.askVersionGate());
      if (!supported) {
        await appDialogs.update();
        return '/businessPage';
      }
      reportFailure(await users.loginExpired());
      if (toHome) {
        reportFailures(await members.loginExpired());
        if (!this.askedFirstPage) this.askFirstPage(services);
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

  /** The first page asked ahead when the member session's tokens need no renewal (once). */
  private askFreshFirstPage(services: SplashServices): void {
    if (this.isClosed || this.askedFirstPage || !hasFreshTokens(services.members)) return;
    this.askFirstPage(services);
  }

  /** Only a speed-up: if it cannot be asked, the list asks as it always did. */
  private askFirstPage(services: SplashServices): void {
    const early = services.firstListPage;
    if (!early) return;
    try {
      early.ask();
      this.askedFirstPage = early;
    } catch (error) {
      ZuvLogs.writeLog(`SplashFutureController >> first page not asked: ${String(error)}`);
    }
  }
}

/** Whether the member session's tokens are valid as they are; an unreadable token counts as not. */
function hasFreshTokens(members: MemberManageService): boolean {
  try {
    return !members.isTokenExpired;
  } catch {
    return false;
  }
}
