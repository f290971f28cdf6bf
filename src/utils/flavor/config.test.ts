/*
 * Pins how the configuration is built from environment keys. joinUrl is checked alone first,
 * because configFromEnv uses it for both the API base and the manifest address. The second test
 * then feeds configFromEnv a plain lookup function, so no file is loaded and the shared `config`
 * object is never touched.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv, joinUrl } from './config';

describe('configuration from the environment file', () => {
  // In the last row both slashes at the end of the origin and both before `v2` are stripped, then
  // one is put between them.
  it.each([
    ['http://h:4000', 'v1', 'http://h:4000/v1'],
    ['http://h:4000/', 'v1', 'http://h:4000/v1'],
    ['http://h:4000', '/v1', 'http://h:4000/v1'],
    ['https://api.example//', '//v2', 'https://api.example/v2'],
  ])('joins %s and %s with exactly one slash', (origin, version, expected) => {
    expect(joinUrl(origin, version)).toBe(expected);
  });

  it('derives every global from its key', () => {
    const env: Record<string, string> = {
      ZUV_API_URL: 'http://127.0.0.1:4000',
      ZUV_API_VERSION: 'v1',
      mediaApiUrl: 'http://127.0.0.1:4000/media-api',
      STREAM_KEY: 'key',
      WEB_URL: 'http://127.0.0.1:4000/web',
      STREAM_BASE_URL: 'http://127.0.0.1:4001',
      SENTRY_DSN: '',
      HELP_SITE_URL: 'http://127.0.0.1:4000/help',
      SUPPORT_EMAIL: 'support@zuv.test',
      DEFAULT_TEAM_LOGO_URL: 'http://127.0.0.1:4000/static/default-team-logo.png',
      STORE_PAGE_URL: 'http://127.0.0.1:4000/store',
    };
    // Comparing the whole object means that a new AppConfig field, or a misspelt key, shows up
    // here. The manifest address hangs off the bare origin, while apiUrl carries the version.
    expect(configFromEnv((key) => env[key] ?? '')).toEqual({
      apiUrl: 'http://127.0.0.1:4000/v1',
      apiVersion: 'v1',
      serverUrl: 'http://127.0.0.1:4000',
      manifestUrl: 'http://127.0.0.1:4000/manifest.json',
      mediaApiUrl: 'http://127.0.0.1:4000/media-api',
      streamKey: 'key',
      webUrl: 'http://127.0.0.1:4000/web',
      streamBaseUrl: 'http://127.0.0.1:4001',
      sentryDsn: '',
      helpSiteUrl: 'http://127.0.0.1:4000/help',
      supportEmail: 'support@zuv.test',
      defaultTeamLogoUrl: 'http://127.0.0.1:4000/static/default-team-logo.png',
      storePageUrl: 'http://127.0.0.1:4000/store',
    });
  });
});
