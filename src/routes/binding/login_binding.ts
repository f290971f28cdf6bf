import { registry, type Binding } from '../../core';
import { LoginController } from '../../controllers/initial_controller/login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
