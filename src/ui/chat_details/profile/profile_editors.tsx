import { Popover } from '@mui/material';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushbarComplete } from '../../../core/flushbars';
import type { ContactProfileController } from '../../../controllers/chat_details_controller/contact_profile_controller';
import { copyToClipboard } from '../../../platform/clipboard';
import {
  asText,
  genderName,
  greyFill,
  inputEnd,
  keyboardOf,
  oldValueLine,
  type ProfileEditInput,
  type ProfileField,
} from '../../../rules/contact_profile';
import { DateTimeFormat } from '../../../utils/function/date_format';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { ColorsZuv } from '../../style/colors';
import { CrossCircleIcon, TickCircleIcon } from '../../style/icons';
import { FONT_STACK, TextStyleZuv } from '../../style/text_style';
import { PanelIcon } from '../panel_icons';
import { BirthDateCalendar } from './birth_date_calendar';
import { HIT_AREA } from '../../style/hit_area';

export const HINT = 'เพิ่ม';
export const EDITED_FILL = '#F5F5F5';

export interface EditorProps {
  field: ProfileField;
  controller: ContactProfileController;
}

/** The field's place, by which the controller addresses it. */
export const indexOf = (field: ProfileField) => field.order_index ?? 0;

export function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export async function copyText(text: string): Promise<void> {
  try {
    await copyToClipboard(text);
    flushbarComplete();
  } catch (error) {
    ZuvLogs.writeLog(`ContactProfileCard >> copy ${String(error)}`);
  }
}

export const inputStyle = (filled: boolean): CSSProperties => ({
  ...TextStyleZuv.body2Medium,
  fontFamily: FONT_STACK,
  width: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  height: 36,
  padding: '0 10px',
  border: `1px solid ${ColorsZuv.line}`,
  borderRadius: 12,
  background: filled ? EDITED_FILL : ColorsZuv.white,
  color: ColorsZuv.text,
  outline: 'none',
});

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  flex: 'none',
};

/** The committed value, grey and struck through, under the input. */
export function OldValue({ text, testId }: { text: string | null; testId: string }) {
  if (text === null) return null;
  return (
    <div
      data-testid={testId}
      style={{
        ...TextStyleZuv.captionRegular,
        color: ColorsZuv.secondaryText,
        textDecoration: 'line-through',
        padding: '2px 10px 0',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

/** Cancel (a crossed circle), then save (a ticked circle). */
export function ActionButtons({
  testId,
  onCancel,
  onSave,
}: {
  testId: string;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <span style={{ display: 'flex', gap: 10, flex: 'none' }}>
      <button
        className={HIT_AREA}
        type="button"
        data-testid={`${testId}-cancel`}
        aria-label="ยกเลิก"
        style={iconButton}
        onClick={() => {
          onCancel();
          dropKeyboardFocus();
        }}
      >
        <CrossCircleIcon size={24} color={ColorsZuv.secondaryText} />
      </button>
      <button
        className={HIT_AREA}
        type="button"
        data-testid={`${testId}-save`}
        aria-label="บันทึก"
        style={iconButton}
        onClick={() => {
          onSave();
          dropKeyboardFocus();
        }}
      >
        <TickCircleIcon size={24} color={ColorsZuv.primary} />
      </button>
    </span>
  );
}

export function CopyButton({ text, testId }: { text: string; testId: string }) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      aria-label="คัดลอก"
      style={iconButton}
      onClick={() => void copyText(text)}
    >
      <PanelIcon glyph="copy" size={18} color={ColorsZuv.secondaryText} />
    </button>
  );
}

function ChevronButton({ testId, onOpen }: { testId: string; onOpen: () => void }) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      aria-label="เปิด"
      style={iconButton}
      onClick={onOpen}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
        <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill={ColorsZuv.secondaryText} />
      </svg>
    </button>
  );
}

/** The panel of an editor with several inputs: its cancel and save buttons at the top right, then them. */
export function EditPanel({
  testId,
  onCancel,
  onSave,
  children,
}: {
  testId: string;
  onCancel: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={`${testId}-panel`}
      style={{
        background: '#FAFAFA',
        borderRadius: 12,
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ActionButtons testId={testId} onCancel={onCancel} onSave={onSave} />
      </div>
      {children}
    </div>
  );
}

/** A row: the 72 px label column, then the editor. */
export function Row({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <span
        style={{
          ...TextStyleZuv.captionRegular,
          width: 72,
          flex: 'none',
          paddingTop: 9,
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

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

/** The grey fill of one input by its own flag (the street keeps white while it holds the focus). */
export function greyFillFor(
  kind: 'name-input',
  input: ProfileEditInput | undefined,
  focused: boolean,
): boolean {
  return greyFill(kind, { value: '', prevValue: '', hasChanged: input?.has_changed === true, focused });
}

const firstInput = (field: ProfileField): ProfileEditInput | undefined => field.edit_inputs[0];

function oneInputState(field: ProfileField, controller: ContactProfileController) {
  const input = firstInput(field);
  return {
    input,
    value: asText(input?.value),
    prevValue: asText(input?.prev_value),
    hasChanged: field.has_changed === true,
    focused: controller.isFocusField(input?.id ?? ''),
  };
}

/** Phone, e-mail, organisation, tax id, customer id and age: one line, editable once tapped. */
export function EditText({ field, controller }: EditorProps) {
  const s = oneInputState(field, controller);
  const index = indexOf(field);
  const end = inputEnd('edit-text', s);
  return (
    <Row label={s.input?.label ?? ''} testId={`profile-row-${field.id}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DraftInput
          value={s.prevValue}
          focused={s.focused}
          readOnly={!s.focused}
          filled={greyFill('edit-text', s)}
          testId={`profile-input-${field.id}`}
          inputMode={keyboardOf(field.id)}
          onTap={() => {
            if (!s.focused) controller.setChanged(index);
          }}
          onType={(text) => controller.setPrevValue(index, 0, text)}
        />
        {end === 'buttons' && (
          <ActionButtons
            testId={`profile-${field.id}`}
            onCancel={() => controller.onCancelField(index)}
            onSave={() => void controller.onSaveField(index)}
          />
        )}
        {end === 'copy' && <CopyButton text={s.value} testId={`profile-${field.id}-copy`} />}
      </div>
      <OldValue text={oldValueLine('edit-text', s)} testId={`profile-${field.id}-old`} />
    </Row>
  );
}

/** First and last name: one box while idle, two inputs while edited. */
export function NameEditor({ field, controller }: EditorProps) {
  const index = indexOf(field);
  const [first, last] = field.edit_inputs;
  const part = (input: ProfileEditInput | undefined) => ({
    input,
    value: asText(input?.value),
    prevValue: asText(input?.prev_value),
    hasChanged: input?.has_changed === true,
    focused: controller.isFocusField(input?.id ?? ''),
  });
  const parts = [part(first), part(last)];
  const editing = parts.some((p) => p.focused || p.hasChanged);
  const value = `${parts[0].prevValue} ${parts[1].prevValue}`;
  if (!editing) {
    return (
      <Row label={field.label} testId={`profile-row-${field.id}`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div
            role="button"
            data-testid="profile-name-box"
            onClick={() => {
              dropKeyboardFocus();
              controller.setFocus(first?.id ?? 'first_name');
            }}
            style={{
              ...inputStyle(false),
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              color: value.trim() === '' ? ColorsZuv.hint : ColorsZuv.text,
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {value.trim() === '' ? HINT : value}
            </span>
          </div>
          {value.trim() !== '' && <CopyButton text={value} testId="profile-user_name-copy" />}
        </div>
      </Row>
    );
  }
  const finish = (then: () => void) => {
    controller.focusedFieldId = '';
    then();
  };
  return (
    <Row label={field.label} testId={`profile-row-${field.id}`}>
      <EditPanel
        testId="profile-user_name"
        onCancel={() => finish(() => controller.onCancelField(index))}
        onSave={() => finish(() => void controller.onSaveField(index))}
      >
        {parts.map((p, inputIndex) => (
          <div key={p.input?.id ?? inputIndex}>
            <div style={{ ...TextStyleZuv.captionRegular, padding: '2px 0' }}> {p.input?.label}</div>
            <DraftInput
              value={p.prevValue}
              focused={p.focused}
              filled={greyFill('name-input', p)}
              testId={`profile-input-${p.input?.id ?? inputIndex}`}
              onTap={() => {
                if (!p.focused) controller.setFocus(p.input?.id ?? '');
              }}
              onType={(text) => controller.setPrevValue(index, inputIndex, text)}
            />
            <OldValue
              text={oldValueLine('name-input', p)}
              testId={`profile-${p.input?.id ?? inputIndex}-old`}
            />
          </div>
        ))}
      </EditPanel>
    </Row>
  );
}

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
  kind: 'birth-date' | 'gender';
  shown: string;
  old: string | null;
  onOpen: () => void;
  inputRef?: React.Ref<HTMLInputElement>;
  children?: ReactNode;
}) {
  const s = oneInputState(field, controller);
  const index = indexOf(field);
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
  const shown = s.prevValue !== '' ? DateTimeFormat.date(s.prevValue) : '';
  const old = oldValueLine('birth-date', s);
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
  return screenHeight - inputTop < 150 ? inputTop - 130 : inputTop + 40;
}

/** The gender: read-only, a menu of its options picks it. */
export function GenderEditor({ field, controller }: EditorProps) {
  const s = oneInputState(field, controller);
  const fieldKey = useRef<HTMLInputElement>(null);
  const [menu, setMenu] = useState<{ top: number; left: number; width: number } | null>(null);
  const shown = s.prevValue !== '' ? genderName(s.prevValue) : s.value !== '' ? genderName(s.value) : '';
  const old = oldValueLine('gender', s);
  const selectGender = () => {
    dropKeyboardFocus();
    const box = fieldKey.current?.getBoundingClientRect();
    if (!box) return;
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
