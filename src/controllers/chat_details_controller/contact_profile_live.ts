import { registry, type Unsubscribe } from '../../core';
import { openContactEvents } from '../home_controller/open_contact_events';
import type { LiveContactProfile } from '../live_controller/live_controllers';
import { MaxPanelController } from './max_panel_controller';

/**
 * The live changes the profile card shows: a profile laid over the open record, while the side panel is
 * there. The card refreshes from the record given, the very one the panel shows.
 */
export function listenContactProfileLive(card: LiveContactProfile): Unsubscribe[] {
  return [
    openContactEvents.on('open contact replaced', ({ contact, cause }) => {
      if (cause === 'profile' && registry.maybeFind(MaxPanelController)) card.updateData(contact);
    }),
  ];
}
