import { GetAPI } from '../../services/api/get_api';
import { idOf, isEmptyMap, liveLog } from '../../services/socket/function/live_support';
import { liveControllers } from './live_controllers';
import { onMessage } from './on_message';

/**
 * After the live connection came back: what changed meanwhile was never sent to this app, so every row the
 * list holds (page by page from the top), the counters and the open room's contact are fetched again and
 * applied as a live change would be. Each part goes on when another fails.
 */
export async function catchUp(): Promise<void> {
  liveLog('Socket >> catching up after a reconnect');
  await Promise.all([
    liveControllers.chatList()?.catchUp(),
    liveControllers.aggregate()?.getAggregateData(),
    catchUpRoom(),
  ]);
}

/** The open room's contact as the service holds it now, through the road of a live change. */
async function catchUpRoom(): Promise<void> {
  const held = liveControllers.chatList()?.currentContact;
  if (!held || isEmptyMap(held) || !liveControllers.streamChat()) return;
  const fresh = await GetAPI.getContactById(idOf(held));
  // A failed fetch shows nothing: the room keeps what it holds, and the next live change brings it along.
  if (!fresh.ok) liveLog(`catchUp >> the open contact was not fetched: ${fresh.text}`);
  else if (fresh.value) await onMessage(fresh.value);
}
