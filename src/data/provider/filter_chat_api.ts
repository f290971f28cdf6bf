import type { AxiosInstance } from 'axios';
import { saleMemberQuery } from './chat_details_api';
import { bodyOrNull, providerCall } from './provider_call';

/** The salespeople of the chat list's salesperson filter. */
export class FilterChatApi {
  constructor(readonly dio: AxiosInstance) {}

  /** A page of salespeople; null after a failure has been shown. */
  async getSaleMember(search: string): Promise<unknown> {
    const params = saleMemberQuery(search);
    return bodyOrNull(await providerCall('getSaleMember', () => this.dio.get('/member', { params })));
  }
}
