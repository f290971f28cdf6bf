import type { CSSProperties } from 'react';

/** A piece of styled text; without a style it looks like the text around it. */
export interface TextRun {
  text: string;
  style?: CSSProperties;
  children?: TextRun[];
}

/** The first search match: red and bold. */
export const HIGHLIGHT_STYLE: CSSProperties = { color: '#F44336', fontWeight: 700 };

/**
 * The lower-cased text with, for every position in it, where it starts and ends in the original. Lower-casing
 * may change a character's length ("İ" becomes two code units), so positions found in the lower-cased text
 * must be mapped back before the original is cut.
 */
function lowerWithMap(text: string): { lower: string; starts: number[]; ends: number[] } {
  let lower = '';
  const starts: number[] = [];
  const ends: number[] = [0];
  let index = 0;
  for (const char of text) {
    const lowered = char.toLowerCase();
    const charEnd = index + char.length;
    for (let k = 0; k < lowered.length; k++) {
      starts.push(index);
      ends.push(charEnd);
    }
    lower += lowered;
    index = charEnd;
  }
  starts.push(index);
  return { lower, starts, ends };
}

const lowerOf = (text: string): string => {
  let out = '';
  for (const char of text) out += char.toLowerCase();
  return out;
};

/**
 * The runs that show `text` with every match of `query` (ignoring case) as a run of its own; the first match
 * is red and bold, later ones keep the surrounding look.
 */
export function highlightOccurrences(text: string, query: string): TextRun[] {
  const needle = lowerOf(query);
  if (needle === '') return [{ text }];
  const { lower, starts, ends } = lowerWithMap(text);
  const runs: TextRun[] = [];
  let previousEnd = 0;
  let from = 0;
  let found = 0;
  for (;;) {
    const at = lower.indexOf(needle, from);
    if (at < 0) break;
    from = at + needle.length;
    const start = Math.max(starts[at], previousEnd);
    const end = ends[at + needle.length];
    if (end <= start) continue;
    if (start > previousEnd) runs.push({ text: text.slice(previousEnd, start) });
    runs.push(
      found === 0
        ? { text: text.slice(start, end), style: HIGHLIGHT_STYLE }
        : { text: text.slice(start, end) },
    );
    found++;
    previousEnd = end;
  }
  if (found === 0) return [{ text }];
  if (previousEnd < text.length) runs.push({ text: text.slice(previousEnd) });
  return runs;
}

/** The variables of a saved reply, coloured where the reply is shown. */
export const SAVED_REPLY_VARIABLES = ['{{ชื่อลูกค้า}}', '{{ชื่อธุรกิจ}}', '{{ชื่อบัญชีโซเชียลมีเดีย}}'] as const;
export const SAVED_REPLY_VARIABLE_COLOR = '#413CD0';

const variablePattern = /\{\{ชื่อลูกค้า\}\}|\{\{ชื่อธุรกิจ\}\}|\{\{ชื่อบัญชีโซเชียลมีเดีย\}\}/g;

/** The runs of a saved reply's text with its three variables coloured. */
export function childrenSavedReply(text: string): TextRun[] {
  if (text === '') return [{ text: '' }];
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(variablePattern)) {
    const at = match.index;
    if (at > last) runs.push({ text: text.slice(last, at) });
    runs.push({ text: match[0], style: { color: SAVED_REPLY_VARIABLE_COLOR } });
    last = at + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last) });
  return runs;
}
