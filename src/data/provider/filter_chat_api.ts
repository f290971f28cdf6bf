import type { HttpClient } from '../../services/api/core/http_client';
import type { Outcome } from '../../services/api/core/outcome';
import { saleMemberQuery } from './chat_details_api';
import { bodyOf, providerCall } from './provider_call';

/** The salespeople of the chat list's salesperson filter. */
export class FilterChatApi {
  constructor(readonly dio: HttpClient) {}

  /** A page of salespeople, or the failure. */
  async getSaleMember(search: string): Promise<Outcome<unknown>> {
    const params = saleMemberQuery(search);
    return bodyOf(await providerCall('getSaleMember', this.dio, { method: 'GET', url: '/member', params }));
  }
}
