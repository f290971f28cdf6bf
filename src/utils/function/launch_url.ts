/** The schemes the app hands to an outside application; anything else (javascript:, data:, file:, intent:) is refused. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'line:']);

export class LaunchUrlError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchUrlError';
  }
}

/**
 * Whether `launchURL` would open the address. `appSchemes` admits the scheme of one app for a link the app
 * builds itself (the Facebook profile link); links from outside never get it.
 */
export function canLaunchUrl(url: string, appSchemes: readonly string[] = []): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  return ALLOWED_SCHEMES.has(scheme) || appSchemes.includes(scheme);
}

/** How an address is handed to the platform (tests replace it). */
export type UrlOpener = (url: string) => void;

const defaultOpener: UrlOpener = (url) => {
  // A link with target _blank leaves the app: the system browser or the app that owns the link on a device,
  // a new tab in a browser. Mail and phone links go to their handlers without leaving a blank tab.
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener noreferrer';
  if (!/^(mailto|tel):/i.test(url)) anchor.target = '_blank';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
};

let opener: UrlOpener = defaultOpener;

export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? defaultOpener;
}

/** Opens the address in an outside application, never inside the app; fails with "Could not launch <url>". */
export async function launchURL(url: string, appSchemes: readonly string[] = []): Promise<void> {
  const address = url.trim();
  if (!canLaunchUrl(address, appSchemes)) throw new LaunchUrlError(url);
  try {
    opener(address);
  } catch {
    throw new LaunchUrlError(url);
  }
}
