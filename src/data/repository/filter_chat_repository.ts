import { asJsonMap } from '../../models/json_reader';
import { errorFailure, succeed, type Outcome } from '../../services/api/core/outcome';
import { SaleModel } from '../model/sale_model';
import type { FilterChatApi } from '../provider/filter_chat_api';

export function emptySaleModel(): SaleModel {
  return new SaleModel(0, 0, 0, []);
}

/** The salespeople of the chat list's filter. */
export class FilterChatRepository {
  constructor(readonly api: FilterChatApi) {}

  /** A page of salespeople, or the failure (the caller shows the empty page with it). */
  async getSaleMember(search: string): Promise<Outcome<SaleModel>> {
    try {
      const answer = await this.api.getSaleMember(search);
      if (!answer.ok) return answer;
      return succeed(SaleModel.fromJson(asJsonMap(answer.value, 'salespeople answer')));
    } catch (error) {
      return errorFailure(error);
    }
  }
}
