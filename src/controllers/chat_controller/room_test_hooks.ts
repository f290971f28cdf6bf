import { navigation, registry } from '../../core';
import { SendMessage, SendMessageType } from '../../data/model/send_message';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { registerTestHook, testHooksEnabled } from '../../platform/test_hooks';
import { GetAPI } from '../../services/api/get_api';
import { ChatSession } from '../../services/chat_session';
import { ChatListController } from '../home_controller/chat_list_controller';
import type { StreamChatController } from './stream_chat_controller';
import { valueOrReport } from '../report_failure';

/**
 * Browser-test hooks of the room (test builds only): open a room the way a row tap does, and read what the
 * room holds. `streamChat` gives the room's controller while the room is open.
 */
export function registerRoomTestHooks(streamChat: () => StreamChatController | undefined): void {
  if (!testHooksEnabled) return;
  registerTestHook('openChat', async (contactId: string): Promise<boolean> => {
    const contact = valueOrReport(await GetAPI.getContactById(contactId));
    if (!contact) return false;
    const list = registry.find(ChatListController);
    await list.selectChat(contact);
    if (!registry.find(ChatSession).channel) return false;
    void navigation.toNamed('/chat');
    return true;
  });
  registerTestHook('roomState', (): JsonMap | null => {
    const room = streamChat();
    if (!room) return null;
    const channel = room.channel;
    const me = registry.maybeFind(ChatSession)?.client.userID ?? '';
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
  // The open contact as the room holds it (a copy), so a test can send a changed version of it.
  registerTestHook('roomContact', (): unknown => {
    const contact: unknown = registry.maybeFind(ChatListController)?.currentContact;
    return isJsonMap(contact) ? JSON.parse(JSON.stringify(contact)) : null;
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
