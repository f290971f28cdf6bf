/** Hooks the registry calls on the objects it creates and removes. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a registry key is any class, whatever its constructor takes
export type TypeKey<T> = abstract new (...args: any[]) => T;
