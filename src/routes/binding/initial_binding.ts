import { registry, type Binding } from '../../core';
import { OnlineController } from '../../controllers/home_controller/online_controller';
import { SplashFutureController } from '../../controllers/initial_controller/splash_future_controller';
import { registerAppServices } from './app_services';

/** The one builder of `OnlineController`, shared with the home route's binding. */
export const buildOnlineController = (): OnlineController => new OnlineController();

/** The app's initial binding, also the binding of "/": the app's services, then the first screen's controllers. */
export class InitialBinding implements Binding {
  dependencies(): void {
    registerAppServices();
    registry.lazyPut(OnlineController, buildOnlineController, { fenix: true });
    registry.lazyPut(SplashFutureController, () => new SplashFutureController());
  }
}
