// Small typed readers over decoded JSON; records travel as plain maps.
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The id of a reference that may be an id text or a populated record. */
export function refId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isMap(value)) return asText(value._id);
  return '';
}

export function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Reads a dotted path ("assignee.member_id") through maps; undefined when a level is missing. */
export function getPath(record: unknown, path: string): unknown {
  let current: unknown = record;
  for (const key of path.split('.')) {
    if (!isMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** Names that reach an object's machinery rather than its data: `__proto__`, `constructor`, `toString` … */
const INTERNAL_NAMES = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype']);

/** The part of a dotted or bracketed name ("a.constructor", "x[__proto__]") that names an object internal. */
export function internalName(name: string): string | undefined {
  return name.split(/[.[\]]/).find((part) => INTERNAL_NAMES.has(part));
}

/** The first key anywhere in a decoded JSON value that names an object internal. */
export function internalKey(value: unknown): string | undefined {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const current = pending.pop();
    if (Array.isArray(current)) pending.push(...current);
    else if (isMap(current)) {
      for (const key of Object.keys(current)) {
        const hit = internalName(key);
        if (hit !== undefined) return hit;
        pending.push(current[key]);
      }
    }
  }
  return undefined;
}

/** How deeply a decoded JSON value nests (a scalar is 0); counting stops past `limit`. */
export function jsonDepth(value: unknown, limit = 64): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (depth > deepest) deepest = depth;
    if (deepest > limit) return deepest;
    const children = Array.isArray(current) ? current : isMap(current) ? Object.values(current) : [];
    for (const child of children) pending.push([child, depth + 1]);
  }
  return deepest;
}
