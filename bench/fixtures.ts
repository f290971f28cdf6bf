// The benchmarks' test set-up: per test, a stand-in service on free loopback ports, a local sink for crash
// reports, and the app's production build served with an environment file pointing at both. Pages and
// contexts open the app at `baseURL` (that server) with no route in between.
import { test as base, expect } from '@playwright/test';
import { applyEnvOverrides } from '../scripts/env_rewrite.mjs';
import { envFor, serveStandIn, type StandIn } from '../e2e/fixtures';
import { appBuildDir, serveApp, startCrashSink, type BenchServer, type CrashSink } from './bench_server';

export const test = base.extend<
  { standIn: StandIn; crashSink: CrashSink; appEnv: string; app: BenchServer },
  { largeSeed: boolean }
>({
  // The benchmarks ask for the large seed with `test.use({ largeSeed: true })`.
  largeSeed: [false, { option: true, scope: 'worker' }],
  standIn: async ({ largeSeed }, use) => serveStandIn(largeSeed, use),
  // Playwright reads what a fixture needs off its first parameter's pattern: this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  crashSink: async ({}, use) => {
    const sink = await startCrashSink();
    await use(sink);
    await sink.close();
  },
  // The packaged environment pointed at the stand-in, with crash reporting on as a release has it
  // (`ZUV_BENCH_CRASH_REPORTING=off` leaves it off, to weigh what it costs).
  appEnv: async ({ standIn, crashSink }, use) => {
    const reporting = process.env.ZUV_BENCH_CRASH_REPORTING !== 'off';
    await use(applyEnvOverrides(envFor(standIn), { SENTRY_DSN: reporting ? crashSink.dsn : '' }));
  },
  app: async ({ appEnv }, use) => {
    const server = await serveApp(appBuildDir(), appEnv);
    await use(server);
    await server.close();
  },
  baseURL: async ({ app }, use) => use(app.origin),
});

export { expect };

/** The line every browser bench prints: what the crash-reporting sink took while it ran. */
export function crashReportLine(sink: CrashSink): string {
  if (process.env.ZUV_BENCH_CRASH_REPORTING === 'off')
    return '  crash reporting off (ZUV_BENCH_CRASH_REPORTING=off)';
  const { envelopes, bytes } = sink.received;
  return `  crash reporting on (a local sink took ${envelopes} envelopes, ${(bytes / 1024).toFixed(1)} KB)`;
}
