import type { SendMessage } from '../../data/model/send_message';

/**
 * The sends on their way, by chat. They belong to the chat, not to the room they were sent from: a room of
 * the same chat opened while they are on their way shows them as pending too, until their answer comes.
 */
class SendsInFlight {
  private readonly byChat = new Map<string, SendMessage[]>();

  /** The pending entries of the chat's sends on their way, oldest first. */
  of(contactId: string): SendMessage[] {
    return [...(this.byChat.get(contactId) ?? [])];
  }

  add(contactId: string, entries: readonly SendMessage[]): void {
    if (contactId === '' || entries.length === 0) return;
    this.byChat.set(contactId, [...(this.byChat.get(contactId) ?? []), ...entries]);
  }

  /** The send of `entries` has its answer. */
  settle(contactId: string, entries: readonly SendMessage[]): void {
    const left = (this.byChat.get(contactId) ?? []).filter((entry) => !entries.includes(entry));
    if (left.length > 0) this.byChat.set(contactId, left);
    else this.byChat.delete(contactId);
  }
}

export const sendsInFlight = new SendsInFlight();
