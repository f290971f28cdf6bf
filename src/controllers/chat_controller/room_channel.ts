import type { Channel } from 'stream-chat';
import type { ContactRecord } from '../../data/model/contact_record';
import { isJsonMap, type JsonMap, mapOf, textOf } from '../../models/json_reader';
import type { ChatSession } from '../../services/chat_session';
import type { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { connectMember, openChannel } from '../home_controller/open_channel';

/** A channel the chat list could not bind, and what its list shows instead. */
export interface BindFailure {
  channel: Channel;
  text: string;
}

/**
 * The text a failed first load shows: a lost connection, the service's reason for a refused request, else
 * the error's own text.
 */
export function channelErrorText(error: unknown): string {
  const record = isJsonMap(error) ? error : error instanceof Error ? (error as unknown as JsonMap) : {};
  const response = mapOf(record.response);
  const status = record.status ?? record.StatusCode ?? response?.status;
  if (typeof status === 'number' && status >= 400) {
    const data = mapOf(response?.data);
    const reason = textOf(data?.message) || (error instanceof Error ? error.message : '');
    return reason || 'Bad response';
  }
  const code = textOf(record.code);
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'ERR_NETWORK' || code === 'ECONNABORTED' || /network error|failed to fetch/i.test(message)) {
    return 'Check your connection and retry';
  }
  return message;
}

/** The channel's read entries in their serialised form. */
function readEntries(channel: Channel): { userId: string; lastRead: string }[] {
  const read = channel.state?.read;
  if (!isJsonMap(read)) return [];
  const entries: { userId: string; lastRead: string }[] = [];
  for (const value of Object.values(read)) {
    if (!isJsonMap(value)) continue;
    const user = mapOf(value.user);
    const at = value.last_read;
    const lastRead = at instanceof Date ? at.toISOString() : textOf(at);
    entries.push({ userId: textOf(user?.id), lastRead });
  }
  return entries;
}

/**
 * Joins the channel when the member is not in its read list yet and marks it read; never fails. Returns the
 * customer's last-read time on Facebook (ISO-8601), else undefined. `channelOf` is asked again after the
 * requests, as the bound channel may have changed meanwhile.
 */
export async function markChannelRead(
  channelOf: () => Channel | undefined,
  contact: () => ContactRecord,
  me: string,
): Promise<string | undefined> {
  try {
    const channel = channelOf();
    if (!channel) throw new Error('no channel');
    const state = mapOf(contact().state);
    const read = state ? mapOf(state.read) : undefined;
    if (!read || !Object.prototype.hasOwnProperty.call(read, me)) await channel.addMembers([me]);
    await channel.markRead();
  } catch {
    // Joining or marking read is best effort: the room opens normally without it.
  }
  const current = contact();
  if (textOf(mapOf(current.social_profile)?.platform) !== 'facebook') return undefined;
  const channel = channelOf();
  if (!channel) return undefined;
  const customer = textOf(current._id);
  return readEntries(channel).find((candidate) => candidate.userId === customer)?.lastRead;
}

/** Binds the contact's channel to the session and watches it (the getters are read inside the guard); false (logged) when the watch failed. */
export async function watchContactChannel(
  sessionOf: () => ChatSession,
  contactId: () => string,
): Promise<boolean> {
  try {
    const session = sessionOf();
    const channel = session.channelOf(contactId());
    session.channel = channel;
    await channel.watch();
    return true;
  } catch (error) {
    ZuvLogs.writeLog(`setChannel >> ${String(error)}`);
    return false;
  }
}

/** Opens `channel` (the contact's) through the session; the failure its list shows instead, or null. */
export async function bindContactChannel(
  channel: Channel,
  sessionOf: () => ChatSession,
  contactId: () => string,
  memberManageService: () => MemberManageService,
): Promise<BindFailure | null> {
  try {
    const session = sessionOf();
    await openChannel(session, contactId(), () => connectMember(session, memberManageService()));
    return null;
  } catch (error) {
    ZuvLogs.writeLog(`bindChannel >> ${String(error)}`);
    return { channel, text: channelErrorText(error) };
  }
}
