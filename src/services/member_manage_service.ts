import { Controller, navigation, registry } from '../core';
import type { MemberManageRepository } from '../data/repository/member_manage_repository';
import { isJsonMap, type JsonMap, textOf } from '../models/json_reader';
import { MyProfile } from '../models/my_profile';
import type { Failure, Outcome } from './api/core/outcome';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { LocalStorageService } from './local_storage_service';
import { StoreState } from './store_state';
import { isJwtExpired, UserManageService } from './user_manage_service';

export { StoreState } from './store_state';

/** How often the member token's expiry is checked. */
export const TOKEN_CHECK_INTERVAL_MS = 30_000;

const CHAT_ICONS: Record<string, string> = {
  facebook: 'assets/images/icon-messenger.png',
  line: 'assets/images/icon-line.png',
  instagram: 'assets/images/icon-instagram.png',
};
const CHANNEL_ICONS: Record<string, string> = {
  facebook: 'assets/images/icon-facebook.png',
  line: 'assets/images/icon-lineoa.png',
  instagram: 'assets/images/icon-instagram.png',
};
const TIKTOK_ICON = 'assets/images/icon_tiktok.png';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Compares texts by code units, as the business list has always been ordered (not by locale). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function businessName(entry: unknown): string {
  const business = isJsonMap(entry) ? entry.business_id : undefined;
  return isJsonMap(business) ? textOf(business.name) : '';
}

async function fetchRolesAsset(): Promise<unknown> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}assets/data/roles.json`);
  if (!response.ok) throw new Error(`roles.json: HTTP ${response.status}`);
  return response.json() as Promise<unknown>;
}

/** The member session of the chosen business. */
export class MemberManageService extends Controller {
  /** Reads the role-label asset; tests give their own. */
  static loadRolesAsset: () => Promise<unknown> = fetchRolesAsset;
  /**
   * Builds the role-change sheet's view. The sheet's own module sets it, so this service needs no import of
   * the view layer; the sign-in's role check and the live role event both open it through `showAlertChangeRole`.
   */
  static alertChangeRoleView: (() => unknown) | undefined;
  /**
   * Tells the member of a failure of the session's own periodic renewal, which no controller asked for. The
   * app's wiring sets it to the controllers' failure report.
   */
  static reportRenewalFailure: (failed: Failure) => void = () => undefined;

  userManageService!: UserManageService;
  timer: ReturnType<typeof setInterval> | undefined;
  businessList: JsonMap[] = [];
  channels: JsonMap[] = [];
  currentBusiness: JsonMap = {};
  orderedItemProfilePanel: JsonMap = {};
  roles: Record<string, string> = {};
  authMember: JsonMap = {};
  isShowAlertRole = false;
  /** The stack entry of the role-change sheet that is up. */
  private alertEntryId: string | undefined;
  /** Resolves when the role labels have been read (or failed to). */
  rolesLoaded: Promise<void> = Promise.resolve();

  constructor(
    readonly memberManageRepository: MemberManageRepository,
    readonly localStorageService: LocalStorageService,
  ) {
    super();
  }

  override onInit(): void | Promise<void> {
    this.userManageService = registry.find(UserManageService);
    // The token check does not depend on the role labels: a missing label file must not stop renewals.
    this.checkTokenExpired();
    this.rolesLoaded = this.loadRoles();
    ZuvLogs.writeLog('MemberManageService >> onInit');
    if (LocalStorageService.loaded) {
      this.getDataLocalStorage();
      return;
    }
    return LocalStorageService.ready().then(() => this.getDataLocalStorage());
  }

  override onClose(): void {
    ZuvLogs.writeLog('MemberManageService >> onClose');
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.onClose();
  }

  /** Restores the member session, its business and that business's channels from the store. */
  getDataLocalStorage(): void {
    const stored = this.localStorageService.getAuthMember();
    if (!stored) return;
    this.authMember = stored;
    const business = this.localStorageService.getCurrentBusiness();
    if (business) this.currentBusiness = business;
    const channels = this.localStorageService.getChannels(textOf(this.currentBusiness._id));
    if (channels) this.channels = channels.filter(isJsonMap);
  }

  /** Starts the periodic check of the member token. */
  checkTokenExpired(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => void this.tick(), TOKEN_CHECK_INTERVAL_MS);
  }

  /** One check: renews only while a member session is held. */
  async tick(): Promise<void> {
    if (!this.hasMemberSession) return;
    try {
      for (const failed of await this.loginExpired()) MemberManageService.reportRenewalFailure(failed);
    } catch (error) {
      ZuvLogs.writeLog(`MemberManageService >> renewal failed: ${errorText(error)}`);
    }
  }

  /** A member session is held while its token is set and the store keeps it. */
  get hasMemberSession(): boolean {
    return this.accessToken !== '' && this.localStorageService.getAuthMember() !== undefined;
  }

  private async loadRoles(): Promise<void> {
    try {
      const value = await MemberManageService.loadRolesAsset();
      const roles: Record<string, string> = {};
      if (isJsonMap(value)) {
        for (const [key, label] of Object.entries(value)) if (typeof label === 'string') roles[key] = label;
      }
      this.roles = roles;
    } catch (error) {
      ZuvLogs.writeLog(`MemberManageService >> roles unreadable: ${errorText(error)}`);
    }
  }

  /**
   * Signs the member in to a business and loads what the business's screens need. A failed step leaves its
   * part as it was and the rest goes on (a refused sign-in stops it all); the failures come back, in order.
   */
  async loginBusiness(businessId: string): Promise<Failure[]> {
    const failures: Failure[] = [];
    const take = <T>(outcome: Outcome<T>): T | undefined => {
      if (outcome.ok) return outcome.value;
      failures.push(outcome);
      return undefined;
    };
    const reply = take(await this.memberManageRepository.loginAuthZuvMember(businessId, this.zuvUserToken));
    if (!reply) return failures;
    this.authMember = reply;
    // What the member session reads next depends only on its token: asked for together, failures in order.
    const repository = this.memberManageRepository;
    const [attribute, channelsReply, businessReply, orderReply, roleFailures] = await Promise.all([
      repository.getContactAttribute(),
      repository.getChannel(businessId),
      repository.getBusiness(businessId),
      repository.orderedItemProfilePanel(businessId),
      this.changedRole(),
    ]);
    take(attribute);
    const channels = take(channelsReply);
    if (channels) this.channels = channels;
    const business = take(businessReply);
    if (business) this.currentBusiness = business;
    const order = take(orderReply);
    if (order) this.orderedItemProfilePanel = order;
    failures.push(...roleFailures);
    return failures;
  }

  /**
   * Renews the member session when one of its tokens has expired. When the user token has expired as well,
   * the user session is renewed first, since the member sign-in is made with it. The failures come back,
   * in order.
   */
  async loginExpired(): Promise<Failure[]> {
    const expired = this.isTokenExpired;
    ZuvLogs.writeLog(`MemberisTokenExpired >> ${String(expired)}`);
    if (!expired) return [];
    const failures: Failure[] = [];
    if (isJwtExpired(this.zuvUserToken)) {
      const renewed = await this.userManageService.loginExpired();
      if (!renewed.ok) failures.push(renewed);
    }
    const reply = await this.memberManageRepository.loginAuthZuvMember(
      textOf(this.currentBusiness._id),
      this.zuvUserToken,
    );
    if (reply.ok) this.authMember = reply.value;
    else failures.push(reply);
    return failures;
  }

  /** Reads the role-change state and shows the role-change sheet when an acknowledgement is due. */
  async changedRole(): Promise<Failure[]> {
    const outcome = await this.memberManageRepository.getPreference();
    const state = outcome.ok ? outcome.value : undefined;
    this.authMember.acked_role_change = state ?? null;
    if (state?.should_ack === true) this.showAlertChangeRole();
    return outcome.ok ? [] : [outcome];
  }

  /**
   * Opens the role-change sheet, not waiting for it. A sheet of this kind that is up is closed first, so the
   * member sees one sheet, with the newest change.
   */
  showAlertChangeRole(): void {
    const view = MemberManageService.alertChangeRoleView;
    if (!view) {
      ZuvLogs.writeLog('MemberManageService >> role-change sheet not available');
      return;
    }
    if (this.isShowAlertRole) {
      const open = this.alertEntryId;
      if (open !== undefined && navigation.entries.some((entry) => entry.id === open))
        navigation.remove(open);
      else navigation.back();
    }
    const closed = navigation.bottomSheet(view(), {
      barrierDismissible: false,
      enableDrag: false,
      canPop: false,
      scrollControlled: true,
      name: 'AlertChangeRole',
    });
    const entryId = navigation.top?.id;
    this.alertEntryId = entryId;
    void closed.then(() => {
      if (this.alertEntryId === entryId) this.alertEntryId = undefined;
    });
    this.isShowAlertRole = true;
  }

  /** Acknowledges a role change. */
  roleChange(): Promise<Outcome<unknown>> {
    this.isShowAlertRole = false;
    return this.memberManageRepository.roleChange();
  }

  /** Loads the signed-in user's memberships and sorts them. */
  async fetchBusiness(options: boolean | { isSortName?: boolean } = {}): Promise<Outcome<unknown>> {
    const isSortName = typeof options === 'boolean' ? options : (options.isSortName ?? true);
    const outcome = await this.memberManageRepository.getBusinessList(this.zuvUserToken, this.zuvUserId);
    if (!outcome.ok) return outcome;
    const reply = outcome.value;
    const data = isJsonMap(reply) ? reply.data : undefined;
    this.businessList = Array.isArray(data) ? data.filter(isJsonMap) : [];
    this.businessListSort(isSortName);
    return outcome;
  }

  /** By name; or, with `isSortName` false, pending requests after the memberships, each group by name. */
  businessListSort(isSortName: boolean): void {
    const byName = (a: JsonMap, b: JsonMap) => compareCodeUnits(businessName(a), businessName(b));
    if (isSortName) {
      this.businessList.sort(byName);
      return;
    }
    const rank = (entry: JsonMap) => (entry.request_status === true ? 1 : 0);
    this.businessList.sort((a, b) => rank(a) - rank(b) || byName(a, b));
  }

  /** Saves the profile-field order; the failure when the save did not go through. */
  async setOrderedItemProfilePanel(indexes: unknown[]): Promise<Outcome<JsonMap>> {
    const order = await this.memberManageRepository.setOrderedItemProfilePanel(
      textOf(this.currentBusiness._id),
      indexes,
    );
    if (order.ok) this.orderedItemProfilePanel = order.value;
    return order;
  }

  /** Forgets the member session and its business (log-out). */
  clearSession(): void {
    this.authMember = {};
    this.currentBusiness = {};
    this.channels = [];
    this.orderedItemProfilePanel = {};
    this.businessList = [];
    StoreState.currentCase.value = {};
    StoreState.attributes.value = [];
  }

  assetsImagesPlatformChat(platform: string): string {
    return CHAT_ICONS[platform] ?? TIKTOK_ICON;
  }

  assetsImagesPlatformChannel(platform: string): string {
    return CHANNEL_ICONS[platform] ?? TIKTOK_ICON;
  }

  isCurrentBusiness(id: string): boolean {
    return this.currentBusiness._id === id;
  }

  businessIdFromIndex(index: number): string {
    const business = this.businessList[index]?.business_id;
    return isJsonMap(business) ? textOf(business._id) : '';
  }

  get accessToken(): string {
    return textOf(this.authMember.accessToken);
  }

  get streamToken(): string {
    return textOf(this.authMember.streamToken);
  }

  /** The member's own profile, read afresh from the session on every read. */
  get myProfile(): MyProfile {
    const member = this.authMember.member;
    return MyProfile.fromJson(isJsonMap(member) ? member : {});
  }

  /** A new list of the checked channels, in order. */
  get checkedChannels(): JsonMap[] {
    return this.channels.filter((channel) => channel.checked === true);
  }

  /** Whether the access token or the chat token has expired; fails on a token that is not a JWT. */
  get isTokenExpired(): boolean {
    return isJwtExpired(this.accessToken) || isJwtExpired(this.streamToken);
  }

  get zuvUserToken(): string {
    return this.userManageService.zuvUserToken;
  }

  get zuvUserId(): string {
    return this.userManageService.zuvUserId;
  }

  /** The label of the member's role, or "". */
  get getRoles(): string {
    const member = this.authMember.member;
    const role = isJsonMap(member) ? textOf(member.role) : '';
    return Object.prototype.hasOwnProperty.call(this.roles, role) ? this.roles[role] : '';
  }

  get changedRoleBy(): string {
    const state = this.authMember.acked_role_change;
    const by = isJsonMap(state) ? state.changed_by : undefined;
    return isJsonMap(by) ? textOf(by.display_name) : '';
  }

  get currentBusinessImage(): string {
    return textOf(this.currentBusiness.image_url);
  }
}
