import { EventBus } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { errorText, liveLog } from '../../services/socket/function/live_support';

/** Why the open record was replaced: the live change that brought the newer record. */
export type OpenContactCause = 'message' | 'profile' | 'notes' | 'tags';

/**
 * What follows on the list's open record (`ChatListController.currentContact`, the record the room and the
 * side panel share). The room and the side panel take the record from here, so they act only once the list
 * (or the room) holds it, whatever order the live event reached them in.
 */
export interface OpenContactEvents {
  /** The open record was replaced; the list holds `contact` now. */
  'open contact replaced': { contact: JsonMap; cause: OpenContactCause };
  /** The room has followed a newer record of its contact (its stream watched again where needed). */
  'room followed contact': JsonMap;
}

export const openContactEvents = new EventBus<OpenContactEvents>((name, error) =>
  liveLog(`Socket >> ${name} handling failed: ${errorText(error)}`),
);
