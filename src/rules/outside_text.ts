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
  // A surrogate pair is never split.
  const code = text.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
  return text.slice(0, cut);
}
