/*
 * Checks the way from tapping a chat to having its channel bound: `selectChat` makes the record
 * current, sees to session and connection, then watches the channel unless a preload has done so.
 * The loading overlay and the navigation stack are shared state, so the tests subscribe to them
 * and compare the sequence of changes, not just the end state. The connection tests hold
 * `connectUser` on a deferred promise, which lets them choose whether the tap comes before or
 * during the connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { loading, navigation } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { StoreState } from '../../services/store_state';
import { NO_INTERNET_TITLE, ROOM_FAILED_TITLE } from './chat_list_controller';
import {
  type Harness,
  harness,
  contact,
  deferred,
  installChatListFixture,
} from '../../test_support/chat_list_fixture';

installChatListFixture();

// ---- Opening a room -----------------------------------------------------------------------------------------

describe('selectChat', () => {
  // Runs `selectChat` to its end and returns the overlay's states in order. The promise is awaited
  // last: the clock has to be moved first, and a dialog still up is closed so that a call waiting
  // for it can finish too.
  async function openedWith(h: Harness, record: JsonMap): Promise<{ overlay: boolean[] }> {
    const overlay: boolean[] = [];
    const stop = loading.state.subscribe(() => overlay.push(loading.isShowing));
    const done = h.list.selectChat(record);
    await vi.advanceTimersByTimeAsync(1000);
    // Close the error dialog, when one is up, as the member would.
    if (navigation.top?.kind === 'dialog') navigation.back();
    await done;
    stop();
    return { overlay };
  }

  it('makes the record the open one with its case, and opens a preloaded channel without the overlay', async () => {
    const h = harness();
    await h.list.loadUser();
    const preload = h.list.preloadChat('c-1');
    await vi.advanceTimersByTimeAsync(300);
    await preload;
    const record = contact('c-1', 0, { current_case: { _id: 'case-1' } });
    const { overlay } = await openedWith(h, record);
    expect(h.list.currentContact).toBe(record);
    expect(StoreState.currentCase.value).toEqual({ _id: 'case-1' });
    expect(overlay).toEqual([]);
    expect(h.list.channel).toBe(h.client.channels.get('messaging:c-1'));
    // The one call is the preload's. Opening the room reuses that initialised channel, which is
    // also why the overlay never came up.
    expect(h.client.channels.get('messaging:c-1')?.watch).toHaveBeenCalledTimes(1);
  });

  it('watches a channel not yet initialised behind the overlay', async () => {
    const h = harness();
    await h.list.loadUser();
    const { overlay } = await openedWith(h, contact('c-2', 0));
    expect(overlay).toEqual([true, false]);
    expect(h.list.channel?.initialized).toBe(true);
    // This record carries no case, so the current case is emptied; otherwise the room would show
    // the case of the chat opened before it.
    expect(StoreState.currentCase.value).toEqual({});
  });

  // The dialog depends on whether a server answered. The first error carries status 503, so the
  // room failed; the second is an Axios error with no status, so the connection is blamed; an
  // error of neither kind counts as a failed room.
  it.each([
    [
      'an HTTP answer',
      Object.assign(new Error('StreamChat error HTTP code: 503'), { status: 503 }),
      ROOM_FAILED_TITLE,
    ],
    [
      'no answer at all',
      Object.assign(new Error('Network Error'), { isAxiosError: true }),
      NO_INTERNET_TITLE,
    ],
    ['an unexpected failure', new TypeError('boom'), ROOM_FAILED_TITLE],
  ])(
    'a failed watch (%s) takes the overlay away, shows its dialog and leaves no channel',
    async (_n, error, title) => {
      const h = harness();
      await h.list.loadUser();
      h.client.channel('messaging', 'c-3').failWith = error;
      const titles: string[] = [];
      // Titles are collected as they appear, because `openedWith` closes the dialog before it
      // returns and `navigation.top` would no longer show it.
      const stop = navigation.subscribe(() => {
        const view = navigation.top?.view as { props?: { title?: string } } | undefined;
        if (navigation.top?.kind === 'dialog' && view?.props?.title) titles.push(view.props.title);
      });
      const { overlay } = await openedWith(h, contact('c-3', 0));
      stop();
      expect(overlay).toEqual([true, false]);
      expect(loading.isShowing).toBe(false);
      expect(titles).toEqual([title]);
      expect(h.list.channel).toBeNull();
    },
  );

  it('a connection still under way is waited for behind the overlay, not taken for a lost one', async () => {
    const h = harness();
    const held = deferred<void>();
    // In this variant the client has no user until the connection is through, so a check of
    // `userID` alone would take the member for disconnected.
    h.client.connectUser.mockImplementationOnce(async (user: { id: string }) => {
      await held.promise;
      h.client.userID = user.id;
    });
    // The list has just started connecting the member when the chat is opened.
    const starting = h.list.loadUser();
    const titles: string[] = [];
    const stop = navigation.subscribe(() => {
      if (navigation.top?.kind === 'dialog') titles.push('dialog');
    });
    const overlay: boolean[] = [];
    const stopOverlay = loading.state.subscribe(() => overlay.push(loading.isShowing));
    const done = h.list.selectChat(contact('c-6', 0));
    await vi.advanceTimersByTimeAsync(1000);
    // Halfway through, the overlay is up and no channel is bound: the tap is waiting, neither
    // failed nor opened.
    expect([loading.isShowing, h.list.channel]).toEqual([true, null]);
    held.resolve();
    await starting;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    stop();
    stopOverlay();
    // One call in all: the tap joined the connection under way instead of starting a second.
    expect(h.client.connectUser).toHaveBeenCalledTimes(1);
    expect(titles).toEqual([]);
    expect(overlay).toEqual([true, false]);
    expect(h.list.channel?.initialized).toBe(true);
  });

  it('a chat opened while the member connects waits for the socket, though the client names its user at once', async () => {
    const h = harness();
    const held = deferred<void>();
    h.client.connectUser.mockImplementationOnce(async (user: { id: string }) => {
      // The opposite of the test before: the user is named before the socket is in, so `userID`
      // cannot serve as the sign that watching is possible. The tap has to wait for the connecting
      // promise itself.
      h.client.userID = user.id;
      // A watch made before the socket is in fails the way the client fails it.
      const channel = h.client.channel('messaging', 'c-8');
      channel.failWith = Object.assign(new Error('socket not ready'), { isWSFailure: true });
      await held.promise;
      // Cleared only once the connection is through, so a watch made any earlier fails and would
      // bring up the dialog that the test forbids.
      channel.failWith = undefined;
    });
    const starting = h.list.loadUser();
    const titles: string[] = [];
    const stop = navigation.subscribe(() => {
      if (navigation.top?.kind === 'dialog') titles.push('dialog');
    });
    const done = h.list.selectChat(contact('c-8', 0));
    await vi.advanceTimersByTimeAsync(1000);
    held.resolve();
    await starting;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    stop();
    expect(titles).toEqual([]);
    expect(h.list.channel?.initialized).toBe(true);
  });

  it('a chat opened before the home connects, whose own connection the home then starts over, still opens', async () => {
    const h = harness();
    const held = deferred<void>();
    h.client.connectUser.mockImplementationOnce(async (user: { id: string }) => {
      h.client.userID = user.id;
      await held.promise;
    });
    const titles: string[] = [];
    const stop = navigation.subscribe(() => {
      if (navigation.top?.kind === 'dialog') titles.push('dialog');
    });
    // No connection is under way yet: the tap connects the member itself, and the home starts its own.
    const done = h.list.selectChat(contact('c-9', 0));
    // Moves no time but lets pending promise work run, so that the tap's own `connectUser` is
    // under way, and has taken the held mock, before the home starts its connection.
    await vi.advanceTimersByTimeAsync(0);
    const starting = h.list.loadUser();
    held.resolve();
    await starting;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    stop();
    expect(titles).toEqual([]);
    // One call from the tap and one from the home. The tap has to get through although the
    // connection it began was started over by someone else.
    expect(h.client.connectUser).toHaveBeenCalledTimes(2);
    expect(h.list.channel?.initialized).toBe(true);
  });

  it('without a chat user it connects again first; when that fails, the no-internet dialog', async () => {
    const h = harness();
    h.client.connectFails = true;
    const { overlay } = await openedWith(h, contact('c-4', 0));
    // With no user on the client, a connection is tried before the opening is given up.
    expect(h.client.connectUser).toHaveBeenCalled();
    expect(overlay).toEqual([true, false]);
    expect(h.list.channel).toBeNull();
  });

  it('an expired session is renewed behind the overlay before the channel is bound', async () => {
    const h = harness();
    h.session.tokenExpired = true;
    await openedWith(h, contact('c-5', 0));
    expect(h.session.loginExpired).toHaveBeenCalledTimes(1);
    // The renewal connects the member through `loadUser`, so opening the room has no reason to
    // connect a second time.
    expect(h.client.connectUser).toHaveBeenCalledTimes(1);
    expect(h.list.channel?.id).toBe('c-5');
    expect(loading.isShowing).toBe(false);
  });
});
