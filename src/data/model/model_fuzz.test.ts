/*
 * Property tests that feed damaged records to the model readers and to the room rules. A valid
 * fixture is turned by `near` into a generator of slightly broken copies, `asMap` makes the
 * outcome a map, and `readsOrReports` runs the code and lets only a JsonReadError pass. Staying
 * close to a valid record matters, since purely random input would mostly fail at the first
 * required key and leave the deeper code untried. When a property fails, fast-check shrinks the
 * input to a smaller counterexample.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../models/json_reader';
import { AggregateModel } from './aggregate_model';
import { ContactChatTags, contactChatTagsFromJson, Label, labelFromJson } from './contact_chat_tags';
import { ContactProfile, contactProfileFromJson } from './contact_profile';
import { ContactTags, contactTagsFromJson, tagsFromJson, TagsMigrateObjectid } from './contact_tags';
import { SaleMember } from './sale_member';
import { SaleModel } from './sale_model';
import { SendAttachment, SendMessage } from './send_message';
import { getRoomStatus, contactDeactivateStatus } from '../../rules/room_status';
import { isNotShowChatRoom } from '../../rules/list_filter';
import { getInvolveCaseIds } from '../../rules/room_involve_case_ids';
import {
  permissionButtonAssignTo,
  permissionButtonTakeCancelCase,
  permissionButtonTakeCase,
  permissionButtonTakeCaseAccept,
  permissionsOf,
} from '../../rules/permission_keys';
import { isMessageCensored, isPreviewWithheld, isRowCensored } from '../../rules/room_censor';

// Whatever a record holds, a reader gives its model or a JsonReadError naming the key: nothing else is
// thrown, and nothing it builds fails to write back.

const date = '2024-05-01T03:04:05.000Z';
const tag = {
  _id: 't1',
  business_id: 'b1',
  group: 'tag',
  keyword: 'VIP',
  __v: 0,
  count: 1,
  created_at: date,
  updated_at: date,
};
/**
 * Spreads the tag fixture, so a key that becomes required for both kinds of tag is added in one
 * place.
 */
const label = { ...tag, color_hex_code: '#ff0000' };
const address = {
  street: 's',
  sub_district: 'sd',
  sub_district_id: 1,
  district: 'd',
  district_id: 2,
  province: 'p',
  province_id: 3,
  postcode: '10310',
};
const profile = {
  _id: 'c1',
  profile_info_updated_at: date,
  profile_info_updated_by: { _id: 'm1', display_name: 'n' },
  age: 30,
  birth_date: date,
  address,
  org_name: '',
  tin: '',
};
const team = { _id: 't1', display_name: 'n', logo_url: '', color_hex_code: '#000000', type: 'custom' };
/**
 * Unlike the tag fixtures this one can be sparse, because the counters give missing keys a
 * default. Keys left out here turn up only by chance, among the random extras.
 */
const aggregate = {
  count: 1,
  timestamp: 1,
  all: [],
  request: [{ channel_id: 'ch', count: 1 }],
  teams: [{ _id: 't1', members: ['m1'], sale_visibility: 'team' }],
  members: [{ _id: 'm1', teams: ['t1'] }],
};
/**
 * Gives the room rules something to find: the ids "me" and "t1" match the session built below, so
 * comparisons between contact and member can succeed as well as fail. Changing an id on one side
 * only would quietly lose those branches.
 */
const contact = {
  _id: 'c1',
  status: 'agent',
  chat_status: 'replied',
  social_profile: { platform: 'facebook' },
  channel_id: { connection_status: 'ok' },
  last_contact_date: date,
  assignee: { member_id: { _id: 'me', role: 'admin' }, team_id: { _id: 't1', sale_visibility: 'team' } },
  assign_to: { member_id: { _id: 'm2', role: 'staff' }, team_id: { _id: 't1' } },
  assign_by: { member_id: { _id: 'm3', role: 'agent' } },
  sale_owner: { member_id: { _id: 'me' }, team_id: { _id: 't1', sale_visibility: 'team' } },
  block_status: '',
  is_deactivated: false,
  all_case: [{ _id: 'k1', involved_members: [{ member_id: 'me' }] }],
  my_involve_case_ids: [{ _id: 'k1' }],
  state: { messages: [{ case_id: 'k2' }] },
};

/**
 * Undefined and null get entries of their own, which makes them far more frequent than fc.anything
 * alone would.
 */
const wild = fc.oneof(fc.anything(), fc.constant(undefined), fc.constant(null), fc.string(), fc.integer());

/** A record near `value`: any part of it may be kept, dropped, replaced by anything, or joined by extra keys. */
function near(value: unknown): fc.Arbitrary<unknown> {
  // Only the first element serves as the pattern for the list, so further elements in a fixture
  // would have no effect. The result has zero to three elements, and about one time in six the
  // whole list is replaced.
  if (Array.isArray(value)) {
    const element = value.length > 0 ? near(value[0]) : wild;
    return fc.oneof(
      { weight: 5, arbitrary: fc.array(element, { maxLength: 3 }) },
      { weight: 1, arbitrary: wild },
    );
  }
  // Recurses into the children, so damage can occur at any depth and in several places at once.
  if (typeof value === 'object' && value !== null) {
    const parts: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, child] of Object.entries(value)) parts[key] = near(child);
    // fc.record gives all the keys of `parts`, so a dropped value appears as a key holding
    // undefined. The extras are spread first, so an extra that happens to share a fixture's key
    // cannot overwrite it.
    const record = fc
      .tuple(fc.record(parts), fc.dictionary(fc.string(), fc.anything(), { maxKeys: 2 }))
      .map(([kept, extra]) => ({ ...extra, ...kept }));
    return fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: wild });
  }
  // A plain value is kept four times out of five, so that a record with several required keys
  // still has a fair chance of being read to the end.
  return fc.oneof({ weight: 4, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: wild });
}

/**
 * The readers expect a map, but `near` may replace even the outermost record. A list, null or
 * plain value is wrapped under "value", so 3 becomes { value: 3 } and the required keys are then
 * simply missing.
 */
const asMap = (value: unknown): JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : { value };

/** Runs `read`; it must give a value or throw a JsonReadError. */
function readsOrReports<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    // Anything else, such as a TypeError from reading a property of undefined, is thrown again and
    // fails the property.
    if (!(error instanceof JsonReadError)) throw error;
    expect(error.message).not.toBe('');
    return undefined;
  }
}

/**
 * Optional because not all the models can be written back: AggregateModel has no toJson and is
 * only read.
 */
interface WithToJson {
  toJson?: () => JsonMap;
}

/**
 * Each row holds the title, a valid fixture and the reader. A new model is covered by adding a
 * row; its fixture should hold the nested records too, or `near` has nothing there to damage.
 */
const models: [string, unknown, (json: JsonMap) => unknown][] = [
  ['ContactProfile', profile, ContactProfile.fromJson],
  ['TagsMigrateObjectid', tag, TagsMigrateObjectid.fromJson],
  ['ContactTags', { _id: 'c1', tags: [tag] }, ContactTags.fromJson],
  ['Label', label, Label.fromJson],
  ['ContactChatTags', { _id: 'c1', labels: [label] }, ContactChatTags.fromJson],
  ['AggregateModel', aggregate, AggregateModel.fromJson],
  ['SaleModel', { total: 1, limit: 1, skip: 0, data: [{ _id: 's1' }] }, SaleModel.fromJson],
  ['SaleMember', { total: 1, data: [{ _id: 's1', teams: [team] }] }, SaleMember.fromJson],
  ['SendAttachment', { type: 'image', size: 1, url: 'u' }, (json) => SendAttachment.fromUploaded(json, 'r1')],
  ['SendMessage', { type: 'text', text: 't', reference_id: 'r1', items: [] }, SendMessage.fromOutgoing],
  ['SendMessage error', { reference_id: 'r1', error_message: 'e' }, SendMessage.fromRejected],
];

describe('model readers under malformed records', () => {
  it.each(models)('%s', (_, fixture, fromJson) => {
    fc.assert(
      fc.property(fc.oneof(near(fixture), fc.object()), (value) => {
        // Undefined means that the reader reported an error, and there is then nothing to write.
        const model = readsOrReports(() => fromJson(asMap(value))) as WithToJson | undefined;
        // Runs outside readsOrReports on purpose: once a model exists, an error while writing it
        // fails the test, even a JsonReadError. JSON.stringify would also throw on a value that
        // JSON cannot hold, such as a BigInt.
        if (model?.toJson) JSON.stringify(model.toJson());
      }),
      { numRuns: 400 },
    );
  });

  it('event payload text of any kind', () => {
    const decoders = [
      contactProfileFromJson,
      contactTagsFromJson,
      tagsFromJson,
      contactChatTagsFromJson,
      labelFromJson,
    ];
    // Mixes arbitrary text, valid JSON of any shape and near-valid profiles, so parsing, the map
    // check and the field readers are all reached. JSON.stringify gives undefined for undefined,
    // hence the fallback to an empty text.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          near(profile).map((v) => JSON.stringify(v) ?? ''),
        ),
        (text) => {
          // All the decoders get the same text, so a profile is also tried as a tag or a label.
          for (const decode of decoders) readsOrReports(() => decode(text));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('room rules under malformed records', () => {
  // Damaged independently of the contact, so a sound contact can meet a broken session and the
  // other way round.
  const session = near({
    member: { _id: 'me', role: 'sale', teams: ['t1'], role_permission: { permissions: ['a'] } },
  });

  it('give their answer or a read error, and censoring never fails', () => {
    fc.assert(
      fc.property(near(contact), session, (raw, rawSession) => {
        const record = asMap(raw);
        const authMember = asMap(rawSession);
        readsOrReports(() => getRoomStatus(record, authMember));
        // Passes a fixed time, so the result does not depend on when the test runs.
        readsOrReports(() => contactDeactivateStatus(record, authMember, new Date(date)));
        readsOrReports(() => isNotShowChatRoom(record, authMember));
        readsOrReports(() => permissionsOf(authMember));
        for (const build of [
          permissionButtonTakeCase,
          permissionButtonTakeCaseAccept,
          permissionButtonAssignTo,
          permissionButtonTakeCancelCase,
        ]) {
          // Wrapped one by one, so a read error in one builder does not keep the next from
          // running.
          readsOrReports(() => build(record, authMember));
        }
        // The function takes a list, so other values are skipped here; the elements may still be
        // anything.
        if (Array.isArray(record.all_case))
          readsOrReports(() => getInvolveCaseIds(record.all_case as unknown[], authMember));
        for (const role of ['agent', 'admin']) {
          // The censoring checks are called bare, unlike the rules above: they must give an answer
          // for any record, so even a JsonReadError fails the test here.
          isPreviewWithheld(record, role);
          isMessageCensored(asMap(record.state), record, role);
          isRowCensored({ event: record.state }, record, role);
        }
      }),
      { numRuns: 500 },
    );
  });
});
