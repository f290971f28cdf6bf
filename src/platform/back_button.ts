import { isNativePlatform, logWebSkip } from './platform';

export interface BackButtonHandlers {
  /** The user's back on the navigation stack. */
  onBack(): void;
  /** Whether only the first page is left, where back leaves the app as Android users expect. */
  atRoot(): boolean;
}

/**
 * Android's back button. In a browser the history mirror of the navigation stack turns the browser's back
 * into the same user back, so nothing is attached there.
 */
export async function attachBackButton(handlers: BackButtonHandlers): Promise<void> {
  if (!isNativePlatform()) return logWebSkip('BackButton', 'attach');
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (handlers.atRoot()) void App.exitApp();
    else handlers.onBack();
  });
}
