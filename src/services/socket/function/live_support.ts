import { isJsonMap, kindOf, type JsonMap } from '../../../models/json_reader';
import { ZuvLogs } from '../../../utils/function/zuv_logs';

export function liveLog(line: string): void {
  ZuvLogs.writeLog(line);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Wraps one event's handler so that its failure (a payload of the wrong shape, a controller that throws)
 * ends the handling of that event only: it is logged and dropped, and the next event is handled normally.
 */
export function guardEvent(
  event: string,
  handler: (payload: unknown) => unknown,
): (payload: unknown) => void {
  return (payload) => {
    const failed = (error: unknown) => liveLog(`Socket >> ${event} dropped: ${errorText(error)}`);
    try {
      const result = handler(payload);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  };
}

/** The payload as a map; anything else is a malformed event. */
export function payloadMap(payload: unknown): JsonMap {
  if (!isJsonMap(payload)) throw new TypeError(`expected a map, got ${kindOf(payload)}`);
  return payload;
}

/** A text id that the handler needs; a missing or empty one makes the event unusable. */
export function requiredId(map: JsonMap, key = '_id'): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '')
    throw new TypeError(`${key}: expected an id text, got ${kindOf(value)}`);
  return value;
}

/** A record's `_id`, "" when it has none. */
export function idOf(record: unknown): string {
  return isJsonMap(record) && typeof record._id === 'string' ? record._id : '';
}

export function isEmptyMap(map: JsonMap | undefined | null): boolean {
  return !map || Object.keys(map).length === 0;
}

/** Whether a contact's `starred_by_members` (ids or member maps) lists `memberId`. */
export function isStarredBy(contact: JsonMap, memberId: string): boolean {
  const starred = contact.starred_by_members;
  if (!Array.isArray(starred) || memberId === '') return false;
  return starred.some((entry) => entry === memberId || idOf(entry) === memberId);
}
