import axios, { type AxiosError, type AxiosResponse } from 'axios';
import { crashReporting } from '../../platform/crash_reporting';
import {
  isTimeout,
  NO_CONNECTION_TEXT,
  printBody,
  SLOW_CONNECTION_TEXT,
} from '../../services/api/core/senders';
import { flushbarError } from '../../ui/global_widgets/flushbar';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/** What one provider request came to. */
export type ProviderAnswer =
  | { ok: true; status: number; body: unknown }
  | {
      ok: false;
      /** The failure status and body when the service answered; absent when no answer came at all. */
      response?: { status: number; body: unknown };
      timedOut: boolean;
      /** What the member is told: the service's message, its whole answer, or the connection problem. */
      text: string;
    };

export interface ProviderCallOptions {
  /** Show the failure in the error banner (the message send and the media uploads show it their own way). */
  banner?: boolean;
}

/** The body's `message` when it has one, else the whole body, printed as the service's banners show it. */
export function serviceText(body: unknown, status: number): string {
  const message =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).message
      : undefined;
  const text = message === null || message === undefined ? printBody(body) : printBody(message);
  // An empty answer would make an empty banner; the status at least tells the member something failed.
  return text.trim() === '' ? `เกิดข้อผิดพลาด (${status})` : text;
}

function failureOf(error: AxiosError): Extract<ProviderAnswer, { ok: false }> {
  const response = error.response;
  const timedOut = !response && isTimeout(error);
  if (!response) return { ok: false, timedOut, text: timedOut ? SLOW_CONNECTION_TEXT : NO_CONNECTION_TEXT };
  const body: unknown = response.data;
  return {
    ok: false,
    response: { status: response.status, body },
    timedOut: false,
    text: serviceText(body, response.status),
  };
}

/**
 * One request of a feature provider: a 2xx answer is logged "API >> name true"; a failure raised by the
 * HTTP client is logged "... false", sent to crash reporting and (unless told otherwise) shown in the error
 * banner. Errors not raised by the HTTP client pass on to the repository.
 */
export async function providerCall(
  name: string,
  request: () => Promise<AxiosResponse>,
  options: ProviderCallOptions = {},
): Promise<ProviderAnswer> {
  try {
    const response = await request();
    ZuvLogs.writeLog(`API >> ${name} true`);
    return { ok: true, status: response.status, body: response.data as unknown };
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    ZuvLogs.writeLog(`API >> ${name} false`);
    crashReporting.captureException(error);
    const failure = failureOf(error);
    if (options.banner ?? true) flushbarError(failure.text);
    return failure;
  }
}

/** The body of a successful answer, null otherwise. */
export function bodyOrNull(answer: ProviderAnswer): unknown {
  return answer.ok ? answer.body : null;
}

/** An unexpected error's text, for the repositories' banners. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
