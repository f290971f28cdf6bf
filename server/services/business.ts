/*
 * Registers the request handlers for a business and its members, working on the records in
 * `core.store`. Handlers that write check the caller and the body first; the member patch in
 * particular gathers its checks ahead of its first write. Changes to online status, role and team
 * membership go through shared functions that edit the record and then push live events. Those
 * functions depend on order: ending a membership empties the teams, then sets the flag, then sends
 * online statuses worked out from the changed records.
 */
import { BadRequest, Forbidden, NotFound } from '@feathersjs/errors';
import type { Application } from '@feathersjs/feathers';
import type { Core } from '../context';
import { permissionsOf as keysOfRole, type Role, ALL_ROLES } from '../seed/permissions';
import { recordOut } from '../flows/views';
import { publishCounters } from '../flows/publish';
import { asList, asText, isMap, refId, type JsonMap } from '../util/json';
import {
  memberService,
  ownRecord,
  requireId,
  requireList,
  requireBoundedMap,
  requireText,
  textList,
  type MemberCall,
} from './base';
import { findPage } from './query_helpers';
import { MAX_NAME_TEXT, MAX_URL_TEXT, withinBound } from '../util/text_bounds';

/** A business record is its own scope: it has no `business_id`, so it is found by its `_id` alone. */
function ownBusiness(core: Core, id: string | null, businessId: string): JsonMap {
  // A null id skips the lookup and ends in the same NotFound as an unknown one. An existing
  // business that is not the caller's own gets that answer too, so the reply does not tell these
  // cases apart.
  const record = id ? core.store.c('business').get(id) : undefined;
  if (!record || id !== businessId) throw new NotFound(`No record found for id '${id ?? ''}'`);
  return record;
}

// The business around the member: its record, channels, attributes, members, teams, the member's own
// profile and preferences, online status and role changes.

const MANAGING_ROLES = new Set(['owner', 'manager', 'admin']);

/**
 * The profile keys a member may write, with the check for each: 'text' must be a string within a
 * length bound, 'map' goes through requireBoundedMap. The member patch refuses a key that is not
 * listed, except `role`, `join_teams` and `leave_teams`, which follow rules of their own. A new
 * editable field therefore has to be added here.
 */
const OWN_PROFILE_FIELDS: Record<string, 'text' | 'map'> = {
  display_name: 'text',
  first_name: 'text',
  last_name: 'text',
  phone: 'text',
  employee_id: 'text',
  image_url: 'text',
  email: 'text',
  online_status: 'text',
  is_enabled_notification: 'map',
  chat_landing_page: 'map',
  chat_list_display_time: 'map',
  member_preferences: 'map',
};

const ONLINE = new Set(['online', 'offline', 'away']);

/**
 * Works out the online picture of the business from the store on each call, with nothing cached.
 * Deactivated members and teams are left out. A team is online when at least one active member is
 * exactly 'online': a team with one 'away' and one 'offline' member comes out 'offline', and so
 * does a team with no members.
 */
export function onlineAggregate(core: Core, businessId: string): JsonMap {
  const members = core.store
    .c('member')
    .where((m) => m.business_id === businessId && m.is_deactivated !== true);
  return {
    members: members.map((m) => ({ _id: m._id, online_status: m.online_status ?? 'offline' })),
    teams: core.store
      .c('team')
      .where((t) => t.business_id === businessId && t.is_deactivated !== true)
      .map((t) => {
        const ids = asList(t.members).map(refId);
        // The search runs over the active members gathered above, so an id still listed in the
        // team for a deactivated member cannot turn the team online.
        const anyOnline = members.some((m) => ids.includes(asText(m._id)) && m.online_status === 'online');
        return {
          _id: t._id,
          online_status: anyOnline ? 'online' : 'offline',
          is_enabled_auto_assign: t.is_enabled_auto_assign === true,
        };
      }),
  };
}

/**
 * Stores the status, then sends two events to the business: the one member's change, and the whole
 * aggregate, since a member going from 'online' to 'away' can turn its teams offline too. The
 * refusal comes before the first write, so an unknown status leaves the member untouched.
 */
export function setOnlineStatus(core: Core, member: JsonMap, status: string): void {
  if (!ONLINE.has(status)) throw new BadRequest('"online_status" must be "online", "offline" or "away"');
  member.online_status = status;
  member.updated_at = core.clock.iso();
  const businessId = asText(member.business_id);
  core.live.toBusiness(businessId, 'member/online-status', 'updated', {
    member_id: member._id,
    online_status: status,
  });
  // Has to follow the assignment to `member.online_status`, because onlineAggregate reads the
  // members from the store again; worked out earlier, it would report the old status.
  core.live.toBusiness(businessId, 'online-status', 'aggregate', onlineAggregate(core, businessId));
}

/** Gives a member another role; the member is asked to acknowledge it. */
export function changeRole(core: Core, member: JsonMap, role: string, by: JsonMap): void {
  // This function is exported, so it cannot count on its caller having tested the role. The `role
  // as Role` cast below relies on this test.
  if (!(ALL_ROLES as readonly string[]).includes(role)) throw new BadRequest(`Unknown role "${role}"`);
  member.role = role;
  // The permissions are stored beside the role, so the two must change together; setting `role`
  // alone would leave the permissions of the old role in place.
  member.role_permission = { role, permissions: keysOfRole(role as Role) };
  member.updated_at = core.clock.iso();
  // The live event carries the changer's display name as well as the id, while the stored
  // preference further down keeps just the id.
  const acked = { should_ack: true, changed_by: { _id: by._id, display_name: by.display_name } };
  // A member may have no preference record yet. One is then made under an id built from the
  // member's, so member 'm1' gets 'm1-pref', and the acknowledgement is set on it below.
  let preference = core.store.c('member_preference').where((p) => p.member_id === member._id)[0];
  if (!preference) {
    preference = {
      _id: `${asText(member._id)}-pref`,
      business_id: member.business_id,
      member_id: member._id,
    };
    core.store.c('member_preference').put(preference);
  }
  preference.acked_role_change = { should_ack: true, changed_by: by._id };
  core.live.toMember(asText(member._id), 'member/role', 'updated', { role, acked_role_change: acked });
}

/**
 * A member leaves the business (or is deactivated): out of its teams, and its live connections are ended
 * from the service's side, so nothing more of the business reaches it (its next login is refused).
 */
const LEAVE_DROP_DELAY_MS = 100;

/**
 * The order matters: teams first, then the flag, then the counters and online statuses, because
 * onlineAggregate leaves the member out only once the flag is set. The member record itself stays
 * in the store. The function returns before the connections are dropped, as that waits on a timer.
 */
export function deactivateMember(core: Core, member: JsonMap): void {
  const memberId = asText(member._id);
  const businessId = asText(member.business_id);
  // The member leaves every team as a manager's removal would (each with its live event), then the
  // business; the others' online statuses no longer count the member.
  for (const team of core.store.c('team').where((t) => asList(t.members).map(refId).includes(memberId))) {
    setTeamMembership(core, team, member, false);
  }
  member.is_deactivated = true;
  member.updated_at = core.clock.iso();
  publishCounters(core, businessId);
  core.live.toBusiness(businessId, 'online-status', 'aggregate', onlineAggregate(core, businessId));
  // Its live connections end from the service's side once the events of its leaving have gone out (the
  // channels publish after the event), so nothing more of the business reaches it.
  setTimeout(() => core.live.drop(memberId, true), LEAVE_DROP_DELAY_MS);
  // The chat service refuses its token from now on, so a socket it opens again is refused too.
  core.endChatSessions?.(memberId);
}

/** Adds or removes a member of a team and tells that member. */
export function setTeamMembership(core: Core, team: JsonMap, member: JsonMap, inTeam: boolean): void {
  const teamId = asText(team._id);
  const memberId = asText(member._id);
  const memberTeams = asList(member.teams).map(refId);
  const teamMembers = asList(team.members).map(refId);
  const had = memberTeams.includes(teamId);
  // The member's own team list decides whether there is anything to do. Asking for the state that
  // already holds ends here with no write, event or recount, so a repeated add or removal changes
  // nothing.
  if (had === inTeam) return;
  // Membership is kept on both sides, as team ids on the member and member ids on the team, so
  // both lists must change together. The team search for a member's own teams reads this side,
  // while onlineAggregate and deactivateMember read the team's.
  member.teams = inTeam ? [...memberTeams, teamId] : memberTeams.filter((t) => t !== teamId);
  // The member is filtered out before being appended, so the team's list cannot hold it twice:
  // adding m1 to [m1, m2] gives [m2, m1].
  team.members = inTeam
    ? [...teamMembers.filter((m) => m !== memberId), memberId]
    : teamMembers.filter((m) => m !== memberId);
  core.live.toMember(memberId, 'team/member', inTeam ? 'created' : 'deleted', {
    team_id: teamId,
    member_id: memberId,
  });
  publishCounters(core, asText(member.business_id));
}

/**
 * Tells whether the business would still have an active owner without this member. The member
 * itself and deactivated owners do not count, so for the one remaining active owner the answer is
 * false.
 */
function hasOtherOwner(core: Core, member: JsonMap): boolean {
  return (
    core.store
      .c('member')
      .where(
        (m) =>
          m.business_id === member.business_id &&
          m.role === 'owner' &&
          m._id !== member._id &&
          m.is_deactivated !== true,
      ).length > 0
  );
}

/** Roles are listed from the highest down; a role the list does not hold ranks below every other. */
function rankOf(role: string): number {
  // indexOf gives -1 for an unknown role, which as a rank would beat index 0. The list's length
  // takes its place, one past the last real index.
  const index = ALL_ROLES.indexOf(role as Role);
  return index === -1 ? ALL_ROLES.length : index;
}

/**
 * A smaller index means a higher role, and equal roles do not outrank each other: rank 1 outranks
 * rank 2, but between 2 and 2 neither does. The checks in the member patch therefore let members
 * of equal rank through.
 */
function outranks(role: string, other: string): boolean {
  return rankOf(role) < rankOf(other);
}

function hasOnlineStatus(data: JsonMap): boolean {
  return data.online_status !== undefined;
}

/**
 * Throws for a caller outside MANAGING_ROLES and otherwise does nothing, so it has to stand before
 * the writes it guards.
 */
function requireManager(call: MemberCall): void {
  if (!MANAGING_ROLES.has(asText(call.member.role))) throw new Forbidden('คุณไม่มีสิทธิ์ดำเนินการนี้');
}

export function registerBusinessServices(app: Application, core: Core): void {
  memberService(app, core, 'business', {
    get: (call) => {
      if (call.id !== call.businessId) throw new NotFound(`No record found for id '${call.id ?? ''}'`);
      return recordOut(core, 'business', ownBusiness(core, call.id, call.businessId), call.query.populate);
    },
  });

  memberService(app, core, 'channel', { find: (call) => findPage(core, 'channel', call) });

  memberService(app, core, 'channel/line/get-message-quota', {
    find: (call) =>
      core.store
        .c('channel')
        .where((c) => c.business_id === call.businessId && c.platform === 'line')
        .map((c) => ({
          _id: c._id,
          message_usage: c.message_usage ?? 0,
          message_quota: c.message_quota ?? 0,
        })),
  });

  memberService(app, core, 'contact-attribute', {
    find: (call) => findPage(core, 'contact_attribute', call),
  });

  memberService(app, core, 'ordered-item/profile_panel', {
    get: (call) => {
      if (call.id !== call.businessId) throw new NotFound('No profile-field order for this business');
      const order = core.store
        .c('ordered_item')
        .where((o) => o.type === 'profile_panel' && o.ref_id === call.businessId)[0];
      if (!order) throw new NotFound('No profile-field order for this business');
      return { ref_id: order.ref_id, indexes: order.indexes };
    },
    create: (call) => {
      const refId = requireText(call.data, 'ref_id');
      if (refId !== call.businessId) throw new Forbidden('บันทึกได้เฉพาะธุรกิจของตนเอง');
      // Entries are rebuilt from the three checked keys, so other keys in the body are dropped
      // instead of stored. The first bad entry stops the save and is named by its zero-based
      // position, `indexes[2]` being the third.
      const indexes = requireList(call.data, 'indexes').map((entry, i) => {
        if (
          !isMap(entry) ||
          typeof entry.ref_id !== 'string' ||
          typeof entry.hidden !== 'boolean' ||
          typeof entry.index !== 'number'
        ) {
          throw new BadRequest(`"indexes[${i}]" must be {ref_id: text, hidden: true/false, index: number}`);
        }
        return { ref_id: entry.ref_id, hidden: entry.hidden, index: entry.index };
      });
      // The id is derived from the business, so 'b1' saves under 'b1-order-profile' each time and
      // a new order goes to the same id as the one before.
      const id = `${call.businessId}-order-profile`;
      core.store
        .c('ordered_item')
        .put({ _id: id, type: 'profile_panel', ref_id: refId, business_id: call.businessId, indexes });
      return { ref_id: refId, indexes };
    },
  });

  memberService(
    app,
    core,
    'member',
    {
      find: (call) => findPage(core, 'member', call),
      // Takes three kinds of change: profile fields, team joins and leaves, and the role. The
      // first two are accepted for the caller's own record alone, while `role` may be aimed at
      // another member of the business. The writes follow the checks in the order status, fields,
      // teams, role.
      patch: (call) => {
        const id = requireId(call);
        const target = id === 'me' ? call.member : ownRecord(core, 'member', id, call.businessId);
        const isSelf = target._id === call.member._id;
        const data = call.data;
        const rest = Object.keys(data).filter((k) => k !== 'role');
        if (rest.length > 0 && !isSelf) throw new Forbidden('แก้ไขได้เฉพาะข้อมูลของตนเอง');
        // Check everything first, so that a bad key changes nothing.
        let role: string | undefined;
        if (data.role !== undefined) {
          role = requireText(data, 'role');
          if (!(ALL_ROLES as readonly string[]).includes(role))
            throw new BadRequest(`Unknown role "${role}"`);
          // Sending the role the target already has is no change and needs no rights. The write at
          // the end repeats this comparison and skips as well.
          if (role !== target.role) {
            requireManager(call);
            if (role === 'owner' && call.member.role !== 'owner')
              throw new Forbidden('แต่งตั้งเจ้าของได้เฉพาะเจ้าของ');
            // Roles are listed from the highest down: a member may step down, never up.
            if (isSelf && outranks(role, asText(target.role))) throw new Forbidden('เลื่อนบทบาทของตนเองไม่ได้');
            if (target.role === 'owner' && call.member.role !== 'owner')
              throw new Forbidden('เปลี่ยนบทบาทของเจ้าของได้เฉพาะเจ้าของ');
            // A member hands out only what it holds itself, and only to those at or below its own rank.
            if (outranks(role, asText(call.member.role)))
              throw new Forbidden('มอบบทบาทที่สูงกว่าบทบาทของตนเองไม่ได้');
            // Equal rank is allowed: a caller at rank 1 may change a target at rank 1 or 2, but
            // not one at rank 0.
            if (outranks(asText(target.role), asText(call.member.role)))
              throw new Forbidden('เปลี่ยนบทบาทของสมาชิกที่มีบทบาทสูงกว่าตนเองไม่ได้');
            // An owner may step down while another active owner exists. Without this check the
            // last one could leave the business with nobody able to appoint an owner here, since
            // the check above reserves that for owners.
            if (isSelf && target.role === 'owner' && !hasOtherOwner(core, target)) {
              throw new Forbidden('ธุรกิจต้องมีเจ้าของอย่างน้อยหนึ่งคน');
            }
          }
        }
        const join = data.join_teams === undefined ? [] : textList(data, 'join_teams');
        const leave = data.leave_teams === undefined ? [] : textList(data, 'leave_teams');
        // Joining needs a managing role, while leaving is open to members of any role, apart from
        // the default team below.
        if (join.length > 0 && !MANAGING_ROLES.has(asText(call.member.role)))
          throw new Forbidden('คุณไม่มีสิทธิ์เข้าร่วมทีมเอง');
        // Team ids are turned into records before the first write, so that an id ownRecord refuses
        // stops the patch with nothing changed.
        const joinTeams = join.map((t) => ownRecord(core, 'team', t, call.businessId));
        const leaveTeams = leave.map((t) => ownRecord(core, 'team', t, call.businessId));
        if (leaveTeams.some((t) => t.type === 'default')) throw new BadRequest('ออกจากทีมกลางไม่ได้');
        for (const key of rest) {
          if (key === 'join_teams' || key === 'leave_teams') continue;
          const kind = OWN_PROFILE_FIELDS[key];
          if (!kind) throw new BadRequest(`"${key}" cannot be changed here`);
          const value = data[key];
          if (kind === 'text' && typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
          if (kind === 'text') withinBound(asText(value), key === 'image_url' ? MAX_URL_TEXT : MAX_NAME_TEXT);
          if (kind === 'map') requireBoundedMap(data, key);
        }
        // Comes first among the writes because it can still refuse: the loop above proved the
        // value to be text, not a known status. Placed after the field loop, a status such as
        // 'busy' would fail with other fields already changed.
        if (hasOnlineStatus(data)) setOnlineStatus(core, target, asText(data.online_status));
        // The status is already stored, and the two team keys are requests, not fields; copied
        // here, they would end up as data on the member.
        for (const key of rest) {
          if (key !== 'online_status' && key !== 'join_teams' && key !== 'leave_teams')
            target[key] = data[key];
        }
        // Joins run before leaves, so a team named in both lists ends up left.
        for (const team of joinTeams) setTeamMembership(core, team, target, true);
        for (const team of leaveTeams) setTeamMembership(core, team, target, false);
        if (role !== undefined && role !== target.role) {
          // Only a change made by someone else asks the member to acknowledge it.
          if (isSelf) {
            target.role = role;
            target.role_permission = { role, permissions: keysOfRole(role as Role) };
          } else changeRole(core, target, role, call.member);
        }
        target.updated_at = core.clock.iso();
        return recordOut(core, 'member', target, call.query.populate);
      },
    },
    ['special_sort_by'],
  );

  memberService(app, core, 'deactivate-member/me', {
    patch: (call) => {
      // Owners are refused even when another owner exists. They first have to take a lower role
      // through the member patch, which turns away the last active owner.
      if (call.member.role === 'owner') throw new Forbidden('เจ้าของธุรกิจออกจากธุรกิจไม่ได้');
      deactivateMember(core, call.member);
      return { _id: call.member._id, is_deactivated: true };
    },
  });

  memberService(app, core, 'member-preference', {
    find: (call) =>
      core.store
        .c('member_preference')
        .where((p) => p.member_id === call.memberId)
        .map((p) => recordOut(core, 'member_preference', p, call.query.populate)),
    get: (call) => {
      const pref = ownRecord(core, 'member_preference', call.id, call.businessId);
      // Another member's preference in the same business is answered as missing, not as forbidden.
      if (pref.member_id !== call.memberId) throw new NotFound(`No record found for id '${call.id ?? ''}'`);
      return recordOut(core, 'member_preference', pref, call.query.populate);
    },
    patch: (call) => {
      const pref = ownRecord(core, 'member_preference', call.id, call.businessId);
      if (pref.member_id !== call.memberId) throw new NotFound(`No record found for id '${call.id ?? ''}'`);
      const acked = call.data.acked_role_change;
      if (!isMap(acked) || typeof acked.should_ack !== 'boolean') {
        throw new BadRequest('"acked_role_change" must be {should_ack: true/false, changed_by}');
      }
      pref.acked_role_change = { should_ack: acked.should_ack, changed_by: acked.changed_by ?? null };
      return recordOut(core, 'member_preference', pref, call.query.populate);
    },
  });

  memberService(
    app,
    core,
    'team',
    {
      find: async (call) => {
        // The flag is compared with the text 'true', so another value, even a boolean true, does
        // not narrow the list.
        const onlyMine = call.query.extras.is_query_member_teams_only === 'true';
        const mine = asList(call.member.teams).map(refId);
        const page = await findPage(core, 'team', call, onlyMine ? { _id: { $in: mine } } : {}, 1000);
        return page.data;
      },
    },
    ['special_sort_by', 'is_query_member_teams_only'],
  );

  // Team membership, for the business's managers.
  memberService(app, core, 'team/:teamId/members', {
    create: (call) => {
      requireManager(call);
      const team = ownRecord(core, 'team', call.route.teamId, call.businessId);
      const member = ownRecord(core, 'member', requireText(call.data, 'member_id'), call.businessId);
      // Adding a member who is already in the team changes nothing, and the reply then shows the
      // list as it stands.
      setTeamMembership(core, team, member, true);
      return { team_id: team._id, members: team.members };
    },
    remove: (call) => {
      requireManager(call);
      const team = ownRecord(core, 'team', call.route.teamId, call.businessId);
      const member = ownRecord(core, 'member', call.id, call.businessId);
      setTeamMembership(core, team, member, false);
      return { team_id: team._id, members: team.members };
    },
  });

  memberService(app, core, 'online-status/aggregate', {
    find: (call) => onlineAggregate(core, call.businessId),
  });
}
