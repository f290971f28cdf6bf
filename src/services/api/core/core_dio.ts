import { HttpClient, type RequestConfig, type RequestHeaders } from './http_client';
import { config as appConfig } from '../../../utils/flavor/config';
import { serializeParams } from './params_serializer';

/** Whose token a request carries: the member of the chosen business, the signed-in user, or nobody. */
export type Identity = 'member' | 'user' | 'none';

/**
 * How the client reads the sessions' tokens at each request. The sessions send through this client, so it
 * cannot know them itself: the start-up hands it these readers when it registers the sessions.
 */
export interface TokenSources {
  /** The member session's access token, or "" when none is held. */
  member: () => string;
  /** The user session's access token, or "" when none is held. */
  user: () => string;
}

const NO_TOKENS: TokenSources = { member: () => '', user: () => '' };

type DataMethod = 'post' | 'put' | 'patch';
type PlainMethod = 'get' | 'delete';

const DATA_METHODS: readonly DataMethod[] = ['post', 'put', 'patch'];
const PLAIN_METHODS: readonly PlainMethod[] = ['get', 'delete'];

function client(timeout: number, baseURL?: string, headers?: RequestHeaders): HttpClient {
  return new HttpClient({ timeout, baseURL, headers, paramsSerializer: serializeParams });
}

/**
 * The one HTTP client of the REST API, and the identities it is used with.
 *
 * The shared client never holds an `Authorization` header of its own: each request is given its identity's
 * token when it is issued, so a caller switching identity can never change what another caller's request
 * carries. `clientMember` and `clientUser` are views of the shared client that stamp their identity on every
 * request they issue, reading the token at that moment.
 */
export class CoreDio {
  /** Time-out of every request on the shared client (and of the manifest and plain clients). */
  static timeout = 60_000;
  /** The message-send request alone waits this long (many attachments on a slow line). */
  static messageSendTimeout = 600_000;
  /** Time-out of the media API's own clients. */
  static mediaTimeout = 10_000;

  private static tokens: TokenSources = NO_TOKENS;
  private static shared: HttpClient | undefined;
  private static readonly views = new Map<Identity, HttpClient>();

  /** The shared client, created at first use. */
  static get dio(): HttpClient {
    if (!CoreDio.shared) {
      const instance = client(CoreDio.timeout);
      // The base URL comes from the configuration filled at start, which may follow the first import.
      instance.interceptors.request.use((request) =>
        request.baseURL === undefined ? { ...request, baseURL: appConfig.apiUrl } : request,
      );
      CoreDio.shared = instance;
    }
    return CoreDio.shared;
  }

  /** The shared client, carrying the member token on every request. */
  static get clientMember(): HttpClient {
    return CoreDio.view('member');
  }

  /** The shared client, carrying the user token on every request. */
  static get clientUser(): HttpClient {
    return CoreDio.view('user');
  }

  /** Hands the client the way to read the sessions' tokens (start-up, and tests that stand in for it). */
  static readTokensWith(sources: TokenSources): void {
    CoreDio.tokens = sources;
  }

  /** The member session's access token, or "" when none is held. */
  static memberToken(): string {
    return CoreDio.tokens.member();
  }

  /** The user session's access token, or "" when none is held. */
  static userToken(): string {
    return CoreDio.tokens.user();
  }

  /** The headers that give a request its identity; an empty token sends no `Authorization` at all. */
  static identityHeaders(identity: Identity): RequestHeaders {
    const token =
      identity === 'member' ? CoreDio.memberToken() : identity === 'user' ? CoreDio.userToken() : '';
    // `false` sends no such header, so nothing set elsewhere can leak into this request.
    return { Authorization: token !== '' ? token : false };
  }

  /** Per-request options of the message send: its long time-out applies to that request only. */
  static messageSendConfig(): RequestConfig {
    return { timeout: CoreDio.messageSendTimeout };
  }

  /** A client of its own with no base URL and no headers (the manifest, signed upload links). */
  static plainClient(): HttpClient {
    return client(CoreDio.timeout);
  }

  /** A client of the media API for one call. */
  static mediaClient(headers: RequestHeaders): HttpClient {
    return client(CoreDio.mediaTimeout, appConfig.mediaApiUrl, headers);
  }

  /** Forgets the shared client (tests). */
  static reset(): void {
    CoreDio.shared = undefined;
    CoreDio.views.clear();
  }

  private static view(identity: Identity): HttpClient {
    const existing = CoreDio.views.get(identity);
    if (existing) return existing;
    // A caller's own headers win over the identity's (the member-session requests set theirs).
    const stamp = (request?: RequestConfig): RequestConfig => ({
      ...request,
      headers: { ...CoreDio.identityHeaders(identity), ...request?.headers },
    });
    const view: Record<string, unknown> = {
      request: (request: RequestConfig) => CoreDio.dio.request(stamp(request)),
    };
    for (const method of PLAIN_METHODS) {
      view[method] = (url: string, request?: RequestConfig) => CoreDio.dio[method](url, stamp(request));
    }
    for (const method of DATA_METHODS) {
      view[method] = (url: string, data?: unknown, request?: RequestConfig) =>
        CoreDio.dio[method](url, data, stamp(request));
    }
    Object.defineProperty(view, 'defaults', { get: () => CoreDio.dio.defaults });
    Object.defineProperty(view, 'interceptors', { get: () => CoreDio.dio.interceptors });
    const instance = view as unknown as HttpClient;
    CoreDio.views.set(identity, instance);
    return instance;
  }
}
