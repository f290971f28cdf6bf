import type { Failure, Outcome } from '../services/api/core/outcome';
import { flushbarError } from '../core/flushbars';

/**
 * The one place a failure from below the controllers becomes a banner: the error banner with the failure's
 * text. A failure with no text shows nothing (it is told elsewhere, as the connection state is). A success,
 * or nothing, shows nothing.
 */
export function reportFailure(outcome: Outcome<unknown> | Failure | undefined): void {
  if (outcome && !outcome.ok && outcome.text !== '') flushbarError(outcome.text);
}

/** Shows each failure, in order. */
export function reportFailures(failures: readonly Failure[]): void {
  for (const failed of failures) reportFailure(failed);
}

/** The outcome's value; on failure the banner is shown and the value is null. */
export function valueOrReport<T>(outcome: Outcome<T>): T | null {
  if (outcome.ok) return outcome.value;
  reportFailure(outcome);
  return null;
}
