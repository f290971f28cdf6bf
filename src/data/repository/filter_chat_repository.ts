import { asJsonMap } from '../../models/json_reader';
import { flushbarError } from '../../ui/global_widgets/flushbar';
import { SaleModel } from '../model/sale_model';
import type { FilterChatApi } from '../provider/filter_chat_api';
import { errorText } from '../provider/provider_call';

export function emptySaleModel(): SaleModel {
  return new SaleModel(0, 0, 0, []);
}

/** The salespeople of the chat list's filter. */
export class FilterChatRepository {
  constructor(readonly api: FilterChatApi) {}

  /** A page of salespeople; the empty page on any failure. */
  async getSaleMember(search: string): Promise<SaleModel> {
    try {
      const body = await this.api.getSaleMember(search);
      if (body === null) return emptySaleModel();
      return SaleModel.fromJson(asJsonMap(body, 'salespeople answer'));
    } catch (error) {
      flushbarError(errorText(error));
      return emptySaleModel();
    }
  }
}
