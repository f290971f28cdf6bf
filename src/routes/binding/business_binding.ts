import { registry, type Binding } from '../../core';
import { SelectBusinesController } from '../../controllers/initial_controller/select_busines_controller';

export class BusinessBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SelectBusinesController, () => new SelectBusinesController());
  }
}
