/** What the benchmark reads off the app for the reference list: the rows' markup, its styles and its frame. */
export interface ReferenceRows {
  /** Each row's outer HTML as the app drew it, in list order. */
  rows: string[];
  /** The app's own style sheets (same origin) as links, and the text of its inline ones. */
  links: string[];
  css: string[];
  /** Where the app's list scroller sits on the screen. */
  frame: { left: number; top: number; width: number; height: number; fontFamily: string };
  increaseViewportBy: { top: number; bottom: number };
}
