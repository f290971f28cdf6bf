import { lazy, Suspense, useState, type ComponentType } from 'react';
import { PageLoadBoundary, PageLoadError } from '../ui/global_widgets/page_load_failure';

/** A page whose code loads on first entry; `preload` loads it ahead, so that entry draws at once. */
export type LazyPageComponent = ComponentType & { preload: () => Promise<void> };

/**
 * A page loaded on first entry, so the first screen's bundle stays small. Each page suspends on its own,
 * so the pages beneath it stay drawn while it loads. Once its code is in (loaded ahead or on an earlier
 * entry) it draws without suspending at all. Code that cannot be fetched shows the failure screen with a
 * retry in the page's place; the pages beneath and the way back stay.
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
  const lazyOnce = () =>
    lazy(async () => {
      try {
        return { default: await start() };
      } catch (error) {
        throw new PageLoadError(error);
      }
    });
  function LazyPage() {
    // Chosen once per entry: a page that suspended keeps its tree when the code comes in.
    const [Loaded] = useState(() => loaded);
    // A lazy component keeps its failure: each retry asks for the code through a new one.
    const [entry, setEntry] = useState(() => ({ attempt: 0, Page: Loaded ? null : lazyOnce() }));
    if (Loaded) return <Loaded />;
    const { attempt, Page } = entry;
    if (!Page) return null;
    const retry = () => setEntry((last) => ({ attempt: last.attempt + 1, Page: lazyOnce() }));
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  LazyPage.preload = async (): Promise<void> => {
    await start();
  };
  return LazyPage;
}
