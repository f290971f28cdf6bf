import { registry } from '../../core';
import { SendMessage, SendMessageType } from '../../data/model/send_message';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { registerTestHook, testHooksEnabled } from '../../platform/test_hooks';
import { ChatSession } from '../../services/chat_session';
import type { Channel } from 'stream-chat';

/** What the hooks read and change of the room's controller. */
interface RoomForHooks {
  readonly channel: Channel | undefined;
  readonly lastRead: string;
  loadingSend: SendMessage[];
  update(ids?: string[]): void;
}

/**
 * Browser-test hooks of the room (test builds only): read what the room holds and put sends in progress
 * in it. `streamChat` gives the room's controller while the room is open.
 */
export function registerRoomTestHooks(streamChat: () => RoomForHooks | undefined): void {
  if (!testHooksEnabled) return;
  registerTestHook('roomState', (): JsonMap | null => {
    const room = streamChat();
    if (!room) return null;
    const channel = room.channel;
    const me = registry.maybeFind(ChatSession)?.userId ?? '';
    const read = channel?.state?.read?.[me];
    return {
      channelId: channel?.id ?? null,
      watched: channel?.initialized === true,
      member: Boolean(me && channel?.state?.members?.[me]),
      unread: read ? read.unread_messages : null,
      lastRead: room.lastRead,
      messages: channel?.state?.messages?.length ?? 0,
      pending: room.loadingSend.length,
    };
  });
  // Puts entries in the pending-send list as a send in progress would.
  registerTestHook('roomAddPending', (entries: unknown[]): number => {
    const room = streamChat();
    if (!room) return 0;
    for (const entry of entries) {
      if (!isJsonMap(entry)) continue;
      const type =
        Object.values(SendMessageType).find((value) => value === entry.type) ?? SendMessageType.text;
      room.loadingSend.push(
        new SendMessage(
          typeof entry.referenceId === 'string' ? entry.referenceId : '',
          type,
          typeof entry.text === 'string' ? entry.text : '',
          isJsonMap(entry.data) ? entry.data : {},
        ),
      );
    }
    room.update(['chat']);
    return room.loadingSend.length;
  });
}
