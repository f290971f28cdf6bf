import { Controller, registry, Rx, type Unsubscribe } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { PatchApi } from '../../services/api/patch_api';
import { GetAPI } from '../../services/api/get_api';
import { MemberManageService } from '../../services/member_manage_service';
import { argbToCss } from '../../utils/function/hex_color';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { valueOrReport } from '../report_failure';
import { leaveAll } from '../live_controller/live_controllers';
import { listenOnlineLive } from './online_socket';

/** The section that shows the member's own status (the pill, the drawer's and the profile's dot). */
export const ONLINE_STATUS_SECTION = 'online-status';

/** The member's own status; the service's text is the enumerator's name. */
export enum OnlineStatus {
  online = 'online',
  offline = 'offline',
  away = 'away',
}

export interface OnlineStatusOption {
  text: string;
  /** 0xAARRGGBB. */
  color: number;
  status: OnlineStatus;
}

/** What the menu offers, in its order. */
export const STATUS_OPTIONS: readonly OnlineStatusOption[] = Object.freeze([
  { text: 'ออนไลน์', color: 0xff31be00, status: OnlineStatus.online },
  { text: 'ไม่อยู่', color: 0xffffa41b, status: OnlineStatus.away },
  { text: 'ไม่ระบุ', color: 0xffc7c7cc, status: OnlineStatus.offline },
]);

/** "online" and "offline" are themselves; any other text, or none, is away. */
export function onlineStatusFromText(value: unknown): OnlineStatus {
  if (value === 'online') return OnlineStatus.online;
  if (value === 'offline') return OnlineStatus.offline;
  return OnlineStatus.away;
}

/** The member's own online status and the business's statuses of members and teams. */
export class OnlineController extends Controller {
  memberManageService!: MemberManageService;
  onlineStatus: OnlineStatus = OnlineStatus.away;
  /** {members: [{_id, online_status}], teams: [{_id, online_status, is_enabled_auto_assign}]}; empty until loaded. */
  readonly onlineStatusAll = new Rx<JsonMap>({});
  readonly statusOptions = STATUS_OPTIONS;

  /** The live events this controller shows, left on close. */
  private liveSubscriptions: Unsubscribe[] = [];

  override onInit(): void {
    this.memberManageService = registry.find(MemberManageService);
    this.liveSubscriptions = listenOnlineLive(this);
    ZuvLogs.writeLog('OnlineController >> onInit');
  }

  override onClose(): void {
    leaveAll(this.liveSubscriptions);
    ZuvLogs.writeLog('OnlineController >> onClose');
    super.onClose();
  }

  /** The session's member map itself (writes change the held session); an empty map without one. */
  get member(): JsonMap {
    const member = this.memberManageService?.authMember.member;
    return isJsonMap(member) ? member : {};
  }

  /** The option shown for a status. */
  optionOf(status: OnlineStatus): OnlineStatusOption {
    return this.statusOptions.find((option) => option.status === status) ?? this.statusOptions[1];
  }

  get currentOption(): OnlineStatusOption {
    return this.optionOf(this.onlineStatus);
  }

  /** The colour of the own status as CSS. */
  get currentColor(): string {
    return argbToCss(this.currentOption.color);
  }

  getStatus(): void {
    this.onlineStatus = onlineStatusFromText(this.member.online_status);
  }

  async getOnlineStatusAll(): Promise<void> {
    const reply = valueOrReport(await GetAPI.onlineStatusAll());
    if (isJsonMap(reply)) {
      const all = this.onlineStatusAll.value;
      for (const key of Object.keys(all)) delete all[key];
      Object.assign(all, reply);
      this.onlineStatusAll.refresh();
    }
    this.getStatus();
    this.update([ONLINE_STATUS_SECTION]);
  }

  memberStatus(status: string): void {
    const member = this.memberManageService?.authMember.member;
    if (isJsonMap(member)) member.online_status = status;
    this.getStatus();
    this.update([ONLINE_STATUS_SECTION]);
  }

  /**
   * The member's choice in the menu: taken at once, then sent; the status shown afterwards is the one the
   * service stored. Without an answer the stored status shows again, so the pill never claims a status the
   * service does not hold.
   */
  async chooseStatus(status: OnlineStatus): Promise<void> {
    this.onlineStatus = status;
    const member = this.memberManageService?.authMember.member;
    const memberId = isJsonMap(member) && typeof member._id === 'string' ? member._id : '';
    const reply = valueOrReport(await PatchApi.updatedOnlineStatus(memberId, status));
    if (reply === null || reply === undefined) {
      ZuvLogs.writeLog('OnlineController >> status not saved');
      this.getStatus();
      this.update([ONLINE_STATUS_SECTION]);
      return;
    }
    const stored = isJsonMap(reply) && typeof reply.online_status === 'string' ? reply.online_status : '';
    this.memberStatus(stored);
  }
}
