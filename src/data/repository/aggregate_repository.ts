import { asJsonMap } from '../../models/json_reader';
import { flushbarError } from '../../ui/global_widgets/flushbar';
import { AggregateModel } from '../model/aggregate_model';
import type { AggregateApi } from '../provider/aggregate_api';
import { errorText } from '../provider/provider_call';

/** The chat-list counters; a failure gives the all-zero counters, never an error. */
export class AggregateRepository {
  constructor(readonly api: AggregateApi) {}

  async getAggregateData(): Promise<AggregateModel> {
    try {
      const body = await this.api.getAggregateData();
      if (body === null) return AggregateModel.fromJson({});
      const data = asJsonMap(body, 'counters answer').data;
      return AggregateModel.fromJson(data === undefined || data === null ? {} : asJsonMap(data, 'data'));
    } catch (error) {
      flushbarError(errorText(error));
      return AggregateModel.fromJson({});
    }
  }
}
