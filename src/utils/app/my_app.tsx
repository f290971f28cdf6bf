// The global rules and the frame's, static: the first screens draw before the toolkit's theme has loaded.
import './app_base.css';
import { useLayoutEffect, useRef } from 'react';
import { BannerHost, LoadingHost, NavigatorHost } from '../../core/react';
import { renderLoading } from '../../ui/global_widgets/config_loading';
import { renderBanner } from '../../ui/global_widgets/flushbar';
import { installAppDialogs } from '../../core/app_dialogs';
import { loadMuiTheme, ThemedOverlay } from './theme_layer';

// The dialogs' views load when the first dialog opens, with the theme they are drawn in.
installAppDialogs(async () => {
  const [dialogs] = await Promise.all([import('../../ui/global_widgets/dialogs'), loadMuiTheme()]);
  return dialogs.appDialogViews;
});

/** The design size the screens are drawn for (the frame's width in app_base.css). */
export const designSize = { width: 390, height: 844 } as const;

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

/**
 * The root view: the navigation stack, the loading overlay and the banners above everything. It holds no
 * theme: the screens that draw with the toolkit hold it (routes/app_routes.ts), and the dialogs and sheets
 * are drawn inside it.
 */
export function MyApp() {
  const frame = useRef<HTMLDivElement>(null);
  useWidthFactor(frame);
  return (
    <div className="zuv-viewport">
      <div className="zuv-frame" ref={frame} data-testid="app-frame">
        <NavigatorHost overlay={ThemedOverlay} />
        <LoadingHost render={renderLoading} />
        <BannerHost render={renderBanner} />
      </div>
    </div>
  );
}
