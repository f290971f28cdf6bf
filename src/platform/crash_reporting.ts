import { whenIdle, type RouteEvent } from '../core';
import { ZuvLogs } from '../utils/function/zuv_logs';
import type { CrashReportingOptions } from './crash_reporting_options';
import { isNativePlatform } from './platform';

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

/**
 * The client starts at the latest this long after the app has started (and the page is then idle), for the
 * roads that never tell it the first screen is done (the login form, a failed start).
 */
export const START_LATEST_MS = 5_000;
/** At most this many reports and breadcrumbs are held until the client starts; the oldest go first. */
export const HELD_MAX = 100;

type SentryClient = typeof import('./sentry_client');

/** What happened before the client started, in order, handed to it when it starts. */
type Held =
  | { kind: 'exception'; error: unknown; context?: Record<string, unknown> }
  | { kind: 'uncaught'; error: unknown; mechanism: 'onerror' | 'onunhandledrejection' }
  | { kind: 'route'; type: string; name: string; at: number };

let client: SentryClient | undefined;
let held: Held[] | undefined;
let release: (() => void) | undefined;
let stopHolding: (() => void) | undefined;

function hold(entry: Held): void {
  if (!held) return;
  held.push(entry);
  if (held.length > HELD_MAX) held.shift();
}

/**
 * From here until the client starts, what the SDK's own handlers would catch (uncaught errors and
 * unhandled rejections) is held, as are the app's reports and breadcrumbs.
 */
function startHolding(): void {
  held = [];
  if (typeof window === 'undefined') return;
  const onError = (event: ErrorEvent) =>
    hold({ kind: 'uncaught', error: event.error ?? new Error(event.message), mechanism: 'onerror' });
  const onRejection = (event: PromiseRejectionEvent) =>
    hold({ kind: 'uncaught', error: event.reason, mechanism: 'onunhandledrejection' });
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  stopHolding = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Ends the holding: the held entries go to `to` in the order they happened, or nowhere. */
function handOver(to: SentryClient | undefined): void {
  stopHolding?.();
  stopHolding = undefined;
  const entries = held ?? [];
  held = undefined;
  if (!to) return;
  for (const entry of entries) {
    if (entry.kind === 'route') to.routeBreadcrumb(entry.type, entry.name, entry.at);
    else if (entry.kind === 'uncaught') to.captureUncaught(entry.error, entry.mechanism);
    else to.captureException(entry.error, entry.context);
  }
}

async function startClient(options: CrashReportingOptions): Promise<void> {
  let loaded: SentryClient | undefined;
  try {
    const sdk = await import('./sentry_client');
    sdk.start(options);
    loaded = sdk;
  } catch (error) {
    // Reporting is an aid; a failure to start it must not keep the app from starting.
    ZuvLogs.writeLog(`CrashReporting >> init failed ${String(error)}`);
  }
  client = loaded;
  handOver(loaded);
}

/**
 * Crash reporting over the Sentry SDKs (the Capacitor one on the device, the React one beside it). With an
 * empty DSN it is off, and the SDK is not even loaded, which keeps it out of the first screen's bundle.
 * With a DSN the SDK loads and starts once the first screen is done (`firstScreenDone`), off the start-up
 * road; what happens before is held and reported then. On the device it starts before the app instead.
 */
export const crashReporting = {
  get enabled(): boolean {
    return client !== undefined;
  },

  /**
   * Runs `runner` (the root app) and, with a DSN, starts reporting once the first screen is done (at the
   * latest `START_LATEST_MS` after the runner). Gives when the runner has finished; `started` settles once
   * the client has started or failed to.
   */
  async init(options: CrashReportingOptions, runner: () => void | Promise<void>): Promise<void> {
    if (options.dsn.trim() === '') {
      ZuvLogs.writeLog('CrashReporting >> off: no DSN configured');
      handOver(undefined);
      await runner();
      return;
    }
    if (!held) startHolding();
    if (isNativePlatform()) {
      // On the device the SDK also catches native crashes, which nothing can hold for it: it starts before
      // the app, so that a crash early in every start is still reported.
      this.started = startClient(options);
      await this.started;
      await runner();
      return;
    }
    const done = new Promise<void>((resolve) => (release = resolve));
    this.started = done.then(() => startClient(options));
    try {
      await runner();
    } finally {
      const timer = setTimeout(() => whenIdle(() => release?.(), 1_000), START_LATEST_MS);
      void done.then(() => clearTimeout(timer));
    }
  },

  /**
   * Holds from now on what the client would catch, before the environment (and with it the DSN) is read;
   * `init` hands it to the client, or drops it when there is no DSN.
   */
  holdEarly(): void {
    if (!held) startHolding();
  },

  /** Settles once the client has started, or failed to, or at once while reporting is off. */
  started: Promise.resolve() as Promise<void>,

  /** The first screen has drawn what the member came for: the client may start now. */
  firstScreenDone(): void {
    release?.();
    release = undefined;
  },

  captureException(error: unknown, context?: Record<string, unknown>): void {
    if (client) client.captureException(error, context);
    else hold({ kind: 'exception', error, context });
  },

  /** The navigator observer: each route change is a breadcrumb of the next report. */
  observeRoute(event: RouteEvent): void {
    if (client) client.routeBreadcrumb(event.type, event.entry.name);
    else hold({ kind: 'route', type: event.type, name: event.entry.name, at: Date.now() });
  },
};
