import type { Channel } from 'stream-chat';
import { afterNextFrameIdle } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { chatCreatedAt, type ChatMessage } from './message_json';

/** The longest a page asked for from within a scroll waits for an idle moment before the list hears of it. */
const SPINNER_WAIT_MS = 200;

/** Paging of the bound channel: older pages are asked for by the id of the oldest message held. */
export class MessageListController {
  static readonly pageSize = 20;
  paginating = false;
  /** False once a page came back short: the channel's start is reached. */
  hasMore = true;
  /** The last page failed to load. */
  failed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly channelOf: () => Channel | null | undefined) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every change of the paging flags. */
  revision = 0;

  private changed(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts over for a channel watched again. */
  reset(): void {
    this.paginating = false;
    this.hasMore = true;
    this.failed = false;
    this.changed();
  }

  /**
   * Loads the page before the oldest held message; one page at a time. Returns how many arrived. The request
   * goes at once; with `tell` "later" the listeners hear of it after the next frame, once the page is idle
   * (asked from within a scroll the list has not handled yet).
   */
  async loadOlder(limit = MessageListController.pageSize, tell: 'now' | 'later' = 'now'): Promise<number> {
    const channel = this.channelOf();
    if (!channel || this.paginating || !this.hasMore) return 0;
    const oldest = channel.state.messages[0];
    if (!oldest) {
      this.hasMore = false;
      this.changed();
      return 0;
    }
    this.paginating = true;
    this.failed = false;
    if (tell === 'now') this.changed();
    // After the list's next frame: by then it has handled the scroll (a task later was not always enough
    // on a busy phone, and the list went back where it was). Once the page is idle besides: the spinner
    // would take a frame of its own ahead of the answer that is often in by then, and the answer's page
    // waited for it.
    else afterNextFrameIdle(() => this.changed(), SPINNER_WAIT_MS);
    try {
      const reply = await channel.query({ messages: { limit, id_lt: oldest.id } });
      const count = Array.isArray(reply.messages) ? reply.messages.length : 0;
      if (count < limit) this.hasMore = false;
      return count;
    } catch (error) {
      ZuvLogs.writeLog(`loadOlder >> ${String(error)}`);
      this.failed = true;
      return 0;
    } finally {
      this.paginating = false;
      this.changed();
    }
  }
}

/** What the member had read when the room opened; the unread separator stands above the next message. */
export interface UnreadMark {
  lastRead: Date | null;
  lastReadMessageId: string;
  count: number;
}

/** The member's read state as the room opened it, before this opening marks it read. */
export function takeUnreadMark(channel: Channel | undefined, myId: string): UnreadMark | null {
  try {
    const entry = channel?.state?.read?.[myId];
    if (!entry || !(entry.unread_messages > 0)) return null;
    const lastRead = entry.last_read instanceof Date ? entry.last_read : null;
    return { lastRead, lastReadMessageId: entry.last_read_message_id ?? '', count: entry.unread_messages };
  } catch {
    return null;
  }
}

/**
 * The id of the oldest message the member had not read when the room opened, among `oldestFirst`; "" when
 * none. Messages the member wrote (`myId`) never count as unread.
 */
export function firstUnreadId(
  mark: UnreadMark | null,
  myId: string,
  oldestFirst: readonly ChatMessage[],
): string {
  if (!mark) return '';
  const after = mark.lastReadMessageId
    ? oldestFirst.findIndex((message) => message.id === mark.lastReadMessageId)
    : -1;
  for (let index = after + 1; index < oldestFirst.length; index++) {
    const message = oldestFirst[index];
    if (message.user?.id === myId) continue;
    if (after < 0 && mark.lastRead) {
      // Without the last-read message at hand, the read time tells what was read.
      const created = chatCreatedAt(message);
      if (created && created.getTime() <= mark.lastRead.getTime()) continue;
    }
    return message.id;
  }
  return '';
}
