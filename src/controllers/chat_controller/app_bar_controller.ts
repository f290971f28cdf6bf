import { Controller, registry } from '../../core';
import { isStarredBy, type ContactRecord } from '../../data/model/contact_record';
import { idOf, mapOf, textOf, type JsonMap } from '../../models/json_reader';
import { DeleteApi } from '../../services/api/delete_api';
import { PostAPI } from '../../services/api/post_api';
import type { MemberManageService } from '../../services/member_manage_service';
import { config } from '../../utils/flavor/config';
import { contactDeactivateStatus } from '../../rules/room_status';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import type { ChatListController } from '../home_controller/chat_list_controller';
import { StreamChatController } from './stream_chat_controller';
import { reportFailure } from '../report_failure';

/** The reasons a room cannot be answered; its platform icon is then drawn in grey. */
const GREYED_REASONS = new Set(['incomplete', 'over_days', 'block', 'deactivated']);

/** The room's app bar: the contact and its channel, the pin, the room link. */
export class AppBarController extends Controller {
  streamChatController!: StreamChatController;
  private star = false;
  /** Pin requests go out one after another, in the order of the taps. */
  private pinQueue: Promise<void> = Promise.resolve();
  /** Taps not yet answered; the service's answer shows once the last one is in. */
  private pinPending = 0;
  /** The pin state the service last confirmed. */
  private confirmedStar = false;

  /** Whether the open contact is pinned by the member. */
  get isStar(): boolean {
    return this.star;
  }

  set isStar(value: boolean) {
    this.star = value;
    this.update(['chat-app-bar']);
  }

  override onInit(): void {
    ZuvLogs.writeLog('AppBarController >> onInit');
    this.streamChatController = registry.find(StreamChatController);
    this.isStar = isStarredBy(this.currentContact, this.myId);
    this.confirmedStar = this.star;
  }

  override onClose(): void {
    ZuvLogs.writeLog('AppBarController >> onClose');
    super.onClose();
  }

  get chatListController(): ChatListController {
    return this.streamChatController.chatListController;
  }

  get currentContact(): ContactRecord {
    return this.streamChatController.currentContact;
  }

  get memberManageService(): MemberManageService {
    return this.streamChatController.memberManageService;
  }

  get currentBusiness(): JsonMap {
    return mapOf(this.memberManageService.currentBusiness) ?? {};
  }

  private get myId(): string {
    return idOf(this.streamChatController.authMember.member);
  }

  get displayName(): string {
    return textOf(this.currentContact.display_name);
  }

  get channelName(): string {
    return textOf(mapOf(this.currentContact.channel_id)?.display_name);
  }

  get getIconChannel(): string {
    const platform = textOf(mapOf(this.currentContact.social_profile)?.platform);
    return this.memberManageService.assetsImagesPlatformChat(platform);
  }

  /** Whether the platform icon is drawn greyed: the room cannot be answered. */
  get colorIcon(): 'identity' | 'greyscale' {
    let reason = '';
    try {
      reason = contactDeactivateStatus(this.currentContact, this.streamChatController.authMember);
    } catch {
      reason = '';
    }
    return GREYED_REASONS.has(reason) ? 'greyscale' : 'identity';
  }

  /** The same room in the web app. */
  get urlRoom(): string {
    return `${config.webUrl}/business/${textOf(this.currentBusiness._id)}/smartchat?room=${textOf(this.currentContact._id)}`;
  }

  /**
   * Pins or unpins at once, then asks the service. The requests run in the order of the taps; once the last
   * one is answered the pin shows what the service confirmed, so a refused request puts it back.
   */
  onTapIsStar(): Promise<void> {
    const contactId = textOf(this.currentContact._id);
    const wanted = !this.isStar;
    this.isStar = wanted;
    this.pinPending += 1;
    this.pinQueue = this.pinQueue.then(async () => {
      let confirmed = false;
      try {
        const outcome = wanted ? await PostAPI.addStar(contactId) : await DeleteApi.starred(contactId);
        reportFailure(outcome);
        confirmed = outcome.ok;
      } catch (error) {
        ZuvLogs.writeLog(`onTapIsStar >> ${String(error)}`);
      }
      if (confirmed) this.confirmedStar = wanted;
      this.pinPending -= 1;
      if (this.pinPending === 0 && !this.isClosed && this.star !== this.confirmedStar) {
        this.isStar = this.confirmedStar;
      }
    });
    return this.pinQueue;
  }
}
