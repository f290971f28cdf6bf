import type { HistoryMirror } from './navigator';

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

  sync(depth: number, path: string): void {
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
