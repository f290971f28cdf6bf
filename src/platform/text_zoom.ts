import { ZuvLogs } from '../utils/function/zuv_logs';
import { isNativePlatform, logWebSkip } from './platform';

export const textZoom = {
  /**
   * Keeps text at its designed size whatever the system font size is. The Android web view scales text by
   * the system setting; the browser does not (the page's CSS turns off its own text size adjustment).
   */
  async disableScaling(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('TextZoom', 'disableScaling');
    const { TextZoom } = await import('@capacitor/text-zoom');
    try {
      await TextZoom.set({ value: 1 });
    } catch (error) {
      ZuvLogs.writeLog(`TextZoom >> set failed ${String(error)}`);
    }
  },
};
