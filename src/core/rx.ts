type Listener = () => void;

/** An observable value: views subscribe and redraw when it is set or refreshed. */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Tells listeners the value changed in place (a mutated map or list). */
  refresh(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** A number that changes on every notification; React snapshots compare it. */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
