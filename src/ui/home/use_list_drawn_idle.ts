import { useEffect, useState } from 'react';
import { whenIdle } from '../../core';
import { useFind } from '../../core/react';
import { ChatListController, ChatListSections } from '../../controllers/home_controller/chat_list_controller';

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
    let cancelIdle: (() => void) | undefined;
    let listening = true;
    const whenListed = () => {
      if (cancelIdle || !list.showsRows) return;
      if (listening) stop();
      listening = false;
      cancelIdle = whenIdle(() => setReady(true), 2_000);
    };
    const stop = list.listen(ChatListSections.chatList, whenListed);
    whenListed();
    return () => {
      if (listening) stop();
      cancelIdle?.();
    };
  }, [list, ready]);
  return ready;
}
