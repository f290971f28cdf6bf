import { registry, type Binding } from '../../core';
import { OnlineController } from '../../controllers/home_controller/online_controller';
import { SplashFutureController } from '../../controllers/initial_controller/splash_future_controller';
import { MemberManageApi } from '../../data/provider/member_manage_api';
import { MemberManageRepository } from '../../data/repository/member_manage_repository';
import { CoreDio } from '../../services/api/core/core_dio';
import { LocalStorageService } from '../../services/local_storage_service';
import { MemberManageService } from '../../services/member_manage_service';
import { UserManageService } from '../../services/user_manage_service';

/** The one builder of `OnlineController`, shared with the home route's binding. */
export const buildOnlineController = (): OnlineController => new OnlineController();

/**
 * The app's initial binding, also the binding of "/". The three services are permanent: no route owns them,
 * so they live as long as the app.
 */
export class InitialBinding implements Binding {
  dependencies(): void {
    const service = { fenix: true, permanent: true };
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
    registry.lazyPut(OnlineController, buildOnlineController, { fenix: true });
    registry.lazyPut(SplashFutureController, () => new SplashFutureController());
  }
}
