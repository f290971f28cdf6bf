import { useEffect, useState } from 'react';
import { useFind } from '../../core/react';
import { ChatListController, ChatListSections } from '../../controllers/home_controller/chat_list_controller';

const isListed = (list: ChatListController): boolean => !list.chatLoading && list.contactList.length > 0;

/**
 * False until the chat list has drawn its first rows and the phone then has a moment with nothing to do:
 * what the home can draw later waits for it, so the first rows come sooner. It listens to the list only
 * until then, so the home is not redrawn with the list's rows.
 */
export function useListDrawnThenIdle(): boolean {
  const list = useFind(ChatListController);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let idle: number | undefined;
    let listening = true;
    const whenListed = () => {
      if (idle !== undefined || !isListed(list)) return;
      if (listening) stop();
      listening = false;
      idle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(() => setReady(true), { timeout: 2_000 })
          : window.setTimeout(() => setReady(true), 200);
    };
    const stop = list.listen(ChatListSections.chatList, whenListed);
    whenListed();
    return () => {
      if (listening) stop();
      if (idle === undefined) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      else clearTimeout(idle);
    };
  }, [list, ready]);
  return ready;
}
