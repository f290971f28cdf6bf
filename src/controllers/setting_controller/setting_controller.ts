import { Controller, registry } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import {
  displayTimeChoice,
  displayTimeOf,
  landingIsMyChat,
  notificationOn,
  sendsDisplayTime,
  sendsLanding,
  settingBody,
  type DisplayTimeChoice,
  type LandingPage,
  type SettingField,
} from '../../rules/setting_rules';
import { PatchApi } from '../../services/api/patch_api';
import { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatListController } from '../home_controller/chat_list_controller';
import { reportFailure } from '../report_failure';

/** The settings pages redraw under this section. */
export const SETTING_SECTION = 'setting';

/**
 * The member's three preferences in the current business. Each change is written into the session's
 * member record at once and sent with PATCH "/member/me"; a refused save puts the old value back in the
 * page and in the session. The page values are read when the settings open.
 */
export class SettingController extends Controller {
  memberManageService!: MemberManageService;
  notification = false;
  landingMyChat = false;
  landingMenuOpen = false;
  displayTime: DisplayTimeChoice = 2;
  /** The settings whose save is running; their controls are drawn busy and ignore taps. */
  readonly busy = new Set<SettingField>();

  override onInit(): void {
    this.memberManageService = registry.find(MemberManageService);
    this.readValues();
    ZuvLogs.writeLog('SettingController >> onInit');
  }

  /** The session's member record itself (changes are made in place); created when the session has none. */
  get member(): JsonMap {
    const session = this.memberManageService.authMember;
    if (!isJsonMap(session.member)) session.member = {};
    return session.member as JsonMap;
  }

  readValues(): void {
    const member = this.member;
    this.notification = notificationOn(member);
    this.landingMyChat = landingIsMyChat(member);
    this.displayTime = displayTimeChoice(member);
  }

  isBusy(field: SettingField): boolean {
    return this.busy.has(field);
  }

  setNotification(value: boolean): Promise<boolean> {
    if (this.busy.has('is_enabled_notification')) return Promise.resolve(false);
    const before = this.notification;
    this.notification = value;
    return this.save('is_enabled_notification', value, () => {
      this.notification = before;
    });
  }

  openLandingMenu(): void {
    if (this.busy.has('chat_landing_page')) return;
    this.landingMenuOpen = true;
    this.update([SETTING_SECTION]);
  }

  /** The landing menu closed, with a choice or without one. The box keeps its open look while the save runs. */
  async closeLandingMenu(choice: LandingPage | undefined): Promise<boolean> {
    if (!sendsLanding(choice)) {
      this.landingMenuOpen = false;
      this.update([SETTING_SECTION]);
      return false;
    }
    if (this.busy.has('chat_landing_page')) return false;
    const saved = await this.save('chat_landing_page', choice, () => undefined);
    if (saved) this.landingMyChat = choice === 'my_chat';
    this.landingMenuOpen = false;
    this.update([SETTING_SECTION]);
    return saved;
  }

  async chooseDisplayTime(choice: DisplayTimeChoice): Promise<boolean> {
    if (!sendsDisplayTime(this.displayTime, choice) || this.busy.has('chat_list_display_time')) return false;
    const before = this.displayTime;
    this.displayTime = choice;
    const saved = await this.save(
      'chat_list_display_time',
      displayTimeOf(choice),
      () => {
        this.displayTime = before;
      },
      // The chat list under the sheet shows the new kind of time at once, and the old one again on failure.
      () => this.redrawChatList(),
    );
    return saved;
  }

  private redrawChatList(): void {
    registry.maybeFind(ChatListController)?.update(['chat-list']);
  }

  /**
   * Writes `mobile` of the setting into the session's member record, sends the whole sub-map and, when the
   * service refuses it, restores the record's old sub-map (or its absence) and the page value.
   */
  private async save(
    field: SettingField,
    value: boolean | string,
    restorePage: () => void,
    changed: () => void = () => undefined,
  ): Promise<boolean> {
    const member = this.member;
    const had = Object.prototype.hasOwnProperty.call(member, field);
    const old = member[field];
    const body = settingBody(member, field, value);
    member[field] = body[field];
    this.busy.add(field);
    this.update([SETTING_SECTION]);
    changed();
    let saved = false;
    try {
      const outcome = await PatchApi.editMyProfile(body);
      saved = outcome.ok;
      reportFailure(outcome);
    } finally {
      if (!saved) {
        if (had) member[field] = old;
        else delete member[field];
        restorePage();
        changed();
      }
      this.busy.delete(field);
      this.update([SETTING_SECTION]);
    }
    return saved;
  }
}
