import type { Core } from '../context';
import type { JsonMap } from '../util/json';
import { aggregateFor } from './aggregate';
import { contactOut } from './views';

// What the members of a business hear after a change of a contact.

/** "chat/message created" with the whole contact record, then the counters to every member. */
export function publishContact(core: Core, contact: JsonMap): void {
  const businessId = String(contact.business_id);
  core.live.toBusiness(businessId, 'chat/message', 'created', contactOut(core, contact));
  publishCounters(core, businessId);
}

/** "chat/status updated": each member gets the counters as that member sees them. */
export function publishCounters(core: Core, businessId: string): void {
  for (const member of core.store
    .c('member')
    .where((m) => m.business_id === businessId && m.is_deactivated !== true)) {
    core.live.toMember(
      String(member._id),
      'chat/status',
      'updated',
      aggregateFor(core, businessId, String(member._id)),
    );
  }
}

/** Marks a contact as changed now. */
export function touch(core: Core, contact: JsonMap, active = true): void {
  const now = core.clock.iso();
  contact.updated_at = now;
  if (active) contact.last_active_at = now;
}
