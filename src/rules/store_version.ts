// The store-version check's rules: finding the published version on the store page, and comparing it.

const VERSION_IN_SCRIPT = /"(\d+\.\d+\.\d+)"/;

/** The first double-quoted x.y.z found, script by script in document order; undefined when none has one. */
export function storeVersionIn(scripts: readonly string[]): string | undefined {
  for (const text of scripts) {
    const match = VERSION_IN_SCRIPT.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

function parts(version: string): number[] | undefined {
  const pieces = version.trim().split('.');
  if (pieces.some((piece) => !/^\d+$/.test(piece))) return undefined;
  return pieces.map(Number);
}

/**
 * Compares two dot-separated versions part by part as numbers (1.2.10 < 1.3.0; a missing part counts as
 * 0): negative when `a` is older, positive when newer, 0 when equal; undefined when either is not a version.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const x = parts(a);
  const y = parts(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the installed version is behind the store's (an unreadable one never asks for an update). */
export function isUpdateDue(installed: string, store: string | undefined): boolean {
  if (store === undefined) return false;
  return (compareVersions(installed, store) ?? 0) < 0;
}
