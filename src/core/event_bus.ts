/** Leaves the subscription it came from; calling it again does nothing. */
export type Unsubscribe = () => void;

type Handler<E> = (event: E) => unknown;

/**
 * A typed publish / subscribe channel: one name per kind of event, each with its own event type. A
 * subscriber's failure, thrown or rejected, is handed to `onError` and ends that subscriber's handling of
 * that one event only; the other subscribers and the later events go on.
 */
export class EventBus<M extends object> {
  private readonly handlers = new Map<keyof M, Set<Handler<never>>>();

  constructor(private readonly onError: (name: keyof M & string, error: unknown) => void = () => {}) {}

  on<K extends keyof M & string>(name: K, handler: Handler<M[K]>): Unsubscribe {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const entry = handler as Handler<never>;
    set.add(entry);
    return () => void set.delete(entry);
  }

  publish<K extends keyof M & string>(name: K, event: M[K]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const handler of [...set]) {
      const failed = (error: unknown) => this.onError(name, error);
      try {
        const result = (handler as Handler<M[K]>)(event);
        if (result instanceof Promise) result.catch(failed);
      } catch (error) {
        failed(error);
      }
    }
  }

  /** How many subscribers `name` has (for the tests of who subscribes and leaves). */
  subscriberCount(name: keyof M): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
