import { useEffect } from 'react';
import { navigation, whenIdle } from '../../core';
import { useFind, useSection } from '../../core/react';
import { ChatListController, ChatListSections } from '../../controllers/home_controller/chat_list_controller';
import { AppRoutes } from '../../routes/route_names';
import { DateTimeFormat } from '../../utils/function/date_format';
import { ZuvLogs } from '../../utils/function/zuv_logs';

let prefetched = false;
/** The longest the prefetch waits for the phone to be idle. */
const IDLE_WAIT_MS = 2_000;

/** Loads the room's code (its controllers and its page) once, while the phone has nothing else to do. */
function prefetchRoomCode(): void {
  if (prefetched) return;
  prefetched = true;
  const run = () =>
    void navigation
      .preload(AppRoutes.chat)
      .then(() => void whenIdle(warmFirstUses, IDLE_WAIT_MS))
      .catch((error: unknown) => {
        // Lost on the way (no connection): the next drawn list, or the first tap, loads it again.
        prefetched = false;
        ZuvLogs.writeLog(`RoomPrefetch >> ${String(error)}`);
      });
  whenIdle(run, IDLE_WAIT_MS);
}

/**
 * What the room's first drawing would otherwise build on first use, built now: the link finder's tables,
 * its pictures, and the Thai month names of the rows' times (the first date formatter made loads the
 * locale's data; the chat list's rows of today need none).
 */
function warmFirstUses(): void {
  DateTimeFormat.date(Date.now());
  void import('./chat_room').then(({ warmRoomPictures }) => warmRoomPictures()).catch(() => undefined);
  void import('linkifyjs').then(({ tokenize }) => void tokenize('zuv.chat')).catch(() => undefined);
}

/**
 * Draws nothing: once the chat list shows its rows, the room's code is fetched ahead, so the first tap on
 * a chat opens the room without waiting for it.
 */
export function RoomPrefetch() {
  const list = useFind(ChatListController);
  useSection(list, ChatListSections.chatList);
  const listed = list.showsRows;
  useEffect(() => {
    if (listed) prefetchRoomCode();
  }, [listed]);
  return null;
}
