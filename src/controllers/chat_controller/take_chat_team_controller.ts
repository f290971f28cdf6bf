import { Controller } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { nextSortIndex, takeRequest, teamListQuery, type ListQuery } from '../../rules/assignment_rules';
import { idOfEntry } from '../../rules/contact_reads';
import type { Outcome } from '../../services/api/core/outcome';
import { RoomActionRequests } from '../../services/api/room_action_requests';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { LatestRequest, moveOpenChat, type AssignmentRequests } from './room_assignment';
import { livingRoom, type RoomPorts } from './room_ports';

export interface TeamListRequests extends AssignmentRequests {
  teams(query: ListQuery): Promise<Outcome<JsonMap[]>>;
}

/** The take-as-a-team sheet: the member's own teams, searched and sorted; taking the chat in one of them. */
export class TakeChatTeamController extends Controller {
  static readonly sectionId = 'take-team';
  sortIndex = 0;
  search = '';
  teams: JsonMap[] = [];
  /** A team request is on its way: the list area stays empty meanwhile. */
  loading = false;
  private readonly latest = new LatestRequest();

  constructor(
    private readonly requests: TeamListRequests = RoomActionRequests,
    private readonly room: RoomPorts = livingRoom,
  ) {
    super();
  }

  override onInit(): void {
    ZuvLogs.writeLog('TakeChatTeamController >> onInit');
    void this.load();
  }

  /** Sends the team request of the current sort and search; only the latest answer is shown. */
  async load(): Promise<void> {
    const ticket = this.latest.begin();
    this.loading = true;
    this.update([TakeChatTeamController.sectionId]);
    const outcome = await this.requests.teams(teamListQuery(this.sortIndex, this.search, true));
    if (!this.latest.isLatest(ticket)) return;
    this.loading = false;
    this.teams = outcome.ok ? outcome.value : [];
    if (!outcome.ok) this.room.showFailure(outcome);
    this.update([TakeChatTeamController.sectionId]);
  }

  setSearch(text: string): Promise<void> {
    this.search = text;
    return this.load();
  }

  /** The next sort mode; the search stays as it is. */
  nextSort(): Promise<void> {
    this.sortIndex = nextSortIndex(this.sortIndex);
    return this.load();
  }

  /** Takes the chat in `team` (the sheet has closed already). */
  take(team: JsonMap): Promise<boolean> {
    return moveOpenChat(this.room, this.requests, (contactId) => takeRequest(contactId, idOfEntry(team)));
  }
}
