/**
 * Hooks on `window.__zuv` that browser tests use to drive what only a phone produces (a push message,
 * a tapped notification, a deep link). They exist in development and test builds only: in a production
 * build `import.meta.env.MODE` is the literal "production", so this code is dropped when bundling.
 */
export const testHooksEnabled: boolean = import.meta.env.MODE !== 'production';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each hook has its own signature
export type TestHook = (...args: any[]) => unknown;

type HookHost = { __zuv?: Record<string, TestHook> };

/** Adds (or replaces) the hook `name`; does nothing in a production build or outside a browser. */
export function registerTestHook(name: string, hook: TestHook): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  const host = window as unknown as HookHost;
  host.__zuv ??= {};
  host.__zuv[name] = hook;
}

/** The registered hooks (tests of the hooks themselves). */
export function testHooks(): Readonly<Record<string, TestHook>> {
  if (typeof window === 'undefined') return {};
  return (window as unknown as HookHost).__zuv ?? {};
}

const pendingAnswers = new Map<string, ((value: unknown) => void)[]>();
const queuedAnswers = new Map<string, unknown[]>();

/**
 * The answer a test gives in place of a phone-only dialog (the Facebook login): a value queued earlier
 * with `window.__zuv.answer(name, value)`, or the next one given. Undefined in a production build, so the
 * caller takes its real road there.
 */
export function awaitTestAnswer(name: string): Promise<unknown> | undefined {
  if (!testHooksEnabled || typeof window === 'undefined') return undefined;
  const queued = queuedAnswers.get(name);
  if (queued && queued.length > 0) return Promise.resolve(queued.shift());
  return new Promise((resolve) => {
    const waiting = pendingAnswers.get(name) ?? [];
    waiting.push(resolve);
    pendingAnswers.set(name, waiting);
  });
}

function giveTestAnswer(name: string, value: unknown): void {
  const waiting = pendingAnswers.get(name);
  const next = waiting?.shift();
  if (next) {
    next(value);
    return;
  }
  const queued = queuedAnswers.get(name) ?? [];
  queued.push(value);
  queuedAnswers.set(name, queued);
}

registerTestHook('answer', giveTestAnswer);
registerTestHook('isAwaitingAnswer', (name: string) => (pendingAnswers.get(name)?.length ?? 0) > 0);
