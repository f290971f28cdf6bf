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
      // Asset and API loads show up as breadcrumbs through the fetch and XHR instrumentation. Long tasks
      // and long animation frames are not recorded: on a phone nearly every frame of a scroll is one, and
      // each kept the page's trace open with a span of its own, sent in one large envelope (about 2 MB
      // for a minute of scrolling) whose building held the main thread for half a second.
      integrations: [
        SentryReact.browserTracingIntegration({ enableLongTask: false, enableLongAnimationFrame: false }),
      ],
    },
    SentryReact.init,
  );
}

export function captureException(error: unknown, context?: Record<string, unknown>): void {
  SentryCapacitor.captureException(error, context ? { extra: context } : undefined);
}

/** An error the SDK's own handlers would have caught had it been started: reported as they report it. */
export function captureUncaught(error: unknown, mechanism: 'onerror' | 'onunhandledrejection'): void {
  SentryCapacitor.captureException(error, { mechanism: { type: mechanism, handled: false } });
}

/** `at` (milliseconds since the epoch) is when the route changed, for a change held until the start. */
export function routeBreadcrumb(type: string, name: string, at?: number): void {
  SentryCapacitor.addBreadcrumb({
    category: 'navigation',
    message: `${type} ${name}`,
    ...(at === undefined ? {} : { timestamp: at / 1000 }),
  });
}
