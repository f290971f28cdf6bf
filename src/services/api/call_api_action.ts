import axios from 'axios';
import type { ActionRequest } from '../../rules/contact_attributes';
import { carriesMemberToken, resolvedAddress } from '../../rules/request_identity';
import { config } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { CoreDio } from './core/core_dio';
import { NO_CONNECTION_TEXT, SLOW_CONNECTION_TEXT, isTimeout, printBody } from './core/senders';

/** What an action button's call came to; a failure carries the text its banner shows. */
export type ActionOutcome = { ok: true } | { ok: false; text: string };

const SUCCESS = [200, 201];

/**
 * Calls a business's web service for an action attribute, on the shared client with its time-outs. The
 * member's token travels only to the service's own origin; any other address is called without it.
 */
export async function callApiAction(request: ActionRequest): Promise<ActionOutcome> {
  const url = resolvedAddress(request.url, config.apiUrl);
  const withToken = carriesMemberToken(url, config.apiUrl);
  const headers = withToken ? CoreDio.identityHeaders('member') : { Authorization: false };
  const log = (ok: boolean) =>
    ZuvLogs.writeLog(`API >> callApiAction ${request.method} ${ok ? 'true' : 'false'}`);
  try {
    const response = await CoreDio.dio.request({
      method: request.method,
      url,
      data: request.method === 'POST' ? request.body : undefined,
      headers,
      // Any status is an answer here; which ones count as done is this call's own rule.
      validateStatus: () => true,
    });
    const ok = SUCCESS.includes(response.status);
    log(ok);
    return ok ? { ok: true } : { ok: false, text: printBody(response.data) };
  } catch (error) {
    log(false);
    if (axios.isAxiosError(error) && !error.response) {
      return { ok: false, text: isTimeout(error) ? SLOW_CONNECTION_TEXT : NO_CONNECTION_TEXT };
    }
    return { ok: false, text: error instanceof Error ? error.message : String(error) };
  }
}
