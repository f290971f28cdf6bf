/*
 * Shows a contact's address as one composed line and, once opened, as a street input with five
 * suggestion inputs under it. The field's has_changed flag chooses between the two forms, and the
 * controller sets the form and the drafts, so nothing is held here. In each input prev_value is
 * the draft being typed, while value is the earlier text, shown beneath as the old one once that
 * input has changed. Typing goes to the controller and comes back through prev_value; saving and
 * cancelling act on the whole field by its index.
 */
import type { ContactProfileController } from '../../../controllers/chat_details_controller/contact_profile_controller';
import {
  addressLine,
  addressTexts,
  asText,
  keyboardOf,
  type ProfileEditInput,
} from '../../../rules/contact_profile';
import { ColorsZuv } from '../../style/colors';
import { TextStyleZuv } from '../../style/text_style';
import { AutocompleteB } from './autocomplete_b';
import { DraftInput } from './draft_input';
import {
  CopyButton,
  dropKeyboardFocus,
  EditPanel,
  type EditorProps,
  greyFillFor,
  HINT,
  indexOf,
  inputStyle,
  OldValue,
  Row,
} from './editor_parts';

/**
 * The parts that have suggestions. Each name doubles as the focus key, the key given to
 * setAddressPart, the keyboard choice and the end of the test id, so renaming one touches all
 * four. The street is absent because it is a plain input.
 */
type Part = 'sub_district' | 'district' | 'province' | 'postcode' | 'country';

const caption = { ...TextStyleZuv.captionRegular, padding: '2px 0' };

/** What one address part offers: its list, whether the list follows the typed text. */
function suggestions(
  controller: ContactProfileController,
  part: Part,
): { options: string[]; filterable: boolean } {
  // There is no default, so under strict null checks a part added to the type without a case here
  // fails to compile.
  switch (part) {
    case 'sub_district':
      return { options: controller.subDistrictOptions, filterable: false };
    case 'district':
      return { options: controller.districtOptions, filterable: false };
    case 'province':
      return { options: controller.provinceOptions, filterable: false };
    case 'postcode':
      return { options: controller.postcodeOptions, filterable: false };
    case 'country':
      // The full country list is fixed text to search in, so it narrows while typing: 'land' keeps
      // 'Finland' and 'Thailand' but drops 'Japan'. The match is case-sensitive, and empty text
      // lists everything. The flag also widens the list, as this input has a row to itself: on a
      // 360px screen it is 252px wide against 105px for the others.
      return { options: controller.countries, filterable: true };
  }
}

function PartInput({
  input,
  part,
  controller,
}: {
  /**
   * May be undefined when the field has fewer inputs than the form expects; the label is then
   * blank and the part counts as unchanged.
   */
  input: ProfileEditInput | undefined;
  part: Part;
  controller: ContactProfileController;
}) {
  // The earlier text and not the draft. It is passed on as oldValue when it is not empty and the
  // part has changed, so a part that was blank before shows no old line.
  const value = asText(input?.value);
  const changed = input?.has_changed === true;
  const { options, filterable } = suggestions(controller, part);
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={caption}> {input?.label}</div>
      <AutocompleteB
        options={options}
        initialText={asText(input?.prev_value)}
        oldValue={value !== '' && changed ? value : null}
        filterable={filterable}
        hasChanged={changed}
        focused={controller.isFocusField(part)}
        onSelected={(text) => controller.setAddressPart(part, text)}
        testId={`address-${part}`}
        inputMode={keyboardOf(part)}
      />
    </div>
  );
}

/** The address row: the composed line with a copy button, or, opened, the street and the five parts. */
export function AddressEditor({ field, controller }: EditorProps) {
  // The field's position, which the save, cancel and street calls take to find it again. Note that
  // has_changed on the field means the row is open, while on a single input it marks that one part
  // as edited.
  const index = indexOf(field);
  const inputs = field.edit_inputs;
  const line = addressLine(addressTexts(field));
  if (!field.has_changed) {
    return (
      <Row label={field.label} testId="profile-row-address">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div
            role="button"
            data-testid="address-line"
            onClick={() => {
              dropKeyboardFocus();
              controller.openAddress();
            }}
            style={{
              ...inputStyle(false),
              height: 'auto',
              minHeight: 36,
              padding: '8px 10px',
              cursor: 'pointer',
              overflowWrap: 'anywhere',
              color: line.trim() === '' ? ColorsZuv.hint : ColorsZuv.text,
            }}
          >
            {line.trim() === '' ? HINT : line}
          </div>
          {line.trim() !== '' && <CopyButton text={line} testId="address-copy" />}
        </div>
      </Row>
    );
  }
  // The inputs are read by position: street, sub-district, district, province, postcode, country.
  // The 0 given to setPrevValue below is this same position, and a different order in edit_inputs
  // would put, say, the postcode draft under the province's suggestions.
  const street = inputs[0];
  const streetFocused = controller.isFocusField('street');
  return (
    <Row label={field.label} testId="profile-row-address">
      <EditPanel
        testId="profile-address"
        onCancel={() => controller.onCancelField(index)}
        onSave={() => void controller.onSaveField(index)}
      >
        <div style={caption}> {street?.label}</div>
        <DraftInput
          value={asText(street?.prev_value)}
          focused={streetFocused}
          filled={greyFillFor('name-input', street, streetFocused)}
          testId="address-street"
          onTap={() => {
            // A tap inside the street input while it already has the focus only moves the caret,
            // so the controller is not told again.
            if (!streetFocused) controller.setFocus('street');
          }}
          onType={(text) => controller.setPrevValue(index, 0, text)}
        />
        <OldValue
          text={street?.has_changed && asText(street.value) !== '' ? asText(street.value) : null}
          testId="address-street-old"
        />
        <div style={{ display: 'flex', gap: 8 }}>
          <PartInput input={inputs[1]} part="sub_district" controller={controller} />
          <PartInput input={inputs[2]} part="district" controller={controller} />
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <PartInput input={inputs[3]} part="province" controller={controller} />
          <PartInput input={inputs[4]} part="postcode" controller={controller} />
        </div>
        <PartInput input={inputs[5]} part="country" controller={controller} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 4 }}>
          <button
            type="button"
            data-testid="address-clean"
            onClick={() => controller.onClean()}
            style={{
              ...TextStyleZuv.body2Medium,
              border: `1px solid ${ColorsZuv.line}`,
              background: ColorsZuv.white,
              borderRadius: 8,
              padding: '4px 10px',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
              <path
                d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"
                fill={ColorsZuv.secondaryText}
              />
            </svg>
            ล้าง
          </button>
        </div>
      </EditPanel>
    </Row>
  );
}
