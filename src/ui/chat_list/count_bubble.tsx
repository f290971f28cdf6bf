/*
 * Ties a component's redraws to the counters' controller through React's external store hook, and
 * draws the numbered bubble used beside filters and buttons.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Rx } from '../../core';
import type { AggregateControllerNew } from '../../controllers/home_controller/aggregate_controller_new';
import { ColorsZuv } from '../style/colors';

/** Redraws on any observable of the counters' controller. */
export function useAggregate(aggregate: AggregateControllerNew): void {
  // Kept stable per controller, since React drops and renews the subscriptions whenever this
  // function changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = aggregate.observables.map((rx: Rx<unknown>) => rx.subscribe(onChange));
      return () => stops.forEach((stop) => stop());
    },
    [aggregate],
  );
  // React redraws only when this number differs: revisions 2, 0 and 5 give 7, and a step of the
  // second to 1 gives 8.
  const revision = () => aggregate.observables.reduce((sum, rx) => sum + rx.revision, 0);
  useSyncExternalStore(subscribe, revision, revision);
}

/** A count in white in a red circle (the banner's buttons, the filter sheets' tiles and badges). */
export function CountBubble({ count, testId }: { count: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        minWidth: 22,
        height: 22,
        padding: '0 6px',
        boxSizing: 'border-box',
        borderRadius: 11,
        background: ColorsZuv.primary,
        color: ColorsZuv.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 600,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {String(count)}
    </span>
  );
}
