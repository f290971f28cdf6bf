/*
 * Goes once through a business's contacts and sorts each into at most one status list, with stars
 * counted separately. The lists are returned with the total number of contacts and the active
 * teams and members. A sending that awaits an answer outranks the chat's own status, so the order
 * of the checks in the loop decides where a chat is counted.
 */
import type { Core } from '../context';
import { asList, asMap, asText, refId, type JsonMap } from '../util/json';

// The chat counters of one business as one member sees them ("starred" is the member's own).

type Key = Record<string, string>;

class Counter {
  private readonly entries = new Map<string, JsonMap>();

  /**
   * Entries are grouped by the JSON text of the key, which depends on property order, so calls for
   * one list must build their keys in the same order. Two chats with the same channel and member
   * give one entry with count 2.
   */
  add(key: Key): void {
    const id = JSON.stringify(key);
    const entry = this.entries.get(id) ?? { ...key, count: 0 };
    entry.count = Number(entry.count) + 1;
    this.entries.set(id, entry);
  }

  list(): JsonMap[] {
    return [...this.entries.values()];
  }
}

export function aggregateFor(core: Core, businessId: string, memberId: string): JsonMap {
  const contacts = core.store.c('contact').where((c) => c.business_id === businessId);
  const lists = {
    starred: new Counter(),
    request: new Counter(),
    bot_replied: new Counter(),
    bot_fallback: new Counter(),
    closed_chat: new Counter(),
    belong_to_member: new Counter(),
    assign_to_team: new Counter(),
    assign_to_member: new Counter(),
  };
  for (const c of contacts) {
    const channel = refId(c.channel_id);
    const assignTo = c.assign_to ? asMap(c.assign_to) : null;
    // An assign_to whose member and team are both empty does not count as a sending.
    const pending = assignTo !== null && (refId(assignTo.member_id) !== '' || refId(assignTo.team_id) !== '');
    // Stars are counted before the pending check, since that check ends the round and would drop
    // starred chats that are being sent on.
    if (asList(c.starred_by_members).some((m) => refId(m) === memberId))
      lists.starred.add({ channel_id: channel });
    if (pending && assignTo) {
      const to = refId(assignTo.member_id);
      if (to)
        lists.assign_to_member.add({ channel_id: channel, member_id: to, team_id: refId(assignTo.team_id) });
      else lists.assign_to_team.add({ channel_id: channel, team_id: refId(assignTo.team_id) });
      // A chat held by one member and sent to another counts for the receiver only, so
      // belong_to_member and assign_to_member never share a chat and can be added up.
      continue;
    }
    if (c.status === 'request') lists.request.add({ channel_id: channel });
    else if (c.status === 'bot' && c.chat_status === 'replied')
      lists.bot_replied.add({ channel_id: channel });
    else if (c.status === 'bot' && c.chat_status === 'fallback')
      lists.bot_fallback.add({ channel_id: channel });
    else if (c.status === 'agent') {
      const assignee = asMap(c.assignee);
      const holder = refId(assignee.member_id);
      // An agent chat without a holder enters no status list but is still part of the total count.
      if (holder)
        lists.belong_to_member.add({
          channel_id: channel,
          member_id: holder,
          team_id: refId(assignee.team_id),
        });
    } else if (c.status !== 'bot' || !c.chat_status) lists.closed_chat.add({ channel_id: channel });
  }
  const teams = core.store
    .c('team')
    .where((t) => t.business_id === businessId && t.is_deactivated !== true)
    .map((t) => ({
      _id: t._id,
      display_name: t.display_name,
      logo_url: t.logo_url,
      color_hex_code: t.color_hex_code,
      members: asList(t.members).map(refId),
      sale_visibility: t.sale_visibility,
    }));
  // Only an explicit true hides a member, so a record without the flag counts as active.
  const members = core.store
    .c('member')
    .where((m) => m.business_id === businessId && m.is_deactivated !== true)
    .map((m) => ({
      _id: m._id,
      display_name: m.display_name,
      role: m.role,
      image_url: asText(m.image_url),
      teams: asList(m.teams).map(refId),
    }));
  const out: JsonMap = { timestamp: core.clock.now(), count: contacts.length };
  for (const [name, counter] of Object.entries(lists)) out[name] = counter.list();
  out.teams = teams;
  out.members = members;
  return out;
}
