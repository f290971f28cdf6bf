/*
 * Supplies the shared pieces the profile cards are built from: the card frame, the label and value
 * grid, the read-only value, the text input and the header with its edit, cancel and save
 * controls. TextFieldRow picks between ProfileInput and CustomText from its editing flag, and
 * EditableCardHeader picks between the pencil and the cancel/save pair in the same way. The edit
 * state is held by the caller; typed text goes straight into the TextEditingController that was
 * passed in.
 */
import { IconButton, InputBase } from '@mui/material';
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import type { TextEditingController } from '../../controllers/chat_controller/field_controllers';
import { HtmlText } from '../global_widgets/custom_text';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, StyleZuv, TextStyleZuv } from '../style/text_style';
import { PencilIcon } from './profile_icons';
import { ConfirmActions } from '../global_widgets/confirm_actions';

export const RED = ColorsZuv.primary;
export const GREY_TEXT = '#C7C7CC';
export const GREY_FILL = '#FAFAFA';
/**
 * minWidth 0 matters inside flex rows: a flex item otherwise refuses to shrink below its content,
 * and a long name would push the row wider instead of ending in dots.
 */
export const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/**
 * Turns a value of unknown type into display text without converting it: 'abc' stays 'abc', while
 * 5, null and undefined all give ''.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A read-only value: "-" when blank, else the text on one line. */
export function CustomText({ value, testId }: { value: string; testId?: string }) {
  // Blank is tested after trimming, so a full name joined from two empty parts, ' ', also shows as
  // '-'. Any other value is drawn untrimmed.
  return (
    <span
      data-testid={testId}
      style={{ ...StyleZuv.text14RegularAnuphanBlack, ...ellipsis, display: 'block' }}
    >
      {value.trim() === '' ? '-' : <HtmlText text={value} maxLines={1} />}
    </span>
  );
}

/**
 * Being raised is how a card shows it is in edit mode: it adds the shadow and sets data-editing to
 * 'true'.
 */
export function Card({ raised, children, testId }: { raised: boolean; children: ReactNode; testId: string }) {
  return (
    <section
      data-testid={testId}
      data-editing={raised ? 'true' : 'false'}
      style={{
        background: ColorsZuv.white,
        borderRadius: 12,
        padding: 16,
        border: `1px solid ${ColorsZuv.line}`,
        boxShadow: raised ? '0 4px 16px rgba(0, 0, 0, 0.12)' : 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {children}
    </section>
  );
}

export function Row({
  label,
  required,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  // The value column is minmax(0, 1fr) and its wrapper has minWidth 0, so a long value is cut
  // inside the column rather than stretching the grid. The label column stays at 112px.
  return (
    <div
      style={{ display: 'grid', gridTemplateColumns: '112px minmax(0, 1fr)', gap: 8, alignItems: 'start' }}
    >
      <span style={{ ...StyleZuv.text14RegularAnuphanGrey, paddingTop: 2 }}>
        {label}
        {required && <span style={{ color: RED }}>*</span>}
      </span>
      <div style={{ minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A one-line input over a controller's text; `onChanged` hears every change. */
export function ProfileInput({
  field,
  hint,
  testId,
  disabled,
  onChanged,
  error,
}: {
  field: TextEditingController;
  hint: string;
  testId: string;
  disabled?: boolean;
  onChanged?: (value: string) => void;
  error?: string;
}) {
  // The text lives in the field object, where a change doesn't make React render, so this counter
  // exists only to force a redraw after typing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div>
      <InputBase
        value={field.text}
        disabled={disabled}
        placeholder={hint}
        onChange={(event) => {
          // The input is controlled by field.text, so without this store React would put the old
          // text back after a key press. It comes before onChanged, so a callback that reads the
          // field already finds the new text.
          field.text = event.target.value;
          redraw();
          onChanged?.(event.target.value);
        }}
        inputProps={{ 'data-testid': testId, 'aria-label': hint }}
        sx={{
          width: '100%',
          fontFamily: FONT_STACK,
          fontSize: StyleZuv.text14RegularAnuphanBlack.fontSize,
          border: `1px solid ${error ? RED : ColorsZuv.line}`,
          borderRadius: '8px',
          padding: '2px 10px',
          background: disabled ? '#F2F2F2' : ColorsZuv.white,
        }}
      />
      {error && (
        <div
          data-testid={`${testId}-error`}
          style={{ ...TextStyleZuv.captionRegular, color: RED, marginTop: 2 }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * greyed changes the colour and data-greyed only; the button isn't disabled, so a click still runs
 * onClick and the caller's handler decides what follows.
 */
export function EditControl({
  greyed,
  onClick,
  testId,
}: {
  greyed: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <IconButton
      data-testid={testId}
      aria-label="แก้ไข"
      data-greyed={greyed ? 'true' : 'false'}
      onClick={onClick}
      sx={{
        width: 32,
        height: 32,
        borderRadius: '8px',
        border: `1px solid ${ColorsZuv.line}`,
        color: greyed ? GREY_TEXT : '#606060',
      }}
    >
      <PencilIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

/** "ยกเลิก" and "บันทึก" of a card in edit mode; both are busy while its save runs. */
export function IconSave({
  busy,
  onCancel,
  onSave,
  testId,
}: {
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
  testId: string;
}) {
  return (
    <ConfirmActions
      testId={testId}
      onCancel={onCancel}
      onConfirm={onSave}
      confirmLabel="บันทึก"
      confirmKey="save"
      busy={busy}
      holdCancelWhileBusy
      size="compact"
    />
  );
}

/**
 * A card's title row: the pencil that opens the card for editing (`greyed` while the other card is open), and
 * while it is open, "ยกเลิก" and "บันทึก".
 */
export function EditableCardHeader({
  title,
  testId,
  editing,
  busy,
  greyed,
  onEdit,
  onCancel,
  onSave,
}: {
  title: string;
  testId: string;
  editing: boolean;
  busy: boolean;
  greyed: boolean;
  onEdit: () => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
      <span style={StyleZuv.text16SemiBoldAnuphanBlack}>{title}</span>
      {editing ? (
        <IconSave testId={testId} busy={busy} onCancel={onCancel} onSave={onSave} />
      ) : (
        <EditControl testId={`${testId}-edit`} greyed={greyed} onClick={onEdit} />
      )}
    </div>
  );
}

/** A card's row of one text: its input (hinted with the label) while the card is edited, else the value. */
export function TextFieldRow({
  label,
  editing,
  field,
  value,
  testId,
  required,
  disabled,
  error,
  onChanged,
}: {
  label: string;
  editing: boolean;
  field: TextEditingController;
  value: string;
  testId: string;
  required?: boolean;
  disabled?: boolean;
  error?: string;
  onChanged?: (value: string) => void;
}) {
  return (
    <Row label={label} required={required}>
      {editing ? (
        <ProfileInput
          field={field}
          hint={label}
          testId={testId}
          disabled={disabled}
          error={error}
          onChanged={onChanged}
        />
      ) : (
        <CustomText testId={`${testId}-value`} value={value} />
      )}
    </Row>
  );
}
