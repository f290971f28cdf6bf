// The seam between the service's flows and the hosted chat service's conversations.
//
// Every flow that puts something into a contact's conversation (a member's sent message, a customer's
// message, a case or assignment event) calls a ConversationSink. The chat service emulator
// (server/chat/) implements it for real; RecordingConversationSink keeps the writes for tests and runs.
//
// The channel of a contact is the "messaging" channel whose id is the contact's `_id`.

/** Who wrote a message: customers have the role "user", members (and the bot) "admin". */
export interface ChatUser {
  id: string;
  name: string;
  role: 'user' | 'admin';
  image_url?: string;
}

/** One attachment as the message bubbles read it. */
export interface ChatAttachment {
  type?: string;
  file_url?: string;
  image_url?: string;
  mediaUrl?: string;
  media_title?: string;
  media_thumbnail?: string;
  media_size?: string;
  video_url?: string;
  title?: string;
  title_link?: string;
  text?: string;
  description?: string;
  buttons?: { text: string }[];
  [key: string]: unknown;
}

/** The event map of "event" messages (assignment lines, internal notes, sale-owner notices). */
export type ChatEvent = Record<string, unknown>;

export interface ChatMessageInput {
  /** Fresh when absent; the sink assigns one. */
  id?: string;
  text: string;
  /**
   * Always "regular" (or left out), event lines too: the chat client draws "system" messages by itself,
   * so the room's row builder would never see a case divider, an assignment line or a note card. Event
   * lines are told apart by `message_type: "event"` and their `event` map.
   */
  type?: 'regular';
  user: ChatUser;
  attachments?: ChatAttachment[];
  /** "text", "image", "video", "sticker", "carousel", "event", "share", "postback", ... */
  message_type?: string;
  /** "user" (customer), "agent" (member), "bot", "agent-inbox". */
  sender_type?: string;
  /** The case the message belongs to (agents outside the case see it masked). */
  case_id?: string;
  event?: ChatEvent;
  template?: string;
  quick_replies?: { text: string }[];
  data?: Record<string, unknown>;
  html?: string;
  is_send_fail?: boolean;
  error_message?: string;
  is_bulk_messages?: boolean;
  /** ISO-8601 time of the message on the service's clock. */
  zuv_created_at?: string;
  created_at?: string;
  [key: string]: unknown;
}

export interface ConversationSink {
  /** Creates the contact's channel when missing and makes the given members its members. */
  ensureChannel(contactId: string, memberIds: string[]): Promise<void>;
  /** Appends one message to the contact's channel (and tells the channel's watchers). */
  writeMessage(contactId: string, message: ChatMessageInput): Promise<void>;
}

/** Optional callbacks the chat service gives back to the service (read state of a contact's channel). */
export interface ConversationEvents {
  onRead?(contactId: string, userId: string, at: string): void;
}

export interface RecordedWrite {
  contactId: string;
  message: ChatMessageInput;
}

/**
 * Keeps every write in memory; the default sink when no chat service emulator is present. Given
 * another sink, it passes every call on to it as well (so tests can see what the flows wrote).
 */
export class RecordingConversationSink implements ConversationSink {
  readonly writes: RecordedWrite[] = [];
  readonly channels = new Map<string, Set<string>>();
  private counter = 0;

  /** Only the newest writes are kept, so a long run does not grow without end. */
  constructor(
    private readonly next?: ConversationSink,
    readonly limit = 5000,
  ) {}

  async ensureChannel(contactId: string, memberIds: string[]): Promise<void> {
    const members = this.channels.get(contactId) ?? new Set<string>();
    for (const id of memberIds) members.add(id);
    this.channels.set(contactId, members);
    if (this.next) await this.next.ensureChannel(contactId, memberIds);
  }

  async writeMessage(contactId: string, message: ChatMessageInput): Promise<void> {
    this.counter += 1;
    const stored = { ...message, id: message.id ?? `rec-${this.counter}` };
    if (this.next) await this.next.writeMessage(contactId, stored);
    this.writes.push({ contactId, message: stored });
    if (this.writes.length > this.limit) this.writes.splice(0, this.writes.length - this.limit);
  }

  messagesOf(contactId: string): ChatMessageInput[] {
    return this.writes.filter((w) => w.contactId === contactId).map((w) => w.message);
  }
}
