import { liveControllers } from './live_controllers';
import { payloadMap } from './live_support';

/** "chat/status updated": the counters record of the business replaces the held one. */
export function onSocketAggregate(payload: unknown): void {
  if (payload === undefined || payload === null) return;
  const record = payloadMap(payload);
  liveControllers.aggregate()?.setFromJson(record);
}
