import type { SendMessage } from '../../data/model/send_message';
import type { LocalStorageService } from '../../services/local_storage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import type { ChatMessage } from './message_json';
import { sendsInFlight } from './sends_in_flight';

/**
 * The pending-send list a room opens with: the chat's failed sends outlive the room (they show again until
 * the member deletes them), and its sends still on their way show as pending.
 */
export function openingSends(storage: LocalStorageService | undefined, contactId: string): SendMessage[] {
  return [...(storage?.getFailedSends(contactId) ?? []), ...sendsInFlight.of(contactId)];
}

/**
 * The reference ids of `messages` that end an entry of the list (a message that reached the channel ends
 * its pending or failed entry, also when the send's answer was lost); null when they end none.
 */
export function deliveredIds(
  list: readonly SendMessage[],
  messages: readonly ChatMessage[],
): Set<string> | null {
  if (list.length === 0) return null;
  const delivered = new Set<string>();
  for (const message of messages) {
    const referenceId = (message as { reference_id?: unknown }).reference_id;
    if (typeof referenceId === 'string' && referenceId !== '') delivered.add(referenceId);
  }
  return list.some((entry) => delivered.has(entry.referenceId)) ? delivered : null;
}

/** Removes the entries with these reference ids, pending and failed alike, and their kept copies. */
export function removeSendEntries(
  list: SendMessage[],
  referenceIds: ReadonlySet<string>,
  storage: LocalStorageService | undefined,
  contactId: string,
): void {
  // In place: the composer holds the same list.
  for (let index = list.length - 1; index >= 0; index--) {
    if (referenceIds.has(list[index].referenceId)) list.splice(index, 1);
  }
  storage
    ?.removeFailedSends(contactId, referenceIds)
    .catch((error: unknown) =>
      ZuvLogs.writeLog(`StreamChatController >> failed sends not saved ${String(error)}`),
    );
}
