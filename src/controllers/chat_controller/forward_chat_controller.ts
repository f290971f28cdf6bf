/*
 * Keeps the state behind the sheet that hands the open chat to a member or a team: tab, sort mode,
 * search text and the last loaded lists. A change of tab, sort or search ends in load, which
 * redraws at once and then requests both lists side by side. Hidden rows are filtered out when the
 * lists are read, against the room's contact at that moment. Both sends go through moveOpenChat,
 * which supplies the contact id to a function that builds the request.
 */
import { Controller } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import {
  isMemberRowHidden,
  isTeamRowHidden,
  memberAssignment,
  memberListQuery,
  nextSortIndex,
  sendToMemberRequest,
  sendToTeamRequest,
  shownTeamsOf,
  teamListQuery,
  type ListQuery,
} from '../../rules/assignment_rules';
import { idOfEntry } from '../../rules/contact_reads';
import type { Outcome } from '../../services/api/core/outcome';
import { RoomActionRequests } from '../../services/api/room_action_requests';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { LatestRequest, moveOpenChat, type AssignmentRequests } from './room_assignment';
import { livingRoom, type RoomPorts } from './room_ports';

export interface ForwardListRequests extends AssignmentRequests {
  teams(query: ListQuery): Promise<Outcome<JsonMap[]>>;
  members(query: ListQuery): Promise<Outcome<JsonMap[]>>;
}

export const MEMBERS_TAB = 0;
export const TEAMS_TAB = 1;

/** The forward sheet: members and teams of the business, searched and sorted; sending the chat on. */
export class ForwardChatController extends Controller {
  static readonly sectionId = 'forward-chat';
  tabIndex = MEMBERS_TAB;
  sortIndex = 0;
  search = '';
  memberList: JsonMap[] = [];
  teamList: JsonMap[] = [];
  /**
   * One counter per list, so an answer for the teams is judged only against later team requests,
   * whatever the members' requests do.
   */
  private readonly latestMembers = new LatestRequest();
  private readonly latestTeams = new LatestRequest();

  constructor(
    private readonly requests: ForwardListRequests = RoomActionRequests,
    private readonly room: RoomPorts = livingRoom,
  ) {
    super();
  }

  override onInit(): void {
    ZuvLogs.writeLog('ForwardChatController >> onInit');
    void this.load();
  }

  private redraw(): void {
    this.update([ForwardChatController.sectionId]);
  }

  /** Both lists for the current sort and search; each tab keeps its last list until its newest answer. */
  load(): Promise<void> {
    // Drawn before the answers arrive, so the new tab, sort or search text shows at once over the
    // old rows.
    this.redraw();
    return Promise.all([this.loadMembers(), this.loadTeams()]).then(() => undefined);
  }

  private async loadMembers(): Promise<void> {
    // The ticket is taken before the wait. If the search goes from "a" to "ab" and the answer for
    // "a" comes last, its ticket is no longer the latest, and its rows and its failure banner are
    // both dropped.
    const ticket = this.latestMembers.begin();
    const outcome = await this.requests.members(memberListQuery(this.sortIndex, this.search));
    if (!this.latestMembers.isLatest(ticket)) return;
    // A failed request empties the list, so rows of an earlier search don't stay under the new
    // one.
    this.memberList = outcome.ok ? outcome.value : [];
    if (!outcome.ok) this.room.showFailure(outcome);
    this.redraw();
  }

  private async loadTeams(): Promise<void> {
    const ticket = this.latestTeams.begin();
    const outcome = await this.requests.teams(teamListQuery(this.sortIndex, this.search, false));
    if (!this.latestTeams.isLatest(ticket)) return;
    this.teamList = outcome.ok ? outcome.value : [];
    if (!outcome.ok) this.room.showFailure(outcome);
    this.redraw();
  }

  setTab(index: number): Promise<void> {
    this.tabIndex = index;
    return this.load();
  }

  setSearch(text: string): Promise<void> {
    this.search = text;
    return this.load();
  }

  /** The next sort mode; the last one ("recently sent") lists without a search. */
  nextSort(): Promise<void> {
    this.sortIndex = nextSortIndex(this.sortIndex);
    // The search is cleared before load, so the query of this mode carries no text. The old text
    // does not come back when the sort moves on.
    if (this.sortIndex === 2) this.search = '';
    return this.load();
  }

  get searchReadOnly(): boolean {
    return this.sortIndex === 2;
  }

  // The rows, under the rules of where the chat already is.

  get shownTeams(): JsonMap[] {
    // memberList and teamList keep the hidden rows, so a change of the contact alters what is
    // shown without a new request.
    const contact = this.room.contact();
    return this.teamList.filter((team) => !isTeamRowHidden(contact, team));
  }

  get shownMembers(): JsonMap[] {
    const contact = this.room.contact();
    const me = this.room.myId();
    return this.memberList.filter((member) => !isMemberRowHidden(contact, member, me));
  }

  teamsUnder(member: JsonMap): unknown[] {
    return shownTeamsOf(this.room.contact(), member, this.room.myId());
  }

  isMe(member: JsonMap): boolean {
    return idOfEntry(member) === this.room.myId();
  }

  // Sends (the sheets have closed already).

  sendToTeam(team: JsonMap, note: string): Promise<boolean> {
    return moveOpenChat(this.room, this.requests, (contactId) =>
      sendToTeamRequest(contactId, idOfEntry(team), note),
    );
  }

  /** Sends to `member` in `team` (one of the member's teams); choosing myself takes the chat. */
  sendToMember(member: JsonMap, team: unknown, note: string): Promise<boolean> {
    // My id goes into the request builder, which needs it to tell taking the chat from sending it
    // to someone else.
    const me = this.room.myId();
    return moveOpenChat(this.room, this.requests, (contactId) =>
      sendToMemberRequest(contactId, memberAssignment(member, team), note, me),
    );
  }
}
