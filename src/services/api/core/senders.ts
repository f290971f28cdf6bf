import axios, { type AxiosError, type AxiosRequestConfig, type RawAxiosRequestHeaders } from 'axios';
import { loading } from '../../../core';
import { crashReporting } from '../../../platform/crash_reporting';
import { flushbarError } from '../../../ui/global_widgets/flushbar';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { Connection, connection } from '../../../utils/function/connection';
import { CoreDio, type Identity } from './core_dio';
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

export function isTimeout(error: AxiosError): boolean {
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' || /timeout/i.test(error.message);
}

function noResponseText(error: AxiosError): string {
  return isTimeout(error) ? SLOW_CONNECTION_TEXT : NO_CONNECTION_TEXT;
}

function showBanner(text: string): void {
  // An empty text would be an empty banner; the log line and the null result still tell the failure.
  if (text !== '') flushbarError(text);
}

interface SendPlan {
  /** What the log line names after "API >> ". */
  label: string;
  request: AxiosRequestConfig;
  success: readonly number[];
  /** How a failure status other than 409 is shown. */
  failureText: 'message' | 'body';
  /** The media list has no special case for 409. */
  busyCase: boolean;
}

/** A request's result as data: its body, or the text the error banner would show. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** Sends the plan; a failure is logged and reported, and comes back with its banner text (not shown). */
async function attempt(plan: SendPlan, client = CoreDio.dio): Promise<Outcome<unknown>> {
  const log = (ok: boolean) => ZuvLogs.writeLog(`API >> ${plan.label} ${ok ? 'true' : 'false'}`);
  try {
    const response = await client.request(plan.request);
    if (plan.success.includes(response.status)) {
      log(true);
      return { ok: true, value: response.data as unknown };
    }
    // A status in the success range that this method does not accept.
    log(false);
    return { ok: false, message: messageOrBody(response.data) };
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    log(false);
    const response = error.response;
    if (!response) {
      crashReporting.captureException(error);
      return { ok: false, message: noResponseText(error) };
    }
    if (plan.busyCase && response.status === 409) return { ok: false, message: BUSY_TEXT };
    const body: unknown = response.data;
    crashReporting.captureException(error);
    return { ok: false, message: plan.failureText === 'message' ? messageOrBody(body) : printBody(body) };
  }
}

async function send(plan: SendPlan, client = CoreDio.dio): Promise<unknown> {
  const outcome = await attempt(plan, client);
  if (outcome.ok) return outcome.value;
  showBanner(outcome.message);
  return null;
}

const GET_SUCCESS = [200, 201] as const;
const WRITE_SUCCESS = [200, 201, 204] as const;

function getPlan(path: string, params?: QueryMap): SendPlan {
  return {
    label: path,
    request: { method: 'GET', url: path, params, headers: CoreDio.identityHeaders('member') },
    success: GET_SUCCESS,
    failureText: 'message',
    busyCase: true,
  };
}

/** GET `path` with the member identity; the body, or null after the failure has been shown. */
export function getApi(path: string, options: { params?: QueryMap } = {}): Promise<unknown> {
  return send(getPlan(path, options.params));
}

/** GET `path` with the member identity; the outcome, nothing shown. */
export function getOutcome(path: string, options: { params?: QueryMap } = {}): Promise<Outcome<unknown>> {
  return attempt(getPlan(path, options.params));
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

function postPlan(body: unknown, path: string, options: PostOptions): SendPlan {
  return {
    label: path,
    request: { method: 'POST', url: path, data: body, headers: CoreDio.identityHeaders(identityOf(options)) },
    success: WRITE_SUCCESS,
    failureText: 'message',
    busyCase: true,
  };
}

/** POST `body` (a JSON map or list, or form data) to `path`; the body, or null. */
export function postApi(body: unknown, path: string, options: PostOptions = {}): Promise<unknown> {
  return send(postPlan(body, path, options));
}

/** POST `body` to `path`; the outcome, nothing shown. */
export function postOutcome(
  body: unknown,
  path: string,
  options: PostOptions = {},
): Promise<Outcome<unknown>> {
  return attempt(postPlan(body, path, options));
}

export interface PatchOptions extends PostOptions {
  body?: unknown;
  params?: QueryMap;
}

function patchPlan(path: string, options: PatchOptions): SendPlan {
  return {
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
  };
}

/** PATCH `path`; a failure status shows the whole answer body. */
export function patchApi(path: string, options: PatchOptions = {}): Promise<unknown> {
  return send(patchPlan(path, options));
}

/** PATCH `path`; the outcome (a failure carries the whole answer body), nothing shown. */
export function patchOutcome(path: string, options: PatchOptions = {}): Promise<Outcome<unknown>> {
  return attempt(patchPlan(path, options));
}

/** DELETE `path` (no body) with the member identity. */
export function deleteApi(path: string): Promise<unknown> {
  return send({
    label: path,
    request: { method: 'DELETE', url: path, headers: CoreDio.identityHeaders('member') },
    success: GET_SUCCESS,
    failureText: 'body',
    busyCase: true,
  });
}

/** GET the media library's list from the media API, on a client of its own. */
export function getMediaApi(query: QueryMap): Promise<unknown> {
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
}

/**
 * Uploads form data to the media API's "/file". It never raises and shows no banner: a failure is the
 * connection state the connection banner shows, and `success` false.
 */
export async function dioPostmediaApiUrl(
  formData: unknown,
  headers: RawAxiosRequestHeaders,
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
    if (axios.isAxiosError(error) && error.response) {
      loading.dismiss();
      showBanner(messageOrBody(error.response.data));
      return { success: false, data: error.response.data as unknown };
    }
    const timedOut = axios.isAxiosError(error)
      ? isTimeout(error)
      : String(error).includes('TimeoutException');
    connection.value = timedOut ? Connection.timeoutException : Connection.socketException;
    loading.dismiss();
    return { success: false };
  }
}
