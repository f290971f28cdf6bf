import type { CSSProperties } from 'react';
import { ColorsZuv } from '../style/colors';
import { CloseIcon, SearchIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';
import { CusTomTextField, type CusTomTextFieldProps } from './custom_text_field';
import type { TextControllerLike } from './search_field_text';

/** An input drawn without a box of its own: the row around it draws the border. */
export const bareInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body2),
};

/** The search field under a list's title, inset 16 px from the sides. */
function SearchFieldRow({ rowStyle, ...field }: CusTomTextFieldProps & { rowStyle?: CSSProperties }) {
  return (
    <div style={{ padding: '0 16px 8px', ...rowStyle }}>
      <CusTomTextField {...field} />
    </div>
  );
}

/**
 * The search field of the pickers: it searches on submit, on the clear icon and when emptied by hand.
 * `onTyped` hears every change, so the sheet can redraw its highlight before any fetch.
 */
export function PickerSearch({
  controller,
  onSearch,
  fieldKey,
  onTyped,
}: {
  controller: TextControllerLike;
  onSearch: () => void;
  fieldKey: string;
  onTyped?: (value: string) => void;
}) {
  return (
    <SearchFieldRow
      rowStyle={{ flex: 'none' }}
      fieldKey={fieldKey}
      controller={controller}
      hintText="กด Enter เพื่อค้นหา"
      onSubmitted={onSearch}
      onChanged={(value) => {
        onTyped?.(value);
        if (value === '') onSearch();
      }}
      onClear={() => {
        controller.text = '';
        onTyped?.('');
        onSearch();
      }}
    />
  );
}

/** The search field of a list sheet, searching as it is typed in; `readOnly` keeps its text and refuses typing. */
export function SheetSearch({
  text,
  onChanged,
  readOnly = false,
  hint = 'ค้นหา',
  fieldKey = 'sheet-search',
}: {
  text: string;
  onChanged: (text: string) => void;
  readOnly?: boolean;
  hint?: string;
  fieldKey?: string;
}) {
  return (
    <SearchFieldRow
      // The field reads its text from the caller each time it is drawn.
      controller={{ text }}
      hintText={hint}
      fieldKey={fieldKey}
      disabled={readOnly}
      onChanged={onChanged}
      onSubmitted={() => undefined}
      onClear={() => onChanged('')}
    />
  );
}

/** The media and saved-reply sheets' search field: a search icon, the text, and a clear icon while it holds text. */
export function SearchBox({
  value,
  onChange,
  placeholder,
  testId,
  style,
  onClear,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  testId: string;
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
        style={{ ...bareInputStyle, background: 'transparent' }}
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
