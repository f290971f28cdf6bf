/*
 * Draws the editable rows of a contact's profile, one editor for fields with a single input and
 * one for the two-part name. Neither keeps state of its own: a render reads the field and the
 * controller, and taps, typing, cancel and save go back to the controller under the field's index.
 * The text shown is the input's prevValue, which typing overwrites, so despite its name it is the
 * running draft. The grey fill and the old-value line come from the contact profile rules, worked
 * out from that same state.
 */
import {
  asText,
  greyFill,
  inputEnd,
  keyboardOf,
  oldValueLine,
  type ProfileEditInput,
} from '../../../rules/contact_profile';
import { ColorsZuv } from '../../style/colors';
import { TextStyleZuv } from '../../style/text_style';
import { DraftInput } from './draft_input';
import {
  ActionButtons,
  CopyButton,
  dropKeyboardFocus,
  EditPanel,
  type EditorProps,
  HINT,
  indexOf,
  inputStyle,
  oneInputState,
  OldValue,
  Row,
} from './editor_parts';

/** Phone, e-mail, organisation, tax id, customer id and age: one line, editable once tapped. */
export function EditText({ field, controller }: EditorProps) {
  const s = oneInputState(field, controller);
  const index = indexOf(field);
  // Neither buttons nor a copy icon is drawn if the rule answers anything but these two words.
  // Copying takes s.value, while the input shows s.prevValue.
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
            // The input is read-only until it has the focus, so the first tap is what asks the
            // controller for editing; further taps while typing must not ask again.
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
  // A missing input still gives a part, with has_changed counted only when it is exactly true, so
  // both parts can be read by position.
  const part = (input: ProfileEditInput | undefined) => ({
    input,
    value: asText(input?.value),
    prevValue: asText(input?.prev_value),
    hasChanged: input?.has_changed === true,
    focused: controller.isFocusField(input?.id ?? ''),
  });
  const parts = [part(first), part(last)];
  // One focused or changed part keeps both inputs open, so leaving a changed first name for the
  // last name does not fold the row back into the box.
  const editing = parts.some((p) => p.focused || p.hasChanged);
  // Two empty parts join to ' ' and not to '', which is why the tests below trim: that lone space
  // shows the hint and no copy button.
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
  // A focused part is enough to keep the panel open, so the focus is cleared before the cancel or
  // the save runs.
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
                // Tapping the other part only moves the focus; the draft of the part left behind
                // is neither saved nor cancelled.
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
