import { asJsonMap } from '../../models/json_reader';
import { flushbarError } from '../../ui/global_widgets/flushbar';
import { SaleMember } from '../model/sale_member';
import type { ChatDetailsApi } from '../provider/chat_details_api';
import { errorText } from '../provider/provider_call';

export function emptySaleMember(): SaleMember {
  return new SaleMember(0, 0, 0, []);
}

/** The contact panel's salesperson: the picker's page and the sale-owner change. */
export class ChatDetailsRepository {
  constructor(readonly api: ChatDetailsApi) {}

  /** A page of salespeople; the empty page on any failure. */
  async getSaleMember(search: string): Promise<SaleMember> {
    try {
      const body = await this.api.getSaleMember(search);
      if (body === null) return emptySaleMember();
      return SaleMember.fromJson(asJsonMap(body, 'salespeople answer'));
    } catch (error) {
      flushbarError(errorText(error));
      return emptySaleMember();
    }
  }

  /** The provider's answer unchanged; the caller copies its `sale_owner` into the open contact when present. */
  editSaleOwner(contactId: string, memberId: string, teamId: string): Promise<unknown> {
    return this.api.editSaleOwner(contactId, memberId, teamId);
  }
}
