import type { ActionRequest } from '../../rules/contact_attributes';
import { carriesMemberToken, resolvedAddress } from '../../rules/request_identity';
import { config } from '../../utils/flavor/config';
import { CoreDio } from './core/core_dio';
import { mapOutcome, type Outcome } from './core/outcome';
import { exchange } from './core/senders';

/**
 * Calls a business's web service for an action attribute, on the shared road with its time-outs. The
 * member's token travels only to the service's own origin; any other address is called without it. A
 * status other than 200/201 is a refusal told by the whole answer.
 */
export async function callApiAction(request: ActionRequest): Promise<Outcome<unknown>> {
  const url = resolvedAddress(request.url, config.apiUrl);
  const withToken = carriesMemberToken(url, config.apiUrl);
  const headers = withToken ? CoreDio.identityHeaders('member') : { Authorization: false };
  const outcome = await exchange({
    label: `callApiAction ${request.method}`,
    request: {
      method: request.method,
      url,
      data: request.method === 'POST' ? request.body : undefined,
      headers,
      // Any status is an answer here; which ones count as done is this call's own rule.
      validateStatus: () => true,
    },
    success: [200, 201],
    refusal: 'body',
    unaccepted: 'body',
  });
  return mapOutcome(outcome, (reply) => reply.body);
}
