import { Controller, registry, type Unsubscribe } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { PatchApi } from '../../services/api/patch_api';
import { PostAPI } from '../../services/api/post_api';
import { StoreState } from '../../services/store_state';
import { flagOf, idOfEntry, isPresent, listOf, pathValue, textOf } from '../../rules/contact_reads';
import { currentAuthMember } from '../../utils/function/current_member';
import {
  permissionButtonAssignTo,
  permissionButtonTakeCancelCase,
  permissionButtonTakeCase,
  permissionButtonTakeCaseAccept,
} from '../../rules/permission_keys';
import { isCurrentCaseCensored } from '../../rules/room_censor';
import { roomStatusOf, type RoomStatus } from '../../rules/room_status';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatListController } from '../home_controller/chat_list_controller';
import { reportFailure } from '../report_failure';
import { leaveAll } from '../live_controller/live_controllers';
import { listenActionsLive } from './on_message_room';

/** "facebook" → "Facebook Page", "line" → "LINE OA", "instagram" → "Instagram", else TikTok's name. */
export function platformName(platform: string): string {
  if (platform === 'facebook') return 'Facebook Page';
  if (platform === 'line') return 'LINE OA';
  if (platform === 'instagram') return 'Instagram';
  return 'TikTok Business Account';
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** HH:MM:SS of a duration in milliseconds; hours are not capped, a negative span counts as none. */
export function formatDuration(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(total % 60)}`;
}

/** A permission key of the bar; "" (which matches no permission) when the record cannot be read. */
function keyOf(
  build: (contact: JsonMap, authMember: JsonMap) => string,
  contact: JsonMap,
  auth: JsonMap,
): string {
  try {
    return build(contact, auth);
  } catch (error) {
    ZuvLogs.writeLog(`ActionsController >> permission key unreadable ${String(error)}`);
    return '';
  }
}

/** The sender's answer to a label action: null or false is a failure (its banner is already shown). */

/** The sheets the label bar opens; the room's view provides them (they are views). */
export interface RoomSheetOpeners {
  takeAsTeam(): Promise<unknown>;
  forward(): Promise<unknown>;
  endChat(): Promise<unknown>;
  /** The case page of a case map (only its `_id` is read). */
  caseDetail(caseMap: JsonMap): Promise<unknown>;
}

const NO_SHEETS: RoomSheetOpeners = {
  takeAsTeam: () => Promise.resolve(undefined),
  forward: () => Promise.resolve(undefined),
  endChat: () => Promise.resolve(undefined),
  caseDetail: () => Promise.resolve(undefined),
};

/**
 * The room's label bar: who handles the chat now, and the take, forward, end, accept, decline and cancel
 * actions the member's permissions allow. It keeps no record: every read goes to the open contact.
 */
export class ActionsController extends Controller {
  timer: ReturnType<typeof setInterval> | undefined;
  /** The chat list, which holds the open contact and the member session. */
  chatListController: ChatListController | undefined;
  /** Set by the room's view. */
  sheets: RoomSheetOpeners = NO_SHEETS;
  private roomLabel = false;

  /** Whether the room's label bar shows. */
  get isRoomLabel(): boolean {
    return this.roomLabel;
  }

  set isRoomLabel(value: boolean) {
    this.roomLabel = value;
    this.update(['chat-actions']);
  }

  /** The live events this controller shows, left on close. */
  private liveSubscriptions: Unsubscribe[] = [];

  override onInit(): void {
    ZuvLogs.writeLog('ActionsController >> onInit');
    this.chatListController = registry.maybeFind(ChatListController);
    this.timer = setInterval(() => this.update(['time_up']), 1000);
    this.liveSubscriptions = listenActionsLive(this);
  }

  override onClose(): void {
    leaveAll(this.liveSubscriptions);
    ZuvLogs.writeLog('ActionsController >> onClose');
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.onClose();
  }

  // Reads of the open room.

  get currentContact(): JsonMap {
    // A chat list registered after this controller started is still found.
    this.chatListController ??= registry.maybeFind(ChatListController);
    const contact: unknown = this.chatListController?.currentContact;
    return isJsonMap(contact) ? contact : {};
  }

  get authMember(): JsonMap {
    const held: unknown = this.chatListController?.memberManageService?.authMember;
    return isJsonMap(held) ? held : currentAuthMember();
  }

  get myId(): string {
    return textOf(this.authMember, 'member', '_id');
  }

  get status(): RoomStatus {
    return roomStatusOf(this.currentContact, this.authMember);
  }

  get isGreetingNoChat(): boolean {
    return this.status === 'greeting_no_chat';
  }

  get isRequest(): boolean {
    return this.status === 'request';
  }

  get isEndCase(): boolean {
    return this.status === 'end-case';
  }

  get isNoBot(): boolean {
    return this.status === 'no-bot';
  }

  get isAssignee(): boolean {
    const status = this.status;
    return status === 'agent' || status === 'me';
  }

  get isAssigneeMember(): boolean {
    return textOf(this.currentContact, 'assignee', 'member_id', '_id') === this.myId;
  }

  /** An assignment is pending: the chat is being sent to a member or a team. */
  get isAssignTo(): boolean {
    const contact = this.currentContact;
    return isPresent(contact, 'assign_to', 'member_id') || isPresent(contact, 'assign_to', 'team_id');
  }

  get isAutoAssign(): boolean {
    return flagOf(this.currentContact, 'is_auto_assigned');
  }

  get isEnableChatbot(): boolean {
    return flagOf(this.currentContact, 'channel_id', 'is_enable_chatbot');
  }

  get assignToDisplayName(): string {
    const contact = this.currentContact;
    return (
      textOf(contact, 'assign_to', 'member_id', 'display_name') ||
      textOf(contact, 'assign_to', 'team_id', 'display_name')
    );
  }

  getPlatform(): string {
    return platformName(textOf(this.currentContact, 'social_profile', 'platform'));
  }

  get currentCase(): JsonMap {
    return StoreState.currentCase.value;
  }

  /** Replaces the room's open case and redraws the case badge. */
  set currentCase(value: JsonMap) {
    StoreState.currentCase.value = value;
    this.update(['case-widget']);
  }

  /** True when the open case is hidden from me (an agent not involved in it). */
  get censor(): boolean {
    const role = textOf(this.authMember, 'member', 'role');
    return isCurrentCaseCensored(this.currentCase, this.currentContact, role);
  }

  printDuration(milliseconds: number): string {
    return formatDuration(milliseconds);
  }

  get permissionButtonTakeCase(): string {
    return keyOf(permissionButtonTakeCase, this.currentContact, this.authMember);
  }

  get permissionButtonTakeCaseAccept(): string {
    return keyOf(permissionButtonTakeCaseAccept, this.currentContact, this.authMember);
  }

  get permissionButtonAssignTo(): string {
    return keyOf(permissionButtonAssignTo, this.currentContact, this.authMember);
  }

  get permissionButtonTakeCancelCase(): string {
    return keyOf(permissionButtonTakeCancelCase, this.currentContact, this.authMember);
  }

  /** The ids of my teams (an entry may be a team record). */
  get myTeamIds(): string[] {
    return listOf(this.authMember, 'member', 'teams')
      .map(idOfEntry)
      .filter((id) => id !== '');
  }

  /** The pending target is a team only, and that team is one of mine. */
  get isAssignToMyTeam(): boolean {
    const contact = this.currentContact;
    if (isPresent(contact, 'assign_to', 'member_id')) return false;
    const teamId = idOfEntry(pathValue(contact, 'assign_to', 'team_id'));
    return teamId !== '' && this.myTeamIds.includes(teamId);
  }

  /** The pending target member is me. */
  get isAssignToMe(): boolean {
    const id = idOfEntry(pathValue(this.currentContact, 'assign_to', 'member_id'));
    return id !== '' && id === this.myId;
  }

  // Commands. A guarded action does nothing unless the bar shows at the moment of the tap; one that sends
  // a request hides the bar first. The service answers a change with a live update of the contact, which
  // brings the bar back; a request that failed gets no such update, so the bar comes back at once.

  /** Takes the chat: for my one team at once, else through the take-as-a-team sheet. */
  async memberAssign(): Promise<void> {
    if (!this.roomLabel) return;
    const teams = this.myTeamIds;
    const raw = listOf(this.authMember, 'member', 'teams');
    if (raw.length !== 1 || teams.length !== 1) {
      await this.sheets.takeAsTeam();
      return;
    }
    const outcome = await PatchApi.memberAssignToSelf(
      textOf(this.currentContact, '_id'),
      { member_id: this.myId, team_id: teams[0] },
      this,
    );
    reportFailure(outcome);
    if (!outcome.ok) this.isRoomLabel = true;
  }

  /** Ends the chat without a case. */
  async endNoCase(): Promise<void> {
    if (!this.roomLabel) return;
    this.isRoomLabel = false;
    const outcome = await PatchApi.endNoCase({}, textOf(this.currentContact, '_id'));
    reportFailure(outcome);
    if (!outcome.ok) this.isRoomLabel = true;
  }

  /** Accepts the pending assignment; a team not mine (any more) first needs one of my teams. */
  async takeCaseAccept(): Promise<void> {
    if (!this.roomLabel) return;
    const contact = this.currentContact;
    if (!isPresent(contact, 'assign_to', 'member_id') && !this.isAssignToMyTeam) {
      await this.sheets.takeAsTeam();
      return;
    }
    await this.respond('accept');
  }

  async declineCase(): Promise<void> {
    if (!this.roomLabel) return;
    await this.respond('reject');
  }

  async cancelCase(): Promise<void> {
    if (!this.roomLabel) return;
    await this.respond('cancel');
  }

  /** The forward sheet; not guarded. */
  async assignTo(): Promise<void> {
    await this.sheets.forward();
  }

  /** The end-chat sheet of the request label; not guarded. */
  async endThroughSheet(): Promise<void> {
    await this.sheets.endChat();
  }

  /** The end-chat sheet of my own chat; guarded, and the bar stays until the sheet's confirmation. */
  async endCase(): Promise<void> {
    if (!this.roomLabel) return;
    await this.sheets.endChat();
  }

  /** The case page of the open case, unless it is hidden from me or there is none. */
  async openCase(): Promise<void> {
    if (this.censor || textOf(this.currentCase, '_id') === '') return;
    await this.sheets.caseDetail(this.currentCase);
  }

  private async respond(action: 'accept' | 'reject' | 'cancel'): Promise<void> {
    this.isRoomLabel = false;
    const outcome = await PostAPI.assignResponse(action, textOf(this.currentContact, '_id'));
    reportFailure(outcome);
    if (!outcome.ok) this.isRoomLabel = true;
  }
}
