import { registry, type Binding } from '../../core';
import { LoginController } from '../../controllers/initial_controller/login_controller';
import { loadAppServices } from './initial_binding';

export class LoginBinding implements Binding {
  dependencies(): void {
    // The sign-in request's code loads when the form is submitted, not before the form is drawn.
    registry.lazyPut(
      LoginController,
      () => new LoginController(async () => (await loadAppServices()).userManageService()),
    );
  }
}
