import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A page loaded on first entry, so the first screen's bundle stays small. Each page suspends on its own,
 * so the pages beneath it stay drawn while it loads.
 *
 * `load` must give the same promise each time. A page whose code has already come (it was fetched beside
 * its binding, or ahead of time) is drawn at once: suspending on it anyway would hold the page back until
 * React's next reveal of suspended content, a few hundred milliseconds later.
 */
/** The page, and `preload`, which starts fetching its code. */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType & { preload: () => void } {
  let loaded: ComponentType | undefined;
  const remember = () =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  const Page = lazy(async () => ({ default: await remember() }));
  function LazyPage() {
    // Decided once per mount, so the page is never mounted twice.
    const [Screen] = useState(() => loaded ?? Page);
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload: () => void remember().catch(() => undefined) });
}
