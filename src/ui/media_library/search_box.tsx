/*
 * Renders a controlled search field that keeps no text of its own: each keystroke goes out through
 * `onChange`, and the field changes once the parent passes the new `value` back. The clear button
 * exists only while `value` is not empty, and it calls `onClear` in place of `onChange('')` when
 * the caller gave one.
 */
import type { CSSProperties } from 'react';
import { ColorsZuv } from '../style/colors';
import { CloseIcon, SearchIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';

/** The sheets' search field: a search icon, the text, and a clear icon while it holds text. */
export function SearchBox({
  value,
  onChange,
  placeholder,
  testId,
  style,
  onClear,
}: {
  value: string;
  /**
   * Receives the whole text after each edit, not the typed character, and '' from the clear button
   * when there is no `onClear`.
   */
  onChange: (value: string) => void;
  placeholder: string;
  /**
   * Goes on the input itself; the clear button's id is derived from it, so "x" gives "x-clear".
   */
  testId: string;
  /**
   * Spread last over the frame's own styles, so a caller can override the margin or height, for
   * example.
   */
  style?: CSSProperties;
  /** The clear icon, when it does more than empty the text. */
  onClear?: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '0 16px 8px',
        padding: '0 12px',
        height: 40,
        borderRadius: 12,
        border: `1px solid ${ColorsZuv.line}`,
        ...style,
      }}
    >
      <SearchIcon size={18} color={ColorsZuv.searchIcon} />
      <input
        data-testid={testId}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontFamily: FONT_STACK,
          fontSize: rem(TextSize.body2),
          background: 'transparent',
        }}
      />
      {value !== '' && (
        <button
          className={HIT_AREA}
          type="button"
          data-testid={`${testId}-clear`}
          aria-label="ล้าง"
          onClick={() => (onClear ? onClear() : onChange(''))}
          style={{ all: 'unset', position: 'relative', cursor: 'pointer', display: 'inline-flex' }}
        >
          <CloseIcon size={16} color={ColorsZuv.secondaryText} />
        </button>
      )}
    </div>
  );
}
