/*
 * These tests pin down the order in which ChatSession leaves and joins users when connections
 * overlap, close early or fail to start. A stub client takes the chat library's place through the
 * static `createClient`, logs its calls and holds a connection open until the test finishes it. A
 * test starts a connection, lets the queued promise steps run, checks the log, then finishes the
 * connection and checks what followed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatSession } from './chat_session';

/** A client whose connections finish only when the test says so, recording what it was asked in order. */
class StepClient {
  userID: string | undefined;
  readonly calls: string[] = [];
  private readonly pending: (() => void)[] = [];

  disconnectUser(): Promise<void> {
    this.calls.push(`leave ${this.userID ?? '-'}`);
    this.userID = undefined;
    return Promise.resolve();
  }

  connectUser(user: { id: string }): Promise<void> {
    this.calls.push(`join ${user.id}`);
    this.userID = user.id;
    // `userID` is already set here while the promise stays open, so the session reports a user
    // before the connection has settled.
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Lets the oldest connection still coming up finish. */
  finishNext(): void {
    this.pending.shift()?.();
  }
}

const original = ChatSession.createClient;
// The factory is a static shared by all sessions, so a stub left in place would leak into the next
// test.
afterEach(() => {
  ChatSession.createClient = original;
});

/**
 * A zero timer fires only after the queued promise callbacks have run, so a chain goes as far as
 * it can without `finishNext`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatSession.connect', () => {
  it('starts a second connection only once the one under way has settled, and ends as the last user', async () => {
    const client = new StepClient();
    ChatSession.createClient = () => client as never;
    const session = new ChatSession('key');

    const first = session.connect({ id: 'm-b1', name: 'b1' }, 't1');
    const second = session.connect({ id: 'm-b2', name: 'b2' }, 't2');
    await settle();
    // The second has not left the first user while that one's socket is still coming up.
    expect(client.calls).toEqual(['leave -', 'join m-b1']);
    expect(session.connecting).toBe(second);

    client.finishNext();
    expect(await first).toEqual({ ok: true, value: undefined });
    await settle();
    expect(client.calls).toEqual(['leave -', 'join m-b1', 'leave m-b1', 'join m-b2']);
    // The first attempt's cleanup clears `connecting` only if it still holds that attempt; by now
    // it holds the second, so it stays.
    expect(session.connecting).toBe(second);

    client.finishNext();
    expect((await second).ok).toBe(true);
    await settle();
    expect(client.userID).toBe('m-b2');
    expect(session.connecting).toBeUndefined();
  });

  it('makes the client only on the first connection, and a close while it comes up leaves once it is in', async () => {
    const client = new StepClient();
    let made = 0;
    ChatSession.createClient = async () => {
      made++;
      return client as never;
    };
    const session = new ChatSession('key');
    expect(made).toBe(0);
    expect(session.hasUser).toBe(false);
    // Nothing was connected: closing asks nothing of a client that does not exist.
    session.disconnect();
    expect(made).toBe(0);

    const connected = session.connect({ id: 'm-b1', name: 'b1' }, 't1');
    // The client is not made yet at this point, so the leave is chained to the pending connection
    // instead of being lost.
    session.disconnect();
    await settle();
    expect(client.calls).toEqual(['leave -', 'join m-b1']);
    client.finishNext();
    expect((await connected).ok).toBe(true);
    await settle();
    expect(client.calls).toEqual(['leave -', 'join m-b1', 'leave m-b1']);
    expect(session.hasUser).toBe(false);
    expect(made).toBe(1);
  });

  it('reports a client that cannot be made as a failed connection, and makes it again on the next', async () => {
    const client = new StepClient();
    let attempts = 0;
    ChatSession.createClient = async () => {
      attempts++;
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return client as never;
    };
    const session = new ChatSession('key');
    const failed = await session.connect({ id: 'm-b1', name: 'b1' }, 't1');
    expect(failed.ok).toBe(false);
    // The failed load left no client behind, and `channelOf` reads it through a getter that throws
    // in that case.
    expect(() => session.channelOf('c-1')).toThrow();
    const again = session.connect({ id: 'm-b1', name: 'b1' }, 't1');
    await settle();
    client.finishNext();
    expect((await again).ok).toBe(true);
    // The failed load was not remembered: the second connection called the factory again, giving
    // two attempts.
    expect(attempts).toBe(2);
  });
});
