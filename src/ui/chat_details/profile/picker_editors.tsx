/*
 * Edits the two fields whose value is picked and not typed: the birth date through a calendar
 * dialog, the gender through a small menu. Both share one row, which shows the text they prepare
 * and calls back when the input or the open button is tapped. Each editor holds only whether, or
 * where, its picker is open; the picked value goes straight to the controller and comes back
 * through the field on a later drawing. Saving or cancelling is then done from the row.
 */
import { Popover } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { genderName, greyFill, inputEnd, oldValueLine } from '../../../rules/contact_profile';
import { DateTimeFormat } from '../../../utils/function/date_format';
import { ColorsZuv } from '../../style/colors';
import { TextStyleZuv } from '../../style/text_style';
import { BirthDateCalendar } from './birth_date_calendar';
import { DraftInput } from './draft_input';
import {
  ActionButtons,
  ChevronButton,
  CopyButton,
  dropKeyboardFocus,
  type EditorProps,
  indexOf,
  oneInputState,
  OldValue,
  Row,
} from './editor_parts';

/**
 * The row of a picker (birth date, gender): a read-only input that opens the picker, then the save/cancel
 * pair while the field is pending, or the copy button (when there is a value) and the open button.
 */
function PickerRow({
  field,
  controller,
  kind,
  shown,
  old,
  onOpen,
  inputRef,
  children,
}: EditorProps & {
  /**
   * Selects the rules for the grey fill and for what follows the input. The shown and old texts
   * arrive already formatted; a null old text draws no line.
   */
  kind: 'birth-date' | 'gender';
  shown: string;
  old: string | null;
  onOpen: () => void;
  inputRef?: React.Ref<HTMLInputElement>;
  children?: ReactNode;
}) {
  const s = oneInputState(field, controller);
  // Both actions address the field by this index, and a field without an order_index is addressed
  // as 0.
  const index = indexOf(field);
  // Anything other than "buttons" keeps the open button, and "copy" adds the copy button before
  // it. While the buttons are shown, the picker can still be opened by tapping the input.
  const end = inputEnd(kind, s);
  return (
    <Row label={s.input?.label ?? ''} testId={`profile-row-${field.id}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DraftInput
          inputRef={inputRef}
          value={shown}
          focused={false}
          readOnly
          filled={greyFill(kind, s)}
          testId={`profile-input-${field.id}`}
          onTap={onOpen}
        />
        {end === 'buttons' ? (
          <ActionButtons
            testId={`profile-${field.id}`}
            onCancel={() => controller.onCancelField(index)}
            onSave={() => void controller.onSaveField(index)}
          />
        ) : (
          <>
            {end === 'copy' && <CopyButton text={shown} testId={`profile-${field.id}-copy`} />}
            <ChevronButton testId={`profile-${field.id}-open`} onOpen={onOpen} />
          </>
        )}
      </div>
      <OldValue text={old} testId={`profile-${field.id}-old`} />
      {children}
    </Row>
  );
}

/** The birth date: read-only, a calendar picks the day (and so the age). */
export function BirthDateEditor({ field, controller }: EditorProps) {
  const s = oneInputState(field, controller);
  const [open, setOpen] = useState(false);
  // The text comes from prevValue alone. When that is empty the input is empty too and shows its
  // placeholder, with no fallback to value as the gender has.
  const shown = s.prevValue !== '' ? DateTimeFormat.date(s.prevValue) : '';
  const old = oldValueLine('birth-date', s);
  // Ends any editing under way before the dialog opens: the blur puts an on-screen keyboard away,
  // and the empty id clears the controller's focused field.
  const selectDate = () => {
    dropKeyboardFocus();
    controller.setFocus('');
    setOpen(true);
  };
  return (
    <PickerRow
      field={field}
      controller={controller}
      kind="birth-date"
      shown={shown}
      old={old === null ? null : DateTimeFormat.date(old)}
      onOpen={selectDate}
    >
      {open && (
        <BirthDateCalendar
          onClose={() => setOpen(false)}
          onPick={(day) => {
            // Closing unmounts the calendar, so the next opening starts again from the current
            // month and not from the one last viewed.
            setOpen(false);
            controller.setBirthDate(day);
          }}
        />
      )}
    </PickerRow>
  );
}

/** Where the gender menu opens: under the input, or above it near the bottom of the screen. */
export function genderMenuTop(inputTop: number, screenHeight: number): number {
  // Measured from the top of the input. On a screen 800 px high, an input at 700 leaves 100, less
  // than 150, so the menu opens at 570; an input at 300 opens it at 340, just clear of the 36 px
  // input. Exactly 150 px left still opens it below.
  return screenHeight - inputTop < 150 ? inputTop - 130 : inputTop + 40;
}

/** The gender: read-only, a menu of its options picks it. */
export function GenderEditor({ field, controller }: EditorProps) {
  const s = oneInputState(field, controller);
  // Handed down to the input element, only to measure it when the menu opens.
  const fieldKey = useRef<HTMLInputElement>(null);
  // Null means closed. Otherwise it holds the place measured at the moment of opening, which is
  // not updated if the page scrolls or is resized.
  const [menu, setMenu] = useState<{ top: number; left: number; width: number } | null>(null);
  // Prefers prevValue, then value, and is empty only when both are.
  const shown = s.prevValue !== '' ? genderName(s.prevValue) : s.value !== '' ? genderName(s.value) : '';
  const old = oldValueLine('gender', s);
  const selectGender = () => {
    dropKeyboardFocus();
    // The box is in viewport coordinates, the same as the popover's anchor position, so no scroll
    // offset is added.
    const box = fieldKey.current?.getBoundingClientRect();
    if (!box) return;
    // The menu takes the input's width but is placed from the window's right edge, not from the
    // input's left: with a 400 px window and a 220 px input, left is 172 and the menu ends at 392.
    setMenu({
      top: genderMenuTop(box.top, window.innerHeight),
      left: window.innerWidth - 8 - box.width,
      width: box.width,
    });
  };
  return (
    <PickerRow
      field={field}
      controller={controller}
      kind="gender"
      shown={shown}
      old={old === null ? null : genderName(old)}
      onOpen={selectGender}
      inputRef={fieldKey}
    >
      <Popover
        open={menu !== null}
        onClose={() => setMenu(null)}
        anchorReference="anchorPosition"
        // The place is computed here (8 px from the right edge), so the popover must not shift it.
        marginThreshold={0}
        anchorPosition={menu ? { top: menu.top, left: menu.left } : undefined}
        slotProps={{
          paper: {
            'data-testid': 'gender-menu',
            style: {
              width: menu?.width,
              borderRadius: 12,
              border: `1px solid ${ColorsZuv.line}`,
              boxShadow: 'none',
            },
          } as object,
        }}
      >
        {(s.input?.options ?? []).map((option, at) => (
          <div
            key={option.value}
            role="menuitem"
            data-testid={`gender-option-${option.value}`}
            onClick={() => {
              // The menu closes first, then the option's stored value, not its displayed name,
              // goes to the controller.
              setMenu(null);
              controller.setGender(option.value);
            }}
            style={{
              ...TextStyleZuv.body2Medium,
              height: 32,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              cursor: 'pointer',
              borderTop: at === 0 ? 'none' : '1px solid #E5E5E5',
            }}
          >
            {option.name}
          </div>
        ))}
      </Popover>
    </PickerRow>
  );
}
