/*
 * Registers the business page's controller as a builder, so entering the route constructs nothing
 * by itself.
 */
import { registry, type Binding } from '../../core';
import { SelectBusinessController } from '../../controllers/initial_controller/select_business_controller';

export class BusinessBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SelectBusinessController, () => new SelectBusinessController());
  }
}
