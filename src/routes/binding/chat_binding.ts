/*
 * Registers the chat route's four controllers as builders that run on lookup, not while the
 * binding runs. None is fenix or permanent, so a removed controller does not come back by itself.
 */
import { registry, type Binding } from '../../core';
import { ActionsController } from '../../controllers/chat_controller/actions_controller';
import { AppBarController } from '../../controllers/chat_controller/app_bar_controller';
import { InputController } from '../../controllers/chat_controller/input_controller';
import { StreamChatController } from '../../controllers/chat_controller/stream_chat_controller';
import { ChatRoomApi } from '../../data/provider/chat_room_api';
import { ChatRoomRepository } from '../../data/repository/chat_room_repository';
import { CoreDio } from '../../services/api/core/core_dio';

export class ChatBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ActionsController, () => {
      const controller = new ActionsController();
      // Set inside the builder, so whoever looks the controller up finds the flag already in
      // place.
      controller.isRoomLabel = true;
      return controller;
    });
    registry.lazyPut(StreamChatController, () => new StreamChatController());
    registry.lazyPut(AppBarController, () => {
      const controller = new AppBarController();
      controller.isStar = false;
      return controller;
    });
    // The member's client is read when this builder runs, not at registration.
    registry.lazyPut(
      InputController,
      () => new InputController(new ChatRoomRepository(new ChatRoomApi(CoreDio.clientMember))),
    );
  }
}
