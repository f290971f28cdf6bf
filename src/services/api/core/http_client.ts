import type { QueryMap } from './params_serializer';

/**
 * The app's HTTP client: a small layer over `fetch` with what the REST road needs and no more — a base URL,
 * query serialisation, JSON bodies, a time-out per request, request interceptors, and failures as
 * `HttpError`s that carry the answer when one came. It costs a fraction of a general-purpose client on the
 * first screen.
 */

/** A header's value; `false`, `null` and `undefined` send no such header at all. */
export type HeaderValue = string | number | boolean | null | undefined;
export type RequestHeaders = Record<string, HeaderValue>;

export interface RequestConfig {
  method?: string;
  url?: string;
  /** Joined before `url` unless `url` is absolute. */
  baseURL?: string;
  params?: QueryMap | Record<string, unknown>;
  /** A map or list goes as JSON; form data, blobs, buffers and texts go as they are. */
  data?: unknown;
  headers?: RequestHeaders;
  /** Milliseconds until the request is given up; 0 waits for ever. */
  timeout?: number;
  /** Which statuses resolve; any other rejects with the answer. 2xx when absent. */
  validateStatus?: (status: number) => boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** The body: decoded JSON when it parses, else the text. */
  data: T;
  headers: Record<string, string>;
  config: RequestConfig;
}

/** Takes the place of the network (tests): answers a request merged with the client's defaults. */
export type HttpAdapter = (config: RequestConfig) => Promise<HttpResponse>;

export interface ClientDefaults {
  timeout: number;
  baseURL?: string;
  /** Sent with every request unless the request sets its own. */
  headers: { common: RequestHeaders };
  paramsSerializer: (params: QueryMap | Record<string, unknown>) => string;
  adapter?: HttpAdapter;
}

export const TIMEOUT_CODE = 'ECONNABORTED';
export const NETWORK_CODE = 'ERR_NETWORK';
export const STATUS_CODE = 'ERR_BAD_RESPONSE';

/** A request that failed: no answer (`response` absent: no connection, or the time-out), or a refusal. */
export class HttpError extends Error {
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: string,
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return (
    typeof error === 'object' && error !== null && (error as { isHttpError?: unknown }).isHttpError === true
  );
}

type Interceptor = (config: RequestConfig) => RequestConfig;

const ACCEPT = 'application/json, text/plain, */*';

const isAbsolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

/** The address a request goes to: base joined with the path, the serialised query appended. */
export function requestUrl(config: RequestConfig, serialize: ClientDefaults['paramsSerializer']): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  let full =
    base && !isAbsolute(url)
      ? url
        ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
        : base
      : url;
  const query = config.params ? serialize(config.params) : '';
  if (query) {
    const hash = full.indexOf('#');
    if (hash !== -1) full = full.slice(0, hash);
    full += (full.includes('?') ? '&' : '?') + query;
  }
  return full;
}

function isRawBody(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/** The headers that go out: names as given, a header set to nothing left out. */
function outgoing(headers: RequestHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === false || value === null || value === undefined) continue;
    result[name] = String(value);
  }
  return result;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function overNetwork(config: RequestConfig, url: string): Promise<HttpResponse> {
  const headers = outgoing(config.headers ?? {});
  let body: BodyInit | undefined;
  if (config.data !== undefined && config.data !== null) {
    if (isRawBody(config.data)) {
      body = config.data as BodyInit;
      // The browser writes the form's boundary itself.
      if (config.data instanceof FormData) {
        for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      }
    } else {
      body = JSON.stringify(config.data);
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    }
  }
  const controller = new AbortController();
  const timeout = config.timeout ?? 0;
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  try {
    const response = await fetch(url, {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (answerHeaders[name] = value));
    return { status: response.status, data: decode(text), headers: answerHeaders, config };
  } catch {
    if (timedOut) throw new HttpError(`timeout of ${timeout}ms exceeded`, TIMEOUT_CODE, config);
    throw new HttpError('Network Error', NETWORK_CODE, config);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export class HttpClient {
  readonly defaults: ClientDefaults;
  private readonly requestInterceptors: Interceptor[] = [];
  readonly interceptors = {
    request: {
      use: (interceptor: Interceptor): void => {
        this.requestInterceptors.push(interceptor);
      },
    },
  };

  constructor(defaults: Partial<Omit<ClientDefaults, 'headers'>> & { headers?: RequestHeaders } = {}) {
    const { headers, ...rest } = defaults;
    this.defaults = {
      timeout: 0,
      paramsSerializer: (params) => new URLSearchParams(params as Record<string, string>).toString(),
      ...rest,
      headers: { common: { Accept: ACCEPT, ...headers } },
    };
  }

  /** The request with the client's defaults under it: the caller's headers win over the client's. */
  private merged(config: RequestConfig): RequestConfig {
    return {
      timeout: this.defaults.timeout,
      baseURL: this.defaults.baseURL,
      ...config,
      method: (config.method ?? 'get').toLowerCase(),
      headers: { ...this.defaults.headers.common, ...config.headers },
    };
  }

  async request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>> {
    let request = this.merged(config);
    // Applied last to first, as the interceptors of a request have always run.
    for (const interceptor of [...this.requestInterceptors].reverse()) request = interceptor(request);
    const response = this.defaults.adapter
      ? await this.defaults.adapter(request)
      : await overNetwork(request, requestUrl(request, this.defaults.paramsSerializer));
    const accepts = request.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (!accepts(response.status)) {
      throw new HttpError(
        `Request failed with status code ${response.status}`,
        STATUS_CODE,
        request,
        response,
      );
    }
    return response as HttpResponse<T>;
  }

  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'GET', url });
  }

  delete<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'DELETE', url });
  }

  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'POST', url, data });
  }

  put<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'PUT', url, data });
  }

  patch<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'PATCH', url, data });
  }
}
