/*
 * Registers the request handlers that work on a business's contacts. Handlers find the contact
 * under the caller's business through contactOf, check the body, and then change the record.
 * Assignment and ending a chat are handed to shared flows, while profile, star, tag, salesperson
 * and note changes are made here, followed by touch and a live event to the business. Tags and
 * notes are kept on the contact as ids, and the view functions turn them into what replies and
 * events carry.
 */
import { BadRequest } from '@feathersjs/errors';
import type { Application } from '@feathersjs/feathers';
import type { Core } from '../context';
import { aggregateFor } from '../flows/aggregate';
import {
  requirePermission,
  respondToSending,
  sendChat,
  takeChat,
  type AssignAction,
} from '../flows/assignment';
import { memberUser, writeToConversation } from '../flows/conversation';
import { endChat } from '../flows/end_chat';
import { publishContact, touch } from '../flows/publish';
import { contactOut, keywordOut, profileOut, recordOut } from '../flows/views';
import { CONTACT_POPULATE } from '../hooks/populate';
import { asList, asMap, asText, isMap, refId, type JsonMap } from '../util/json';
import { MAX_LONG_TEXT, MAX_NAME_TEXT, withinBound } from '../util/text_bounds';
import { memberService, optionalText, ownRecord, requireId, textList, type MemberCall } from './base';

// A contact is one chat room: the list search, the profile, assignment, ending, stars, tags, the
// salesperson and the notes.

const SEARCH_FIELDS = [
  'display_name',
  'first_name',
  'last_name',
  'platform_display_name',
  'phone',
  'email',
  'customer_id',
];

/**
 * Puts a backslash before the characters a regular expression treats specially, so typed text is
 * matched literally: 'a.b+' becomes 'a\.b\+' and no longer matches 'axb'.
 */
function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The contact query's own keys: `sale_owner` names salespeople, `search` looks through the names and numbers. */
function contactFilters(call: MemberCall): JsonMap {
  // Paging is taken out here because the search handler adds `$limit` and `$skip` itself, with its
  // defaults. The rest is a new object, so the edits below do not reach the call's own query.
  const { $limit: _l, $skip: _s, ...query } = call.query.query;
  if (query.sale_owner !== undefined) {
    query['sale_owner.member_id'] = query.sale_owner;
    delete query.sale_owner;
  }
  const search = call.query.extras.search;
  if (search !== undefined) {
    if (typeof search !== 'string') throw new BadRequest('"search" must be text');
    // Blank search text adds no condition, so the list comes back as if no search had been asked
    // for.
    if (search.trim() !== '') {
      const pattern = { $regex: escapeRegex(search.trim()), $options: 'i' };
      // The `$and` list is extended, not replaced, so conditions already in it keep applying. The
      // search fields get an `$or` of their own inside it, which leaves a top-level `$or` in the
      // query alone. One matching field is enough, in upper or lower case.
      const and = Array.isArray(query.$and) ? query.$and : [];
      query.$and = [...and, { $or: SEARCH_FIELDS.map((f) => ({ [f]: pattern })) }];
    }
  }
  // Set last, so that a `business_id` sent in the query is overwritten by the caller's own.
  query.business_id = call.businessId;
  return query;
}

/**
 * The id comes from the argument, then the route, then the call itself. `??` moves on for null and
 * undefined but would keep an empty string, which is why callers that read the id from a body turn
 * empty text into null first.
 */
function contactOf(core: Core, call: MemberCall, id?: string | null): JsonMap {
  return ownRecord(core, 'contact', id ?? call.route.contactId ?? call.id, call.businessId);
}

const PROFILE_TEXT = [
  'display_name',
  'first_name',
  'last_name',
  'customer_id',
  'phone',
  'email',
  'city',
  'country',
  'gender',
  'org_name',
  'tin',
];
/**
 * `country` is accepted both here and as a profile field, and the two are stored separately.
 */
const ADDRESS_TEXT = ['street', 'sub_district', 'district', 'province', 'postcode', 'country'];
const ADDRESS_NUMBER = ['sub_district_id', 'district_id', 'province_id'];

/**
 * Builds a new object with the checked changes and throws on the first bad or unknown key. The
 * contact is not touched here, so a refused request leaves it as it was. Keys missing from the
 * body are missing from the result too, and so keep their stored value.
 */
function validProfile(data: JsonMap): JsonMap {
  const changes: JsonMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (PROFILE_TEXT.includes(key)) {
      if (value !== null && typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
      if (typeof value === 'string') withinBound(value, MAX_NAME_TEXT);
      // Other text fields may be cleared with null or an empty text. The display name may not, and
      // a name of nothing but spaces counts as empty.
      if (key === 'display_name' && (typeof value !== 'string' || value.trim() === ''))
        throw new BadRequest('"display_name" must not be empty');
      // Null is how a client clears a text field; it is stored as an empty string, so the field
      // stays text.
      changes[key] = value ?? '';
    } else if (key === 'age') {
      // The app sends the age as typed; a whole number in text is taken as that number, as the service does.
      if (typeof value === 'string' && /^\d+$/.test(value) && Number(value) <= 150) {
        // Text made of digits is converted, so '42' is stored as the number 42. A text such as
        // '200' or '4.5' fails the condition, goes on to the check below and is refused there for
        // not being a number.
        changes.age = Number(value);
        continue;
      }
      // Both ends are allowed: 0 and 150 pass, while -1, 151 and 30.5 are refused. Null passes and
      // is stored as 0.
      if (
        value !== null &&
        (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 150)
      ) {
        throw new BadRequest('"age" must be a whole number from 0 to 150');
      }
      changes.age = value ?? 0;
    } else if (key === 'birth_date') {
      if (value !== null && (typeof value !== 'string' || Number.isNaN(Date.parse(value))))
        throw new BadRequest('"birth_date" must be an ISO-8601 date');
      // Stored as the text that was sent, not as a parsed date. Null clears it and, unlike the
      // text fields, stays null.
      changes.birth_date = value;
    } else if (key === 'address') {
      if (!isMap(value)) throw new BadRequest('"address" must be an object');
      // Holds just the parts the body names. The contact patch lays them over the stored address,
      // so this result must not be stored as a full address by itself.
      const address: JsonMap = {};
      for (const [k, v] of Object.entries(value)) {
        if (ADDRESS_TEXT.includes(k)) {
          if (v !== null && typeof v !== 'string') throw new BadRequest(`"address.${k}" must be text`);
          if (typeof v === 'string') withinBound(v, MAX_NAME_TEXT);
          address[k] = v ?? '';
        } else if (ADDRESS_NUMBER.includes(k)) {
          if (v !== null && typeof v !== 'number') throw new BadRequest(`"address.${k}" must be a number`);
          address[k] = v ?? 0;
        } else throw new BadRequest(`"address.${k}" is not an address field`);
      }
      changes.address = address;
    } else {
      throw new BadRequest(`"${key}" cannot be changed here`);
    }
  }
  return changes;
}

/**
 * Looks the ids up in the order given and throws on the first one that is missing, belongs to
 * another business or sits in another group. It serves two ends: the tag handlers call it once to
 * check the ids before a change, and again afterwards to get the records for the reply.
 */
function keywordsOf(core: Core, businessId: string, ids: string[], group: string): JsonMap[] {
  return ids.map((id) => {
    const k = core.store.c('keyword').get(id);
    if (!k || k.business_id !== businessId || k.group !== group)
      throw new BadRequest(`Unknown ${group === 'tag' ? 'contact tag' : 'chat tag'} "${id}"`);
    return k;
  });
}

/**
 * Works out the new list, then moves each keyword's use count by comparing old and new. With [a,
 * b] stored, removing a and adding b and c gives [b, c]: a loses one, c gains one, b is unchanged.
 * An id in both `add` and `remove` ends up on the contact, at the end of the list, and its count
 * changes only if it was not there before.
 */
function changeTags(
  core: Core,
  contact: JsonMap,
  field: 'tags' | 'labels',
  add: string[],
  remove: string[],
): void {
  const current = asList(contact[field]).map(refId);
  const next = [...current.filter((id) => !remove.includes(id))];
  for (const id of add) if (!next.includes(id)) next.push(id);
  for (const id of current.filter((x) => !next.includes(x))) {
    const k = core.store.c('keyword').get(id);
    // The floor of 0 keeps a missing or too low count from going negative.
    if (k) k.count = Math.max(0, Number(k.count ?? 0) - 1);
  }
  for (const id of next.filter((x) => !current.includes(x))) {
    const k = core.store.c('keyword').get(id);
    if (k) k.count = Number(k.count ?? 0) + 1;
  }
  contact[field] = next;
  touch(core, contact, false);
}

/**
 * Applies to `labels` alone; the handler for `tags` sets no such limit.
 */
export const MAX_CHAT_TAGS = 20;

/**
 * Goes through contactOut to have the note ids turned into records, and drops whatever did not
 * come out as an object.
 */
function notesOut(core: Core, contact: JsonMap): JsonMap[] {
  return asList(contactOut(core, contact).notes).filter(isMap);
}

/**
 * Sends the contact's whole list of notes, not the one that changed, so it serves create, edit and
 * remove alike. It has to run after the store and `contact.notes` are up to date.
 */
function publishNotes(core: Core, contact: JsonMap): void {
  core.live.toBusiness(asText(contact.business_id), 'contact/notes', 'updated', {
    _id: contact._id,
    notes: notesOut(core, contact),
  });
}

/**
 * Accepts ids of uploaded files and of the business's media. Media is copied into the `file`
 * collection under the same id and marked `is_media`, so that a note's attachment ids can be
 * looked up in one collection. A body without `attachments` gives an empty list; the note patch
 * tests for that itself, since there it means no change.
 */
function noteAttachments(core: Core, businessId: string, data: JsonMap): string[] {
  if (data.attachments === undefined) return [];
  const ids = textList(data, 'attachments');
  for (const id of ids) {
    const file = core.store.c('file').get(id) ?? core.store.c('media').get(id);
    if (!file || file.business_id !== businessId) throw new BadRequest(`Unknown file "${id}"`);
    if (!core.store.c('file').get(id)) core.store.c('file').put({ ...file, is_media: true });
  }
  return ids;
}

export function registerContactServices(app: Application, core: Core): void {
  memberService(
    app,
    core,
    'contact/chat/search',
    {
      find: async (call) => {
        const { $limit, $skip } = call.query.query;
        // A page holds 20 contacts from the start of the list unless the query gives numbers of
        // its own.
        const limit = typeof $limit === 'number' ? $limit : 20;
        const skip = typeof $skip === 'number' ? $skip : 0;
        const page = await core.store
          .c('contact')
          .find({ ...contactFilters(call), $limit: limit, $skip: skip });
        return {
          ...page,
          data: page.data.map((c) => contactOut(core, c, call.memberId, call.query.populate)),
        };
      },
    },
    ['search'],
  );

  memberService(app, core, 'contact/chat/aggregate', {
    find: (call) => ({ data: aggregateFor(core, call.businessId, call.memberId) }),
  });

  memberService(app, core, 'contact', {
    // A request that names nothing to populate gets CONTACT_POPULATE; one that names something
    // gets just that. The patch below answers by the same rule.
    get: (call) =>
      contactOut(
        core,
        contactOf(core, call, requireId(call)),
        call.memberId,
        call.query.populate.length ? call.query.populate : CONTACT_POPULATE,
      ),
    patch: (call) => {
      const contact = contactOf(core, call, requireId(call));
      const changes = validProfile(call.data);
      // An empty body passes validProfile with no changes, so it is refused here before the update
      // stamps are set.
      if (Object.keys(changes).length === 0) throw new BadRequest('Nothing to change');
      // Asked for whenever the key is sent, even with an unchanged name. The other profile fields
      // need no such permission here.
      if ('display_name' in changes) requirePermission(call.member, 'contact.profile.display-name.update');
      // An address edit names the parts it changes; the others stay.
      if (isMap(changes.address)) changes.address = { ...asMap(contact.address), ...changes.address };
      // The assignment is shallow and would replace the address whole, so the merge above has to
      // come first.
      Object.assign(contact, changes);
      contact.profile_info_updated_at = core.clock.iso();
      contact.profile_info_updated_by = call.memberId;
      touch(core, contact, false);
      core.live.toBusiness(call.businessId, 'contact/profile', 'updated', profileOut(core, contact));
      return contactOut(
        core,
        contact,
        call.memberId,
        call.query.populate.length ? call.query.populate : CONTACT_POPULATE,
      );
    },
  });

  memberService(app, core, 'contact/:contactId/member-assign/self', {
    patch: async (call) => {
      const contact = contactOf(core, call);
      await takeChat(core, contact, call.member, optionalText(call.data, 'team_id'));
      return contactOut(core, contact, call.memberId);
    },
  });

  // Shared by the two sending routes, which differ in what the path id names. For 'team' the path
  // gives the team and the body may add a member; for 'member' the path gives the member and the
  // body must give the team. Either way sendChat gets a team, while the member may be null.
  const sendOn = async (call: MemberCall, kind: 'team' | 'member') => {
    const contact = contactOf(core, call);
    const target = requireId(call);
    const given = call.data.assign_to === undefined ? {} : call.data.assign_to;
    if (!isMap(given)) throw new BadRequest('"assign_to" must be an object');
    const note = optionalText(call.data, 'note', MAX_LONG_TEXT);
    const teamId = kind === 'team' ? target : asText(given.team_id);
    const memberId = kind === 'member' ? target : asText(given.member_id) || null;
    // An id given both in the path and in the body must be the same in both. A mismatch is
    // refused, as neither could be preferred without sending the chat somewhere the request did
    // not clearly ask for.
    if (kind === 'member' && given.member_id !== undefined && given.member_id !== target) {
      throw new BadRequest('"assign_to.member_id" differs from the member in the path');
    }
    if (kind === 'team' && given.team_id !== undefined && given.team_id !== target) {
      throw new BadRequest('"assign_to.team_id" differs from the team in the path');
    }
    // Can fail for the 'member' route, when the body has no `assign_to` or one without a team.
    if (!teamId) throw new BadRequest('"assign_to.team_id" is required');
    await sendChat(core, contact, call.member, { member_id: memberId, team_id: teamId }, note);
    return contactOut(core, contact, call.memberId);
  };
  memberService(app, core, 'contact/:contactId/member-assign/team', {
    patch: (call) => sendOn(call, 'team'),
  });
  memberService(app, core, 'contact/:contactId/member-assign/member', {
    patch: (call) => sendOn(call, 'member'),
  });

  memberService(app, core, 'contact/:contactId/assign/response', {
    create: async (call) => {
      const action = call.data.action;
      // Tested before the contact is looked up, and it is what makes the cast to AssignAction
      // below hold.
      if (action !== 'accept' && action !== 'reject' && action !== 'cancel')
        throw new BadRequest('"action" must be "accept", "reject" or "cancel"');
      const contact = contactOf(core, call);
      await respondToSending(core, contact, call.member, action as AssignAction);
      return contactOut(core, contact, call.memberId);
    },
  });

  memberService(app, core, 'contact/:contactId/close-chat', {
    patch: async (call) => {
      const contact = contactOf(core, call);
      // The last part of the path picks the way to end: 'end-case' passes true to endChat,
      // 'no-case' passes false together with the reason from the body. Anything else is refused
      // before endChat runs.
      const kind = requireId(call);
      if (kind === 'end-case') await endChat(core, contact, call.member, true);
      else if (kind === 'no-case')
        await endChat(
          core,
          contact,
          call.member,
          false,
          optionalText(call.data, 'end_case_reason', MAX_LONG_TEXT),
        );
      else throw new BadRequest('Unknown way to end a chat');
      return contactOut(core, contact, call.memberId);
    },
  });

  memberService(app, core, 'contact/starred', {
    create: (call) => {
      const contact = contactOf(core, call, asText(call.data.contact_id) || null);
      const starred = asList(contact.starred_by_members).map(refId);
      // Stars are kept per member. Starring twice leaves a single entry, though the contact is
      // still touched and published again.
      if (!starred.includes(call.memberId)) contact.starred_by_members = [...starred, call.memberId];
      touch(core, contact, false);
      publishContact(core, contact);
      return contactOut(core, contact, call.memberId);
    },
    remove: (call) => {
      const contact = contactOf(core, call, requireId(call));
      // Removes the caller's star and leaves those of other members. Without a star to remove the
      // list stays the same and the request still succeeds.
      contact.starred_by_members = asList(contact.starred_by_members)
        .map(refId)
        .filter((m) => m !== call.memberId);
      touch(core, contact, false);
      publishContact(core, contact);
      return contactOut(core, contact, call.memberId);
    },
  });

  memberService(app, core, 'contact/:contactId/labels', {
    create: (call) => {
      const contact = contactOf(core, call);
      const add = call.data.labels === undefined ? [] : textList(call.data, 'labels');
      const remove = call.data.unlabels === undefined ? [] : textList(call.data, 'unlabels');
      if (add.length === 0 && remove.length === 0) throw new BadRequest('"labels" or "unlabels" is required');
      // Called for its checks, with the result unused: an unknown id in either list stops the
      // request before the contact or a count changes.
      keywordsOf(core, call.businessId, [...add, ...remove], 'contact_label');
      if (add.length) requirePermission(call.member, 'contact.chat-tag.add');
      if (remove.length) requirePermission(call.member, 'contact.contact-tag.remove');
      const current = asList(contact.labels).map(refId);
      // The limit is tested on the list as it would be afterwards, with duplicates folded by the
      // Set. A contact with 20 chat tags may swap one for another, as that still makes 20, but
      // adding one more makes 21 and is refused.
      const after = new Set([...current.filter((x) => !remove.includes(x)), ...add]);
      if (after.size > MAX_CHAT_TAGS)
        throw new BadRequest(`A contact holds at most ${MAX_CHAT_TAGS} chat tags`);
      changeTags(core, contact, 'labels', add, remove);
      const labels = keywordsOf(
        core,
        call.businessId,
        asList(contact.labels).map(refId),
        'contact_label',
      ).map(keywordOut);
      core.live.toBusiness(call.businessId, 'contact/chat-tag', 'updated', { _id: contact._id, labels });
      return { _id: contact._id, labels };
    },
  });

  memberService(app, core, 'contact/:contactId/tags', {
    create: (call) => {
      const contact = contactOf(core, call);
      const add = call.data.tags === undefined ? [] : textList(call.data, 'tags');
      const remove = call.data.untags === undefined ? [] : textList(call.data, 'untags');
      if (add.length === 0 && remove.length === 0) throw new BadRequest('"tags" or "untags" is required');
      // Checks both lists against the 'tag' group, so a chat tag's id is refused here just as a
      // contact tag's is in the handler above.
      keywordsOf(core, call.businessId, [...add, ...remove], 'tag');
      if (add.length) requirePermission(call.member, 'contact.contact-tag.add');
      if (remove.length) requirePermission(call.member, 'contact.contact-tag.remove');
      changeTags(core, contact, 'tags', add, remove);
      const tags = keywordsOf(core, call.businessId, asList(contact.tags).map(refId), 'tag').map(keywordOut);
      core.live.toBusiness(call.businessId, 'contact/tag', 'updated', { _id: contact._id, tags });
      return { _id: contact._id, tags };
    },
  });

  memberService(app, core, 'contact/:contactId/sale-owner', {
    patch: async (call) => {
      const contact = contactOf(core, call);
      const owner = call.data.sale_owner;
      // A missing key and null mean different things: null removes the salesperson, while leaving
      // the key out is a mistake in the request.
      if (owner === undefined)
        throw new BadRequest('"sale_owner" is required (an object, or null to remove)');
      requirePermission(
        call.member,
        owner === null ? 'contact.sale-owner.remove' : 'contact.sale-owner.update',
      );
      // Both stay undefined when the salesperson is removed. The conversation event below relies
      // on this to show the text for "not given" in place of a name and to leave the team fields
      // undefined.
      let member: JsonMap | undefined;
      let team: JsonMap | undefined;
      if (owner === null) {
        contact.sale_owner = null;
      } else {
        if (!isMap(owner)) throw new BadRequest('"sale_owner" must be an object or null');
        member = ownRecord(core, 'member', asText(owner.member_id) || null, call.businessId);
        const teamId = asText(owner.team_id);
        if (teamId) {
          team = ownRecord(core, 'team', teamId, call.businessId);
          // The team is optional, but when given it must be one the salesperson belongs to, so the
          // stored pair always matched at the time it was set.
          if (!asList(member.teams).map(refId).includes(teamId))
            throw new BadRequest('The salesperson is not in that team');
        }
        contact.sale_owner = { member_id: member._id, team_id: team ? team._id : null };
      }
      contact.sale_owner_updated_by = call.memberId;
      contact.sale_owner_updated_at = core.clock.iso();
      // Leaves a record of the change in the chat itself. The template holds `$` names that match
      // the keys in `event`, so renaming a key means changing the template too.
      await writeToConversation(core, contact, {
        text: 'เปลี่ยนพนักงานขาย',
        type: 'regular',
        user: memberUser(call.member),
        message_type: 'event',
        sender_type: 'agent',
        template:
          '$member_display_name เปลี่ยนให้เป็นลูกค้าของ $new_sale_owner_member_name $new_sale_owner_team_name',
        event: {
          type: owner === null ? 'contact.sale_owner.removed' : 'contact.sale_owner.updated',
          member_display_name: call.member.display_name,
          new_sale_owner_member_name: member ? member.display_name : 'ไม่ระบุ',
          new_sale_owner_team_name: team?.display_name,
          new_sale_owner_team_logo: team?.logo_url,
          new_sale_owner_team_color: team?.color_hex_code,
        },
      });
      touch(core, contact);
      publishContact(core, contact);
      return contactOut(core, contact, call.memberId);
    },
  });

  memberService(app, core, 'contact/:contactId/notes', {
    create: (call) => {
      requirePermission(call.member, 'contact.note.create');
      const contact = contactOf(core, call);
      const message = call.data.message;
      if (typeof message !== 'string') throw new BadRequest('"message" is required and must be text');
      withinBound(message, MAX_LONG_TEXT);
      const attachments = noteAttachments(core, call.businessId, call.data);
      // A note may be just files or just text. Blank text counts as none, so this check needs the
      // attachment list worked out first.
      if (message.trim() === '' && attachments.length === 0)
        throw new BadRequest('A note needs a message or a file');
      const now = core.clock.iso();
      const note: JsonMap = {
        _id: core.store.newId(),
        business_id: call.businessId,
        contact_id: contact._id,
        message,
        attachments,
        created_by: call.memberId,
        updated_by: call.memberId,
        created_at: now,
        updated_at: now,
      };
      core.store.c('note').put(note);
      // Stored as an id at the end of the list, which keeps the notes in the order they were made.
      // This and the put above come before publishNotes, which rebuilds the list from the contact.
      contact.notes = [...asList(contact.notes).map(refId), note._id];
      touch(core, contact, false);
      publishNotes(core, contact);
      return recordOut(core, 'note', note, [
        { path: 'created_by', select: ['display_name'] },
        { path: 'updated_by', select: ['display_name'] },
        { path: 'attachments' },
      ]);
    },
    patch: (call) => {
      const contact = contactOf(core, call);
      const note = ownRecord(core, 'note', requireId(call), call.businessId);
      // ownRecord ties the note to the business, not to the contact, so a note of the business's
      // other contacts would get this far under the wrong path.
      if (note.contact_id !== contact._id) throw new BadRequest('The note belongs to another contact');
      // Editing one's own note and editing someone else's are separate permissions, chosen by who
      // created it; removing works the same way.
      requirePermission(
        call.member,
        note.created_by === call.memberId ? 'contact.note.update' : 'contact.note.uninvolved-update',
      );
      const message = call.data.message;
      if (message !== undefined && typeof message !== 'string')
        throw new BadRequest('"message" must be text');
      if (message !== undefined) withinBound(message, MAX_LONG_TEXT);
      // Undefined means the files stay as they are, while an empty list takes them all off.
      // Message and attachments are both checked before either is written to the note.
      const attachments =
        call.data.attachments === undefined ? undefined : noteAttachments(core, call.businessId, call.data);
      if (message !== undefined) note.message = message;
      if (attachments !== undefined) note.attachments = attachments;
      note.updated_by = call.memberId;
      note.updated_at = core.clock.iso();
      touch(core, contact, false);
      publishNotes(core, contact);
      return recordOut(core, 'note', note, [
        { path: 'created_by', select: ['display_name'] },
        { path: 'updated_by', select: ['display_name'] },
        { path: 'attachments' },
      ]);
    },
    remove: (call) => {
      const contact = contactOf(core, call);
      const note = ownRecord(core, 'note', requireId(call), call.businessId);
      if (note.contact_id !== contact._id) throw new BadRequest('The note belongs to another contact');
      requirePermission(
        call.member,
        note.created_by === call.memberId ? 'contact.note.remove' : 'contact.note.uninvolved-remove',
      );
      // The note is kept in two places, as a record and as an id on the contact, and both must go;
      // otherwise the contact would point at a note that is gone.
      core.store.c('note').remove(asText(note._id));
      contact.notes = asList(contact.notes)
        .map(refId)
        .filter((id) => id !== note._id);
      touch(core, contact, false);
      publishNotes(core, contact);
      return { _id: note._id };
    },
  });

  memberService(app, core, 'replace-message-with-variable', {
    create: (call) => {
      const contact = contactOf(core, call, asText(call.data.contact_id) || null);
      const message = call.data.message;
      if (typeof message !== 'string') throw new BadRequest('"message" is required and must be text');
      const business = core.store.c('business').get(call.businessId);
      // The keys must match the alternatives in the pattern below letter for letter. A new marker
      // has to be added in both places; one added only to the pattern would be left in the text
      // unchanged.
      const values: Record<string, string> = {
        '{{ชื่อลูกค้า}}': asText(contact.display_name),
        '{{ชื่อธุรกิจ}}': asText(business?.name),
        '{{ชื่อบัญชีโซเชียลมีเดีย}}': asText(contact.platform_display_name),
      };
      // One pass: a value put in (a customer named "{{ชื่อธุรกิจ}}") is never read for markers again.
      const text = message.replace(
        /\{\{(?:ชื่อลูกค้า|ชื่อธุรกิจ|ชื่อบัญชีโซเชียลมีเดีย)\}\}/g,
        (marker) => values[marker] ?? marker,
      );
      return { message: text };
    },
  });
}
