import type { HistoryMirror } from './navigator';
import { afterNextFrame } from './next_frame';

/**
 * Mirrors the navigation stack into the browser's history: the address path is the top page's route name,
 * and while there is something to go back to, one extra history entry is kept so that the browser's back
 * (and Android's back button, which the web view turns into one) pops the top entry instead of leaving.
 */
export class BrowserHistoryMirror implements HistoryMirror {
  private guarded = false;
  private ignoringPop = false;
  private path = '/';
  private handler: () => void = () => {};
  /** The stack's depth and top path to mirror at the next flush; undefined when the address is up to date. */
  private pending?: { depth: number; path: string };

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', () => {
      if (this.ignoringPop) {
        this.ignoringPop = false;
        this.win.history.replaceState(null, '', this.path);
        return;
      }
      this.guarded = false;
      this.handler();
    });
  }

  onBack(handler: () => void): void {
    this.handler = handler;
  }

  /**
   * Mirrors the stack once the frame that draws its change is painted: the history calls run the crash
   * reporting's navigation instruments, which would otherwise hold back a room's first frame. Changes meanwhile
   * are mirrored together, as the stack stands then.
   */
  sync(depth: number, path: string): void {
    const scheduled = this.pending !== undefined;
    this.pending = { depth, path };
    if (!scheduled) afterNextFrame(() => this.flush());
  }

  private flush(): void {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    const { depth, path } = pending;
    this.path = path || '/';
    if (depth > 1 && !this.guarded) {
      this.win.history.replaceState(null, '', this.path);
      this.win.history.pushState({ zuvGuard: true }, '', this.path);
      this.guarded = true;
    } else if (depth <= 1 && this.guarded) {
      this.guarded = false;
      this.ignoringPop = true;
      this.win.history.back();
    } else if (!this.ignoringPop) {
      this.win.history.replaceState(this.guarded ? { zuvGuard: true } : null, '', this.path);
    }
  }
}
