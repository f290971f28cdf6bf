/*
 * Registers the handlers through which a member reads and changes records of their own business. A
 * list request goes to findPage; a request for one record fetches it with ownRecord and the
 * caller's business id, and a patch then edits that record in place. Body values pass through the
 * require and optional helpers, teamIds or savedReplyMessages, which throw a BadRequest for a bad
 * value. The shared state is core: its store holds the records, its clock stamps them and its live
 * channel announces tag changes. Case comments and sent messages go on to the conversation and
 * message flows.
 */
import { BadRequest, Conflict, Forbidden } from '@feathersjs/errors';
import type { Application } from '@feathersjs/feathers';
import type { Core } from '../context';
import { requirePermission } from '../flows/assignment';
import { involve, recordActivity } from '../flows/cases';
import { memberUser, writeToConversation } from '../flows/conversation';
import { sendMessages } from '../flows/messages';
import { caseOut, keywordOut } from '../flows/views';
import { CASE_POPULATE } from '../hooks/populate';
import { asList, asText, isMap, refId, type JsonMap } from '../util/json';
import {
  memberService,
  optionalText,
  ownRecord,
  requireId,
  requireList,
  requireText,
  textList,
} from './base';
import { findPage } from './query_helpers';
import { MAX_LONG_TEXT, MAX_NAME_TEXT, withinBound } from '../util/text_bounds';

// Keywords (contact tags, chat tags, case tags), cases with their comments and activity, saved
// replies and the member's sent messages.

const GROUPS = new Set(['tag', 'contact_label', 'case_tag']);
/**
 * Six hex digits in either case after the hash: "#1A2b3C" passes, the short form "#fff" does not.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const CASE_STATUSES = new Set(['request', 'inprogress', 'done', 'spam', 'ignore']);

/**
 * Gives the path under which a keyword's live events are sent. A case tag gets null, which patch
 * and remove take to mean that no event goes out.
 */
function tagEventPath(group: unknown): string | null {
  if (group === 'contact_label') return 'tag/chat';
  if (group === 'tag') return 'tag/contact';
  return null;
}

/**
 * Rebuilds each entry from the fields its type uses, so unknown fields are dropped. The first bad
 * entry throws with its index in the error text. Each known type returns from its own branch, so
 * reaching the last throw means the type is unknown.
 */
function savedReplyMessages(core: Core, businessId: string, value: unknown): JsonMap[] {
  if (!Array.isArray(value) || value.length === 0)
    throw new BadRequest('"messages" is required and must be a non-empty list');
  return value.map((raw, i) => {
    if (!isMap(raw)) throw new BadRequest(`"messages[${i}]" must be an object`);
    const type = raw.type;
    // Without a number the entry takes its list position: the third one gets 2. Numbers that were
    // sent are kept as they are, so gaps and duplicates can occur.
    const order = typeof raw.order_index === 'number' ? raw.order_index : i;
    // An id sent with the entry is kept, so a reply that is edited and sent back whole keeps its
    // message ids; a new entry gets a fresh one.
    const id = typeof raw._id === 'string' ? raw._id : core.store.newId();
    if (type === 'text') {
      if (typeof raw.text !== 'string' || raw.text.trim() === '')
        throw new BadRequest(`"messages[${i}].text" must not be empty`);
      return { _id: id, type, text: withinBound(raw.text, MAX_LONG_TEXT), order_index: order };
    }
    if (type === 'media_library') {
      const mediaId = refId(raw.media_library_id);
      // A file uploaded while the reply was made joins the library, where the reply's files are read.
      const uploaded = core.store.c('file').get(mediaId);
      // The copy is made only for an upload of the caller's business that the library does not
      // hold yet. An existing library entry is left alone, because a second put would reset its
      // related_teams to an empty list.
      if (!core.store.c('media').get(mediaId) && uploaded && uploaded.business_id === businessId)
        core.store.c('media').put({ ...uploaded, related_teams: [] });
      const media = core.store.c('media').get(mediaId);
      // Runs after the copy, so it accepts both old library files and the one just added. A file
      // of another business gets the same error as an unknown id.
      if (!media || media.business_id !== businessId)
        throw new BadRequest(`"messages[${i}].media_library_id" names no file of the media library`);
      return { _id: id, type, media_library_id: mediaId, order_index: order };
    }
    if (type === 'carousel') {
      const items = asList(raw.items);
      // One card that is not an object refuses the whole carousel, whereas an action that is not
      // an object is just left out further down.
      if (items.length === 0 || !items.every(isMap))
        throw new BadRequest(`"messages[${i}].items" must be a non-empty list of cards`);
      return {
        _id: id,
        type,
        order_index: order,
        items: items.filter(isMap).map((card) => ({
          _id: typeof card._id === 'string' ? card._id : core.store.newId(),
          mediaUrl: asText(card.mediaUrl),
          title: withinBound(asText(card.title), MAX_NAME_TEXT),
          description: withinBound(asText(card.description), MAX_LONG_TEXT),
          actions: asList(card.actions)
            .filter(isMap)
            .map((a) => ({
              _id: typeof a._id === 'string' ? a._id : core.store.newId(),
              text: withinBound(asText(a.text), MAX_NAME_TEXT),
            })),
        })),
      };
    }
    throw new BadRequest(`"messages[${i}].type" must be "text", "media_library" or "carousel"`);
  });
}

/**
 * An absent list means no teams, but null or any other value that is not a list is refused. A team
 * of another business is reported just like an unknown id.
 */
function teamIds(core: Core, businessId: string, value: unknown, key: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BadRequest(`"${key}" must be a list of team ids`);
  return value.map((v) => {
    const team = typeof v === 'string' ? core.store.c('team').get(v) : undefined;
    if (!team || team.business_id !== businessId) throw new BadRequest(`"${key}" names an unknown team`);
    return v as string;
  });
}

/**
 * The handlers close over core and keep nothing between calls; what they know of the caller
 * (member, business, route, query, body) arrives in call.
 */
export function registerLibraryServices(app: Application, core: Core): void {
  memberService(app, core, 'keyword', {
    // findPage writes business_id into the filter last, so a business_id in the request's own
    // query cannot widen the list.
    find: (call) => findPage(core, 'keyword', call),
    create: (call) => {
      const group = requireText(call.data, 'group');
      // The group has to be known before the permission check, because it decides which permission
      // is asked for.
      if (!GROUPS.has(group)) throw new BadRequest('"group" must be "tag", "contact_label" or "case_tag"');
      const keyword = requireText(call.data, 'keyword', MAX_NAME_TEXT).trim();
      if (!keyword) throw new BadRequest('"keyword" must not be empty');
      const colour = optionalText(call.data, 'color_hex_code');
      if (group === 'contact_label' && (!colour || !COLOUR.test(colour)))
        throw new BadRequest('A chat tag needs "color_hex_code" as "#rrggbb"');
      requirePermission(
        call.member,
        group === 'case_tag'
          ? 'keyword.case-tag.create'
          : group === 'tag'
            ? 'keyword.contact-tag.create'
            : 'keyword.chat-tag.create',
      );
      // Compares the trimmed text exactly, within one business and one group. "VIP" and "vip" can
      // therefore both exist, and the same word can be a contact tag and a chat tag.
      const taken = core.store
        .c('keyword')
        .where((k) => k.business_id === call.businessId && k.group === group && k.keyword === keyword)[0];
      if (taken) throw new Conflict('มีแท็กนี้อยู่แล้ว');
      const now = core.clock.iso();
      const record: JsonMap = {
        _id: core.store.newId(),
        business_id: call.businessId,
        group,
        keyword,
        __v: 0,
        count: 0,
        created_at: now,
        updated_at: now,
      };
      // Only chat tags carry a colour; one sent for another group is accepted and not stored.
      if (group === 'contact_label') record.color_hex_code = colour;
      core.store.c('keyword').put(record);
      return keywordOut(record);
    },
    patch: (call) => {
      const record = ownRecord(core, 'keyword', requireId(call), call.businessId);
      const keyword = optionalText(call.data, 'keyword', MAX_NAME_TEXT);
      const colour = optionalText(call.data, 'color_hex_code');
      // Tests for undefined and not for falsiness, so an empty keyword gets past here and meets
      // its own error below.
      if (keyword === undefined && colour === undefined)
        throw new BadRequest('"keyword" or "color_hex_code" is required');
      if (colour !== undefined && !COLOUR.test(colour))
        throw new BadRequest('"color_hex_code" must be "#rrggbb"');
      if (keyword !== undefined) {
        if (!keyword.trim()) throw new BadRequest('"keyword" must not be empty');
        record.keyword = keyword.trim();
      }
      // A well-formed colour sent for a contact or case tag is ignored, though the version and the
      // update time still move.
      if (colour !== undefined && record.group === 'contact_label') record.color_hex_code = colour;
      record.__v = Number(record.__v ?? 0) + 1;
      record.updated_at = core.clock.iso();
      const path = tagEventPath(record.group);
      if (path) core.live.toBusiness(call.businessId, path, 'updated', keywordOut(record));
      return keywordOut(record);
    },
    remove: (call) => {
      const record = ownRecord(core, 'keyword', requireId(call), call.businessId);
      if (!['owner', 'manager', 'admin'].includes(asText(call.member.role)))
        throw new Forbidden('คุณไม่มีสิทธิ์ลบแท็ก');
      // Each group is referenced from a different list: chat tags from a contact's labels, contact
      // tags from its tags, case tags from tags_migrate_objectid of a case.
      const field =
        record.group === 'contact_label'
          ? 'labels'
          : record.group === 'tag'
            ? 'tags'
            : 'tags_migrate_objectid';
      const collection = record.group === 'case_tag' ? 'case' : 'contact';
      // The id is taken out of the business's contacts or cases before the keyword itself goes, so
      // none of them is left pointing at a deleted tag. Entries pass through refId first, which
      // lets them be compared as plain ids, and records that do not use the tag are not touched.
      for (const r of core.store.c(collection).where((x) => x.business_id === call.businessId)) {
        const list = asList(r[field]).map(refId);
        if (list.includes(asText(record._id))) r[field] = list.filter((id) => id !== record._id);
      }
      core.store.c('keyword').remove(asText(record._id));
      const path = tagEventPath(record.group);
      if (path) core.live.toBusiness(call.businessId, path, 'deleted', keywordOut(record));
      return keywordOut(record);
    },
  });

  memberService(app, core, 'case', {
    find: (call) => findPage(core, 'case', call),
    get: (call) =>
      caseOut(
        core,
        ownRecord(core, 'case', requireId(call), call.businessId),
        call.query.populate.length ? call.query.populate : CASE_POPULATE,
      ),
    patch: (call) => {
      const record = ownRecord(core, 'case', requireId(call), call.businessId);
      const data = call.data;
      const allowed = [
        'name',
        'description',
        'files',
        'add_tags_migrate_objectid',
        'remove_tags_migrate_objectid',
        'status',
      ];
      // One key outside the list refuses the whole patch before the record is touched.
      for (const key of Object.keys(data))
        if (!allowed.includes(key)) throw new BadRequest(`"${key}" cannot be changed here`);
      requirePermission(
        call.member,
        data.add_tags_migrate_objectid
          ? 'case.tag.add'
          : data.remove_tags_migrate_objectid
            ? 'case.tag.remove'
            : 'case.metadata.update',
      );
      if (data.name !== undefined) record.name = requireTextOrEmpty(data, 'name', MAX_NAME_TEXT);
      if (data.description !== undefined)
        record.description = requireTextOrEmpty(data, 'description', MAX_LONG_TEXT);
      if (data.files !== undefined) {
        const ids = textList(data, 'files');
        if (ids.length > 5) throw new BadRequest('A case holds at most 5 files');
        // An id may name an upload or a library file. A library file is copied into the file
        // collection under the same id, so the ids kept on the case can all be looked up there.
        for (const id of ids) {
          const file = core.store.c('file').get(id) ?? core.store.c('media').get(id);
          if (!file || file.business_id !== call.businessId) throw new BadRequest(`Unknown file "${id}"`);
          if (!core.store.c('file').get(id)) core.store.c('file').put({ ...file, is_media: true });
        }
        record.files = ids;
      }
      const tags = asList(record.tags_migrate_objectid).map(refId);
      // Adding comes before removing, and both are idempotent. With tags [A], adding B and
      // removing A gives [A, B] and then [B]; adding A again changes nothing. A body that adds and
      // removes the same tag ends without it.
      for (const [key, add] of [
        ['add_tags_migrate_objectid', true],
        ['remove_tags_migrate_objectid', false],
      ] as const) {
        if (data[key] === undefined) continue;
        const id = requireText(data, key);
        const tag = core.store.c('keyword').get(id);
        if (!tag || tag.business_id !== call.businessId || tag.group !== 'case_tag')
          throw new BadRequest(`Unknown case tag "${id}"`);
        if (add && !tags.includes(id)) tags.push(id);
        if (!add && tags.includes(id)) tags.splice(tags.indexOf(id), 1);
      }
      record.tags_migrate_objectid = tags;
      if (data.status !== undefined) {
        const status = requireText(data, 'status');
        if (!CASE_STATUSES.has(status)) throw new BadRequest('Unknown case status');
        record.status = status;
      }
      record.updated_at = core.clock.iso();
      return caseOut(core, record, call.query.populate.length ? call.query.populate : CASE_POPULATE);
    },
  });

  memberService(app, core, 'case/:caseId/comments', {
    create: async (call) => {
      requirePermission(call.member, 'case.metadata.update');
      const record = ownRecord(core, 'case', call.route.caseId, call.businessId);
      const text = requireText(call.data, 'text', MAX_LONG_TEXT);
      if (!text.trim()) throw new BadRequest('"text" must not be empty');
      const comment: JsonMap = {
        _id: core.store.newId(),
        text,
        created_by: call.memberId,
        created_at: core.clock.iso(),
      };
      // Builds a new array instead of pushing, which also covers a case that has no comments yet.
      record.comments = [...asList(record.comments), comment];
      involve(record, call.memberId);
      record.updated_at = core.clock.iso();
      const contact = core.store.c('contact').get(refId(record.contact_id));
      // The activity entry and the conversation line both hang on the contact. If the contact is
      // no longer in the store, the comment is still kept on the case and returned.
      if (contact) {
        recordActivity(core, contact, asText(record._id), 'case.comment.created', {
          text,
          action_by_member_id: call.memberId,
          action_by_team_id: asList(call.member.teams).map(refId)[0] ?? null,
        });
        await writeToConversation(core, contact, {
          text: 'เพิ่มเคสคอมเมนต์',
          type: 'regular',
          user: memberUser(call.member),
          message_type: 'event',
          sender_type: 'agent',
          case_id: asText(record._id),
          event: {
            type: 'comment',
            member_display_name: call.member.display_name,
            text,
            case_id: record._id,
          },
        });
      }
      return comment;
    },
  });

  memberService(app, core, 'contact-activity', {
    find: async (call) => {
      const caseId = call.query.query.case_id;
      if (caseId === undefined) throw new BadRequest('"case_id" is required');
      // Oldest first, 50 to a page unless the query sets a limit. Because a sorter is passed,
      // findPage loads the matches, sorts them in memory and then cuts out the page; a
      // special_sort_by in the request replaces this order.
      return findPage(core, 'contact_activity', call, {}, 50, (a, b) =>
        asText(a.timestamp).localeCompare(asText(b.timestamp)),
      );
    },
  });

  memberService(
    app,
    core,
    'saved-reply',
    {
      find: (call) => {
        const search = call.query.extras.search;
        const extra: JsonMap = {};
        if (typeof search === 'string' && search.trim()) {
          // Escapes the regex characters so the search is literal: "a+b" becomes "a\+b" and finds
          // that very text, in either case.
          const pattern = { $regex: search.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), $options: 'i' };
          // The name-or-text condition is wrapped in $and so that a $or in the request's own query
          // survives when findPage merges the two filters.
          extra.$and = [{ $or: [{ name: pattern }, { 'messages.text': pattern }] }];
        }
        return findPage(core, 'saved_reply', call, extra, 50);
      },
      create: (call) => {
        requirePermission(call.member, 'saved-reply.create');
        const name = requireText(call.data, 'name', MAX_NAME_TEXT);
        const now = core.clock.iso();
        // teamIds and savedReplyMessages run while the record is being built, so a bad team or
        // message throws before the reply is put in the store.
        const record: JsonMap = {
          _id: core.store.newId(),
          business_id: call.businessId,
          name,
          usage: 0,
          related_teams: teamIds(core, call.businessId, call.data.related_teams, 'related_teams'),
          messages: savedReplyMessages(core, call.businessId, call.data.messages),
          created_at: now,
          updated_at: now,
        };
        core.store.c('saved_reply').put(record);
        return record;
      },
      patch: (call) => {
        requirePermission(call.member, 'saved-reply.update');
        // Staff are turned away by role, even when their permissions include saved-reply.update.
        if (call.member.role === 'staff') throw new Forbidden('คุณไม่มีสิทธิ์แก้ไขรูปแบบคำตอบ');
        const record = ownRecord(core, 'saved_reply', requireId(call), call.businessId);
        // Everything is checked before anything changes, so a refused body leaves the reply as it was.
        const data = call.data;
        const name = data.name === undefined ? undefined : requireText(data, 'name', MAX_NAME_TEXT);
        // Undefined means "not sent" and leaves the teams alone, while an empty list is a real
        // value that clears them.
        const teams =
          data.related_teams === undefined
            ? undefined
            : teamIds(core, call.businessId, data.related_teams, 'related_teams');
        const messages =
          data.messages === undefined ? undefined : savedReplyMessages(core, call.businessId, data.messages);
        if (name !== undefined) record.name = name;
        if (teams !== undefined) record.related_teams = teams;
        if (messages !== undefined) record.messages = messages;
        record.updated_at = core.clock.iso();
        return record;
      },
      remove: (call) => {
        requirePermission(call.member, 'saved-reply.remove');
        const record = ownRecord(core, 'saved_reply', requireId(call), call.businessId);
        core.store.c('saved_reply').remove(asText(record._id));
        return { _id: record._id };
      },
    },
    ['search'],
  );

  memberService(app, core, 'member-send-message', {
    create: async (call) => {
      requirePermission(call.member, 'chat.message.send');
      const contact = ownRecord(core, 'contact', requireText(call.data, 'contact_id'), call.businessId);
      const items = requireList(call.data, 'messages');
      if (items.length === 0) throw new BadRequest('"messages" must not be empty');
      // Counts the entries of this one request: 50 pass, 51 are refused before anything is sent.
      if (items.length > 50) throw new BadRequest('At most 50 messages are sent at once');
      return sendMessages(core, contact, call.member, items);
    },
  });
}

/**
 * Accepts the empty string, so a case's name or description can be cleared. Anything that is not a
 * string, null included, is refused, and the length limit is left to withinBound.
 */
function requireTextOrEmpty(data: JsonMap, key: string, max: number): string {
  const value = data[key];
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
  return withinBound(value, max);
}
