import { useState } from 'react';
import { ColorsZuv } from '../../style/colors';
import { TextStyleZuv } from '../../style/text_style';
import { useDraftInput } from './draft_input';
import { HINT, inputStyle, OldValue } from './editor_parts';

/**
 * A one-line input with suggestions under it while it has the focus. A filterable one lists the options that
 * contain the typed text; the others list their options as given.
 */
export function AutocompleteB({
  options,
  initialText,
  oldValue,
  filterable,
  hasChanged,
  onSelected,
  focused,
  testId,
  inputMode,
}: {
  options: readonly string[];
  initialText: string;
  oldValue: string | null;
  filterable: boolean;
  hasChanged: boolean;
  onSelected: (text: string) => void;
  focused: boolean;
  testId: string;
  inputMode?: 'tel' | 'numeric';
}) {
  // The typed text is the draft itself (each change goes to `onSelected`), so the list filters on it.
  const text = initialText;
  const [open, setOpen] = useState(false);
  const draft = useDraftInput(initialText, focused);
  const listed = filterable && text !== '' ? options.filter((o) => o.includes(text)) : options;
  return (
    <div style={{ position: 'relative', minWidth: 0 }}>
      <input
        ref={draft.ref}
        data-testid={testId}
        inputMode={inputMode}
        defaultValue={initialText}
        placeholder={HINT}
        onCompositionStart={draft.onCompositionStart}
        onCompositionEnd={draft.onCompositionEnd}
        onFocus={(event) => {
          const end = event.currentTarget.value.length;
          event.currentTarget.setSelectionRange(end, end);
          setOpen(true);
        }}
        onBlur={() => setOpen(false)}
        onChange={(event) => {
          setOpen(true);
          onSelected(event.currentTarget.value);
        }}
        style={inputStyle(hasChanged)}
      />
      <OldValue text={oldValue} testId={`${testId}-old`} />
      {open && listed.length > 0 && (
        <div
          data-testid={`${testId}-options`}
          role="listbox"
          style={{
            position: 'absolute',
            top: 40,
            left: 0,
            zIndex: 5,
            width: `calc(100vw - ${filterable ? 108 : 255}px)`,
            maxHeight: 272,
            overflowY: 'auto',
            background: ColorsZuv.white,
            border: `1px solid ${ColorsZuv.line}`,
            borderRadius: 8,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
          }}
        >
          {listed.map((option, at) => (
            <div
              key={option}
              role="option"
              aria-selected={false}
              data-testid={`${testId}-option`}
              // Picking must not take the focus away first, or the list would close under the finger.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                setOpen(false);
                onSelected(option);
              }}
              style={{
                ...TextStyleZuv.body2Medium,
                height: 36,
                display: 'flex',
                alignItems: 'center',
                padding: '0 10px',
                cursor: 'pointer',
                borderTop: at === 0 ? 'none' : '1px solid #E5E5E5',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {option}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
