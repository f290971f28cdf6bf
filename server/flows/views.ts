import type { Core } from '../context';
import { CASE_POPULATE, CONTACT_POPULATE, hideFields } from '../hooks/populate';
import type { PopulateSpec } from '../hooks/query_language';
import { asList, asMap, asText, clone, refId, type JsonMap } from '../util/json';

// How records leave the service: references filled in, plus the fields the service derives.

/** The contact's cases as the live record carries them: {_id, involved_members [{member_id}]}. */
export function allCasesOf(core: Core, contactId: string): JsonMap[] {
  return core.store
    .c('case')
    .where((c) => c.contact_id === contactId)
    .map((c) => ({
      _id: c._id,
      status: c.status,
      short_id: c.short_id,
      involved_members: asList(c.involved_members).map((m) => ({ member_id: refId(asMap(m).member_id) })),
    }));
}

export function contactOut(
  core: Core,
  contact: JsonMap,
  memberId?: string,
  specs: PopulateSpec[] = CONTACT_POPULATE,
): JsonMap {
  const id = asText(contact._id);
  const out = core.populator.apply('contact', clone(contact), specs);
  const cases = allCasesOf(core, id);
  out.all_case = cases;
  if (memberId) {
    out.my_involve_case_ids = cases
      .filter((c) => asList(c.involved_members).some((m) => asMap(m).member_id === memberId))
      .map((c) => ({ _id: c._id }));
  }
  return out;
}

export function caseOut(core: Core, record: JsonMap, specs: PopulateSpec[] = CASE_POPULATE): JsonMap {
  return core.populator.apply('case', clone(record), specs);
}

export function recordOut(
  core: Core,
  collection: Parameters<Core['store']['c']>[0],
  record: JsonMap,
  specs: PopulateSpec[],
): JsonMap {
  return core.populator.apply(collection, hideFields(collection, clone(record)), specs);
}

/** The account as the sign-in answers it (never with its password). */
export function userOut(user: JsonMap): JsonMap {
  return hideFields('user', clone(user));
}

/** The member's own record as its session holds it: teams as ids, permissions of its role. */
export function memberOut(member: JsonMap): JsonMap {
  return clone(member);
}

/** A keyword as the tag events carry it (every key of the tag models). */
export function keywordOut(keyword: JsonMap): JsonMap {
  const out: JsonMap = {
    _id: keyword._id,
    business_id: keyword.business_id,
    group: keyword.group,
    keyword: keyword.keyword,
    __v: keyword.__v ?? 0,
    count: keyword.count ?? 0,
    created_at: keyword.created_at,
    updated_at: keyword.updated_at,
  };
  if (keyword.group === 'contact_label') out.color_hex_code = keyword.color_hex_code;
  return out;
}

/** The profile fields of a contact as "contact/profile updated" carries them. */
export function profileOut(core: Core, contact: JsonMap): JsonMap {
  const by = core.store.c('member').get(refId(contact.profile_info_updated_by));
  const address = asMap(contact.address);
  return {
    _id: contact._id,
    profile_info_updated_at: contact.profile_info_updated_at,
    profile_info_updated_by: {
      _id: by ? by._id : refId(contact.profile_info_updated_by),
      display_name: by ? by.display_name : '',
    },
    display_name: contact.display_name ?? '',
    first_name: contact.first_name ?? '',
    last_name: contact.last_name ?? '',
    customer_id: contact.customer_id ?? '',
    phone: contact.phone ?? '',
    email: contact.email ?? '',
    city: contact.city ?? '',
    gender: contact.gender ?? '',
    age: typeof contact.age === 'number' ? contact.age : 0,
    birth_date: contact.birth_date ?? null,
    address: {
      street: asText(address.street),
      sub_district: asText(address.sub_district),
      sub_district_id: typeof address.sub_district_id === 'number' ? address.sub_district_id : 0,
      district: asText(address.district),
      district_id: typeof address.district_id === 'number' ? address.district_id : 0,
      province: asText(address.province),
      province_id: typeof address.province_id === 'number' ? address.province_id : 0,
      postcode: asText(address.postcode),
    },
    org_name: contact.org_name ?? '',
    tin: contact.tin ?? '',
  };
}
