import {
  isHttpError,
  TIMEOUT_CODE,
  type HttpClient,
  type HttpError,
  type RequestConfig,
  type RequestHeaders,
} from './http_client';
import { loading } from '../../../core';
import { crashReporting } from '../../../platform/crash_reporting';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { Connection, connection } from '../../../utils/function/connection';
import { CoreDio, type Identity } from './core_dio';
import { failure, mapOutcome, succeed, type Failure, type Outcome } from './outcome';
import type { QueryMap } from './params_serializer';

/** Shown when the service is still busy with an earlier request of the same kind. */
export const BUSY_TEXT = 'ไม่สามารถดำเนินการได้ เนื่องจากระบบกำลังประมวลผลอยู่';
/** Shown when no answer came at all: no connection, or the time-out ran out. */
export const NO_CONNECTION_TEXT = 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต';
export const SLOW_CONNECTION_TEXT = 'การเชื่อมต่อล่าช้า โปรดลองใหม่ภายหลัง';

/**
 * Prints a decoded body the way the service's error banners have always shown it: a map as
 * `{key: value, ...}` with no quotation marks, a list as `[a, b]`, a text as itself.
 */
export function printBody(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printBody).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${printBody(item)}`).join(', ')}}`;
  }
  return String(value);
}

/** The body's `message` when it is a map that has one. */
function bodyMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return message === null || message === undefined ? undefined : printBody(message);
}

function messageOrBody(body: unknown): string {
  return bodyMessage(body) ?? printBody(body);
}

export function isTimeout(error: HttpError): boolean {
  return error.code === TIMEOUT_CODE || /timeout/i.test(error.message);
}

function noResponseText(error: HttpError): string {
  return isTimeout(error) ? SLOW_CONNECTION_TEXT : NO_CONNECTION_TEXT;
}

/**
 * The service's text for a refusal: its `message`, else the whole answer; an empty one becomes the status,
 * so the member at least learns that something failed.
 */
export function serviceText(body: unknown, status: number): string {
  const text = messageOrBody(body);
  return text.trim() === '' ? `เกิดข้อผิดพลาด (${status})` : text;
}

/** How a refusal (a failure status other than a busy 409) is told. */
export type RefusalText = 'message' | 'body' | 'service';

function refusalText(how: RefusalText, body: unknown, status: number): string {
  if (how === 'body') return printBody(body);
  if (how === 'service') return serviceText(body, status);
  return messageOrBody(body);
}

/** A request's answer: its status and body. */
export interface Reply {
  status: number;
  body: unknown;
}

/** One request on the road, and how its answer is read. */
export interface Exchange {
  /** What the log line names after "API >> ". */
  label: string;
  /** The request, its identity headers included. */
  request: RequestConfig;
  /** The client it goes out on: the shared one unless told otherwise. */
  client?: HttpClient;
  /** The success statuses taken; any other status the client resolves with is a refusal. All when absent. */
  success?: readonly number[];
  /** How a refusal is told. */
  refusal: RefusalText;
  /** Whether a 409 is told as the service being busy (no crash report). */
  busyCase?: boolean;
  /** How a success status that is not taken is told ("message" unless told otherwise). */
  unaccepted?: RefusalText;
  /** A failure status that is an answer of its own: given as this body, with no log line or report. */
  special?: { status: number; answer: unknown };
}

/**
 * The one road of every request to the service: the request goes out, a success is logged
 * "API >> label true", a failure "... false"; a failure raised by the HTTP client is reported to crash
 * reporting (but a busy 409, and a success status not taken), and comes back as a failure with the text the
 * member is to be shown. Errors that do not come from the HTTP client pass on to the caller.
 */
export async function exchange(plan: Exchange): Promise<Outcome<Reply>> {
  const log = (ok: boolean) => ZuvLogs.writeLog(`API >> ${plan.label} ${ok ? 'true' : 'false'}`);
  try {
    const response = await (plan.client ?? CoreDio.dio).request(plan.request);
    const body = response.data as unknown;
    if (!plan.success || plan.success.includes(response.status)) {
      log(true);
      return succeed({ status: response.status, body });
    }
    // A status in the success range that this request does not take.
    log(false);
    const how = plan.unaccepted ?? 'message';
    return failure(how === 'body' ? 'body' : 'message', refusalText(how, body, response.status), {
      status: response.status,
      body,
    });
  } catch (error) {
    if (!isHttpError(error)) throw error;
    const response = error.response;
    if (plan.special && response?.status === plan.special.status) {
      return succeed({ status: response.status, body: plan.special.answer });
    }
    log(false);
    if (!response) {
      crashReporting.captureException(error);
      return failure(isTimeout(error) ? 'time-out' : 'no-answer', noResponseText(error));
    }
    const answer = { status: response.status, body: response.data as unknown };
    if (plan.busyCase && response.status === 409) return failure('busy', BUSY_TEXT, answer);
    crashReporting.captureException(error);
    return failure(
      plan.refusal === 'body' ? 'body' : 'message',
      refusalText(plan.refusal, answer.body, answer.status),
      answer,
    );
  }
}

interface SendPlan {
  label: string;
  request: RequestConfig;
  success: readonly number[];
  /** How a failure status other than 409 is shown. */
  failureText: 'message' | 'body';
  /** The media list has no special case for 409. */
  busyCase: boolean;
}

/** The generic senders' road: the answer body, or the failure. */
async function send(plan: SendPlan, client?: HttpClient): Promise<Outcome<unknown>> {
  const outcome = await exchange({
    label: plan.label,
    request: plan.request,
    client,
    success: plan.success,
    refusal: plan.failureText,
    busyCase: plan.busyCase,
  });
  return mapOutcome(outcome, (reply) => reply.body);
}

const GET_SUCCESS = [200, 201] as const;
const WRITE_SUCCESS = [200, 201, 204] as const;

/** GET `path` with the member identity; the body, or the failure. */
export function getApi(path: string, options: { params?: QueryMap } = {}): Promise<Outcome<unknown>> {
  return send({
    label: path,
    request: { method: 'GET', url: path, params: options.params, headers: CoreDio.identityHeaders('member') },
    success: GET_SUCCESS,
    failureText: 'message',
    busyCase: true,
  });
}

export interface PostOptions {
  /** Send with the user identity instead of the member's. */
  isUser?: boolean;
  /** Overrides `isUser`; "none" sends no `Authorization` (the user sign-in). */
  identity?: Identity;
}

function identityOf(options: PostOptions): Identity {
  return options.identity ?? (options.isUser ? 'user' : 'member');
}

/** POST `body` (a JSON map or list, or form data) to `path`; the body, or the failure. */
export function postApi(body: unknown, path: string, options: PostOptions = {}): Promise<Outcome<unknown>> {
  return send({
    label: path,
    request: { method: 'POST', url: path, data: body, headers: CoreDio.identityHeaders(identityOf(options)) },
    success: WRITE_SUCCESS,
    failureText: 'message',
    busyCase: true,
  });
}

export interface PatchOptions extends PostOptions {
  body?: unknown;
  params?: QueryMap;
}

/** PATCH `path`; a failure status is told by the whole answer body. */
export function patchApi(path: string, options: PatchOptions = {}): Promise<Outcome<unknown>> {
  return send({
    label: path,
    request: {
      method: 'PATCH',
      url: path,
      data: options.body,
      params: options.params,
      headers: CoreDio.identityHeaders(identityOf(options)),
    },
    success: WRITE_SUCCESS,
    failureText: 'body',
    busyCase: true,
  });
}

/** DELETE `path` (no body) with the member identity. */
export function deleteApi(path: string): Promise<Outcome<unknown>> {
  return send({
    label: path,
    request: { method: 'DELETE', url: path, headers: CoreDio.identityHeaders('member') },
    success: GET_SUCCESS,
    failureText: 'body',
    busyCase: true,
  });
}

/** GET the media library's list from the media API, on a client of its own. */
export function getMediaApi(query: QueryMap): Promise<Outcome<unknown>> {
  const client = CoreDio.mediaClient(CoreDio.identityHeaders('member'));
  return send(
    {
      label: '/media',
      request: { method: 'GET', url: '/media', params: query },
      success: GET_SUCCESS,
      failureText: 'message',
      busyCase: false,
    },
    client,
  );
}

export interface MediaUploadResult {
  success: boolean;
  data?: unknown;
  /** Why the upload failed, when the member is to be told (a refusal); the connection state tells the rest. */
  failure?: Failure;
}

/**
 * Uploads form data to the media API's "/file". It never raises: a refusal comes back with the service's
 * message to show; no answer at all is the connection state the connection banner shows, and `success` false.
 */
export async function dioPostmediaApiUrl(
  formData: unknown,
  headers: RequestHeaders,
): Promise<MediaUploadResult> {
  try {
    const response = await CoreDio.mediaClient(headers).post('/file', formData);
    if (response.status === 200 || response.status === 201) {
      connection.value = Connection.success;
      return { success: true, data: response.data as unknown };
    }
    return { success: false, data: response.data as unknown };
  } catch (error) {
    crashReporting.captureException(error);
    // A refusal is an answer: the service's message says why, and the connection itself is fine.
    if (isHttpError(error) && error.response) {
      loading.dismiss();
      const body = error.response.data as unknown;
      return {
        success: false,
        data: body,
        failure: failure('message', messageOrBody(body), { status: error.response.status, body }),
      };
    }
    const timedOut = isHttpError(error) ? isTimeout(error) : String(error).includes('TimeoutException');
    connection.value = timedOut ? Connection.timeoutException : Connection.socketException;
    loading.dismiss();
    return { success: false };
  }
}
