/*
 * Checks when a lazy route's `load` resolves in relation to its screen's code. The binding is
 * ready at once while the test settles the screen by hand, so any waiting seen is for the screen.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import type { Binding } from '../core';
import { lazyRoute } from './lazy_route';

/** A promise the test settles. */
function later<T>() {
  // The promise's executor runs synchronously, so `settle` is filled before it is spread below.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const binding: Binding = { dependencies: () => undefined };
const Screen: ComponentType = () => null;

/** Starts the route's load; tells when it settled, and with what. */
function enter(withScreen: boolean) {
  const screen = later<ComponentType>();
  const route = lazyRoute(
    '/r',
    () => screen.promise,
    async () => binding,
    { withScreen },
  );
  const state: { entered?: Binding | void } = {};
  // Not awaited, so a test can look while the load is pending: `entered` stays undefined until
  // then.
  void route.load?.().then((bound) => (state.entered = bound));
  return { screen, state };
}

/**
 * A timer fires after the queued promise callbacks, so every chain that can settle has done so.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a lazily loaded route', () => {
  it('is entered once its binding is in, its screen still loading', async () => {
    const { state } = enter(false);
    await turns();
    expect(state.entered).toBe(binding);
  });

  // Both endings must enter the route: a failed screen is left for the page to show.
  it.each([
    ['comes', (screen: ReturnType<typeof later<ComponentType>>) => screen.resolve(Screen)],
    [
      'cannot be fetched',
      (screen: ReturnType<typeof later<ComponentType>>) => screen.reject(new Error('lost')),
    ],
  ])('with its screen, is entered only once the screen’s code %s', async (_name, settle) => {
    const { screen, state } = enter(true);
    await turns();
    expect(state.entered).toBeUndefined();
    settle(screen);
    await turns();
    expect(state.entered).toBe(binding);
  });
});
