/*
 * Turns seed records into stored conversations. For each contact, `seedConversations` takes the
 * given messages or generates a short conversation, puts older blocks in front where that contact
 * was chosen for them, then writes channel, members, messages and read state in that order.
 * Generated ids and times come from the contact id and fixed gaps, so the same seed and `now` give
 * the same messages. `messageKinds` works the other way: it reads a message and names the kinds it
 * shows, and it also helps to choose the contact that gets the full history.
 */
import type { ChannelStore } from './channel_store';
import { ensureContactChannel, storeConversationMessage } from './conversation_sink';
import { CUSTOMER_LINES } from './customer_simulator';
import type { MediaLibrary } from './media_library';
import {
  assignmentEventMessage,
  botUser,
  caseEventMessage,
  inboxUser,
  internalNoteMessage,
  saleOwnerEventMessage,
  type ConversationMessage,
  type ConversationUser,
  type EventPerson,
  type TeamLabel,
} from './message_builders';
import { isJsonMap, readMap, readString, type JsonMap } from './types';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
export const LARGE_CHANNEL_SIZE = 10_000;

/**
 * What the emulator needs of the stand-in's seed. The stand-in's own seed object fits as it is:
 * contacts (`_id`, `display_name`, `profile_picture_url`, `social_profile.platform`, `assignee`,
 * `state.read`), members (`_id`, `display_name`, `image_url`, `teams`), teams, cases and the
 * conversations it wrote for each contact.
 */
export interface ChatSeedInput {
  contacts: JsonMap[];
  members: JsonMap[];
  teams?: JsonMap[];
  cases?: JsonMap[];
  /** Each contact's messages, oldest first; a contact without an entry gets a short generated one. */
  conversations?: Record<string, ConversationMessage[]>;
  /** Adds one channel of 10,000 messages. */
  large?: boolean;
  /** The contact that holds a message of every kind; found when not given (see `seedConversations`). */
  everyKindContactId?: string;
  /** The contact whose channel gets the 10,000 messages. */
  largeContactId?: string;
}

export interface SeededConversations {
  /** Always true: the emulator wrote the seeded conversations itself. */
  conversationsLoaded: true;
  /** Every seeded contact. */
  customerContactIds: string[];
  /** The contacts the simulator writes for: those of the first contact's business (the demo business). */
  simulatorContactIds: string[];
  /**
   * Set when the chosen contact is really among the seeded ones; an id that matches no contact
   * leaves it undefined.
   */
  everyKindContactId?: string;
  /** The Instagram contact whose history holds a message and its inbox echo (same `bid` and `mid`). */
  instagramEchoContactId?: string;
  largeContactId?: string;
  /**
   * Counts the messages handed to the store over all contacts, generated history included.
   */
  messageCount: number;
}

/** Kinds of message the room draws differently; `messageKinds` tells them apart. */
export const EVERY_KIND = [
  'text',
  'link',
  'link-card',
  'html-text',
  'reply',
  'member-reply',
  'sticker',
  'sticker-line-placeholder',
  'image',
  'large-image',
  'line-imagemap',
  'video',
  'audio',
  'file',
  'carousel',
  'quick-replies',
  'line-flex-message',
  'story_reply',
  'story-video',
  'share',
  'ad-referral',
  'postback',
  'case-opened',
  'case-closed',
  'assign',
  'take',
  'cancel_assignment',
  'rejected_assign',
  'greeting',
  'auto-assign',
  'bot-status',
  'sale-owner',
  'sale-owner-removed',
  'note',
  'admin-note',
  'case-comment',
  'failed-send',
  'failed-file',
  'bulk',
  'inbox-echo',
  'bot',
  'custom',
] as const;

/**
 * Derived from the list, so a kind added to `EVERY_KIND` joins the type by itself; `messageKinds`
 * still needs a rule that finds it.
 */
export type MessageKind = (typeof EVERY_KIND)[number];

/**
 * Message types that settle a kind on their own. 'text' and 'event' are absent because the text,
 * the flags or the event map decide those.
 */
const MEDIA_TYPES: Record<string, MessageKind> = {
  sticker: 'sticker',
  carousel: 'carousel',
  image: 'image',
  video: 'video',
  share: 'share',
  'line-flex-message': 'line-flex-message',
  'line-imagemap': 'line-imagemap',
  custom: 'custom',
  postback: 'postback',
  story_reply: 'story_reply',
};

/** The kinds one stored message shows, as the room's dispatch would tell them apart. */
export function messageKinds(message: JsonMap): MessageKind[] {
  // One message can show several kinds, so they are gathered in a set: text with a web address
  // plus an attachment with `title_link` gives both 'link' and 'link-card'.
  const kinds = new Set<MessageKind>();
  const text = readString(message, 'text') ?? '';
  const event = readMap(message, 'event');
  const user = readMap(message, 'user');
  const userId = user ? (readString(user, 'id') ?? '') : '';
  const attachments = Array.isArray(message.attachments) ? message.attachments.filter(isJsonMap) : [];
  const first = attachments[0];
  const type = readString(message, 'message_type');
  if (type && MEDIA_TYPES[type]) kinds.add(MEDIA_TYPES[type]);
  // A sticker whose image address holds these digits counts as 'sticker' and as
  // 'sticker-line-placeholder'.
  if (type === 'sticker' && first && String(first.image_url ?? '').includes('651698630')) {
    kinds.add('sticker-line-placeholder');
  }
  // `media_size` is a byte count, often as text. The limit itself is not large: 7340032 bytes are
  // exactly 7 MiB, and 7340033 is the first size that counts. A missing size becomes NaN and fails
  // the test.
  if (type === 'image' && first && Number(first.media_size) / 1048576 > 7) kinds.add('large-image');
  if (type === 'story_reply' && first?.story_type === 'video') kinds.add('story-video');
  if (event) {
    const eventType = String(event.type ?? '');
    // A team name alone counts as an assignee, so a handover to a whole team is not mistaken for a
    // chat that was ended.
    const noAssignee = event.new_assignee_name === undefined && event.new_assignee_team_name === undefined;
    if (eventType === 'case.opened') kinds.add('case-opened');
    if (eventType === 'case.closed') kinds.add('case-closed');
    if (eventType === 'click_ads') kinds.add('ad-referral');
    // The event types for setting and removing a sale owner both match, so the wording of the
    // template decides between them.
    if (/contact.sale_owner/.test(eventType)) {
      kinds.add(String(message.template ?? '').includes('ไม่ระบุ') ? 'sale-owner-removed' : 'sale-owner');
    }
    // The order matters: bot status and automatic assignment also have the event type 'assign', so
    // they must be tested before the plain 'assign' branch or they would be counted as 'take' or
    // 'assign'.
    if (noAssignee && String(event.assigner_name) === 'แชทบอท') kinds.add('bot-status');
    else if (event.is_auto_assign === true) kinds.add('auto-assign');
    else if (eventType === 'assign')
      kinds.add(event.assigner_name === event.new_assignee_name ? 'take' : 'assign');
    else if (
      eventType === 'cancel_assignment' ||
      eventType === 'rejected_assign' ||
      eventType === 'greeting'
    ) {
      kinds.add(eventType);
    }
  }
  if (text === 'เพิ่มบันทึกภายใน') kinds.add('note');
  if (text === 'แอดมินเพิ่มบันทึกภายใน') kinds.add('admin-note');
  if (text === 'เพิ่มเคสคอมเมนต์') kinds.add('case-comment');
  // A failed file is 'failed-file' and not also 'file'; other failed messages are 'failed-send',
  // in addition to the kinds their content gives.
  if (text === 'ส่งไฟล์') kinds.add(message.is_send_fail === true ? 'failed-file' : 'file');
  else if (message.is_send_fail === true) kinds.add('failed-send');
  if (text === 'ส่งไฟล์เสียง') kinds.add('audio');
  if (message.is_bulk_messages === true) kinds.add('bulk');
  if (userId.endsWith('@inbox')) kinds.add('inbox-echo');
  if (userId.endsWith('@bot')) kinds.add('bot');
  // The sender's role splits replies: 'user' is the customer, and a missing or other role counts
  // as a member.
  if (message.is_reply_message === true) kinds.add(user?.role === 'user' ? 'reply' : 'member-reply');
  if (Array.isArray(message.quick_replies) && message.quick_replies.length > 0) kinds.add('quick-replies');
  // Event lines and the two file labels are fixed wording and not something a person typed, so
  // they give no text kind. HTML is tested before links because markup often contains addresses.
  if (!event && text !== '' && !['ส่งไฟล์', 'ส่งไฟล์เสียง'].includes(text)) {
    if (text.includes('/>') || text.includes('style=')) kinds.add('html-text');
    else if (/https?:\/\/|www\./.test(text)) kinds.add('link');
    else kinds.add('text');
  }
  if (attachments.some((a) => typeof a.title_link === 'string')) kinds.add('link-card');
  return [...kinds];
}

// ---- reading the stand-in's records ----

interface Person {
  /**
   * A member record in a fixed shape, with '' for an unknown business. `seedConversations` lets a
   * member without a business match contacts of every business.
   */
  id: string;
  name: string;
  imageUrl?: string;
  teamIds: string[];
  businessId: string;
}

/**
 * Reads an id or name from loose JSON: a number becomes text so that it can match text ids, and
 * everything else becomes ''. Callers rely on '' being falsy to chain fallbacks with `||`.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A reference may be a bare id or a whole embedded record; both end up as the id.
 */
const idOf = (value: unknown): string => (isJsonMap(value) ? text(value._id) : text(value));

const platformOf = (contact: JsonMap): string =>
  text(readMap(contact, 'social_profile')?.platform) || text(contact.platform) || 'line';

/**
 * A record without `_id` gets id '' and is filtered out in `seedConversations`. Team references
 * without an id are dropped here.
 */
function memberPerson(member: JsonMap): Person {
  return {
    id: text(member._id),
    name: text(member.display_name) || text(member.name) || 'แอดมิน',
    imageUrl: text(member.image_url) || undefined,
    teamIds: Array.isArray(member.teams) ? member.teams.map(idOf).filter(Boolean) : [],
    businessId: text(member.business_id),
  };
}

/**
 * Used as the sender of generated admin messages when the seed has no members.
 */
const FALLBACK_MEMBER: Person = { id: 'zuv-member', name: 'แอดมิน', teamIds: [], businessId: '' };

const chatUser = (person: Person): ConversationUser => ({
  id: person.id,
  name: person.name,
  image_url: person.imageUrl,
  role: 'admin',
});

/**
 * Empty logo and colour become undefined, so that `dropUndefined` in the builders leaves their
 * keys out of the event.
 */
function teamLabel(team: JsonMap | undefined): TeamLabel | undefined {
  if (!team) return undefined;
  return {
    name: text(team.display_name) || text(team.name),
    logo_url: text(team.logo_url) || undefined,
    color_hex_code: text(team.color_hex_code) || undefined,
  };
}

/** Builds messages with deterministic ids and times for one contact. */
class Timeline {
  readonly messages: ConversationMessage[] = [];
  /**
   * Number of messages added so far; it is raised before use, so the first id ends in 001.
   */
  private n = 0;

  /**
   * `at` starts as the time of the first message and moves forward with each `add`. The prefix
   * must differ between blocks of one channel ('-kind', '-msg', '-echo'), since each timeline
   * counts from 1 again.
   */
  constructor(
    private readonly prefix: string,
    private at: number,
  ) {}

  /** Adds a message `gapMs` after the previous one; answers its id. */
  add(gapMs: number, message: ConversationMessage): string {
    this.n += 1;
    this.at += gapMs;
    const id = `${this.prefix}-${String(this.n).padStart(3, '0')}`;
    const createdAt = new Date(this.at).toISOString();
    // The spread comes first so that the generated id and times win over values the message
    // already carries.
    this.messages.push({ ...message, id, created_at: createdAt, zuv_created_at: createdAt });
    return id;
  }
}

/**
 * Everything the long history needs from the seed. `me` and `other` may be the same person when a
 * business has one member.
 */
interface KindContext {
  contactId: string;
  customer: ConversationUser;
  me: Person;
  other: Person;
  myTeam?: TeamLabel;
  otherTeam?: TeamLabel;
  caseId: string;
  caseShortId: string | number;
  media: MediaLibrary;
}

/**
 * An earlier visit of the customer that holds a message of every kind, in a plausible order: an ad
 * referral, the bot, a request, a case with assignments, media of every sort, notes, failures, the end.
 */
export function everyKindConversation(ctx: KindContext, startAt: number): ConversationMessage[] {
  const { contactId, customer, me, other, media } = ctx;
  const bot = botUser(contactId);
  const member = chatUser(me);
  const mine: EventPerson = { name: me.name, team: ctx.myTeam };
  const theirs: EventPerson = { name: other.name, team: ctx.otherTeam };
  const caseId = ctx.caseId;
  const inCase = { case_id: caseId };
  // With the same contact and start time, the messages get the same ids and times on each run.
  const t = new Timeline(`${contactId}-kind`, startAt);
  const m = (name: string): string => media.url(name);

  // The builder returns `user: null` when none is given, so `user` has to follow the spread; the
  // other way round the sender would be lost. The same holds for the other built messages below.
  t.add(0, { ...assignmentEventMessage({ type: 'greeting' }), user: bot });
  // Written out by hand as no builder covers 'click_ads'. The empty text keeps it from adding a
  // text kind.
  t.add(MINUTE, {
    user: bot,
    text: '',
    message_type: 'event',
    event: {
      type: 'click_ads',
      ads_title: 'ลด 20% ทุกรายการ เฉพาะสัปดาห์นี้',
      ads_media_url: m('ad-banner.png'),
      ads_source_url: 'https://shop.zuv.test/ads/summer-sale',
    },
  });
  t.add(20_000, { user: customer, text: 'สวัสดีค่ะ เห็นโฆษณาลด 20% ยังมีอยู่ไหมคะ', message_type: 'text' });
  t.add(10_000, { user: bot, text: 'สวัสดีค่ะ ขอบคุณที่ทักมานะคะ โปรโมชันยังมีถึงสิ้นเดือนค่ะ', message_type: 'text' });
  t.add(5_000, {
    user: bot,
    text: 'เลือกหัวข้อที่สนใจได้เลยค่ะ',
    message_type: 'text',
    quick_replies: [{ text: 'ดูสินค้า' }, { text: 'โปรโมชัน' }, { text: 'คุยกับแอดมิน' }],
  });
  t.add(MINUTE, {
    user: customer,
    text: 'คุยกับแอดมิน',
    message_type: 'postback',
    data: { label: 'คุยกับแอดมิน', data: 'action=talk_to_admin' },
  });
  // The bot as assigner with no assignee is what `messageKinds` reads as 'bot-status'.
  t.add(5_000, { ...assignmentEventMessage({ type: 'assign', assigner: { name: 'แชทบอท' } }), user: bot });
  // The empty name is left out of the event, so the team is what marks it as having an assignee.
  // Together with the auto-assign flag that makes it 'auto-assign' and not a second 'bot-status'.
  t.add(5_000, {
    ...assignmentEventMessage({
      type: 'assign',
      assigner: { name: 'แชทบอท' },
      newAssignee: { name: '', team: ctx.myTeam },
      isAutoAssign: true,
      autoAssignActionType: 'request_assign_to_team',
    }),
    user: bot,
  });
  t.add(2 * MINUTE, {
    ...caseEventMessage({
      type: 'case.opened',
      caseId,
      caseShortId: ctx.caseShortId,
      memberDisplayName: me.name,
    }),
    user: member,
  });
  // Three steps of one handover: `me` sends the chat to `other`, `other` rejects it, and `me`
  // takes it back. The last has the same name on both sides, which makes it 'take'.
  t.add(30_000, {
    ...assignmentEventMessage({ type: 'assign', assigner: mine, newAssignee: theirs, caseId }),
    user: member,
  });
  t.add(MINUTE, {
    ...assignmentEventMessage({ type: 'rejected_assign', assigner: mine, newAssignee: theirs, caseId }),
    user: chatUser(other),
  });
  t.add(30_000, {
    ...assignmentEventMessage({ type: 'assign', assigner: mine, newAssignee: mine, caseId }),
    user: member,
  });
  // The id is kept because the customer's next message quotes it. The address in the text and the
  // `title_link` below cover two kinds at once.
  const linkId = t.add(MINUTE, {
    user: member,
    text: 'ตัวนี้เลยค่ะ ดูรายละเอียดได้ที่ https://shop.zuv.test/p/tee-white',
    message_type: 'text',
    ...inCase,
    attachments: [
      {
        type: 'link',
        title: 'เสื้อยืดคอกลม สีขาว',
        title_link: 'https://shop.zuv.test/p/tee-white',
        text: 'ผ้าคอตตอน 100% ใส่สบาย ระบายอากาศดี',
        image_url: m('link-preview.png'),
      },
    ],
  });
  // Quotes the link message, and its own id is quoted by the member's answer after it. The quoted
  // message has to be added first, since its id exists only once `add` has returned it.
  const replyId = t.add(2 * MINUTE, {
    user: customer,
    text: 'ตัวนี้มีไซซ์ L ไหมคะ',
    message_type: 'text',
    is_reply_message: true,
    quoted_message_id: linkId,
    ...inCase,
  });
  t.add(MINUTE, {
    user: member,
    text: 'มีค่ะ ไซซ์ L เหลือ 3 ตัวค่ะ',
    message_type: 'text',
    is_reply_message: true,
    quoted_message_id: replyId,
    ...inCase,
  });
  t.add(MINUTE, {
    user: customer,
    text: 'ขอแผนที่ร้านหน่อยค่ะ www.zuv.test/map ใช่ไหมคะ',
    message_type: 'text',
    ...inCase,
  });
  t.add(20_000, {
    user: customer,
    text: '',
    message_type: 'image',
    ...inCase,
    attachments: [
      {
        type: 'image',
        image_url: m('product-2.png'),
        media_thumbnail: m('product-2-thumb.png'),
        title: 'IMG_2041.png',
        media_size: String(media.size('product-2.png')),
      },
    ],
  });
  // The size is declared, not measured: one byte over 7 MiB is the smallest value that counts as
  // 'large-image', whatever the picture really weighs.
  t.add(2 * MINUTE, {
    user: member,
    text: '',
    message_type: 'image',
    ...inCase,
    attachments: [
      {
        type: 'image',
        image_url: m('large-photo.png'),
        title: 'แคตตาล็อกสินค้า.png',
        media_size: String(7 * 1048576 + 1),
      },
    ],
  });
  t.add(MINUTE, {
    user: customer,
    text: '',
    message_type: 'sticker',
    ...inCase,
    attachments: [{ type: 'sticker', image_url: m('sticker-1.png') }],
  });
  // The digits in the file name are what `messageKinds` looks for, so renaming this picture would
  // lose the kind.
  t.add(10_000, {
    user: customer,
    text: '',
    message_type: 'sticker',
    ...inCase,
    attachments: [{ type: 'sticker', image_url: m('sticker-651698630.png') }],
  });
  t.add(MINUTE, {
    user: customer,
    text: '',
    message_type: 'video',
    ...inCase,
    attachments: [
      {
        type: 'video',
        video_url: m('clip.mp4'),
        media_title: 'รีวิวสินค้า.mp4',
        media_size: String(media.size('clip.mp4')),
      },
    ],
  });
  // Audio and files have the message type 'text'; the exact label in `text` decides their kind, so
  // it must not be reworded.
  t.add(MINUTE, {
    user: customer,
    text: 'ส่งไฟล์เสียง',
    message_type: 'text',
    ...inCase,
    attachments: [
      {
        type: 'audio',
        file_url: m('voice.wav'),
        media_title: 'voice.wav',
        media_size: String(media.size('voice.wav')),
      },
    ],
  });
  t.add(MINUTE, {
    user: customer,
    text: 'ส่งไฟล์',
    message_type: 'text',
    ...inCase,
    attachments: [
      {
        type: 'file',
        file_url: m('price-list.pdf'),
        media_title: 'ใบสั่งซื้อ.pdf',
        media_size: String(media.size('price-list.pdf')),
      },
    ],
  });
  t.add(2 * MINUTE, {
    user: member,
    text: 'ส่งไฟล์',
    message_type: 'text',
    ...inCase,
    attachments: [{ type: 'file', file_url: m('order-form.csv'), media_title: 'แบบฟอร์มสั่งซื้อ.csv' }],
  });
  // Each row of title, price and picture becomes one card, and all cards share the same two
  // buttons.
  t.add(MINUTE, {
    user: member,
    text: '',
    message_type: 'carousel',
    ...inCase,
    attachments: [
      ['เสื้อยืดคอกลม', '290 บาท', 'carousel-1.png'],
      ['กางเกงยีนส์ทรงตรง', '790 บาท', 'carousel-2.png'],
      ['กระเป๋าผ้าแคนวาส', '350 บาท', 'carousel-3.png'],
    ].map(([title, description, image]) => ({
      type: 'carousel',
      title,
      description,
      image_url: m(image),
      buttons: [{ text: 'สั่งซื้อ' }, { text: 'ดูรายละเอียด' }],
    })),
  });
  t.add(MINUTE, {
    user: bot,
    text: 'Flex Message',
    message_type: 'line-flex-message',
    html:
      '<div style="font-family:sans-serif;padding:16px;background:#ffffff;border-radius:12px">' +
      '<div style="font-weight:bold;font-size:18px">คูปองส่วนลด 20%</div>' +
      '<div style="color:#666666;margin:8px 0">ใช้ได้ถึง 31 ธันวาคม</div>' +
      '<a href="https://shop.zuv.test/coupon" style="color:#413CD0">รับคูปอง</a></div>',
  });
  // The attachment is of type 'image', yet the message type alone sets the kind, so this does not
  // count as 'image'.
  t.add(30_000, {
    user: bot,
    text: '',
    message_type: 'line-imagemap',
    attachments: [{ type: 'image', image_url: m('imagemap.png'), title: 'เมนูหลัก' }],
  });
  t.add(MINUTE, {
    user: customer,
    text: 'สวยมากค่ะ ตัวนี้ยังมีสีอื่นไหมคะ',
    message_type: 'story_reply',
    ...inCase,
    attachments: [{ type: 'story', story_type: 'image', story_url: m('story.png') }],
  });
  // Same message type as the story reply before it; `story_type` 'video' adds 'story-video' on top
  // of 'story_reply'.
  t.add(MINUTE, {
    user: customer,
    text: 'อยากได้แบบในคลิปนี้ค่ะ',
    message_type: 'story_reply',
    ...inCase,
    attachments: [
      {
        type: 'story',
        story_type: 'video',
        story_url: m('clip.mp4'),
        video_url: m('clip.mp4'),
        media_title: 'story.mp4',
      },
    ],
  });
  t.add(MINUTE, {
    user: customer,
    text: '',
    message_type: 'share',
    ...inCase,
    attachments: [{ type: 'share', post_url: m('shared-post.png') }],
  });
  // The `style=` in the markup makes this 'html-text' instead of plain 'text'.
  t.add(2 * MINUTE, {
    user: member,
    text: '<p>ยืนยันคำสั่งซื้อ <b style="color:#413CD0">#SO-2041</b> เรียบร้อยแล้วค่ะ</p>',
    message_type: 'text',
    ...inCase,
  });
  t.add(MINUTE, {
    ...internalNoteMessage({
      kind: 'note',
      memberDisplayName: me.name,
      text: 'ลูกค้าต้องการใบกำกับภาษีในนามบริษัท',
    }),
    user: member,
  });
  t.add(30_000, {
    ...internalNoteMessage({
      kind: 'admin-note',
      memberDisplayName: other.name,
      text: 'ลูกค้าประจำ ให้ส่วนลดเพิ่มได้ 5%',
    }),
    user: chatUser(other),
  });
  // Unlike the two notes before it, this one passes the case id, and its event type is
  // 'case.comment'.
  t.add(30_000, {
    ...internalNoteMessage({
      kind: 'case-comment',
      memberDisplayName: me.name,
      caseId,
      text: '<p>แจ้ง<b>เลขพัสดุ</b> TH2041-88 ให้ลูกค้าแล้ว</p>',
    }),
    user: member,
  });
  t.add(MINUTE, {
    user: member,
    text: 'สินค้าจัดส่งแล้วนะคะ เลขพัสดุ TH2041-88',
    message_type: 'text',
    bid: `${contactId}-bid-2041`,
    mid: `${contactId}-mid-2041`,
    ...inCase,
  });
  t.add(5_000, {
    user: inboxUser(contactId),
    text: 'ขอบคุณที่สั่งซื้อนะคะ (ตอบจากกล่องข้อความของเพจ)',
    message_type: 'text',
    ...inCase,
  });
  t.add(MINUTE, {
    user: member,
    text: 'แนบใบเสร็จให้นะคะ',
    message_type: 'text',
    ...inCase,
    is_send_fail: true,
    error_message: 'ส่งข้อความไม่สำเร็จ: เกินระยะเวลาที่แพลตฟอร์มอนุญาตให้ตอบกลับ',
  });
  // The file label together with `is_send_fail` gives 'failed-file'; the failed text before it
  // gives 'failed-send'.
  t.add(10_000, {
    user: member,
    text: 'ส่งไฟล์',
    message_type: 'text',
    ...inCase,
    is_send_fail: true,
    error_message: 'ส่งข้อความไม่สำเร็จ ไฟล์มีขนาดใหญ่เกินกำหนด',
    attachments: [{ type: 'file', file_url: m('price-list.pdf'), media_title: 'ใบเสร็จ.pdf' }],
  });
  t.add(2 * MINUTE, {
    user: member,
    text: 'โปรโมชันพิเศษ ลด 20% ทุกรายการ ถึงสิ้นเดือนนี้เท่านั้น',
    message_type: 'text',
    is_bulk_messages: true,
  });
  t.add(MINUTE, { user: bot, text: '', message_type: 'custom' });
  t.add(MINUTE, {
    ...assignmentEventMessage({ type: 'cancel_assignment', assigner: mine, caseId }),
    user: member,
  });
  // With an owner this is 'sale-owner'; the next message passes none and becomes
  // 'sale-owner-removed'.
  t.add(30_000, {
    ...saleOwnerEventMessage({ memberDisplayName: me.name, newSaleOwner: theirs }),
    user: member,
  });
  t.add(30_000, { ...saleOwnerEventMessage({ memberDisplayName: other.name }), user: chatUser(other) });
  // Closes the case opened near the start, with the same case id and short id. One message after
  // it, the customer's thanks, ends the history 39 minutes after `startAt`.
  t.add(MINUTE, {
    ...caseEventMessage({
      type: 'case.closed',
      caseId,
      caseShortId: ctx.caseShortId,
      memberDisplayName: me.name,
    }),
    user: member,
  });
  t.add(MINUTE, { user: customer, text: 'ขอบคุณมากค่ะ ได้รับของแล้ว', message_type: 'text' });
  return t.messages;
}

/** A short conversation for a contact the stand-in wrote none for. */
function shortConversation(
  contactId: string,
  customer: ConversationUser,
  holder: Person | undefined,
  index: number,
  endAt: number,
): ConversationMessage[] {
  // The gaps below add up to 12 minutes on both paths (0 + 1 + 5 + 6 with a holder, 0 + 1 + 11
  // without), so the last message falls exactly on `endAt`.
  const t = new Timeline(`${contactId}-msg`, endAt - 12 * MINUTE);
  t.add(0, { user: customer, text: 'สวัสดีค่ะ', message_type: 'text' });
  t.add(MINUTE, { user: botUser(contactId), text: 'สวัสดีค่ะ แอดมินจะรีบตอบกลับนะคะ', message_type: 'text' });
  if (holder)
    t.add(5 * MINUTE, { user: chatUser(holder), text: 'สวัสดีค่ะ ยินดีให้บริการค่ะ', message_type: 'text' });
  // The contact's index picks the closing line and wraps round, so neighbouring contacts end with
  // different lines as long as the list has more than one.
  t.add(holder ? 6 * MINUTE : 11 * MINUTE, {
    user: customer,
    text: CUSTOMER_LINES[index % CUSTOMER_LINES.length],
    message_type: 'text',
  });
  return t.messages;
}

/** A message and its echo from the platform's inbox (same `bid` and `mid`): the room shows one of them. */
function instagramEchoPair(contactId: string, member: Person, startAt: number): ConversationMessage[] {
  const t = new Timeline(`${contactId}-echo`, startAt);
  // Both messages get the same two values, which is how they can be recognised as one message and
  // its echo.
  const pair = { bid: `${contactId}-bid-echo`, mid: `${contactId}-mid-echo` };
  t.add(0, { user: chatUser(member), text: 'ได้รับคำสั่งซื้อแล้วค่ะ', message_type: 'text', ...pair });
  t.add(2_000, { user: inboxUser(contactId), text: 'ได้รับคำสั่งซื้อแล้วค่ะ', message_type: 'text', ...pair });
  return t.messages;
}

/**
 * Questions and answers alternate, matching the even and odd turns in `largeConversation`. The
 * number of lines must stay even, or customer and member would swap lines on every second pass.
 */
const LARGE_LINES = [
  'สอบถามเรื่องสินค้าค่ะ',
  'ได้เลยค่ะ สอบถามได้เลยนะคะ',
  'ราคาส่งเริ่มที่กี่ชิ้นคะ',
  'สิบชิ้นขึ้นไปลด 10% ค่ะ',
  'โอเคค่ะ ขอคิดก่อนนะคะ',
  'ยินดีค่ะ มีอะไรทักมาได้ตลอดเลยนะคะ',
];

function largeConversation(
  contactId: string,
  customer: ConversationUser,
  member: Person,
  endAt: number,
  media: MediaLibrary,
): ConversationMessage[] {
  const messages: ConversationMessage[] = [];
  // Messages are 2 minutes apart, so 10,000 of them span 20,000 minutes, almost 14 days, and the
  // last falls 2 minutes before `endAt`.
  const start = endAt - LARGE_CHANNEL_SIZE * 2 * MINUTE;
  for (let i = 0; i < LARGE_CHANNEL_SIZE; i += 1) {
    const at = new Date(start + i * 2 * MINUTE).toISOString();
    const fromCustomer = i % 2 === 0;
    const base: ConversationMessage = {
      id: `${contactId}-large-${String(i + 1).padStart(5, '0')}`,
      user: fromCustomer ? customer : chatUser(member),
      text: `${LARGE_LINES[i % LARGE_LINES.length]} (${i + 1})`,
      message_type: 'text',
      created_at: at,
      zuv_created_at: at,
    };
    // Every 250th message is an image, 40 in all. The first is at i = 249, where 249 % 6 is 3, so
    // it shows product-4.png.
    if (i % 250 === 249) {
      base.text = '';
      base.message_type = 'image';
      base.attachments = [
        { type: 'image', image_url: media.url(`product-${(i % 6) + 1}.png`), title: `รูปที่ ${i + 1}.png` },
      ];
    }
    messages.push(base);
  }
  return messages;
}

/**
 * Time of the first message with a readable date, which is the oldest one as long as the list is
 * oldest first. Undefined for an empty list or one without dates.
 */
const firstTime = (messages: ConversationMessage[]): number | undefined => {
  for (const m of messages) {
    const at = Date.parse(String(m.zuv_created_at ?? m.created_at ?? ''));
    if (!Number.isNaN(at)) return at;
  }
  return undefined;
};

/**
 * Fills the store with the seeded conversations: the stand-in's own ones as they are, a generated
 * one for every other contact, an earlier visit holding every kind of message for one contact (the
 * one named, else the contact whose conversation shows the most kinds, else the first), an Instagram
 * echo pair, and with `large` a channel of 10,000 messages. Members with a read entry on the contact
 * record are the channel's members, with that read state (without one: every member of the contact's
 * business, having read it all); the customer has read up to their own last message.
 */
export function seedConversations(
  store: ChannelStore,
  media: MediaLibrary,
  seed: ChatSeedInput | undefined,
  now: Date,
): SeededConversations {
  const result: SeededConversations = {
    conversationsLoaded: true,
    customerContactIds: [],
    simulatorContactIds: [],
    messageCount: 0,
  };
  // Without a seed the result has empty lists and a count of 0, and the store is left untouched.
  if (!seed) return result;
  const members = seed.members
    .filter(isJsonMap)
    .map(memberPerson)
    .filter((p) => p.id !== '');
  const membersById = new Map(members.map((p) => [p.id, p]));
  const teamsById = new Map((seed.teams ?? []).filter(isJsonMap).map((t) => [text(t._id), t]));
  // Contacts without an id are dropped before anything is counted, so the indexes used below refer
  // to this filtered list.
  const contacts = seed.contacts.filter(isJsonMap).filter((c) => text(c._id) !== '');
  const given = seed.conversations ?? {};

  // An id given in the seed wins. Otherwise the conversation with the most different kinds is
  // chosen; `>` keeps the earlier contact on a tie. If no conversation shows a kind, `id` stays
  // undefined and the first contact is used.
  const everyKindId =
    seed.everyKindContactId ??
    (Object.keys(given).length > 0
      ? contacts
          .map((c) => text(c._id))
          .reduce<{ id?: string; count: number }>(
            (best, id) => {
              const count = new Set((given[id] ?? []).flatMap((m) => messageKinds(m))).size;
              return count > best.count ? { id, count } : best;
            },
            { count: 0 },
          ).id
      : undefined) ??
    text(contacts[0]?._id);
  // The contact with the full history is passed over, so if it is the sole Instagram contact, no
  // echo pair is written.
  const echoContact = contacts.find((c) => platformOf(c) === 'instagram' && text(c._id) !== everyKindId);
  // With no id given, the first contact other than the one with the full history is used. If there
  // is none this is '', which matches no contact because empty ids were filtered out.
  const largeId = seed.large
    ? (seed.largeContactId ?? text(contacts.find((c) => text(c._id) !== everyKindId)?._id ?? ''))
    : undefined;

  contacts.forEach((contact, index) => {
    const contactId = text(contact._id);
    const customer: ConversationUser = {
      id: contactId,
      name: text(contact.display_name) || 'ลูกค้า',
      image_url: text(contact.profile_picture_url) || undefined,
      role: 'user',
    };
    const businessId = text(contact.business_id);
    // An unknown business on either side counts as a match. If nobody matches, `pool` falls back
    // to all members.
    const sameBusiness = members.filter((p) => !businessId || !p.businessId || p.businessId === businessId);
    const pool = sameBusiness.length > 0 ? sameBusiness : members;
    const readMapOfContact = readMap(readMap(contact, 'state') ?? {}, 'read') ?? {};
    const hasReadState = Object.keys(readMapOfContact).length > 0;
    // Undefined when the contact has no assignee or the assignee is not among the members; later
    // steps then use the first of `pool`.
    const holder = membersById.get(idOf(readMap(contact, 'assignee')?.member_id)) ?? undefined;
    // Without the contact's read state, every member of its business is in the channel, as the service adds them.
    const memberIds = new Set<string>(
      hasReadState ? Object.keys(readMapOfContact).filter((id) => id !== contactId) : pool.map((p) => p.id),
    );
    // The assignee joins the channel even when the contact's read state does not list them.
    if (holder) memberIds.add(holder.id);

    const lastActive = Date.parse(text(contact.last_active_at));
    // Without a last active time, conversations end 37 minutes apart: the first contact's 37
    // minutes before `now`, the third's 111 minutes before.
    const endAt = Number.isNaN(lastActive) ? now.getTime() - (index + 1) * 37 * MINUTE : lastActive;
    // An entry in the seed is used as it is, even an empty list; the short conversation is written
    // when there is no entry at all.
    let messages = given[contactId] ?? shortConversation(contactId, customer, holder, index, endAt);
    // Takes the list as an argument because `messages` grows at the front below, and each older
    // block must be placed before the current start.
    const startOf = (list: ConversationMessage[]): number => firstTime(list) ?? endAt;

    if (contactId === everyKindId) {
      const me = holder ?? pool[0] ?? FALLBACK_MEMBER;
      const other = pool.find((p) => p.id !== me.id) ?? me;
      // The history ends with a closed case, so it borrows a case of this contact that is already
      // over. Without one, a made-up id and short id 900 are used.
      const pastCase = (seed.cases ?? [])
        .filter(isJsonMap)
        .find((c) => text(c.contact_id) === contactId && ['done', 'spam', 'ignore'].includes(text(c.status)));
      const caseOpened = pastCase ? Date.parse(text(pastCase.created_at)) : Number.NaN;
      // The opening event comes 285 seconds into the history, so starting 6 minutes before the
      // case was created puts it close to that time. `Math.min` keeps the start at least 90
      // minutes ahead of the contact's own messages; the history lasts 39 minutes and so ends
      // before them.
      const historyStart = Number.isNaN(caseOpened)
        ? startOf(messages) - DAY - 90 * MINUTE
        : Math.min(caseOpened - 6 * MINUTE, startOf(messages) - 90 * MINUTE);
      const history = everyKindConversation(
        {
          contactId,
          customer,
          me,
          other,
          myTeam: teamLabel(teamsById.get(me.teamIds[0] ?? '')),
          otherTeam: teamLabel(teamsById.get(other.teamIds[0] ?? '')),
          caseId: pastCase ? text(pastCase._id) : `${contactId}-case-history`,
          caseShortId: pastCase
            ? typeof pastCase.short_id === 'number'
              ? pastCase.short_id
              : text(pastCase.short_id)
            : 900,
          media,
        },
        historyStart,
      );
      messages = [...history, ...messages];
      // Both write messages in the history, so they are made members even if the read state leaves
      // them out.
      memberIds.add(me.id);
      memberIds.add(other.id);
      result.everyKindContactId = contactId;
    }
    if (echoContact && contactId === text(echoContact._id)) {
      const member = holder ?? pool[0];
      // With no members at all there is nobody to send the message, so the pair is skipped and the
      // result names no echo contact.
      if (member) {
        messages = [...instagramEchoPair(contactId, member, startOf(messages) - 3 * HOUR), ...messages];
        result.instagramEchoContactId = contactId;
      }
    }
    // Done last, so the 10,000 messages end more than an hour before the oldest message already in
    // the list, earlier blocks included.
    if (contactId === largeId) {
      const member = holder ?? pool[0] ?? FALLBACK_MEMBER;
      messages = [
        ...largeConversation(contactId, customer, member, startOf(messages) - HOUR, media),
        ...messages,
      ];
      memberIds.add(member.id);
      result.largeContactId = contactId;
    }

    // One day before the oldest message or `endAt`, whichever is earlier, so the channel is older
    // than its content.
    const createdAt = new Date(Math.min(startOf(messages), endAt) - DAY).toISOString();
    ensureContactChannel(
      store,
      contactId,
      [],
      { name: customer.name, image_url: customer.image_url },
      { at: createdAt, silent: true },
    );
    // Members are added after the channel is ensured and before the messages, with the channel's
    // creation time as their joining time.
    store.addMembers(contactId, [...memberIds], createdAt, true);
    for (const message of messages) {
      storeConversationMessage(store, contactId, message, now, true);
      result.messageCount += 1;
    }
    for (const [memberId, state] of Object.entries(readMapOfContact)) {
      // Entries without a readable date are skipped. The contact's own entry is skipped too,
      // because the customer's read time is worked out separately below.
      const lastRead = isJsonMap(state) ? Date.parse(text(state.last_read)) : Number.NaN;
      if (memberId !== contactId && !Number.isNaN(lastRead))
        store.setRead(contactId, memberId, new Date(lastRead).toISOString());
    }
    const lastAt = store.lastMessage(contactId)?.created_at;
    // Runs after the messages are stored, since it needs the last one. Contacts with read entries
    // are left out, so their recorded unread messages stay unread.
    if (!hasReadState && lastAt) for (const memberId of memberIds) store.setRead(contactId, memberId, lastAt);
    // The customer has read everything up to their own last message; later replies are unread.
    const lastFromCustomer = [...messages]
      .reverse()
      .find((m) => isJsonMap(m.user) && m.user.id === contactId);
    // If the customer wrote nothing, the channel's last message is used instead; an empty channel
    // gets no read time for the customer.
    const readAt = lastFromCustomer
      ? String(lastFromCustomer.created_at)
      : store.lastMessage(contactId)?.created_at;
    if (readAt) store.setRead(contactId, contactId, readAt);
    result.customerContactIds.push(contactId);
    // Contacts that share the first contact's business are collected; when none has a business, ''
    // equals '' and all of them are.
    if (text(contact.business_id) === text(contacts[0]?.business_id))
      result.simulatorContactIds.push(contactId);
  });
  return result;
}
