import { lazy, Suspense, useState } from 'react';
import { useSearchFieldText, type TextControllerLike } from '../global_widgets/search_field_text';
import { ColorsZuv } from '../style/colors';
import { HIT_AREA } from '../style/hit_area';
import { CloseIcon, SearchIcon } from '../style/icons';
import { ensureChatListStyles } from './chat_list_style';

// The list's search field looks as the lists' toolkit search field does (`CusTomTextField`), drawn from the
// list's own classes: it is on the first screen, and the toolkit's field wrote its styles into the page
// while the first rows were being drawn. The clear button, which shows only once there is text, is the
// toolkit's button, loaded apart.

const ToolkitClearButton = lazy(() =>
  import('./search_clear_button').then((module) => ({ default: module.SearchClearButton })),
);

/** Loads the clear button's code ahead: asked for when the field takes focus, before any text comes. */
const preloadClearButton = () => void import('./search_clear_button').catch(() => undefined);

/** The clear button as it stands until the toolkit's is in: the same box, without the toolkit's ripple. */
function PlainClearButton({ testId, onClick }: { testId: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`zs-clear ${HIT_AREA}`}
      data-testid={testId}
      aria-label="ล้าง"
      onClick={onClick}
    >
      <CloseIcon size={18} color={ColorsZuv.black} />
    </button>
  );
}

/** The 36-pixel search field of the chat list, with the clear button while it holds text. */
export function SearchField({
  controller,
  onClear,
  onChanged,
  onSubmitted,
  hintText,
  fieldKey,
}: {
  controller: TextControllerLike;
  onClear: () => void;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  hintText: string;
  /** The field's test id; its box and its clear button take it with "-field" and "-clear". */
  fieldKey: string;
}) {
  ensureChatListStyles();
  const { text, clear, onChange, onKeyDown } = useSearchFieldText({
    controller,
    onClear,
    onChanged,
    onSubmitted,
  });
  // The line turns red while the text itself has the focus (not while its clear button has).
  const [focused, setFocused] = useState(false);
  return (
    <div data-testid={`${fieldKey}-field`} className={focused ? 'zs-field zs-focused' : 'zs-field'}>
      <span className="zs-search-icon">
        <SearchIcon size={20} color={ColorsZuv.searchIcon} />
      </span>
      <input
        className="zs-input"
        type="text"
        data-testid={fieldKey}
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        enterKeyHint="search"
        inputMode="search"
        onFocus={() => {
          setFocused(true);
          preloadClearButton();
        }}
        onBlur={() => setFocused(false)}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
      {text !== '' && (
        <Suspense fallback={<PlainClearButton testId={`${fieldKey}-clear`} onClick={clear} />}>
          <ToolkitClearButton testId={`${fieldKey}-clear`} onClick={clear} />
        </Suspense>
      )}
    </div>
  );
}
