import { isJsonMap, type JsonMap } from '../models/json_reader';

/*
 * Tolerant reads of the open room's records for the label bar and the composer. The room must keep drawing
 * whatever shape a live update hands it: a missing or mistyped value reads as "", false, an empty list or
 * an empty map, never as an error.
 */

/** The value at `path`, or undefined where a level is missing or not a map. */
export function pathValue(root: unknown, ...path: string[]): unknown {
  let current: unknown = root;
  for (const key of path) {
    if (!isJsonMap(current) || !Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = current[key];
  }
  return current === null ? undefined : current;
}

/** Text at `path`; "" when missing or of another kind. */
export function textOf(root: unknown, ...path: string[]): string {
  const value = pathValue(root, ...path);
  return typeof value === 'string' ? value : '';
}

/** A map at `path`; undefined when missing or of another kind. */
export function mapOf(root: unknown, ...path: string[]): JsonMap | undefined {
  const value = pathValue(root, ...path);
  return isJsonMap(value) ? value : undefined;
}

/** A list at `path`; empty when missing or of another kind. */
export function listOf(root: unknown, ...path: string[]): unknown[] {
  const value = pathValue(root, ...path);
  return Array.isArray(value) ? value : [];
}

/** True only for a flag that is true. */
export function flagOf(root: unknown, ...path: string[]): boolean {
  return pathValue(root, ...path) === true;
}

/** A finite number at `path`; `fallback` otherwise. */
export function numberOf(root: unknown, fallback: number, ...path: string[]): number {
  const value = pathValue(root, ...path);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The id of an entry that is an id itself or a record with `_id`; "" otherwise. */
export function idOfEntry(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  return textOf(entry, '_id');
}

/** A record half ("member_id" / "team_id") counts as present when it is a map (populated) or an id. */
export function isPresent(root: unknown, ...path: string[]): boolean {
  const value = pathValue(root, ...path);
  return isJsonMap(value) || (typeof value === 'string' && value !== '');
}
