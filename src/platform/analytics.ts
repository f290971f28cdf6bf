import { isNativePlatform, logWebSkip } from './platform';

/** What the app's route observer reports to analytics. */
export interface AnalyticsClient {
  logScreenView(screenName: string): void;
}

const noAnalytics: AnalyticsClient = { logScreenView: () => {} };

export const analytics = {
  /** The analytics client of the default app; a silent one in the web build. */
  async init(): Promise<AnalyticsClient> {
    if (!isNativePlatform()) {
      logWebSkip('Analytics', 'init');
      return noAnalytics;
    }
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    return {
      logScreenView(screenName: string) {
        // Reporting is fire-and-forget: a lost screen view must never disturb navigation.
        FirebaseAnalytics.setCurrentScreen({ screenName }).catch(() => undefined);
      },
    };
  },
};
