import { Controller, registry, Rx, type Unsubscribe } from '../../core';
import { type FilterStatusMap } from '../../data/enum/filter_status';
import { AggregateModel, type Member, type Team } from '../../data/model/aggregate_model';
import { emptyAggregate, type AggregateRepository } from '../../data/repository/aggregate_repository';
import { isJsonMap, type JsonMap, textOf as text } from '../../models/json_reader';
import { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { reportFailure } from '../report_failure';
import { leaveAll } from '../live_controller/live_controllers';
import { listenAggregateLive } from './on_socket_aggregate';

/** A team's counter: my chats in it, or the chats being sent to it. */
export interface TeamCounter {
  _id: string;
  count: number;
  display_name: string;
  color_hex_code: string;
  logo_url: string;
}

/** A member of a team with the member's own chats in that team. */
export interface TeamMemberCounter {
  _id: string;
  display_name: string;
  role: string;
  image_url: string;
  teams: string[];
  count: number;
}

/** A team with its members and their counts, for the team groups of the status filter sheet. */
export interface TeamWithMembers {
  _id: string;
  order_index: number;
  count: number;
  display_name: string;
  color_hex_code: string;
  logo_url: string;
  members: TeamMemberCounter[];
}

/** A count entry's "count"; anything that is not a finite number counts nothing. */
function countOf(entry: JsonMap): number {
  const value = entry.count;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function sumCounts(entries: readonly JsonMap[]): number {
  let sum = 0;
  for (const entry of entries) sum += countOf(entry);
  return sum;
}

/** Code-unit order, as the team names have always been ordered (not by locale). */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byCountThenName(a: { count: number; display_name: string }, b: typeof a): number {
  return b.count - a.count || compareText(a.display_name, b.display_name);
}

/** An empty filter map: all chats, nothing chosen yet. */
function emptyFilter(): FilterStatusMap {
  return { status: '', member_id: '', team_id: '', display_name: '' };
}

/**
 * The active status filter of the chat list and the chat counters. The counters are computed here from the
 * business's counters record; every count but the overall one covers only the channels ticked in the drawer.
 */
export class AggregateControllerNew extends Controller {
  memberManageService!: MemberManageService;
  readonly currentFilterStatus = new Rx<FilterStatusMap>(emptyFilter());
  readonly countAll = new Rx<number>(0);
  readonly countRequest = new Rx<number>(0);
  readonly countBot = new Rx<number>(0);
  readonly countNoBot = new Rx<number>(0);
  readonly countEndCase = new Rx<number>(0);
  readonly countAssignToMe = new Rx<number>(0);
  readonly countStar = new Rx<number>(0);
  readonly countMe = new Rx<number>(0);
  readonly teamIsMe = new Rx<TeamCounter[]>([]);
  readonly countAssignToTeam = new Rx<number>(0);
  readonly assignToTeam = new Rx<TeamCounter[]>([]);
  readonly assignTeam = new Rx<TeamWithMembers[]>([]);
  aggregateModel: AggregateModel | undefined;

  constructor(readonly aggregateRepository: AggregateRepository) {
    super();
  }

  /** The live events this controller shows, left on close. */
  private liveSubscriptions: Unsubscribe[] = [];

  override onInit(): void {
    this.memberManageService = registry.find(MemberManageService);
    this.liveSubscriptions = listenAggregateLive(this);
    ZuvLogs.writeLog('AggregateControllerNew >> onInit');
  }

  override onClose(): void {
    leaveAll(this.liveSubscriptions);
    ZuvLogs.writeLog('AggregateControllerNew >> onClose');
    super.onClose();
  }

  /** Every observable of the controller, for views that redraw on any of them. */
  get observables(): readonly Rx<unknown>[] {
    return [
      this.currentFilterStatus,
      this.countAll,
      this.countRequest,
      this.countBot,
      this.countNoBot,
      this.countEndCase,
      this.countAssignToMe,
      this.countStar,
      this.countMe,
      this.teamIsMe,
      this.countAssignToTeam,
      this.assignToTeam,
      this.assignTeam,
    ] as readonly Rx<unknown>[];
  }

  async getAggregateData(): Promise<void> {
    const outcome = await this.aggregateRepository.getAggregateData();
    reportFailure(outcome);
    const model = outcome.ok ? outcome.value : emptyAggregate();
    if (this.isClosed) return;
    this.aggregateModel = model;
    this.setAggregateData();
  }

  /** "chat/status updated": the event's counters record replaces the held one. */
  setFromJson(json: JsonMap): void {
    this.aggregateModel = AggregateModel.fromJson(json);
    this.setAggregateData();
  }

  setAggregateData(): void {
    const model = this.aggregateModel;
    // Nothing to recompute before the first record (a team event may come earlier).
    if (!model) return;
    this.countAll.value = model.count;
    this.countRequest.value = this.getCountByChannels(model.request);
    this.countBot.value = this.getCountByChannels(model.botReplied);
    this.countNoBot.value = this.getCountByChannels(model.botFallback);
    this.countEndCase.value = this.getCountByChannels(model.closedChat);
    this.countAssignToMe.value = this.getCountIsMe(model.assignToMember);
    this.countStar.value = this.getCountByChannels(model.starred);
    this.countMe.value = this.getCountIsMe(model.belongToMember);
    this.teamIsMe.value = this.getTeamIsMe(model.belongToMember);
    this.assignToTeam.value = this.getAssignToTeam(model.assignToTeam);
    this.countAssignToTeam.value = this.assignToTeam.value.reduce((sum, team) => sum + team.count, 0);
    this.assignTeam.value = this.getAssignTeam(model.belongToMember, model.assignToTeam);
  }

  /** The `_id`s of the ticked channels. */
  private checkedChannelIds(): Set<string> {
    const ids = new Set<string>();
    for (const channel of this.memberManageService.checkedChannels) {
      const id = text(channel._id);
      if (id !== '') ids.add(id);
    }
    return ids;
  }

  private get myId(): string {
    const member = this.memberManageService.authMember.member;
    return isJsonMap(member) ? text(member._id) : '';
  }

  private get myTeams(): Set<string> {
    const member = this.memberManageService.authMember.member;
    const teams = isJsonMap(member) && Array.isArray(member.teams) ? member.teams : [];
    // A team may come as its id or as its record.
    return new Set(teams.map((team) => (isJsonMap(team) ? text(team._id) : text(team))).filter(Boolean));
  }

  private inCheckedChannels(entries: readonly JsonMap[]): JsonMap[] {
    const checked = this.checkedChannelIds();
    return entries.filter((entry) => checked.has(text(entry.channel_id)));
  }

  getCountByChannels(entries: readonly JsonMap[]): number {
    return sumCounts(this.inCheckedChannels(entries));
  }

  getCountIsMe(entries: readonly JsonMap[]): number {
    const me = this.myId;
    return sumCounts(this.inCheckedChannels(entries).filter((entry) => text(entry.member_id) === me));
  }

  getTeamIsMe(belongToMember: readonly JsonMap[]): TeamCounter[] {
    const me = this.myId;
    return this.teamCounters(
      this.inCheckedChannels(belongToMember).filter((entry) => text(entry.member_id) === me),
    );
  }

  getAssignToTeam(assignToTeam: readonly JsonMap[]): TeamCounter[] {
    const mine = this.myTeams;
    return this.teamCounters(
      this.inCheckedChannels(assignToTeam).filter(
        (entry) => mine.has(text(entry.team_id)) && countOf(entry) > 0,
      ),
    );
  }

  /**
   * One counter per team, in the order of each team's first entry, then by count (high first) and name.
   * An entry of a team the record does not list keeps its count under an empty name, so no chat goes uncounted.
   */
  private teamCounters(entries: readonly JsonMap[]): TeamCounter[] {
    if (entries.length === 0) return [];
    const teams = new Map<string, Team>();
    for (const team of this.aggregateModel?.teams ?? []) if (!teams.has(team.id)) teams.set(team.id, team);
    const groups = new Map<string, TeamCounter>();
    for (const entry of entries) {
      const teamId = text(entry.team_id);
      const group = groups.get(teamId);
      if (group) {
        group.count += countOf(entry);
        continue;
      }
      const team = teams.get(teamId);
      groups.set(teamId, {
        _id: teamId,
        count: countOf(entry),
        display_name: team?.displayName ?? '',
        color_hex_code: team?.colorHexCode ?? '',
        logo_url: team?.logoUrl ?? '',
      });
    }
    return [...groups.values()].sort(byCountThenName);
  }

  getAssignTeam(belongToMember: readonly JsonMap[], assignToTeam: readonly JsonMap[]): TeamWithMembers[] {
    const model = this.aggregateModel;
    if (!model) return [];
    const member = this.memberManageService.authMember.member;
    const preferences = isJsonMap(member) ? member.member_preferences : undefined;
    const orders =
      isJsonMap(preferences) && Array.isArray(preferences.team_orders) ? preferences.team_orders : [];
    const order = orders.map((entry) => (isJsonMap(entry) ? text(entry._id) : text(entry)));
    const belonging = this.inCheckedChannels(belongToMember);
    const assigned = this.inCheckedChannels(assignToTeam);

    const entries = model.teams.map((team): TeamWithMembers => {
      const memberIds = new Set(team.members);
      const members = model.members
        .filter((candidate: Member) => memberIds.has(candidate.id))
        .map((candidate: Member): TeamMemberCounter => {
          const json = candidate.toJson() as Omit<TeamMemberCounter, 'count'>;
          const count = sumCounts(
            belonging.filter(
              (entry) => text(entry.member_id) === candidate.id && text(entry.team_id) === team.id,
            ),
          );
          return { ...json, count };
        });
      let a = 0;
      if (members.length > 0) {
        members.sort(byCountThenName);
        a = members.reduce((sum, entry) => sum + entry.count, 0);
      }
      const b = sumCounts(assigned.filter((entry) => text(entry.team_id) === team.id));
      return {
        _id: team.id,
        order_index: order.indexOf(team.id),
        count: a + b,
        display_name: team.displayName,
        color_hex_code: team.colorHexCode,
        logo_url: team.logoUrl,
        members,
      };
    });
    // Teams missing from the member's own order (index -1) come first.
    return entries.sort((x, y) => x.order_index - y.order_index);
  }
}
