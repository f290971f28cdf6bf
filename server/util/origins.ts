// Which page origins the service answers in a browser: the app's own addresses, and in test and
// development any page served on loopback (the browser tests and benches serve the app on random ports).

export interface OriginSettings {
  /** The app's own origins ("http://127.0.0.1:5173", "https://localhost"). */
  appOrigins: readonly string[];
  /** Also every loopback origin. */
  loopbackOrigins: boolean;
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** An origin of a page served on this machine's loopback interface, or none (a process, not a page). */
export function loopbackOrigin(origin: string): boolean {
  if (origin === '') return true;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  } catch {
    return false;
  }
}

/** Whether a request from `origin` (its `Origin` header; "" when it has none) is answered as the app's. */
export function originAllowed(settings: OriginSettings, origin: string | undefined): boolean {
  if (origin === undefined || origin === '') return true;
  const given = origin.toLowerCase();
  if (settings.appOrigins.some((allowed) => allowed.toLowerCase().replace(/\/+$/, '') === given)) return true;
  return settings.loopbackOrigins && loopbackOrigin(given);
}

/** The origins of a comma-separated setting. */
export function originList(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry !== '');
}
