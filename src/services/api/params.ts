/*
 * Holds the two fixed queries that ask the service to embed referenced records in a contact or
 * case answer. Each is a flat map whose bracket keys spell a nested structure, and PatchApi
 * spreads a copy into the parameters of its requests.
 */
import type { QueryMap } from './core/params_serializer';

/**
 * Shared by the three `teams` entries of the contact query. Freezing and spreading are both
 * shallow, so copies hold this same array: replace a list in a copy, don't change it in place.
 */
const TEAM_FIELDS = ['display_name', 'logo_url', 'color_hex_code', 'type'] as const;

/**
 * Keys with the same index describe one entry: [7][path] embeds the assigned member, and
 * [7][populate][0] embeds that member's teams, cut to TEAM_FIELDS. A new entry needs an unused
 * index, here 17, or its keys would merge into an existing one.
 */
const contact: Readonly<QueryMap> = Object.freeze({
  '$populate[0][path]': 'notes',
  '$populate[0][populate][0][path]': 'created_by',
  '$populate[0][populate][0][select]': 'display_name',
  '$populate[0][populate][1][path]': 'updated_by',
  '$populate[0][populate][1][select]': 'display_name',
  '$populate[0][populate][2][path]': 'attachments',
  '$populate[1][path]': 'profile_info_updated_by',
  '$populate[1][select]': 'display_name',
  '$populate[2][path]': 'channel_id',
  '$populate[3][path]': 'attributes.attribute_id',
  '$populate[4][path]': 'labels',
  '$populate[5][path]': 'tags',
  '$populate[6][path]': 'current_case',
  '$populate[7][path]': 'assignee.member_id',
  '$populate[7][populate][0][path]': 'teams',
  '$populate[7][populate][0][select]': TEAM_FIELDS,
  '$populate[8][path]': 'assignee.team_id',
  '$populate[9][path]': 'assign_to.member_id',
  '$populate[9][populate][0][path]': 'teams',
  '$populate[9][populate][0][select]': TEAM_FIELDS,
  '$populate[10][path]': 'assign_to.team_id',
  '$populate[11][path]': 'assign_by.member_id',
  '$populate[11][populate][0][path]': 'teams',
  '$populate[11][populate][0][select]': TEAM_FIELDS,
  '$populate[12][path]': 'assign_by.team_id',
  '$populate[13][path]': 'attributes.attribute_id',
  '$populate[14][path]': 'sale_owner.member_id',
  '$populate[14][select]': ['display_name', 'role', 'online_status', 'image_url', 'teams', 'is_deactivated'],
  '$populate[15][path]': 'sale_owner.team_id',
  '$populate[15][select]': ['display_name', 'logo_url', 'color_hex_code', 'type', 'sale_visibility'],
  '$populate[16][path]': 'sale_owner_updated_by',
  '$populate[16][select]': ['display_name'],
});

/**
 * The field list of entry 4 is written as one indexed key per field, so another field takes
 * [select][3].
 */
const caseContactList: Readonly<QueryMap> = Object.freeze({
  '$populate[0][path]': 'files',
  '$populate[1][path]': 'channel_id',
  '$populate[2][path]': 'tags_migrate_objectid',
  '$populate[3][path]': 'contact_id',
  '$populate[4][path]': 'assignee_member.member_id',
  '$populate[4][select][0]': 'display_name',
  '$populate[4][select][1]': 'role',
  '$populate[4][select][2]': 'image_url',
  '$populate[5][path]': 'assignee_member.team_id',
  '$populate[6][path]': 'involved_members.member_id',
  '$populate[6][populate][0][path]': 'teams',
});

/** The fixed populate queries; frozen, so every user copies them before adding keys. */
export class Params {
  /** The populate query of a contact record. */
  static readonly contact = contact;
  /** The populate query of a case record. */
  static readonly caseContactList = caseContactList;
}
