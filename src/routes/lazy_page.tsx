import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A page whose code loads on first entry; `preload` loads it ahead, so that entry draws at once. */
export type LazyPageComponent = ComponentType & { preload: () => Promise<void> };

/**
 * A page loaded on first entry, so the first screen's bundle stays small. Each page suspends on its own,
 * so the pages beneath it stay drawn while it loads. Once its code is in (loaded ahead or on an earlier
 * entry) it draws without suspending at all.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPageComponent {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = (): Promise<ComponentType> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed load (a lost connection while fetching code) is tried again at the next entry.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Page = lazy(async () => ({ default: await start() }));
  function LazyPage() {
    // Chosen once per entry: a page that suspended keeps its tree when the code comes in.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  LazyPage.preload = async (): Promise<void> => {
    await start();
  };
  return LazyPage;
}
