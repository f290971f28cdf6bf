import { isJsonMap, textAt, type JsonMap } from '../../models/json_reader';
import { isStarredByMe } from '../../rules/list_filter';
import { contactDeactivateStatus } from '../../rules/room_status';
import { parseIsoInstant } from '../../utils/function/date_format';
import { ZuvLogs } from '../../utils/function/zuv_logs';

/*
 * The texts and marks a chat list row shows of its contact, for the member signed in.
 */

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether the member has pinned the chat. */
export const isStar = isStarredByMe;

/** Whether the customer wrote after the member last read the chat (no read time counts as unread). */
export function isUnread(contact: JsonMap, me: string): boolean {
  try {
    const lastRead = textAt(contact, 'state', 'read', me, 'last_read');
    const lastContact = contact.last_contact_date;
    if (lastRead === '' || typeof lastContact !== 'string') return true;
    return parseIsoInstant(lastRead) < parseIsoInstant(lastContact);
  } catch {
    return true;
  }
}

/** The name of the contact's kind of channel. */
export function platformName(contact: JsonMap): string {
  const platform = isJsonMap(contact.social_profile) ? contact.social_profile.platform : undefined;
  if (platform === 'facebook') return 'Facebook Page';
  if (platform === 'line') return 'LINE OA';
  if (platform === 'instagram') return 'Instagram';
  return 'TikTok Business Account';
}

/** The row's preview: why no message can be sent, else what the last message was. */
export function previewText(contact: JsonMap, authMember: JsonMap): string {
  const platform = platformName(contact);
  let reason = '';
  try {
    reason = contactDeactivateStatus(contact, authMember);
  } catch (error) {
    // An unreadable reply window must not hide the message itself.
    ZuvLogs.writeLog(
      `ChatListController >> getMessageText ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (reason === 'block') return `ลูกค้าบล็อก ${platform}`;
  if (reason === 'incomplete') return `พบปัญหาการเชื่อมต่อของ ${platform}`;
  if (reason === 'over_days') {
    const days = platform === 'TikTok Business Account' ? 2 : 7;
    return `ไม่สามารถส่งข้อความ (เงื่อนไข ${days} วันของ ${platform})`;
  }
  const state = contact.state;
  const messages = isJsonMap(state) && Array.isArray(state.messages) ? state.messages : [];
  if (messages.length === 0) return ' ';
  const last: unknown = messages[messages.length - 1];
  const message = isJsonMap(last) ? last : {};
  const quickReplies = message.quick_replies;
  if (quickReplies !== undefined && quickReplies !== null && quickReplies !== false) return 'ส่งปุ่มข้อความ';
  const messageText = text(message.text);
  if (message.message_type === 'postback') {
    const label = isJsonMap(message.data) ? text(message.data.label) : '';
    return label || messageText || '(ลูกค้าส่งข้อความ)';
  }
  const event = isJsonMap(message.event) ? text(message.event.type) : '';
  if (event.includes('contact.owner')) return 'เปลี่ยนผู้ดูแลลูกค้า';
  return messageText || '(ลูกค้าส่งข้อความ)';
}

/** HH:MM:SS of a duration in milliseconds; hours are not capped, a negative duration shows as zero. */
export function printDuration(durationMs: number): string {
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * A count with a comma between thousands ("12,345"), as en-US writes it. By hand: the title shows it in the
 * first frame, and an `Intl.NumberFormat` costs a cold start its locale data.
 */
export function groupedCount(count: number): string {
  if (!Number.isSafeInteger(count)) return String(count);
  const digits = String(Math.abs(count));
  let grouped = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = grouped.length; i < digits.length; i += 3) grouped += `,${digits.slice(i, i + 3)}`;
  return count < 0 ? `-${grouped}` : grouped;
}
