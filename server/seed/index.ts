import type { Store } from '../store';
import { clone } from '../util/json';
import type { Seed } from './build';

// The seed is built once per stand-in and loaded into the store; the chat service emulator reads the
// same object for the conversations of the seeded contacts.
export { buildSeed, summaryOf, type Seed, type SeedOptions } from './build';
export { botUser, customerUser, memberUser } from './conversations';

export function loadSeed(store: Store, seed: Seed): void {
  const put = (name: Parameters<Store['c']>[0], records: Seed['users']) => {
    for (const r of records) store.c(name).put(clone(r));
  };
  put('user', seed.users);
  put('business', seed.businesses);
  put('member', seed.members);
  put('member_preference', seed.member_preferences);
  put('team', seed.teams);
  put('channel', seed.channels);
  put('contact', seed.contacts);
  put('note', seed.notes);
  put('keyword', seed.keywords);
  put('case', seed.cases);
  put('contact_activity', seed.contact_activities);
  put('contact_attribute', seed.contact_attributes);
  put('ordered_item', seed.ordered_items);
  put('saved_reply', seed.saved_replies);
  put('media', seed.media);
  put('file', seed.files);
}
