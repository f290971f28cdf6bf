/*
 * Holds the parts the profile editors are put together from: the row layout, the input style, the
 * small icon buttons and the helpers that read a field's state. The components keep no state; they
 * draw what they are given and report taps through callbacks. An editor typically reads its field
 * with oneInputState, places its input in a Row, and puts either the action buttons or the copy
 * and open buttons beside it, with the old value underneath.
 */
import type { CSSProperties, ReactNode } from 'react';
import { flushbarComplete } from '../../../core/flushbars';
import type { ContactProfileController } from '../../../controllers/chat_details_controller/contact_profile_controller';
import { copyToClipboard } from '../../../platform/clipboard';
import { asText, greyFill, type ProfileEditInput, type ProfileField } from '../../../rules/contact_profile';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { ColorsZuv } from '../../style/colors';
import { CrossCircleIcon, TickCircleIcon } from '../../style/icons';
import { FONT_STACK, TextStyleZuv } from '../../style/text_style';
import { PanelIcon } from '../panel_icons';
import { HIT_AREA } from '../../style/hit_area';

/**
 * The placeholder shown by an empty input.
 */
export const HINT = 'เพิ่ม';
export const EDITED_FILL = '#F5F5F5';

/**
 * What every editor takes: the field to draw, and the controller that receives its changes.
 */
export interface EditorProps {
  field: ProfileField;
  controller: ContactProfileController;
}

/** The field's place, by which the controller addresses it. */
export const indexOf = (field: ProfileField) => field.order_index ?? 0;

/**
 * The active element can be null or something other than an HTMLElement, such as an SVG node,
 * hence the check before blur.
 */
export function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Failures are logged and not thrown, so callers can drop the promise without leaving a rejection
 * unhandled.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await copyToClipboard(text);
    // Reached only once the copy has succeeded, so a failed copy shows no confirmation.
    flushbarComplete();
  } catch (error) {
    ZuvLogs.writeLog(`ContactProfileCard >> copy ${String(error)}`);
  }
}

/**
 * The border counts within the 36 px height, and the zero minimum width lets the input shrink
 * beside the buttons in a flex row.
 */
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
  // Only null means there is no old value to show; an empty string would still draw an empty line
  // with its padding.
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
  /**
   * A prefix: "profile-gender" gives the buttons the test ids "profile-gender-cancel" and
   * "profile-gender-save".
   */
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
          // The handler runs before the blur, so it still sees the focus as the tap left it. The
          // blur then releases whichever element holds it, be it an input or this button.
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
          // The blur does not wait for a save that goes on in the background; it follows as soon
          // as onSave returns.
          onSave();
          dropKeyboardFocus();
        }}
      >
        <TickCircleIcon size={24} color={ColorsZuv.primary} />
      </button>
    </span>
  );
}

/**
 * Copies exactly the text passed in. The pickers pass the text on display, so a birth date is
 * copied as formatted and not as stored.
 */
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

export function ChevronButton({ testId, onOpen }: { testId: string; onOpen: () => void }) {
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
  /**
   * Used for the panel with "-panel" added, and passed on unchanged as the prefix of the two
   * buttons.
   */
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
  // The label's top padding brings its first line level with the text of a 36 px input, as the row
  // is aligned to the top so that panels and old values can grow downwards. The zero minimum width
  // keeps a long value from pushing the row wider than the card.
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

/** The grey fill of one input by its own flag (the street keeps white while it holds the focus). */
export function greyFillFor(
  kind: 'name-input',
  input: ProfileEditInput | undefined,
  focused: boolean,
): boolean {
  // The two values are passed empty, so only the input's own flag and the focus can affect the
  // result. A missing input counts as unchanged.
  return greyFill(kind, { value: '', prevValue: '', hasChanged: input?.has_changed === true, focused });
}

/**
 * Undefined when the field has no inputs; callers must allow for that.
 */
const firstInput = (field: ProfileField): ProfileEditInput | undefined => field.edit_inputs[0];

/**
 * Gathers the state of a field with a single input in the shape that the greyFill, inputEnd and
 * oldValueLine rules are given. The changed flag comes from the field, whereas greyFillFor reads
 * it from the input. With no input, the focus is asked for an empty id.
 */
export function oneInputState(field: ProfileField, controller: ContactProfileController) {
  const input = firstInput(field);
  return {
    input,
    value: asText(input?.value),
    prevValue: asText(input?.prev_value),
    hasChanged: field.has_changed === true,
    focused: controller.isFocusField(input?.id ?? ''),
  };
}
