import { isNativePlatform, logWebSkip } from './platform';
import { registerTestHook } from './test_hooks';

export type LinkHandler = (link: string) => void;

/** The launch link a test gives before the home starts (test builds only). */
let testLaunchLink: string | undefined;
registerTestHook('setLaunchLink', (link: unknown) => {
  testLaunchLink = typeof link === 'string' ? link : undefined;
});

/** Links the system hands to the app (declared in the Android manifest). */
export const appLinks = {
  /** The link that launched the app, once; undefined when none did. */
  async launchLink(): Promise<string | undefined> {
    if (!isNativePlatform()) {
      const link = testLaunchLink;
      testLaunchLink = undefined;
      return link;
    }
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  },

  /** Links that arrive while the app runs; the hook `openLink(link)` stands for one in test builds. */
  async onLink(handler: LinkHandler): Promise<void> {
    registerTestHook('openLink', (link: unknown) => handler(String(link)));
    if (!isNativePlatform()) return logWebSkip('AppLinks', 'onLink');
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', ({ url }) => handler(url));
  },
};
