import { loading, registry, Rx } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import type { MyProfile } from '../../models/my_profile';
import { isNativePlatform } from '../../platform/platform';
import { MemberManageService } from '../../services/member_manage_service';
import { SocketController } from '../../services/socket/socket_controller';
import { MemberLiveController } from '../live_controller/member_live_controller';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ControllerFirebaseMessaging } from '../abstract_class/controller_firebase_messaging';
import type { FilterStatus } from '../../data/enum/filter_status';
import { readPackageInfo } from '../initial_controller/app_assets';
import { androidStoreVersion } from '../../services/store_version';
import { isUpdateDue } from '../../rules/store_version';
import { ChatListController } from './chat_list_controller';
import {
  handleInitialUri,
  initLocalNotifications,
  setNoticeHost,
  uriLinkListen,
  type NoticeHost,
} from './notification_function';
import { OnlineController } from './online_controller';
import { reportFailure, reportFailures } from '../report_failure';

export const BUSINESS_ROOM = 'business-room';
export const BUSINESS_LIST = 'business-list';
export const GLOBAL_CHANNEL = 'global-channel';

/** The side drawer's state; the drawer starts closed. */
export class AdvancedDrawerController {
  readonly value = new Rx<boolean>(false);

  showDrawer(): void {
    this.value.value = true;
  }

  hideDrawer(): void {
    this.value.value = false;
  }

  dispose(): void {
    this.value.value = false;
  }
}

/** What the home uses of the chat list (it may still be loading its own code). */
interface HomeChatList {
  initState(): Promise<void>;
  fetchContactList(): void;
  readonly firstRowsDrawn?: Promise<void>;
}

/** The longest the home's start-up reads wait for the list's first rows. */
export const FIRST_ROWS_WAIT_MS = 3_000;

function hasMethods<T>(value: unknown, names: readonly string[]): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    names.every((name) => typeof (value as Record<string, unknown>)[name] === 'function')
  );
}

const CHANNEL_ICONS: Record<string, string> = {
  facebook: 'assets/images/icon-facebook.png',
  line: 'assets/images/icon-lineoa.png',
  instagram: 'assets/images/icon-instagram.png',
};

/** The channel icon of a `platform` value; any platform not listed is TikTok's. */
export function assetsImagesPlatform(platform: unknown): string {
  return (typeof platform === 'string' && CHANNEL_ICONS[platform]) || 'assets/images/icon_tiktok.png';
}

async function requestPermission(kind: 'storage' | 'notification'): Promise<void> {
  if (!isNativePlatform()) return;
  if (kind === 'storage') {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.requestPermissions();
  } else {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.requestPermissions();
  }
}

/**
 * The home route's controller: starts the member's work when the home opens, switches the business from
 * the drawer and applies the drawer's channel filter to the chat list.
 */
export class HomeController extends ControllerFirebaseMessaging implements NoticeHost {
  /** The store-version check's dialog; the home's view puts it here. */
  static storeUpdateDialog: (() => Promise<void>) | undefined;

  memberManageService!: MemberManageService;
  chatListController!: ChatListController;
  socketController!: SocketController;
  onlineController!: OnlineController;
  advancedController!: AdvancedDrawerController;
  /** The start-up's fresh login to the current business, while on its way or done. */
  private startupLogin: Promise<void> | undefined;
  /** Counts the businesses entered from here, so the start-up's login knows when one came first. */
  private businessSwitches = 0;

  override async onInit(): Promise<void> {
    this.memberManageService = registry.find(MemberManageService);
    this.chatListController = registry.find(ChatListController);
    // The member session's live events are followed before the connection's creation opens it.
    registry.find(MemberLiveController);
    // Its creation opens the live connection.
    this.socketController = registry.find(SocketController);
    this.onlineController = registry.find(OnlineController);
    this.advancedController = new AdvancedDrawerController();
    setNoticeHost(this);
    // The list's first page goes out now, while the home is being drawn, not after its first frame.
    const list = this.chatList;
    if (list) void list.initState();
    try {
      await requestPermission('storage');
      await requestPermission('notification');
    } catch (error) {
      // A refused or failed request must not keep the member from the list; the next one is skipped.
      ZuvLogs.writeLog(`Permission >> error:${String(error)}`);
    }
    this.startLinksAndNotifications();
    ZuvLogs.writeLog('HomeController >> onInit');
    await super.onInit();
  }

  override onReady(): void {
    // The fresh member login, the business list, the statuses and the store-version check wait for the
    // list's first rows (at most `FIRST_ROWS_WAIT_MS`), so the first rows do not share the phone with them.
    const drawn = this.chatList?.firstRowsDrawn ?? Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_ROWS_WAIT_MS)));
    const switches = this.businessSwitches;
    void Promise.race([drawn, waited]).then(() => {
      clearTimeout(timer);
      if (this.isClosed) return;
      // A business entered meanwhile (a notification's tap) had a fresh login of its own.
      if (this.businessSwitches === switches) this.startupLogin = this.getBusiness();
      void this.getBusinessList();
      void this.getOnlineStatus();
      void this.checkDeviceToken();
      void this.handleInitialLink();
      void this.checkStoreVersion();
    });
  }

  override onClose(): void {
    this.advancedController?.dispose();
    setNoticeHost(undefined);
    ZuvLogs.writeLog('HomeController >> onClose');
    super.onClose();
  }

  /** Links that arrive while the app runs and local notifications; neither awaited. */
  private startLinksAndNotifications(): void {
    void initLocalNotifications();
    void uriLinkListen();
  }

  private async handleInitialLink(): Promise<void> {
    await handleInitialUri();
  }

  /** Asks the member to update when the store publishes a newer version; says nothing otherwise. */
  async checkStoreVersion(): Promise<void> {
    const installed = (await readPackageInfo()).version;
    const store = await androidStoreVersion();
    ZuvLogs.writeLog(`CheckStoreVersion >> installed ${installed}, store ${store ?? 'unknown'}`);
    if (isUpdateDue(installed, store)) await HomeController.storeUpdateDialog?.();
  }

  // ---- Opening a notification's chat (see notification_function) --------------------------------------------

  async switchBusinessForNotice(businessId: string): Promise<void> {
    if (this.isCurrentBusiness(businessId)) return;
    await this.enterBusiness(businessId);
    this.update([BUSINESS_LIST, BUSINESS_ROOM]);
  }

  setInitialFilter(status: FilterStatus): void {
    this.chatListController.initialFilterStatus = status;
  }

  async openRecord(record: JsonMap): Promise<boolean> {
    await this.chatListController.selectChat(record);
    return this.chatListController.channel != null;
  }

  private get chatList(): HomeChatList | undefined {
    const list: unknown = this.chatListController;
    return hasMethods<HomeChatList>(list, ['initState', 'fetchContactList']) ? list : undefined;
  }

  get currentBusiness(): JsonMap {
    return this.memberManageService.currentBusiness;
  }

  get currentBusinessName(): string {
    const name = this.currentBusiness.name;
    return typeof name === 'string' ? name : '';
  }

  get business(): JsonMap[] {
    return this.memberManageService.businessList.filter(isJsonMap);
  }

  get channels(): JsonMap[] {
    return this.memberManageService.channels.filter(isJsonMap);
  }

  get checkedChannels(): JsonMap[] {
    return this.channels.filter((channel) => channel.checked === true);
  }

  get isChannelsCheckedAll(): boolean {
    return this.channels.every((channel) => channel.checked === true);
  }

  get myProfile(): MyProfile {
    return this.memberManageService.myProfile;
  }

  get profileImage(): string {
    const member = this.memberManageService.authMember.member;
    const image = isJsonMap(member) ? member.image_url : undefined;
    return typeof image === 'string' ? image : '';
  }

  isCurrentBusiness(id: string): boolean {
    return this.memberManageService.isCurrentBusiness(id);
  }

  businessIdFromIndex(index: number): string {
    return this.memberManageService.businessIdFromIndex(index);
  }

  assetsImagesPlatform(platform: unknown): string {
    return assetsImagesPlatform(platform);
  }

  /** A fresh member login to the current business, whatever the age of the tokens held. */
  async getBusiness(): Promise<void> {
    const id = this.currentBusiness._id;
    if (typeof id !== 'string' || id === '') return;
    reportFailures(await this.memberManageService.loginBusiness(id));
    this.update([BUSINESS_LIST, BUSINESS_ROOM]);
  }

  async getBusinessList(): Promise<void> {
    reportFailure(await this.memberManageService.fetchBusiness({ isSortName: false }));
    this.update([BUSINESS_LIST]);
  }

  async getOnlineStatus(): Promise<void> {
    await this.onlineController.getOnlineStatusAll();
  }

  showDrawer(): void {
    this.advancedController.showDrawer();
  }

  hideDrawer(): void {
    this.advancedController.hideDrawer();
  }

  socketReconnect(): void {
    this.socketController.reconnect();
  }

  /** Switches to another business: its member session, its list from the start, the live connection. */
  async selectBusies(businessId: string): Promise<void> {
    this.hideDrawer();
    if (this.isCurrentBusiness(businessId)) return;
    loading.show();
    try {
      await this.enterBusiness(businessId);
    } finally {
      loading.dismiss();
      this.update([BUSINESS_LIST]);
    }
  }

  /**
   * The member session of another business, then the list from the start; the live connection logs in
   * again with the member token now held and the online statuses are read again. A refused sign-in
   * leaves the member in the current business.
   */
  private async enterBusiness(businessId: string): Promise<void> {
    this.businessSwitches++;
    // The start-up's login to the business the member is leaving must not land after this one.
    await this.startupLogin?.catch(() => undefined);
    reportFailures(await this.memberManageService.loginBusiness(businessId));
    const listed = this.chatList?.initState();
    // The live connection follows at once, with the new member token: the list's first rows and its chat
    // connection take a moment, and what happens meanwhile must reach the new list.
    this.socketReconnect();
    void this.getOnlineStatus();
    await listed;
  }

  /** A channel's box; the last ticked channel cannot be unticked. */
  checkedChannel(index: number, value: boolean): void {
    const channel = this.channels[index];
    if (!channel) return;
    if (this.checkedChannels.length < 2 && channel.checked === true) return;
    channel.checked = value;
    this.chatList?.fetchContactList();
    this.update([GLOBAL_CHANNEL]);
  }

  /** The all-channels box: true ticks them all; no value leaves only the first channel ticked. */
  checkedAllChannel(value?: boolean): void {
    const channels = this.channels;
    if (value === true) {
      for (const channel of channels) channel.checked = true;
    } else if (channels.length > 0) {
      for (const channel of channels) channel.checked = false;
      channels[0].checked = true;
    }
    this.chatList?.fetchContactList();
    this.update([GLOBAL_CHANNEL]);
  }
}
