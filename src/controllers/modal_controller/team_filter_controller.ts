/*
 * Loads teams for a search text and keeps a working selection that starts from the caller's. Each
 * search replaces the rows but not the selection, so ticked teams survive while they are out of
 * view. Ticking and clearing both respect the locks that follow from restricted and myTeams.
 */
import { Controller } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import {
  clearAllTeams,
  isTeamLocked,
  isTeamTicked,
  toggleTeam,
  type TeamRecord,
} from '../../rules/team_filter';
import { selectButtonText } from '../../rules/filter_chips';
import type { Outcome } from '../../services/api/core/outcome';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../report_failure';

export type TeamRow = TeamRecord & JsonMap;

/** The business's active teams for a search text, or the failure. */
export type TeamLoader = (search: string) => Promise<Outcome<unknown[]>>;

/** The team sheet: which of the business's teams the member belongs to, within the role's limits. */
export class TeamFilterController extends Controller {
  readonly searchController = { text: '' };
  teams: TeamRow[] = [];
  selection: TeamRow[];
  loading = false;
  /**
   * Grows with every load, so an answer can tell whether a newer search has begun since.
   */
  private loadSeq = 0;

  constructor(
    startingSelection: readonly TeamRow[],
    readonly restricted: boolean,
    readonly myTeams: readonly string[],
    private readonly loadTeams: TeamLoader,
  ) {
    super();
    // Copied so that the caller's array stays as it was if the sheet is dismissed.
    this.selection = [...startingSelection];
  }

  override onInit(): void {
    void this.getTeams();
  }

  async getTeams(): Promise<void> {
    const seq = ++this.loadSeq;
    this.loading = true;
    const teams = await this.loadTeams(this.searchController.text);
    if (this.isClosed || seq !== this.loadSeq) {
      ZuvLogs.writeLog('TeamFilter >> an older search answer was dropped');
      return;
    }
    // A failed search shows the banner and the empty list.
    reportFailure(teams);
    // Rows without a string _id are left out, since ticks are looked up by that id.
    this.teams = (teams.ok ? teams.value : []).filter(
      (team): team is TeamRow => isJsonMap(team) && typeof team._id === 'string',
    );
    this.loading = false;
    this.update();
  }

  isNotOnTap(index: number): boolean {
    const team = this.teams[index];
    // An index with no row counts as locked, for example when a new search has shortened the list.
    return !team || isTeamLocked(team, this.restricted, this.myTeams);
  }

  isTicked(team: TeamRow): boolean {
    return isTeamTicked(this.selection, team._id);
  }

  teamCheck(index: number): void {
    const team = this.teams[index];
    if (!team || this.isNotOnTap(index)) return;
    this.selection = toggleTeam(this.selection, team, false);
    this.update();
  }

  clearAll(): void {
    // Locked teams stay selected, so the result may not be empty.
    this.selection = clearAllTeams(this.selection, this.restricted, this.myTeams);
    this.update();
  }

  get textSelect(): string {
    return selectButtonText(this.selection.length);
  }
}
