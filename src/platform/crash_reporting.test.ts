import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  start: vi.fn(),
  captureException: vi.fn(),
  routeBreadcrumb: vi.fn(),
}));
vi.mock('./sentry_client', () => sdk);

describe('crash reporting', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sdk.start.mockReset();
    sdk.captureException.mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  it('is off with an empty DSN: the SDK is not started, the app is', async () => {
    const { crashReporting, crashReportingOptions } = await import('./crash_reporting');
    const runner = vi.fn();
    await crashReporting.init(crashReportingOptions(' '), runner);
    expect(sdk.start).not.toHaveBeenCalled();
    expect(runner).toHaveBeenCalledTimes(1);
    crashReporting.captureException(new Error('x'));
    expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('starts the SDK with the production options before the app, then reports', async () => {
    const { crashReporting, crashReportingOptions } = await import('./crash_reporting');
    const order: string[] = [];
    sdk.start.mockImplementation(() => order.push('sdk'));
    await crashReporting.init(crashReportingOptions('https://key@errors.example/1'), () => {
      order.push('app');
    });
    expect(order).toEqual(['sdk', 'app']);
    const options = sdk.start.mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: 'https://key@errors.example/1',
      environment: 'production',
      sampleRate: 0.1,
      tracesSampleRate: 1.0,
    });
    expect(options.tracesSampler()).toBe(1.0);
    const error = new Error('boom');
    crashReporting.captureException(error);
    expect(sdk.captureException).toHaveBeenCalledWith(error, undefined);
  });

  it('still starts the app when the SDK fails to start', async () => {
    const { crashReporting, crashReportingOptions } = await import('./crash_reporting');
    sdk.start.mockImplementation(() => {
      throw new Error('bad dsn');
    });
    const runner = vi.fn();
    await crashReporting.init(crashReportingOptions('not a dsn'), runner);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(crashReporting.enabled).toBe(false);
  });
});
