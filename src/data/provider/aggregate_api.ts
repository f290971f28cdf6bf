import type { AxiosInstance } from 'axios';
import { bodyOrNull, providerCall } from './provider_call';

/** The chat-list counters of the current business. */
export class AggregateApi {
  constructor(readonly dio: AxiosInstance) {}

  /** The counters' answer body; null after a failure has been shown. */
  async getAggregateData(): Promise<unknown> {
    return bodyOrNull(await providerCall('getAggregate', () => this.dio.get('/contact/chat/aggregate')));
  }
}
