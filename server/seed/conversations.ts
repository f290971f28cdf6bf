/*
 * Builds the starting chat messages of a contact as plain data, either a short scripted exchange
 * driven by a plan or one long sample covering many message kinds. Both builders turn contact and
 * member records into chat users, then push messages through a per-conversation writer that
 * assigns ids and timestamps. Times are given as milliseconds before a reference point that the
 * seed builder resolves, so a larger number means an older message. Cases are looked up in the
 * builder's seed, so they must be there before a conversation is built. Messages come back in the
 * order they were added, with no sorting.
 */
import type { ChatMessageInput, ChatUser } from '../conversation_seam';
import { asText, type JsonMap } from '../util/json';
import type { BusinessContext, SeedBuilder } from './build';
import { MEMBER_REPLIES } from './thai';

// The seeded conversations of the contacts: what each contact's channel holds at the start.

const MINUTE = 60_000;

/**
 * Inputs that shape one scripted conversation. The two "Ago" values are milliseconds, as they are
 * added to multiples of MINUTE.
 */
export interface ConversationPlan {
  /**
   * Drives three choices in conversationOf: which member reply is used, whether a "case closed"
   * line appears, and how the customer signs off.
   */
  scenario: number;
  opener: string;
  bot: string;
  lastContactAgo: number;
  /**
   * Used only to time the "case closed" line; the other messages count from lastContactAgo.
   */
  lastActiveAgo: number;
  /**
   * When absent, no "case opened" line is written. When set, it should match a case in the
   * builder's seed, or the short id in that line comes out as "".
   */
  caseId?: string;
  /** Large businesses get short conversations. */
  brief: boolean;
}

export function customerUser(contact: JsonMap): ChatUser {
  return {
    id: asText(contact._id),
    name: asText(contact.display_name),
    role: 'user',
    image_url: asText(contact.profile_picture_url),
  };
}

/**
 * Staff get the role 'admin' while the contact gets 'user', so the role separates the two sides of
 * the chat.
 */
export function memberUser(member: JsonMap): ChatUser {
  return {
    id: asText(member._id),
    name: asText(member.display_name),
    role: 'admin',
    image_url: asText(member.image_url),
  };
}

/**
 * The bot shares the 'admin' role with human staff, so only sender_type ('bot' against 'agent')
 * tells them apart on a message. Its id is derived from the contact, for example "c1@bot" for
 * contact "c1", so each contact has its own bot user.
 */
export function botUser(contactId: string): ChatUser {
  return { id: `${contactId}@bot`, name: 'แชทบอท', role: 'admin' };
}

/**
 * Collects the messages of one conversation. Numbering restarts with each instance, so two writers
 * for the same contact would produce the same ids; use one per contact.
 */
class Writer {
  readonly messages: ChatMessageInput[] = [];
  private n = 0;

  constructor(
    private readonly builder: SeedBuilder,
    private readonly contactId: string,
  ) {}

  /**
   * The spread order matters: an id inside the message would replace the generated one, whereas
   * both timestamps come after the spread and win over anything the message carries. The second
   * message of contact "c1" gets the id "c1-msg-2".
   */
  add(agoMs: number, message: ChatMessageInput): void {
    this.n += 1;
    const at = this.builder.at(agoMs);
    this.messages.push({
      id: `${this.contactId}-msg-${this.n}`,
      ...message,
      zuv_created_at: at,
      created_at: at,
    });
  }
}

/**
 * Finds the member the contact is assigned to, or undefined when no member in the context has that
 * id. Callers must handle undefined: conversationOf skips the member's lines, showcaseConversation
 * falls back to the demo member.
 */
function holderOf(ctx: BusinessContext, contact: JsonMap): JsonMap | undefined {
  const assignee = contact.assignee as JsonMap | null;
  const id = assignee ? asText(assignee.member_id) : '';
  return ctx.members.find((m) => m._id === id);
}

/** The short id of a seeded case, as the case page shows it ("" when the case is unknown). */
function shortIdOf(builder: SeedBuilder, caseId: string | undefined): string {
  const record = caseId ? builder.seed.cases.find((c) => c._id === caseId) : undefined;
  return record ? asText(record.short_id) : '';
}

/** The contact's latest closed case (the one a "case closed" line of its conversation belongs to). */
function closedCaseOf(builder: SeedBuilder, contact: JsonMap): JsonMap | undefined {
  const closed = builder.seed.cases.filter(
    (c) => c.contact_id === contact._id && ['done', 'spam', 'ignore'].includes(asText(c.status)),
  );
  // "Latest" means last in the seed's array, not by any date, so the order in which cases are
  // seeded decides the result. With no closed case the index is -1, which yields undefined.
  return closed[closed.length - 1];
}

function teamOf(ctx: BusinessContext, id: string): JsonMap | undefined {
  return ctx.teams.find((t) => t._id === id);
}

/** The event fields of an assignment line. */
export function assignmentEvent(
  type: string,
  assigner: JsonMap | undefined,
  assignerTeam: JsonMap | undefined,
  assignee?: JsonMap,
  assigneeTeam?: JsonMap,
): JsonMap {
  // Without an assigner the line is credited to the bot. A missing assigner team leaves its three
  // keys present but undefined, while the new_assignee keys below are added only when an assignee
  // or team is passed.
  const event: JsonMap = {
    type,
    assigner_name: assigner ? assigner.display_name : 'แชทบอท',
    assigner_team_name: assignerTeam?.display_name,
    assigner_team_logo: assignerTeam?.logo_url,
    assigner_team_color: assignerTeam?.color_hex_code,
  };
  if (assignee) event.new_assignee_name = assignee.display_name;
  if (assigneeTeam) {
    event.new_assignee_team_name = assigneeTeam.display_name;
    event.new_assignee_team_logo = assigneeTeam.logo_url;
    event.new_assignee_team_color = assigneeTeam.color_hex_code;
  }
  return event;
}

/**
 * Writes the scripted exchange: greeting, bot answer, optional case and assignment lines, then a
 * sign-off. Optional parts are skipped without shifting the others, because each message has its
 * own fixed offset.
 */
export function conversationOf(
  builder: SeedBuilder,
  ctx: BusinessContext,
  contact: JsonMap,
  plan: ConversationPlan,
): ChatMessageInput[] {
  const w = new Writer(builder, asText(contact._id));
  const customer = customerUser(contact);
  const bot = botUser(asText(contact._id));
  // Offsets count back from the last contact. If that was 60 minutes ago, the greeting is at 90,
  // the bot at 89, the case opening at 70, the opener at 65, the assignment at 64, the member's
  // reply at 63 and the sign-off at 60.
  const start = plan.lastContactAgo + 30 * MINUTE;
  w.add(start, {
    text: 'สวัสดีค่ะ',
    type: 'regular',
    user: customer,
    message_type: 'text',
    sender_type: 'user',
  });
  // Brief conversations end here with two customer messages. The opener takes the lastContactAgo
  // slot that the sign-off fills in the full version, so the newest customer message matches the
  // plan either way.
  if (plan.brief) {
    w.add(plan.lastContactAgo, {
      text: plan.opener,
      type: 'regular',
      user: customer,
      message_type: 'text',
      sender_type: 'user',
    });
    return w.messages;
  }
  w.add(start - MINUTE, {
    text: plan.bot,
    type: 'regular',
    user: bot,
    message_type: 'text',
    sender_type: 'bot',
    quick_replies: [{ text: 'สอบถามสินค้า' }, { text: 'ติดต่อเจ้าหน้าที่' }],
  });
  const holder = holderOf(ctx, contact);
  const caseId = plan.caseId;
  if (caseId) {
    w.add(plan.lastContactAgo + 10 * MINUTE, {
      text: 'เริ่มเคส',
      type: 'regular',
      user: bot,
      message_type: 'event',
      sender_type: 'bot',
      case_id: caseId,
      event: { type: 'case.opened', case_id: caseId, case_short_id: shortIdOf(builder, caseId) },
    });
  }
  // The conditional spread leaves the case_id key out entirely when there is no case, rather than
  // setting it to undefined.
  w.add(plan.lastContactAgo + 5 * MINUTE, {
    text: plan.opener,
    type: 'regular',
    user: customer,
    message_type: 'text',
    sender_type: 'user',
    ...(caseId ? { case_id: caseId } : {}),
  });
  if (holder) {
    // The holder was looked up through contact.assignee, which is why it is read here without a
    // null check. The team is the one recorded on the assignment, not the member's first team.
    const team = teamOf(ctx, asText((contact.assignee as JsonMap).team_id));
    w.add(plan.lastContactAgo + 4 * MINUTE, {
      text: 'รับแชท',
      type: 'regular',
      user: memberUser(holder),
      message_type: 'event',
      sender_type: 'agent',
      case_id: caseId,
      event: { ...assignmentEvent('assign', holder, team, holder, team), case_id: caseId },
    });
    // The modulo wraps the scenario number around the reply list, so any non-negative scenario
    // picks an entry as long as the list is not empty.
    w.add(plan.lastContactAgo + 3 * MINUTE, {
      text: MEMBER_REPLIES[plan.scenario % MEMBER_REPLIES.length],
      type: 'regular',
      user: memberUser(holder),
      message_type: 'text',
      sender_type: 'agent',
      case_id: caseId,
    });
  }
  // Only scenarios 6 and 12 show a closed case, and it comes from the seed rather than
  // plan.caseId. If the contact has no closed case, the line is still written, with an undefined
  // case id and an empty short id.
  if (plan.scenario === 6 || plan.scenario === 12) {
    const closed = closedCaseOf(builder, contact);
    const closedId = closed ? asText(closed._id) : undefined;
    w.add(plan.lastActiveAgo + MINUTE, {
      text: 'ปิดเคส',
      type: 'regular',
      user: bot,
      message_type: 'event',
      sender_type: 'bot',
      ...(closedId ? { case_id: closedId } : {}),
      event: { type: 'case.closed', case_id: closedId, case_short_id: closed ? asText(closed.short_id) : '' },
    });
  }
  // Multiples of 3 end with a thank-you, the rest with the customer still waiting: 6 % 3 is 0, 7 %
  // 3 is 1. Both case-closing scenarios, 6 and 12, therefore end in thanks.
  w.add(plan.lastContactAgo, {
    text: plan.scenario % 3 === 0 ? 'ขอบคุณค่ะ' : 'รอคำตอบอยู่นะคะ',
    type: 'regular',
    user: customer,
    message_type: 'text',
    sender_type: 'user',
    ...(caseId ? { case_id: caseId } : {}),
  });
  return w.messages;
}

/** One conversation that holds a message of every kind the room draws. */
export function showcaseConversation(
  builder: SeedBuilder,
  ctx: BusinessContext,
  contact: JsonMap,
): ChatMessageInput[] {
  const id = asText(contact._id);
  const w = new Writer(builder, id);
  const customer = customerUser(contact);
  const bot = botUser(asText(contact._id));
  // The fallback to the demo member guarantees a staff author for the agent messages, even for an
  // unassigned contact.
  const holder = holderOf(ctx, contact) ?? ctx.demo;
  const me = memberUser(holder);
  // Takes the holder's first team, which also works for the fallback member. The member's teams
  // must be an array, since indexing undefined would throw.
  const team = teamOf(ctx, asText((holder.teams as string[])[0]));
  const sale = ctx.members.find((m) => m.role === 'sale');
  // Stays undefined unless the contact has a string case id; the "case opened" line is then
  // skipped and later messages carry an undefined case_id.
  const caseId = typeof contact.current_case === 'string' ? contact.current_case : undefined;
  // The paths passed to this helper all contain the contact id, which keeps the media of different
  // contacts apart.
  const u = (path: string) => builder.url(path);
  let t = 50 * MINUTE;
  // Moves the clock one minute closer to now and returns the new value, so the first message is 49
  // minutes old, not 50. Each call has this side effect, so call it exactly once per message.
  const step = () => (t -= MINUTE);

  w.add(step(), {
    text: 'ลูกค้าเพิ่มเพื่อน',
    type: 'regular',
    user: bot,
    message_type: 'event',
    sender_type: 'bot',
    event: { type: 'greeting' },
  });
  w.add(step(), {
    text: '',
    type: 'regular',
    user: bot,
    message_type: 'event',
    sender_type: 'bot',
    event: {
      type: 'click_ads',
      ads_title: 'โปรโมชั่นซื้อ 1 แถม 1',
      ads_media_url: u(`media/${id}-ads.png`),
      ads_source_url: 'https://zuv.test/ads/1',
    },
  });
  w.add(step(), {
    text: 'สวัสดีครับ ขอดูเมนูหน่อยครับ https://zuv.test/menu',
    type: 'regular',
    user: customer,
    message_type: 'text',
    sender_type: 'user',
  });
  w.add(step(), {
    text: 'เลือกหัวข้อที่ต้องการได้เลยค่ะ',
    type: 'regular',
    user: bot,
    message_type: 'text',
    sender_type: 'bot',
    quick_replies: [{ text: 'ดูเมนู' }, { text: 'โปรโมชั่น' }, { text: 'ติดต่อพนักงาน' }],
  });
  w.add(step(), {
    text: 'ดูเมนู',
    type: 'regular',
    user: customer,
    message_type: 'postback',
    sender_type: 'user',
    data: { label: 'ดูเมนู' },
  });
  // k runs from 1 to 3, so the arrays are read at k - 1 while the image name uses k itself: k = 2
  // gives 'ชาไทย', '55 บาท' and card-2. A further card needs an entry in all three arrays.
  w.add(step(), {
    text: '',
    type: 'regular',
    user: bot,
    message_type: 'carousel',
    sender_type: 'bot',
    attachments: [1, 2, 3].map((k) => ({
      type: 'carousel',
      title: ['ลาเต้เย็น', 'ชาไทย', 'ครัวซองต์'][k - 1],
      description: ['65 บาท', '55 บาท', '45 บาท'][k - 1],
      image_url: u(`media/${id}-card-${k}.png`),
      buttons: [{ text: 'สั่งเลย' }, { text: 'ดูรายละเอียด' }],
    })),
  });
  w.add(step(), {
    text: '',
    type: 'regular',
    user: bot,
    message_type: 'line-flex-message',
    sender_type: 'bot',
    html: '<div style="padding:12px;font-family:sans-serif"><b>เมนูแนะนำวันนี้</b><p>ลาเต้เย็น 65 บาท</p><a href="https://zuv.test/order">สั่งซื้อ</a></div>',
  });
  w.add(step(), {
    text: '',
    type: 'regular',
    user: bot,
    message_type: 'line-imagemap',
    sender_type: 'bot',
    attachments: [{ type: 'image', image_url: u(`media/${id}-imagemap.png`), title: 'แผนผังร้าน' }],
  });
  w.add(step(), {
    text: 'เปลี่ยนสถานะเป็นเรียกสมาชิก',
    type: 'regular',
    user: bot,
    message_type: 'event',
    sender_type: 'bot',
    event: { type: 'request', assigner_name: 'แชทบอท' },
  });
  // step() is called inside the branch, so skipping it leaves no gap: the assignment below is 39
  // minutes old with a case and 40 without.
  if (caseId) {
    w.add(step(), {
      text: 'เริ่มเคส',
      type: 'regular',
      user: bot,
      message_type: 'event',
      sender_type: 'bot',
      case_id: caseId,
      event: { type: 'case.opened', case_id: caseId, case_short_id: shortIdOf(builder, caseId) },
    });
  }
  w.add(step(), {
    text: 'รับแชท',
    type: 'regular',
    user: me,
    message_type: 'event',
    sender_type: 'agent',
    case_id: caseId,
    event: { ...assignmentEvent('assign', holder, team, holder, team), case_id: caseId },
  });
  w.add(step(), {
    text: 'สวัสดีค่ะ ยินดีให้บริการค่ะ ส่งเมนูให้นะคะ',
    type: 'regular',
    user: me,
    message_type: 'text',
    sender_type: 'agent',
    case_id: caseId,
  });
  w.add(step(), {
    text: '',
    type: 'regular',
    user: me,
    message_type: 'image',
    sender_type: 'agent',
    case_id: caseId,
    attachments: [
      {
        type: 'image',
        image_url: u(`media/${id}-menu.png`),
        media_thumbnail: u(`thumb/${id}-menu.png`),
        title: 'เมนู.png',
        media_size: '245000',
      },
    ],
  });
  w.add(step(), {
    text: '',
    type: 'regular',
    user: me,
    message_type: 'video',
    sender_type: 'agent',
    case_id: caseId,
    attachments: [
      {
        type: 'video',
        video_url: u(`video/${id}-intro.mp4`),
        media_title: 'แนะนำร้าน.mp4',
        media_thumbnail: u(`thumb/${id}-intro.png`),
      },
    ],
  });
  // The message type stays 'text' here and in the audio message below; the attachment's own type
  // says what was sent.
  w.add(step(), {
    text: 'ส่งไฟล์',
    type: 'regular',
    user: me,
    message_type: 'text',
    sender_type: 'agent',
    case_id: caseId,
    attachments: [{ type: 'file', file_url: u(`file/${id}-quote.pdf`), media_title: 'ใบเสนอราคา.pdf' }],
  });
  w.add(step(), {
    text: 'ส่งไฟล์เสียง',
    type: 'regular',
    user: customer,
    message_type: 'text',
    sender_type: 'user',
    case_id: caseId,
    attachments: [{ type: 'audio', file_url: u(`audio/${id}-voice.wav`) }],
  });
  w.add(step(), {
    text: '',
    type: 'regular',
    user: customer,
    message_type: 'sticker',
    sender_type: 'user',
    case_id: caseId,
    attachments: [{ type: 'sticker', image_url: u(`sticker/${id}-s1.png`) }],
  });
  w.add(step(), {
    text: 'ลูกค้าแชร์โพสต์',
    type: 'regular',
    user: customer,
    message_type: 'share',
    sender_type: 'user',
    case_id: caseId,
    attachments: [{ type: 'share', post_url: u(`media/${id}-post.png`) }],
  });
  w.add(step(), {
    text: 'ชอบสตอรี่นี้มากค่ะ',
    type: 'regular',
    user: customer,
    message_type: 'story_reply',
    sender_type: 'user',
    case_id: caseId,
    attachments: [{ type: 'story', story_type: 'image', story_url: u(`media/${id}-story.png`) }],
  });
  w.add(step(), {
    text: 'ดูรายละเอียดได้ที่ลิงก์นี้ค่ะ',
    type: 'regular',
    user: me,
    message_type: 'text',
    sender_type: 'agent',
    case_id: caseId,
    attachments: [
      {
        type: 'link',
        title: 'บ้านสวนคาเฟ่',
        title_link: 'https://zuv.test/shop',
        image_url: u(`media/${id}-link.png`),
        text: 'กาแฟสดจากสวนของเรา',
      },
    ],
  });
  w.add(step(), {
    text: 'ตอบจากกล่องข้อความของเพจค่ะ',
    type: 'regular',
    user: { id: `${id}@inbox`, name: 'แอดมินเพจ', role: 'admin' },
    message_type: 'text',
    sender_type: 'agent-inbox',
    case_id: caseId,
  });
  w.add(step(), {
    text: 'เพิ่มบันทึกภายใน',
    type: 'regular',
    user: me,
    message_type: 'event',
    sender_type: 'agent',
    case_id: caseId,
    event: {
      type: 'note',
      member_display_name: holder.display_name,
      text: 'ลูกค้าต้องการใบกำกับภาษี',
      case_id: caseId,
    },
  });
  // Skipped when the business has no member with the sale role. The $ names in the template match
  // keys of the event and are left unfilled here, so renaming a key means changing the template
  // too.
  if (sale) {
    const saleTeam = teamOf(ctx, asText((sale.teams as string[])[0]));
    w.add(step(), {
      text: 'เปลี่ยนพนักงานขาย',
      type: 'regular',
      user: me,
      message_type: 'event',
      sender_type: 'agent',
      template:
        '$member_display_name เปลี่ยนให้เป็นลูกค้าของ $new_sale_owner_member_name $new_sale_owner_team_name',
      event: {
        type: 'contact.sale_owner.updated',
        member_display_name: holder.display_name,
        new_sale_owner_member_name: sale.display_name,
        new_sale_owner_team_name: saleTeam?.display_name,
        new_sale_owner_team_logo: saleTeam?.logo_url,
        new_sale_owner_team_color: saleTeam?.color_hex_code,
      },
    });
  }
  w.add(step(), {
    text: 'ข้อความนี้ส่งไม่สำเร็จ',
    type: 'regular',
    user: me,
    message_type: 'text',
    sender_type: 'agent',
    case_id: caseId,
    is_send_fail: true,
    error_message: 'ส่งข้อความไม่สำเร็จ เนื่องจากลูกค้าบล็อกบัญชี',
  });
  // A bulk message is marked by its flag alone and, unlike the agent messages around it, carries
  // no case_id.
  w.add(step(), {
    text: 'ข่าวสารประจำสัปดาห์จากร้านค่ะ',
    type: 'regular',
    user: me,
    message_type: 'text',
    sender_type: 'agent',
    is_bulk_messages: true,
  });
  w.add(step(), { text: '', type: 'regular', user: bot, message_type: 'custom', sender_type: 'bot' });
  // Uses a fixed age rather than step() to stay the newest message. With both optional lines
  // written, the clock stands at 24 minutes here, so up to 21 more steps fit before one would
  // reach this age.
  w.add(2 * MINUTE, {
    text: 'ขอบคุณมากครับ เดี๋ยวโอนเงินให้นะครับ',
    type: 'regular',
    user: customer,
    message_type: 'text',
    sender_type: 'user',
    case_id: caseId,
  });
  return w.messages;
}
