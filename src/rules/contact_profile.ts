import { isJsonMap, type JsonMap } from '../models/json_reader';
import { listOf, pathValue } from './contact_reads';

// The profile card's rules: its ten fields built from a contact and the business's stored order, the
// bodies its saves send, the refresh after a live update, the reorder lists, the address line, the birth
// date and age, and what each editor shows beside the edited value.

/** A value as an input holds it: text, or the number a record holds for the age. */
export type InputValue = string | number;

export interface GenderOption {
  name: string;
  value: string;
  data_id: string;
}

/** One input of a field. */
export interface ProfileEditInput {
  id: string;
  label: string;
  placeholder: string;
  /** The committed value: what the record holds, or what the last save of the field sent. */
  value: InputValue;
  /** The draft the editor shows and edits. */
  prev_value: InputValue;
  has_changed: boolean;
  data_id?: string;
  auto_fill_changed?: boolean;
  options?: GenderOption[];
}

/** One row of the card. */
export interface ProfileField {
  id: string;
  label: string;
  edit_inputs: ProfileEditInput[];
  has_changed: boolean;
  is_hidden: boolean;
  order_index: number;
  support_auto_fill?: boolean;
}

export const FIELD = {
  name: 'user_name',
  phone: 'phone',
  email: 'email',
  address: 'address',
  orgName: 'org_name',
  tin: 'tin',
  customerId: 'customer_id',
  age: 'age',
  birthDate: 'birth_date',
  gender: 'gender',
} as const;

const EDIT_TEXT_IDS: ReadonlySet<string> = new Set([
  'phone',
  'email',
  'org_name',
  'tin',
  'age',
  'customer_id',
]);

export const isEditText = (id: string) => EDIT_TEXT_IDS.has(id);

/** The on-screen keyboard of an input by its id: the dial pad for the phone, digits for the numbers. */
export function keyboardOf(id: string): 'tel' | 'numeric' | undefined {
  if (id === 'phone') return 'tel';
  if (id === 'age' || id === 'tin' || id === 'postcode') return 'numeric';
  return undefined;
}

/** The six address inputs by position: street, sub-district, district, province, postcode, country. */
export const ADDRESS_INPUTS = [
  'street',
  'sub_district',
  'district',
  'province',
  'postcode',
  'country',
] as const;
export type AddressPart = (typeof ADDRESS_INPUTS)[number];

const DATA_ID = 'global.contact-profile.';

/** A value of the record: a text, or a number as the age may be; "" for anything else. */
function stored(value: unknown): InputValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

function input(
  id: string,
  label: string,
  placeholder: string,
  dataId: string | undefined,
  value: unknown,
  extra: Partial<ProfileEditInput> = {},
): ProfileEditInput {
  const start = stored(value);
  const made: ProfileEditInput = {
    id,
    label,
    placeholder,
    value: start,
    prev_value: start,
    has_changed: false,
  };
  if (dataId !== undefined) made.data_id = DATA_ID + dataId;
  return { ...made, ...extra };
}

function single(
  id: string,
  label: string,
  placeholder: string,
  dataId: string,
  contact: JsonMap,
): ProfileEditInput[] {
  return [input(id, label, placeholder, dataId, contact[id])];
}

const ADDRESS_LOOK: Record<AddressPart, [string, string]> = {
  street: ['เลขที่/ซอย/ถนน', 'dropdown.address'],
  sub_district: ['แขวง/ตำบล', 'dropdown.sub-district'],
  district: ['เขต/อำเภอ', 'dropdown.district'],
  province: ['จังหวัด', 'dropdown.province'],
  postcode: ['รหัสไปรษณีย์', 'dropdown.postcode'],
  country: ['ประเทศ', 'dropdown.country'],
};

/** The part of the record's address, the province falling back to `city` and the country to `country`. */
function addressValue(contact: JsonMap, part: AddressPart): unknown {
  const own = pathValue(contact, 'address', part);
  if (own !== undefined) return own;
  if (part === 'province') return contact.city;
  if (part === 'country') return contact.country;
  return undefined;
}

export const GENDER_OPTIONS: readonly GenderOption[] = [
  { name: 'ชาย', value: 'male', data_id: `${DATA_ID}dropdown.gender.male` },
  { name: 'หญิง', value: 'female', data_id: `${DATA_ID}dropdown.gender.female` },
  { name: 'ไม่ระบุ', value: 'not_say', data_id: `${DATA_ID}dropdown.gender.none` },
];

/** The ten fields in their default order, from the contact record, every flag false. */
export function defaultProfileFields(contact: JsonMap): ProfileField[] {
  const field = (
    index: number,
    id: string,
    label: string,
    hidden: boolean,
    inputs: ProfileEditInput[],
    extra: Partial<ProfileField> = {},
  ): ProfileField => ({
    id,
    label,
    edit_inputs: inputs,
    has_changed: false,
    is_hidden: hidden,
    order_index: index,
    ...extra,
  });
  return [
    field(0, 'user_name', 'ชื่อนามสกุล', false, [
      input('first_name', 'ชื่อ', 'ชื่อ', 'text-input.first-name', contact.first_name),
      input('last_name', 'นามสกุล', 'นามสกุล', 'text-input.last-name', contact.last_name),
    ]),
    field(
      1,
      'phone',
      'โทร',
      false,
      [input('phone', 'โทร', 'เบอร์โทร', 'text-input.phone', contact.phone, { auto_fill_changed: false })],
      { support_auto_fill: true },
    ),
    field(2, 'email', 'อีเมล', false, single('email', 'อีเมล', 'อีเมล', 'text-input.email', contact)),
    field(
      3,
      'address',
      'ที่อยู่',
      false,
      ADDRESS_INPUTS.map((part) => {
        const [label, dataId] = ADDRESS_LOOK[part];
        return input(part, label, label, dataId, addressValue(contact, part), { auto_fill_changed: false });
      }),
      { support_auto_fill: true },
    ),
    field(
      4,
      'org_name',
      'ชื่อบริษัท',
      false,
      single('org_name', 'ชื่อบริษัท', 'ชื่อบริษัท', 'text-input.org-name', contact),
    ),
    field(5, 'tin', 'เลขประจำตัวผู้เสียภาษี', false, [
      input('tin', 'เลขประจำตัวผู้เสียภาษี', 'เลขประจำตัวผู้เสียภาษี', 'text-input.tin', contact.tin),
    ]),
    field(
      6,
      'customer_id',
      'รหัสลูกค้า',
      true,
      single('customer_id', 'รหัสลูกค้า', 'รหัสลูกค้า', 'text-input.customer-id', contact),
    ),
    field(7, 'age', 'อายุ', true, single('age', 'อายุ', 'อายุ', 'text-input.age', contact)),
    field(
      8,
      'birth_date',
      'วันเกิด',
      true,
      single('birth_date', 'วันเกิด', 'วันเกิด', 'date-pciker.birth-date', contact),
    ),
    field(9, 'gender', 'เพศ', true, [
      input('gender', 'เพศ', '', undefined, contact.gender, {
        options: GENDER_OPTIONS.map((o) => ({ ...o })),
      }),
    ]),
  ];
}

/**
 * The fields of a contact in the business's stored order: each field takes the hidden flag and index of its
 * first entry in the order's `indexes`, the list is sorted by index (ties keep their order), then renumbered,
 * so that `order_index` is always the field's position, whatever shape the stored order has.
 */
export function orderedProfileFields(contact: JsonMap, order: JsonMap): ProfileField[] {
  const fields = defaultProfileFields(contact);
  const entries = listOf(order, 'indexes').filter(isJsonMap);
  for (const field of fields) {
    const entry = entries.find((e) => e.ref_id === field.id);
    if (!entry) continue;
    if (typeof entry.hidden === 'boolean') field.is_hidden = entry.hidden;
    if (typeof entry.index === 'number' && Number.isFinite(entry.index)) field.order_index = entry.index;
  }
  const sorted = fields
    .map((field, at) => ({ field, at }))
    .sort((a, b) => a.field.order_index - b.field.order_index || a.at - b.at)
    .map(({ field }) => field);
  return renumbered(sorted);
}

export function renumbered(fields: ProfileField[]): ProfileField[] {
  fields.forEach((field, position) => (field.order_index = position));
  return fields;
}

/** A value as text: a number in its decimal form. */
export const asText = (value: InputValue | undefined | null): string =>
  value === undefined || value === null ? '' : String(value);

/** An emptied value as the service takes it: null for the address parts, organisation and tax id, 0 for age. */
export function setNull(id: string, text: string): string | number | null {
  if (text !== '') return text;
  if (id === 'address' || id === 'org_name' || id === 'tin') return null;
  if (id === 'age') return 0;
  return text;
}

/** The committed value of an input of the address field, by part. */
export function addressCommitted(field: ProfileField, part: AddressPart): string {
  return asText(field.edit_inputs.find((i) => i.id === part)?.value);
}

/** A row of the address table, as the save sends it. */
export interface AddressMatch {
  sub_district_id: number;
  district_id: number;
  province_id: number;
  postcode: string;
  district: string;
  province: string;
  sub_district: string;
}

/**
 * The address a save sends: exactly one row of the table matching the typed texts gives its codes and the
 * table's own names; none or several give the typed values without codes. Street and country are added,
 * empty ones as null.
 */
export function addressBody(field: ProfileField, matches: readonly AddressMatch[]): JsonMap {
  const part = (name: AddressPart) => setNull('address', addressCommitted(field, name));
  const place: JsonMap =
    matches.length === 1
      ? { ...matches[0] }
      : {
          sub_district: part('sub_district'),
          district: part('district'),
          province: part('province'),
          postcode: part('postcode'),
        };
  return { ...place, street: part('street'), country: part('country') };
}

/** The keys one committed field adds to a save's body. */
export function fieldBody(field: ProfileField, matches: readonly AddressMatch[]): JsonMap {
  if (field.id === 'user_name') {
    const [first, last] = field.edit_inputs;
    // Both parts always travel, so a changed first name never empties the stored last name.
    return { first_name: asText(first?.value), last_name: asText(last?.value) };
  }
  if (field.id === 'address') return { address: addressBody(field, matches) };
  return { [field.id]: setNull(field.id, asText(field.edit_inputs[0]?.value)) };
}

/** A field's drafts become its committed values; every flag is cleared. */
export function commitField(field: ProfileField): void {
  for (const each of field.edit_inputs) {
    each.value = each.prev_value;
    each.has_changed = false;
  }
  field.has_changed = false;
}

/** A field's drafts are dropped; every flag is cleared. */
export function cancelField(field: ProfileField): void {
  for (const each of field.edit_inputs) {
    each.prev_value = each.value;
    each.has_changed = false;
  }
  field.has_changed = false;
}

/** The committed values of a field, by input id, as they stood before a save. */
export type Committed = Map<string, InputValue>;

export const committedOf = (field: ProfileField): Committed =>
  new Map(field.edit_inputs.map((each) => [each.id, each.value]));

/**
 * A save the service refused: each input that still holds what that save committed gets its last saved value
 * back, and what was sent stays as its draft, pending, so the card never shows unsaved values as saved and
 * the member's text can be saved again. An input edited since keeps its newer draft.
 */
export function revertFailedSave(field: ProfileField, before: Committed, sent: Committed): void {
  for (const each of field.edit_inputs) {
    if (!before.has(each.id) || each.value !== sent.get(each.id)) continue;
    const attempted = each.value;
    each.value = before.get(each.id)!;
    if (attempted === each.value) continue;
    if (!each.has_changed) each.prev_value = attempted;
    each.has_changed = true;
    field.has_changed = true;
  }
}

/**
 * After a live update: every committed value from the record, and every draft that was not typed into as
 * well. The address parts fall back as at the first build (a record keeps its country and city outside its
 * address), or a save of another field would empty them and the next address save would send them empty.
 */
export function refreshedFields(fields: ProfileField[], contact: JsonMap): void {
  for (const field of fields) {
    for (const each of field.edit_inputs) {
      const value = stored(
        field.id === 'address' ? addressValue(contact, each.id as AddressPart) : contact[each.id],
      );
      each.value = value;
      if (each.has_changed !== true) each.prev_value = value;
    }
  }
}

// ---- Reorder view -------------------------------------------------------------------------------------------

export type ReorderList = 'shown' | 'hidden';

/**
 * A field dragged from position `from` of one list to position `to` of a list: it takes the hidden flag of
 * the list it lands in; the card's list is the shown ones followed by the hidden ones, renumbered.
 */
export function movedField(
  fields: readonly ProfileField[],
  from: { list: ReorderList; index: number },
  to: { list: ReorderList; index: number },
): ProfileField[] {
  const shown = fields.filter((f) => !f.is_hidden);
  const hidden = fields.filter((f) => f.is_hidden);
  const lists = { shown, hidden };
  const [moved] = lists[from.list].splice(from.index, 1);
  if (!moved) return [...fields];
  moved.is_hidden = to.list === 'hidden';
  const target = lists[to.list];
  target.splice(Math.max(0, Math.min(to.index, target.length)), 0, moved);
  return renumbered([...shown, ...hidden]);
}

/** The entries the reorder view saves for the business, in list order. */
export const orderEntries = (fields: readonly ProfileField[]) =>
  fields.map((f) => ({ ref_id: f.id, hidden: f.is_hidden, index: f.order_index }));

/** What a reorder item shows: the committed values joined by one space, or "เพิ่ม" when that is empty. */
export function reorderText(field: ProfileField): string {
  const joined = field.edit_inputs.map((each) => asText(each.value)).join(' ');
  return joined === '' ? 'เพิ่ม' : joined;
}

/** The card's rows while collapsed: those before the first hidden one (all of them when none is hidden). */
export function visibleFields(fields: readonly ProfileField[], collapsed: boolean): ProfileField[] {
  if (!collapsed) return [...fields];
  const first = fields.findIndex((f) => f.is_hidden);
  return first < 0 ? [...fields] : fields.slice(0, first);
}

// ---- Address line -------------------------------------------------------------------------------------------

/** Each part as the line uses it: the draft when not empty, else the committed value. */
export type AddressTexts = Record<AddressPart, string>;

export function addressTexts(field: ProfileField): AddressTexts {
  const texts = {} as AddressTexts;
  for (const part of ADDRESS_INPUTS) {
    const each = field.edit_inputs.find((i) => i.id === part);
    const draft = asText(each?.prev_value);
    texts[part] = draft !== '' ? draft : asText(each?.value);
  }
  return texts;
}

/** The address as one line, with the Bangkok forms (แขวง/เขต) or the provincial ones (ตำบล/อำเภอ). */
export function addressLine(t: AddressTexts): string {
  const province = t.province !== '' ? `จังหวัด${t.province} ` : '';
  const bangkok = province.includes('กรุงเทพ');
  const district = t.district !== '' ? `${bangkok ? 'เขต' : 'อำเภอ'}${t.district} ` : '';
  let subDistrict = '';
  if (t.sub_district !== '')
    subDistrict = district !== '' ? `${bangkok ? 'แขวง' : 'ตำบล'}${t.sub_district} ` : t.sub_district;
  const street = t.street !== '' ? `${t.street} ` : '';
  const postcode = t.postcode !== '' ? `${t.postcode} ` : '';
  return street + subDistrict + district + province + postcode + t.country;
}

// ---- Birth date and age ---------------------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

/** A picked day at local midnight as the record stores it: "2000-02-29T00:00:00.000", with no zone. */
export function birthDateText(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00:00.000`;
}

const MS_PER_DAY = 86_400_000;

/** Whole days from the picked day's local midnight to now, divided by 365, the fraction dropped. */
export function ageFrom(day: Date, now: Date): number {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const days = Math.floor((now.getTime() - midnight.getTime()) / MS_PER_DAY);
  return Math.max(0, Math.floor(days / 365));
}

/** A stored gender as the card shows it. */
export function genderName(value: string): string {
  if (value === 'male') return 'ชาย';
  if (value === 'female') return 'หญิง';
  return 'ไม่ระบุ';
}

// ---- What the editors show ------------------------------------------------------------------------------------

export type EditorKind = 'edit-text' | 'name-input' | 'birth-date' | 'gender' | 'autocomplete';

/** The state an editor reads for one input. */
export interface EditorState {
  value: string;
  prevValue: string;
  /** The field's flag (the input's own for the name inputs and the address parts). */
  hasChanged: boolean;
  /** The input is being edited. */
  focused: boolean;
}

/**
 * The committed value shown struck through under the input, or null for none. The text editor and the gender
 * show it once the draft differs; the name inputs and the address parts as long as the input is marked
 * changed; the birth date while the field is changed and not being edited. The birth date and gender show
 * their own forms of it, which the caller applies.
 */
export function oldValueLine(kind: EditorKind, s: EditorState): string | null {
  if (s.value === '') return null;
  switch (kind) {
    case 'edit-text':
    case 'gender':
      return s.value !== s.prevValue ? s.value : null;
    case 'name-input':
    case 'autocomplete':
      return s.hasChanged ? s.value : null;
    case 'birth-date':
      return s.hasChanged && !s.focused ? s.value : null;
  }
}

/** Whether the input is filled light grey: it holds an unsaved edit and is not being edited. */
export function greyFill(kind: EditorKind, s: EditorState): boolean {
  if (kind === 'autocomplete') return s.hasChanged;
  return s.hasChanged && !s.focused;
}

/** The end of a one-input editor: the save/cancel pair, the copy button, or nothing. */
export function inputEnd(
  kind: 'edit-text' | 'birth-date' | 'gender',
  s: EditorState,
): 'buttons' | 'copy' | 'none' {
  if (s.hasChanged || (kind === 'edit-text' && s.focused)) return 'buttons';
  return s.value !== '' ? 'copy' : 'none';
}
