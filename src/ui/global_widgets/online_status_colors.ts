import { isJsonMap, type JsonMap } from '../../models/json_reader';

/** The dot and badge colours of a member's or team's online status. */
export const STATUS_ONLINE_COLOR = '#31BE00';
export const STATUS_OFFLINE_COLOR = '#B0B0B0';
export const STATUS_AWAY_COLOR = '#FFA41B';

export function onlineStatusColor(status: string): string {
  if (status === 'online') return STATUS_ONLINE_COLOR;
  if (status === 'offline') return STATUS_OFFLINE_COLOR;
  return STATUS_AWAY_COLOR;
}

function entryById(all: JsonMap, listKey: 'members' | 'teams', id: string): JsonMap | undefined {
  const list = all[listKey];
  if (!Array.isArray(list)) return undefined;
  for (const entry of list) {
    if (isJsonMap(entry) && entry._id === id) return entry;
  }
  return undefined;
}

/** A member's status in the online-status map; "away" when the member or the field is missing. */
export function memberOnlineStatus(all: JsonMap, id: string): string {
  const status = entryById(all, 'members', id)?.online_status;
  return typeof status === 'string' ? status : 'away';
}

/** A team's status and whether it assigns chats automatically (false when missing). */
export function teamOnlineStatus(all: JsonMap, id: string): { status: string; autoAssign: boolean } {
  const entry = entryById(all, 'teams', id);
  const status = entry?.online_status;
  return {
    status: typeof status === 'string' ? status : 'away',
    autoAssign: entry?.is_enabled_auto_assign === true,
  };
}
