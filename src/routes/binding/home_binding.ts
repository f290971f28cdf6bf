import { afterNextFrameIdle, registry, type Binding } from '../../core';
import { AggregateControllerNew } from '../../controllers/home_controller/aggregate_controller_new';
import { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { HomeController } from '../../controllers/home_controller/home_controller';
import { OnlineController } from '../../controllers/home_controller/online_controller';
import { AggregateApi } from '../../data/provider/aggregate_api';
import { AggregateRepository } from '../../data/repository/aggregate_repository';
import { CoreDio } from '../../services/api/core/core_dio';
import { MemberLiveController } from '../../controllers/live_controller/member_live_controller';
import { crashReporting } from '../../platform/crash_reporting';
import { ChatSession } from '../../services/chat_session';
import { SocketController } from '../../services/socket/socket_controller';
import { registerRoleChangeSheet } from '../../ui/home/role_change_sheet';
import { buildOnlineController } from './app_services';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AggregateControllerNew,
      () => new AggregateControllerNew(new AggregateRepository(new AggregateApi(CoreDio.clientMember))),
    );
    // Does nothing while the initial binding's registration holds, which is always in practice.
    registry.lazyPut(OnlineController, buildOnlineController);
    // The chat service's session, shared by the chat list and the room.
    registry.lazyPut(ChatSession, () => new ChatSession());
    registry.lazyPut(ChatListController, () => new ChatListController());
    registry.lazyPut(MemberLiveController, () => new MemberLiveController());
    registry.lazyPut(SocketController, () => new SocketController());
    registry.lazyPut(HomeController, () => new HomeController());
  }

  /**
   * The home's controller starts with the route, and with it the list's first request; the live role
   * event's sheet is there from then on, its code loading after the first rows, as does crash reporting's.
   */
  entered(): void {
    registry.find(HomeController);
    const drawn = registry.find(ChatListController).firstRowsDrawn;
    registerRoleChangeSheet(drawn);
    void drawn.then(() => afterNextFrameIdle(() => crashReporting.firstScreenDone()));
  }
}
