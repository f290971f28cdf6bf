/**
 * Typed readers over decoded JSON maps. Every model reads through these, so a missing (or null) value gets
 * the default the model names, a required one fails, and a value of the wrong kind always fails with a
 * `JsonReadError` that names the key path. The last argument of a reader is the default to use when the
 * key is missing, or `{ required }` (`{ required: false }` gives "" / false / 0 / [] / {}); a reader called
 * without it treats the key as required.
 */

export type JsonMap = Record<string, unknown>;

export interface ReadOptions {
  /** Absence (or null) fails instead of giving the default. */
  required?: boolean;
}

/**
 * A record that does not have the shape a model needs; `path` names the key, e.g. "tags[2].keyword".
 * It is a TypeError: a value of the wrong kind (or none where one is required).
 */
export class JsonReadError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path ? `${path}: ${problem}` : problem);
    this.name = 'JsonReadError';
  }

  /** The same problem one level further out ("keyword" read inside "tags[2]" becomes "tags[2].keyword"). */
  within(prefix: string): JsonReadError {
    const path = !this.path
      ? prefix
      : this.path.startsWith('[')
        ? prefix + this.path
        : `${prefix}.${this.path}`;
    return new JsonReadError(path, this.problem);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a value is, for error texts. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'a non-finite number';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'object') return 'a map';
  return typeof value;
}

/** The key's own value; inherited properties ("constructor", "toString") never count as present. */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function missing(key: string): JsonReadError {
  return new JsonReadError(key, 'is required but missing');
}

function wrongKind(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(key, `expected ${expected}, got ${kindOf(value)}`);
}

function isReadOptions(value: unknown): value is ReadOptions {
  return (
    isJsonMap(value) &&
    Object.keys(value).every((key) => key === 'required') &&
    (value.required === undefined || typeof value.required === 'boolean')
  );
}

/**
 * The third argument of the scalar readers: a default value (used when the key is absent or null), or
 * `{ required }`. With neither the key is required.
 */
type Default<T> = T | ReadOptions;

function scalar<T>(
  map: JsonMap,
  key: string,
  fallback: Default<T> | undefined,
  empty: T,
  expected: string,
  accept: (value: unknown) => value is T,
): T {
  const value = own(map, key);
  if (absent(value)) {
    if (fallback === undefined) throw missing(key);
    if (isReadOptions(fallback)) {
      if (fallback.required) throw missing(key);
      return empty;
    }
    return fallback;
  }
  if (!accept(value)) throw wrongKind(key, expected, value);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Text; "" (or the given default) when missing, unless required. */
export function readString(map: JsonMap, key: string, fallback?: Default<string>): string {
  return scalar(map, key, fallback, '', 'text', isString);
}

export function readBool(map: JsonMap, key: string, fallback?: Default<boolean>): boolean {
  return scalar(map, key, fallback, false, 'a flag', isBoolean);
}

/** Any finite number. */
export function readNumber(map: JsonMap, key: string, fallback?: Default<number>): number {
  return scalar(map, key, fallback, 0, 'a number', isFiniteNumber);
}

/** A whole number (the service's integer fields); 1.5 is the wrong kind. */
export function readInt(map: JsonMap, key: string, fallback?: Default<number>): number {
  return scalar(map, key, fallback, 0, 'an integer', isInteger);
}

/** A whole number that stays absent (null) when missing, where a model keeps "not given" apart from 0. */
export function readOptionalInt(map: JsonMap, key: string): number | null {
  const value = own(map, key);
  if (absent(value)) return null;
  if (!isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

/** Checks that a value is a map (the top of a record, or an element of a list). */
export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw wrongKind(what, 'a map', value);
  return value;
}

/** A list element that must be a map (for `readList` converters). */
export function mapElement(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw wrongKind('', 'a map', value);
  return value;
}

/** A list element that must be text (for `readList` converters). */
export function stringElement(value: unknown): string {
  if (typeof value !== 'string') throw wrongKind('', 'text', value);
  return value;
}

/**
 * A list. With a converter, each element goes through it (a failure names the element's place, e.g.
 * "tags[2].keyword"); without one the elements are returned as they are. The last argument is the default
 * when the key is missing (an empty list with `{ required: false }`); with none the key is required.
 */
export function readList(map: JsonMap, key: string, fallback?: Default<unknown[]>): unknown[];
export function readList<T>(
  map: JsonMap,
  key: string,
  convert: (element: unknown, index: number) => T,
  fallback?: Default<T[]>,
): T[];
export function readList<T>(
  map: JsonMap,
  key: string,
  convertOrFallback?: ((element: unknown, index: number) => T) | Default<unknown[]>,
  maybeFallback?: Default<T[]>,
): unknown[] {
  const convert = typeof convertOrFallback === 'function' ? convertOrFallback : undefined;
  const fallback = typeof convertOrFallback === 'function' ? maybeFallback : convertOrFallback;
  const value = own(map, key);
  if (absent(value)) {
    if (fallback === undefined) throw missing(key);
    if (isReadOptions(fallback)) {
      if (fallback.required) throw missing(key);
      return [];
    }
    return [...fallback];
  }
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  if (!convert) return [...value];
  return value.map((element, index) => nested(`${key}[${index}]`, () => convert(element, index)));
}

/** A list whose every element is text; empty when missing unless required. */
export function readStringList(map: JsonMap, key: string, options: ReadOptions = {}): string[] {
  return readList(map, key, stringElement, options);
}

/** A list of maps, each converted by `convert`; empty when missing unless required. */
export function readModelList<T>(
  map: JsonMap,
  key: string,
  convert: (element: JsonMap) => T,
  options: ReadOptions = {},
): T[] {
  return readList(map, key, (element) => convert(mapElement(element)), options);
}

/**
 * A nested map. The last argument is the map to use when the key is missing (`{}` for "converted from an
 * empty map"), or `{ required }`; with none the key is required.
 */
export function readMap(map: JsonMap, key: string, fallback?: JsonMap | ReadOptions): JsonMap {
  const value = own(map, key);
  if (absent(value)) {
    if (fallback === undefined) throw missing(key);
    if (isReadOptions(fallback) && Object.keys(fallback).length > 0) {
      if (fallback.required) throw missing(key);
      return {};
    }
    return fallback as JsonMap;
  }
  if (!isJsonMap(value)) throw wrongKind(key, 'a map', value);
  return value;
}

/**
 * A nested model: converted from the key's map, or from an empty map when it is missing and not required
 * (the models' "converted from an empty map" default).
 */
export function readModel<T>(
  map: JsonMap,
  key: string,
  convert: (element: JsonMap) => T,
  options: ReadOptions = {},
): T {
  const value = readMap(map, key, options.required ? undefined : {});
  return nested(key, () => convert(value));
}

/** Runs a nested conversion so that its failure names where it happened. */
export function nested<T>(prefix: string, convert: () => T): T {
  try {
    return convert();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(prefix);
    throw error;
  }
}

/**
 * A date-time from ISO-8601 text. Required unless the last argument is 'optional' or `{ required: false }`,
 * which give undefined for a missing key; text that is not ISO-8601 always fails.
 */
export function readDate(map: JsonMap, key: string, mode?: { required: true }): Date;
export function readDate(map: JsonMap, key: string, mode: 'optional' | ReadOptions): Date | undefined;
export function readDate(map: JsonMap, key: string, mode?: 'optional' | ReadOptions): Date | undefined {
  const value = own(map, key);
  if (absent(value)) {
    const optional = mode === 'optional' || (mode !== undefined && !mode.required);
    if (!optional) throw missing(key);
    return undefined;
  }
  if (typeof value !== 'string') throw wrongKind(key, 'ISO-8601 date text', value);
  const date = parseIsoDate(value);
  if (!date) throw new JsonReadError(key, `"${value.slice(0, 40)}" is not an ISO-8601 date`);
  return date;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses ISO-8601 date or date-time text into an instant; undefined for anything else. Text without a zone
 * is local time (a date alone too). The platform's own parser is not used: it also takes texts such as
 * "March 7" that the service never sends and that should fail loudly.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0)))
    return undefined;
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    time = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    time = utc.getTime() - zoneOffsetMinutes(zone) * 60_000;
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** Whether the ISO-8601 text `incoming` is strictly later than `held`; a missing or unreadable side is not. */
export function isLaterIso(incoming: unknown, held: unknown): boolean {
  if (typeof incoming !== 'string' || typeof held !== 'string') return false;
  const a = parseIsoDate(incoming);
  const b = parseIsoDate(held);
  return !!a && !!b && a.getTime() > b.getTime();
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** A date-time as the models write it back: ISO-8601 in UTC with three digits of milliseconds; null for none. */
export function writeDate(date: Date): string;
export function writeDate(date: Date | null | undefined): string | null;
export function writeDate(date: Date | null | undefined): string | null {
  return date ? date.toISOString() : null;
}

/** Decodes JSON text that must hold a map (the event payload converters take text). */
export function decodeJsonMap(text: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new JsonReadError('', `not JSON text (${error instanceof Error ? error.message : String(error)})`);
  }
  if (!isJsonMap(decoded)) throw new JsonReadError('', `expected a map, got ${kindOf(decoded)}`);
  return decoded;
}

/**
 * Lenient lookups for the service's records (contacts), which are read as maps, not converted: a missing
 * level gives undefined / "", but a level of the wrong kind still fails.
 */
export function mapAt(map: JsonMap, ...path: string[]): JsonMap | undefined {
  return walk(map, path, path.length);
}

/**
 * The map reached by the first `depth` keys of `path`. Walks the path in place: the live list judges every
 * event by a dozen of these lookups, and copying the path for each was most of their cost.
 */
function walk(map: JsonMap, path: readonly string[], depth: number): JsonMap | undefined {
  let current: JsonMap = map;
  for (let index = 0; index < depth; index++) {
    const value = own(current, path[index]);
    if (absent(value)) return undefined;
    if (!isJsonMap(value)) throw wrongKind(path.slice(0, index + 1).join('.'), 'a map', value);
    current = value;
  }
  return current;
}

/** The text at a key path; "" when any level is missing. */
export function textAt(map: JsonMap, ...path: string[]): string {
  const parent = walk(map, path, path.length - 1);
  if (!parent) return '';
  const value = own(parent, path[path.length - 1]);
  if (absent(value)) return '';
  if (typeof value !== 'string') throw wrongKind(path.join('.'), 'text', value);
  return value;
}

/** The raw value at a key path; undefined when any level is missing. */
export function valueAt(map: JsonMap, ...path: string[]): unknown {
  const parent = walk(map, path, path.length - 1);
  if (!parent) return undefined;
  const value = own(parent, path[path.length - 1]);
  return absent(value) ? undefined : value;
}

/** A value that should be text: itself, or "" for anything else (the lenient read of views and controllers). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A record's `_id` when it is text; "" otherwise (also for a value that is not a map). */
export function idOf(record: unknown): string {
  return isJsonMap(record) ? textOf(record._id) : '';
}

/** A value that should be a map: itself, or undefined for anything else. */
export function mapOf(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}
