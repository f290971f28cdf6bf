/**
 * Tells when the device's network comes back. The browser's `online` event serves the web build and the
 * Android shell alike (the WebView fires it when the phone's connection returns), so no device plugin is
 * needed; a listener is told once per return, not for a network that was never lost.
 */
export function onNetworkBack(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
