/** The configuration globals: filled once by the start-up from the environment file, read everywhere after. */
export interface AppConfig {
  /** REST base: the service origin + "/" + the API version. */
  apiUrl: string;
  apiVersion: string;
  /** The service origin; the Socket.IO host. */
  serverUrl: string;
  manifestUrl: string;
  mediaApiUrl: string;
  streamKey: string;
  webUrl: string;
  /** The hosted chat service's address; empty means its client's own default. */
  streamBaseUrl: string;
  /** Empty turns crash reporting off. */
  sentryDsn: string;
  helpSiteUrl: string;
  supportEmail: string;
  defaultTeamLogoUrl: string;
  storePageUrl: string;
}

function emptyConfig(): AppConfig {
  return {
    apiUrl: '',
    apiVersion: '',
    serverUrl: '',
    manifestUrl: '',
    mediaApiUrl: '',
    streamKey: '',
    webUrl: '',
    streamBaseUrl: '',
    sentryDsn: '',
    helpSiteUrl: '',
    supportEmail: '',
    defaultTeamLogoUrl: '',
    storePageUrl: '',
  };
}

export const config: AppConfig = emptyConfig();

/** Sets some values (tests, and the start-up itself). */
export function setConfig(partial: Partial<AppConfig>): void {
  Object.assign(config, partial);
}

/** Puts every value back to "" (tests). */
export function resetConfig(): void {
  Object.assign(config, emptyConfig());
}

/** Joins an origin and a path segment with exactly one slash between them. */
export function joinUrl(origin: string, segment: string): string {
  return `${origin.replace(/\/+$/, '')}/${segment.replace(/^\/+/, '')}`;
}

/** The values derived from the environment file's keys, in the order the start-up sets them. */
export function configFromEnv(read: (key: string) => string): AppConfig {
  const origin = read('ZUV_API_URL');
  const version = read('ZUV_API_VERSION');
  return {
    mediaApiUrl: read('mediaApiUrl'),
    streamKey: read('STREAM_KEY'),
    apiVersion: version,
    manifestUrl: joinUrl(origin, 'manifest.json'),
    apiUrl: joinUrl(origin, version),
    serverUrl: origin,
    webUrl: read('WEB_URL'),
    streamBaseUrl: read('STREAM_BASE_URL'),
    sentryDsn: read('SENTRY_DSN'),
    helpSiteUrl: read('HELP_SITE_URL'),
    supportEmail: read('SUPPORT_EMAIL'),
    defaultTeamLogoUrl: read('DEFAULT_TEAM_LOGO_URL'),
    storePageUrl: read('STORE_PAGE_URL'),
  };
}
