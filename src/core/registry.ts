import type { Lifecycle, TypeKey } from './lifecycle';
import { afterNextFrame } from './next_frame';

export interface LazyOptions {
  /** Built again at the next lookup after its instance was removed. */
  fenix?: boolean;
  /** Never removed with a route (the long-lived services). */
  permanent?: boolean;
}

interface Registration<T> {
  name: string;
  builder?: () => T;
  instance?: T;
  created: boolean;
  fenix: boolean;
  permanent: boolean;
  owner?: string;
  closing: boolean;
}

type OwnerResolver = () => string | undefined;

/**
 * The type-keyed registry of controllers and services. Instances are created lazily at the first lookup,
 * get `onInit` right away and `onReady` after the next frame (and after an awaited `onInit`), and `onClose`
 * when they are removed. An instance created while a route is on top belongs to that route and is removed
 * with it, unless it is permanent.
 */
export class Registry {
  private readonly entries = new Map<TypeKey<unknown>, Registration<unknown>>();
  private ownerResolver: OwnerResolver = () => undefined;
  private readonly log: (line: string) => void;

  constructor(log: (line: string) => void = () => {}) {
    this.log = log;
  }

  /** The navigator tells the registry which route is on top, so new instances know their owner. */
  setOwnerResolver(resolver: OwnerResolver): void {
    this.ownerResolver = resolver;
  }

  put<T>(type: TypeKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type) as Registration<T> | undefined;
    if (existing && !existing.closing) {
      // Registering again changes nothing; the caller gets the registered instance, built if still lazy.
      return existing.created ? (existing.instance as T) : this.find(type);
    }
    const registration: Registration<T> = {
      name: type.name,
      instance,
      created: true,
      fenix: false,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : this.ownerResolver(),
      closing: false,
    };
    this.entries.set(type, registration as Registration<unknown>);
    this.start(registration);
    return instance;
  }

  lazyPut<T>(type: TypeKey<T>, builder: () => T, options: LazyOptions = {}): void {
    const existing = this.entries.get(type);
    if (existing && !existing.closing) return;
    this.entries.set(type, {
      name: type.name,
      builder,
      created: false,
      fenix: options.fenix ?? false,
      permanent: options.permanent ?? false,
      closing: false,
    } as Registration<unknown>);
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    const entry = this.entries.get(type);
    return entry !== undefined && !entry.closing;
  }

  /** Whether an instance exists now (a lazy registration not yet looked up has none). */
  isCreated<T>(type: TypeKey<T>): boolean {
    const entry = this.entries.get(type);
    return entry !== undefined && entry.created && !entry.closing;
  }

  find<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type) as Registration<T> | undefined;
    if (!entry || entry.closing) throw new Error(`${type.name} is not registered`);
    if (entry.created) return entry.instance as T;
    if (!entry.builder) throw new Error(`${type.name} has no builder`);
    const instance = entry.builder();
    entry.instance = instance;
    entry.created = true;
    entry.owner = entry.permanent ? undefined : this.ownerResolver();
    this.start(entry);
    return instance;
  }

  /** The instance when one is registered (creating a lazy one), else undefined. */
  maybeFind<T>(type: TypeKey<T>): T | undefined {
    return this.isRegistered(type) ? this.find(type) : undefined;
  }

  /**
   * Removes the type: closes its instance and forgets it. A fenix registration keeps its builder, so the
   * next lookup builds a new instance. Permanent ones are only removed with `force`.
   */
  delete<T>(type: TypeKey<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type) as Registration<T> | undefined;
    if (!entry || entry.closing) return false;
    if (entry.permanent && !options.force) return false;
    this.remove(type, entry, options.force ?? false);
    return true;
  }

  /** Closes and removes every instance owned by the route entry `owner`. */
  disposeOwnedBy(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.created && !entry.permanent && entry.owner === owner && !entry.closing) {
        this.remove(type, entry, false);
      }
    }
  }

  /** Drops everything, closing what exists (tests). */
  reset(): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.closing) this.remove(type, entry, true);
    }
    this.entries.clear();
  }

  private start<T>(entry: Registration<T>): void {
    const instance = entry.instance as Lifecycle | undefined;
    if (!instance || typeof instance !== 'object') return;
    let init: void | Promise<void> = undefined;
    try {
      init = instance.onInit?.();
    } catch (error) {
      this.log(`${entry.name} >> onInit failed ${String(error)}`);
    }
    const ready = () =>
      afterNextFrame(() => {
        if (entry.closing || entry.instance !== instance) return;
        try {
          instance.onReady?.();
        } catch (error) {
          this.log(`${entry.name} >> onReady failed ${String(error)}`);
        }
      });
    if (init && typeof (init as Promise<void>).then === 'function') {
      (init as Promise<void>).then(ready, (error: unknown) => {
        this.log(`${entry.name} >> onInit failed ${String(error)}`);
        ready();
      });
    } else {
      ready();
    }
  }

  private remove<T>(type: TypeKey<T>, entry: Registration<T>, force: boolean): void {
    entry.closing = true;
    const instance = entry.created ? (entry.instance as Lifecycle | undefined) : undefined;
    try {
      instance?.onClose?.();
    } catch (error) {
      this.log(`${entry.name} >> onClose failed ${String(error)}`);
    }
    if (entry.fenix && entry.builder && !force) {
      this.entries.set(type, {
        name: entry.name,
        builder: entry.builder,
        created: false,
        fenix: true,
        permanent: entry.permanent,
        closing: false,
      } as Registration<unknown>);
    } else if (this.entries.get(type) === entry) {
      this.entries.delete(type);
    }
  }
}
