import { useState, type ReactNode } from 'react';
import { foldedText, PIECE_CHARS, textPieces } from '../../rules/outside_text';

/** Unfolds a long text. */
export const SHOW_ALL_TEXT = 'แสดงข้อความทั้งหมด';
/** The most a text view grows: a longer text scrolls inside it. */
export const LONG_TEXT_MAX_HEIGHT = '60vh';

/**
 * The one way a long outside text is drawn, whatever the screen: folded, its first part and
 * "แสดงข้อความทั้งหมด"; opened, the whole of it inside a box of at most 60 % of the screen that scrolls.
 * `children(open)` draws the text; a short one (`long` false) is drawn whole, as it is.
 */
export function LongText({
  long,
  children,
  testId = 'long-text',
}: {
  long: boolean;
  children: (open: boolean) => ReactNode;
  testId?: string;
}) {
  const [open, setOpen] = useState(false);
  if (!long) return <>{children(true)}</>;
  if (open) {
    return (
      <div
        data-testid={testId}
        data-folded="false"
        style={{ maxHeight: LONG_TEXT_MAX_HEIGHT, overflowY: 'auto', minWidth: 0 }}
      >
        {children(true)}
      </div>
    );
  }
  return (
    <div data-testid={testId} data-folded="true" style={{ minWidth: 0 }}>
      {children(false)}
      <button
        type="button"
        data-testid="long-text-show-all"
        onClick={(event) => {
          // A fold inside a tappable row opens itself, not the row.
          event.stopPropagation();
          setOpen(true);
        }}
        style={{
          border: 'none',
          background: 'transparent',
          padding: '4px 0 0',
          font: 'inherit',
          fontWeight: 700,
          color: 'inherit',
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        {SHOW_ALL_TEXT}
      </button>
    </div>
  );
}

/**
 * A text as blocks of `textPieces` once it is long, so that opening it lays it out at once; `piece` draws
 * each part (plain text by default).
 */
export function TextPieces({ text, piece }: { text: string; piece?: (part: string) => ReactNode }) {
  const draw = piece ?? ((part: string) => part);
  if (text.length <= PIECE_CHARS) return <>{draw(text)}</>;
  return (
    <>
      {textPieces(text).map((part, index) => (
        // A block, also where only inline content may stand (inside a paragraph, a link, emphasis).
        <span key={index} style={{ display: 'block' }}>
          {draw(part)}
        </span>
      ))}
    </>
  );
}

/** A plain outside text (a comment, a label) under the one fold: only its first part is laid out until opened. */
export function FoldedPlainText({ text }: { text: string }) {
  const folded = foldedText(text);
  return (
    <LongText long={folded !== null}>
      {(open) => (open || folded === null ? <TextPieces text={text} /> : `${folded}…`)}
    </LongText>
  );
}
