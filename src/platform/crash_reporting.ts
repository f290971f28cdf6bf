import type { RouteEvent } from '../core';
import { ZuvLogs } from '../utils/function/zuv_logs';
import type { CrashReportingOptions } from './crash_reporting_options';

export type { CrashReportingOptions };

/** The options the app has always started crash reporting with. */
export function crashReportingOptions(dsn: string): CrashReportingOptions {
  return {
    dsn,
    environment: 'production',
    sampleRate: 0.1,
    tracesSampleRate: 1.0,
    tracesSampler: () => 1.0,
  };
}

type SentryClient = typeof import('./sentry_client');

let client: SentryClient | undefined;

/**
 * Crash reporting over the Sentry SDKs (the Capacitor one on the device, the React one beside it). With an
 * empty DSN it is off, and the SDK is not even loaded, which keeps it out of the first screen's bundle.
 */
export const crashReporting = {
  get enabled(): boolean {
    return client !== undefined;
  },

  /** Starts reporting, then runs `runner` (the root app); with no DSN only the runner runs. */
  async init(options: CrashReportingOptions, runner: () => void | Promise<void>): Promise<void> {
    if (options.dsn.trim() === '') {
      ZuvLogs.writeLog('CrashReporting >> off: no DSN configured');
    } else {
      try {
        const loaded = await import('./sentry_client');
        loaded.start(options);
        client = loaded;
      } catch (error) {
        // Reporting is an aid; a failure to start it must not keep the app from starting.
        ZuvLogs.writeLog(`CrashReporting >> init failed ${String(error)}`);
      }
    }
    await runner();
  },

  captureException(error: unknown, context?: Record<string, unknown>): void {
    client?.captureException(error, context);
  },

  /** The navigator observer: each route change is a breadcrumb of the next report. */
  observeRoute(event: RouteEvent): void {
    client?.routeBreadcrumb(event.type, event.entry.name);
  },
};
