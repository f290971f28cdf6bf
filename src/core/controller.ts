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
  private everyRevision = 0;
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
    // Revisions move even while nobody listens: a view drawn just before it subscribes compares them
    // on subscribing, so an update in that gap is not lost.
    if (!ids) {
      this.everyRevision++;
      for (const listeners of this.sections.values()) this.notify(listeners);
      return;
    }
    for (const id of ids) {
      this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
      const listeners = this.sections.get(id);
      if (listeners) this.notify(listeners);
    }
    if (ids.length === 0) return;
    this.revisions.set(ALL, (this.revisions.get(ALL) ?? 0) + 1);
    const all = this.sections.get(ALL);
    if (all) this.notify(all);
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
    return this.everyRevision + (this.revisions.get(id ?? ALL) ?? 0);
  }

  private notify(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) listener();
  }
}
