import { asJsonMap } from '../../models/json_reader';
import { errorFailure, succeed, type Failure, type Outcome } from '../../services/api/core/outcome';
import { SaleMember } from '../model/sale_member';
import type { ChatDetailsApi } from '../provider/chat_details_api';

export function emptySaleMember(): SaleMember {
  return new SaleMember(0, 0, 0, []);
}

/** The contact panel's salesperson: the picker's page and the sale-owner change. */
export class ChatDetailsRepository {
  constructor(readonly api: ChatDetailsApi) {}

  /** A page of salespeople, or the failure (the caller shows the empty page with it). */
  async getSaleMember(search: string): Promise<Outcome<SaleMember>> {
    try {
      const answer = await this.api.getSaleMember(search);
      if (!answer.ok) return answer;
      return succeed(SaleMember.fromJson(asJsonMap(answer.value, 'salespeople answer')));
    } catch (error) {
      return errorFailure(error);
    }
  }

  /**
   * The provider's answer body unchanged (the caller copies its `sale_owner` into the open contact when
   * present), and the failure to show when the change did not go through.
   */
  editSaleOwner(
    contactId: string,
    memberId: string,
    teamId: string,
  ): Promise<{ body: unknown; failure?: Failure }> {
    return this.api.editSaleOwner(contactId, memberId, teamId);
  }
}
