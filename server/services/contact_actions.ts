import { BadRequest } from '@feathersjs/errors';
import type { Application } from '@feathersjs/feathers';
import type { Core } from '../context';
import { asList, asMap, asText, type JsonMap } from '../util/json';
import { memberService, ownRecord, type MemberCall } from './base';

// A business's own web service that its "call_api_action" attributes call, played by the stand-in: each
// call adds points to the contact's "คะแนนสะสม" (the business's second attribute), so the app's re-read of
// the contact shows that the call arrived.

const POINTS_ATTRIBUTE_INDEX = 1;
const DEFAULT_POINTS = 10;

function pointsAttributeId(core: Core, businessId: string): string {
  const attributes = core.store.c('contact_attribute').where((a) => a.business_id === businessId);
  const attribute = attributes[POINTS_ATTRIBUTE_INDEX];
  if (!attribute) throw new BadRequest('The business has no points attribute');
  return asText(attribute._id);
}

function addPoints(core: Core, call: MemberCall, contactId: string, points: number): JsonMap {
  const contact = ownRecord(core, 'contact', contactId, call.businessId);
  const attributeId = pointsAttributeId(core, call.businessId);
  const entries = asList(contact.attributes).map(asMap);
  const entry = entries.find((e) => asText(e.attribute_id) === attributeId);
  const before = entry ? Number(asMap(entry.value).number ?? 0) : 0;
  const after = before + points;
  if (entry) entry.value = { ...asMap(entry.value), number: after };
  else entries.push({ attribute_id: attributeId, value: { number: after } });
  contact.attributes = entries;
  return { contact_id: contactId, points: after };
}

export function registerContactActionServices(app: Application, core: Core): void {
  memberService(app, core, 'contact-action/points', {
    // GET <url>/<contact id>
    get: (call) => addPoints(core, call, asText(call.id), DEFAULT_POINTS),
    // POST <url> with the attribute's own body, or {contact_id}
    create: (call) => {
      const contactId = asText(call.data.contact_id);
      if (contactId === '') throw new BadRequest('"contact_id" is required');
      const points = typeof call.data.points === 'number' ? call.data.points : DEFAULT_POINTS;
      return addPoints(core, call, contactId, points);
    },
  });
}
