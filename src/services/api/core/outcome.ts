/**
 * What a request (or a step built on requests) came to. Below the controllers a failure is data: it carries
 * its kind and the text the member is to be shown, and the controller that asked shows it, once.
 */

/**
 * - "busy": 409, the service is still on an earlier request of the same kind;
 * - "message": the service refused, and its `message` (or its whole answer, when it has none) says why;
 * - "body": the service refused, and its whole answer is shown;
 * - "no-answer": no answer came at all (no connection);
 * - "time-out": the time-out ran out before an answer came;
 * - "malformed": an answer came that the app cannot read;
 * - "error": anything else that stopped the step (its error's text).
 */
export type FailureKind = 'busy' | 'message' | 'body' | 'no-answer' | 'time-out' | 'malformed' | 'error';

export interface Failure {
  readonly ok: false;
  readonly kind: FailureKind;
  /** What the banner shows; "" shows nothing (the log line and the result still tell the failure). */
  readonly text: string;
  /** The answer's status and body when the service answered. */
  readonly status?: number;
  readonly body?: unknown;
}

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
}

export type Outcome<T> = Success<T> | Failure;

export function succeed<T>(value: T): Success<T> {
  return { ok: true, value };
}

export function failure(
  kind: FailureKind,
  text: string,
  answer?: { status: number; body: unknown },
): Failure {
  return answer
    ? { ok: false, kind, text, status: answer.status, body: answer.body }
    : { ok: false, kind, text };
}

/** A step that raised, as a failure showing the error's text. */
export function errorFailure(error: unknown): Failure {
  return failure('error', error instanceof Error ? error.message : String(error));
}

export function isFailure(value: unknown): value is Failure {
  return typeof value === 'object' && value !== null && (value as { ok?: unknown }).ok === false;
}

/** The value, or `fallback` when the outcome is a failure. */
export function valueOr<T, D>(outcome: Outcome<T>, fallback: D): T | D {
  return outcome.ok ? outcome.value : fallback;
}

/** The same outcome with its value changed; a failure passes through. */
export function mapOutcome<T, U>(outcome: Outcome<T>, change: (value: T) => U): Outcome<U> {
  return outcome.ok ? succeed(change(outcome.value)) : outcome;
}
