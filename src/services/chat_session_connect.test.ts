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
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Lets the oldest connection still coming up finish. */
  finishNext(): void {
    this.pending.shift()?.();
  }
}

const original = ChatSession.createClient;
afterEach(() => {
  ChatSession.createClient = original;
});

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
    expect(session.connecting).toBe(second);

    client.finishNext();
    expect((await second).ok).toBe(true);
    await settle();
    expect(client.userID).toBe('m-b2');
    expect(session.connecting).toBeUndefined();
  });
});
