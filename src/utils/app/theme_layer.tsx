import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type * as MuiThemeModule from './mui_theme';

type Theme = typeof MuiThemeModule.MuiTheme;

let loading: Promise<Theme> | undefined;
let loaded: Theme | undefined;

/** The toolkit's theme, loaded once; a failed fetch (a lost connection) is tried again at the next ask. */
export function loadMuiTheme(): Promise<Theme> {
  loading ??= import('./mui_theme').then(
    (module) => (loaded = module.MuiTheme),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A screen that draws with the toolkit, loaded with the theme beside it and drawn inside it. Each such
 * screen holds its own theme; the splash and the sign-in screen hold none.
 */
export async function themedScreen(load: () => Promise<ComponentType>): Promise<ComponentType> {
  const [Screen, MuiTheme] = await Promise.all([load(), loadMuiTheme()]);
  function ThemedScreen() {
    return (
      <MuiTheme>
        <Screen />
      </MuiTheme>
    );
  }
  return ThemedScreen;
}

/**
 * A dialog or a sheet inside the theme. Overlays open over themed screens (or, like the dialogs, load the
 * theme with their own code), so the theme is almost always in; otherwise the overlay is drawn when it comes,
 * and without it if it cannot be fetched (the toolkit's plain look beats an overlay that never shows).
 */
export function ThemedOverlay({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<{ Theme: Theme | null } | undefined>(() =>
    loaded ? { Theme: loaded } : undefined,
  );
  useEffect(() => {
    if (theme) return;
    let live = true;
    loadMuiTheme().then(
      (Theme) => live && setTheme({ Theme }),
      () => live && setTheme({ Theme: null }),
    );
    return () => {
      live = false;
    };
  }, [theme]);
  if (!theme) return null;
  const { Theme } = theme;
  return Theme ? <Theme>{children}</Theme> : <>{children}</>;
}
