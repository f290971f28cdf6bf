import type { Unsubscribe } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { openContactEvents, type OpenContactCause } from '../home_controller/open_contact_events';
import type { LiveMaxPanel } from '../live_controller/live_controllers';

/**
 * The side panel's part of a live change of the open record: it shows the record the list now holds (a
 * newer message record only once the room has followed it), redrawn as far as the change reaches.
 */
export function takeOpenContact(maxPanel: LiveMaxPanel, contact: JsonMap, cause: OpenContactCause): void {
  maxPanel.editContact = contact;
  if (cause === 'message') maxPanel.update();
  else if (cause === 'notes') maxPanel.update(['note-info']);
}

/** The live changes the side panel shows, subscribed for `maxPanel` (from its `onInit`). */
export function listenMaxPanelLive(maxPanel: LiveMaxPanel): Unsubscribe[] {
  return [
    openContactEvents.on('open contact replaced', ({ contact, cause }) => {
      if (cause !== 'message') takeOpenContact(maxPanel, contact, cause);
    }),
    openContactEvents.on('room followed contact', (contact) => takeOpenContact(maxPanel, contact, 'message')),
  ];
}
