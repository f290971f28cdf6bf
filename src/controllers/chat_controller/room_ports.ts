import { registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { textOf } from '../../rules/contact_reads';
import { MemberManageService } from '../../services/member_manage_service';
import type { Failure } from '../../services/api/core/outcome';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../report_failure';
import { ChatListController } from '../home_controller/chat_list_controller';
import { ActionsController } from './actions_controller';
import { StreamChatController } from './stream_chat_controller';

/*
 * What the room's sheets do to the room around them. The controllers of the end, forward and take sheets
 * reach the room only through this, so their tests can watch every step.
 */
export interface RoomPorts {
  /** The open room's contact; an empty map when no room is open. */
  contact(): JsonMap;
  myId(): string;
  myRole(): string;
  /** Shows or hides the room's label bar, while the room is open. */
  setRoomLabel(shown: boolean): void;
  /** The message list's spinner, while the room is open. */
  setChannelLoading(loading: boolean): void;
  /** Creates and watches the room's channel again, while the room is open. */
  watchAgain(): Promise<void>;
  /** Shows a failure's banner, once. */
  showFailure(failed: Failure): void;
}

function memberOf(): JsonMap {
  const held: unknown = registry.maybeFind(MemberManageService)?.authMember;
  const member = (held as JsonMap | undefined)?.member;
  return member !== null && typeof member === 'object' ? (member as JsonMap) : {};
}

/** The registered room: each call looks again, as the room may close while a sequence runs. */
export const livingRoom: RoomPorts = {
  contact: () => registry.maybeFind(ChatListController)?.currentContact ?? {},
  myId: () => textOf(memberOf(), '_id'),
  myRole: () => textOf(memberOf(), 'role'),
  setRoomLabel: (shown) => {
    const actions = registry.maybeFind(ActionsController);
    if (actions) actions.isRoomLabel = shown;
  },
  setChannelLoading: (loading) => {
    const room = registry.maybeFind(StreamChatController);
    if (room) room.channelLoading = loading;
  },
  watchAgain: async () => {
    const room = registry.maybeFind(StreamChatController);
    if (!room) return;
    try {
      await room.setChannel();
    } catch (error) {
      ZuvLogs.writeLog(`RoomPorts >> setChannel ${String(error)}`);
    }
  },
  showFailure: reportFailure,
};
