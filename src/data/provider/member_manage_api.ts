import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { crashReporting } from '../../platform/crash_reporting';
import type { QueryMap } from '../../services/api/core/params_serializer';
import {
  isTimeout,
  NO_CONNECTION_TEXT,
  printBody,
  SLOW_CONNECTION_TEXT,
} from '../../services/api/core/senders';
import { pathId } from '../../services/api/get_api';
import { flushbarError } from '../../ui/global_widgets/flushbar';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/** A failure status the caller treats as an answer of its own. */
interface Special {
  status: number;
  answer: unknown;
}

/**
 * The requests of the member session, over the shared client. Each request is given the token it is meant
 * to carry; nothing is left on the shared client for others. A failure is logged, reported and shown, and
 * gives `undefined`.
 */
export class MemberManageApi {
  constructor(readonly dio: AxiosInstance) {}

  loginAuthZuvMember(businessId: string, token: string): Promise<unknown> {
    return this.send('memberLogin', token, {
      method: 'POST',
      url: '/authentication-member/login',
      data: { business_id: businessId },
    });
  }

  getPreference(token: string): Promise<unknown> {
    return this.send('getPreference', token, { method: 'GET', url: '/member-preference' });
  }

  getPreferenceId(token: string, id: string): Promise<unknown> {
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
  orderedItemProfilePanel(token: string, businessId: string): Promise<unknown> {
    return this.send(
      'orderedItemProfilePanel',
      token,
      { method: 'GET', url: `/ordered-item/profile_panel/${pathId(businessId)}` },
      { status: 404, answer: {} },
    );
  }

  getBusiness(token: string, businessId: string): Promise<unknown> {
    return this.send('getBusiness', token, { method: 'GET', url: `/business/${pathId(businessId)}` });
  }

  getChannel(token: string): Promise<unknown> {
    return this.send('getChannel', token, {
      method: 'GET',
      url: '/channel',
      params: { '$sort[order]': 1, $limit: 100 },
    });
  }

  getContactAttribute(token: string): Promise<unknown> {
    return this.send('getContactAttribute', token, { method: 'GET', url: '/contact-attribute' });
  }

  getBusinessList(token: string, userId: string): Promise<unknown> {
    return this.send('getBusinessList', token, {
      method: 'GET',
      url: '/my-member-list',
      params: { user_id: userId, $skip: 0, $limit: 100 },
    });
  }

  roleChange(token: string, id: string): Promise<unknown> {
    return this.send('roleChange', token, {
      method: 'PATCH',
      url: `/member-preference/${pathId(id)}`,
      data: { acked_role_change: { should_ack: false, changed_by: null } },
    });
  }

  setOrderedItemProfilePanel(token: string, businessId: string, indexes: unknown[]): Promise<unknown> {
    return this.send('setOrderedItemProfilePanel', token, {
      method: 'POST',
      url: '/ordered-item/profile_panel',
      data: { ref_id: businessId, indexes },
    });
  }

  private async send(
    logName: string,
    token: string,
    request: AxiosRequestConfig,
    special?: Special,
  ): Promise<unknown> {
    try {
      const response = await this.dio.request({
        ...request,
        headers: { Authorization: token !== '' ? token : false },
      });
      ZuvLogs.writeLog(`API >> ${logName} true`);
      return response.data as unknown;
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      if (special && error.response?.status === special.status) return special.answer;
      ZuvLogs.writeLog(`API >> ${logName} false`);
      crashReporting.captureException(error);
      const response = error.response;
      if (!response) {
        flushbarError(isTimeout(error) ? SLOW_CONNECTION_TEXT : NO_CONNECTION_TEXT);
        return undefined;
      }
      const body: unknown = response.data;
      const message =
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>).message
          : undefined;
      flushbarError(message === null || message === undefined ? printBody(body) : printBody(message));
      return undefined;
    }
  }
}
