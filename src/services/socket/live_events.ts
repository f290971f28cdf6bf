import { EventBus } from '../../core';
import { contactChatTagsFromJson, labelFromJson } from '../../data/model/contact_chat_tags';
import { contactProfileFromJson, type ContactProfile } from '../../data/model/contact_profile';
import { contactTagsFromJson, tagsFromJson } from '../../data/model/contact_tags';
import { isJsonMap, kindOf, type JsonMap } from '../../models/json_reader';
import { errorText, liveLog, payloadMap, requiredId } from './function/live_support';

/** One contact's tags of one family, normalised through the family's model. */
export interface ContactTagsEvent {
  id: string;
  tags: JsonMap[];
}

/**
 * The live events as the app reads them, by the service's event name. Each is decoded once, by the socket
 * layer, before anyone sees it; a payload its decoder refuses never reaches a subscriber.
 */
export interface LiveEvents {
  /** One contact changed (a customer wrote in, the chat moved): the contact record. */
  'chat/message created': JsonMap;
  /** The business's counters record. */
  'chat/status updated': JsonMap;
  'contact/profile updated': ContactProfile;
  'contact/notes updated': { contactId: string; notes: unknown[] };
  'contact/tag updated': ContactTagsEvent;
  /** One contact tag edited: the tag, normalised. */
  'tag/contact updated': JsonMap;
  'tag/contact deleted': JsonMap;
  'contact/chat-tag updated': ContactTagsEvent;
  /** One chat tag edited: the tag, normalised. */
  'tag/chat updated': JsonMap;
  'tag/chat deleted': JsonMap;
  'member/online-status updated': { memberId: string; onlineStatus: unknown };
  /** The business-wide statuses; a list the event leaves out stays as it was. */
  'online-status aggregate': { members?: JsonMap[]; teams?: JsonMap[] };
  /** Another member changed my role and asks me to acknowledge it. */
  'member/role updated': { role: string; acked: JsonMap };
  'team/member created': { teamId: string };
  'team/member deleted': { teamId: string };
}

export type LiveEventName = keyof LiveEvents;

type Decoders = { [K in LiveEventName]: (payload: unknown) => LiveEvents[K] | undefined };

function mapList(value: unknown, key: string): JsonMap[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list, got ${kindOf(value)}`);
  return value.filter(isJsonMap);
}

// The models read a JSON copy, so the payload itself is never changed.
const contactTag = (payload: unknown) => tagsFromJson(JSON.stringify(payloadMap(payload))).toJson();
const chatTag = (payload: unknown) => labelFromJson(JSON.stringify(payloadMap(payload))).toJson();

function team(payload: unknown): { teamId: string } {
  return { teamId: requiredId(payloadMap(payload), 'team_id') };
}

/**
 * The one table of the live events: name → decoder. A decoder throws on a malformed payload (the event is
 * logged and dropped) and answers undefined for a well-formed one the app has nothing to do with.
 */
export const liveDecoders: Decoders = {
  'chat/message created': payloadMap,
  'chat/status updated': (payload) =>
    payload === undefined || payload === null ? undefined : payloadMap(payload),
  'contact/profile updated': (payload) => contactProfileFromJson(JSON.stringify(payloadMap(payload))),
  'contact/notes updated': (payload) => {
    const map = payloadMap(payload);
    const contactId = requiredId(map);
    const notes = map.notes ?? [];
    // The side panel lists the notes; anything but a list would break it, so such an event is dropped.
    if (!Array.isArray(notes)) throw new TypeError(`notes: expected a list, got ${kindOf(notes)}`);
    return { contactId, notes };
  },
  'contact/tag updated': (payload) => {
    const parsed = contactTagsFromJson(JSON.stringify(payloadMap(payload)));
    return { id: parsed.id, tags: parsed.tags.map((tag) => tag.toJson()) };
  },
  'tag/contact updated': contactTag,
  'tag/contact deleted': contactTag,
  'contact/chat-tag updated': (payload) => {
    const parsed = contactChatTagsFromJson(JSON.stringify(payloadMap(payload)));
    return { id: parsed.id, tags: parsed.labels.map((label) => label.toJson()) };
  },
  'tag/chat updated': chatTag,
  'tag/chat deleted': chatTag,
  'member/online-status updated': (payload) => {
    const map = payloadMap(payload);
    return { memberId: requiredId(map, 'member_id'), onlineStatus: map.online_status };
  },
  'online-status aggregate': (payload) => {
    const map = payloadMap(payload);
    return { members: mapList(map.members, 'members'), teams: mapList(map.teams, 'teams') };
  },
  'member/role updated': (payload) => {
    const map = payloadMap(payload);
    const acked = map.acked_role_change;
    if (!isJsonMap(acked) || acked.should_ack !== true) return undefined;
    const role = map.role;
    if (typeof role !== 'string') throw new TypeError(`role: expected text, got ${kindOf(role)}`);
    return { role, acked };
  },
  'team/member created': team,
  'team/member deleted': team,
};

export const liveEventNames = Object.keys(liveDecoders) as LiveEventName[];

/** Where the decoded live events are published; controllers subscribe in `onInit` and leave in `onClose`. */
export const liveEvents = new EventBus<LiveEvents>((name, error) =>
  liveLog(`Socket >> ${name} dropped: ${errorText(error)}`),
);

/**
 * Decodes one raw event and publishes it. A payload the decoder refuses is logged and dropped, as is a
 * subscriber's failure; neither stops the next event.
 */
export function deliverLiveEvent<K extends LiveEventName>(name: K, payload: unknown): void {
  let event: LiveEvents[K] | undefined;
  try {
    event = liveDecoders[name](payload);
  } catch (error) {
    liveLog(`Socket >> ${name} dropped: ${errorText(error)}`);
    return;
  }
  if (event !== undefined) liveEvents.publish(name, event);
}

/** What the socket layer tells about the live connection itself, apart from the service's events. */
export interface ConnectionEvents {
  /**
   * The connection is back and logged in again after a drop of any kind (not after a switch of business,
   * which restarts the list itself): what was sent meanwhile was missed and must be fetched.
   */
  reconnected: { reason: string };
}

export const connectionEvents = new EventBus<ConnectionEvents>((name, error) =>
  liveLog(`Socket >> ${name} handling failed: ${errorText(error)}`),
);
