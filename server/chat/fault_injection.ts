import { ChatServiceError } from './types';

interface PlannedFailure {
  remaining: number;
  status: number;
  pathIncludes?: string;
}

/**
 * The whole service out of order: "errors" answers every request (and refuses every socket) with an
 * error status, as a failing service does; "refused" cuts every connection before any answer, as an
 * unreachable one does (the client sees a network error without a status).
 */
export type Outage = { mode: 'errors'; status: number } | { mode: 'refused' };

export interface RequestLogEntry {
  method: string;
  path: string;
  status: number;
  at: string;
}

/** The chat service's error code for a status: -1 for 5xx, 9 for 429 (rate limit), else 4. */
function errorCode(status: number): number {
  return status === 429 ? 9 : status >= 500 ? -1 : 4;
}

/** Planned HTTP failures for tests ("the next N requests fail with a status") and the request log. */
export class FaultInjector {
  private readonly plans: PlannedFailure[] = [];
  private readonly log: RequestLogEntry[] = [];
  outage: Outage | null = null;

  setOutage(mode: 'errors' | 'refused' | null, status = 503): void {
    if (mode === 'errors' && (!Number.isInteger(status) || status < 400 || status > 599)) {
      throw new RangeError(`an outage needs an error status (400-599), got ${status}`);
    }
    this.outage = mode === null ? null : mode === 'refused' ? { mode } : { mode, status };
  }

  /** The error every request of an "errors" outage answers. */
  outageError(): ChatServiceError | undefined {
    const outage = this.outage;
    if (outage?.mode !== 'errors') return undefined;
    return new ChatServiceError(errorCode(outage.status), outage.status, 'the chat service is unavailable');
  }

  failNext(count: number, status: number, pathIncludes?: string): void {
    if (!Number.isInteger(count) || count <= 0) return;
    if (!Number.isInteger(status) || status < 400 || status > 599) {
      throw new RangeError(`failNext needs an error status (400-599), got ${status}`);
    }
    this.plans.push({ remaining: count, status, pathIncludes });
  }

  clear(): void {
    this.plans.length = 0;
  }

  /** The failure planned for this request, if any; consumes one of its count. */
  take(path: string): ChatServiceError | undefined {
    const plan = this.plans.find((p) => p.pathIncludes === undefined || path.includes(p.pathIncludes));
    if (!plan) return undefined;
    plan.remaining -= 1;
    if (plan.remaining <= 0) this.plans.splice(this.plans.indexOf(plan), 1);
    return new ChatServiceError(
      errorCode(plan.status),
      plan.status,
      `the chat service failed this request on purpose (${plan.status})`,
    );
  }

  record(entry: RequestLogEntry): void {
    this.log.push(entry);
    if (this.log.length > 2000) this.log.splice(0, this.log.length - 2000);
  }

  requests(): RequestLogEntry[] {
    return this.log.map((e) => ({ ...e }));
  }
}
