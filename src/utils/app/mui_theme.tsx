import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { theme } from '../../configs/theme';

/**
 * The toolkit's theme around what it holds. A chunk of its own: it brings the toolkit's style runtime, which
 * the splash and the sign-in screen (plain elements and the static style sheet) never need.
 */
export function MuiTheme({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme} defaultMode="light">
      {children}
    </ThemeProvider>
  );
}
