import { registry, Rx, type TypeKey } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import type { Failure, Outcome } from '../../services/api/core/outcome';
import { MemberManageService } from '../../services/member_manage_service';
import { ChatListController } from '../home_controller/chat_list_controller';
import { AggregateControllerNew } from '../home_controller/aggregate_controller_new';
import { OnlineController } from '../home_controller/online_controller';
import { liveKeys } from './live_keys';

// What the live-event handlers use of the controllers they update. Each is the narrow surface one handler
// needs, so the handlers build and test against fakes registered under the real classes' keys.

/** The chat list (its rows, filters and upserts). */
export interface LiveChatList {
  /** The loaded rows; the setter stores the list and redraws "chat-list". */
  contactList: JsonMap[];
  total: number;
  /** The open room's record; the setter stores the map itself and redraws "chat-room". */
  currentContact: JsonMap;
  sort: number;
  tagsName: JsonMap[];
  tagsChat: JsonMap[];
  sales: { id: string }[];
  searchController: { text: string };
  /** The tags, salesperson and search of the rows held (the list's own fields while none has loaded). */
  readonly rowsQuery?: {
    tagsName: readonly unknown[];
    tagsChat: readonly unknown[];
    sales: readonly { id: string }[];
    searchText: string;
  };
  getCheckedChannels(): string[];
  /** Tells the member of a failure met while following a live event. */
  showFailure(failed: Failure): void;
  updateContact(contact: JsonMap): void;
  updateContactList(contact: JsonMap): void;
  updateContactListAndRemove(contact: JsonMap): void;
  /** Fetches every row held again, page by page, and merges them into the rows held (after a reconnect). */
  catchUp(): Promise<void>;
  update(ids?: readonly string[]): void;
}

/** The active status filter map; every value is text ("null" stands for none in `member_id` / `team_id`). */
export interface FilterStatusMap {
  status: string;
  display_name?: string;
  member_id?: string;
  team_id?: string;
}

export interface LiveAggregate {
  currentFilterStatus: Rx<FilterStatusMap>;
  setFromJson(json: JsonMap): void;
  setAggregateData(): void;
  getAggregateData(): Promise<void>;
}

export interface LiveOnline {
  /** The `member` map of the member session. */
  readonly member: JsonMap;
  memberStatus(status: string): void;
  /** {members: [{_id, online_status}], teams: [...]}; empty until loaded. */
  onlineStatusAll: Rx<JsonMap>;
}

export interface LiveStreamChat {
  setChannel(): Promise<void>;
  /** Setter: the message list's spinner. */
  channelLoading: boolean;
  readonly isUpToDate: boolean;
  /** Setter: the room's label bar. */
  isRoomLabel: boolean;
}

export interface LiveActions {
  /** Setter: the shared open case. */
  currentCase: JsonMap;
}

export interface LiveMaxPanel {
  editContact: JsonMap;
  update(ids?: readonly string[]): void;
}

export interface LiveContactProfile {
  updateData(): void;
}

export interface LiveMemberSession {
  authMember: JsonMap;
  currentBusiness: JsonMap;
  readonly accessToken: string;
  isShowAlertRole: boolean;
  /** Opens the role-change alert, closing one that is up, so one sheet shows the newest change. */
  showAlertChangeRole(): void;
  roleChange(): Promise<Outcome<unknown>>;
  readonly changedRoleBy: string;
  readonly getRoles: string;
}

/** The registered instance of `type` seen through `T`, or undefined while none is registered. */
function registered<T>(type: TypeKey<unknown> | undefined): T | undefined {
  return type ? (registry.maybeFind(type) as T | undefined) : undefined;
}

/** Lookups made at each event, so the handlers follow whichever list, room and panel exist at that moment. */
export const liveControllers = {
  chatList: () => registered<LiveChatList>(ChatListController),
  aggregate: () => registered<LiveAggregate>(AggregateControllerNew),
  online: () => registered<LiveOnline>(OnlineController),
  streamChat: () => registered<LiveStreamChat>(liveKeys.streamChat),
  actions: () => registered<LiveActions>(liveKeys.actions),
  maxPanel: () => registered<LiveMaxPanel>(liveKeys.maxPanel),
  contactProfile: () => registered<LiveContactProfile>(liveKeys.contactProfile),
  memberSession: () => registered<LiveMemberSession>(MemberManageService),
};

/** The signed-in member's `_id` in the current business ("" without a member session). */
export function myMemberId(): string {
  const session = liveControllers.memberSession();
  const member = session?.authMember.member;
  return isJsonMap(member) && typeof member._id === 'string' ? member._id : '';
}

/** The `status` of the list's active filter ("" = all chats). */
export function activeFilterStatus(): string {
  const held: unknown = liveControllers.aggregate()?.currentFilterStatus;
  const value: unknown = held instanceof Rx ? held.value : held;
  return isJsonMap(value) && typeof value.status === 'string' ? value.status : '';
}
