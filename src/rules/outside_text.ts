// How text written outside the app is shown when it could mislead or swamp the screen.

/**
 * Bidirectional controls (embeddings, overrides, isolates, marks). In a name they reorder what follows:
 * "invoice\u202Efdp.exe" reads as "invoiceexe.pdf".
 */
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text with each bidirectional control written out as what it is ("<U+202E>"), so nothing reorders. */
export function visibleBidiControls(text: string): string {
  return text.replace(
    BIDI_CONTROL,
    (char) => `<U+${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}>`,
  );
}

/** A message text is folded past this many characters or lines; the rest is shown on request. */
export const FOLD_CHARS = 600;
export const FOLD_LINES = 15;

/** The first part of a long text, cut at `FOLD_CHARS` characters or `FOLD_LINES` lines; null when it is short. */
export function foldedText(text: string, maxChars = FOLD_CHARS, maxLines = FOLD_LINES): string | null {
  let cut = Math.min(text.length, maxChars);
  let breaks = 0;
  for (let i = text.indexOf('\n'); i >= 0 && i < cut; i = text.indexOf('\n', i + 1)) {
    breaks += 1;
    if (breaks >= maxLines) cut = i;
  }
  if (cut >= text.length) return null;
  return cutBeforeLowSurrogate(text, cut);
}

/** Markup read past the text's own characters before an HTML text is cut all the same (tags count here). */
export const FOLD_MARKUP_CHARS = 20_000;

/** A line break always ends a line of an HTML text; closing a block does when the line showed something. */
const HTML_BREAK = /^<(?:br|hr)\b/i;
const HTML_BLOCK_END = /^<\/(?:p|div|li|tr|h[1-6]|blockquote|pre|table|ul|ol)\b/i;

/**
 * The first part of an HTML text, cut outside any tag once its shown characters reach `maxChars`, its lines
 * `maxLines`, or its source `maxSource`; null when it is short. Only this part is cleaned and drawn, so a text
 * of 100,000 characters costs what its fold costs (the cleaner closes whatever the cut left open).
 */
export function foldedHtml(
  html: string,
  maxChars = FOLD_CHARS,
  maxLines = FOLD_LINES,
  maxSource = FOLD_MARKUP_CHARS,
): string | null {
  let shown = 0;
  let lines = 0;
  let shownAtLineEnd = 0;
  let i = 0;
  while (i < html.length) {
    if (i >= maxSource) return cutBeforeLowSurrogate(html, i);
    const char = html[i];
    if (char === '<' && /[a-z/!]/i.test(html[i + 1] ?? '')) {
      const head = html.slice(i, i + 12);
      if (HTML_BREAK.test(head) || (shown > shownAtLineEnd && HTML_BLOCK_END.test(head))) {
        shownAtLineEnd = shown;
        lines += 1;
        if (lines >= maxLines) return html.slice(0, i);
      }
      i = tagEnd(html, i);
      continue;
    }
    if (shown >= maxChars) return cutBeforeLowSurrogate(html, i);
    shown += 1;
    i += 1;
  }
  return null;
}

/** The index just past the tag that opens at `start` (quoted values may hold ">"). */
function tagEnd(html: string, start: number): number {
  let quote = '';
  for (let i = start + 1; i < html.length; i += 1) {
    const char = html[i];
    if (quote !== '') {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return i + 1;
  }
  return html.length;
}

/** The text cut at `cut`, a character earlier where that would split a surrogate pair. */
function cutBeforeLowSurrogate(text: string, cut: number): string {
  const code = text.charCodeAt(cut - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? cut - 1 : cut);
}

/**
 * What a one-line view (a list row's preview, a name) draws of a text: its first `maxLines` lines and at most
 * `FOLD_CHARS` characters; the rest could never show, so it is never parsed or laid out.
 */
export function firstLines(text: string, maxLines: number, html: boolean): string {
  if (html) return foldedHtml(text, FOLD_CHARS, maxLines) ?? text;
  return foldedText(text, FOLD_CHARS, maxLines) ?? text;
}

/** An opened long text is laid out in blocks of at most this many characters. */
export const PIECE_CHARS = 1000;

/**
 * A long text in pieces of at most `size` characters, each drawn as a block of its own: the browser breaks
 * one paragraph of 100,000 Thai characters into lines for seconds (the word dictionary runs over all of it),
 * a hundred blocks of a thousand in a blink. A piece ends at a line end (dropped: the block ends the line),
 * else after a space, else anywhere but inside a surrogate pair. The pieces draw the lines the text draws.
 */
export function textPieces(text: string, size = PIECE_CHARS): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const lineEnd = text.lastIndexOf('\n', start + size);
    if (lineEnd > start) {
      const piece = text.slice(start, lineEnd);
      // A block draws no line for a line end it ends with; the blank line before the cut needs one more.
      pieces.push(piece.endsWith('\n') ? `${piece}\n` : piece);
      start = lineEnd + 1;
      continue;
    }
    const space = text.lastIndexOf(' ', start + size - 1);
    const cut =
      space > start ? space + 1 : cutBeforeLowSurrogate(text.slice(0, start + size), start + size).length;
    pieces.push(text.slice(start, cut));
    start = cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}
