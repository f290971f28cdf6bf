import type { JsonMap } from '../../models/json_reader';
import { liveControllers } from './live_controllers';

/** "chat/status updated": the counters record of the business replaces the held one. */
export function onSocketAggregate(record: JsonMap): void {
  liveControllers.aggregate()?.setFromJson(record);
}
