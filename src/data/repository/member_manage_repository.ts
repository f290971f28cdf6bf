import { registry } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { LocalStorageService } from '../../services/local_storage_service';
import { StoreState } from '../../services/store_state';
import { flushbarError } from '../../ui/global_widgets/flushbar';
import type { MemberManageApi } from '../provider/member_manage_api';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class UnexpectedAnswer extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswer';
  }
}

/**
 * Wraps the member-session requests: supplies the member token from the store, keeps the replies that must
 * survive a restart, and turns every failure into a banner and `undefined`. Nothing is stored on failure.
 */
export class MemberManageRepository {
  constructor(
    readonly api: MemberManageApi,
    private readonly storage: () => LocalStorageService = () => registry.find(LocalStorageService),
  ) {}

  get localStorageService(): LocalStorageService {
    return this.storage();
  }

  /** The member token of the stored session (not the one held in memory). */
  private memberToken(): string {
    const stored = this.localStorageService.getAuthMember();
    if (!stored) throw new Error('No member session is stored');
    return typeof stored.accessToken === 'string' ? stored.accessToken : '';
  }

  private async guard<T>(run: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      flushbarError(errorText(error));
      return undefined;
    }
  }

  /** The member sign-in; the reply is kept under "authMember". */
  loginAuthZuvMember(businessId: string, userToken: string): Promise<JsonMap | undefined> {
    return this.guard(async () => {
      const reply = await this.api.loginAuthZuvMember(businessId, userToken);
      if (reply === undefined) return undefined;
      if (!isJsonMap(reply) || typeof reply.accessToken !== 'string') {
        throw new UnexpectedAnswer('member sign-in');
      }
      await this.localStorageService.setAuthMember(reply);
      return reply;
    });
  }

  /** Refreshes the business's contact-attribute definitions. */
  async getContactAttribute(): Promise<void> {
    await this.guard(async () => {
      const reply = await this.api.getContactAttribute(this.memberToken());
      if (reply === undefined) return undefined;
      const data = isJsonMap(reply) ? reply.data : undefined;
      StoreState.attributes.value = Array.isArray(data) ? data.filter(isJsonMap) : [];
      return undefined;
    });
  }

  /** The business's channels, every one checked; kept under "channels-" + the business id. */
  getChannel(businessId: string): Promise<JsonMap[] | undefined> {
    return this.guard(async () => {
      const reply = await this.api.getChannel(this.memberToken());
      if (reply === undefined) return undefined;
      const data = isJsonMap(reply) ? reply.data : undefined;
      if (!Array.isArray(data)) throw new UnexpectedAnswer('channel list');
      const channels = data.filter(isJsonMap).map((channel) => ({ ...channel, checked: true }));
      await this.localStorageService.setChannels(channels, businessId);
      return channels;
    });
  }

  /** The business's record; kept under "currentBusiness". */
  getBusiness(businessId: string): Promise<JsonMap | undefined> {
    return this.guard(async () => {
      const reply = await this.api.getBusiness(this.memberToken(), businessId);
      if (reply === undefined) return undefined;
      if (!isJsonMap(reply)) throw new UnexpectedAnswer('business');
      await this.localStorageService.setCurrentBusiness(reply);
      return reply;
    });
  }

  /** The business's profile-field order; an empty map when it has none. */
  orderedItemProfilePanel(businessId: string): Promise<JsonMap | undefined> {
    return this.guard(async () => {
      const reply = await this.api.orderedItemProfilePanel(this.memberToken(), businessId);
      if (reply === undefined) return undefined;
      if (!isJsonMap(reply)) throw new UnexpectedAnswer('profile-field order');
      return reply;
    });
  }

  /** The first preference record's id, when the member has one. */
  private async preferenceId(token: string): Promise<string | undefined> {
    const reply = await this.api.getPreference(token);
    if (reply === undefined) return undefined;
    const list = Array.isArray(reply)
      ? reply
      : isJsonMap(reply) && Array.isArray(reply.data)
        ? reply.data
        : [];
    const first: unknown = list[0];
    return isJsonMap(first) && typeof first._id === 'string' ? first._id : undefined;
  }

  /** The member's role-change acknowledgement state. */
  getPreference(): Promise<JsonMap | undefined> {
    return this.guard(async () => {
      const token = this.memberToken();
      const id = await this.preferenceId(token);
      if (id === undefined) return undefined;
      const record = await this.api.getPreferenceId(token, id);
      if (!isJsonMap(record)) return undefined;
      const state = record.acked_role_change;
      return isJsonMap(state) ? state : undefined;
    });
  }

  /** Acknowledges a role change. */
  roleChange(): Promise<unknown> {
    return this.guard(async () => {
      const token = this.memberToken();
      const id = await this.preferenceId(token);
      if (id === undefined) return undefined;
      return this.api.roleChange(token, id);
    });
  }

  setOrderedItemProfilePanel(businessId: string, indexes: unknown[]): Promise<JsonMap | undefined> {
    return this.guard(async () => {
      const reply = await this.api.setOrderedItemProfilePanel(this.memberToken(), businessId, indexes);
      if (reply === undefined) return undefined;
      if (!isJsonMap(reply)) throw new UnexpectedAnswer('profile-field order');
      return reply;
    });
  }

  getBusinessList(userToken: string, userId: string): Promise<unknown> {
    return this.api.getBusinessList(userToken, userId);
  }
}
