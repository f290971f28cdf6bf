import type { HttpClient } from '../../services/api/core/http_client';
import type { Outcome } from '../../services/api/core/outcome';
import { bodyOf, providerCall } from './provider_call';

/** The chat-list counters of the current business. */
export class AggregateApi {
  constructor(readonly dio: HttpClient) {}

  /** The counters' answer body, or the failure. */
  async getAggregateData(): Promise<Outcome<unknown>> {
    return bodyOf(
      await providerCall('getAggregate', this.dio, { method: 'GET', url: '/contact/chat/aggregate' }),
    );
  }
}
