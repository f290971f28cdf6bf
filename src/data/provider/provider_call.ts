import type { HttpClient, RequestConfig } from '../../services/api/core/http_client';
import { mapOutcome, type Outcome } from '../../services/api/core/outcome';
import { exchange, type Reply } from '../../services/api/core/senders';

export { serviceText } from '../../services/api/core/senders';

/** What one provider request came to: the answer's status and body, or the failure. */
export type ProviderAnswer = Outcome<Reply>;

/**
 * One request of a feature provider, on the one road: a 2xx answer is logged "API >> name true"; a failure
 * raised by the HTTP client is logged "... false", sent to crash reporting and comes back with the
 * service's text (its message, else its whole answer). Errors not raised by the HTTP client pass on to the
 * repository.
 */
export function providerCall(
  name: string,
  client: HttpClient,
  request: RequestConfig,
): Promise<ProviderAnswer> {
  return exchange({ label: name, client, request, refusal: 'service' });
}

/** The body of a successful answer; a failure passes through. */
export function bodyOf(answer: ProviderAnswer): Outcome<unknown> {
  return mapOutcome(answer, (reply) => reply.body);
}

/** An unexpected error's text, for the repositories' failures. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
