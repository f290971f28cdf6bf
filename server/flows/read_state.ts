import type { Core } from '../context';
import { asMap, asText } from '../util/json';

// A member's mark-read on the chat service, mirrored on the contact record: the chat list's unread dot
// compares `state.read.<member id>.last_read` with `last_contact_date`.

/** Records that a member read the contact's conversation at `at`; answers whether anything changed. */
export function mirrorRead(core: Core, contactId: string, memberId: string, at: string): boolean {
  const contact = core.store.c('contact').get(contactId);
  const member = core.store.c('member').get(memberId);
  // The customer's own reads and users the service does not know stay on the chat service.
  if (!contact || !member || member.business_id !== contact.business_id) return false;
  const when = Date.parse(at);
  if (!Number.isFinite(when)) return false;
  const state = asMap(contact.state);
  const read = asMap(state.read);
  // Reads arrive in order, but a late one never moves the mark back.
  const held = Date.parse(asText(asMap(read[memberId]).last_read));
  if (Number.isFinite(held) && held >= when) return false;
  read[memberId] = { last_read: new Date(when).toISOString() };
  contact.state = { ...state, read };
  return true;
}
