import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand_in';
import { signIn, startStandIn, type Session } from '../test_support';
import { asList, asMap, asText, refId, type JsonMap } from '../util/json';

// The member and team lists of the forward and take-as-a-team sheets in every order they ask for, and the
// case edits that follow the end of a chat.

let standIn: StandIn;
let owner: Session; // b1-m1, teams t1 and t3

beforeAll(async () => {
  standIn = await startStandIn();
  owner = await signIn(standIn, 'demo@zuv.test', 'b1');
});

afterAll(async () => {
  await standIn.close();
});

const MEMBER_QUERY = {
  $limit: '100',
  is_deactivated: 'false',
  '$populate[0][path]': 'teams',
  '$populate[0][select]': ['display_name', 'logo_url', 'color_hex_code', 'type'],
};
const TEAM_QUERY = { is_deactivated: 'false', is_query_member_teams_only: 'false' };

/**
 * The records sit under "data" in this body, while the team route below answers with the bare
 * array. Keys in extra are spread last, so they win over the base query.
 */
async function members(extra: Record<string, string>): Promise<JsonMap[]> {
  const res = await owner.api.get('/member', { ...MEMBER_QUERY, ...extra });
  expect(res.status).toBe(200);
  return asList((res.body as JsonMap).data).map(asMap);
}

async function teams(extra: Record<string, string>, session = owner): Promise<JsonMap[]> {
  const res = await session.api.get('/team', { ...TEAM_QUERY, ...extra });
  expect(res.status).toBe(200);
  return asList(res.body).map(asMap);
}

const names = (records: JsonMap[]) => records.map((r) => asText(r.display_name));
// The service orders text by code point, as its $sort does.
const sortedByName = (values: string[]) => [...values].sort();
/**
 * A role's rank is its index here: owner is 0, agent is 5. A role missing from the list would get
 * -1 and so be expected ahead of owner.
 */
const ROLE_ORDER = ['owner', 'manager', 'admin', 'sale', 'staff', 'agent'];

describe('the member list', () => {
  it('holds every active member of the business with their teams, in each order', async () => {
    const byName = await members({ '$sort[display_name]': '1' });
    // A seed record without the flag counts as active too, since just an explicit true excludes
    // it.
    const active = standIn.seed.members.filter((m) => m.business_id === 'b1' && m.is_deactivated !== true);
    expect(byName).toHaveLength(active.length);
    // With nobody or one member in the list, every order would pass the checks below.
    expect(active.length).toBeGreaterThan(20);
    expect(names(byName)).toEqual(sortedByName(names(byName)));
    // Four fields are selected and _id comes along with them, which makes five keys.
    expect(Object.keys(asMap(asList(byName.find((m) => m._id === 'b1-m1')?.teams)[0])).sort()).toEqual([
      '_id',
      'color_hex_code',
      'display_name',
      'logo_url',
      'type',
    ]);

    const byRole = await members({ special_sort_by: 'role_priority' });
    const ranks = byRole.map((m) => ROLE_ORDER.indexOf(asText(m.role)));
    // The ranks are copied first because sort works in place; sorting them directly would compare
    // the array with itself. Members of equal rank may stand in any order.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  it('searches by name', async () => {
    const found = await members({ 'display_name[$search]': 'เดโม', '$sort[display_name]': '1' });
    expect(found.map((m) => m._id)).toEqual(['b1-m1']);
  });
});

describe('the team list', () => {
  it('sorts by name, by the business order and by creation; searches', async () => {
    const byName = await teams({ '$sort[display_name]': '1' });
    expect(byName.length).toBeGreaterThanOrEqual(10);
    expect(names(byName)).toEqual(sortedByName(names(byName)));
    const byOrder = await teams({ special_sort_by: 'order_index' });
    // Demands exactly 0, 1, 2 and so on, so a gap or a duplicate index fails as well as a wrong
    // order.
    expect(byOrder.map((t) => Number(t.order_index))).toEqual(byOrder.map((_, i) => i));
    const byAge = await teams({ '$sort[created_at]': '1' });
    const created = byAge.map((t) => asText(t.created_at));
    expect(created).toEqual([...created].sort());
    expect(names(await teams({ 'display_name[$search]': 'ทีมจัด' }))).toEqual(['ทีมจัดส่ง']);
  });

  it('gives only the member’s own teams when asked', async () => {
    const mine = await teams({ is_query_member_teams_only: 'true', '$sort[display_name]': '1' });
    expect(mine.map((t) => t._id).sort()).toEqual(['b1-t1', 'b1-t3']);
  });

  it('puts the teams and members the caller sent chats to first, the latest first', async () => {
    const manager = await signIn(standIn, standIn.seed.memberEmails['b1-m2'], 'b1');
    const send = (contactId: string, path: string, body: JsonMap) =>
      manager.api.patch(`/contact/${contactId}/member-assign/${path}`, body);
    expect(
      (await send('b1-c002', 'team/b1-t8', { assign_to: { member_id: null, team_id: 'b1-t8' } })).status,
    ).toBe(200);
    // Moves the clock on by one second so that the second send gets a later time than the first.
    // With equal times, "the latest first" would have no defined answer.
    standIn.core.clock.set(standIn.core.clock.now() + 1000);
    // Sent to a member, but on behalf of b1-t2, so it has to count for both lists: b1-t2 leads the
    // teams and b1-m5 leads the members.
    expect(
      (await send('b1-c003', 'member/b1-m5', { assign_to: { member_id: 'b1-m5', team_id: 'b1-t2' } })).status,
    ).toBe(200);
    const recent = await teams({ special_sort_by: 'recently_assigned' }, manager);
    expect(recent.slice(0, 2).map((t) => t._id)).toEqual(['b1-t2', 'b1-t8']);
    const res = await manager.api.get('/member', { ...MEMBER_QUERY, special_sort_by: 'recently_assigned' });
    expect(asMap(asList((res.body as JsonMap).data)[0])._id).toBe('b1-m5');
  });
});

describe('the case after the end of a chat', () => {
  it('takes tag changes and a cleared description once the chat has ended with it', async () => {
    const contactId = 'b1-c016';
    const caseId = refId(
      standIn.core.store.c('case').get(refId(standIn.core.store.c('contact').get(contactId)?.current_case))
        ?._id,
    );
    // Clearing a description that was already empty would prove nothing.
    expect(asText(standIn.core.store.c('case').get(caseId)?.description)).not.toBe('');
    expect((await owner.api.patch(`/contact/${contactId}/close-chat/end-case`)).status).toBe(200);
    const add = await owner.api.patch(`/case/${caseId}`, { add_tags_migrate_objectid: 'b1-ctag-2' });
    expect(add.status).toBe(200);
    const remove = await owner.api.patch(`/case/${caseId}`, { remove_tags_migrate_objectid: 'b1-ctag-2' });
    // The tag was added and taken off again, so the list is empty just when the case had no other
    // tags to begin with.
    expect(asList(asMap(remove.body).tags_migrate_objectid)).toEqual([]);
    const text = await owner.api.patch(`/case/${caseId}`, { name: '', description: '' });
    // The status is still done, so editing a closed case does not reopen it.
    expect(asMap(text.body)).toMatchObject({ name: '', description: '', status: 'done' });
  });
});
