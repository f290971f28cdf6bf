import { asJsonMap } from '../../models/json_reader';
import { errorFailure, succeed, type Outcome } from '../../services/api/core/outcome';
import { AggregateModel } from '../model/aggregate_model';
import type { AggregateApi } from '../provider/aggregate_api';

/** The all-zero counters, what the list shows when none could be read. */
export function emptyAggregate(): AggregateModel {
  return AggregateModel.fromJson({});
}

/** The chat-list counters. */
export class AggregateRepository {
  constructor(readonly api: AggregateApi) {}

  /** The counters; an answer without data gives the all-zero counters. */
  async getAggregateData(): Promise<Outcome<AggregateModel>> {
    try {
      const answer = await this.api.getAggregateData();
      if (!answer.ok) return answer;
      const data = asJsonMap(answer.value, 'counters answer').data;
      return succeed(
        AggregateModel.fromJson(data === undefined || data === null ? {} : asJsonMap(data, 'data')),
      );
    } catch (error) {
      return errorFailure(error);
    }
  }
}
