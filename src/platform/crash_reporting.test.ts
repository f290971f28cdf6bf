// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteEvent } from '../core';

/**
 * vi.mock calls are moved above the imports, so what their factories return must be created by
 * vi.hoisted. These same mocks outlive vi.resetModules, and each freshly imported module reports
 * to them.
 */
const sdk = vi.hoisted(() => ({
  start: vi.fn(),
  captureException: vi.fn(),
  captureUncaught: vi.fn(),
  routeBreadcrumb: vi.fn(),
}));
vi.mock('./sentry_client', () => sdk);
/**
 * An object and not a plain boolean: the mocked isNativePlatform reads the value at each call, so
 * a test can switch it before init.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('./platform', () => ({ isNativePlatform: () => native.value }));

const DSN = 'https://key@errors.example/1';
/**
 * observeRoute reads just the type and the entry's name, so the cast stands in for a full event.
 */
const route = (type: RouteEvent['type'], name: string) => ({ type, entry: { name } }) as RouteEvent;

/** An error thrown in a task of its own, as the page reports one nobody caught. */
function throwUncaught(error: Error): void {
  // Dispatching is synchronous: when this returns, the module's listener, if attached, has already
  // held the error.
  window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
}

function rejectUnhandled(reason: unknown): void {
  // The module's listener reads nothing but the reason, so a plain event carrying one is enough.
  const event = new Event('unhandledrejection') as Event & { reason: unknown };
  event.reason = reason;
  window.dispatchEvent(event);
}

// The test runner takes an error event that no listener of the page heard for the test's own failure.
const heard = () => {};

describe('crash reporting', () => {
  beforeEach(() => {
    window.addEventListener('error', heard);
    // The module keeps its client, held entries and release function in module variables. Each
    // test imports it anew after this, or a client started in one test would still be enabled in
    // the next.
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Drops the implementations along with the recorded calls; otherwise the start that throws in
    // one test would go on throwing in others.
    for (const mock of Object.values(sdk)) mock.mockReset();
  });
  afterEach(() => {
    native.value = false;
    window.removeEventListener('error', heard);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is off with an empty DSN: the SDK is not started, the app is, and nothing is held', async () => {
    const { crashReporting, crashReportingOptions } = await import('./crash_reporting');
    const runner = vi.fn();
    crashReporting.holdEarly();
    throwUncaught(new Error('before the environment was read'));
    // The DSN is trimmed before it is compared, so a single space counts as empty. Init then drops
    // the error held above and removes the early listeners before it runs the app.
    await crashReporting.init(crashReportingOptions(' '), runner);
    expect(runner).toHaveBeenCalledTimes(1);
    crashReporting.captureException(new Error('x'));
    throwUncaught(new Error('y'));
    crashReporting.firstScreenDone();
    await crashReporting.started;
    expect(sdk.start).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
    expect(sdk.captureUncaught).not.toHaveBeenCalled();
  });

  it('starts the SDK with the production options after the app, once its first screen is done', async () => {
    const { crashReporting, crashReportingOptions } = await import('./crash_reporting');
    const order: string[] = [];
    sdk.start.mockImplementation(() => order.push('sdk'));
    await crashReporting.init(crashReportingOptions(DSN), () => {
      order.push('app');
    });
    // Gives pending promise callbacks a turn, to show that the start is waiting for the first
    // screen and is not merely one step behind.
    await Promise.resolve();
    expect(order).toEqual(['app']);
    expect(crashReporting.enabled).toBe(false);
    crashReporting.firstScreenDone();
    await crashReporting.started;
    expect(order).toEqual(['app', 'sdk']);
    const options = sdk.start.mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: DSN,
      environment: 'production',
      sampleRate: 0.1,
      tracesSampleRate: 1.0,
    });
    expect(options.tracesSampler()).toBe(1.0);
    const error = new Error('boom');
    crashReporting.captureException(error);
    expect(sdk.captureException).toHaveBeenCalledWith(error, undefined);
  });

  it('on the device starts the SDK before the app, which native crashes early in a start need', async () => {
    native.value = true;
    const { crashReporting, crashReportingOptions } = await import('./crash_reporting');
    const order: string[] = [];
    sdk.start.mockImplementation(() => order.push('sdk'));
    crashReporting.holdEarly();
    throwUncaught(new Error('before the environment was read'));
    await crashReporting.init(crashReportingOptions(DSN), () => {
      order.push('app');
    });
    // No firstScreenDone is needed here: init itself awaits the client before it calls the runner,
    // so both have happened once it returns, and the early error has been handed over.
    expect(order).toEqual(['sdk', 'app']);
    expect(crashReporting.enabled).toBe(true);
    expect(sdk.captureUncaught).toHaveBeenCalledTimes(1);
  });

  it('hands what happened before the start to the SDK once, in order, then leaves uncaught errors to it', async () => {
    const { crashReporting, crashReportingOptions } = await import('./crash_reporting');
    // One shared list for the three mocks, since separate call records could not show the order
    // between reports, uncaught errors and breadcrumbs.
    const calls: unknown[][] = [];
    sdk.captureException.mockImplementation((...args: unknown[]) => calls.push(['report', ...args]));
    sdk.captureUncaught.mockImplementation((...args: unknown[]) => calls.push(['uncaught', ...args]));
    sdk.routeBreadcrumb.mockImplementation((...args: unknown[]) => calls.push(['route', ...args]));
    const first = new Error('thrown before the environment was read');
    const thrown = new Error('thrown early');
    const reported = new Error('reported early');
    crashReporting.holdEarly();
    throwUncaught(first);
    // The runner executes while there is no client yet, so its five events join the error already
    // held by holdEarly; init keeps that list and does not begin a new one.
    await crashReporting.init(crashReportingOptions(DSN), () => {
      crashReporting.observeRoute(route('push', '/'));
      throwUncaught(thrown);
      crashReporting.observeRoute(route('replace', '/home'));
      rejectUnhandled('rejected early');
      crashReporting.captureException(reported, { where: 'splash' });
    });
    expect(sdk.captureException).not.toHaveBeenCalled();
    crashReporting.firstScreenDone();
    // The first call clears the release function, so this second one does nothing and the entries
    // are not handed over twice.
    crashReporting.firstScreenDone();
    await crashReporting.started;
    // Held breadcrumbs carry the time they happened as a last argument, because they reach the
    // client later than the route change.
    expect(calls).toEqual([
      ['uncaught', first, 'onerror'],
      ['route', 'push', '/', expect.any(Number)],
      ['uncaught', thrown, 'onerror'],
      ['route', 'replace', '/home', expect.any(Number)],
      ['uncaught', 'rejected early', 'onunhandledrejection'],
      ['report', reported, { where: 'splash' }],
    ]);
    // From the start on the SDK's own handlers catch what nobody caught: the early listeners are gone.
    throwUncaught(new Error('later'));
    rejectUnhandled('later');
    // Still the three from before the start: two thrown errors and one rejection.
    expect(sdk.captureUncaught).toHaveBeenCalledTimes(3);
  });

  it('starts on its own a while after the app when no first screen tells it (the login form)', async () => {
    // Set before init, so that the timer it creates once the runner has finished is a fake one.
    vi.useFakeTimers();
    const { crashReporting, crashReportingOptions, START_LATEST_MS } = await import('./crash_reporting');
    await crashReporting.init(crashReportingOptions(DSN), () => {});
    await vi.advanceTimersByTimeAsync(START_LATEST_MS - 10);
    expect(sdk.start).not.toHaveBeenCalled();
    // The clock goes from 4,990 to 6,090 ms, past the 5,000 ms timer and the further 1,000 ms that
    // is given to whenIdle.
    await vi.advanceTimersByTimeAsync(1_100);
    await crashReporting.started;
    expect(sdk.start).toHaveBeenCalledTimes(1);
  });

  it('still starts the app when the SDK fails to start, and drops what it held', async () => {
    const { crashReporting, crashReportingOptions } = await import('./crash_reporting');
    sdk.start.mockImplementation(() => {
      throw new Error('bad dsn');
    });
    const runner = vi.fn(() => throwUncaught(new Error('early')));
    await crashReporting.init(crashReportingOptions('not a dsn'), runner);
    crashReporting.firstScreenDone();
    // Settles and does not reject, because the module catches and logs the failed start; the held
    // error is then dropped.
    await crashReporting.started;
    expect(runner).toHaveBeenCalledTimes(1);
    expect(crashReporting.enabled).toBe(false);
    // With neither a client nor a held list left, this report is discarded and does not pile up.
    crashReporting.captureException(new Error('after'));
    expect(sdk.captureUncaught).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
  });
});
