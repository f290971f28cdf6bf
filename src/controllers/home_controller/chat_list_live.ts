/*
 * Routes live events into one chat list. Each socket or connection event is paired with a function
 * that applies its payload to the same `chatList`, so the controller has no event names to know.
 * Nothing is stored here: the returned array is the only handle on the subscriptions. Its owner
 * has to keep it and call every entry when the list goes away, or the handlers go on changing a
 * list nobody shows.
 */
import type { Unsubscribe } from '../../core';
import { liveLog } from '../../services/socket/function/live_support';
import { connectionEvents, liveEvents } from '../../services/socket/live_events';
import type { LiveChatList } from '../live_controller/live_controllers';
import {
  deletedContactChatTagsData,
  updateContactChatTags,
  updateContactChatTagsData,
} from './chat_tags_socket';
import { deletedContactTagsData, updateContactTags, updateContactTagsData } from './contact_tags_socket';
import { onMessage } from './on_message';
import { updateContactNote } from './update_contact_note';
import { updateProfile } from './update_profile';

/** The live events the chat list shows, subscribed for `chatList` (from its `onInit`); each returns its leave. */
export function listenChatListLive(chatList: LiveChatList): Unsubscribe[] {
  return [
    liveEvents.on('chat/message created', (contact) => onMessage(chatList, contact)),
    liveEvents.on('contact/profile updated', (profile) => updateProfile(chatList, profile)),
    liveEvents.on('contact/notes updated', (event) => updateContactNote(chatList, event)),
    liveEvents.on('contact/chat-tag updated', (event) => updateContactChatTags(chatList, event)),
    liveEvents.on('tag/chat updated', (tag) => updateContactChatTagsData(chatList, tag)),
    liveEvents.on('tag/chat deleted', (tag) => deletedContactChatTagsData(chatList, tag)),
    liveEvents.on('contact/tag updated', (event) => updateContactTags(chatList, event)),
    liveEvents.on('tag/contact updated', (tag) => updateContactTagsData(chatList, tag)),
    liveEvents.on('tag/contact deleted', (tag) => deletedContactTagsData(chatList, tag)),
    connectionEvents.on('reconnected', () => {
      // What changed meanwhile was never sent to this app: the rows held are fetched again.
      liveLog('Socket >> catching up after a reconnect');
      // Merges fresh pages into the held rows instead of starting the list over, and hands its
      // promise back to the emitter.
      return chatList.catchUp();
    }),
  ];
}
