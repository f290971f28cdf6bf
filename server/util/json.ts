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
