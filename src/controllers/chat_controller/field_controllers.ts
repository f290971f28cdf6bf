/*
 * The composer's text, focus and scroll state, held by its controller (plain classes, so the controller
 * runs in Node tests); the views attach the DOM elements they draw.
 */

/** The text of the composer's field and where its caret goes after a change made by code. */
export class TextEditingController {
  private value = '';
  /** Set when code changed the text; the field moves its caret to this offset once, then clears it. */
  pendingCaret: number | null = null;

  get text(): string {
    return this.value;
  }

  /** What the member typed: the field's caret stays where the browser put it. */
  set text(next: string) {
    this.value = next;
  }

  /** Text set by code (a draft, a reply, a substitution): the caret moves to its end. */
  setTextCaretAtEnd(next: string): void {
    this.value = next;
    this.pendingCaret = next.length;
  }

  disposed = false;

  clear(): void {
    this.value = '';
    this.pendingCaret = 0;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Focus of the composer's field; the field reports its focus and blur events here. */
export class FocusNode {
  private focused = false;
  private element: Focusable | null = null;
  private readonly listeners = new Set<() => void>();
  private focusWanted = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(element: Focusable | null): void {
    this.element = element;
    if (element && this.focusWanted) {
      this.focusWanted = false;
      element.focus();
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The field tells its focus changes. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.focusWanted = true;
  }

  unfocus(): void {
    this.focusWanted = false;
    this.element?.blur();
    this.setFocused(false);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}

export interface Scrollable {
  scrollTo(options: { top: number; behavior?: 'smooth' | 'auto' }): void;
}

/** Scroll position of the attachment row (the saved-reply composer shares it). */
export class ScrollController {
  private element: Scrollable | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  attach(element: Scrollable | null): void {
    this.element = element;
  }

  /** Scrolls to `offset` pixels with the browser's eased animation (about half a second). */
  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }
}
