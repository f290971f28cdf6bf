import { Controller } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import type { Datum, SaleMemberTeam } from '../../data/model/sale_member';
import { emptySaleMember, type ChatDetailsRepository } from '../../data/repository/chat_details_repository';
import { textOf } from '../../rules/contact_reads';
import { isOwnerPair, ownerIds, saleOwnerError } from '../../rules/panel_sections';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { LatestRequest } from '../chat_controller/room_assignment';
import { loadJsonAsset } from '../initial_controller/app_assets';
import { ROLES_ASSET } from '../profile_controller/profile_controller';
import { reportFailure } from '../report_failure';

export const SaleOwnerSections = {
  main: 'main-SaleOwner',
  saleMember: 'sale-member',
} as const;

/** What the sheets use of the side panel: the contact shown, its saved owner, and where a save goes. */
export interface SaleOwnerPanel {
  readonly editContact: JsonMap;
  readonly owner: JsonMap;
  ownerSaved(sent: JsonMap | null, reply: unknown): void;
}

/** The roles' labels by key; an asset that cannot be read gives none. */
async function rolesAsset(): Promise<Record<string, string>> {
  const roles = await loadJsonAsset(ROLES_ASSET);
  if (!isJsonMap(roles)) return {};
  return Object.fromEntries(
    Object.entries(roles).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * The salesperson sheets: the business's salespeople, and the owner chosen in them. The choice stays in
 * the sheets until it is saved, so the panel's record keeps its saved owner while the member picks, and
 * after a save the service refused.
 */
export class SaleOwnerController extends Controller {
  readonly searchController = { text: '' };
  roles: Record<string, string> = {};
  saleMember = emptySaleMember();
  loading = true;
  /** No salesperson was found as the sheet finished loading. */
  emptyAtStart = false;
  private chosen: JsonMap;
  private readonly latest = new LatestRequest();

  constructor(
    readonly chatDetailsRepository: ChatDetailsRepository,
    readonly maxPanelController: SaleOwnerPanel,
    private readonly loadRoles: () => Promise<Record<string, string>> = rolesAsset,
  ) {
    super();
    this.chosen = maxPanelController.owner;
  }

  override onInit(): void {
    ZuvLogs.writeLog('SaleOwnerController >> onInit');
    void this.start();
  }

  private async start(): Promise<void> {
    this.roles = await this.loadRoles();
    await this.getSaleMember();
    if (this.isClosed) return;
    this.loading = false;
    this.emptyAtStart = this.isEmptySaleMember;
    this.update([SaleOwnerSections.main]);
  }

  get editContact(): JsonMap {
    return this.maxPanelController.editContact;
  }

  /** The owner chosen so far (the saved one until a pick); an empty map for none. */
  get owner(): JsonMap {
    return this.chosen;
  }

  get errorStateOwner(): string {
    return saleOwnerError(this.chosen);
  }

  get isEmptySaleMember(): boolean {
    return this.saleMember.data.length === 0;
  }

  get canSave(): boolean {
    return !this.isEmptySaleMember && this.errorStateOwner === '';
  }

  /** The salespeople for the search text; the newest search's answer is the one shown. */
  async getSaleMember(): Promise<void> {
    const ticket = this.latest.begin();
    const page = await this.chatDetailsRepository.getSaleMember(this.searchController.text);
    if (this.isClosed || !this.latest.isLatest(ticket)) return;
    if (page.ok) {
      this.saleMember = page.value;
    } else {
      reportFailure(page);
      this.saleMember = emptySaleMember();
    }
    this.update([SaleOwnerSections.saleMember]);
  }

  isCurrentPair(sale: Datum, team: SaleMemberTeam): boolean {
    return isOwnerPair(this.chosen, sale.id, team.id);
  }

  /** The pair chosen on the phone (none removes the owner); saved only by `editSaleOwner`. */
  setSalesPerson(member: JsonMap | null, team: JsonMap | null): void {
    this.chosen = member === null ? {} : { member_id: member, team_id: team };
    this.update([SaleOwnerSections.saleMember]);
  }

  /** A tap on a pair's button: the current pair is removed, another one chosen. */
  choosePair(sale: Datum, team: SaleMemberTeam): void {
    if (this.isCurrentPair(sale, team)) this.setSalesPerson(null, null);
    else this.setSalesPerson(sale.toJson(), team.toJson());
  }

  /** Sends the chosen owner; true once the service has taken it. A refusal shows its banner. */
  async editSaleOwner(): Promise<boolean> {
    const { memberId, teamId } = ownerIds(this.chosen);
    const answer = await this.chatDetailsRepository.editSaleOwner(
      textOf(this.editContact._id),
      memberId,
      teamId,
    );
    if (answer.failure) {
      reportFailure(answer.failure);
      return false;
    }
    this.maxPanelController.ownerSaved(memberId === '' ? null : this.chosen, answer.body);
    return true;
  }
}
