import type { CSSProperties } from 'react';

/** Marks a text written as HTML (outside markup), which only `HtmlText` draws. */
export const HTML_PATTERN = /\/>|style=/;

/** What `HtmlText` draws, and how (shared by it and the chat list's lazy form of it). */
export interface HtmlTextProps {
  text: string;
  /** A search query whose matches are marked. */
  highlight?: string;
  /** The most lines shown; none means the whole text, selectable. */
  maxLines?: number;
  style?: CSSProperties;
  /**
   * A class carrying the same style as `style`, for views drawn by the dozen: the selectable text takes it in
   * place of the inline style (the other forms keep `style`, the censor bar measures with it).
   */
  className?: string;
  /** Hide the text behind a bar of `censorColor`. */
  censor?: boolean;
  censorColor?: string;
}
