import type { ComponentType } from 'react';
import type { Binding, RouteDefinition } from '../core';
import { lazyPage } from './lazy_page';

/**
 * A route whose screen and binding load on first entry, side by side: the screen's code is asked for as
 * soon as its binding's is, not after the binding has come (the second wave would hold the screen back).
 * With `withScreen` the route is entered once both are in (or the screen's code failed, which the page then
 * shows): entered before, its first drawing waits for the screen and comes as a suspended page's late,
 * sliced and throttled drawing rather than in one piece.
 */
export function lazyRoute(
  name: string,
  screen: () => Promise<ComponentType>,
  binding: () => Promise<Binding>,
  { withScreen = false } = {},
): RouteDefinition<ComponentType> {
  let loading: Promise<ComponentType> | undefined;
  const load = () =>
    (loading ??= screen().catch((error: unknown) => {
      // A failed fetch (a lost connection) is tried again at the next entry.
      loading = undefined;
      throw error;
    }));
  const view = lazyPage(load);
  return {
    name,
    view,
    load: async () => {
      const screenIn = view.preload().catch(() => undefined);
      const bound = await binding();
      if (withScreen) await screenIn;
      return bound;
    },
  };
}
