import type { HttpClient } from '../../services/api/core/http_client';
import type { QueryMap } from '../../services/api/core/params_serializer';
import { pathId } from '../../services/api/get_api';
import type { Failure, Outcome } from '../../services/api/core/outcome';
import { bodyOf, providerCall } from './provider_call';

/** The salespeople query shared by the contact panel's picker and the chat list's filter. */
export function saleMemberQuery(search: string): QueryMap {
  const params: QueryMap = {
    $limit: 500,
    role: 'sale',
    is_deactivated: false,
    '$sort[display_name]': 1,
  };
  if (search !== '') params['display_name[$search]'] = search;
  return params;
}

/** The salesperson of a contact, on the contact side panel. */
export class ChatDetailsApi {
  constructor(readonly dio: HttpClient) {}

  /** A page of salespeople with their teams, or the failure. */
  async getSaleMember(search: string): Promise<Outcome<unknown>> {
    const params: QueryMap = {
      ...saleMemberQuery(search),
      '$populate[0][path]': 'teams',
      '$populate[0][select]': ['display_name', 'logo_url', 'color_hex_code', 'type'],
    };
    return bodyOf(await providerCall('getSaleMember', this.dio, { method: 'GET', url: '/member', params }));
  }

  /**
   * Sets the contact's salesperson (an empty member id removes it). The answer body, also when the service
   * refused (the panel reads its `sale_owner` only when present); null when no answer came. A failure
   * comes as well, for the caller to show.
   */
  async editSaleOwner(
    contactId: string,
    memberId: string,
    teamId: string,
  ): Promise<{ body: unknown; failure?: Failure }> {
    const data = {
      sale_owner: memberId === '' ? null : { member_id: memberId, team_id: teamId },
    };
    const answer = await providerCall('editSaleOwner', this.dio, {
      method: 'PATCH',
      url: `/contact/${pathId(contactId)}/sale-owner`,
      data,
    });
    if (answer.ok) return { body: answer.value.body };
    return { body: answer.status !== undefined ? answer.body : null, failure: answer };
  }
}
