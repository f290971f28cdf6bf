/*
 * Checks the profile card's rules as plain function calls, from building fields out of a contact
 * record to the bodies a save sends and the text the card shows. An edit is imitated by writing an
 * input's `prev_value`, the draft; `commitField` then copies drafts into `value`, which is what
 * the save bodies read. Saving, reverting and refreshing change the field objects in place, so a
 * test that needs fields builds its own from the shared contact. Within a test the order of calls
 * matters, since later expectations read the same objects after they were changed.
 */
import { describe, expect, it } from 'vitest';
import {
  addressBody,
  addressLine,
  addressTexts,
  ageFrom,
  birthDateText,
  commitField,
  committedOf,
  type EditorKind,
  type EditorState,
  fieldBody,
  genderName,
  greyFill,
  movedField,
  oldValueLine,
  orderedProfileFields,
  orderEntries,
  type ProfileField,
  refreshedFields,
  reorderText,
  revertFailedSave,
  setNull,
  visibleFields,
} from './contact_profile';

/**
 * The gaps are deliberate: no email, tax id or country gives inputs holding "", and `city` stands
 * outside `address` so that the province has to come from the fallback. The age is a number
 * because records may hold one. Building copies these values into new inputs, so editing a field
 * never changes this record.
 */
const CONTACT = {
  first_name: 'สมชาย',
  last_name: 'ใจดี',
  phone: '0812345678',
  age: 34,
  city: 'เชียงใหม่',
  address: { street: '12 ถ.นิมมาน', district: 'เมืองเชียงใหม่' },
};

const ids = (fields: ProfileField[]) => fields.map((f) => f.id);
/**
 * The `!` only quiets the type checker: an id that is not in the list gives undefined, and the
 * test then fails where the field is first used.
 */
const field = (fields: ProfileField[], id: string) => fields.find((f) => f.id === id)!;

describe('building the fields', () => {
  it('gives the default order with the last four hidden, values from the record and its fallbacks', () => {
    const fields = orderedProfileFields(CONTACT, {});
    expect(ids(fields)).toEqual([
      'user_name',
      'phone',
      'email',
      'address',
      'org_name',
      'tin',
      'customer_id',
      'age',
      'birth_date',
      'gender',
    ]);
    expect(fields.filter((f) => f.is_hidden).map((f) => f.label)).toEqual(['รหัสลูกค้า', 'อายุ', 'วันเกิด', 'เพศ']);
    const address = field(fields, 'address').edit_inputs;
    // The province falls back to the record's city; missing parts are empty.
    expect(address.map((i) => [i.id, i.value])).toEqual([
      ['street', '12 ถ.นิมมาน'],
      ['sub_district', ''],
      ['district', 'เมืองเชียงใหม่'],
      ['province', 'เชียงใหม่'],
      ['postcode', ''],
      ['country', ''],
    ]);
    // A finite number is kept as a number in both the committed value and the draft; it turns into
    // text only when a body or a line is made from it.
    expect(field(fields, 'age').edit_inputs[0]).toMatchObject({
      value: 34,
      prev_value: 34,
      has_changed: false,
    });
  });

  it('follows the stored order, renumbering whatever indexes it holds', () => {
    // Phone and gender share index 0, 40 lies far past the ten positions, and "unknown" names no
    // field. The lookup runs from fields to entries, so an entry without a field is never read and
    // cannot add a row.
    const order = {
      indexes: [
        { ref_id: 'gender', hidden: false, index: 0 },
        { ref_id: 'phone', hidden: true, index: 0 },
        { ref_id: 'user_name', hidden: false, index: 40 },
        { ref_id: 'unknown', hidden: true, index: 1 },
      ],
    };
    const fields = orderedProfileFields(CONTACT, order);
    // Equal indexes keep the default order (phone before gender); a field without an entry keeps its own.
    expect(ids(fields).slice(0, 3)).toEqual(['phone', 'gender', 'email']);
    // Index 40 sorts after birth_date, which keeps its default 8, so the name comes last and is
    // renumbered from 40 to 9.
    expect(ids(fields).at(-1)).toBe('user_name');
    expect(fields.map((f) => f.order_index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([field(fields, 'phone').is_hidden, field(fields, 'gender').is_hidden]).toEqual([true, false]);
  });

  it('shows the rows before the first hidden one while collapsed, all when none is hidden', () => {
    const fields = orderedProfileFields(CONTACT, {});
    expect(visibleFields(fields, true)).toHaveLength(6);
    expect(visibleFields(fields, false)).toHaveLength(10);
    // With no hidden field the search for the first one gives -1, which has to be handled apart:
    // used as a slice end it would drop the last row.
    const none = orderedProfileFields(CONTACT, {
      indexes: ids(fields).map((id, index) => ({ ref_id: id, hidden: false, index })),
    });
    expect(visibleFields(none, true)).toHaveLength(10);
  });
});

describe('the body of a save', () => {
  // Only an empty text is replaced, and by what depends on the id; ids without a rule of their own
  // send "" itself. The last row shows that a filled age passes through as text.
  it.each<[string, string, unknown]>([
    ['age', '', 0],
    ['tin', '', null],
    ['org_name', '', null],
    ['address', '', null],
    ['phone', '', ''],
    ['email', '', ''],
    ['customer_id', '', ''],
    ['age', '34', '34'],
  ])('setNull(%s, %j) = %j', (id, text, sent) => {
    expect(setNull(id, text)).toEqual(sent);
  });

  it('sends both name parts, the age as text, an emptied tax id as null', () => {
    const fields = orderedProfileFields(CONTACT, {});
    const name = field(fields, 'user_name');
    // The body is built from committed values, so without the `commitField` call below it would
    // still carry the old first name. The last name was not edited but is sent as well.
    name.edit_inputs[0].prev_value = 'สมหญิง';
    commitField(name);
    expect(fieldBody(name, [])).toEqual({ first_name: 'สมหญิง', last_name: 'ใจดี' });
    expect(fieldBody(field(fields, 'age'), [])).toEqual({ age: '34' });
    expect(fieldBody(field(fields, 'tin'), [])).toEqual({ tin: null });
  });

  const match = {
    sub_district_id: 100103,
    district_id: 1001,
    province_id: 10,
    postcode: '10200',
    district: 'พระนคร',
    province: 'กรุงเทพมหานคร',
    sub_district: 'วัดราชบพิธ',
  };

  it('sends the one matching row with its codes, otherwise the typed parts; street and country always', () => {
    const address = field(orderedProfileFields(CONTACT, {}), 'address');
    // `addressBody` does not compare the row with the field: one row in the list is taken as the
    // match, so its Bangkok names replace the Chiang Mai ones held by the inputs. Only street and
    // country still come from the field.
    expect(addressBody(address, [match])).toEqual({ ...match, street: '12 ถ.นิมมาน', country: null });
    const typed = {
      sub_district: null,
      district: 'เมืองเชียงใหม่',
      province: 'เชียงใหม่',
      postcode: null,
      street: '12 ถ.นิมมาน',
      country: null,
    };
    expect(addressBody(address, [])).toEqual(typed);
    // Two rows leave it open which codes apply, so the result is the same as for no row: the typed
    // parts without any codes.
    expect(addressBody(address, [match, { ...match, sub_district_id: 1 }])).toEqual(typed);
  });
});

describe('a refused save', () => {
  it('puts the last saved values back and keeps what was sent as a pending draft', () => {
    const phone = field(orderedProfileFields(CONTACT, {}), 'phone');
    // The snapshot has to be taken before `commitField`, which overwrites `value`. It is a
    // separate map of values, so the commit does not alter it. Here it holds 0812345678, while the
    // snapshot taken after the commit holds 099.
    const before = committedOf(phone);
    phone.edit_inputs[0].prev_value = '099';
    commitField(phone);
    revertFailedSave(phone, before, committedOf(phone));
    expect(phone.edit_inputs[0]).toMatchObject({ value: '0812345678', prev_value: '099', has_changed: true });
    expect(phone.has_changed).toBe(true);
  });

  // Two different checks are at work. The first name now holds "ข" and not the "ก" that was sent,
  // so it is skipped. The last name does equal what was sent, but its earlier value is the same,
  // so it is left unflagged.
  it('leaves an input alone that changed again since, or that the save did not change', () => {
    const name = field(orderedProfileFields(CONTACT, {}), 'user_name');
    const before = committedOf(name);
    name.edit_inputs[0].prev_value = 'ก';
    commitField(name);
    const sent = committedOf(name);
    name.edit_inputs[0].value = 'ข'; // a later save committed another name
    revertFailedSave(name, before, sent);
    expect(name.edit_inputs.map((i) => [i.value, i.has_changed])).toEqual([
      ['ข', false],
      ['ใจดี', false],
    ]);
  });
});

describe('a live update', () => {
  it('refreshes committed values and the drafts nobody typed into, the address with its fallbacks', () => {
    const fields = orderedProfileFields({ ...CONTACT, country: 'ไทย' }, {});
    const phone = field(fields, 'phone').edit_inputs[0];
    phone.prev_value = '02';
    // The flag, not a difference between the texts, protects a draft. Without it the refresh would
    // replace "02" with the incoming "0899".
    phone.has_changed = true;
    // The echo of a phone save: the record's country and city stand outside its address, as before.
    refreshedFields(fields, { ...CONTACT, country: 'ไทย', phone: '0899', email: 'a@b.c' });
    expect([phone.value, phone.prev_value]).toEqual(['0899', '02']);
    expect(field(fields, 'email').edit_inputs[0].prev_value).toBe('a@b.c');
    const address = field(fields, 'address').edit_inputs;
    expect(address.map((i) => [i.id, i.value, i.prev_value])).toEqual([
      ['street', '12 ถ.นิมมาน', '12 ถ.นิมมาน'],
      ['sub_district', '', ''],
      ['district', 'เมืองเชียงใหม่', 'เมืองเชียงใหม่'],
      ['province', 'เชียงใหม่', 'เชียงใหม่'],
      ['postcode', '', ''],
      ['country', 'ไทย', 'ไทย'],
    ]);
    // An address part of its own wins over the fallback.
    refreshedFields(fields, { ...CONTACT, country: 'ไทย', address: { country: 'ญี่ปุ่น' } });
    // The refresh writes into the existing inputs, so `address`, read before this second call,
    // shows the new country at position 5.
    expect(address[5].value).toBe('ญี่ปุ่น');
  });
});

describe('the reorder view', () => {
  it('moves a field between the lists, renumbers, and saves all ten entries', () => {
    // The hidden list is customer_id, age, birth_date, gender, so index 3 picks gender. It takes
    // the shown flag of the list it lands in, leaving seven shown fields at 0 to 6 and three
    // hidden ones at 7 to 9.
    const fields = movedField(
      orderedProfileFields(CONTACT, {}),
      { list: 'hidden', index: 3 },
      { list: 'shown', index: 0 },
    );
    expect(ids(fields).slice(0, 2)).toEqual(['gender', 'user_name']);
    const entries = orderEntries(fields);
    expect(entries).toHaveLength(10);
    expect(entries[0]).toEqual({ ref_id: 'gender', hidden: false, index: 0 });
    expect(entries.filter((e) => e.hidden).map((e) => e.index)).toEqual([7, 8, 9]);
  });

  it('shows the committed values joined by spaces, or "เพิ่ม"', () => {
    const fields = orderedProfileFields(CONTACT, {});
    expect(reorderText(field(fields, 'user_name'))).toBe('สมชาย ใจดี');
    expect(reorderText(field(fields, 'email'))).toBe('เพิ่ม');
    // Empty parts are joined too: the missing sub-district gives two spaces after the street, and
    // the missing postcode and country leave two at the end.
    expect(reorderText(field(fields, 'address'))).toBe('12 ถ.นิมมาน  เมืองเชียงใหม่ เชียงใหม่  ');
  });
});

describe('the address line', () => {
  const parts = { street: '', sub_district: '', district: '', province: '', postcode: '', country: '' };
  // The province text decides the wording: one containing "กรุงเทพ" selects แขวง and เขต, another
  // selects ตำบล and อำเภอ. Each part before the country brings its own trailing space, so the
  // first line ends in one when the country is empty.
  it.each<[string, Partial<typeof parts>, string]>([
    [
      'Bangkok',
      {
        street: '9 ซอย 1',
        sub_district: 'วัดราชบพิธ',
        district: 'พระนคร',
        province: 'กรุงเทพมหานคร',
        postcode: '10200',
      },
      '9 ซอย 1 แขวงวัดราชบพิธ เขตพระนคร จังหวัดกรุงเทพมหานคร 10200 ',
    ],
    [
      'a province',
      { sub_district: 'สุเทพ', district: 'เมืองเชียงใหม่', province: 'เชียงใหม่', country: 'ไทย' },
      'ตำบลสุเทพ อำเภอเมืองเชียงใหม่ จังหวัดเชียงใหม่ ไทย',
    ],
    ['a bare sub-district', { sub_district: 'สุเทพ', postcode: '50200' }, 'สุเทพ50200 '],
    ['empty', {}, ''],
  ])('%s', (_name, given, line) => {
    expect(addressLine({ ...parts, ...given })).toBe(line);
  });

  it('takes each draft when it is not empty, else the committed value', () => {
    const address = field(orderedProfileFields(CONTACT, {}), 'address');
    // Position 2 is the district. A cleared draft counts as no draft here, so the committed
    // district still appears in the line.
    address.edit_inputs[2].prev_value = '';
    address.edit_inputs[0].prev_value = 'ใหม่';
    expect(addressTexts(address)).toMatchObject({ street: 'ใหม่', district: 'เมืองเชียงใหม่' });
  });
});

describe('birth date and age', () => {
  it('writes the day at midnight without a zone', () => {
    // Months count from 0, so 1 is February. The 15:30 is dropped because only the local year,
    // month and day are read.
    expect(birthDateText(new Date(2000, 1, 29, 15, 30))).toBe('2000-02-29T00:00:00.000');
  });

  const now = new Date(2026, 2, 1, 10, 0);
  const daysBack = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  // `now` is at 10:00 while each day starts at midnight, and the ten extra hours are floored away.
  // So 364 days stay 364, and 364 / 365 gives 0; 365 gives exactly 1 and 730 exactly 2.
  it.each([
    [0, 0],
    [364, 0],
    [365, 1],
    [730, 2], // 29 February 2024 lies between, and the second birthday is a day away
  ])('%i days back gives %i', (days, age) => {
    expect(ageFrom(daysBack(days), now)).toBe(age);
  });

  it.each([
    ['male', 'ชาย'],
    ['female', 'หญิง'],
    ['not_say', 'ไม่ระบุ'],
    ['other', 'ไม่ระบุ'],
  ])('gender %s shows %s', (value, name) => expect(genderName(value)).toBe(name));
});

describe('what the editors show', () => {
  // The base state is an untouched input, so each row below names only what matters to its case.
  const state = (s: Partial<EditorState>): EditorState => ({
    value: 'a',
    prevValue: 'a',
    hasChanged: false,
    focused: false,
    ...s,
  });
  // The kinds rely on different signals. The text editor and gender compare value with draft,
  // which is why the gender row needs no flag; the name inputs and autocomplete read only the
  // flag; the birth date needs the flag and no focus. An empty committed value gives null before
  // the kind is looked at.
  it.each<[EditorKind, Partial<EditorState>, string | null]>([
    ['edit-text', { prevValue: 'b', hasChanged: true }, 'a'],
    ['edit-text', { prevValue: 'a', hasChanged: true }, null], // typed back to the saved text
    ['edit-text', { value: '', prevValue: 'b', hasChanged: true }, null],
    ['name-input', { prevValue: 'a', hasChanged: true }, 'a'], // stays while the input is marked changed
    ['name-input', { prevValue: 'b', hasChanged: false }, null],
    ['birth-date', { prevValue: 'b', hasChanged: true }, 'a'],
    ['birth-date', { prevValue: 'b', hasChanged: true, focused: true }, null],
    ['gender', { prevValue: 'b' }, 'a'],
    ['autocomplete', { hasChanged: true }, 'a'],
  ])('%s %j → old value %j', (kind, given, old) => {
    expect(oldValueLine(kind, state(given))).toBe(old);
  });

  it('fills an input grey while it holds an edit and is not being edited', () => {
    expect(greyFill('edit-text', state({ hasChanged: true }))).toBe(true);
    expect(greyFill('edit-text', state({ hasChanged: true, focused: true }))).toBe(false);
    // Autocomplete ignores focus, so the same state that leaves a text editor unfilled keeps this
    // one grey.
    expect(greyFill('autocomplete', state({ hasChanged: true, focused: true }))).toBe(true);
  });
});
