import { registry, type Rx, type Unsubscribe } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import type { Failure, Outcome } from '../../services/api/core/outcome';
import { MemberManageService } from '../../services/member_manage_service';
import type { OpenContactCause } from '../home_controller/open_contact_events';

// What the live-event handlers use of the controller they update, handed to them as an argument. Each is
// the narrow surface one handler needs, so the handlers build and test against fakes that subscribe the
// way the real controllers do.

/** The chat list (its rows, filters and upserts). */
export interface LiveChatList {
  /** The loaded rows; the setter stores the list and redraws "chat-list". */
  contactList: JsonMap[];
  total: number;
  /** The open room's record, shared by the room and the side panel. */
  readonly currentContact: JsonMap;
  readonly isClosed: boolean;
  /**
   * Stores `contact` itself as the open record (redrawing "chat-room"), then tells the room and the side
   * panel through `openContactEvents`.
   */
  replaceOpenContact(contact: JsonMap, cause: OpenContactCause): void;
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
  readonly isClosed: boolean;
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
  /** Refreshes the card's fields from `contact`, the record the side panel shows. */
  updateData(contact?: JsonMap): void;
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

/** The member session while one is registered (looked up at each event). */
export function memberSession(): LiveMemberSession | undefined {
  return registry.maybeFind(MemberManageService) as LiveMemberSession | undefined;
}

/** Leaves every subscription of `subscriptions` (a controller's `onClose`). */
export function leaveAll(subscriptions: Unsubscribe[]): void {
  for (const leave of subscriptions.splice(0)) leave();
}
