import { registry } from '../../core';
import { reportFailure } from '../../controllers/report_failure';
import { MemberManageApi } from '../../data/provider/member_manage_api';
import { MemberManageRepository } from '../../data/repository/member_manage_repository';
import { CoreDio } from '../../services/api/core/core_dio';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { UserManageService } from '../../services/user_manage_service';

/**
 * Registers the app's three services. They are permanent: no route owns them, so they live as long as the app.
 * The tests that run against the stand-in register them the same way.
 */
export function registerAppServices(): void {
  const service = { fenix: true, permanent: true };
  // The session renews itself on a timer; what goes wrong there is shown like any controller's failure.
  MemberManageService.reportRenewalFailure = reportFailure;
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
