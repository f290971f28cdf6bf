/*
 * Runs the salesperson sheets' controller against queued repository answers and a small panel
 * around one contact. Each test lets the controller's own start finish, then searches, picks or
 * saves, and compares the choice in the sheets with the owner on the contact. The two stay apart
 * until a save succeeds. The registry and the banners are shared between tests, so `setup` empties
 * both first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { banners, registry } from '../../core';
import { Datum, SaleMember, SaleMemberTeam, SaleMemberTeamType } from '../../data/model/sale_member';
import type { ChatDetailsRepository } from '../../data/repository/chat_details_repository';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed, type Failure, type Outcome } from '../../services/api/core/outcome';
import { SaleOwnerController, type SaleOwnerPanel } from './sale_owner_controller';

/**
 * A promise with its resolver handed out, so a test decides when and in which order searches
 * answer.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const team = (id: string) => new SaleMemberTeam(id, `ทีม ${id}`, '', '#FF0000', SaleMemberTeamType.custom);
const sale = (id: string, teams: SaleMemberTeam[]) =>
  new Datum(id, '', '', `คน ${id}`, '', 'sale', '', 'b1', teams);
const pageOf = (...sales: Datum[]) => new SaleMember(sales.length, 500, 0, sales);

/**
 * Compared by identity later, to prove that the contact still holds this very record.
 */
const saved = { member_id: { _id: 'm1', teams: ['t1'] }, team_id: { _id: 't1' } };

/**
 * Each search or save takes the next queued answer; with the queue empty, a search finds nobody
 * and a save succeeds. The controller's own start, set off by `put`, uses up the first search.
 */
function setup(searches: Promise<Outcome<SaleMember>>[], saves: { body: unknown; failure?: Failure }[] = []) {
  registry.reset();
  banners.clear();
  const contact: JsonMap = { _id: 'c1', sale_owner: saved };
  const panel: SaleOwnerPanel & { savedWith: unknown[] } = {
    savedWith: [],
    editContact: contact,
    // Read from the contact each time, so it follows `ownerSaved`; the controller's choice is a
    // separate reference taken at construction.
    get owner() {
      return contact.sale_owner as JsonMap;
    },
    ownerSaved(sent, reply) {
      this.savedWith.push([sent, reply]);
      contact.sale_owner = sent;
    },
  };
  const sent: [string, string, string][] = [];
  const repository = {
    getSaleMember: () => searches.shift() ?? Promise.resolve(succeed(pageOf())),
    editSaleOwner: (contactId: string, memberId: string, teamId: string) => {
      sent.push([contactId, memberId, teamId]);
      return Promise.resolve(saves.shift() ?? { body: {} });
    },
  } as unknown as ChatDetailsRepository;
  const controller = registry.put(
    SaleOwnerController,
    new SaleOwnerController(repository, panel, () => Promise.resolve({ sale: 'พนักงานขาย' })),
  );
  return { controller, panel, contact, sent };
}

/**
 * The timer fires after the promise callbacks already pending, so the roles and the first search
 * are in by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => registry.reset());

describe('the salesperson sheets', () => {
  it('show the newest search, whatever order the answers come in', async () => {
    const older = deferred<Outcome<SaleMember>>();
    const newer = deferred<Outcome<SaleMember>>();
    const { controller } = setup([
      Promise.resolve(succeed(pageOf(sale('m1', [team('t1')])))),
      older.promise,
      newer.promise,
    ]);
    await settle();
    expect([controller.loading, controller.roles.sale]).toEqual([false, 'พนักงานขาย']);
    // Each call reaches the repository before its first wait, so this one takes `older` and the
    // next takes `newer`.
    const first = controller.getSaleMember();
    const second = controller.getSaleMember();
    newer.resolve(succeed(pageOf(sale('m3', []))));
    await second;
    // m2 arrives last but holds the earlier ticket, so it is dropped and m3 stays.
    older.resolve(succeed(pageOf(sale('m2', []))));
    await first;
    expect(controller.saleMember.data.map((entry) => entry.id)).toEqual(['m3']);
  });

  it('keep the saved owner on the contact until the service takes the choice; a refusal keeps the sheet', async () => {
    const refused = failure('message', 'บันทึกไม่ได้');
    const { controller, panel, contact, sent } = setup(
      [Promise.resolve(succeed(pageOf(sale('m1', [team('t1')]), sale('m2', [team('t2'), team('t3')]))))],
      [{ body: { message: 'บันทึกไม่ได้' }, failure: refused }, { body: { sale_owner: null } }],
    );
    await settle();
    const [, other] = controller.saleMember.data;
    controller.choosePair(other, other.teams[1]);
    expect(controller.owner).toMatchObject({ member_id: { _id: 'm2' }, team_id: { _id: 't3' } });
    expect(contact.sale_owner).toBe(saved);

    // The current pair's button removes the owner.
    controller.choosePair(controller.saleMember.data[1], other.teams[1]);
    expect(controller.owner).toEqual({});
    expect(controller.canSave).toBe(true);

    // The first queued save is refused: the panel is not told, and the empty choice stays for
    // another try.
    expect(await controller.editSaleOwner()).toBe(false);
    expect(banners.entries.value.map((entry) => entry.message)).toEqual(['บันทึกไม่ได้']);
    expect(contact.sale_owner).toBe(saved);
    expect(panel.savedWith).toEqual([]);

    // The retry sends the same empty ids; an empty member id makes the controller pass null to the
    // panel, not the empty map.
    expect(await controller.editSaleOwner()).toBe(true);
    expect(sent).toEqual([
      ['c1', '', ''],
      ['c1', '', ''],
    ]);
    expect(contact.sale_owner).toBeNull();
  });

  it('allow no save without salespeople or with an owner no longer valid', async () => {
    const { controller } = setup([Promise.resolve(failure('message', 'ค้นหาไม่ได้'))]);
    await settle();
    expect([controller.emptyAtStart, controller.canSave]).toEqual([true, false]);
    const other = setup([Promise.resolve(succeed(pageOf(sale('m1', [team('t1')]))))]);
    await settle();
    // One salesperson is listed here, so the owner error alone blocks the save.
    other.controller.setSalesPerson({ _id: 'm1', teams: [] }, { _id: 't1' });
    expect(other.controller.errorStateOwner).not.toBe('');
    expect(other.controller.canSave).toBe(false);
  });
});
