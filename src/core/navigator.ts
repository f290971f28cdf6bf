import type { Registry } from './registry';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** A binding registers a route's controllers when the route is entered. */
export interface Binding {
  dependencies(): void;
  /**
   * Runs once the entry is pushed, after `dependencies`: what the screen would look up first may start
   * here, so its work (a first request) does not wait for the screen's code and first drawing.
   */
  entered?(): void;
}

export interface RouteDefinition<View = unknown> {
  name: string;
  view: View;
  binding?: Binding;
  /**
   * Loads the route's code (its binding) on first entry, so that what only later screens need stays out of
   * the first bundle. The route is pushed once it has loaded.
   */
  load?: () => Promise<Binding | undefined>;
}

export interface OverlayOptions {
  /** A tap on the barrier closes the entry (dialogs: default true; sheets: default true). */
  barrierDismissible?: boolean;
  /** Back (browser, hardware, swipe) closes the entry; false refuses it. Default true. */
  canPop?: boolean;
  /** Sheets: a downward drag closes it. Default true. */
  enableDrag?: boolean;
  /** Sheets: take the full height instead of their content's. */
  scrollControlled?: boolean;
  barrierColor?: string;
  /** Sheets: how long the sheet takes to slide in (default 200 ms). */
  slideInMs?: number;
  /** Called when the entry leaves the stack, however it is closed. */
  onClosed?: () => void;
  name?: string;
}

export interface StackEntry<View = unknown> {
  id: string;
  kind: EntryKind;
  name: string;
  /** Pages: the route's view. Dialogs and sheets: what the caller gave to draw. */
  view: View;
  arguments?: unknown;
  options: OverlayOptions;
  resolve: (result: unknown) => void;
}

export type RouteEvent =
  | { type: 'push'; entry: StackEntry }
  | { type: 'pop'; entry: StackEntry }
  | { type: 'replace'; entry: StackEntry; removed: StackEntry[] };

type Observer = (event: RouteEvent) => void;
type Listener = () => void;

/** How the stack is mirrored into the browser's history; the web build gives the real one. */
export interface HistoryMirror {
  /** The stack changed: `depth` entries, the top page's route name is `path`. */
  sync(depth: number, path: string): void;
  /** Called with a handler for the user's back (browser back, Android back button). */
  onBack(handler: () => void): void;
}

let nextId = 1;

/**
 * The one navigation stack of the app: pages (named routes with their bindings), dialogs and bottom sheets.
 * Controllers created while an entry is on top belong to it and are closed when it leaves the stack.
 */
export class Navigator<View = unknown> {
  private readonly routes = new Map<string, RouteDefinition<View>>();
  private readonly loading = new Map<string, Promise<void>>();
  private stack: StackEntry<View>[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly observers = new Set<Observer>();
  private history?: HistoryMirror;
  private version = 0;
  /**
   * What a page draws over itself outside the stack (the home's drawer), by the page's entry id: while its
   * page is on top, the user's back closes it before the page.
   */
  private readonly layers = new Map<string, () => void>();

  constructor(private readonly registry: Registry) {
    registry.setOwnerResolver(() => this.stack[this.stack.length - 1]?.id);
  }

  configure(routes: RouteDefinition<View>[]): void {
    this.routes.clear();
    this.loading.clear();
    for (const route of routes) this.routes.set(route.name, { ...route });
  }

  attachHistory(history: HistoryMirror): void {
    this.history = history;
    history.onBack(() => this.userBack());
    this.syncHistory();
  }

  get entries(): readonly StackEntry<View>[] {
    return this.stack;
  }

  get revision(): number {
    return this.version;
  }

  /** The name of the top page (dialogs and sheets above it do not change it). */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  /** The name of the page under the top page. */
  get previousRoute(): string {
    const pages = this.stack.filter((entry) => entry.kind === 'page');
    return pages[pages.length - 2]?.name ?? '';
  }

  get arguments(): unknown {
    return this.topPage()?.arguments;
  }

  get top(): StackEntry<View> | undefined {
    return this.stack[this.stack.length - 1];
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: Observer): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Pushes the named page; resolves with the value it is closed with. */
  toNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const pending = this.whenLoaded(name);
    if (pending) return pending.then(() => this.toNamed<T>(name, options));
    const { entry, done } = this.makePage<T>(name, options.arguments);
    this.stack = [...this.stack, entry];
    this.route(entry);
    this.changed({ type: 'push', entry });
    return done;
  }

  /** Replaces the top entry with the named page. */
  offNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const pending = this.whenLoaded(name);
    if (pending) return pending.then(() => this.offNamed<T>(name, options));
    const { entry, done } = this.makePage<T>(name, options.arguments);
    const removed = this.stack.slice(-1);
    this.stack = this.stack.slice(0, -1);
    this.dispose(removed);
    this.stack = [...this.stack, entry];
    this.route(entry);
    this.changed({ type: 'replace', entry, removed });
    return done;
  }

  /** Replaces the whole stack with the named page. */
  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const pending = this.whenLoaded(name);
    if (pending) return pending.then(() => this.offAllNamed<T>(name, options));
    const { entry, done } = this.makePage<T>(name, options.arguments);
    const removed = this.stack;
    this.stack = [];
    // The old entries go first, so a route that replaces itself gets fresh controllers from its binding.
    this.dispose([...removed].reverse());
    this.stack = [entry];
    this.route(entry);
    this.changed({ type: 'replace', entry, removed });
    return done;
  }

  /**
   * Starts loading a route's code ahead of its first entry: its binding, and its view when the view loads
   * its own code (it then offers `preload`).
   */
  async preload(name: string): Promise<void> {
    const view = this.routes.get(name)?.view as { preload?: unknown } | undefined;
    const viewCode = typeof view?.preload === 'function' ? (view.preload as () => Promise<unknown>)() : null;
    await Promise.all([this.whenLoaded(name), viewCode]);
  }

  /** Undefined when the route is ready to push now; else the promise of its loading. */
  private whenLoaded(name: string): Promise<void> | undefined {
    const route = this.routes.get(name);
    if (!route?.load) return undefined;
    let loading = this.loading.get(name);
    if (!loading) {
      const load = route.load;
      loading = load().then(
        (binding) => {
          if (binding) route.binding = binding;
          route.load = undefined;
          this.loading.delete(name);
        },
        (error: unknown) => {
          // A failed load (a lost connection while fetching code) may be tried again at the next entry.
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, loading);
    }
    return loading;
  }

  /** Opens a dialog; resolves with the value it is closed with (undefined when dismissed). */
  dialog<T = unknown>(view: View, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', view, { barrierDismissible: true, ...options });
  }

  /** Opens a bottom sheet; resolves with the value it is closed with (undefined when dismissed). */
  bottomSheet<T = unknown>(view: View, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', view, { barrierDismissible: true, enableDrag: true, ...options });
  }

  /** Closes the top entry with `result`. Code may always close; only the user's back can be refused. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.pop(this.stack[this.stack.length - 1], result);
  }

  /** Closes `entry` wherever it is in the stack (a dialog closing itself after others opened). */
  remove(entryId: string, result?: unknown): void {
    const entry = this.stack.find((candidate) => candidate.id === entryId);
    if (entry && this.stack.length > 1) this.pop(entry, result);
  }

  /** Closes entries from the top until `predicate` holds for the top one. */
  until(predicate: (entry: StackEntry<View>) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      this.pop(this.stack[this.stack.length - 1], undefined);
    }
  }

  /**
   * A layer over the page `entryId` (a drawer) is open: the user's back closes it with `close` first. The
   * layer is gone again when the returned function is called, when back closed it, or when its page leaves.
   */
  holdBack(entryId: string, close: () => void): () => void {
    this.layers.set(entryId, close);
    this.syncHistory();
    return () => {
      if (this.layers.get(entryId) !== close) return;
      this.layers.delete(entryId);
      this.syncHistory();
    };
  }

  /** Whether the user's back has nothing left to close (Android then leaves the app). */
  get atRoot(): boolean {
    return this.stack.length <= 1 && !this.topLayer();
  }

  /** The user asked to go back: the top entry may refuse. Returns whether it closed. */
  userBack(): boolean {
    const top = this.top;
    const layer = this.topLayer();
    if (top && layer) {
      this.layers.delete(top.id);
      layer();
      this.syncHistory();
      return true;
    }
    if (!top || this.stack.length <= 1 || top.options.canPop === false) {
      this.syncHistory();
      return false;
    }
    this.pop(top, undefined);
    return true;
  }

  /** A barrier tap on `entryId`: closes it when it is the top entry and allows it. */
  barrierTap(entryId: string): void {
    const top = this.top;
    if (top && top.id === entryId && top.options.barrierDismissible !== false) this.pop(top, undefined);
  }

  /** Empties the stack and closes what it owned (tests). */
  reset(): void {
    const removed = this.stack;
    this.stack = [];
    this.dispose([...removed].reverse());
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private pushOverlay<T>(kind: EntryKind, view: View, options: OverlayOptions): Promise<T | undefined> {
    let resolve!: (result: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (result: unknown) => void));
    const entry: StackEntry<View> = {
      id: `e${nextId++}`,
      kind,
      name: options.name ?? kind,
      view,
      options,
      resolve,
    };
    this.stack = [...this.stack, entry];
    this.changed({ type: 'push', entry });
    return done;
  }

  private makePage<T>(
    name: string,
    args: unknown,
  ): { entry: StackEntry<View>; done: Promise<T | undefined> } {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    let resolve!: (result: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (result: unknown) => void));
    const entry: StackEntry<View> = {
      id: `e${nextId++}`,
      kind: 'page',
      name,
      view: route.view,
      arguments: args,
      options: {},
      resolve,
    };
    return { entry, done };
  }

  /** Runs the binding with the new entry on top, so what it creates belongs to that entry. */
  private route(entry: StackEntry<View>): void {
    const binding = this.routes.get(entry.name)?.binding;
    binding?.dependencies();
    binding?.entered?.();
  }

  private pop(entry: StackEntry<View>, result: unknown): void {
    this.stack = this.stack.filter((candidate) => candidate !== entry);
    entry.resolve(result);
    this.dispose([entry]);
    this.changed({ type: 'pop', entry });
  }

  private dispose(entries: StackEntry<View>[]): void {
    for (const entry of entries) {
      this.layers.delete(entry.id);
      this.registry.disposeOwnedBy(entry.id);
      entry.options.onClosed?.();
      entry.resolve(undefined);
    }
  }

  /** The close of the layer held over the top entry, if any. */
  private topLayer(): (() => void) | undefined {
    const top = this.top;
    return top ? this.layers.get(top.id) : undefined;
  }

  private topPage(): StackEntry<View> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  private changed(event: RouteEvent): void {
    this.version++;
    this.syncHistory();
    for (const observer of [...this.observers]) observer(event as RouteEvent);
    for (const listener of [...this.listeners]) listener();
  }

  private syncHistory(): void {
    // An open layer counts as one more step back, so the browser keeps an entry for it.
    this.history?.sync(this.stack.length + (this.topLayer() ? 1 : 0), this.currentRoute);
  }
}
