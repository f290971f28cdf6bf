/*
 * Checks what one contact-changed event does to the contact list, the open room and the side
 * panel, with fakes in place of the controllers. A test registers fakes, usually opens a room
 * holding an older record, then delivers a payload and reads the calls the fakes recorded. The
 * module-level `fakes` is what the local `onMessage` works on, so `setUp` has to come before any
 * delivery. The room part may pause on a channel watch until a test releases it, which lets some
 * cases look at the state halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { liveDecoders } from '../../services/socket/live_events';
import {
  contactRecord,
  registerFakes,
  type FakeName,
  type LiveFakes,
} from '../../test_support/live_test_fakes';
import { endCaseModalOpen, whileEndCaseModalOpen } from '../../utils/function/end_case_modal_open';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ChatListController } from '../home_controller/chat_list_controller';
import { onMessage as listPart } from '../home_controller/on_message';
import { StreamChatController } from '../chat_controller/stream_chat_controller';
import { onMessageForRoom, ROOM_LABEL_DELAY_MS } from '../chat_controller/on_message_room';

/**
 * The event as the socket hands it over (decoded first, so a payload that is no record fails too), then
 * the parts of the controllers registered in the order the bus calls them: the list's, then the room's
 * (awaited to its end). The bus's own order and isolation are tested in live_handlers.test.ts.
 */
async function onMessage(payload: unknown): Promise<void> {
  // Decoding inside the async function turns a thrown decoding error into a rejected promise,
  // which the malformed-record tests wait for.
  const record = liveDecoders['chat/message created'](payload)!;
  if (registry.isCreated(ChatListController)) listPart(fakes.chatList, record);
  if (registry.isCreated(StreamChatController)) await onMessageForRoom(fakes.streamChat, record);
}

const earlier = '2024-02-05T10:00:00.000Z';
const later = '2024-02-05T10:05:00.000Z';

let fakes: LiveFakes;
let logs: string[];

function setUp(names?: readonly FakeName[]): LiveFakes {
  fakes = registerFakes(names);
  return fakes;
}

/** Opens the room of `record` the way selecting a row does: the list's current contact is that map. */
function openRoom(record: JsonMap): JsonMap {
  // The map is stored and returned as it is, so a test can use `toBe` to tell an untouched room
  // from one given an equal copy.
  fakes.chatList.currentContact = record;
  // Dropping earlier redraws leaves only those the delivery causes for the assertions.
  fakes.chatList.redrawn.length = 0;
  return record;
}

/** Lets `onMessage` run to its end while the fake watch is released as soon as it is asked for. */
async function deliver(payload: unknown): Promise<void> {
  // The promise is kept rather than awaited at once: with a stale stream the update would wait for
  // the watch, and the release two lines down would never be reached.
  const done = onMessage(payload);
  await Promise.resolve();
  fakes.streamChat.releaseWatch();
  await done;
}

beforeEach(() => {
  logs = [];
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((line) => void logs.push(String(line)));
  navigation.configure([
    { name: '/home', view: null },
    { name: '/chat', view: null },
  ]);
  // The room page lies on top of the home page, so a test that closes a sheet can also tell
  // whether a page was popped with it.
  void navigation.offAllNamed('/home');
  void navigation.toNamed('/chat');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigation.reset();
  registry.reset();
  // Some tests end with a sheet still open, so the shared flag may still be true here and would
  // leak into the next test.
  endCaseModalOpen.value = false;
});

describe('onMessage: which records reach the list', () => {
  it.each<[string, JsonMap]>([
    ['another business', { business_id: 'biz-2' }],
    ['a channel unticked in the drawer', { channel_id: { _id: 'ch-fb' } }],
    ['a record without a channel', { channel_id: undefined }],
  ])('drops %s without touching the list or the open room', async (_name, change) => {
    setUp();
    const held = openRoom(contactRecord({ updated_at: earlier }));
    // The stamp is newer than the held 10:00 record, so the age check cannot be what stops it;
    // only the changed business or channel can.
    await deliver(contactRecord({ updated_at: later, ...change }));
    expect(fakes.chatList.calls).toEqual([]);
    expect(fakes.chatList.currentContact).toBe(held);
    expect(fakes.streamChat.calls).toEqual([]);
    expect(fakes.maxPanel.calls).toEqual([]);
  });

  it('hands a record of a checked channel that passes the live filter to the list', async () => {
    setUp();
    const record = contactRecord({ _id: 'c-9' });
    await deliver(record);
    expect(fakes.chatList.called('updateContact')).toEqual([[record]]);
  });

  it('keeps a record that fails the live filter out of the list, but still updates its open room', async () => {
    setUp();
    // The search text hides the record from the list. The room must not depend on that filter, or
    // searching would freeze the open chat.
    fakes.chatList.searchController.text = 'มานี';
    openRoom(contactRecord({ updated_at: earlier }));
    const record = contactRecord({ updated_at: later });
    await deliver(record);
    expect(fakes.chatList.called('updateContact')).toEqual([]);
    expect(fakes.chatList.currentContact).toBe(record);
  });

  it('does nothing at all while no chat list is registered', async () => {
    setUp(['streamChat', 'actions', 'maxPanel']);
    await expect(deliver(contactRecord())).resolves.toBeUndefined();
    expect(fakes.streamChat.calls).toEqual([]);
    expect(fakes.maxPanel.calls).toEqual([]);
  });
});

describe('onMessage: the open room', () => {
  it('replaces the room, its cases, its open case and the side panel with a newer record', async () => {
    // With fake timers the delayed label-bar step stays pending instead of firing after the test.
    // Deliveries still finish, as they wait on promises and not on timers.
    vi.useFakeTimers();
    setUp();
    openRoom(contactRecord({ updated_at: earlier }));
    const currentCase = { _id: 'case-2', status: 'inprogress' };
    const record = contactRecord({
      updated_at: later,
      current_case: currentCase,
      all_case: [
        { _id: 'case-1', involved_members: [{ member_id: 'someone' }] },
        { _id: 'case-2', involved_members: [{ member_id: 'me' }] },
      ],
    });
    await deliver(record);

    expect(fakes.chatList.currentContact).toBe(record);
    expect(fakes.chatList.redrawn).toContain('chat-room');
    expect(record.my_involve_case_ids).toEqual([{ _id: 'case-2' }]);
    // The delivered record itself is narrowed: of case-1 (member "someone") and case-2 (member
    // "me") only case-2 is left, and its id alone goes into `my_involve_case_ids`.
    expect(record.all_case).toEqual([{ _id: 'case-2', involved_members: [{ member_id: 'me' }] }]);
    expect(fakes.actions.called('currentCase')).toEqual([[currentCase]]);
    expect(fakes.maxPanel.editContact).toBe(record);
    expect(fakes.maxPanel.redrawn).toEqual(['*']);
    // Up to date and still mine: the stream is left alone.
    expect(fakes.streamChat.called('setChannel')).toEqual([]);
  });

  it('gives an empty open case when the record has none', async () => {
    setUp();
    openRoom(contactRecord({ updated_at: earlier }));
    await deliver(contactRecord({ updated_at: later }));
    // One assignment of an empty map is expected, not no assignment, since skipping it would leave
    // the previous case showing.
    expect(fakes.actions.called('currentCase')).toEqual([[{}]]);
  });

  // Only a strictly later, readable stamp replaces the room. With 10:00 held, another 10:00,
  // 09:00, a missing stamp and "yesterday" all count as not newer.
  it.each<[string, unknown]>([
    ['the same instant', earlier],
    ['an older instant', '2024-02-05T09:00:00.000Z'],
    ['no updated_at', undefined],
    ['an unreadable updated_at', 'yesterday'],
  ])(
    'leaves the room alone for a record with %s, while the list row is still updated',
    async (_name, stamp) => {
      setUp();
      const held = openRoom(contactRecord({ updated_at: earlier }));
      const record = contactRecord({ updated_at: stamp });
      await deliver(record);
      expect(fakes.chatList.called('updateContact')).toEqual([[record]]);
      expect(fakes.chatList.currentContact).toBe(held);
      expect(fakes.actions.calls).toEqual([]);
      expect(fakes.maxPanel.calls).toEqual([]);
    },
  );

  it('leaves the room alone for a newer record of another contact', async () => {
    setUp();
    const held = openRoom(contactRecord({ updated_at: earlier }));
    // The stamp is newer on purpose, so the differing id is the only reason left to keep the room.
    await deliver(contactRecord({ _id: 'c-2', updated_at: later }));
    expect(fakes.chatList.currentContact).toBe(held);
  });

  it('leaves the list only while no room controller is registered', async () => {
    setUp(['chatList', 'aggregate', 'actions', 'maxPanel']);
    const held = openRoom(contactRecord({ updated_at: earlier }));
    const record = contactRecord({ updated_at: later });
    await deliver(record);
    expect(fakes.chatList.called('updateContact')).toEqual([[record]]);
    expect(fakes.chatList.currentContact).toBe(held);
    expect(fakes.maxPanel.calls).toEqual([]);
  });

  // The columns are the case name, whether the stream is up to date, the change to the record, and
  // whether a new watch is expected. The middle row shows that an up-to-date stream is still
  // watched again when the chat stops being mine.
  it.each<[string, boolean, JsonMap, boolean]>([
    ['the stream is behind', false, { status: 'agent' }, true],
    ['my chat has just ended, stream up to date', true, { status: 'closed' }, true],
    ['up to date and still mine', true, { status: 'agent' }, false],
  ])('watches the channel again when %s', async (_name, upToDate, change, rewatch) => {
    setUp();
    fakes.streamChat.upToDate = upToDate;
    openRoom(contactRecord({ updated_at: earlier }));
    // Called directly instead of through `deliver`, which would release the watch before the
    // halfway state could be checked.
    const done = onMessage(contactRecord({ updated_at: later, ...change }));
    await Promise.resolve();
    if (rewatch) {
      // The spinner shows for as long as the watch takes.
      expect(fakes.streamChat.loadingHistory).toEqual([true]);
      expect(fakes.maxPanel.calls).toEqual([]);
    }
    fakes.streamChat.releaseWatch();
    await done;
    // The spinner log has to match the watch: on then off around the single call, or no entry at
    // all when the stream is left alone.
    expect(fakes.streamChat.called('setChannel')).toHaveLength(rewatch ? 1 : 0);
    expect(fakes.streamChat.loadingHistory).toEqual(rewatch ? [true, false] : []);
  });

  it('hides the spinner and finishes the update when the watch fails', async () => {
    setUp();
    fakes.streamChat.upToDate = false;
    fakes.streamChat.watchFails = true;
    openRoom(contactRecord({ updated_at: earlier }));
    const record = contactRecord({ updated_at: later });
    // No release is needed, because a failing watch settles by itself. The call must still
    // resolve, with the error logged and not thrown.
    await onMessage(record);
    expect(fakes.streamChat.loadingHistory).toEqual([true, false]);
    expect(fakes.maxPanel.editContact).toBe(record);
    expect(logs.some((line) => line.includes('setChannel'))).toBe(true);
  });

  it('shows the label bar again 800 ms later, and not before', async () => {
    vi.useFakeTimers();
    setUp();
    openRoom(contactRecord({ updated_at: earlier }));
    await deliver(contactRecord({ updated_at: later }));
    // For a delay of 800 ms this stops at 799 ms, where nothing may have happened; the single
    // millisecond added next reaches the limit and fires the timer.
    vi.advanceTimersByTime(ROOM_LABEL_DELAY_MS - 1);
    expect(fakes.streamChat.called('isRoomLabel')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes.streamChat.called('isRoomLabel')).toEqual([[true]]);
  });

  it('skips the label bar when the room has closed before the 800 ms are over', async () => {
    vi.useFakeTimers();
    setUp();
    openRoom(contactRecord({ updated_at: earlier }));
    await deliver(contactRecord({ updated_at: later }));
    // The controller goes while the timer is pending, so the callback has to cope with a missing
    // room when it runs and not write to the one it started from.
    registry.delete(StreamChatController);
    expect(() => vi.advanceTimersByTime(ROOM_LABEL_DELAY_MS)).not.toThrow();
    expect(fakes.streamChat.called('isRoomLabel')).toEqual([]);
  });

  it('closes an open end-chat sheet, and leaves any other sheet open', async () => {
    setUp();
    openRoom(contactRecord({ updated_at: earlier }));
    const endChat = whileEndCaseModalOpen(() => navigation.bottomSheet('end-chat sheet'));
    expect(endCaseModalOpen.value).toBe(true);
    await deliver(contactRecord({ updated_at: later }));
    // The flag falls once the sheet's own promise has settled, so that promise is awaited before
    // the flag is read.
    await endChat;
    expect(navigation.isBottomSheetOpen).toBe(false);
    expect(endCaseModalOpen.value).toBe(false);
    // Still on the room page: only the sheet was closed, no route was popped.
    expect(navigation.currentRoute).toBe('/chat');

    void navigation.bottomSheet('saved replies');
    // The room now holds the 10:05 record, so 10:10 is needed for this one to count as newer. With
    // 10:05 again the sheet would stay open for the wrong reason.
    await deliver(contactRecord({ updated_at: '2024-02-05T10:10:00.000Z' }));
    expect(navigation.isBottomSheetOpen).toBe(true);
  });

  it('leaves the end-chat sheet open for a record that is not newer', async () => {
    setUp();
    openRoom(contactRecord({ updated_at: earlier }));
    void whileEndCaseModalOpen(() => navigation.bottomSheet('end-chat sheet'));
    await deliver(contactRecord({ updated_at: earlier }));
    expect(navigation.isBottomSheetOpen).toBe(true);
  });
});

describe('onMessage: malformed records', () => {
  it.each<[string, unknown]>([
    ['not a map', 'chat'],
    ['a list', [contactRecord()]],
    ['null', null],
    ['a record without an id', contactRecord({ _id: undefined })],
    ['a status that is not text', contactRecord({ status: 7, updated_at: later })],
    ['an assignee that is not a map', contactRecord({ assignee: 'me', updated_at: later })],
  ])('fails for %s before it reaches the list or the room', async (_name, payload) => {
    setUp();
    const held = openRoom(contactRecord({ updated_at: earlier }));
    // The rejection has to come before the first write. The bad status and assignee rows carry a
    // newer stamp, so without that failure they would be recent enough to replace the open room.
    await expect(onMessage(payload)).rejects.toThrow();
    expect(fakes.chatList.calls).toEqual([]);
    expect(fakes.chatList.currentContact).toBe(held);
    expect(fakes.maxPanel.calls).toEqual([]);
  });
});
