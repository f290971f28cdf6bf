// The packaged environment file points at the stand-in on its default ports; this moves those values to
// the ports a stand-in really runs on (npm start, and each browser-test worker's own stand-in).
export const PACKAGED_SERVICE_ORIGIN = 'http://127.0.0.1:4000';
export const PACKAGED_CHAT_ORIGIN = 'http://127.0.0.1:4001';

/** Key → new value, for every value that starts with one of the packaged stand-in origins. */
export function envOverrides(text, serviceOrigin, chatOrigin) {
  const overrides = {};
  for (const line of text.split(/\r?\n/)) {
    const eq = line.indexOf('=');
    if (eq <= 0 || line.trimStart().startsWith('#')) continue;
    const key = line.slice(0, eq).trim();
    const value = line.slice(eq + 1).trim();
    let next = value;
    if (value.startsWith(PACKAGED_SERVICE_ORIGIN)) {
      next = serviceOrigin + value.slice(PACKAGED_SERVICE_ORIGIN.length);
    } else if (value.startsWith(PACKAGED_CHAT_ORIGIN)) {
      next = chatOrigin + value.slice(PACKAGED_CHAT_ORIGIN.length);
    }
    if (next !== value) overrides[key] = next;
  }
  return overrides;
}

/** The file's text with `overrides` applied; keys it does not hold are appended. */
export function applyEnvOverrides(text, overrides) {
  const pending = new Map(Object.entries(overrides));
  const lines = text.split(/\r?\n/).map((line) => {
    const eq = line.indexOf('=');
    const key = eq > 0 ? line.slice(0, eq).trim() : '';
    if (!key || line.trimStart().startsWith('#') || !pending.has(key)) return line;
    const value = pending.get(key);
    pending.delete(key);
    return `${key}=${value}`;
  });
  for (const [key, value] of pending) lines.push(`${key}=${value}`);
  return lines.join('\n');
}
