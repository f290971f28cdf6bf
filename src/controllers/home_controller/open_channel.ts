import { loading } from '../../core';
import { appDialogs } from '../../core/app_dialogs';
import { isJsonMap } from '../../models/json_reader';
import { crashReporting } from '../../platform/crash_reporting';
import type { Outcome } from '../../services/api/core/outcome';
import {
  CHANNEL_INIT_WAIT_MS,
  httpStatusOf,
  initialisedWithin,
  type ChatSession,
} from '../../services/chat_session';
import type { MemberManageService } from '../../services/member_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export const NO_INTERNET_TITLE = 'อินเตอร์เน็ตขัดข้อง';
export const NO_INTERNET_MESSAGE =
  'ไม่พบสัญญาณอินเตอร์เน็ตจากอุปกรณ์ของคุณ อาจเกิดจากปัญหาการเชื่อมต่อไม่เสถียรหรืออินเตอร์เน็ตขัดข้อง กรุณาตรวจสอบการเชื่อมต่ออินเตอร์เน็ต แล้วทดลองใหม่อีกครั้ง';
export const ROOM_FAILED_TITLE = 'เปิดห้องแชทไม่สำเร็จ';
export const ROOM_FAILED_MESSAGE =
  'ไม่สามารถเปิดห้องแชทได้ เนื่องจากระบบไม่สามารถติดต่อกับ Server ข้อความได้ชั่วคราว กรุณารอสัก 10-15 วินาที แล้วลองใหม่อีกครั้ง';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Connects the member to the chat service as its user, with the member's chat token. */
export function connectMember(session: ChatSession, members: MemberManageService): Promise<Outcome<void>> {
  const member: unknown = members.authMember.member;
  const map = isJsonMap(member) ? member : {};
  return session.connect({ id: text(map._id), name: text(map.display_name) }, members.streamToken);
}

/**
 * Binds the session's channel to a contact's conversation: at once when it is initialised already, else
 * behind the loading overlay while it is watched. A connection still under way is waited for (behind the
 * overlay) instead of being taken for a lost one and started again. Any failure takes the overlay away, tells the member in
 * a dialog and leaves the channel empty, so no room opens on a conversation that is not there.
 */
export function openChannel(
  session: ChatSession,
  contactId: string,
  reconnect: () => Promise<unknown>,
): Promise<void> {
  // An open room binds the new channel too when the open chat changes under it (a tapped notification):
  // it joins the binding on its way, so a failure shows one dialog.
  const running = session.binding;
  if (running?.contactId === contactId) return running.done;
  const done = bindChannelOf(session, contactId, reconnect);
  session.binding = { contactId, done };
  const clear = () => {
    if (session.binding?.done === done) session.binding = undefined;
  };
  done.then(clear, clear);
  return done;
}

async function bindChannelOf(
  session: ChatSession,
  contactId: string,
  reconnect: () => Promise<unknown>,
): Promise<void> {
  let overlay = false;
  // A connection under way (the home connects the member as the list starts) is waited for, not taken for a
  // lost one: the client names its user at once but drops a watch made before its socket is in.
  const connecting = session.connecting;
  if (connecting) {
    loading.show();
    overlay = true;
    await connecting;
  }
  try {
    if (session.hasUser) {
      const channel = session.channelOf(contactId);
      session.channel = channel;
      if (await initialisedWithin(channel, CHANNEL_INIT_WAIT_MS)) {
        if (overlay) loading.dismiss();
        return;
      }
    }
  } catch (error) {
    ZuvLogs.writeLog(`StreamChat >> ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!overlay) loading.show();
  try {
    if (!session.hasUser) await reconnect();
    await watchOnceConnected(session, contactId);
    loading.dismiss();
  } catch (error) {
    loading.dismiss();
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    ZuvLogs.writeLog(`StreamChat >> ${String(error)}\n${stack}`);
    session.channel = null;
    await showChannelError(session, error);
  }
}

/**
 * Watches the contact's channel. A connection that starts over while the watch runs (the home connects the
 * member just as a chat is opened) makes the client drop what it was doing for the old one: that failure
 * is no lost connection, so the watch is made once more when the connection is in.
 */
async function watchOnceConnected(session: ChatSession, contactId: string): Promise<void> {
  try {
    // Within the try: a connection starting over leaves the client without its user for a moment, and the
    // client then refuses to make the channel at all.
    const channel = session.channelOf(contactId);
    session.channel = channel;
    await session.watch(channel);
  } catch (error) {
    const pending = session.connecting;
    if (!pending) throw error;
    ZuvLogs.writeLog(`StreamChat >> watch met a connection under way, trying again: ${String(error)}`);
    await pending;
    const again = session.channelOf(contactId);
    session.channel = again;
    await session.watch(again);
  }
}

async function showChannelError(session: ChatSession, error: unknown): Promise<void> {
  const offline = httpStatusOf(error) === undefined && session.isConnectionFailure(error);
  if (!offline && httpStatusOf(error) === undefined) crashReporting.captureException(error);
  await appDialogs.text(
    (close) => close(),
    offline ? NO_INTERNET_MESSAGE : ROOM_FAILED_MESSAGE,
    offline ? NO_INTERNET_TITLE : ROOM_FAILED_TITLE,
  );
}
