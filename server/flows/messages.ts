/*
 * Writes messages from both sides of a chat into the contact's conversation and keeps the contact
 * record, its current case and the live feed in step with them. A member's batch gets one delivery
 * check up front, then its items are turned into chat messages or error texts and written one
 * after another; the bookkeeping runs once at the end, if anything got through. A customer's
 * message may first reopen an ended chat, and it moves last_contact_date, from which the member's
 * reply windows are measured. Both paths change the contact in place and call touch before
 * publishContact, so the published record carries the new times.
 */
import type { ChatAttachment, ChatMessageInput } from '../conversation_seam';
import type { Core } from '../context';
import { asList, asMap, asText, isMap, refId, type JsonMap } from '../util/json';
import { MAX_LONG_TEXT } from '../util/text_bounds';
import { roomStatus } from './assignment';
import { currentCaseOf, openCase, recordActivity } from './cases';
import { customerUser, memberUser, writeToConversation } from './conversation';
import { publishContact, touch } from './publish';

// Messages into a conversation: a member's sent items (each answered on its own) and a customer's message.

export interface SendResult {
  ok: boolean;
  /**
   * Copied from the item so the caller can match results to what it sent; empty when the item had
   * none.
   */
  reference_id: string;
  error_message: string;
}

const HOUR = 3_600_000;

/** Why nothing can be sent to this contact now, or "" (the same windows the app shows). */
function deliveryBlock(core: Core, contact: JsonMap, memberId: string): string {
  // The checks run from the channel to the contact to the member, and the first that fails gives
  // the text.
  const channel = core.store.c('channel').get(refId(contact.channel_id));
  if (!channel || channel.connection_status === 'incomplete') return 'ส่งข้อความไม่สำเร็จ ช่องทางนี้ยังเชื่อมต่อไม่สมบูรณ์';
  if (contact.block_status === 'block') return 'ส่งข้อความไม่สำเร็จ ลูกค้าบล็อกบัญชีของธุรกิจ';
  if (contact.is_deactivated === true) return 'ส่งข้อความไม่สำเร็จ ผู้ติดต่อนี้ถูกปิดการใช้งาน';
  const platform = asText(asMap(contact.social_profile).platform);
  const last = Date.parse(asText(contact.last_contact_date));
  // Whole hours, rounded down: 167 h 59 min counts as 167 and still passes the 168 limit below. A
  // missing or unreadable date counts as 0 hours, so no window closes for a contact without one.
  const hours = Number.isFinite(last) ? Math.trunc((core.clock.now() - last) / HOUR) : 0;
  if ((platform === 'facebook' || platform === 'instagram') && hours >= 168)
    return 'ส่งข้อความไม่สำเร็จ เกินระยะเวลาตอบกลับ 7 วัน';
  if (platform === 'tiktok' && hours >= 48) return 'ส่งข้อความไม่สำเร็จ เกินระยะเวลาตอบกลับ 48 ชั่วโมง';
  // Another holder blocks sending only while the status is "agent"; with no holder set, any member
  // may write.
  const holder = refId(asMap(contact.assignee).member_id);
  if (asText(contact.status) === 'agent' && holder && holder !== memberId)
    return 'ส่งข้อความไม่สำเร็จ แชทนี้มีผู้รับผิดชอบคนอื่นอยู่';
  return '';
}

function mediaKind(type: string): 'image' | 'video' | 'audio' | 'file' {
  // Anything else becomes "file": the "document" type, and also whatever type a library record
  // holds, since that one is not checked against the list of accepted types.
  if (type === 'image' || type === 'video' || type === 'audio') return type;
  return 'file';
}

/** The longest text a channel takes in one message. */
export const MAX_TEXT_LENGTH = MAX_LONG_TEXT;
/**
 * The 5,000 is typed into the text, not taken from MAX_TEXT_LENGTH, so the two have to be changed
 * together.
 */
export const TEXT_TOO_LONG = 'ข้อความยาวเกิน 5,000 ตัวอักษร กรุณาแบ่งส่งเป็นหลายข้อความ';

/** One sent item as the conversation's message; a text naming the problem when it cannot be sent. */
function messageOfItem(
  core: Core,
  contact: JsonMap,
  member: JsonMap,
  item: JsonMap,
): ChatMessageInput | string {
  const type = asText(item.type);
  const base = {
    type: 'regular' as const,
    user: memberUser(member),
    sender_type: 'agent',
    reference_id: asText(item.reference_id),
  };
  if (type === 'text') {
    const text = item.text;
    if (typeof text !== 'string' || text.trim() === '') return 'ข้อความว่างเปล่า';
    // Array.from counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, while
    // text.length would give 2.
    if (Array.from(text).length > MAX_TEXT_LENGTH) return TEXT_TOO_LONG;
    return { ...base, text, message_type: 'text' };
  }
  if (type === 'carousel') {
    // Entries that are not maps are dropped, so the carousel is refused only when no usable card
    // is left.
    const cards = asList(item.items).filter(isMap);
    if (cards.length === 0) return 'การ์ดไม่มีรายการ';
    const attachments: ChatAttachment[] = cards.map((card) => ({
      type: 'carousel',
      title: asText(card.title),
      description: asText(card.description),
      image_url: asText(card.mediaUrl) || asText(card.image_url),
      buttons: asList(card.actions)
        .filter(isMap)
        .map((a) => ({ text: asText(a.text) })),
    }));
    return { ...base, text: '', message_type: 'carousel', attachments };
  }
  // Items may name these fields in either of two ways, and the first non-empty one wins. A library
  // item overwrites all five values from its stored record.
  let url = asText(item.mediaUrl) || asText(item.url);
  let title = asText(item.media_title) || asText(item.display_name);
  let thumb = asText(item.media_thumbnail) || asText(item.thumbnail_url);
  let kindText = type;
  let size = asText(item.media_size) || asText(item.size);
  if (type === 'media_library') {
    // A saved reply's file uploaded in the composer is a file of the business, not yet of the library.
    const media =
      core.store.c('media').get(refId(item.media_library_id)) ??
      core.store.c('file').get(refId(item.media_library_id));
    // The business must match, or a member could send another business's file by naming its id.
    if (!media || media.business_id !== contact.business_id) return 'ไม่พบไฟล์ในคลังสื่อ';
    url = asText(media.url);
    title = asText(media.display_name);
    thumb = asText(media.thumbnail_url);
    kindText = asText(media.type);
    size = asText(media.size);
  } else if (!['image', 'video', 'audio', 'file', 'document'].includes(type)) {
    return `ไม่รองรับข้อความประเภท "${type}"`;
  }
  // Covers both sources: an item without a URL and a library record without one.
  if (!url) return 'ไม่พบไฟล์แนบ';
  const kind = mediaKind(kindText);
  const attachment: ChatAttachment = {
    type: kind,
    media_title: title,
    media_size: size,
    media_thumbnail: thumb,
    mediaUrl: url,
  };
  if (kind === 'image')
    return {
      ...base,
      text: '',
      message_type: 'image',
      attachments: [{ ...attachment, image_url: url, title }],
    };
  if (kind === 'video')
    return { ...base, text: '', message_type: 'video', attachments: [{ ...attachment, video_url: url }] };
  // Audio and plain files go out as text messages with a fixed caption; the file itself travels in
  // the attachment's file_url.
  if (kind === 'audio')
    return {
      ...base,
      text: 'ส่งไฟล์เสียง',
      message_type: 'text',
      attachments: [{ ...attachment, file_url: url }],
    };
  return { ...base, text: 'ส่งไฟล์', message_type: 'text', attachments: [{ ...attachment, file_url: url }] };
}

/**
 * Answers one result per item, in the order of the items. A refused or failed item does not stop
 * those after it, and each write is awaited before the next so the conversation keeps the order.
 */
export async function sendMessages(
  core: Core,
  contact: JsonMap,
  member: JsonMap,
  items: unknown[],
): Promise<SendResult[]> {
  const memberId = asText(member._id);
  // Worked out once, so every item of the batch gets the same answer even if the contact changes
  // while the writes are running.
  const block = deliveryBlock(core, contact, memberId);
  const record = currentCaseOf(core, contact);
  const results: SendResult[] = [];
  let delivered = 0;
  for (const raw of items) {
    const item = asMap(raw);
    const referenceId = asText(item.reference_id);
    if (!isMap(raw) || !referenceId) {
      results.push({ ok: false, reference_id: referenceId, error_message: 'ข้อความต้องมี reference_id' });
      continue;
    }
    if (block) {
      results.push({ ok: false, reference_id: referenceId, error_message: block });
      continue;
    }
    const message = messageOfItem(core, contact, member, item);
    if (typeof message === 'string') {
      results.push({ ok: false, reference_id: referenceId, error_message: message });
      continue;
    }
    if (record) message.case_id = asText(record._id);
    try {
      await writeToConversation(core, contact, message, true);
    } catch (error) {
      console.error('[stand-in] a sent message did not reach the chat service:', error);
      results.push({ ok: false, reference_id: referenceId, error_message: 'ส่งข้อความไม่สำเร็จ ระบบแชทขัดข้อง' });
      continue;
    }
    results.push({ ok: true, reference_id: referenceId, error_message: '' });
    delivered += 1;
  }
  if (delivered > 0) {
    // Only the first reply in a case sets the response time. A stored 0 counts as set, hence the
    // comparison with null and undefined instead of a truthiness test.
    if (
      record &&
      (record.response_time_millisecond === null || record.response_time_millisecond === undefined)
    ) {
      const opened = Date.parse(asText(record.response_time_start_at) || asText(record.created_at));
      // A case opened at 10:00:00 and answered at 10:00:45 gives 45000. A start later than the
      // clock is held at 0, and an unreadable start also gives 0.
      record.response_time_millisecond = Number.isFinite(opened) ? Math.max(0, core.clock.now() - opened) : 0;
      recordActivity(core, contact, asText(record._id), 'chat.send_first_message_by_member', {
        action_by_member_id: memberId,
        action_by_team_id: refId(asMap(contact.assignee).team_id) || null,
      });
    }
    // The member has read the conversation up to what it sent.
    const state = asMap(contact.state);
    const read = asMap(state.read);
    // mirrorRead ignores reads that are not later than this mark, so a delayed one cannot undo it.
    read[memberId] = { last_read: core.clock.iso() };
    contact.state = { ...state, read };
    touch(core, contact);
    publishContact(core, contact);
  }
  return results;
}

/** A customer writes in: the contact comes alive again (an ended chat asks for a member). */
export async function customerMessage(
  core: Core,
  contact: JsonMap,
  text: string,
  extra: Partial<ChatMessageInput> = {},
): Promise<ChatMessageInput> {
  // Taken before the awaits below, so last_contact_date tells when the message came in, not when
  // the writes finished.
  const now = core.clock.iso();
  if (roomStatus(contact, '') === 'end-case') {
    contact.status = 'request';
    contact.chat_status = null;
    await openCase(core, contact, 'request');
  }
  // Looked up after the reopening above, so the message is tied to the case that is current now,
  // not to the ended one.
  const record = currentCaseOf(core, contact);
  // extra is spread last, so a caller can replace any field set here, including text, user and
  // case_id.
  const message: ChatMessageInput = {
    text,
    type: 'regular',
    user: customerUser(contact),
    message_type: 'text',
    sender_type: 'user',
    ...(record ? { case_id: asText(record._id) } : {}),
    ...extra,
  };
  // A failed write rejects to the caller from here, before last_contact_date moves or the contact
  // is published.
  const written = await writeToConversation(core, contact, message);
  contact.last_contact_date = now;
  const platform = asText(asMap(contact.social_profile).platform);
  if (platform === 'line') {
    // Every LINE message replaces the token and restarts its 60 seconds: one written at 12:00:00
    // expires at 12:01:00.
    contact.line_reply_token = `reply-${asText(contact._id)}-${core.clock.now()}`;
    contact.line_reply_token_expired_at = new Date(core.clock.now() + 60_000).toISOString();
  }
  touch(core, contact);
  publishContact(core, contact);
  return written;
}
