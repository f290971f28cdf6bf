/*
 * Replaces ids inside a record with the records they point to, following a list of paths. REFS
 * decides which paths can be filled and from which collection; apply walks each path with fill,
 * and resolve loads the target, trims its fields and goes back into apply for nested specs. The
 * record given to apply is changed in place, which is why contactOut and caseOut pass a clone.
 */
import type { CollectionName, Store } from '../store';
import { clone, isMap, type JsonMap } from '../util/json';
import type { PopulateSpec } from './query_language';

// Which field of which kind of record refers to which collection. A path goes through maps and lists
// ("attributes.attribute_id" is the attribute_id of every entry of attributes).
const REFS: Partial<Record<CollectionName, Record<string, CollectionName>>> = {
  contact: {
    notes: 'note',
    profile_info_updated_by: 'member',
    channel_id: 'channel',
    'attributes.attribute_id': 'contact_attribute',
    labels: 'keyword',
    tags: 'keyword',
    current_case: 'case',
    'assignee.member_id': 'member',
    'assignee.team_id': 'team',
    'assign_to.member_id': 'member',
    'assign_to.team_id': 'team',
    'assign_by.member_id': 'member',
    'assign_by.team_id': 'team',
    'sale_owner.member_id': 'member',
    'sale_owner.team_id': 'team',
    sale_owner_updated_by: 'member',
  },
  note: { created_by: 'member', updated_by: 'member', attachments: 'file' },
  member: { teams: 'team' },
  case: {
    files: 'file',
    channel_id: 'channel',
    tags_migrate_objectid: 'keyword',
    contact_id: 'contact',
    'assignee_member.member_id': 'member',
    'assignee_member.team_id': 'team',
    'involved_members.member_id': 'member',
  },
  contact_activity: {
    assign_by_member_id: 'member',
    assign_to_member_id: 'member',
    action_by_member_id: 'member',
    assign_by_team_id: 'team',
    assign_to_team_id: 'team',
    action_by_team_id: 'team',
  },
  saved_reply: { 'messages.media_library_id': 'media', related_teams: 'team' },
  media: { related_teams: 'team' },
  member_preference: { 'acked_role_change.changed_by': 'member' },
};

/** Fields never handed out, whatever is selected. */
const HIDDEN: Partial<Record<CollectionName, string[]>> = {
  user: ['password_hash'],
};

/**
 * Returns the same object when the collection hides nothing, otherwise a shallow copy, so the
 * caller's record keeps its fields. apply does not call this for the outermost record, only for
 * the ones it fills in.
 */
export function hideFields(collection: CollectionName, record: JsonMap): JsonMap {
  const hidden = HIDDEN[collection];
  if (!hidden) return record;
  const copy = { ...record };
  for (const key of hidden) delete copy[key];
  return copy;
}

/**
 * No selection, or an empty one, means the whole record. _id is kept even when not selected, and
 * selected keys the record lacks are left out.
 */
function selectFields(record: JsonMap, select: string[] | undefined): JsonMap {
  if (!select || select.length === 0) return record;
  const out: JsonMap = { _id: record._id };
  for (const key of select) if (key in record) out[key] = record[key];
  return out;
}

/**
 * How deep the filling goes is set by the nesting of the specs, not by the data, so records that
 * refer to each other cannot loop: a contact's current_case is filled, but that case's contact_id
 * stays an id.
 */
export class Populator {
  constructor(private readonly store: Store) {}

  private resolve(target: CollectionName, id: unknown, spec: PopulateSpec): unknown {
    // A value that is not a string, such as a record already filled in, passes through unchanged;
    // undefined becomes null.
    if (typeof id !== 'string') return id ?? null;
    const found = this.store.c(target).get(id);
    // A dangling id becomes null, and in a list it keeps its place, so the length does not change.
    if (!found) return null;
    // The order matters. The clone keeps the filling out of the stored record, hiding comes before
    // selecting so a select cannot bring a hidden field back, and nested specs come last, so a
    // nested path is filled only if the select kept its field.
    return this.apply(
      target,
      selectFields(hideFields(target, clone(found)), spec.select),
      spec.populate ?? [],
    );
  }

  /**
   * Walks one segment per map and spreads over lists without using a segment up. For
   * "attributes.attribute_id" it enters attributes, visits every entry with "attribute_id" left,
   * and there swaps the id for its record.
   */
  private fill(node: unknown, segments: string[], target: CollectionName, spec: PopulateSpec): unknown {
    if (Array.isArray(node)) {
      if (segments.length === 0) return node.map((id) => this.resolve(target, id, spec));
      return node.map((item) => this.fill(item, segments, target, spec));
    }
    if (segments.length === 0) return this.resolve(target, node, spec);
    // The path ends early, for example when assignee is null, and the value stays as it is.
    if (!isMap(node)) return node;
    const [head, ...rest] = segments;
    // An absent key is not created, so a missing reference stays missing and does not turn into
    // null.
    if (!(head in node)) return node;
    node[head] = this.fill(node[head], rest, target, spec);
    return node;
  }

  /** Fills in the referenced records that the specs name, in place, and returns the record. */
  apply(collection: CollectionName, record: JsonMap, specs: PopulateSpec[]): JsonMap {
    // A collection without an entry in REFS has no fillable paths, so its records come back
    // unchanged.
    const refs = REFS[collection] ?? {};
    const done = new Set<string>();
    for (const spec of specs) {
      const target = refs[spec.path];
      // A path asked twice (the contact query names one twice) is filled once; unknown paths are left as they are.
      if (!target || done.has(spec.path)) continue;
      // The first spec for a path wins; the select and populate of a repeated one are ignored.
      done.add(spec.path);
      this.fill(record, spec.path.split('.'), target, spec);
    }
    return record;
  }
}

/**
 * The team fields sent with members in the assignment paths below; _id comes along through
 * selectFields.
 */
const TEAM_CHIP = ['display_name', 'logo_url', 'color_hex_code', 'type'];

/** The populate list of a contact record as the app asks for it; live events carry contacts filled in the same way. */
export const CONTACT_POPULATE: PopulateSpec[] = [
  {
    path: 'notes',
    populate: [
      { path: 'created_by', select: ['display_name'] },
      { path: 'updated_by', select: ['display_name'] },
      { path: 'attachments' },
    ],
  },
  { path: 'profile_info_updated_by', select: ['display_name'] },
  { path: 'channel_id' },
  { path: 'attributes.attribute_id' },
  { path: 'labels' },
  { path: 'tags' },
  { path: 'current_case' },
  { path: 'assignee.member_id', populate: [{ path: 'teams', select: TEAM_CHIP }] },
  { path: 'assignee.team_id' },
  { path: 'assign_to.member_id', populate: [{ path: 'teams', select: TEAM_CHIP }] },
  { path: 'assign_to.team_id' },
  { path: 'assign_by.member_id', populate: [{ path: 'teams', select: TEAM_CHIP }] },
  { path: 'assign_by.team_id' },
  {
    path: 'sale_owner.member_id',
    select: ['display_name', 'role', 'online_status', 'image_url', 'teams', 'is_deactivated'],
  },
  {
    path: 'sale_owner.team_id',
    select: ['display_name', 'logo_url', 'color_hex_code', 'type', 'sale_visibility'],
  },
  { path: 'sale_owner_updated_by', select: ['display_name'] },
];

/**
 * The contact and channel are filled whole but one level deep, so the references inside them stay
 * ids. Only the involved members get their teams filled in as well.
 */
export const CASE_POPULATE: PopulateSpec[] = [
  { path: 'files' },
  { path: 'channel_id' },
  { path: 'tags_migrate_objectid' },
  { path: 'contact_id' },
  { path: 'assignee_member.member_id', select: ['display_name', 'role', 'image_url'] },
  { path: 'assignee_member.team_id' },
  { path: 'involved_members.member_id', populate: [{ path: 'teams' }] },
];
