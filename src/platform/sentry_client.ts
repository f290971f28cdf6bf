import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashReportingOptions } from './crash_reporting_options';

/** Loaded only when a DSN is configured. */
export function start(options: CrashReportingOptions): void {
  SentryCapacitor.init(
    {
      dsn: options.dsn,
      environment: options.environment,
      sampleRate: options.sampleRate,
      tracesSampleRate: options.tracesSampleRate,
      tracesSampler: options.tracesSampler,
      // Asset and API loads show up as breadcrumbs through the fetch and XHR instrumentation.
      integrations: [SentryReact.browserTracingIntegration()],
    },
    SentryReact.init,
  );
}

export function captureException(error: unknown, context?: Record<string, unknown>): void {
  SentryCapacitor.captureException(error, context ? { extra: context } : undefined);
}

export function routeBreadcrumb(type: string, name: string): void {
  SentryCapacitor.addBreadcrumb({ category: 'navigation', message: `${type} ${name}` });
}
