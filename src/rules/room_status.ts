import { ZuvLogs } from '../utils/function/zuv_logs';
import {
  JsonReadError,
  kindOf,
  mapAt,
  parseIsoDate,
  textAt,
  valueAt,
  type JsonMap,
} from '../models/json_reader';
import { myIdOf } from './room_member';

/** The room status of a contact for the signed-in member. */
export type RoomStatus = 'me' | 'request' | 'bot' | 'no-bot' | 'greeting_no_chat' | 'agent' | 'end-case';

/** Why the member cannot answer the contact now; "" when nothing stands in the way. */
export type DeactivateStatus = 'incomplete' | 'over_days' | 'block' | 'bot' | 'notme' | 'deactivated' | '';

/** First match wins; a "bot" status with an unknown or missing "chat_status" counts as an ended chat. */
export function getRoomStatus(contact: JsonMap, authMember: JsonMap): RoomStatus {
  const status = textAt(contact, 'status');
  const chatStatus = textAt(contact, 'chat_status');
  const assignee = textAt(contact, 'assignee', 'member_id', '_id');
  const assignTo = textAt(contact, 'assign_to', 'member_id', '_id');
  return roomStatusFrom(status, chatStatus, assignee, assignTo, myIdOf(authMember));
}

/** The room status from the fields it reads, for a caller that has read them already. */
export function roomStatusFrom(
  status: string,
  chatStatus: string,
  assignee: string,
  assignTo: string,
  me: string,
): RoomStatus {
  if (status === 'agent' && assignee === me && assignTo === '') return 'me';
  if (status === 'request') return 'request';
  if (status === 'bot' && chatStatus === 'replied') return 'bot';
  if (status === 'bot' && chatStatus === 'fallback') return 'no-bot';
  if (status === 'bot' && chatStatus === 'greeting_no_chat') return 'greeting_no_chat';
  if (status === 'agent') return 'agent';
  return 'end-case';
}

const HOUR_MS = 3_600_000;

/** Whole hours since the customer's last message, truncated toward zero; undefined when it is not known. */
function hoursSinceLastContact(contact: JsonMap, now: Date): number | undefined {
  const value = valueAt(contact, 'last_contact_date');
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new JsonReadError('last_contact_date', `expected ISO-8601 date text, got ${kindOf(value)}`);
  }
  const date = parseIsoDate(value);
  if (!date) throw new JsonReadError('last_contact_date', `"${value.slice(0, 40)}" is not an ISO-8601 date`);
  return Math.trunc((now.getTime() - date.getTime()) / HOUR_MS);
}

/**
 * First match wins. The reply windows are the platforms' own: 7 days (168 hours) on Facebook and
 * Instagram, 48 hours on TikTok, none on LINE. A contact that never wrote in has no window to miss.
 */
export function contactDeactivateStatus(
  contact: JsonMap,
  authMember: JsonMap,
  now: Date = new Date(),
): DeactivateStatus {
  const hours = hoursSinceLastContact(contact, now);
  const platform = textAt(contact, 'social_profile', 'platform');
  if (textAt(contact, 'channel_id', 'connection_status') === 'incomplete') return 'incomplete';
  if ((platform === 'facebook' || platform === 'instagram') && hours !== undefined && hours >= 168)
    return 'over_days';
  if (platform === 'tiktok' && hours !== undefined && hours >= 48) return 'over_days';
  if (textAt(contact, 'block_status') === 'block') return 'block';
  if (textAt(contact, 'status') === 'bot' && (platform === 'facebook' || platform === 'line')) return 'bot';
  const assignee = mapAt(contact, 'assignee', 'member_id');
  if (assignee && textAt(assignee, '_id') !== myIdOf(authMember)) return 'notme';
  const deactivated = valueAt(contact, 'is_deactivated');
  if (deactivated !== undefined && typeof deactivated !== 'boolean') {
    throw new JsonReadError('is_deactivated', `expected a flag, got ${kindOf(deactivated)}`);
  }
  if (deactivated === true) return 'deactivated';
  return '';
}

/** The room status, the record's own catch-all ("end-case") when the record cannot be read. */
export function roomStatusOf(contact: JsonMap, authMember: JsonMap): RoomStatus {
  try {
    return getRoomStatus(contact, authMember);
  } catch (error) {
    ZuvLogs.writeLog(`ActionsController >> status unreadable ${String(error)}`);
    return 'end-case';
  }
}
