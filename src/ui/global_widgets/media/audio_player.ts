export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

type Listener<T> = (value: T) => void;

class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The media element the player drives; a real `<audio>` in the app, a stand-in in tests. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * An audio player over one media element: a source set once by its owner, resume and pause, and streams
 * of duration, position, completion and state. Positions and durations are in milliseconds.
 */
export class AudioPlayer {
  state: PlayerState = 'stopped';
  readonly onDurationChanged = new Stream<number>();
  readonly onPositionChanged = new Stream<number>();
  readonly onPlayerComplete = new Stream<void>();
  readonly onPlayerStateChanged = new Stream<PlayerState>();
  private readonly element: AudioElementLike;
  private readonly handlers: [string, () => void][];

  constructor(element?: AudioElementLike) {
    this.element = element ?? (new Audio() as AudioElementLike);
    const durationMs = () => this.durationMs();
    this.handlers = [
      [
        'durationchange',
        () => {
          const d = durationMs();
          if (d !== null) this.onDurationChanged.emit(d);
        },
      ],
      ['timeupdate', () => this.onPositionChanged.emit(Math.round(this.element.currentTime * 1000))],
      ['playing', () => this.setState('playing')],
      [
        'pause',
        () => {
          if (this.state === 'playing') this.setState('paused');
        },
      ],
      [
        'ended',
        () => {
          this.setState('completed');
          this.onPlayerComplete.emit();
        },
      ],
    ];
    for (const [type, handler] of this.handlers) this.element.addEventListener(type, handler);
  }

  private durationMs(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
  }

  private setState(state: PlayerState): void {
    if (this.state === 'disposed' || this.state === state) return;
    this.state = state;
    this.onPlayerStateChanged.emit(state);
  }

  /** Sets the address to play; nothing starts playing yet. */
  setSourceUrl(url: string): void {
    if (this.state === 'disposed') return;
    this.element.src = url;
    this.element.load();
  }

  async getDuration(): Promise<number | null> {
    return this.durationMs();
  }

  async getCurrentPosition(): Promise<number | null> {
    return Math.round(this.element.currentTime * 1000);
  }

  /** Plays from where it stands; after the end, from the start again. */
  async resume(): Promise<void> {
    if (this.state === 'disposed') return;
    if (this.state === 'completed' || this.state === 'stopped') {
      const d = this.durationMs();
      if (d !== null && this.element.currentTime * 1000 >= d) this.element.currentTime = 0;
    }
    this.state = 'playing';
    await this.element.play();
  }

  async pause(): Promise<void> {
    if (this.state === 'disposed') return;
    this.state = 'paused';
    this.element.pause();
  }

  /** Stops playback and lets go of the element; nothing is emitted afterwards. */
  dispose(): void {
    if (this.state === 'disposed') return;
    for (const [type, handler] of this.handlers) this.element.removeEventListener(type, handler);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.state = 'disposed';
    for (const stream of [
      this.onDurationChanged,
      this.onPositionChanged,
      this.onPlayerComplete,
      this.onPlayerStateChanged,
    ] as Stream<unknown>[]) {
      stream.clear();
    }
  }
}
