import { navigation, registry } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { registerTestHook, testHooksEnabled } from '../../platform/test_hooks';
import { GetAPI } from '../../services/api/get_api';
import { ChatSession } from '../../services/chat_session';
import { valueOrReport } from '../report_failure';

/** What the hooks use of the chat list's controller. */
interface ListForHooks {
  readonly currentContact: unknown;
  readonly contactList: readonly JsonMap[];
  selectChat(contact: JsonMap): Promise<void>;
}

/**
 * Browser-test hooks of the chat list (test builds only), there as soon as the list is: open a room the
 * way a row tap does (the room's code loads with its route), read the open contact and the rows held.
 */
export function registerListTestHooks(chatList: () => ListForHooks | undefined): void {
  if (!testHooksEnabled) return;
  registerTestHook('openChat', async (contactId: string): Promise<boolean> => {
    const contact = valueOrReport(await GetAPI.getContactById(contactId));
    const list = chatList();
    if (!contact || !list) return false;
    await list.selectChat(contact);
    if (!registry.find(ChatSession).channel) return false;
    void navigation.toNamed('/chat');
    return true;
  });
  // The open contact as the room holds it (a copy), so a test can send a changed version of it.
  registerTestHook('roomContact', (): unknown => {
    const contact: unknown = chatList()?.currentContact;
    return isJsonMap(contact) ? JSON.parse(JSON.stringify(contact)) : null;
  });
  // Every row the list holds, in order (the list draws only those near the screen).
  registerTestHook('listRows', (): unknown =>
    (chatList()?.contactList ?? []).map((row) => ({ _id: row._id, last_active_at: row.last_active_at })),
  );
}
