// Which addresses may be given the member's token: only the service's own origin. A business can point
// its action attributes anywhere; a token sent there would let that party act as the member.

/**
 * An address as the shared client would send it: a relative one is put after the API's base URL; one
 * starting with "//" keeps its own host, on the API's scheme.
 */
export function resolvedAddress(url: string, apiBaseUrl: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  if (url.startsWith('//')) return `${apiBaseUrl.slice(0, apiBaseUrl.indexOf(':') + 1)}${url}`;
  return `${apiBaseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Whether a request to `url` carries the member's token: it goes to the origin of the API itself. */
export function carriesMemberToken(url: string, apiBaseUrl: string): boolean {
  const target = originOf(resolvedAddress(url, apiBaseUrl));
  const own = originOf(apiBaseUrl);
  return target !== null && own !== null && target === own;
}
