/*
 * Fixes the behaviour of the contact models: which keys may be missing, what is written back, and
 * how a failure is worded. Complete fixtures are declared once, and the cases spread them with a
 * single key changed, so a failure points at that key alone. The error texts include the path to
 * the bad value, which makes them part of what is tested. The last block checks the pinning rule
 * against the shapes a member list can take.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../models/json_reader';
import { Address, ContactProfile, contactProfileFromJson } from './contact_profile';
import { ContactTags, contactTagsFromJson, TagsMigrateObjectid } from './contact_tags';
import { ContactChatTags, Label, labelFromJson } from './contact_chat_tags';
import { isStarredBy } from './contact_record';

const address = {
  street: '99/1 ถนนพระราม 9',
  sub_district: 'ห้วยขวาง',
  sub_district_id: 101701,
  district: 'ห้วยขวาง',
  district_id: 1017,
  province: 'กรุงเทพมหานคร',
  province_id: 10,
  postcode: '10310',
};

/**
 * Leaves out optional keys such as "last_name" and "age" so that the defaults show, and gives the
 * editor an extra "role" that the model does not hold.
 */
const profile = {
  _id: 'c1',
  profile_info_updated_at: '2024-05-01T03:04:05Z',
  profile_info_updated_by: { _id: 'm1', display_name: 'สมชาย', role: 'admin' },
  display_name: 'ลูกค้า',
  first_name: 'สมหญิง',
  birth_date: '1990-01-02T00:00:00.000Z',
  address,
  org_name: '',
  tin: '',
};

const tag = {
  _id: 't1',
  business_id: 'b1',
  group: 'tag',
  keyword: 'VIP',
  count: 3,
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-01-02T00:00:00.000Z',
};

/**
 * The "__v" of 0 shows that a falsy number passes the required check.
 */
const label = { ...tag, _id: 'l1', group: 'contact_label', __v: 0, color_hex_code: '#ff0000' };

describe('ContactProfile', () => {
  it('fills the optional keys and writes all sixteen back, dates with milliseconds', () => {
    const json = ContactProfile.fromJson(profile).toJson();
    // Comparing arrays of keys also fixes their order, which a comparison of the two objects would
    // not.
    expect(Object.keys(json)).toEqual([
      '_id',
      'profile_info_updated_at',
      'profile_info_updated_by',
      'display_name',
      'first_name',
      'last_name',
      'customer_id',
      'phone',
      'email',
      'city',
      'gender',
      'age',
      'birth_date',
      'address',
      'org_name',
      'tin',
    ]);
    // The input time "03:04:05Z" has no fraction and comes back as "03:04:05.000Z", so the text
    // changes while the instant stays the same.
    expect(json).toMatchObject({
      profile_info_updated_at: '2024-05-01T03:04:05.000Z',
      profile_info_updated_by: { _id: 'm1', display_name: 'สมชาย' },
      last_name: '',
      age: 0,
      address,
    });
    expect(json.profile_info_updated_by).not.toHaveProperty('role');
  });

  // Undefined and null both count as missing. An empty text does not, as the "tin" of the fixture
  // shows.
  it.each([
    ['birth_date', { ...profile, birth_date: undefined }, 'birth_date: is required but missing'],
    ['tin', { ...profile, tin: null }, 'tin: is required but missing'],
    [
      'an address key',
      { ...profile, address: { ...address, postcode: undefined } },
      'address.postcode: is required',
    ],
    [
      'a text id',
      { ...profile, address: { ...address, district_id: '1017' } },
      'address.district_id: expected an integer',
    ],
    [
      'the editor',
      { ...profile, profile_info_updated_by: { _id: 'm1' } },
      'profile_info_updated_by.display_name',
    ],
  ])('fails as a whole without %s', (_, json, message) => {
    // A string given to toThrow matches any part of the message, so the shorter expectations above
    // are enough.
    expect(() => ContactProfile.fromJson(json)).toThrow(message);
  });

  it('decodes event text, and reports text that is not a map', () => {
    expect(contactProfileFromJson(JSON.stringify(profile)).address).toBeInstanceOf(Address);
    // The text "c1" in quotes is valid JSON but decodes to a string, so the failure comes from the
    // map check and not from parsing.
    expect(() => contactProfileFromJson('"c1"')).toThrow(JsonReadError);
  });
});

describe('contact tags and chat tags', () => {
  it('keeps a missing "__v" of a contact tag absent and writes it as null', () => {
    // toEqual treats an undefined property as absent but not a null one, so this proves that null
    // is really written.
    expect(TagsMigrateObjectid.fromJson(tag).toJson()).toEqual({ ...tag, __v: null });
    expect(TagsMigrateObjectid.fromJson({ ...tag, __v: 2 }).v).toBe(2);
  });

  it('requires "__v" of a chat tag', () => {
    expect(() => Label.fromJson({ ...label, __v: undefined })).toThrow('__v: is required but missing');
    expect(labelFromJson(JSON.stringify(label)).toJson()).toEqual(label);
  });

  it('requires the list of tags and names the failing element', () => {
    expect(() => ContactTags.fromJson({ _id: 'c1' })).toThrow('tags: is required but missing');
    // The first tag is good and the second has a text count, so the path must name index 1 and not
    // just the list.
    expect(() =>
      contactTagsFromJson(JSON.stringify({ _id: 'c1', tags: [tag, { ...tag, count: '3' }] })),
    ).toThrow('tags[1].count: expected an integer, got text');
    const labels = ContactChatTags.fromJson({ _id: 'c1', labels: [label] });
    expect(labels.toJson()).toEqual({ _id: 'c1', labels: [label] });
  });
});

describe('isStarredBy', () => {
  // Covers plain ids, member maps, a mixed list without the member, and a contact with no list.
  it.each([
    [['m1', 'm2'], true],
    [[{ _id: 'm2' }, { _id: 'm1' }], true],
    [[{ _id: 'm2' }, 'm3'], false],
    [undefined, false],
  ])('starred_by_members %j pins for m1: %s', (starred, pinned) => {
    expect(isStarredBy({ starred_by_members: starred }, 'm1')).toBe(pinned);
  });
});
