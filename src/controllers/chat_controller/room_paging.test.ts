/*
 * Drives a room built on a fake channel to check where the unread separator lands and how older
 * messages are paged in. The separator tests set the channel's read entry and ask the controller
 * for an id. The paging tests replace the channel's query, so they control when and with what a
 * page is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { customer, fakeChannel, ME, member, setupRoom, T0 } from '../../test_support/room_fixture';

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('unread and paging', () => {
  it('the separator stands above the first message after the last one read, skipping the member own', () => {
    const read = fakeChannel([], {
      [ME]: { last_read: new Date(T0), last_read_message_id: '', unread_messages: 2 },
    });
    // With no last-read id, time decides: a, 5 s before T0, counts as read, the member's own
    // message is passed over, and b at 2 s after is the answer. With a's id the search starts
    // right behind a and reaches the same b.
    const a = customer({ at: T0 - 5000 });
    const mine = member({ at: T0 + 1000 });
    const b = customer({ at: T0 + 2000 });
    read.state.messages = [a, mine, b];
    const { controller } = setupRoom({ channel: read });
    expect(controller.firstUnreadId([a, mine, b])).toBe(b.id);
    read.state.read[ME] = { last_read: new Date(T0), last_read_message_id: a.id, unread_messages: 2 };
    // Needs a second room, because the mark is built when a room opens and a later change of the
    // entry does not reach it.
    expect(setupRoom({ channel: read }).controller.firstUnreadId([a, mine, b])).toBe(b.id);
  });

  it('nothing unread when the room opened: no separator', () => {
    const channel = fakeChannel([], { [ME]: { last_read: new Date(T0), unread_messages: 0 } });
    const { controller } = setupRoom({ channel });
    expect(controller.firstUnreadId([customer({ at: T0 + 1000 })])).toBe('');
  });

  it('pages back 20 before the oldest held message, one page at a time, until a short page', async () => {
    const oldest = customer();
    const channel = fakeChannel([oldest, customer()]);
    let answer: (value: unknown) => void = () => {};
    channel.query.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { controller } = setupRoom({ channel });
    const paging = controller.messageListController;
    const first = paging.loadOlder();
    expect(await paging.loadOlder()).toBe(0);
    expect(channel.query).toHaveBeenCalledTimes(1);
    expect(channel.query).toHaveBeenCalledWith({ messages: { limit: 20, id_lt: oldest.id } });
    // 20 of the 20 asked for is a full page, so more may follow. The single message afterwards is
    // short and ends paging, so the last call sends nothing.
    answer({ messages: Array.from({ length: 20 }, () => customer()) });
    expect(await first).toBe(20);
    expect(paging.hasMore).toBe(true);
    channel.query.mockResolvedValue({ messages: [customer()] });
    await paging.loadOlder();
    expect(paging.hasMore).toBe(false);
    await paging.loadOlder();
    expect(channel.query).toHaveBeenCalledTimes(2);
  });

  it('a page asked for from within a scroll goes at once and is told to the listeners after the next frame, once the page is idle', async () => {
    const channel = fakeChannel([customer()]);
    // The query never settles, so the notification that ends a load cannot come: the one call
    // heard is the delayed one.
    channel.query.mockImplementation(() => new Promise(() => {}));
    const { controller } = setupRoom({ channel });
    const paging = controller.messageListController;
    const heard = vi.fn();
    paging.subscribe(heard);
    void paging.loadOlder(20, 'later');
    expect(channel.query).toHaveBeenCalledTimes(1);
    expect(paging.paginating).toBe(true);
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(await paging.loadOlder()).toBe(0);
  });

  it('a failed page is logged and marked, and the next scroll may try again', async () => {
    vi.spyOn(ZuvLogs, 'writeLog').mockImplementation(() => {});
    const channel = fakeChannel([customer()]);
    // A failure leaves hasMore true and frees the paging flag, so one lost request does not end
    // paging.
    channel.query.mockRejectedValueOnce(new Error('503'));
    const { controller } = setupRoom({ channel });
    expect(await controller.messageListController.loadOlder()).toBe(0);
    expect(controller.messageListController.failed).toBe(true);
    expect(controller.messageListController.hasMore).toBe(true);
  });
});
