/*
 * Keeps the list of banners on screen as one observable value, with a timer per banner that
 * dismisses it when its duration ends. Showing, dismissing and clearing keep the list and the
 * timers in step.
 */
import { Rx } from './rx';

export interface BannerEntry {
  id: number;
  kind: string;
  message: string;
  title?: string;
  durationMs: number;
}

let nextBannerId = 1;

/** Banners shown at the top of the screen, callable from anywhere; they never block a tap. */
export class BannerStore {
  readonly entries = new Rx<BannerEntry[]>([]);
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(kind: string, message: string, durationMs: number, title?: string): BannerEntry {
    const entry: BannerEntry = { id: nextBannerId++, kind, message, title, durationMs };
    // Builds a new array, so a list a reader already holds is not changed.
    this.entries.value = [...this.entries.value, entry];
    this.timers.set(
      entry.id,
      setTimeout(() => this.dismiss(entry.id), durationMs),
    );
    return entry;
  }

  dismiss(id: number): void {
    // Also reached by hand before the time is up, when the timer must be cancelled; an unknown id
    // removes nothing.
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    this.entries.value = this.entries.value.filter((entry) => entry.id !== id);
  }

  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.entries.value = [];
  }
}
