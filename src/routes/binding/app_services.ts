import { registry } from '../../core';
import { OnlineController } from '../../controllers/home_controller/online_controller';
import type { SplashServices } from '../../controllers/initial_controller/splash_future_controller';
import { firstListRequest } from '../../controllers/home_controller/chat_list_request';
import { reportFailure } from '../../controllers/report_failure';
import { MemberManageApi } from '../../data/provider/member_manage_api';
import { MemberManageRepository } from '../../data/repository/member_manage_repository';
import { CoreDio } from '../../services/api/core/core_dio';
import { askFirstListPage, dropFirstListPage } from '../../services/api/first_list_page';
import { GetAPI } from '../../services/api/get_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { UserManageService } from '../../services/user_manage_service';
import { readSessionTokens } from '../../services/session_tokens';

/**
 * Registers the app's three services. They are permanent: no route owns them, so they live as long as the app.
 * The tests that run against the stand-in register them the same way.
 */
export function registerAppServices(): void {
  const service = { fenix: true, permanent: true };
  // The session renews itself on a timer; what goes wrong there is shown like any controller's failure.
  MemberManageService.reportRenewalFailure = reportFailure;
  readSessionTokens();
  registry.lazyPut(LocalStorageService, () => new LocalStorageService(), service);
  registry.lazyPut(UserManageService, () => new UserManageService(), service);
  registry.lazyPut(
    MemberManageService,
    () =>
      new MemberManageService(
        new MemberManageRepository(new MemberManageApi(CoreDio.dio)),
        registry.find(LocalStorageService),
      ),
    service,
  );
}

/** The one builder of `OnlineController`, shared with the home route's binding. */
export const buildOnlineController = (): OnlineController => new OnlineController();

/** What the start-up registers once its services have loaded: the three services and the online state. */
export function registerStartServices(): void {
  registerAppServices();
  registry.lazyPut(OnlineController, buildOnlineController, { fenix: true });
}

/** What the splash needs to renew a stored session. */
export function splashServices(): SplashServices {
  return {
    users: registry.find(UserManageService),
    members: registry.find(MemberManageService),
    supportVersion: () => GetAPI.getSupportVersion(),
    firstListPage: {
      ask: () => askFirstListPage(firstListRequest(registry.find(MemberManageService))),
      drop: dropFirstListPage,
    },
  };
}

/** The signed-in user's service, for the login form's submit. */
export function userManageService(): UserManageService {
  return registry.find(UserManageService);
}
