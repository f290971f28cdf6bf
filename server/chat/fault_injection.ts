import { ChatServiceError } from './types';

interface PlannedFailure {
  remaining: number;
  status: number;
  pathIncludes?: string;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  status: number;
  at: string;
}

/** Planned HTTP failures for tests ("the next N requests fail with a status") and the request log. */
export class FaultInjector {
  private readonly plans: PlannedFailure[] = [];
  private readonly log: RequestLogEntry[] = [];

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
    const code = plan.status === 429 ? 9 : plan.status >= 500 ? -1 : 4;
    return new ChatServiceError(
      code,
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
