import type { Lifecycle } from './lifecycle';

type Listener = () => void;
const ALL = Symbol('all');

/**
 * Base of every controller: lifecycle hooks and sections. A view listening to a section id redraws when
 * the controller calls `update` with that id; `update()` with no ids redraws every listener.
 * Controllers are plain classes with no React import, so they run in Node tests as they are.
 */
export abstract class Controller implements Lifecycle {
  private readonly sections = new Map<string | symbol, Set<Listener>>();
  private readonly revisions = new Map<string | symbol, number>();
  private closedFlag = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {
    this.closedFlag = true;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  update(ids?: readonly string[]): void {
    if (!ids) {
      for (const [key, listeners] of this.sections) this.notify(key, listeners);
      return;
    }
    for (const id of ids) {
      const listeners = this.sections.get(id);
      if (listeners) this.notify(id, listeners);
    }
    const all = this.sections.get(ALL);
    if (all && ids.length > 0) this.notify(ALL, all);
  }

  /** Subscribes to one section (or, with no id, to every update). */
  listen(id: string | undefined, listener: Listener): () => void {
    const key = id ?? ALL;
    let listeners = this.sections.get(key);
    if (!listeners) {
      listeners = new Set();
      this.sections.set(key, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Changes whenever the section is notified; React snapshots compare it. */
  sectionRevision(id: string | undefined): number {
    return this.revisions.get(id ?? ALL) ?? 0;
  }

  private notify(key: string | symbol, listeners: Set<Listener>): void {
    this.revisions.set(key, (this.revisions.get(key) ?? 0) + 1);
    for (const listener of [...listeners]) listener();
  }
}
