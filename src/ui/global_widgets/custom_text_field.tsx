/*
 * Draws a one-line search box whose text belongs to a controller supplied by the caller.
 * useSearchFieldText turns that controller and the three callbacks into the current text, a change
 * handler, a key handler and a clear function, and the component wires these to the input and its
 * clear button. The input is controlled, so it shows the hook's text and keeps no state of its
 * own.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { ColorsZuv } from '../style/colors';
import { CloseIcon, SearchIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { useSearchFieldText, type TextControllerLike } from './search_field_text';

export interface CusTomTextFieldProps {
  controller: TextControllerLike;
  onClear: () => void;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  /**
   * Serves both as placeholder and as aria-label, so the field keeps an accessible name once
   * typing hides the placeholder.
   */
  hintText: string;
  /** The field's identity (default "search"); also its test id. */
  fieldKey?: string;
  /**
   * Turns the border transparent instead of dropping it, so the inner space stays the same in both
   * states.
   */
  disabled?: boolean;
}

/** The 36-pixel search field of the lists and sheets. */
export function CusTomTextField({
  controller,
  onClear,
  onChanged,
  onSubmitted,
  hintText,
  fieldKey = 'search',
  disabled = false,
}: CusTomTextFieldProps) {
  const field = useSearchFieldText({ controller, onClear, onChanged, onSubmitted });
  // Also decides whether the clear button exists: '' gives no button, while a single space already
  // shows it, as nothing is trimmed here.
  const text = field.text;
  return (
    <InputBase
      data-testid={`${fieldKey}-field`}
      value={text}
      disabled={disabled}
      placeholder={hintText}
      onChange={field.onChange}
      onKeyDown={field.onKeyDown}
      inputProps={{
        'data-testid': fieldKey,
        enterKeyHint: 'search',
        inputMode: 'search',
        'aria-label': hintText,
      }}
      startAdornment={
        <span style={{ display: 'flex', margin: '0 8px', color: ColorsZuv.searchIcon }}>
          <SearchIcon size={20} color={ColorsZuv.searchIcon} />
        </span>
      }
      endAdornment={
        text !== '' ? (
          <IconButton
            data-testid={`${fieldKey}-clear`}
            aria-label="ล้าง"
            size="small"
            onClick={field.clear}
            sx={{ mr: '4px', p: '4px', color: ColorsZuv.black }}
          >
            <CloseIcon size={18} color={ColorsZuv.black} />
          </IconButton>
        ) : null
      }
      sx={{
        width: '100%',
        height: 36,
        boxSizing: 'border-box',
        bgcolor: ColorsZuv.white,
        borderRadius: '12px',
        border: `1px solid ${disabled ? 'transparent' : ColorsZuv.line}`,
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
        color: ColorsZuv.text,
        '& input': { p: '8px 8px 8px 0', caretColor: ColorsZuv.black, height: 'auto' },
        '& input::placeholder': { color: ColorsZuv.hint, opacity: 1 },
        '&.Mui-focused': { borderColor: ColorsZuv.primary },
      }}
    />
  );
}
