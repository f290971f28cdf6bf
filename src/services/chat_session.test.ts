import { StreamChat, type Channel } from 'stream-chat';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../server/stand_in';
import { signIn, startStandIn, type Session } from '../../server/test_support';
import { ChatSession, KEPT_CHANNELS } from './chat_session';

// The session against the chat service emulator: which channels stay watched once their rooms are left,
// and what a channel let go shows when its chat is opened again.

let standIn: StandIn;
let member: Session;
let session: ChatSession;
const sessions: ChatSession[] = [];

const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => `b1-c${String(from + n).padStart(3, '0')}`);

const active = () => Object.keys(session.client.activeChannels).sort();
const cids = (contactIds: string[]) => contactIds.map((id) => `messaging:${id}`).sort();

/** The stop-watching requests the emulator was sent, by channel id. */
const stopped = () =>
  standIn.chat.controls
    .requests()
    .map((request) => /\/channels\/messaging\/([^/]+)\/stop-watching$/.exec(request.path)?.[1])
    .filter((id): id is string => id !== undefined);

/** The room's binding, as the list makes it when a chat is tapped. */
async function open(contactId: string): Promise<Channel> {
  const channel = session.channelOf(contactId);
  session.channel = channel;
  await session.watch(channel);
  return channel;
}

beforeAll(async () => {
  standIn = await startStandIn({ chatPort: 0 });
  member = await signIn(standIn, 'demo@zuv.test', 'b1');
  ChatSession.createClient = (key) =>
    new StreamChat(key, { baseURL: standIn.chatUrl, allowServerSideConnect: true, timeout: 4000 });
});

beforeEach(async () => {
  session = new ChatSession(standIn.core.settings.streamKey);
  sessions.push(session);
  const user = { id: String(member.member._id), name: String(member.member.display_name) };
  expect((await session.connect(user, member.streamToken)).ok).toBe(true);
});

afterAll(async () => {
  for (const each of sessions) await each.client.disconnectUser();
  await standIn.close();
});

describe('the channels the session keeps watched', () => {
  it('keeps the ones opened or preloaded last and stops watching the older ones', async () => {
    const preloaded = ids(2, 5);
    for (const id of preloaded) await session.preload(id);
    const opened = ids(20, 4);
    for (const id of opened) await open(id);

    const all = [...preloaded, ...opened];
    const kept = all.slice(-KEPT_CHANNELS);
    const released = all.slice(0, all.length - KEPT_CHANNELS);
    expect(active()).toEqual(cids(kept));
    await expect.poll(() => stopped().sort()).toEqual([...released].sort());
    // A preload of a channel let go watches it afresh and keeps it again.
    await session.preload(released[0]);
    expect(active()).toContain(`messaging:${released[0]}`);
    expect(active()).toHaveLength(KEPT_CHANNELS);
  });

  it('never lets the open room go, and a chat opened again shows what came while it was let go', async () => {
    const [roomId] = ids(30, 1);
    const room = await open(roomId);
    // The list preloading rows while the room stays open.
    for (const id of ids(40, KEPT_CHANNELS + 2)) await session.preload(id);
    expect(active()).toContain(room.cid);
    expect(room.disconnected).toBe(false);

    // Another chat opened, then more preloads: the room left earlier goes now.
    await open(ids(60, 1)[0]);
    for (const id of ids(70, KEPT_CHANNELS)) await session.preload(id);
    expect(active()).not.toContain(room.cid);
    await expect.poll(() => stopped()).toContain(roomId);

    await standIn.customerMessage(roomId, 'ยังอยู่ไหมคะ');
    const again = await open(roomId);
    expect(again).not.toBe(room);
    expect(again.state.messages.at(-1)?.text).toBe('ยังอยู่ไหมคะ');
    // The old channel object got nothing after it was let go.
    expect(room.state.messages.some((message) => message.text === 'ยังอยู่ไหมคะ')).toBe(false);
  });
});
