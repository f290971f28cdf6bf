import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useReducer } from 'react';
import { ColorsZuv } from '../style/colors';
import { CloseIcon, SearchIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';

/** The text of a field, owned by the caller (a controller's field). */
export interface TextControllerLike {
  text: string;
}

export interface CusTomTextFieldProps {
  controller: TextControllerLike;
  onClear: () => void;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  hintText: string;
  /** The field's identity (default "search"); also its test id. */
  fieldKey?: string;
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = controller.text;
  return (
    <InputBase
      data-testid={`${fieldKey}-field`}
      value={text}
      disabled={disabled}
      placeholder={hintText}
      onChange={(event) => {
        controller.text = event.target.value;
        redraw();
        onChanged(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onSubmitted(controller.text);
        }
      }}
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
            onClick={() => {
              onClear();
              redraw();
            }}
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
