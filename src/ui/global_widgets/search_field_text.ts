import { useReducer, type ChangeEvent, type KeyboardEvent } from 'react';

/** The text of a field, owned by the caller (a controller's field). */
export interface TextControllerLike {
  text: string;
}

/**
 * The text side of the search fields, whatever draws them: the caller's controller holds the text; a change
 * is written there, redraws the field and is told; Enter (not while a word is being composed) submits; the
 * clear icon clears through the caller and redraws.
 */
export function useSearchFieldText({
  controller,
  onClear,
  onChanged,
  onSubmitted,
}: {
  controller: TextControllerLike;
  onClear: () => void;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return {
    text: controller.text,
    clear: () => {
      onClear();
      redraw();
    },
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      controller.text = event.target.value;
      redraw();
      onChanged(event.target.value);
    },
    onKeyDown: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement | HTMLDivElement>) => {
      if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
        event.preventDefault();
        onSubmitted(controller.text);
      }
    },
  };
}
