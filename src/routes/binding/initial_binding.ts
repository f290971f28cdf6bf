import { registry, type Binding } from '../../core';
import { SplashFutureController } from '../../controllers/initial_controller/splash_future_controller';
import { getSupportVersion } from '../../services/api/support_version';
import { LocalStorageService } from '../../services/local_storage_service';
import type * as AppServices from './app_services';

/**
 * The app's session services and the REST road under them, loaded as a chunk of their own: the splash asks
 * for them at once when a session is stored, the login form only when it is submitted, so the first screen
 * does not wait on them. Each call makes sure they are registered (registering again does nothing).
 */
export async function loadAppServices(): Promise<typeof AppServices> {
  const services = await import('./app_services');
  services.registerStartServices();
  return services;
}

/** The app's initial binding, also the binding of "/": the store, then the first screen's controller. */
export class InitialBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LocalStorageService, () => new LocalStorageService(), { fenix: true, permanent: true });
    registry.lazyPut(
      SplashFutureController,
      () =>
        new SplashFutureController(
          async () => (await loadAppServices()).splashServices(),
          // In the first bundle (it is light): the manifest is asked before the splash is first drawn.
          async () => getSupportVersion,
        ),
    );
  }
}
