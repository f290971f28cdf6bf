import { useEffect } from 'react';
import { navigation } from '../../core';
import { useFind, useSection } from '../../core/react';
import { ChatListController, ChatListSections } from '../../controllers/home_controller/chat_list_controller';
import { AppRoutes } from '../../routes/route_names';
import { ZuvLogs } from '../../utils/function/zuv_logs';

let prefetched = false;

/** Loads the room's code (its controllers and its page) once, while the phone has nothing else to do. */
function prefetchRoomCode(): void {
  if (prefetched) return;
  prefetched = true;
  const run = () =>
    void navigation
      .preload(AppRoutes.chat)
      .then(() => whenIdle(warmLinkFinder))
      .catch((error: unknown) => {
        // Lost on the way (no connection): the next drawn list, or the first tap, loads it again.
        prefetched = false;
        ZuvLogs.writeLog(`RoomPrefetch >> ${String(error)}`);
      });
  whenIdle(run);
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2_000 });
  else setTimeout(task, 200);
}

/** The link finder builds its tables on first use: built now, the room's first drawing need not wait for it. */
function warmLinkFinder(): void {
  void import('linkifyjs').then(({ tokenize }) => void tokenize('zuv.chat')).catch(() => undefined);
}

/**
 * Draws nothing: once the chat list shows its rows, the room's code is fetched ahead, so the first tap on
 * a chat opens the room without waiting for it.
 */
export function RoomPrefetch() {
  const list = useFind(ChatListController);
  useSection(list, ChatListSections.chatList);
  const listed = !list.chatLoading && list.contactList.length > 0;
  useEffect(() => {
    if (listed) prefetchRoomCode();
  }, [listed]);
  return null;
}
