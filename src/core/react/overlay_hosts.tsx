import type { ReactNode } from 'react';
import type { BannerEntry } from '../banners';
import { banners, loading } from '../index';
import type { LoadingState } from '../loading_overlay';
import { useRx } from './hooks';

/** The banners, stacked at the top; the container lets every tap through to the screen beneath. */
export function BannerHost({ render }: { render: (entry: BannerEntry) => ReactNode }) {
  const entries = useRx(banners.entries);
  return (
    <div
      data-testid="banner-host"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10000,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 8,
      }}
    >
      {entries.map((entry) => (
        <div key={entry.id} data-testid={`banner-${entry.kind}`} style={{ pointerEvents: 'none' }}>
          {render(entry)}
        </div>
      ))}
    </div>
  );
}

/** The global loading overlay; while it shows, it takes every tap. */
export function LoadingHost({ render }: { render: (state: LoadingState) => ReactNode }) {
  const state = useRx(loading.state);
  if (!state.showing) return null;
  return (
    <div
      data-testid="loading-overlay"
      style={{ position: 'absolute', inset: 0, zIndex: 9000, pointerEvents: 'auto' }}
      onClickCapture={(event) => event.stopPropagation()}
    >
      {render(state)}
    </div>
  );
}
