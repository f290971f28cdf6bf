import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { theme } from '../../configs/theme';
import { BannerHost, LoadingHost, NavigatorHost } from '../../core/react';
import { renderLoading } from '../../ui/global_widgets/config_loading';
import { renderBanner } from '../../ui/global_widgets/flushbar';
import { installAppDialogs } from '../../core/app_dialogs';

// The dialogs' views load when the first dialog opens.
installAppDialogs(async () => (await import('../../ui/global_widgets/dialogs')).appDialogViews);

/** The design size the screens are drawn for. */
export const designSize = { width: 390, height: 844 } as const;

/** The frame's CSS: phone-sized column on a wide desktop window, the whole screen on a phone. */
const frameCss = `
.zuv-viewport { position: fixed; inset: 0; display: flex; justify-content: center; background: #e9e9ee; }
.zuv-frame { position: relative; width: 100%; height: 100%; overflow: hidden; background: #fff; }
@media (min-width: ${designSize.width + 1}px) and (hover: hover) and (pointer: fine) {
  .zuv-frame { width: ${designSize.width}px; box-shadow: 0 0 24px rgba(0, 0, 0, 0.12); }
}
`;

/**
 * Font sizes follow the width factor: the root font size is 16 px at the design width and scales with the
 * frame, so every rem-sized text keeps its proportion on narrower or wider phones.
 */
function useWidthFactor(frame: React.RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const apply = () => {
      const width = element.clientWidth || designSize.width;
      document.documentElement.style.fontSize = `${(16 * width) / designSize.width}px`;
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame]);
}

/** The root view: theme, the navigation stack, the loading overlay and the banners above everything. */
export function MyApp() {
  const frame = useRef<HTMLDivElement>(null);
  useWidthFactor(frame);
  return (
    <ThemeProvider theme={theme} defaultMode="light">
      <CssBaseline />
      <style>{frameCss}</style>
      <div className="zuv-viewport">
        <div className="zuv-frame" ref={frame} data-testid="app-frame">
          <NavigatorHost />
          <LoadingHost render={renderLoading} />
          <BannerHost render={renderBanner} />
        </div>
      </div>
    </ThemeProvider>
  );
}
