/** A query value as the operations give it; every value travels as text. */
export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[];
export type QueryMap = Record<string, QueryValue>;

/** Percent-encodes a query component, including the characters `encodeURIComponent` leaves alone. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function scalarText(value: QueryScalar): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

/**
 * The service's query form: one `key=value` per entry, keys and values fully percent-encoded (so the brackets
 * and dollar signs of its query language travel encoded), a list repeating its key per element (an empty list
 * sends no key), numbers in decimal and truth values as "true" / "false". A null or absent value sends no key.
 */
export function serializeParams(params: QueryMap | Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const items: readonly unknown[] = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (item === null || item === undefined) continue;
      const text =
        typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean'
          ? scalarText(item)
          : JSON.stringify(item);
      parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`);
    }
  }
  return parts.join('&');
}
