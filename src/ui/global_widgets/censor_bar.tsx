import type { CSSProperties } from 'react';
import { FONT_FAMILY } from '../style/text_style';

let measureContext: CanvasRenderingContext2D | null | undefined;

function measurer(): CanvasRenderingContext2D | null {
  if (measureContext !== undefined) return measureContext;
  const inJsdom = typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
  measureContext =
    inJsdom || typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return measureContext;
}

/** The width of a piece of text in em (measured at 100 px), so a bar keeps it at whatever size it is drawn. */
function widthEm(piece: string, family: string, weight: string): number {
  const context = measurer();
  if (!context) return Array.from(piece).length * 0.55;
  context.font = `${weight} 100px ${family}`;
  return context.measureText(piece).width / 100;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('th', { granularity: 'word' })
    : null;

/** Word-sized pieces of a line (each word with its trailing spaces), so the bar wraps as the text would. */
function pieces(line: string): string[] {
  if (!segmenter) return line.match(/\S+\s*|\s+/g) ?? [];
  const out: string[] = [];
  for (const { segment, isWordLike } of segmenter.segment(line)) {
    if (!isWordLike && out.length > 0 && /^\s+$/.test(segment)) out[out.length - 1] += segment;
    else out.push(segment);
  }
  return out;
}

/**
 * Censored text: the text itself is never put in the page. Bars as wide as its words stand in its place, so
 * nothing can be selected, copied or read from the page.
 */
export function CensorBar({ text, color, style }: { text: string; color: string; style?: CSSProperties }) {
  const family = typeof style?.fontFamily === 'string' ? style.fontFamily : FONT_FAMILY;
  const weight = style?.fontWeight !== undefined ? String(style.fontWeight) : '400';
  const lines = text.split('\n');
  return (
    <div
      data-testid="censored-text"
      aria-hidden="true"
      style={{ ...style, userSelect: 'none', WebkitUserSelect: 'none', lineHeight: style?.lineHeight ?? 1.4 }}
    >
      {lines.map((line, lineIndex) => (
        <div key={lineIndex} style={{ minHeight: '1.4em' }}>
          {pieces(line).map((piece, index) => (
            <span
              key={index}
              style={{
                display: 'inline-block',
                width: `${widthEm(piece, family, weight).toFixed(3)}em`,
                height: '1.1em',
                verticalAlign: 'middle',
                background: color,
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
