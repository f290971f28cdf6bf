/*
 * Converts the profile of one contact between the event's JSON and typed, read-only fields. Text
 * is decoded to a map, and ContactProfile.fromJson then hands the nested editor and address maps
 * to their own readers. Any required key that is missing at either level fails the whole profile.
 * Writing mirrors this, with nested models writing themselves and dates going through writeDate.
 */
import {
  decodeJsonMap,
  readDate,
  readInt,
  readModel,
  readString,
  writeDate,
  type JsonMap,
} from '../../models/json_reader';

/** A Thai postal address of a contact; the service always sends all eight keys. */
export class Address {
  /**
   * The arguments are positional and texts and ids share plain types, so two swapped names of the
   * same type would still compile. Keep this order in step with fromJson.
   */
  constructor(
    readonly street: string,
    readonly subDistrict: string,
    readonly subDistrictId: number,
    readonly district: string,
    readonly districtId: number,
    readonly province: string,
    readonly provinceId: number,
    readonly postcode: string,
  ) {}

  /**
   * No key has a default, and the ids must be integers: a "district_id" of "1017" is refused,
   * while 1017 is read.
   */
  static fromJson(json: JsonMap): Address {
    const required = { required: true };
    return new Address(
      readString(json, 'street', required),
      readString(json, 'sub_district', required),
      readInt(json, 'sub_district_id', required),
      readString(json, 'district', required),
      readInt(json, 'district_id', required),
      readString(json, 'province', required),
      readInt(json, 'province_id', required),
      readString(json, 'postcode', required),
    );
  }

  toJson(): JsonMap {
    return {
      street: this.street,
      sub_district: this.subDistrict,
      sub_district_id: this.subDistrictId,
      district: this.district,
      district_id: this.districtId,
      province: this.province,
      province_id: this.provinceId,
      postcode: this.postcode,
    };
  }
}

/** The member who last changed a contact's profile. */
export class ProfileInfoUpdatedBy {
  constructor(
    readonly id: string,
    readonly displayName: string,
  ) {}

  /**
   * Takes just two keys, so others sent with the editor, such as "role", are dropped and do not
   * come back from toJson.
   */
  static fromJson(json: JsonMap): ProfileInfoUpdatedBy {
    return new ProfileInfoUpdatedBy(
      readString(json, '_id', { required: true }),
      readString(json, 'display_name', { required: true }),
    );
  }

  toJson(): JsonMap {
    return { _id: this.id, display_name: this.displayName };
  }
}

/** The profile fields of one contact, as the "contact/profile updated" event carries them. */
export class ContactProfile {
  /**
   * Several neighbouring parameters are strings, so a new field must go in the same place here and
   * in fromJson; the compiler would not notice a swap.
   */
  constructor(
    readonly id: string,
    readonly profileInfoUpdatedAt: Date,
    readonly profileInfoUpdatedBy: ProfileInfoUpdatedBy,
    readonly displayName: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly customerId: string,
    readonly phone: string,
    readonly email: string,
    readonly city: string,
    readonly gender: string,
    readonly age: number,
    readonly birthDate: Date,
    readonly address: Address,
    readonly orgName: string,
    readonly tin: string,
  ) {}

  static fromJson(json: JsonMap): ContactProfile {
    // Required means present, not filled: an "org_name" or "tin" of "" is accepted, but a missing
    // or null one throws. The other plain texts fall back to "" and the age to 0, so a missing age
    // cannot be told from a real 0 afterwards.
    const required = { required: true } as const;
    return new ContactProfile(
      readString(json, '_id', ''),
      readDate(json, 'profile_info_updated_at', required),
      readModel(json, 'profile_info_updated_by', ProfileInfoUpdatedBy.fromJson, required),
      readString(json, 'display_name', ''),
      readString(json, 'first_name', ''),
      readString(json, 'last_name', ''),
      readString(json, 'customer_id', ''),
      readString(json, 'phone', ''),
      readString(json, 'email', ''),
      readString(json, 'city', ''),
      readString(json, 'gender', ''),
      readInt(json, 'age', 0),
      readDate(json, 'birth_date', required),
      readModel(json, 'address', Address.fromJson, required),
      readString(json, 'org_name', required),
      readString(json, 'tin', required),
    );
  }

  /**
   * Writes all the keys, including those that were filled with defaults, so the result can hold
   * more than the record that was read. A profile that came without "age" is written with an age
   * of 0.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      profile_info_updated_at: writeDate(this.profileInfoUpdatedAt),
      profile_info_updated_by: this.profileInfoUpdatedBy.toJson(),
      display_name: this.displayName,
      first_name: this.firstName,
      last_name: this.lastName,
      customer_id: this.customerId,
      phone: this.phone,
      email: this.email,
      city: this.city,
      gender: this.gender,
      age: this.age,
      birth_date: writeDate(this.birthDate),
      address: this.address.toJson(),
      org_name: this.orgName,
      tin: this.tin,
    };
  }
}

/** Decodes an event payload's JSON text into a `ContactProfile`. */
export function contactProfileFromJson(text: string): ContactProfile {
  // Text that does not decode to a map throws a JsonReadError before any field is read.
  return ContactProfile.fromJson(decodeJsonMap(text));
}
