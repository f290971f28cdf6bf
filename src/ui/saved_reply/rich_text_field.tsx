import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { limitGraphemes, MAX_REPLY_TEXT, styledRuns, VARIABLE_CHIPS } from '../../rules/saved_reply_rules';
import { SAVED_REPLY_VARIABLES } from '../../utils/function/search_highlight';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';

/** How each variable is drawn in the field: its colour on a tenth of it. */
const VARIABLE_STYLE: CSSProperties = { color: '#413CD0', background: 'rgba(65, 60, 208, 0.1)' };

const fieldText: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body2),
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  letterSpacing: 'normal',
};

/**
 * The open text of a saved reply: a field whose variables are drawn in colour (a styled copy of the text
 * lies under the transparent field), its counter and the three variable chips. `onTyped` answers the text
 * the field is to hold (the stored one when a change is refused); `onInsert` answers the new text and caret,
 * or null when the variable does not fit. With `maxGraphemes` the field itself holds no more characters (as
 * a reader counts them) than that: typing stops there and a paste is cut.
 */
export function RichTextField({
  value,
  onTyped,
  onInsert,
  testId,
  maxGraphemes,
}: {
  value: string;
  maxGraphemes?: number;
  onTyped: (next: string) => string;
  onInsert: (
    insert: string,
    selection: { start: number; end: number },
  ) => { text: string; caret: number } | null;
  testId: string;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);
  useEffect(() => {
    field.current?.focus();
    const end = field.current?.value.length ?? 0;
    field.current?.setSelectionRange(end, end);
  }, []);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
    if (caret.current !== null) {
      element.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
  });
  return (
    <div
      data-testid={testId}
      onClick={(event) => event.stopPropagation()}
      style={{
        border: '1px solid #7F7BEE',
        borderRadius: 16,
        overflow: 'hidden',
        background: ColorsZuv.white,
      }}
    >
      <div style={{ position: 'relative', padding: '8px 12px 0' }}>
        <div aria-hidden style={{ ...fieldText, color: ColorsZuv.text, minHeight: '1.5em' }}>
          {styledRuns(value, SAVED_REPLY_VARIABLES).map((run, index) => (
            <span key={index} style={run.matched ? VARIABLE_STYLE : undefined}>
              {run.text}
            </span>
          ))}
          {'\u200b'}
        </div>
        <textarea
          ref={field}
          data-testid={`${testId}-field`}
          value={value}
          rows={1}
          onChange={(event) => {
            const element = event.target;
            const at = Math.min(element.selectionStart, element.selectionEnd);
            const typed =
              maxGraphemes === undefined ? element.value : limitGraphemes(value, element.value, maxGraphemes);
            const kept = onTyped(typed);
            if (kept !== element.value)
              caret.current = Math.min(Math.max(at - (element.value.length - kept.length), 0), kept.length);
          }}
          style={{
            ...fieldText,
            position: 'absolute',
            inset: '8px 12px 0',
            width: 'calc(100% - 24px)',
            resize: 'none',
            overflow: 'hidden',
            outline: 'none',
            background: 'transparent',
            color: 'transparent',
            caretColor: ColorsZuv.text,
          }}
        />
        <div
          data-testid={`${testId}-counter`}
          style={{
            textAlign: 'right',
            fontSize: rem(TextSize.caption),
            color: ColorsZuv.secondaryText,
            padding: '2px 0 6px',
          }}
        >
          {`${value.length} / ${MAX_REPLY_TEXT}`}
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '6px 8px', background: '#F5F5F5' }}>
        {VARIABLE_CHIPS.map((chip) => (
          <button
            key={chip.label}
            type="button"
            data-testid={`${testId}-chip-${chip.label}`}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              const element = field.current;
              const selection = element
                ? { start: element.selectionStart, end: element.selectionEnd }
                : { start: -1, end: -1 };
              const result = onInsert(chip.insert, selection);
              if (result) caret.current = result.caret;
            }}
            style={{
              all: 'unset',
              padding: '2px 10px',
              borderRadius: 12,
              background: ColorsZuv.white,
              border: `1px solid ${ColorsZuv.line}`,
              fontSize: rem(TextSize.caption),
              color: '#413CD0',
              cursor: 'pointer',
            }}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A closed text: the lilac bubble with its variables coloured, or the grey placeholder when empty. */
export const EMPTY_TEXT_PLACEHOLDER = 'ข้อความตัวอักษร';
