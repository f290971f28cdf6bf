import type { Unsubscribe } from '../../core';
import { connectionEvents, liveEvents } from '../../services/socket/live_events';
import type { JsonMap } from '../../models/json_reader';
import type { LiveAggregate } from '../live_controller/live_controllers';

/** "chat/status updated": the counters record of the business replaces the held one. */
export function onSocketAggregate(aggregate: LiveAggregate, record: JsonMap): void {
  aggregate.setFromJson(record);
}

/** The live events the counters show, subscribed for `aggregate` (from its `onInit`). */
export function listenAggregateLive(aggregate: LiveAggregate): Unsubscribe[] {
  return [
    liveEvents.on('chat/status updated', (record) => onSocketAggregate(aggregate, record)),
    // After a reconnect the counters are fetched again: what changed meanwhile was never sent.
    connectionEvents.on('reconnected', () => aggregate.getAggregateData()),
  ];
}
