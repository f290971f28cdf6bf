import { useLayoutEffect, useRef } from 'react';
import { HINT, inputStyle } from './editor_parts';

/**
 * An uncontrolled input kept on its draft across drawings without being re-created: a composing keyboard
 * (Android's on every word, Thai and Japanese input methods) loses its word when the input under it is
 * replaced or its text written over mid-word. The draft goes in only when it differs from what the input
 * shows and no word is being composed; the input takes the focus when it becomes the edited one.
 */
export function useDraftInput(value: string, focused: boolean) {
  const ref = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const wasFocused = useRef(false);
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    // Each drawing reads the draft from the record, where every change is stored at once.
    if (!composing.current && input.value !== value) {
      input.value = value;
      if (document.activeElement === input) input.setSelectionRange(value.length, value.length);
    }
    if (focused && !wasFocused.current && document.activeElement !== input) input.focus();
    wasFocused.current = focused;
  });
  return {
    ref,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
    },
  };
}

/** Both refs on one element. */
function bothRefs<T>(own: React.RefObject<T | null>, other: React.Ref<T> | undefined): React.RefCallback<T> {
  return (element) => {
    own.current = element;
    if (typeof other === 'function') other(element);
    else if (other) other.current = element;
  };
}

/** A text input on its draft, with the cursor at its end when it takes the focus. */
export function DraftInput({
  value,
  focused,
  readOnly = false,
  filled,
  testId,
  onType,
  onTap,
  inputRef,
  inputMode,
}: {
  value: string;
  focused: boolean;
  readOnly?: boolean;
  filled: boolean;
  testId: string;
  onType?: (text: string) => void;
  onTap?: () => void;
  inputRef?: React.Ref<HTMLInputElement>;
  inputMode?: 'tel' | 'numeric';
}) {
  const draft = useDraftInput(value, focused && !readOnly);
  return (
    <input
      ref={bothRefs(draft.ref, inputRef)}
      data-testid={testId}
      defaultValue={value}
      inputMode={inputMode}
      placeholder={HINT}
      readOnly={readOnly}
      onCompositionStart={draft.onCompositionStart}
      onCompositionEnd={draft.onCompositionEnd}
      onFocus={(event) => {
        const end = event.currentTarget.value.length;
        event.currentTarget.setSelectionRange(end, end);
      }}
      onClick={onTap}
      onChange={(event) => onType?.(event.currentTarget.value)}
      style={{ ...inputStyle(filled), cursor: readOnly ? 'pointer' : 'text' }}
    />
  );
}
