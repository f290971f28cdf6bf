// The service's clock: starts at a given instant and runs with real time; tests may move it.
export class ServiceClock {
  private offsetMs: number;

  constructor(start: number = Date.now()) {
    this.offsetMs = start - Date.now();
  }

  now(): number {
    return Date.now() + this.offsetMs;
  }

  iso(deltaMs = 0): string {
    return new Date(this.now() + deltaMs).toISOString();
  }

  set(instant: number): void {
    this.offsetMs = instant - Date.now();
  }
}
