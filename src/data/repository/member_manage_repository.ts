import { registry } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { CoreDio } from '../../services/api/core/core_dio';
import { errorFailure, failure, succeed, type Outcome } from '../../services/api/core/outcome';
import { LocalStorageService } from '../../services/local_storage_service';
import { StoreState } from '../../services/store_state';
import type { MemberManageApi } from '../provider/member_manage_api';

/** Shown when a member request is asked for while no member session is held. */
export const NO_MEMBER_SESSION_TEXT = 'No member session is stored';

class UnexpectedAnswer extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswer';
  }
}

/** A step stopped by a failure that is already data. */
class Stopped extends Error {
  constructor(readonly outcome: Outcome<never>) {
    super(outcome.ok ? '' : outcome.text);
  }
}

/** The answer's value; a failure stops the step with it. */
function valueOf(outcome: Outcome<unknown>): unknown {
  if (!outcome.ok) throw new Stopped(outcome);
  return outcome.value;
}

/**
 * Wraps the member-session requests: supplies the member token of the session held in memory, keeps the
 * replies that must survive a restart, and turns every failure into data for the caller to show. Nothing
 * is stored on failure.
 */
export class MemberManageRepository {
  constructor(
    readonly api: MemberManageApi,
    private readonly storage: () => LocalStorageService = () => registry.find(LocalStorageService),
    /** The member token of the session held in memory ("" while none is held). */
    private readonly sessionToken: () => string = () => CoreDio.memberToken(),
  ) {}

  get localStorageService(): LocalStorageService {
    return this.storage();
  }

  private memberToken(): string {
    const token = this.sessionToken();
    if (token === '') throw new Stopped(failure('error', NO_MEMBER_SESSION_TEXT));
    return token;
  }

  private async guard<T>(run: () => Promise<T>): Promise<Outcome<T>> {
    try {
      return succeed(await run());
    } catch (error) {
      if (error instanceof Stopped && !error.outcome.ok) return error.outcome;
      return errorFailure(error);
    }
  }

  /** The member sign-in; the reply is kept under "authMember". */
  loginAuthZuvMember(businessId: string, userToken: string): Promise<Outcome<JsonMap>> {
    return this.guard(async () => {
      const reply = valueOf(await this.api.loginAuthZuvMember(businessId, userToken));
      if (!isJsonMap(reply) || typeof reply.accessToken !== 'string') {
        throw new UnexpectedAnswer('member sign-in');
      }
      await this.localStorageService.setAuthMember(reply);
      return reply;
    });
  }

  /** Refreshes the business's contact-attribute definitions. */
  getContactAttribute(): Promise<Outcome<void>> {
    return this.guard(async () => {
      const reply = valueOf(await this.api.getContactAttribute(this.memberToken()));
      const data = isJsonMap(reply) ? reply.data : undefined;
      StoreState.attributes.value = Array.isArray(data) ? data.filter(isJsonMap) : [];
    });
  }

  /** The business's channels, every one checked; kept under "channels-" + the business id. */
  getChannel(businessId: string): Promise<Outcome<JsonMap[]>> {
    return this.guard(async () => {
      const reply = valueOf(await this.api.getChannel(this.memberToken()));
      const data = isJsonMap(reply) ? reply.data : undefined;
      if (!Array.isArray(data)) throw new UnexpectedAnswer('channel list');
      const channels = data.filter(isJsonMap).map((channel) => ({ ...channel, checked: true }));
      await this.localStorageService.setChannels(channels, businessId);
      return channels;
    });
  }

  /** The business's record; kept under "currentBusiness". */
  getBusiness(businessId: string): Promise<Outcome<JsonMap>> {
    return this.guard(async () => {
      const reply = valueOf(await this.api.getBusiness(this.memberToken(), businessId));
      if (!isJsonMap(reply)) throw new UnexpectedAnswer('business');
      await this.localStorageService.setCurrentBusiness(reply);
      return reply;
    });
  }

  /** The business's profile-field order; an empty map when it has none. */
  orderedItemProfilePanel(businessId: string): Promise<Outcome<JsonMap>> {
    return this.guard(async () => {
      const reply = valueOf(await this.api.orderedItemProfilePanel(this.memberToken(), businessId));
      if (!isJsonMap(reply)) throw new UnexpectedAnswer('profile-field order');
      return reply;
    });
  }

  /** The first preference record's id, when the member has one. */
  private async preferenceId(token: string): Promise<string | undefined> {
    const reply = valueOf(await this.api.getPreference(token));
    const list = Array.isArray(reply)
      ? reply
      : isJsonMap(reply) && Array.isArray(reply.data)
        ? reply.data
        : [];
    const first: unknown = list[0];
    return isJsonMap(first) && typeof first._id === 'string' ? first._id : undefined;
  }

  /** The member's role-change acknowledgement state; nothing when the member has none. */
  getPreference(): Promise<Outcome<JsonMap | undefined>> {
    return this.guard(async () => {
      const token = this.memberToken();
      const id = await this.preferenceId(token);
      if (id === undefined) return undefined;
      const record = valueOf(await this.api.getPreferenceId(token, id));
      if (!isJsonMap(record)) return undefined;
      const state = record.acked_role_change;
      return isJsonMap(state) ? state : undefined;
    });
  }

  /** Acknowledges a role change; nothing when the member has no preference record. */
  roleChange(): Promise<Outcome<unknown>> {
    return this.guard(async () => {
      const token = this.memberToken();
      const id = await this.preferenceId(token);
      if (id === undefined) return undefined;
      return valueOf(await this.api.roleChange(token, id));
    });
  }

  setOrderedItemProfilePanel(businessId: string, indexes: unknown[]): Promise<Outcome<JsonMap>> {
    return this.guard(async () => {
      const reply = valueOf(
        await this.api.setOrderedItemProfilePanel(this.memberToken(), businessId, indexes),
      );
      if (!isJsonMap(reply)) throw new UnexpectedAnswer('profile-field order');
      return reply;
    });
  }

  getBusinessList(userToken: string, userId: string): Promise<Outcome<unknown>> {
    return this.api.getBusinessList(userToken, userId);
  }
}
