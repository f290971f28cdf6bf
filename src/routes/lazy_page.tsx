import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page loaded on first entry, so the first screen's bundle stays small. Each page suspends on its own,
 * so the pages beneath it stay drawn while it loads.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}
