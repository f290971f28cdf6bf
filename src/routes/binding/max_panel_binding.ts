import { registry, type Binding } from '../../core';
import { ContactProfileController } from '../../controllers/chat_details_controller/contact_profile_controller';
import { MaxPanelController } from '../../controllers/chat_details_controller/max_panel_controller';
import { CoreDio } from '../../services/api/core/core_dio';

export class MaxPanelBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MaxPanelController, () => {
      // The panel works as the member: its builder takes the member's client first, as it always has.
      void CoreDio.clientMember;
      return new MaxPanelController();
    });
    registry.lazyPut(ContactProfileController, () => new ContactProfileController());
  }
}
