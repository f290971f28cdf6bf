import { ZuvLogs } from '../utils/function/zuv_logs';
import { isNativePlatform, logWebSkip } from './platform';

export const screenOrientation = {
  /** Portrait, upright only. A browser tab cannot lock outside full screen, so the web build skips it. */
  async lockPortrait(): Promise<void> {
    if (!isNativePlatform()) return logWebSkip('ScreenOrientation', 'lockPortrait');
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      ZuvLogs.writeLog(`ScreenOrientation >> lock failed ${String(error)}`);
    }
  },
};
