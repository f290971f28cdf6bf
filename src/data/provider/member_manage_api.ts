/*
 * Builds the requests that open a member's session and load or change its preferences, businesses,
 * channels and profile-panel order. The public methods only describe a request; the private `send`
 * adds the caller's token, runs the exchange and reduces a successful reply to its body. No token
 * or answer is kept between calls, so the caller passes the token every time and supplies ids
 * learned from earlier answers.
 */
import type { HttpClient, RequestConfig } from '../../services/api/core/http_client';
import { mapOutcome, type Outcome } from '../../services/api/core/outcome';
import type { QueryMap } from '../../services/api/core/params_serializer';
import { exchange } from '../../services/api/core/senders';
import { pathId } from '../../services/api/get_api';

/**
 * The requests of the member session, on the one road over the shared client. Each request is given the
 * token it is meant to carry; nothing is left on the shared client for others. A failure is logged and
 * reported, and comes back as data.
 */
export class MemberManageApi {
  constructor(readonly dio: HttpClient) {}

  /**
   * The token travels in the Authorization header like in the other calls; the body names only the
   * business to log in to.
   */
  loginAuthZuvMember(businessId: string, token: string): Promise<Outcome<unknown>> {
    return this.send('memberLogin', token, {
      method: 'POST',
      url: '/authentication-member/login',
      data: { business_id: businessId },
    });
  }

  getPreference(token: string): Promise<Outcome<unknown>> {
    return this.send('getPreference', token, { method: 'GET', url: '/member-preference' });
  }

  /**
   * The `$populate` pair asks for the member behind `acked_role_change.changed_by`, limited to the
   * display name.
   */
  getPreferenceId(token: string, id: string): Promise<Outcome<unknown>> {
    const params: QueryMap = {
      '$populate[0][path]': 'acked_role_change.changed_by',
      '$populate[0][select]': ['display_name'],
    };
    return this.send('getPreferenceId', token, {
      method: 'GET',
      url: `/member-preference/${pathId(id)}`,
      params,
    });
  }

  /** The business's order of profile fields; an empty map when it has never saved one (404). */
  orderedItemProfilePanel(token: string, businessId: string): Promise<Outcome<unknown>> {
    return this.send(
      'orderedItemProfilePanel',
      token,
      { method: 'GET', url: `/ordered-item/profile_panel/${pathId(businessId)}` },
      { status: 404, answer: {} },
    );
  }

  getBusiness(token: string, businessId: string): Promise<Outcome<unknown>> {
    return this.send('getBusiness', token, { method: 'GET', url: `/business/${pathId(businessId)}` });
  }

  /**
   * Makes a single request for at most 100 channels, in ascending `order`; it does not page on.
   */
  getChannel(token: string): Promise<Outcome<unknown>> {
    return this.send('getChannel', token, {
      method: 'GET',
      url: '/channel',
      params: { '$sort[order]': 1, $limit: 100 },
    });
  }

  getContactAttribute(token: string): Promise<Outcome<unknown>> {
    return this.send('getContactAttribute', token, { method: 'GET', url: '/contact-attribute' });
  }

  getBusinessList(token: string, userId: string): Promise<Outcome<unknown>> {
    return this.send('getBusinessList', token, {
      method: 'GET',
      url: '/my-member-list',
      params: { user_id: userId, $skip: 0, $limit: 100 },
    });
  }

  /**
   * Patches the record that `getPreferenceId` reads: `should_ack` goes to false and `changed_by`
   * is cleared with an explicit null, since an undefined value would drop out of the JSON.
   */
  roleChange(token: string, id: string): Promise<Outcome<unknown>> {
    return this.send('roleChange', token, {
      method: 'PATCH',
      url: `/member-preference/${pathId(id)}`,
      data: { acked_role_change: { should_ack: false, changed_by: null } },
    });
  }

  /**
   * Here the business id goes in the body as `ref_id`, while the matching read puts it in the
   * path. `indexes` is sent exactly as given.
   */
  setOrderedItemProfilePanel(
    token: string,
    businessId: string,
    indexes: unknown[],
  ): Promise<Outcome<unknown>> {
    return this.send('setOrderedItemProfilePanel', token, {
      method: 'POST',
      url: '/ordered-item/profile_panel',
      data: { ref_id: businessId, indexes },
    });
  }

  /**
   * `special` turns one refused status into a normal answer; `orderedItemProfilePanel` uses it to
   * get `{}` for a 404.
   */
  private async send(
    logName: string,
    token: string,
    request: RequestConfig,
    special?: { status: number; answer: unknown },
  ): Promise<Outcome<unknown>> {
    // `headers` comes after the spread, so headers set in `request` would be replaced, not merged.
    // An empty token becomes `false`, the value `storageHeaders` also uses to keep Authorization
    // off a request.
    const outcome = await exchange({
      label: logName,
      client: this.dio,
      request: { ...request, headers: { Authorization: token !== '' ? token : false } },
      refusal: 'message',
      special,
    });
    // Only a success is reduced to its body; a failure passes through unchanged.
    return mapOutcome(outcome, (reply) => reply.body);
  }
}
