import { crashReporting } from '../platform/crash_reporting';
import { plainHttp } from '../platform/plain_http';
import { storeVersionIn } from '../rules/store_version';
import { config } from '../utils/flavor/config';

export const ANDROID_APPLICATION_ID = 'com.torvane.zuvchat';
const STORE_HEADERS = {
  referer: 'https://www.google.com/',
  'user-agent': 'Mozilla/5.0 (Windows; U; WindowsNT 5.1; en-US; rv1.8.1.6) Gecko/20070725 Firefox/2.0.0.6',
};

/** The texts of the page's script elements, in document order (the parser runs none of them). */
function scriptTexts(html: string): string[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return [...document.getElementsByTagName('script')].map((script) => script.textContent ?? '');
}

/** The version the store publishes ("1.4.10"), or undefined when its page cannot be read. */
export async function androidStoreVersion(): Promise<string | undefined> {
  try {
    const url = new URL('/store/apps/details', config.storePageUrl);
    url.searchParams.set('id', ANDROID_APPLICATION_ID);
    url.searchParams.set('hl', 'th');
    const answer = await plainHttp.getText(url.toString(), STORE_HEADERS);
    if (answer.status !== 200 || answer.body === undefined) return undefined;
    return storeVersionIn(scriptTexts(answer.body));
  } catch (error) {
    crashReporting.captureException(error);
    return undefined;
  }
}
